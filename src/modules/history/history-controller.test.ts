import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPref } from "../../core/shared-pref";
import { UserModel } from "../../models/user-model";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { DocumentsPort } from "../../platform/backend/ports";
import { TaggedPreferences, memoryTextStore } from "../../platform/preferences";
import { HistoryController, studentReadMs } from "./history-controller";

const stored = { uuid: "s1", name: "من الخادم", year: "3", password: "secret-pw", confirmPassword: "secret-pw", center: "g1" };

async function setUp(documents?: DocumentsPort) {
  const store = memoryTextStore();
  SharedPref.setStore(new TaggedPreferences(store));
  await SharedPref.init();
  const backend = createLocalBackend({ seed: { documents: { student: { s1: stored } } } });
  const home = { userModel: new UserModel({ uuid: "s1", name: "من الذاكرة", year: "3" }) };
  const log: string[] = [];
  const controller = new HistoryController({ tree: backend.tree, documents: documents ?? backend.documents, home: () => home, log: (line) => log.push(line) });
  controller.onInit();
  return { controller, home, store, log };
}

describe("HistoryController", () => {
  beforeEach(() => vi.useRealTimers());
  afterEach(() => vi.useRealTimers());

  it("queries the lectures of the student's grade", async () => {
    const { controller } = await setUp();
    await expect(controller.queryRealtime.get()).resolves.toEqual([]);
  });

  it("puts the fresh record in the home's place and caches it without the password", async () => {
    const { controller, home, store } = await setUp();
    await controller.readStudentDocument();
    expect(home.userModel.name).toBe("من الخادم");
    expect(home.userModel.password).toBe("");
    const cached = store.data.get("userModel") ?? "";
    expect(cached).toContain("من الخادم");
    expect(cached).not.toContain("secret-pw");
  });

  it("keeps the attempts waiting in the phone's queue in the record it puts in the home's place, not in the cache", async () => {
    const { controller, home, store } = await setUp();
    const queued = { idQuiz: "q-class", startTime: "2026-03-01T09:00:00.000", finishTime: "2026-03-01T09:10:00.000", answers: [] };
    await SharedPref.saveData("solveQuizList", JSON.stringify([{ "q-class": queued, __owner__: "s1" }]));
    await controller.readStudentDocument();
    expect([...home.userModel.solveQuiz.keys()]).toEqual(["q-class"]);
    expect(store.data.get("userModel")).not.toContain("q-class");
  });

  it.each<[string, Partial<DocumentsPort>]>([
    ["fails", { get: () => Promise.reject(new Error("offline")) }],
    ["finds no document", { get: async () => ({ id: "s1", exists: false, data: undefined, fromCache: false }) }],
    ["finds a record that does not decode", { get: async () => ({ id: "s1", exists: true, data: { name: 5 }, fromCache: false }) }],
  ])("a read that %s leaves the home's record and the cache as they were", async (_name, documents) => {
    const { controller, home, store } = await setUp(documents as DocumentsPort);
    const before = home.userModel;
    await controller.readStudentDocument();
    expect(home.userModel).toBe(before);
    expect(store.data.has("userModel")).toBe(false);
  });

  it("stops waiting after 20 s", async () => {
    vi.useFakeTimers();
    const { controller, home, log } = await setUp({ get: () => new Promise(() => undefined) } as unknown as DocumentsPort);
    const before = home.userModel;
    const read = controller.readStudentDocument();
    await vi.advanceTimersByTimeAsync(studentReadMs);
    await read;
    expect(home.userModel).toBe(before);
    expect(log.join("\n")).toContain("no answer within 20000 ms");
  });
});
