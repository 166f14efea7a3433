import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject, JsonValue } from "../json";
import type { DocumentSnapshot } from "../ports";
import { increment } from "../sentinels";
import { createLocalBackend, type BackendSeed } from "./local-backend";
import { createMemoryStorage } from "./persistence";
import { PUSH_CHARS } from "./push-key";

const seed: BackendSeed = {
  documents: { student: { s1: { name: "Seeded", seenVideos: {} } } },
  tree: { video: { "3": { v1: { delete: false } } }, apple_review: false },
};

afterEach(() => {
  vi.useRealTimers();
});

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("live deliveries", () => {
  it("delivers the first snapshot and value in a later task, not during the call", async () => {
    const { documents, tree } = createLocalBackend({ seed });
    const snapshots: DocumentSnapshot[] = [];
    const values: (JsonValue | null)[] = [];
    documents.onSnapshot("student/s1", (s) => snapshots.push(s));
    tree.onValue("apple_review", (v) => values.push(v));
    await Promise.resolve();
    expect([snapshots.length, values.length]).toEqual([0, 0]);
    await nextTask();
    expect(snapshots.map((s) => [s.exists, s.fromCache, s.data?.name])).toEqual([[true, false, "Seeded"]]);
    expect(values).toEqual([false]);
  });

  it("delivers nothing for writes that leave the node as it was or touch other nodes", async () => {
    const { documents, tree } = createLocalBackend({ seed });
    const snapshots: DocumentSnapshot[] = [];
    const lists: unknown[] = [];
    documents.onSnapshot("student/s1", (s) => snapshots.push(s));
    tree.query("video/3", { orderByChild: "delete", equalTo: false }).onValue((c) => lists.push(c));
    await nextTask();
    await documents.set("student/s1", { name: "Seeded" }, { merge: true });
    await documents.set("student/s2", { name: "Other" });
    await tree.set("video/3/v1/delete", false);
    await tree.set("video/3/v2", { delete: true });
    await tree.set("video/4/v1", { delete: false });
    await nextTask();
    expect([snapshots.length, lists.length]).toEqual([1, 1]);
  });

  it("gives document listeners one snapshot per write, each in its own task, never merged", async () => {
    const { documents } = createLocalBackend({ seed });
    const counters: unknown[] = [];
    // What each delivery's own task has seen once its microtasks ran: one snapshot more.
    const seenInTask: number[] = [];
    documents.onSnapshot("student/s1", (s) => {
      counters.push(s.data?.n);
      queueMicrotask(() => seenInTask.push(counters.length));
    });
    await nextTask();
    void documents.update("student/s1", [{ path: ["n"], value: increment(1) }]);
    void documents.update("student/s1", [{ path: ["n"], value: increment(1) }]);
    await Promise.resolve();
    expect(counters).toEqual([undefined]);
    await vi.waitFor(() => expect(counters).toEqual([undefined, 1, 2]));
    expect(seenInTask).toEqual([1, 2, 3]);
  });

  it("gives tree listeners one value per write, synchronously inside the write", async () => {
    const { tree } = createLocalBackend({ seed });
    const values: unknown[] = [];
    tree.onValue("apple_review", (v) => values.push(v));
    await nextTask();
    void tree.set("apple_review", true);
    expect(values).toEqual([false, true]);
    void tree.update("", { apple_review: false, other: 1 });
    expect(values).toEqual([false, true, false]);
  });
});

describe("push keys", () => {
  const decodeTime = (key: string) => [...key.slice(0, 8)].reduce((t, ch) => t * 64 + PUSH_CHARS.indexOf(ch), 0);

  it("encode the injected clock and count up within one millisecond, carrying over", () => {
    let time = 1_700_000_000_123;
    vi.spyOn(crypto, "getRandomValues").mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const bytes = array as unknown as Uint8Array;
      bytes.fill(63);
      bytes[0] = 0;
      return array;
    });
    const { tree } = createLocalBackend({ now: () => time });
    const first = tree.pushKey();
    const second = tree.pushKey();
    time += 1;
    const third = tree.pushKey();
    expect(decodeTime(first)).toBe(1_700_000_000_123);
    expect(first.slice(8)).toBe("-zzzzzzzzzzz");
    expect(second.slice(0, 8)).toBe(first.slice(0, 8));
    expect(second.slice(8)).toBe("0-----------");
    expect(decodeTime(third)).toBe(1_700_000_000_124);
    expect([third, second, first].sort()).toEqual([first, second, third]);
  });
});

describe("persistence", () => {
  const fakeTimers = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

  it("starts from the seed, saves once shortly after a run of writes, and loads that on the next start", async () => {
    fakeTimers();
    const storage = createMemoryStorage();
    const save = vi.spyOn(storage, "save");
    const first = createLocalBackend({ seed, storage, saveDelayMs: 300 });
    expect((await first.documents.get("student/s1")).data?.name).toBe("Seeded");
    await first.documents.update("student/s1", [{ path: ["seenVideos", "v.1", "entryCounter"], value: increment(1) }]);
    await first.tree.set("onLineStudent/s1", { lastSeen: 5 });
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(save).toHaveBeenCalledTimes(1);

    const second = createLocalBackend({ seed, storage });
    expect((await second.documents.get("student/s1")).data).toEqual({
      name: "Seeded",
      seenVideos: { "v.1": { entryCounter: 1 } },
    });
    expect(await second.tree.get("onLineStudent")).toEqual({ s1: { lastSeen: 5 } });
  });

  it("saves a pending change at once on flush", async () => {
    fakeTimers();
    const storage = createMemoryStorage();
    const backend = createLocalBackend({ seed, storage });
    await backend.tree.set("apple_review", true);
    backend.flush();
    expect(JSON.parse(storage.text ?? "null").tree.apple_review).toBe(true);
  });

  it.each([
    ["not JSON", "{broken"],
    ["of another version", JSON.stringify({ version: 99, documents: {}, tree: null })],
    ["holding invalid data", JSON.stringify({ version: 1, documents: { student: { "a/b": {} } }, tree: null })],
  ])("falls back to the seed when the saved state is %s", async (_name, text) => {
    const backend = createLocalBackend({ seed, storage: createMemoryStorage(text) });
    expect((await backend.documents.get("student/s1")).exists).toBe(true);
  });

  it("keeps working in memory when saving fails", async () => {
    fakeTimers();
    const onSaveError = vi.fn();
    const storage = {
      load: () => null,
      save: () => {
        throw new Error("quota exceeded");
      },
    };
    const backend = createLocalBackend({ seed, storage, onSaveError });
    await backend.documents.set("student/s2", { name: "New" });
    vi.advanceTimersByTime(1000);
    expect(onSaveError).toHaveBeenCalledTimes(1);
    expect((await backend.documents.get("student/s2")).data).toEqual({ name: "New" });
  });

  it("goes back to the seed on reset, saves it, and tells live listeners", async () => {
    const storage = createMemoryStorage();
    const backend = createLocalBackend({ seed, storage });
    await backend.documents.set("student/s1", { name: "Changed" });
    await backend.documents.set("student/s2", { name: "New" });
    await backend.tree.set("apple_review", true);
    const names: unknown[] = [];
    backend.documents.onSnapshot("student/s1", (s) => names.push([s.data?.name, s.fromCache]));
    await nextTask();
    backend.reset();
    await nextTask();
    // The device wrote the document, so its cache gives it first.
    expect(names).toEqual([
      ["Changed", true],
      ["Changed", false],
      ["Seeded", false],
    ]);
    expect((await backend.documents.get("student/s2")).exists).toBe(false);
    expect(await backend.tree.get("apple_review")).toBe(false);
    expect(JSON.parse(storage.text ?? "null").documents.student.s1.name).toBe("Seeded");
  });
});

describe("keys taken from outside data", () => {
  it('stores a "__proto__" child of the tree as an ordinary entry', async () => {
    const backend = createLocalBackend();
    const value = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as JsonObject;
    await backend.tree.set("grants", value);
    const read = (await backend.tree.get("grants")) as JsonObject;
    expect(Object.keys(read)).toEqual(["__proto__", "a"]);
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
