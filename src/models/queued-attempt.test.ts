/*
 * Exercises the queue of offline attempts at three levels: the rule that weighs one queued attempt
 * against a stored one, the merge of a whole queue into `solveQuiz`, and the reading of the
 * not-yet-sent mark. The small builders below make attempts from minute offsets, so each case
 * reads as an order of starts and finishes.
 */
import { describe, expect, it } from "vitest";
import { PointInTime } from "./point-in-time";
import { addQueuedAttempts, decodeQueuedAttempt, isStorableKey, queuedAttemptReplaces, unsentQuizIds } from "./queued-attempt";
import { SolveQuizModel } from "./solve-quiz-model";

/**
 * Minutes outside 0 to 59 roll over: `at(-60)` is 07:00 UTC, an hour before `at(0)`.
 */
const at = (minute: number) => PointInTime.fromMillis(Date.UTC(2026, 2, 1, 8, minute));
const attempt = (idQuiz: string, start: number, finish: number, tryAgan = false) =>
  new SolveQuizModel({ idQuiz, startTime: at(start), finishTime: at(finish), tryAgan, answers: [] });
/**
 * Times are given as text here, so these cases go through the parsing branch of `timeOf`; the
 * merge test below stores `PointInTime` values instead.
 */
const facts = (start: number, finish: number, tryAgan: boolean) => ({ startTime: at(start).toText(), finishTime: at(finish).toText(), tryAgan });

describe("a queued attempt against the record's attempt of its quiz", () => {
  it.each([
    ["none stored", undefined, true],
    ["an earlier send of the same attempt", facts(0, 5, false), true],
    ["the same send", facts(0, 10, false), false],
    ["another attempt that passed", facts(-30, -20, false), false],
    ["a failed attempt over before this one began (a retake)", facts(-30, -20, true), true],
    ["a failed attempt still running when this one began", facts(-5, 3, true), false],
    ["a failed attempt whose times do not read", { startTime: "x", finishTime: 7, tryAgan: true }, false],
  ])("%s", (_title, stored, replaces) => {
    // The queued attempt runs from 0 to 10 in each row. With the same start, a stored finish of 5
    // gives way but 10 does not; with another start, a failed attempt gives way if it finished by
    // 0, so -20 does and 3 does not.
    expect(queuedAttemptReplaces(stored, attempt("q", 0, 10))).toBe(replaces);
  });
});

describe("the record's attempts with the queued ones", () => {
  it("puts in this student's queued attempts in queue order, passing over others' and broken entries", () => {
    const solveQuiz = new Map([["passed", attempt("passed", -60, -50)]]);
    const entry = (a: SolveQuizModel, owner = "s1") => ({ [a.idQuiz]: a.toJson(), __owner__: owner });
    const queue = [
      entry(attempt("q1", 0, 10, true)),
      entry(attempt("q1", 20, 30)),
      entry(attempt("passed", 0, 10)),
      entry(attempt("theirs", 0, 10), "s2"),
      { broken: true },
      { ["__proto__"]: attempt("__proto__", 0, 1).toJson(), __owner__: "s1" },
    ];
    // An id is reported once per replacement: the second q1 starts at 20, after the failed first
    // one finished at 10.
    expect(addQueuedAttempts(solveQuiz, "s1", JSON.stringify(queue))).toEqual(["q1", "q1"]);
    expect([...solveQuiz.keys()]).toEqual(["passed", "q1"]);
    expect(solveQuiz.get("q1")?.tryAgan).toBe(false);
    expect(solveQuiz.get("passed")?.startTime?.toMillis()).toBe(at(-60).toMillis());
    expect(addQueuedAttempts(new Map(), "s1", "not json")).toEqual([]);
  });

  // The long name is 1,501 one-byte characters, one over the limit.
  it.each([
    ["", false],
    ["__proto__", false],
    ["__name__", false],
    ["a".repeat(1_501), false],
    ["q.1/x", true],
    ["_proto_", true],
  ])("the field name %j can be stored: %s", (name, storable) => {
    expect(isStorableKey(name)).toBe(storable);
  });
});

describe("attempts marked not yet sent", () => {
  it("are this student's entries with the mark; the mark is no second attempt of the entry", () => {
    const marked = { q1: attempt("q1", 0, 10).toJson(), __owner__: "s1", __essay__: "e1", __unsent__: true };
    expect(decodeQueuedAttempt(marked)).toMatchObject({ owner: "s1", essayId: "e1", unsent: true, attempt: { idQuiz: "q1" } });
    const queue = JSON.stringify([
      marked,
      { q2: attempt("q2", 0, 10).toJson(), __owner__: "s1" },
      { q3: attempt("q3", 0, 10).toJson(), __owner__: "s2", __unsent__: true },
    ]);
    // The same queue text is then asked for another owner, so the kept answer must not be reused
    // across owners.
    expect([...unsentQuizIds(queue, "s1")]).toEqual(["q1"]);
    expect([...unsentQuizIds(queue, "s2")]).toEqual(["q3"]);
    expect([...unsentQuizIds(undefined, "s1")]).toEqual([]);
  });
});
