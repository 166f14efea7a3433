import { describe, expect, it } from "vitest";
import { PointInTime } from "../../models/point-in-time";
import { QuestionModel } from "../../models/question-model";
import { SequenceRandom } from "../../platform/random";
import { calculateScore, calculateSeconds, getFileName, questionOrder, submitButtonShows, timerFraction, timerText } from "./quiz-rules";

describe("questionOrder", () => {
  // SequenceRandom yields 0 each time: Fisher–Yates then swaps every position with the first,
  // which turns [0..4] into [1, 2, 3, 4, 0] — a fixed, checkable shuffle.
  const zero = () => new SequenceRandom([0]);
  it.each([
    ["in key order, all of them", [0, 1, 2, 3, 4], false, 0, [0, 1, 2, 3, 4]],
    ["a limit above the count keeps all", [0, 1, 2], false, 9, [0, 1, 2]],
    ["unshuffled with a limit: the first ones", [0, 1, 2, 3, 4], false, 3, [0, 1, 2]],
    ["shuffled, then cut", [0, 1, 2, 3, 4], true, 3, [1, 2, 3]],
    ["a gap left by a deleted question: the record's own keys", [0, 1, 3, 4], false, 0, [0, 1, 3, 4]],
    ["keys given out of order come ascending", [4, 0, 3], false, 0, [0, 3, 4]],
    ["a gap, shuffled", [0, 2, 5], true, 0, [2, 5, 0]],
  ])("%s", (_title, keys, shuffle, max, expected) => {
    expect(questionOrder(keys, shuffle, max, zero())).toEqual(expected);
  });
});

function q(init: ConstructorParameters<typeof QuestionModel>[0]): QuestionModel {
  return new QuestionModel(init);
}

describe("calculateScore", () => {
  const right = (degree: string | null) => q({ degree, answersList: ["a", "b"], correctAnswer: "a", answer: "a" });
  const wrong = (degree: string) => q({ degree, answersList: ["a", "b"], correctAnswer: "a", answer: "b" });
  const essayQ = (degree: string) => q({ degree, essayQuestion: true, essayAnswer: "text", answer: "" });
  it.each([
    ["two right and one wrong of degree 2, an essay of 4", [right("2"), right("2"), wrong("2"), essayQ("4")], 10, 4, true, []],
    ["unanswered after a time-out scores nothing", [q({ degree: "1", answersList: ["a"], correctAnswer: "a", answer: null }), right("1")], 2, 1, false, []],
    ["a question without options has no correct answer", [q({ degree: "1", answersList: null, correctAnswer: null, answer: null }), right("1")], 2, 1, false, []],
    ["a bad degree counts 0 in both totals; the rest is scored", [right("2"), right("x"), right("1.5"), right(null), right("3")], 5, 5, false, [1, 2, 3]],
    ["a negative degree is not a whole number", [right("-2"), right("1")], 1, 1, false, [0]],
    ["blanks around a degree are allowed", [right(" 2 ")], 2, 2, false, []],
    ["a leading plus sign reads as the number; a sign alone or twice does not", [right("+3"), right("+"), right("++1"), right("1")], 4, 4, false, [1, 2]],
  ])("%s", (_title, questions, total, student, essay, bad) => {
    const score = calculateScore(questions.map((question, key) => [key, question] as const));
    expect(score).toEqual({ totalDegree: total, studentDegree: student, containsEssayTopics: essay, badDegreeKeys: bad });
  });
});

describe("calculateSeconds", () => {
  const at = (text: string) => PointInTime.parse(`2026-03-01T${text}.000`) as PointInTime;
  it.each([
    ["10:00:50", "10:02:10", 1],
    ["10:00:00", "10:00:59", 0],
    ["10:00:00", "11:00:00", 60],
    ["10:05:00", "10:03:30", -1],
  ])("%s to %s gives %i whole minutes", (start, finish, minutes) => {
    expect(calculateSeconds(at(start), at(finish))).toBe(minutes);
  });
});

describe("getFileName", () => {
  it.each([
    ["/data/user/0/app/cache/scaled_1.jpg", "scaled_1.jpg"],
    ["C:\\photos\\a.png", "a.png"],
    ["mixed/dir\\b.jpg", "b.jpg"],
    ["plain.jpg", "plain.jpg"],
    ["ends/with/", ""],
    [42, "unknown_filename"],
    [null, "unknown_filename"],
  ])("%j gives %j", (path, name) => {
    expect(getFileName(path)).toBe(name);
  });
});

describe("the submit button", () => {
  it.each([
    ["a 30-minute quiz at 20:00 (before 20)", 1200, 1800, "20", false],
    ["the same at 19:59", 1199, 1800, "20", true],
    ["the same at time-out", 0, 1800, "20", true],
    ["timed with 0: never before time-out", 59, 600, "0", false],
    ["timed with an unreadable value", 10, 600, "soon", false],
    ["untimed with 20", 0, 0, "20", true],
    ["untimed with 0 still shows", 0, 0, "0", true],
    ["untimed with the empty text still shows", 0, 0, "", true],
  ])("%s", (_title, remaining, total, before, shows) => {
    expect(submitButtonShows(remaining, total, before)).toBe(shows);
  });
});

describe("the timer bar", () => {
  it.each([
    [10, 10, 10 / 11, "0:10"],
    [0, 10, 0, "0:00"],
    [125, 900, 125 / 901, "2:05"],
    [900, 900, 900 / 901, "15:00"],
    [3599, 3600, 3599 / 3601, "59:59"],
    [5, 0, 0, "0:05"],
  ])("%i s left of %i: fraction and text", (remaining, total, fraction, text) => {
    expect(timerFraction(remaining, total)).toBeCloseTo(fraction, 10);
    expect(timerText(remaining)).toBe(text);
  });
});
