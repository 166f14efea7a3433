import { describe, expect, it } from "vitest";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { JsonObject } from "../../platform/backend/json";
import { PointInTime } from "../../models/point-in-time";
import { OfflineQueue, asideKey, essayAnswerListKey, solveQuizListKey } from "./offline-queue";
import { saveAnswerOfflineQuiz } from "./save-answer-offline-quiz";
import { SolveQuizModel } from "../../models/solve-quiz-model";
import { EssayAnswerModel } from "../../models/essay-answer-model";

/** A record as the backend holds it once written (decoded and encoded again). */
const written = (record: SolveQuizModel | EssayAnswerModel): JsonObject =>
  record instanceof SolveQuizModel ? SolveQuizModel.fromJson(record.toJson()).toJson() : EssayAnswerModel.fromJson(record.toJson()).toJson();
import { attemptOf, cachedUser, essayOf, memoryQueueStore, withFaults, type FaultPlan } from "./test-support";

function setUp(students: Record<string, JsonObject>, plan: FaultPlan = {}, essays: Record<string, JsonObject> = {}) {
  const backend = createLocalBackend({ seed: { documents: { student: students, essayAnswer: essays } as never } });
  const documents = withFaults(backend.documents, plan);
  const store = memoryQueueStore();
  const lines: string[] = [];
  const queue = new OfflineQueue(store, (line) => void lines.push(line));
  const ports = { queue, documents, readCachedUser: () => cachedUser("s1"), log: (line: string) => void lines.push(line) };
  const student = async (uuid = "s1") => (await backend.documents.get(`student/${uuid}`)).data;
  const list = (key: string) => JSON.parse(store.data.get(key) ?? "[]") as Record<string, unknown>[];
  const quizIds = () => list(solveQuizListKey).map((entry) => Object.keys(entry).find((key) => !key.startsWith("__")));
  return { backend, documents, store, queue, ports, lines, student, list, quizIds, upload: () => saveAnswerOfflineQuiz(ports) };
}

/** The stored text of a time on the day of the fixtures' attempts (08:00 UTC is their start). */
const localText = (hour: number, minute: number) => PointInTime.fromMillis(Date.UTC(2026, 2, 1, hour, minute)).toText();
const attended = (studentDegree: string, totalDegree: string) => ({ L1: { idLecture: "L1", studentDegree, totalDegree, note: "n" } });

describe("the upload of attempts queued offline", () => {
  it.each([
    {
      name: "a new attempt 7 of 10 in a lecture marked 4 of 10: the attempt and the marks 7 and 10",
      stored: { solveQuiz: {}, lecturesAttended: attended("4", "10") },
      expected: (a: JsonObject) => ({ solveQuiz: { quiz1: a }, lecturesAttended: { L1: { idLecture: "L1", studentDegree: "7", totalDegree: "10", note: "n" } } }),
    },
    {
      name: "a quiz already in solveQuiz: the stored attempt and the marks stay",
      stored: { solveQuiz: { quiz1: { idQuiz: "quiz1", studentDegree: 2 } }, lecturesAttended: attended("4", "10") },
      expected: () => ({ solveQuiz: { quiz1: { idQuiz: "quiz1", studentDegree: 2 } }, lecturesAttended: attended("4", "10") }),
    },
    {
      name: "a failed attempt over before the queued one began: the retake takes its place, as a save online would",
      stored: { solveQuiz: { quiz1: { idQuiz: "quiz1", tryAgan: true, startTime: localText(7, 0), finishTime: localText(7, 10) } } },
      expected: (a: JsonObject) => ({ solveQuiz: { quiz1: a } }),
    },
    {
      name: "a failed attempt made after the queued one began: the stored attempt stays",
      stored: { solveQuiz: { quiz1: { idQuiz: "quiz1", tryAgan: true, startTime: localText(8, 5), finishTime: localText(8, 20) } } },
      expected: () => ({ solveQuiz: { quiz1: { idQuiz: "quiz1", tryAgan: true, startTime: localText(8, 5), finishTime: localText(8, 20) } } }),
    },
    {
      name: "a lecture without an attendance entry: only solveQuiz changes",
      stored: { name: "A" },
      expected: (a: JsonObject) => ({ name: "A", solveQuiz: { quiz1: a } }),
    },
  ])("$name", async ({ stored, expected }) => {
    const t = setUp({ s1: stored as unknown as JsonObject });
    const attempt = attemptOf("quiz1");
    await t.queue.append("s1", attempt, null);
    await t.upload();
    expect(await t.student()).toEqual(expected(written(attempt)));
    expect(t.store.data.has(solveQuizListKey)).toBe(false);
  });

  it("an attempt marked not yet sent (a save held past its limit) uploads like any other, with its essay record", async () => {
    const t = setUp({ s1: {} });
    const attempt = attemptOf("quiz1");
    await t.queue.append("s1", attempt, essayOf("s1", "quiz1", { id: "e1" }), { unsent: true });
    expect(t.list(solveQuizListKey)[0]).toMatchObject({ __unsent__: true });
    await t.upload();
    expect((await t.student())?.["solveQuiz"]).toEqual({ quiz1: written(attempt) });
    expect((await t.backend.documents.get("essayAnswer/e1")).exists).toBe(true);
    expect(t.store.data.has(solveQuizListKey)).toBe(false);
    expect(t.store.data.has(asideKey(solveQuizListKey))).toBe(false);
  });

  it("both queues empty: no backend access at all", async () => {
    const t = setUp({ s1: {} });
    await t.upload();
    expect(t.documents.calls).toBe(0);
  });

  it("the student document missing: nothing written and both queues stay", async () => {
    const t = setUp({});
    await t.queue.append("s1", attemptOf("quiz1"), essayOf("s1", "quiz1"));
    await t.upload();
    expect(await t.student()).toBeUndefined();
    expect(t.list(solveQuizListKey)).toHaveLength(1);
    expect(t.list(essayAnswerListKey)).toHaveLength(1);
  });

  it("a write failing on entry 3 of 4 leaves 3 and 4 queued; a rerun uploads them and nothing twice", async () => {
    let failing = true;
    const t = setUp({ s1: {} }, { before: (n) => (failing && n === 3 ? "fail" : undefined) });
    for (const id of ["q1", "q2", "q3", "q4"]) await t.queue.append("s1", attemptOf(id), null);
    await expect(t.upload()).rejects.toThrow("injected fault");
    expect(Object.keys((await t.student())?.solveQuiz as object)).toEqual(["q1", "q2"]);
    expect(t.quizIds()).toEqual(["q3", "q4"]);
    failing = false;
    await t.upload();
    expect(Object.keys((await t.student())?.solveQuiz as object).sort()).toEqual(["q1", "q2", "q3", "q4"]);
    expect(t.store.data.has(solveQuizListKey)).toBe(false);
  });

  it("a write that succeeded but was never heard back is not written again by the rerun", async () => {
    let failing = true;
    const t = setUp({ s1: {} }, { after: (n) => (failing && n === 1 ? "fail" : undefined) });
    const attempt = attemptOf("q1");
    await t.queue.append("s1", attempt, null);
    await expect(t.upload()).rejects.toThrow();
    expect(t.quizIds()).toEqual(["q1"]);
    await t.backend.documents.update("student/s1", [{ path: ["solveQuiz", "q1", "studentDegree"], value: 9 }]);
    failing = false;
    await t.upload();
    expect((await t.student())?.solveQuiz).toEqual({ q1: { ...written(attempt), studentDegree: 9 } });
    expect(t.store.data.has(solveQuizListKey)).toBe(false);
  });

  it("a later send of an attempt already in the record replaces the earlier send's answers", async () => {
    const earlier = attemptOf("q1", { studentDegree: 3 });
    earlier.answers![0]!.answer = "wrong";
    const later = attemptOf("q1", { studentDegree: 7 });
    later.finishTime = PointInTime.fromMillis(later.finishTime!.toMillis() + 60_000);
    const t = setUp({ s1: { solveQuiz: { q1: written(earlier) }, lecturesAttended: attended("3", "10") } });
    await t.queue.append("s1", later, null);
    await t.upload();
    expect(await t.student()).toEqual({ solveQuiz: { q1: written(later) }, lecturesAttended: { L1: { idLecture: "L1", studentDegree: "7", totalDegree: "10", note: "n" } } });
    expect(t.store.data.has(solveQuizListKey)).toBe(false);
  });

  it("keeps the staff's changes made between the read and the write, to another attempt and to the attendance", async () => {
    let staffWrote = false;
    const t = setUp(
      { s1: { solveQuiz: { old: { idQuiz: "old", studentDegree: 1 } }, lecturesAttended: attended("4", "10") } },
      {
        afterRead: async (path) => {
          if (staffWrote || path !== "student/s1") return;
          staffWrote = true;
          await t.backend.documents.update("student/s1", [
            { path: ["solveQuiz", "old", "studentDegree"], value: 5 },
            { path: ["lecturesAttended", "L1", "note"], value: "staff" },
            { path: ["lecturesAttended", "L2"], value: { idLecture: "L2" } },
          ]);
        },
      },
    );
    const attempt = attemptOf("quiz1");
    await t.queue.append("s1", attempt, null);
    await t.upload();
    expect(await t.student()).toEqual({
      solveQuiz: { old: { idQuiz: "old", studentDegree: 5 }, quiz1: written(attempt) },
      lecturesAttended: { L1: { idLecture: "L1", studentDegree: "7", totalDegree: "10", note: "staff" }, L2: { idLecture: "L2" } },
    });
  });

  it("keeps another student's entries and moves a broken entry aside without blocking the rest", async () => {
    const t = setUp({ s1: {}, s2: {} });
    await t.queue.append("s2", attemptOf("theirs"), essayOf("s2", "theirs"));
    const broken = { quizX: { idQuiz: "quizX" }, uuid: "s1" }; // no "answers"
    const list = [...t.list(solveQuizListKey), broken];
    await t.store.write(solveQuizListKey, JSON.stringify(list));
    await t.queue.append("s1", attemptOf("mine"), essayOf("s1", "mine"));
    await t.upload();
    expect(Object.keys((await t.student("s1"))?.solveQuiz as object)).toEqual(["mine"]);
    expect(await t.student("s2")).toEqual({});
    expect(t.quizIds()).toEqual(["theirs"]);
    expect(t.list(essayAnswerListKey).map((essay) => essay.userId)).toEqual(["s2"]);
    expect(JSON.parse(t.store.data.get(asideKey(solveQuizListKey))!)).toEqual([broken]);
    expect(t.lines.some((line) => line.includes("entry 1 does not decode"))).toBe(true);
  });

  it("an attempt queued while an upload runs stays queued", async () => {
    let appended = false;
    const t = setUp(
      { s1: {} },
      {
        afterRead: async () => {
          if (appended) return;
          appended = true;
          await t.queue.append("s1", attemptOf("late"), null);
        },
      },
    );
    await t.queue.append("s1", attemptOf("early"), null);
    await t.upload();
    expect(t.quizIds()).toEqual(["late"]);
  });

  it("one upload at a time: a second call joins the running one", async () => {
    const t = setUp({ s1: {} });
    for (const id of ["q1", "q2"]) await t.queue.append("s1", attemptOf(id), null);
    const first = t.upload();
    expect(t.upload()).toBe(first);
    await first;
    expect(t.documents.transactions).toBe(2);
  });
});

describe("the upload of essay records queued offline", () => {
  it("writes an essay record once its attempt is saved, whole and only when absent", async () => {
    const present = essayOf("s1", "q2", { id: "e2" });
    const t = setUp({ s1: {} }, {}, { e2: { ...present.toJson(), isCorrected: true } });
    const e1 = essayOf("s1", "q1", { id: "e1" });
    await t.queue.append("s1", attemptOf("q1"), e1);
    await t.queue.append("s1", attemptOf("q2"), present);
    await t.upload();
    expect((await t.backend.documents.get("essayAnswer/e1")).data).toEqual(written(e1));
    expect((await t.backend.documents.get("essayAnswer/e2")).data).toMatchObject({ isCorrected: true });
    expect(t.store.data.has(essayAnswerListKey)).toBe(false);
  });

  it("keeps an essay record queued while its attempt is not in the record", async () => {
    let failing = true;
    const t = setUp({ s1: {} }, { before: (n) => (failing && n === 1 ? "fail" : undefined) });
    await t.queue.append("s1", attemptOf("q1"), essayOf("s1", "q1", { id: "e1" }));
    await expect(t.upload()).rejects.toThrow();
    expect(t.list(essayAnswerListKey)).toHaveLength(1);
    expect((await t.backend.documents.get("essayAnswer/e1")).exists).toBe(false);
    failing = false;
    await t.upload();
    expect((await t.backend.documents.get("essayAnswer/e1")).exists).toBe(true);
  });
});

describe("which queued essay records are written", () => {
  const online = { idQuiz: "q1", startTime: "2026-03-01T09:00:00.000", answers: [] };
  it.each<[string, JsonObject, { minute: number; essay: string }[], string[]]>([
    ["an attempt of the same quiz already in the record: the essay of the attempt not saved is not written", { q1: online }, [{ minute: 0, essay: "e1" }], []],
    ["two queued attempts of one quiz: only the essay of the attempt saved", {}, [{ minute: 0, essay: "e1" }, { minute: 5, essay: "e2" }], ["e1"]],
    ["its own attempt saved by this upload", {}, [{ minute: 0, essay: "e1" }], ["e1"]],
  ])("%s", async (_title, solveQuiz, queued, essays) => {
    const t = setUp({ s1: { solveQuiz } });
    for (const { minute, essay } of queued) await t.queue.append("s1", attemptOf("q1", { minute }), essayOf("s1", "q1", { id: essay }));
    await t.upload();
    expect((await t.backend.documents.query("essayAnswer", [])).map((doc) => doc.id)).toEqual(essays);
    expect(t.store.data.has(solveQuizListKey)).toBe(false);
    expect(t.store.data.has(essayAnswerListKey)).toBe(false);
  });

  it("an essay record left queued without its attempt is written once the record holds its answers", async () => {
    const t = setUp({ s1: {} });
    const mine = attemptOf("q1");
    const essay = essayOf("s1", "q1", { id: "e1" });
    mine.answers = [...mine.answers!, ...essay.answer!];
    await t.store.write(essayAnswerListKey, JSON.stringify([essay.toJson()]));
    await t.upload();
    expect((await t.backend.documents.get("essayAnswer/e1")).exists).toBe(false);
    await t.backend.documents.set("student/s1", { solveQuiz: { q1: mine.toJson() } });
    await t.upload();
    expect((await t.backend.documents.get("essayAnswer/e1")).data).toEqual(written(essay));
    expect(t.store.data.has(essayAnswerListKey)).toBe(false);
  });
});

describe("the phone queue", () => {
  it("a resend replaces its attempt's entry and essay record where they stand, never adds a second", async () => {
    const store = memoryQueueStore();
    const queue = new OfflineQueue(store);
    const first = attemptOf("q1", { studentDegree: 2 });
    await queue.append("s1", first, essayOf("s1", "q1", { id: "e1" }));
    await queue.append("s1", attemptOf("q2"), essayOf("s1", "q2", { id: "e2" }));
    const resent = attemptOf("q1", { studentDegree: 9 });
    resent.finishTime = PointInTime.fromMillis(first.finishTime!.toMillis() + 60_000);
    const essay = essayOf("s1", "q1", { id: "e1" });
    essay.answer![0]!.answer = "corrected";
    await queue.append("s1", resent, essay);
    const attempts = JSON.parse(store.data.get(solveQuizListKey)!) as Record<string, unknown>[];
    expect(attempts.map((entry) => Object.keys(entry)[0])).toEqual(["q1", "q2"]);
    expect(attempts[0]!["q1"]).toEqual(resent.toJson());
    expect(JSON.parse(store.data.get(essayAnswerListKey)!)).toEqual([essay.toJson(), essayOf("s1", "q2", { id: "e2" }).toJson()]);
  });

  it("a quiz whose id is the earlier owner key queues and uploads like any other", async () => {
    const t = setUp({ s1: {} });
    const attempt = attemptOf("uuid");
    await t.queue.append("s1", attempt, essayOf("s1", "uuid", { id: "e1" }));
    await t.upload();
    expect((await t.student())?.solveQuiz).toEqual({ uuid: written(attempt) });
    expect((await t.backend.documents.get("essayAnswer/e1")).exists).toBe(true);
    expect(t.store.data.has(asideKey(solveQuizListKey))).toBe(false);
  });

  it("a queue stored by an earlier build (owner under \"uuid\", no essay id) still uploads", async () => {
    const t = setUp({ s1: {} });
    const attempt = attemptOf("q1");
    const essay = essayOf("s1", "q1", { id: "e1" });
    attempt.answers = [...attempt.answers!, ...essay.answer!];
    await t.store.write(solveQuizListKey, JSON.stringify([{ q1: attempt.toJson(), uuid: "s1" }, { q2: attemptOf("q2").toJson(), uuid: "s2" }]));
    await t.store.write(essayAnswerListKey, JSON.stringify([essay.toJson()]));
    await t.upload();
    expect((await t.student())?.solveQuiz).toEqual({ q1: written(attempt) });
    expect((await t.backend.documents.get("essayAnswer/e1")).data).toEqual(written(essay));
    expect(t.quizIds()).toEqual(["q2"]);
    expect(t.store.data.has(essayAnswerListKey)).toBe(false);
  });

  it("two quick appends both stay, in order, however they interleave", async () => {
    const store = memoryQueueStore();
    const queue = new OfflineQueue(store);
    await Promise.all([queue.append("s1", attemptOf("q1"), essayOf("s1", "q1")), queue.append("s1", attemptOf("q2"), essayOf("s1", "q2"))]);
    expect(JSON.parse(store.data.get(solveQuizListKey)!).map((entry: object) => Object.keys(entry)[0])).toEqual(["q1", "q2"]);
    expect(JSON.parse(store.data.get(essayAnswerListKey)!)).toHaveLength(2);
  });

  it("moves a queue text that is no list aside whole and goes on", async () => {
    const store = memoryQueueStore({ [solveQuizListKey]: "{not json" });
    const queue = new OfflineQueue(store);
    await queue.append("s1", attemptOf("q1"), null);
    expect(JSON.parse(store.data.get(asideKey(solveQuizListKey))!)).toEqual(["{not json"]);
    expect(JSON.parse(store.data.get(solveQuizListKey)!)).toHaveLength(1);
  });

  it("keeps the stored form readable: one-entry maps of quiz id to attempt, bare essay records", async () => {
    const store = memoryQueueStore();
    const attempt = attemptOf("q1");
    const essay = essayOf("s1", "q1");
    await new OfflineQueue(store).append("s1", attempt, essay);
    const [entry] = JSON.parse(store.data.get(solveQuizListKey)!) as Record<string, unknown>[];
    expect(Object.values(entry!)[0]).toEqual(attempt.toJson());
    expect(JSON.parse(store.data.get(essayAnswerListKey)!)).toEqual([essay.toJson()]);
  });
});

