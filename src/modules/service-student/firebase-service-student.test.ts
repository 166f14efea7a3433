import type { TreePort } from "../../platform/backend/ports";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { DocumentsPort } from "../../platform/backend/ports";
import { UserModel } from "../../models/user-model";
import { BackendError } from "../../platform/backend/errors";
import { FirebaseServiceController, FirebaseServiceStudent, ServerUnreached } from "./firebase-service-student";

function setUp(students: Record<string, Record<string, unknown>> = {}) {
  const backend = createLocalBackend({
    seed: { documents: { student: students as never }, tree: { onLineStudent: { s1: { old: true, lastSeen: 1 } } } },
  });
  const lines: string[] = [];
  return { backend, lines, service: new FirebaseServiceStudent(backend.documents, (l) => lines.push(l)) };
}

describe("FirebaseServiceStudent.updateValue", () => {
  it("merges only the written keys, at every depth, and lists replace", async () => {
    const { backend, service } = setUp({
      s1: { name: "A", seenPDF: { p1: { id: "p1" } }, device: [{ idDevice: "x" }, { idDevice: "y" }] },
    });
    await service.updateValue("s1", { school: "S", seenPDF: { p2: { id: "p2" } }, device: [{ idDevice: "z" }] });
    expect((await backend.documents.get("student/s1")).data).toEqual({
      name: "A",
      school: "S",
      seenPDF: { p1: { id: "p1" }, p2: { id: "p2" } },
      device: [{ idDevice: "z" }],
    });
  });

  it("creates a removed document holding only the written keys", async () => {
    const { backend, service } = setUp();
    await service.updateValue("gone", { token: "t" });
    expect((await backend.documents.get("student/gone")).data).toEqual({ token: "t" });
  });

  it.each(["", "a/b", "../x"])("refuses the student id %j without writing", async (uuid) => {
    const { backend, service } = setUp();
    await expect(service.updateValue(uuid, { token: "t" })).rejects.toThrow();
    expect(await backend.documents.query("student", [])).toEqual([]);
  });

  it("lets a failed write reach the caller", async () => {
    const failing = { set: () => Promise.reject(new Error("offline")) } as unknown as DocumentsPort;
    await expect(new FirebaseServiceStudent(failing).updateValue("s1", { a: 1 })).rejects.toThrow("offline");
  });
});

describe("FirebaseServiceStudent.getUserByPhone", () => {
  const PHONE = "01000000001";
  type Setting = "online" | "offline, cache empty" | "offline, student cached" | "refused" | "cache stale";

  async function lookUp(setting: Setting, students: Record<string, Record<string, unknown>>) {
    const { backend } = setUp(students);
    let documents: DocumentsPort = backend.documents;
    if (setting === "offline, student cached") await backend.documents.query("student", [{ field: "myPhone", value: PHONE }]);
    if (setting.startsWith("offline")) backend.faults.goOffline();
    if (setting === "refused") backend.faults.inject({ path: "student", code: "permission-denied", on: "read" });
    // The device's answer lacks a student that the server holds.
    if (setting === "cache stale") documents = Object.assign(Object.create(backend.documents) as DocumentsPort, { query: async () => [] });
    return new FirebaseServiceStudent(documents).getUserByPhone(PHONE);
  }

  it.each<[Setting, Record<string, Record<string, unknown>>, unknown]>([
    ["online", { b: { myPhone: PHONE, name: "B" }, a: { myPhone: PHONE, name: "A" } }, { id: "a", data: { myPhone: PHONE, name: "A" } }],
    ["online", { a: { myPhone: "01000000002" } }, null],
    ["offline, cache empty", { a: { myPhone: PHONE } }, ServerUnreached],
    ["offline, cache empty", {}, ServerUnreached],
    ["offline, student cached", { a: { myPhone: PHONE } }, ServerUnreached],
    ["cache stale", { a: { myPhone: PHONE } }, ServerUnreached],
    ["refused", { a: { myPhone: PHONE } }, BackendError],
  ])("%s, students %j: %o", async (setting, students, expected) => {
    const result = lookUp(setting, students);
    if (typeof expected === "function") {
      const error = await result.catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(expected);
      if (expected === BackendError) expect(error).not.toBeInstanceOf(ServerUnreached);
    } else {
      expect(await result).toEqual(expected);
    }
  });
});

describe("FirebaseServiceStudent.createNewStudent", () => {
  it("merges the whole record into its document, keeping unknown stored keys", async () => {
    const { backend, service, lines } = setUp({ n1: { staffOnly: 7 } });
    const user = new UserModel({ uuid: "n1", name: "New", myPhone: "01000000009" });
    await service.createNewStudent(user);
    const stored = (await backend.documents.get("student/n1")).data;
    expect(stored).toMatchObject({ ...user.toJson(), staffOnly: 7 });
    expect(lines).toEqual(["done"]);
  });
});

describe("FirebaseServiceController.saveLastSeen", () => {
  it("replaces the whole node with exactly lastSeen and uuid", async () => {
    const { backend } = setUp();
    const clock = new FakeClock(1_700_000_000_123.9);
    new FirebaseServiceController(backend.tree, clock).saveLastSeen("s1");
    await Promise.resolve();
    expect(await backend.tree.get("onLineStudent/s1")).toEqual({ lastSeen: 1_700_000_000_123, uuid: "s1" });
  });

  it("logs, and does not throw, when there is no student id", () => {
    const { backend } = setUp();
    const lines: string[] = [];
    expect(() => new FirebaseServiceController(backend.tree, new FakeClock(), (l) => lines.push(l)).saveLastSeen("")).not.toThrow();
    expect(lines).toEqual([expect.stringMatching(/^saveLastSeen /)]);
  });

  it("logs a failed write instead of leaving it unhandled", async () => {
    const lines: string[] = [];
    const tree = { set: () => Promise.reject(new Error("offline")) } as unknown as TreePort;
    new FirebaseServiceController(tree, new FakeClock(), (l) => lines.push(l)).saveLastSeen("s1");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual(["saveLastSeen offline"]);
  });
});
