import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPref } from "../../core/shared-pref";
import { toCachedText } from "../../models/cached-user";
import { UserModel } from "../../models/user-model";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { JsonObject } from "../../platform/backend/json";
import type { DocumentsPort } from "../../platform/backend/ports";
import { FakeClock } from "../../platform/clock";
import { memoryTextStore, TaggedPreferences } from "../../platform/preferences";
import { FirebaseServiceStudent } from "../service-student";
import { HomeDadController } from "./home-dad-controller";

const uuid = "c1";
const phoneId = "dad-phone";

function child(extra: JsonObject = {}): JsonObject {
  return {
    uuid,
    name: "ابن",
    password: "secret-9",
    dadDevice: [
      { idDevice: "other-dad", token: "o", active: true },
      { idDevice: phoneId, token: "tok-old", active: true },
    ],
    ...extra,
  };
}

interface DadSetUp {
  document?: JsonObject;
  cached?: JsonObject;
  token?: string;
  deviceId?: string;
  hangDevice?: boolean;
  /** Writes are held this long (a slow link), then land. */
  lateWritesMs?: number;
  failWrites?: boolean;
}

function setUp(options: DadSetUp = {}) {
  const backend = createLocalBackend({ seed: { documents: { student: { [uuid]: options.document ?? child() } } } });
  const lines: string[] = [];
  const errors: unknown[] = [];
  const uncaught: unknown[] = [];
  const documents: DocumentsPort = {
    ...({} as DocumentsPort),
    get: (path) => backend.documents.get(path),
    set: (path, data, setOptions) => {
      if (options.failWrites) return Promise.reject(new Error("permission denied"));
      const late = options.lateWritesMs;
      if (late === undefined) return backend.documents.set(path, data, setOptions);
      return new Promise<void>((resolve, reject) => setTimeout(() => backend.documents.set(path, data, setOptions).then(resolve, reject), late));
    },
    onSnapshot: (path, onNext, onError) => backend.documents.onSnapshot(path, onNext, onError),
  };
  const closeLoading = vi.fn();
  const screens = { showLoading: vi.fn(() => closeLoading), offAllNamed: vi.fn(), error: vi.fn() };
  const store = memoryTextStore();
  SharedPref.setStore(new TaggedPreferences(store));
  const clock = new FakeClock(Date.UTC(2026, 2, 1, 10, 0, 0));
  const controller = new HomeDadController({
    documents,
    service: new FirebaseServiceStudent(documents),
    tree: backend.tree,
    device: {
      getIDDevise: () => (options.hangDevice ? new Promise<string>(() => undefined) : Promise.resolve(options.deviceId ?? phoneId)),
      getToken: async () => options.token ?? "tok-old",
    },
    clock,
    screens,
    log: (line) => lines.push(line),
    onError: (error) => errors.push(error),
    uncaught: (error) => uncaught.push(error),
  });
  const updates = vi.fn();
  controller.subscribe(updates);
  const open = async (): Promise<void> => {
    await SharedPref.init();
    await SharedPref.saveData("dadModel", toCachedText(UserModel.fromJson(options.cached ?? child())));
    controller.onInit();
    controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
  };
  const writes = vi.spyOn(backend.documents, "set");
  const stored = async (): Promise<JsonObject | undefined> => (await backend.documents.get(`student/${uuid}`)).data;
  return { backend, controller, screens, closeLoading, lines, errors, uncaught, open, stored, writes, updates, store, clock };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("HomeDadController opening", () => {
  it("writes nothing to the child's document when this phone's token is current", async () => {
    const t = setUp();
    await t.open();
    expect(t.writes).not.toHaveBeenCalled();
    expect(t.closeLoading).toHaveBeenCalled();
  });

  it("changes exactly this phone's token, in the server's list rather than the cached one", async () => {
    const t = setUp({ token: "tok-new", cached: child({ dadDevice: [{ idDevice: phoneId, token: "stale" }] }) });
    await t.open();
    expect(t.writes).toHaveBeenCalledTimes(1);
    expect((await t.stored())?.dadDevice).toEqual([
      expect.objectContaining({ idDevice: "other-dad", token: "o", active: true }),
      expect.objectContaining({ idDevice: phoneId, token: "tok-new", active: true }),
    ]);
  });

  it("writes no device change on a phone without an entry, but still the last-seen mark, once per opening", async () => {
    const t = setUp({ deviceId: "unknown", token: "tok-new" });
    await t.open();
    expect(t.writes).not.toHaveBeenCalled();
    expect(await t.backend.tree.get(`lastSeenDad/${uuid}`)).toEqual({ lastSeen: t.clock.now(), uuid });
    const treeWrites = vi.spyOn(t.backend.tree, "set");
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(treeWrites).not.toHaveBeenCalled();
  });

  it("follows every live change at once: record and cache, no password kept, the page not told to rebuild", async () => {
    const t = setUp();
    await t.open();
    const before = t.updates.mock.calls.length;
    await t.backend.documents.set(`student/${uuid}`, { name: "A" }, { merge: true });
    await vi.advanceTimersByTimeAsync(0);
    await t.backend.documents.set(`student/${uuid}`, { name: "B" }, { merge: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.userModel.name).toBe("B");
    expect(t.controller.userModel.password).toBe("");
    expect(JSON.parse(String(SharedPref.getData("dadModel")))).toMatchObject({ name: "B", password: "" });
    expect(t.updates.mock.calls.length).toBe(before);
    expect([...t.store.data.values()].join()).not.toContain("secret-9");
  });

  it.each([
    ["the document is removed", async (t: ReturnType<typeof setUp>) => t.backend.documents.delete(`student/${uuid}`)],
    ["the record does not decode", async (t: ReturnType<typeof setUp>) => t.backend.documents.set(`student/${uuid}`, { maxDevice: "x" }, { merge: true })],
  ])("keeps the record and the cache when %s", async (_case, change) => {
    const t = setUp();
    await t.open();
    await change(t);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.userModel.name).toBe("ابن");
    expect(JSON.parse(String(SharedPref.getData("dadModel")))).toMatchObject({ name: "ابن" });
  });

  it("closes the loading dialog after a bounded wait when the device id never comes", async () => {
    const t = setUp({ hangDevice: true });
    await t.open();
    expect(t.closeLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.closeLoading).toHaveBeenCalled();
    expect(t.lines).toContain("dad home token: device id: no answer within 10000 ms");
    expect(await t.backend.tree.get(`lastSeenDad/${uuid}`)).not.toBeNull();
  });

  it("signs the parent out when the child's record is deleted", async () => {
    const t = setUp({ document: child({ delete: { deleted: true } }) });
    await t.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.screens.offAllNamed).toHaveBeenCalledWith("/switchLogin");
    expect(SharedPref.getData("dadModel")).toBeUndefined();
  });

  it.each<[string, JsonObject, number, boolean]>([
    ["deleted while another field has a wrong type", child({ delete: { deleted: true }, wallet: "0" }), 0, true],
    ["deleted, the first two listens refused", child({ delete: { deleted: true } }), 2, true],
    ["not deleted, the first two listens refused", child(), 2, false],
  ])("the child's record %s: signed out %s", async (_case, document, refused, signedOut) => {
    const t = setUp({ document });
    if (refused > 0) t.backend.faults.inject({ path: `student/${uuid}`, code: "permission-denied", on: "read", times: refused });
    await t.open();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.screens.offAllNamed.mock.calls).toEqual(signedOut ? [["/switchLogin"]] : []);
    expect(t.uncaught.filter((error) => error instanceof Error && error.message.includes("permissions"))).toHaveLength(refused);
    expect(t.closeLoading).toHaveBeenCalled();
  });

  it("a deletion made while the parent home is open changes nothing until the next opening", async () => {
    const t = setUp();
    await t.open();
    await vi.advanceTimersByTimeAsync(1_000);
    await t.backend.documents.set(`student/${uuid}`, { delete: { deleted: true } }, { merge: true });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.screens.offAllNamed).not.toHaveBeenCalled();
  });
});

describe("HomeDadController sign-out", () => {
  it("marks this phone inactive, removes the cache and opens /switchLogin", async () => {
    const t = setUp();
    await t.open();
    await t.controller.logOut();
    expect((await t.stored())?.dadDevice).toEqual([
      expect.objectContaining({ idDevice: "other-dad", active: true }),
      expect.objectContaining({ idDevice: phoneId, active: false, timeLogout: "2026-03-01T12:00:00.000" }),
    ]);
    expect(SharedPref.getData("dadModel")).toBeUndefined();
    expect(t.screens.offAllNamed).toHaveBeenCalledWith("/switchLogin");
    // The listener stopped: later changes reach neither the record nor the cache.
    await t.backend.documents.set(`student/${uuid}`, { name: "later" }, { merge: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.userModel.name).toBe("ابن");
  });

  it("signs out at once when this phone has no entry", async () => {
    const t = setUp({ deviceId: "unknown" });
    await t.open();
    await t.controller.logOut();
    expect(SharedPref.getData("dadModel")).toBeUndefined();
    expect(t.screens.offAllNamed).toHaveBeenCalledWith("/switchLogin");
  });

  it("signs the parent out when the sign-out write is still on its way at the limit, and the write lands", async () => {
    const t = setUp({ lateWritesMs: 15_000 });
    await t.open();
    await vi.advanceTimersByTimeAsync(30_000);
    void t.controller.logOut();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.screens.error).not.toHaveBeenCalled();
    expect(t.screens.offAllNamed).toHaveBeenCalledWith("/switchLogin");
    expect(SharedPref.getData("dadModel")).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(((await t.stored())?.dadDevice as JsonObject[]).find((device) => device["idDevice"] === phoneId)).toMatchObject({ active: false });
  });

  it.each<[string, DadSetUp, number]>([
    ["the write fails", { failWrites: true }, 0],
    ["the device id never comes", { hangDevice: true }, 20_000],
  ])("keeps the parent signed in with the cache and shows the generic error when %s", async (_case, options, wait) => {
    const t = setUp(options);
    await t.open();
    await vi.advanceTimersByTimeAsync(30_000);
    const cache = SharedPref.getData("dadModel");
    const done = vi.fn();
    void t.controller.logOut().then(done);
    await vi.advanceTimersByTimeAsync(wait);
    expect(done).toHaveBeenCalled();
    expect(t.screens.error).toHaveBeenCalledWith("حدث خطأ ما، يرجى المحاولة مرة أخرى");
    expect(SharedPref.getData("dadModel")).toBe(cache);
    expect(t.screens.offAllNamed).not.toHaveBeenCalled();
    expect(t.controller.userModel.dadDevice.find((device) => device.idDevice === phoneId)?.active).toBe(true);
    // Still signed in: the listener goes on.
    await t.backend.documents.set(`student/${uuid}`, { name: "later" }, { merge: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.userModel.name).toBe("later");
  });
});
