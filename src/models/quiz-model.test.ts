/*
 * Checks how a `QuizModel` is built from a JSON record, which values it takes when keys are
 * missing, and what `toJson` writes. Most cases pass a record holding just the key under test to
 * `fromJson`, then look at the resulting field, the written JSON or the `DecodeError`. Two routes
 * are kept apart throughout: a record without a key and a constructor call without an argument can
 * give different values. Question keys get their own group, because they must survive gaps, null
 * entries and both input forms.
 */
import { describe, expect, it } from "vitest";
import { PointInTime } from "./point-in-time";
import { QuizModel } from "./quiz-model";
import { DecodeError } from "./readers";

/**
 * A question record with only the keys these tests need; the id lets a test see which question
 * ended up under which key.
 */
const q = (id: string) => ({ id, title: `question ${id}`, answersList: ["a", "b"] });

/**
 * Returns the `DecodeError` so that a test can look at its path and expected type, not just that
 * something was thrown. A different error is rethrown and fails the test with its own message.
 */
function errorOf(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Stands after the `try`, so the `catch` above can't pick it up when `run` returns normally.
  throw new Error("no error was raised");
}

describe("QuizModel defaults", () => {
  // Both objects are made while the tests are being collected, since the second table below uses
  // them as row data. The tests share them and must not change them.
  const read = QuizModel.fromJson({});
  const built = new QuizModel();

  // Each row gives the field, its value after `fromJson({})` and its value after `new
  // QuizModel()`. `fromJson` passes an explicit null for a missing `title`, and a destructuring
  // default replaces only undefined, so null stays null there while the constructor gives the
  // empty text.
  it.each([
    ["id", null, ""],
    ["title", null, ""],
    ["updatedAt", null, ""],
    ["startAt", null, null],
    ["endAt", null, null],
    ["image", null, ""],
    ["year", null, ""],
    ["delete", null, false],
    ["showAnswerForm", true, true],
    ["showDegreeAfterAnswer", true, true],
    ["showInMobile", null, false],
    ["totalTimer", 0, 0],
    ["center", [], []],
    ["shuffleQuestion", true, true],
    ["successDegree", "0", "0"],
    ["teacher", [], []],
    ["lectureOffLineQuiz", null, null],
    ["endAtOffLineQuiz", null, null],
    ["lossDegreeOffLineQuiz", "1", "1"],
    ["submitQuizBeforeEndAt", "20", "20"],
    ["maxQuestion", 0, 0],
  ] as const)("%s: %j from a record without it, %j from the constructor", (field, fromJson, constructed) => {
    expect(read[field]).toEqual(fromJson);
    expect(built[field]).toEqual(constructed);
  });

  it.each([
    ["fromJson({})", read],
    ["the constructor", built],
  ])("%s links to nothing", (_, quiz) => {
    // Neither route leaves a link null: the constructor turns null into an empty `LinkedModel`, so
    // callers can use it without a null check.
    expect(quiz.idLinkedQuiz.toJson()).toEqual({ id: "", title: "" });
    expect(quiz.idLinkedVideo.toJson()).toEqual({ id: "", title: "" });
  });

  it("holds no questions when read without any, one placeholder when built without any", () => {
    // `readQuestions` returns an empty map, not null, and the constructor puts in the placeholder
    // only for null or undefined.
    expect(read.question.size).toBe(0);
    expect([...built.question.keys()]).toEqual([0]);
    const placeholder = built.question.get(0);
    expect(placeholder?.id).toBe("0");
    expect(placeholder?.answersList).toEqual(["", "", "", ""]);
    expect(placeholder?.degree).toBe("1");
    // An explicitly empty map counts as a value too and must not be swapped for the placeholder.
    expect(new QuizModel({ question: new Map() }).question.size).toBe(0);
  });
});

describe("QuizModel questions", () => {
  // Each row holds the input and the expected pairs of key and question id. A list position
  // becomes the key, so a null at index 1 of three leaves keys 0 and 2 without renumbering. The
  // text key "02" becomes the number 2, while its entry is still looked up under "02".
  it.each([
    ["absent", undefined, []],
    ["null", null, []],
    ["a list", [q("a"), q("b")], [[0, "a"], [1, "b"]]],
    ["a map", { 0: q("a"), 1: q("b") }, [[0, "a"], [1, "b"]]],
    ["a map out of order", JSON.parse('{"10": {"id": "k"}, "2": {"id": "c"}, "0": {"id": "a"}}'), [[0, "a"], [2, "c"], [10, "k"]]],
    ["a map with keys of leading zeros", { "02": q("c"), 1: q("b") }, [[1, "b"], [2, "c"]]],
    ["a list with a hole", [q("a"), null, q("c")], [[0, "a"], [2, "c"]]],
    ["a list that starts with a hole", [null, q("b")], [[1, "b"]]],
    ["a map with a gap", { 0: q("a"), 2: q("c") }, [[0, "a"], [2, "c"]]],
    ["a map with a null entry", { 0: q("a"), 1: null }, [[0, "a"]]],
    ["text", "questions", []],
    ["a number", 3, []],
  ])("reads questions given as %s", (_, question, expected) => {
    const quiz = QuizModel.fromJson({ question });
    // Spreading the map gives its iteration order, so this compares the order of the questions as
    // well as their keys.
    expect([...quiz.question].map(([key, value]) => [key, value.id])).toEqual(expected);
  });

  // "-1" and "1.5" fail the digits-only pattern, and "1" and "01" both become 1, which would make
  // one question overwrite the other. Those errors name just `question`. Errors in a single entry
  // also give its place: a list index as `[1]`, a map key quoted as `["3"]`.
  it.each([
    ["a key that is not a number", { first: q("a") }, "QuizModel: question must be"],
    ["a negative key", { "-1": q("a") }, "QuizModel: question must be"],
    ["a fractional key", { "1.5": q("a") }, "QuizModel: question must be"],
    ["two keys for one number", { 1: q("a"), "01": q("b") }, "QuizModel: question must be"],
    ["a list element that is not a map", [q("a"), "b"], "QuizModel: question[1] must be a JSON object"],
    ["a map entry that is not a map", { 3: ["b"] }, 'QuizModel: question["3"] must be a JSON object'],
    ["a question with a wrong type in a list", [{ title: 1 }], "QuizModel: question[0].title must be text"],
    ["a question with a wrong type in a map", { 4: { answersList: [1] } }, 'QuizModel: question["4"].answersList[0] must be text'],
  ])("rejects %s", (_, question, text) => {
    expect(errorOf(() => QuizModel.fromJson({ question })).message).toContain(text);
  });

  it("writes the questions under their keys", () => {
    const json = QuizModel.fromJson({ question: [q("a"), null, q("c")] }).toJson();
    const written = json["question"] as Record<string, { id: string }>;
    // The gap at 1 stays a gap in the output; closing it would move question "c" to another key.
    expect(Object.keys(written)).toEqual(["0", "2"]);
    expect(written["2"]?.id).toBe("c");
  });
});

describe("QuizModel fields", () => {
  // `teacher` is read leniently: a wrong type gives an empty list and non-text elements are
  // dropped, where `center` raises an error for a single text.
  it.each([
    ["a single text", "t1", ["t1"]],
    ["a list", ["t1", "t2"], ["t1", "t2"]],
    ["a list with other elements", ["t1", 2, null, "t2"], ["t1", "t2"]],
    ["a number", 5, []],
    ["a map", { a: "t1" }, []],
  ])("takes teacher given as %s as %j", (_, teacher, expected) => {
    expect(QuizModel.fromJson({ teacher }).teacher).toEqual(expected);
  });

  it.each(["start_at", "end_at", "end_at_offline_quiz"])("reads %s given as the empty text as no time", (key) => {
    const quiz = QuizModel.fromJson({ [key]: "" });
    // One check serves all three keys, because the two keys left out of the record read as null as
    // well.
    expect([quiz.startAt, quiz.endAt, quiz.endAtOffLineQuiz]).toEqual([null, null, null]);
  });

  it.each(["start_at", "end_at", "end_at_offline_quiz"])("reads %s as a point in time and writes it as local text", (key) => {
    const json = QuizModel.fromJson({ [key]: "2024-05-01T09:30:00Z" }).toJson();
    // The input is UTC and the output is local time without a zone mark, so the expected 12:30
    // holds where local time is three hours ahead of UTC on that date.
    expect(json[key]).toBe("2024-05-01T12:30:00.000");
    // Reading the written text again must not shift it by the offset a second time: text without a
    // zone is taken as local time.
    const back = QuizModel.fromJson(json).toJson();
    expect(back[key]).toBe("2024-05-01T12:30:00.000");
  });

  // Values are not converted: "30" is no integer and "false" is no boolean. A number is refused as
  // a time before parsing, and "2024-13-01" is refused because month 13 does not parse.
  it.each([
    ["start_at", "tomorrow", "a date-time text"],
    ["end_at", 1714555800, "a date-time text"],
    ["end_at_offline_quiz", "2024-13-01", "a date-time text"],
    ["total_timer", "30", "an integer"],
    ["max_question", 2.5, "an integer"],
    ["success_degree", 50, "text"],
    ["show_answer_form", "false", "true or false"],
    ["center", "c1", "a list of texts"],
    ["id_linked_video", "v1", "a JSON object"],
    ["lecture_offline_quiz", { title: 3 }, "text"],
  ])("rejects %s given as %j", (key, value, expected) => {
    const error = errorOf(() => QuizModel.fromJson({ [key]: value }));
    // Only the first path element is compared, since the error for the lecture's `title` lies one
    // level deeper and its path goes on after the key.
    expect(error.path[0]).toBe(key);
    expect(error.expected).toBe(expected);
  });

  it("reads the links and the offline lecture", () => {
    const quiz = QuizModel.fromJson({
      id_linked_quiz: { id: "q0", title: "قبلي" },
      lecture_offline_quiz: { id: "l1", title: "محاضرة", centerName: "السبت" },
    });
    expect(quiz.idLinkedQuiz.toJson()).toEqual({ id: "q0", title: "قبلي" });
    expect(quiz.lectureOffLineQuiz?.id).toBe("l1");
    expect(quiz.lectureOffLineQuiz?.centerName).toBe("السبت");
  });

  it("writes its keys in order, an absent image as the empty text and no offline lecture", () => {
    const quiz = QuizModel.fromJson({ lecture_offline_quiz: { id: "l1" }, start_at: "2024-05-01T10:00:00" });
    const json = quiz.toJson();
    // `Object.keys` lists these text keys in insertion order and the array comparison is ordered,
    // so moving a key in `toJson` fails here. `lecture_offline_quiz` is absent from the list
    // although the record had one.
    expect(Object.keys(json)).toEqual([
      "id", "teacher", "title", "created_at", "created_by", "updated_at", "updated_by", "delete_at",
      "delete_by", "start_at", "end_at", "image", "year", "delete", "show_answer_form",
      "show_degree_after_answer", "show_in_web", "show_in_mobile", "show_in_windows", "total_timer",
      "center", "question", "id_linked_quiz", "id_linked_video", "start_and_end_auto", "material_type",
      "material_name", "shuffle_question", "success_degree", "is_offline", "end_at_offline_quiz",
      "remaining_time_offline_quiz", "loss_degree_offline_quiz", "submit_quiz_before_end_at", "index_sort",
      "get_answers", "is_limited_questions", "max_question",
    ]);
    // The field itself is null after reading; the empty text comes from `toJson`.
    expect(json["image"]).toBe("");
    expect(json["start_at"]).toBe("2024-05-01T10:00:00.000");
    expect(json["end_at"]).toBeNull();
    expect(quiz.startAt).toEqual(PointInTime.parse("2024-05-01T10:00:00"));
  });
});
