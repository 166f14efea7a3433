/*
 * Checks that `toJson` leaves out a field while it holds null and writes the others in a fixed
 * order.
 */
import { describe, expect, it } from "vitest";
import { EssayAnswerModel } from "./essay-answer-model";
import { PointInTime } from "./point-in-time";
import { SolveQuizModel } from "./solve-quiz-model";
import { SubmitQuizModel } from "./submit-quiz-model";

describe("SubmitQuizModel", () => {
  it("writes an empty object when new", () => {
    expect(new SubmitQuizModel().toJson()).toEqual({});
  });

  it("writes only the fields that hold a value, in order, never null", () => {
    const submit = new SubmitQuizModel();
    submit.timeSendAnswer = PointInTime.parse("2024-03-05T14:07:09.120");
    submit.solveQuiz = new Map([["q1", new SolveQuizModel({ idQuiz: "q1", answers: [] })]]);
    const json = submit.toJson();
    // Comparing the key arrays with `toEqual` checks order as well as content, so an `essayAnswer`
    // key holding null would fail here too.
    expect(Object.keys(json)).toEqual(["timeSendAnswer", "solveQuiz"]);
    expect(json.timeSendAnswer).toBe("2024-03-05T14:07:09.120");
    expect(Object.keys(json.solveQuiz as object)).toEqual(["q1"]);

    // Assigned last and expected last; the order comes from `toJson`, not from the order of
    // assignment.
    submit.essayAnswer = new EssayAnswerModel({
      id: "e", quizId: "q1", quizTitle: "t", userId: "u", userToken: "k", userName: "n", isCorrected: false,
    });
    expect(Object.keys(submit.toJson())).toEqual(["timeSendAnswer", "solveQuiz", "essayAnswer"]);
  });
});
