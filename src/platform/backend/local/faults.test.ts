import { describe, expect, it, vi } from "vitest";
import type { BackendError } from "../errors";
import type { JsonValue } from "../json";
import type { DocumentSnapshot } from "../ports";
import { increment } from "../sentinels";
import { createLocalBackend } from "./local-backend";

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const seed = { documents: { student: { s1: { name: "Seeded" } } }, tree: { flag: true } };
const view = (s: DocumentSnapshot) => [s.exists, s.fromCache, s.data?.name ?? null];

async function failure(promise: Promise<unknown>): Promise<BackendError> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: unknown) => error as BackendError,
  );
}

describe("offline and online", () => {
  it("serves listeners from the cache, a document it lacks as missing from the cache, then the server's", async () => {
    const backend = createLocalBackend({ seed, faults: { offline: true } });
    const seen: DocumentSnapshot[] = [];
    backend.documents.onSnapshot("student/s1", (s) => seen.push(s));
    await nextTask();
    expect(seen.map(view)).toEqual([[false, true, null]]);
    await backend.faults.goOnline();
    await vi.waitFor(() => expect(seen.map(view)).toEqual([[false, true, null], [true, false, "Seeded"]]));
  });

  it("tells a live listener when it goes offline, and the server's answer after the return", async () => {
    const backend = createLocalBackend({ seed });
    const seen: DocumentSnapshot[] = [];
    backend.documents.onSnapshot("student/s1", (s) => seen.push(s));
    await nextTask();
    backend.faults.goOffline();
    await backend.server.documents.delete("student/s1");
    await nextTask();
    expect(seen.map(view)).toEqual([[true, false, "Seeded"], [true, true, "Seeded"]]);
    await backend.faults.goOnline();
    await vi.waitFor(() => expect(seen.at(-1) && view(seen.at(-1) as DocumentSnapshot)).toEqual([false, false, null]));
  });

  it("reads known documents from the cache, fails on unknown ones, counts and transactions", async () => {
    const backend = createLocalBackend({ seed: { documents: { student: { s1: { name: "A" }, s2: { name: "B" } } } } });
    await backend.documents.get("student/s1");
    backend.faults.goOffline();
    expect(await backend.documents.get("student/s1")).toMatchObject({ exists: true, fromCache: true, data: { name: "A" } });
    expect((await failure(backend.documents.get("student/s2"))).code).toBe("unavailable");
    expect((await backend.documents.query("student", [])).map((s) => [s.id, s.fromCache])).toEqual([["s1", true]]);
    expect((await failure(backend.documents.count("student", []))).code).toBe("unavailable");
    expect((await failure(backend.documents.runTransaction(async () => undefined))).code).toBe("unavailable");
    expect((await failure(backend.tree.get("flag"))).code).toBe("unavailable");
  });

  it("holds writes made offline, shows them in the cache at once, and sends them in order on the return", async () => {
    const backend = createLocalBackend({ seed });
    await backend.documents.get("student/s1");
    backend.faults.goOffline();
    let settled = 0;
    const writes = [
      backend.documents.set("student/s1", { name: "Offline", n: 1 }).then(() => settled++),
      backend.documents.update("student/s1", [{ path: ["n"], value: increment(1) }]).then(() => settled++),
      backend.tree.set("flag", false).then(() => settled++),
    ];
    const missing = backend.documents.update("student/none", [{ path: ["n"], value: 1 }]);
    await nextTask();
    expect(settled).toBe(0);
    expect((await backend.documents.get("student/s1")).data).toEqual({ name: "Offline", n: 2 });
    expect((await backend.server.documents.get("student/s1")).data).toEqual({ name: "Seeded" });
    expect(await backend.server.tree.get("flag")).toBe(true);
    await backend.faults.goOnline();
    await Promise.all(writes);
    expect((await failure(missing)).code).toBe("not-found");
    expect((await backend.server.documents.get("student/s1")).data).toEqual({ name: "Offline", n: 2 });
    expect(await backend.server.tree.get("flag")).toBe(false);
  });

  it("a held write the server refuses for the document's size fails alone: the writes before and after it land, and the cache shows the server's document", async () => {
    const backend = createLocalBackend({ seed: { documents: { student: { s1: { name: "Seeded", seenPDF: {} } } } } });
    const seen: DocumentSnapshot[] = [];
    backend.documents.onSnapshot("student/s1", (s) => seen.push(s));
    await nextTask();
    backend.faults.goOffline();
    const before = backend.documents.set("student/s1", { seenPDF: { p1: { titlePdf: "الدرس الأول" } } }, { merge: true });
    const tooLarge = backend.documents.set("student/s1", { seenPDF: { p2: { titlePdf: "ع".repeat(600_000) } } }, { merge: true });
    const after = backend.documents.update("student/s1", [{ path: ["n"], value: increment(1) }]);
    await nextTask();
    expect(Object.keys(((await backend.documents.get("student/s1")).data?.seenPDF ?? {}) as object)).toEqual(["p1", "p2"]);
    await backend.faults.goOnline();
    await Promise.all([before, after]);
    const refused = await failure(tooLarge);
    expect(refused.code).toBe("invalid-argument");
    const stored = { name: "Seeded", seenPDF: { p1: { titlePdf: "الدرس الأول" } }, n: 1 };
    expect((await backend.server.documents.get("student/s1")).data).toEqual(stored);
    expect((await backend.documents.get("student/s1")).data).toEqual(stored);
    await vi.waitFor(() => expect(seen.at(-1)?.data).toEqual(stored));
  });

  it("starts tree listeners only on the return", async () => {
    const backend = createLocalBackend({ seed, faults: { offline: true } });
    const values: (JsonValue | null)[] = [];
    backend.tree.onValue("flag", (v) => values.push(v));
    await nextTask();
    expect(values).toEqual([]);
    await backend.faults.goOnline();
    await vi.waitFor(() => expect(values).toEqual([true]));
  });
});

describe("writes on a slow link", () => {
  // Listens are not slowed, so a listener opened while the write is on its way hears the server's
  // older document first, as a listener on a slow link does.
  it("shows a write in the device's view at once, to listeners opened before and after it, until the server takes it", async () => {
    vi.useFakeTimers();
    try {
      const backend = createLocalBackend({ seed });
      const before: DocumentSnapshot[] = [];
      backend.documents.onSnapshot("student/s2", (s) => before.push(s));
      await vi.advanceTimersByTimeAsync(0);
      backend.faults.slow(10_000);
      let settled = false;
      const write = backend.documents.set("student/s2", { name: "New" }, { merge: true }).then(() => (settled = true));
      backend.faults.slow(0);
      const after: DocumentSnapshot[] = [];
      backend.documents.onSnapshot("student/s2", (s) => after.push(s));
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe(false);
      expect((await backend.server.documents.get("student/s2")).exists).toBe(false);
      expect(before.map(view)).toEqual([[false, false, null], [true, false, "New"]]);
      // The device holds the document (its own write), so the later listener has it from the cache first.
      expect(after.map(view)).toEqual([[true, true, "New"], [true, false, "New"]]);
      expect((await backend.documents.get("student/s2")).data).toEqual({ name: "New" });
      expect((await backend.documents.query("student", [{ field: "name", value: "New" }])).map((s) => s.id)).toEqual(["s2"]);
      await vi.advanceTimersByTimeAsync(1);
      await write;
      expect((await backend.server.documents.get("student/s2")).data).toEqual({ name: "New" });
      await vi.advanceTimersByTimeAsync(0);
      expect([before.length, after.length]).toEqual([2, 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("takes a write the server refuses late out of the device's view again", async () => {
    vi.useFakeTimers();
    try {
      const backend = createLocalBackend({ seed });
      backend.faults.inject({ path: "student/s1", code: "permission-denied", on: "write", afterMs: 5_000 });
      const seen: DocumentSnapshot[] = [];
      backend.documents.onSnapshot("student/s1", (s) => seen.push(s));
      await vi.advanceTimersByTimeAsync(0);
      const refused = failure(backend.documents.set("student/s1", { name: "Refused" }));
      await vi.advanceTimersByTimeAsync(4_999);
      expect((await backend.documents.get("student/s1")).data).toEqual({ name: "Refused" });
      await vi.advanceTimersByTimeAsync(1);
      expect((await refused).code).toBe("permission-denied");
      await vi.advanceTimersByTimeAsync(1);
      expect((await backend.documents.get("student/s1")).data).toEqual({ name: "Seeded" });
      expect(seen.map(view)).toEqual([
        [true, false, "Seeded"],
        [true, false, "Refused"],
        [true, false, "Seeded"],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("injected errors and delays", () => {
  it.each<[string, (b: ReturnType<typeof createLocalBackend>) => Promise<unknown>]>([
    ["a document read", (b) => b.documents.get("student/s1")],
    ["a document write", (b) => b.documents.set("student/s1", { name: "X" })],
    ["a batch touching the path", (b) => b.documents.batch().set("other/o", { a: 1 }).set("student/s1", { name: "X" }).commit()],
    ["a query of the collection", (b) => b.documents.query("student", [])],
    ["a transaction's read", (b) => b.documents.runTransaction((tx) => tx.get("student/s1"))],
  ])("fails %s on the path, the given number of times, then lets it through", async (_name, act) => {
    const backend = createLocalBackend({ seed });
    backend.faults.inject({ path: "student", code: "permission-denied", times: 2 });
    expect((await failure(act(backend))).code).toBe("permission-denied");
    expect((await failure(act(backend))).code).toBe("permission-denied");
    await act(backend);
    expect((await backend.server.documents.get("other/o")).exists).toBe(_name.startsWith("a batch"));
  });

  it("leaves other paths alone and writes nothing for a failed write", async () => {
    const backend = createLocalBackend({ seed });
    backend.faults.inject({ path: "student/s2", code: "unavailable" });
    await backend.documents.set("student/s1", { name: "Kept" });
    expect((await failure(backend.documents.set("student/s2", { name: "Lost" }))).code).toBe("unavailable");
    expect((await backend.server.documents.get("student/s2")).exists).toBe(false);
    backend.faults.inject({ path: "flag", code: "unavailable" });
    expect((await failure(backend.tree.set("flag", false))).code).toBe("unavailable");
    expect(await backend.server.tree.get("flag")).toBe(true);
  });

  it.each<[string, (b: ReturnType<typeof createLocalBackend>) => Promise<unknown>]>([
    ["a document write", (b) => b.documents.set("student/s1", { name: "X" })],
    ["a transaction's write", (b) => b.documents.runTransaction(async (tx) => (await tx.get("student/s1"), tx.set("student/s1", { name: "X" })))],
    ["a tree write", (b) => b.tree.set("flag", false)],
  ])("a fault kept for writes lets reads through and refuses %s, storing nothing", async (_name, act) => {
    const backend = createLocalBackend({ seed });
    backend.faults.inject({ path: "", code: "permission-denied", on: "write" });
    expect((await backend.documents.get("student/s1")).data).toEqual({ name: "Seeded" });
    expect(await backend.documents.query("student", [])).toHaveLength(1);
    expect(await backend.tree.get("flag")).toBe(true);
    expect((await failure(act(backend))).code).toBe("permission-denied");
    expect((await backend.server.documents.get("student/s1")).data).toEqual({ name: "Seeded" });
    expect(await backend.server.tree.get("flag")).toBe(true);
  });

  it("refuses a write only after the given delay, and slows every operation", async () => {
    vi.useFakeTimers();
    try {
      const backend = createLocalBackend({ seed });
      backend.faults.inject({ path: "student/s1", code: "unavailable", afterMs: 5_000 });
      let outcome = "pending";
      backend.documents.set("student/s1", { name: "X" }).catch((e: BackendError) => (outcome = e.code));
      await vi.advanceTimersByTimeAsync(4_999);
      expect(outcome).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe("unavailable");
      backend.faults.slow(2_000);
      let read: unknown;
      void backend.documents.get("student/s1").then((s) => (read = s.data));
      void backend.tree.get("flag");
      await vi.advanceTimersByTimeAsync(1_999);
      expect(read).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(read).toEqual({ name: "Seeded" });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["a document listener", (backend: ReturnType<typeof createLocalBackend>) => backend.documents.onSnapshot("student/s1", () => undefined)],
    ["a tree listener", (backend: ReturnType<typeof createLocalBackend>) => backend.tree.onValue("student/s1", () => undefined)],
  ])("gives %s refused without an error handler to the handler of uncaught errors", async (_name, listen) => {
    const backend = createLocalBackend({ seed });
    backend.faults.inject({ path: "student/s1", code: "permission-denied" });
    const uncaught: unknown[] = [];
    vi.stubGlobal("reportError", (error: unknown) => uncaught.push(error));
    try {
      listen(backend);
      await nextTask();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(uncaught).toEqual([expect.objectContaining({ code: "permission-denied" })]);
  });

  it("ends a listener refused by an injected error with that error", async () => {
    const backend = createLocalBackend({ seed });
    backend.faults.inject({ path: "student/s1", code: "permission-denied" });
    const errors: string[] = [];
    const snapshots: unknown[] = [];
    backend.documents.onSnapshot("student/s1", (s) => snapshots.push(s), (e) => errors.push(e.code));
    await nextTask();
    expect([snapshots.length, errors]).toEqual([0, ["permission-denied"]]);
  });
});

describe("a storage that cannot be read", () => {
  it("starts on the seed with a warning", async () => {
    const warnings: unknown[] = [];
    const storage = {
      load: () => {
        throw new Error("SecurityError: storage is disabled");
      },
      save: () => undefined,
    };
    const backend = createLocalBackend({ seed, storage, onLoadError: (e) => warnings.push(e) });
    expect((await backend.documents.get("student/s1")).data).toEqual({ name: "Seeded" });
    expect(warnings).toHaveLength(1);
  });
});

describe("one device's writes, in order", () => {
  type Backend = ReturnType<typeof createLocalBackend>;
  // Each case: a record written whole, a change of it, what the server then holds, and a write elsewhere.
  it.each<[string, { write: (b: Backend) => Promise<void>; change: (b: Backend) => Promise<void>; stored: (b: Backend) => Promise<unknown>; elsewhere: (b: Backend) => Promise<void>; landed: (b: Backend) => Promise<boolean> }]>([
    [
      "documents",
      {
        write: (b) => b.documents.set("student/s2", { name: "New" }),
        change: (b) => b.documents.update("student/s2", [{ path: ["n"], value: increment(1) }]),
        stored: async (b) => (await b.server.documents.get("student/s2")).data,
        elsewhere: (b) => b.documents.set("student/s3", { name: "Other" }),
        landed: async (b) => (await b.server.documents.get("student/s3")).exists,
      },
    ],
    [
      "the tree",
      {
        write: (b) => b.tree.set("record", { name: "New" }),
        change: (b) => b.tree.update("record", { n: 1 }),
        stored: async (b) => (await b.server.tree.get("record")) ?? undefined,
        elsewhere: (b) => b.tree.set("other", true),
        landed: async (b) => (await b.server.tree.get("other")) !== null,
      },
    ],
  ])("%s: a write reaches the server only after the one made before it, however long that one's delay or late refusal", async (_name, fixture) => {
    vi.useFakeTimers();
    try {
      const backend = createLocalBackend({ seed });
      backend.faults.slow(300);
      const first = fixture.write(backend);
      backend.faults.slow(0);
      const second = fixture.change(backend);
      await vi.advanceTimersByTimeAsync(299);
      expect(await fixture.stored(backend)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await Promise.all([first, second]);
      const both = { name: "New", n: 1 };
      expect(await fixture.stored(backend)).toEqual(both);

      backend.faults.inject({ path: "", code: "permission-denied", on: "write", afterMs: 1_000 });
      const refused = failure(fixture.write(backend));
      const after = fixture.elsewhere(backend);
      await vi.advanceTimersByTimeAsync(999);
      expect(await fixture.landed(backend)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await refused).code).toBe("permission-denied");
      await after;
      expect(await fixture.landed(backend)).toBe(true);
      expect(await fixture.stored(backend)).toEqual(both);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the tree's own writes", () => {
  it("offline, show at once to gets and listeners of the nodes the device holds or its writes cover, and reach the server on the return", async () => {
    const backend = createLocalBackend({ seed: { tree: { flag: true, video: { "3": { v1: { delete: false } } } } } });
    const { tree } = backend;
    const lessons: (JsonValue | null)[] = [];
    tree.onValue("video/3", (v) => lessons.push(v));
    await nextTask();
    backend.faults.goOffline();

    void tree.set("video/3/v2", { delete: false });
    expect(lessons).toEqual([{ v1: { delete: false } }, { v1: { delete: false }, v2: { delete: false } }]);
    expect(await tree.get("video/3/v1")).toEqual({ delete: false });
    expect((await tree.query("video/3", { orderByChild: "delete", equalTo: false }).get()).map((c) => c.key)).toEqual(["v1", "v2"]);
    // The server's changes do not reach the device while it is offline.
    await backend.server.tree.set("video/3/v3", { delete: false });
    expect(lessons).toHaveLength(2);

    // An update covers only the children it names.
    const sent = tree.update("", { "notes/a": 1 });
    expect(await tree.get("notes/a")).toBe(1);
    expect((await failure(tree.get("notes"))).code).toBe("unavailable");
    expect((await failure(tree.get("flag"))).code).toBe("unavailable");
    const note: (JsonValue | null)[] = [];
    const flag: (JsonValue | null)[] = [];
    tree.onValue("notes/a", (v) => note.push(v));
    tree.onValue("flag", (v) => flag.push(v));
    expect([note, flag]).toEqual([[1], []]);

    await backend.faults.goOnline();
    await sent;
    expect(await backend.server.tree.get("notes")).toEqual({ a: 1 });
    await vi.waitFor(() => expect(flag).toEqual([true]));
    await vi.waitFor(() => expect(lessons.at(-1)).toEqual({ v1: { delete: false }, v2: { delete: false }, v3: { delete: false } }));
    expect(note).toEqual([1]);
  });

  it("reach the server and the other listeners though a listener throws, which is reported as uncaught", async () => {
    const backend = createLocalBackend({ seed });
    const uncaught: unknown[] = [];
    vi.stubGlobal("reportError", (error: unknown) => uncaught.push(error));
    try {
      const values: (JsonValue | null)[] = [];
      backend.tree.onValue("flag", (v) => {
        if (v === false) throw new Error("listener failed");
      });
      backend.tree.onValue("flag", (v) => values.push(v));
      await nextTask();
      backend.faults.slow(100);
      const write = backend.tree.set("flag", false);
      backend.faults.slow(0);
      await write;
      expect(values).toEqual([true, false]);
      expect(await backend.server.tree.get("flag")).toBe(false);
      expect(uncaught).toEqual([new Error("listener failed")]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("go out of the device's view when the server refuses them, leaving the later writes over the server's node", async () => {
    vi.useFakeTimers();
    try {
      const backend = createLocalBackend({ seed: { tree: { m: { a: 0 } } } });
      const seen: (JsonValue | null)[] = [];
      backend.tree.onValue("m", (v) => seen.push(v));
      await vi.advanceTimersByTimeAsync(0);
      backend.faults.inject({ path: "m", code: "permission-denied", on: "write", afterMs: 5_000 });
      const refused = failure(backend.tree.set("m", { a: 1 }));
      const kept = backend.tree.update("m", { b: 2 });
      expect(await backend.tree.get("m")).toEqual({ a: 1, b: 2 });
      await vi.advanceTimersByTimeAsync(5_000);
      expect((await refused).code).toBe("permission-denied");
      await kept;
      expect(await backend.server.tree.get("m")).toEqual({ a: 0, b: 2 });
      expect(await backend.tree.get("m")).toEqual({ a: 0, b: 2 });
      expect(seen).toEqual([{ a: 0 }, { a: 1 }, { a: 1, b: 2 }, { a: 0, b: 2 }]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the first snapshot online", () => {
  it.each<[string, (b: ReturnType<typeof createLocalBackend>) => Promise<unknown>, string, ReturnType<typeof view>[]]>([
    [
      "of a document the cache holds: the cached one, then the server's, changed meanwhile",
      async (b) => {
        await b.documents.get("student/s1");
        await b.server.documents.set("student/s1", { name: "Changed" });
      },
      "student/s1",
      [
        [true, true, "Seeded"],
        [true, false, "Changed"],
      ],
    ],
    ["of a document read as missing: the server's only", (b) => b.documents.get("student/s2"), "student/s2", [[false, false, null]]],
    ["of a document never read: the server's only", async () => undefined, "student/s1", [[true, false, "Seeded"]]],
  ])("%s", async (_name, before, path, expected) => {
    const backend = createLocalBackend({ seed });
    await before(backend);
    const seen: DocumentSnapshot[] = [];
    backend.documents.onSnapshot(path, (s) => seen.push(s));
    await vi.waitFor(() => expect(seen).toHaveLength(expected.length));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.map(view)).toEqual(expected);
  });
});
