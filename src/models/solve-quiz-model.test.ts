/*
 * Checks how an attempt at a quiz and its answers are read from JSON and written back. Two valid
 * fixtures go through `fromJson` and `toJson` and must come back equal and in the same key order.
 * Other cases pin down the defaults for missing keys, which differ from what the bare constructors
 * hold. The tables of bad values spread one wrong entry over a valid attempt, or read it alone for
 * an answer, and compare the path and expected type in the error text.
 */
import { describe, expect, it } from "vitest";
import { LectureModel } from "./lecture-model";
import { AnswerModel, SolveQuizModel } from "./solve-quiz-model";

/**
 * `toEqual` ignores key order, so the order that `toJson` writes is compared separately against
 * this list.
 */
const ATTEMPT_KEYS = [
  "idQuiz", "titleQuiz", "timerForFinishQuiz", "startTime", "tryAgan", "finishTime", "totalDegree",
  "studentDegree", "cheatingPenalty", "answers", "lectureOffLineQuiz",
];
const ANSWER_KEYS = [
  "idQuestion", "answer", "essay", "imageAnswerUrl", "corrected", "degreeEssay", "question", "imageQuestionUrl", "correctAnswer",
];

const answer = {
  idQuestion: "3",
  answer: "ب",
  essay: false,
  imageAnswerUrl: "",
  corrected: false,
  degreeEssay: "0",
  question: "q",
  imageQuestionUrl: "https://example.org/q.png",
  correctAnswer: "ب",
};

/**
 * The two times carry three and six fraction digits, so the round trip passes only if writing a
 * time restores exactly the digits that were read.
 */
const attempt = {
  idQuiz: "quiz1",
  titleQuiz: "t",
  timerForFinishQuiz: 12,
  startTime: "2024-03-05T14:00:00.000",
  tryAgan: true,
  finishTime: "2024-03-05T14:12:30.250500",
  totalDegree: 20,
  studentDegree: 9,
  cheatingPenalty: [1, 2],
  answers: [answer],
  lectureOffLineQuiz: {
    title: "l", descriptionLecture: "d", teacher: "1", center: "c", centerType: "center2",
    centerName: "g", materialName: "m", id: "lec1",
  },
};

describe("AnswerModel", () => {
  it("gives back what it read, keys in order", () => {
    // The extra key must vanish: `fromJson` picks its keys by name, so `unknown` never reaches the
    // record or its output.
    const json = AnswerModel.fromJson({ ...answer, unknown: 1 }).toJson();
    expect(json).toEqual(answer);
    expect(Object.keys(json)).toEqual(ANSWER_KEYS);
  });

  it("reads {} with its JSON defaults, while the constructor's fields hold none", () => {
    expect(AnswerModel.fromJson({}).toJson()).toEqual({
      idQuestion: "", answer: "", essay: false, imageAnswerUrl: "", corrected: false,
      degreeEssay: "0", question: "", imageQuestionUrl: "", correctAnswer: "",
    });
    // `toJson` replaces null in only some fields: `answer` becomes "" and `essay` false, while
    // `idQuestion`, `imageAnswerUrl`, `corrected` and `degreeEssay` are written as null.
    expect(new AnswerModel().toJson()).toEqual({
      idQuestion: null, answer: "", essay: false, imageAnswerUrl: null, corrected: null,
      degreeEssay: null, question: "", imageQuestionUrl: "", correctAnswer: "",
    });
  });

  it("carries the image links of any type", () => {
    const json = AnswerModel.fromJson({ imageAnswerUrl: 5, imageQuestionUrl: { u: 1 } }).toJson();
    expect([json.imageAnswerUrl, json.imageQuestionUrl]).toEqual([5, { u: 1 }]);
  });

  it.each([
    ["idQuestion", 3, "text"],
    ["answer", 1, "text"],
    ["correctAnswer", [], "text"],
    ["degreeEssay", 0, "text"],
    ["question", false, "text"],
    ["essay", "false", "true or false"],
    ["corrected", 0, "true or false"],
  ])("refuses %s = %j", (key, value, expected) => {
    // An object with one key is enough here, since no key of an answer is required and the other
    // fields take their defaults.
    expect(() => AnswerModel.fromJson({ [key]: value })).toThrow(`AnswerModel: ${key} must be ${expected}`);
  });
});

describe("SolveQuizModel", () => {
  it("gives back a stored attempt, keys in order, lecture in its reduced form", () => {
    const json = SolveQuizModel.fromJson(attempt).toJson();
    expect(json).toEqual(attempt);
    expect(Object.keys(json)).toEqual(ATTEMPT_KEYS);
  });

  it("requires answers: absent and null are errors, [] is an attempt with no answers", () => {
    expect(() => SolveQuizModel.fromJson({})).toThrow("SolveQuizModel: answers must be a list of JSON objects (required)");
    // A string given to `toThrow` matches any part of the message, so the shortened text still
    // passes.
    expect(() => SolveQuizModel.fromJson({ answers: null })).toThrow("SolveQuizModel: answers must be");
    expect(SolveQuizModel.fromJson({ answers: [] }).answers).toEqual([]);
  });

  it("reads {answers: []} as the constructor's record except titleQuiz and answers", () => {
    expect(SolveQuizModel.fromJson({ answers: [] })).toEqual(new SolveQuizModel({ titleQuiz: "", answers: [] }));
  });

  it("writes a constructed attempt with empty title, null answers and times, and an empty lecture object", () => {
    expect(new SolveQuizModel().toJson()).toEqual({
      idQuiz: "", titleQuiz: "", timerForFinishQuiz: 0, startTime: null, tryAgan: false, finishTime: null,
      totalDegree: 0, studentDegree: 0, cheatingPenalty: [], answers: null, lectureOffLineQuiz: {},
    });
  });

  it("reads the empty lecture object back as a lecture, not as none", () => {
    // `toJson` writes a null lecture as {}, but `readRecord` gives null only for an absent or null
    // value, so {} is decoded into a lecture with default fields.
    const back = SolveQuizModel.fromJson({ answers: [], lectureOffLineQuiz: {} });
    expect(back.lectureOffLineQuiz).toBeInstanceOf(LectureModel);
    expect([back.lectureOffLineQuiz?.id, back.lectureOffLineQuiz?.centerType]).toEqual(["", "center"]);
  });

  // A lone 3 is wrapped into [3]. The undefined row leaves the key present without a value, which
  // counts as absent and gives [].
  it.each([
    [undefined, []],
    [3, [3]],
    [[4, 5], [4, 5]],
  ])("reads cheatingPenalty %j as %j", (value, list) => {
    expect(SolveQuizModel.fromJson({ answers: [], cheatingPenalty: value }).cheatingPenalty).toEqual(list);
  });

  // Nested faults show the path being built: for `{ essay: 1 }` the inner error holds `essay`, and
  // `readRecordList` puts `answers` and index 0 before it. For the penalty, 2.5 fails as a whole
  // value, while [1, "2"] is accepted as a list and fails at index 1.
  it.each([
    ["answers", "x", "answers must be a list of JSON objects (required)"],
    ["answers", [3], "answers[0] must be a JSON object"],
    ["answers", [{ essay: 1 }], "answers[0].essay must be true or false"],
    ["idQuiz", 1, "idQuiz must be text"],
    ["titleQuiz", 1, "titleQuiz must be text"],
    ["timerForFinishQuiz", 1.5, "timerForFinishQuiz must be an integer"],
    ["totalDegree", "20", "totalDegree must be an integer"],
    ["studentDegree", Number.NaN, "studentDegree must be an integer"],
    ["startTime", "", "startTime must be a date-time text"],
    ["finishTime", 0, "finishTime must be a date-time text"],
    ["cheatingPenalty", 2.5, "cheatingPenalty must be an integer or a list of integers"],
    ["cheatingPenalty", [1, "2"], "cheatingPenalty[1] must be an integer"],
    ["tryAgan", "true", "tryAgan must be true or false"],
    ["lectureOffLineQuiz", [], "lectureOffLineQuiz must be a JSON object"],
    ["lectureOffLineQuiz", { id: 1 }, "lectureOffLineQuiz.id must be text"],
  ])("refuses %s = %j", (key, value, message) => {
    // The prefix is `SolveQuizModel` even when an answer or the lecture is at fault, because
    // passing an error up replaces the inner record's name.
    expect(() => SolveQuizModel.fromJson({ ...attempt, [key]: value })).toThrow(`SolveQuizModel: ${message}`);
  });
});
