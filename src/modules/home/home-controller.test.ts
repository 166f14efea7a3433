import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPref } from "../../core/shared-pref";
import { Rx } from "../../kit";
import { toCachedText } from "../../models/cached-user";
import { RemoteConfigModel } from "../../models/remote-config-model";
import { UserModel } from "../../models/user-model";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { JsonObject } from "../../platform/backend/json";
import type { DocumentSnapshot, DocumentsPort } from "../../platform/backend/ports";
import { FakeClock } from "../../platform/clock";
import { memoryTextStore, TaggedPreferences } from "../../platform/preferences";
import { StaticPackageInfo } from "../../platform/package-info";
import { FirebaseServiceController, FirebaseServiceStudent } from "../service-student";
import { HomeController, type HomeScreens } from "./home-controller";

const uuid = "s1";
const phoneId = "phone-1";

function storedStudent(extra: JsonObject = {}): JsonObject {
  return {
    uuid,
    name: "طالب تجربة",
    password: "secret-1",
    school: "S",
    typeMan: "ذكر",
    birthday: "2006-02-03T00:00:00.000",
    appVersion: "12",
    token: "tok-old",
    device: [
      { idDevice: "other", token: "x", active: true },
      { idDevice: phoneId, token: "tok-old", active: true },
    ],
    ...extra,
  };
}

interface SetUp {
  document?: JsonObject | null;
  cached?: JsonObject;
  build?: string;
  token?: string;
  deviceId?: string;
  review?: boolean;
  /** Replaces the backend's live snapshots by ones the test emits. */
  manualSnapshots?: boolean;
  hangingWrites?: boolean;
}

function setUp(options: SetUp = {}) {
  const backend = createLocalBackend({
    seed: { documents: options.document === null ? {} : { student: { [uuid]: options.document ?? storedStudent() } } },
  });
  const clock = new FakeClock(Date.UTC(2026, 2, 1, 10, 0, 0));
  const lines: string[] = [];
  const errors: unknown[] = [];
  const uncaught: unknown[] = [];
  let emit: ((snapshot: DocumentSnapshot) => void) | undefined;
  const unsubscribed = vi.fn();
  const documents: DocumentsPort = {
    ...({} as DocumentsPort),
    get: (path) => backend.documents.get(path),
    set: (path, data, setOptions) =>
      options.hangingWrites ? new Promise(() => undefined) : backend.documents.set(path, data, setOptions),
    update: (path, changes) => (options.hangingWrites ? new Promise(() => undefined) : backend.documents.update(path, changes)),
    onSnapshot: (path, onNext, onError) => {
      if (!options.manualSnapshots) return backend.documents.onSnapshot(path, onNext, onError);
      emit = onNext;
      return unsubscribed;
    },
  };
  const sheets: { kind: "personal" | "block"; text?: string; user?: UserModel; close: () => void }[] = [];
  const screens: HomeScreens = {
    offAllNamed: vi.fn(),
    warning: vi.fn(),
    exitApp: vi.fn(),
    openPersonalDataSheet: (user) => new Promise((close) => sheets.push({ kind: "personal", user, close: () => close(undefined) })),
    openBlockSheet: (text) => new Promise((close) => sheets.push({ kind: "block", text, close: () => close(undefined) })),
  };
  const upload = vi.fn(async () => undefined);
  const mainController = { remoteConfigModel: new Rx(new RemoteConfigModel()), reviewMode: new Rx(options.review ?? false) };
  const store = memoryTextStore();
  SharedPref.setStore(new TaggedPreferences(store));
  const controller = new HomeController({
    mainController,
    documents,
    service: new FirebaseServiceStudent(documents),
    lastSeen: new FirebaseServiceController(backend.tree, clock),
    packageInfo: new StaticPackageInfo(options.build ?? "12", "1.0.12"),
    device: { getIDDevise: async () => options.deviceId ?? phoneId, getToken: async () => options.token ?? "tok-old" },
    clock,
    screens,
    log: (line) => lines.push(line),
    onError: (error) => errors.push(error),
    uncaught: (error) => uncaught.push(error),
    saveAnswerOfflineQuiz: upload,
  });
  const start = async (): Promise<void> => {
    await SharedPref.init();
    const cached = UserModel.fromJson(options.cached ?? storedStudent());
    await SharedPref.saveData("userModel", toCachedText(cached));
    controller.onInit();
    controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
  };
  const stored = async (): Promise<JsonObject | undefined> => (await backend.documents.get(`student/${uuid}`)).data;
  const snapshot = (data: JsonObject | undefined, fromCache = false): DocumentSnapshot => ({
    id: uuid,
    exists: data !== undefined,
    data,
    fromCache,
  });
  return {
    backend,
    controller,
    screens,
    sheets,
    lines,
    errors,
    uncaught,
    upload,
    mainController,
    store,
    start,
    stored,
    unsubscribed,
    emit: (data: JsonObject | undefined, fromCache = false) => emit?.(snapshot(data, fromCache)),
    staffWrite: (data: JsonObject) => backend.documents.set(`student/${uuid}`, data, { merge: true }),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("HomeController live record and drop window", () => {
  it.each<[string, SetUp, boolean]>([
    ["", {}, false],
    // The server's first snapshot then only confirms the cached one: it is no change for the window.
    [" (the record in the device's cache, a new push token)", { token: "tok-new" }, true],
  ])("takes the first staff change at once and the last of a burst when the window closes%s", async (_name, options, cached) => {
    const t = setUp(options);
    if (cached) await t.backend.documents.get(`student/${uuid}`);
    await t.start();
    expect(t.controller.userModel.name).toBe("طالب تجربة");
    // A burst of three changes 1 s apart, starting 6 s after the first snapshot.
    await vi.advanceTimersByTimeAsync(6_000);
    for (const name of ["A", "B", "C"]) {
      await t.staffWrite({ name });
      await vi.advanceTimersByTimeAsync(0);
      if (name === "A") expect(t.controller.userModel.name).toBe("A");
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(t.controller.userModel.name).toBe("A");
    // 5 s after the last change the window closes and delivers it.
    await vi.advanceTimersByTimeAsync(3_900);
    expect(t.controller.userModel.name).toBe("A");
    await vi.advanceTimersByTimeAsync(100);
    expect(t.controller.userModel.name).toBe("C");
    expect(JSON.parse(String(SharedPref.getData("userModel")))).toMatchObject({ name: "C" });
  });

  it("keeps the last good record and logs when a snapshot does not decode", async () => {
    const t = setUp({ manualSnapshots: true });
    await t.start();
    t.emit(storedStudent({ name: "good" }));
    await vi.advanceTimersByTimeAsync(6_000);
    t.emit(storedStudent({ name: "bad", maxDevice: "two" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.userModel.name).toBe("good");
    expect(t.lines.some((line) => line.startsWith("User update: the record does not decode") && line.includes("maxDevice"))).toBe(true);
    expect(t.lines.join("\n")).not.toContain("two");
  });

  it("holds no password in the record or the cache, though the document has one", async () => {
    const t = setUp();
    await t.start();
    expect(t.controller.userModel.password).toBe("");
    expect([...t.store.data.values()].join()).not.toContain("secret-1");
  });
});

describe("HomeController attempts waiting in the phone's queue", () => {
  const queuedAttempt = (idQuiz: string, owner = uuid) => ({
    [idQuiz]: { idQuiz, startTime: "2026-03-01T09:00:00.000", finishTime: "2026-03-01T09:10:00.000", tryAgan: false, answers: [] },
    __owner__: owner,
  });

  it("count as taken on the cached record and after every staff change, and never reach the cache", async () => {
    const t = setUp({ manualSnapshots: true });
    await SharedPref.init();
    await SharedPref.saveData("solveQuizList", JSON.stringify([queuedAttempt("q-class"), queuedAttempt("q-other", "someone-else")]));
    await t.start();
    expect([...t.controller.userModel.solveQuiz.keys()]).toEqual(["q-class"]);
    t.emit(storedStudent({ name: "changed by staff", solveQuiz: { kept: { idQuiz: "kept", answers: [] } } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.userModel.name).toBe("changed by staff");
    expect([...t.controller.userModel.solveQuiz.keys()].sort()).toEqual(["kept", "q-class"]);
    expect(t.controller.userModel.solveQuiz.get("q-class")?.tryAgan).toBe(false);
    expect(Object.keys(JSON.parse(String(SharedPref.getData("userModel")))["solveQuiz"] as JsonObject)).toEqual(["kept"]);
    // Once the upload has emptied the queue, the record alone counts.
    await SharedPref.removeData("solveQuizList");
    await vi.advanceTimersByTimeAsync(6_000);
    t.emit(storedStudent({ name: "uploaded" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.userModel.solveQuiz.size).toBe(0);
  });
});

describe("HomeController missing, deleted and blocked accounts", () => {
  it("waits for the server when only the cache lacks the document", async () => {
    const t = setUp({ manualSnapshots: true });
    await t.start();
    t.emit(undefined, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.screens.offAllNamed).not.toHaveBeenCalled();
    expect(SharedPref.getData("userModel")).toBeDefined();
  });

  it.each([
    ["the installed build is the record's", "12"],
    // The build-number write must not bring the document back, or the home would never see it gone.
    ["the installed build is newer", "13"],
  ])("signs out when the server says the document is gone, writing nothing back (%s)", async (_case, build) => {
    const t = setUp({ document: null, build });
    await t.start();
    expect(t.lines).toContain("Event does not exist, logging out");
    expect(t.screens.offAllNamed).toHaveBeenCalledWith("/login");
    expect(SharedPref.getData("userModel")).toBeUndefined();
    expect(await t.stored()).toBeUndefined();
  });

  it("warns, signs out and shows the block sheet for a record both deleted and blocked", async () => {
    const t = setUp({
      document: storedStudent({ delete: { deleted: true }, block: { block: true, nameAssistBlocked: "مساعد" } }),
    });
    await t.start();
    expect(t.screens.warning).toHaveBeenCalledWith("تم حذف حسابك");
    expect(t.sheets.map((sheet) => [sheet.kind, sheet.text])).toEqual([["block", "تم حظرك من قَبَلِ  : مساعد"]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.screens.offAllNamed).toHaveBeenCalledWith("/login");
    // The sign-out marked this phone inactive in the live record.
    expect((await t.stored())?.device).toEqual([
      expect.objectContaining({ idDevice: "other", active: true }),
      expect.objectContaining({ idDevice: phoneId, active: false, timeLogout: expect.any(String) }),
    ]);
  });

  it.each([
    ["blocked", { block: { block: true, nameAssistBlocked: "مساعد" } }, { warned: 0, signedOut: 0, sheets: ["تم حظرك من قَبَلِ  : مساعد"] }],
    ["deleted", { delete: { deleted: true } }, { warned: 1, signedOut: 1, sheets: [] }],
  ])("acts on a record %s while another of its fields has a wrong type, and keeps the last good record", async (_name, status, expected) => {
    const t = setUp({ manualSnapshots: true });
    await t.start();
    t.emit(storedStudent({ name: "good" }));
    await vi.advanceTimersByTimeAsync(6_000);
    t.emit(storedStudent({ name: "bad", wallet: "0", ...status }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.userModel.name).toBe("good");
    expect(t.lines.some((line) => line.startsWith("User update: the record does not decode"))).toBe(true);
    expect({
      warned: vi.mocked(t.screens.warning).mock.calls.filter(([text]) => text === "تم حذف حسابك").length,
      signedOut: vi.mocked(t.screens.offAllNamed).mock.calls.filter(([name]) => name === "/login").length,
      sheets: t.sheets.filter((sheet) => sheet.kind === "block").map((sheet) => sheet.text),
    }).toEqual(expected);
  });

  it("reports a refused listen, listens again after a growing wait, and then acts on a block", async () => {
    const t = setUp();
    // The first three listens of the document are refused.
    t.backend.faults.inject({ path: `student/${uuid}`, code: "permission-denied", on: "read", times: 3 });
    await t.start();
    const refusals = () => t.uncaught.filter((error) => error instanceof Error && error.message.includes("permissions")).length;
    expect(refusals()).toBe(1);
    // Listened again 2 s, then 4 s, then 8 s after each refusal.
    await vi.advanceTimersByTimeAsync(2_100);
    expect(refusals()).toBe(2);
    await vi.advanceTimersByTimeAsync(3_800);
    expect(refusals()).toBe(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(refusals()).toBe(3);
    await vi.advanceTimersByTimeAsync(8_100);
    expect(t.controller.userModel.name).toBe("طالب تجربة");
    await vi.advanceTimersByTimeAsync(6_000);
    await t.staffWrite({ block: { block: true, nameAssistBlocked: "مساعد" } });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sheets.map((sheet) => [sheet.kind, sheet.text])).toContainEqual(["block", "تم حظرك من قَبَلِ  : مساعد"]);
    expect(refusals()).toBe(3);
  });

  it("listens no more once signed out, though the last listen was refused", async () => {
    const t = setUp();
    t.backend.faults.inject({ path: `student/${uuid}`, code: "permission-denied", on: "read", times: 10 });
    await t.start();
    await t.controller.logOut();
    const reported = t.uncaught.length;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.uncaught).toHaveLength(reported);
  });

  it("opens at most one block sheet however many blocked changes pass", async () => {
    const t = setUp({ manualSnapshots: true });
    await t.start();
    for (const name of ["a", "b", "c"]) {
      t.emit(storedStudent({ name, block: { block: true } }));
      await vi.advanceTimersByTimeAsync(6_000);
    }
    expect(t.controller.userModel.name).toBe("c");
    expect(t.sheets.filter((sheet) => sheet.kind === "block")).toHaveLength(1);
    t.sheets[0]?.close();
    await vi.advanceTimersByTimeAsync(0);
    t.emit(storedStudent({ name: "d", block: { block: true } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sheets.filter((sheet) => sheet.kind === "block")).toHaveLength(2);
  });
});

describe("HomeController heartbeat, build number and delayed checks", () => {
  it("writes the first last-seen mark 300 s after the start, then every 300 s", async () => {
    const t = setUp();
    await t.start();
    await vi.advanceTimersByTimeAsync(299_000);
    expect(await t.backend.tree.get(`onLineStudent/${uuid}`)).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await t.backend.tree.get(`onLineStudent/${uuid}`)).toEqual({ lastSeen: expect.any(Number), uuid });
    expect(t.lines.filter((line) => line === "save Last Seen")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(t.lines.filter((line) => line === "save Last Seen")).toHaveLength(2);
  });

  it.each([
    ["differs", "13", "13"],
    ["equals", "12", "12"],
  ])("writes appVersion only when the installed build %s", async (_case, build, expected) => {
    const t = setUp({ build });
    await t.start();
    expect((await t.stored())?.appVersion).toBe(expected);
  });

  it.each([
    ["no school", { school: "" }, 1],
    ["no gender", { typeMan: "" }, 1],
    ["no birthday", { birthday: "" }, 1],
    ["complete data", {}, 0],
  ])("asks for personal data 5 s after the listener with %s, once while the sheet stays open", async (_case, extra, sheets) => {
    const t = setUp({ document: storedStudent(extra), cached: storedStudent(extra) });
    await t.start();
    await vi.advanceTimersByTimeAsync(4_900);
    expect(t.sheets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.sheets.filter((sheet) => sheet.kind === "personal")).toHaveLength(sheets);
    expect(t.upload).toHaveBeenCalledTimes(1);
    // The 10 s check finds the sheet still open and opens no second one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.sheets.filter((sheet) => sheet.kind === "personal")).toHaveLength(sheets);
  });

  it("opens the 10 s sheet again when the first one closed with the data still missing", async () => {
    const t = setUp({ document: storedStudent({ school: "" }), cached: storedStudent({ school: "" }) });
    await t.start();
    await vi.advanceTimersByTimeAsync(5_000);
    t.sheets[0]?.close();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.sheets).toHaveLength(2);
  });

  it("opens no sheet in review mode, and still uploads the offline answers", async () => {
    const t = setUp({ document: storedStudent({ school: "" }), review: true });
    await t.start();
    await vi.advanceTimersByTimeAsync(11_000);
    expect(t.sheets).toHaveLength(0);
    expect(t.upload).toHaveBeenCalledTimes(1);
  });

  it("writes exactly the three keys of the personal data", async () => {
    const t = setUp({ document: storedStudent({ school: "" }) });
    await t.start();
    const user = t.controller.userModel;
    user.school = "مدرسة";
    user.yearTheBirthday = 2005;
    const writes = vi.spyOn(t.backend.documents, "set");
    await t.controller.savePersonalData(user);
    expect(writes).toHaveBeenCalledWith(
      `student/${uuid}`,
      { school: "مدرسة", birthday: "2006-02-03T00:00:00.000", typeMan: "ذكر" },
      { merge: true },
    );
  });

  it("keeps the tiles' minimums read at the start", async () => {
    const t = setUp();
    t.mainController.remoteConfigModel.value = RemoteConfigModel.fromJson({ version_quiz_android: "13" });
    await t.start();
    t.mainController.remoteConfigModel.value = RemoteConfigModel.fromJson({ version_quiz_android: "20" });
    expect(t.controller.listHomeIcons.map((icon) => [icon.label, icon.route, icon.mustVersion])).toEqual([
      ["الامتحانات", "/home/quiz", "13"],
      ["بنك الاسئلة", "/home/bank", "1"],
      ["الفيديوهات", "/home/videos", "1"],
      ["الملفات", "/home/pdf", "1"],
      ["كود الطالب", "/home/qr", "1"],
      ["سجلات الحضور", "/home/history", "1"],
    ]);
  });
});

describe("HomeController push token on the live record", () => {
  it.each([
    ["this phone's entry", phoneId, "tok-new", ["x", "tok-new"]],
    ["the last entry when this phone has none", "unknown", "tok-new", ["x", "tok-new"]],
  ])("writes the token into %s", async (_case, deviceId, token, tokens) => {
    const t = setUp({ deviceId, token });
    await t.start();
    const stored = await t.stored();
    expect(stored?.token).toBe(token);
    expect((stored?.device as JsonObject[]).map((device) => device.token)).toEqual(tokens);
  });

  it("writes the server's device list, not the cached copy's", async () => {
    const cached = storedStudent({ device: [{ idDevice: phoneId, token: "stale" }] });
    const t = setUp({ cached, token: "tok-new" });
    await t.start();
    expect((await t.stored())?.device).toEqual([
      expect.objectContaining({ idDevice: "other", token: "x" }),
      expect.objectContaining({ idDevice: phoneId, token: "tok-new" }),
    ]);
  });

  it("writes it once the server confirms the cached record, without waiting for the drop window", async () => {
    const t = setUp({ manualSnapshots: true, token: "tok-new" });
    await t.start();
    t.emit(storedStudent(), true);
    await vi.advanceTimersByTimeAsync(0);
    t.emit(storedStudent(), false);
    await vi.advanceTimersByTimeAsync(0);
    expect((await t.stored())?.token).toBe("tok-new");
  });

  it("writes nothing before a server snapshot has arrived", async () => {
    const t = setUp({ manualSnapshots: true, token: "tok-new" });
    await t.start();
    t.emit(storedStudent(), true);
    await vi.advanceTimersByTimeAsync(0);
    expect((await t.stored())?.token).toBe("tok-old");
  });

  it.each([
    ["the token is current", {}, "tok-old"],
    ["the device list is empty", { device: [] }, "tok-new"],
  ])("writes nothing when %s", async (_case, extra, token) => {
    const t = setUp({ document: storedStudent(extra), token });
    await t.start();
    const writes = vi.spyOn(t.backend.documents, "set");
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).not.toHaveBeenCalled();
    expect((await t.stored())?.token).toBe("tok-old");
    if ("device" in extra) expect(t.lines).toContain("updateToken: the record has no device entry");
  });
});

describe("HomeController sign-out", () => {
  it("stops the listener, the heartbeat and the delayed checks, marks the phone inactive and opens /login", async () => {
    const t = setUp({ document: storedStudent({ school: "" }) });
    await t.start();
    await t.controller.logOut();
    expect(t.screens.offAllNamed).toHaveBeenCalledWith("/login");
    expect(SharedPref.getData("userModel")).toBeUndefined();
    const device = (await t.stored())?.device as JsonObject[];
    expect(device[1]).toMatchObject({ idDevice: phoneId, active: false, timeLogout: "2026-03-01T12:00:00.000" });
    expect(device[0]).toMatchObject({ active: true, timeLogout: null });
    await t.staffWrite({ name: "after" });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(t.controller.userModel.name).toBe("طالب تجربة");
    expect(t.sheets).toHaveLength(0);
    expect(t.upload).not.toHaveBeenCalled();
    expect(await t.backend.tree.get(`onLineStudent/${uuid}`)).toBeNull();
  });

  it("logs a phone without an entry and still removes the cache and opens /login", async () => {
    const t = setUp({ deviceId: "unknown" });
    await t.start();
    await t.controller.logOut();
    expect(t.lines).toContain(" error after logout 1 : no device entry for this phone");
    expect(SharedPref.getData("userModel")).toBeUndefined();
    expect(t.screens.offAllNamed).toHaveBeenCalledWith("/login");
  });

  it("goes on after a bounded wait when the device write hangs", async () => {
    const t = setUp({ hangingWrites: true });
    await t.start();
    const done = vi.fn();
    void t.controller.logOut().then(done);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toHaveBeenCalled();
    expect(t.screens.offAllNamed).toHaveBeenCalledWith("/login");
  });

  it("reads the server's record for the device write when no live snapshot has come yet", async () => {
    const t = setUp({ manualSnapshots: true, cached: storedStudent({ device: [{ idDevice: phoneId }] }) });
    await t.start();
    await t.controller.logOut();
    expect((await t.stored())?.device).toEqual([
      expect.objectContaining({ idDevice: "other", active: true }),
      expect.objectContaining({ idDevice: phoneId, active: false }),
    ]);
  });

  it("stops everything when the home closes", async () => {
    const t = setUp({ manualSnapshots: true, document: storedStudent({ school: "" }) });
    await t.start();
    t.controller.dispose();
    expect(t.unsubscribed).toHaveBeenCalled();
    t.emit(storedStudent({ name: "late" }));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(t.controller.userModel.name).toBe("طالب تجربة");
    expect(t.sheets).toHaveLength(0);
    expect(await t.backend.tree.get(`onLineStudent/${uuid}`)).toBeNull();
  });
});

describe("HomeController: a passing live change and the screens", () => {
  it.each([
    ["a plain change", {}, [], false],
    ["a block", { block: { block: true, nameAssistBlocked: "مساعد" } }, ["block"], false],
    ["a deletion", { delete: { deleted: true } }, [], true],
  ] as const)("%s replaces the record and the cache without a rebuild; the sheet and the sign-out act at once", async (_name, extra, sheetKinds, signsOut) => {
    const t = setUp({ manualSnapshots: true });
    await t.start();
    const updates = vi.fn();
    t.controller.subscribe(updates);
    t.emit(storedStudent({ name: "بعد التغيير", ...extra }));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.userModel.name).toBe("بعد التغيير");
    if (!signsOut) expect(JSON.parse(String(SharedPref.getData("userModel")))).toMatchObject({ name: "بعد التغيير", password: "" });
    expect(updates).not.toHaveBeenCalled();
    expect(t.sheets.map((sheet) => sheet.kind)).toEqual(sheetKinds);
    if (signsOut) {
      expect(t.screens.warning).toHaveBeenCalledWith("تم حذف حسابك");
      expect(t.screens.offAllNamed).toHaveBeenCalledWith("/login");
    } else {
      expect(t.screens.offAllNamed).not.toHaveBeenCalled();
    }
  });
});
