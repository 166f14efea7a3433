/*
 * These tests fix the stored form of an essay answer record. They distinguish a record read from
 * JSON, whose missing texts mostly become empty, from one built in code, where some fields stay
 * null. They also check that required keys are enforced and that errors name the exact place
 * without quoting the value.
 */
import { describe, expect, it } from "vitest";
import { EssayAnswerModel } from "./essay-answer-model";
import { AnswerModel } from "./solve-quiz-model";

/**
 * The smallest input that `fromJson` accepts.
 */
const REQUIRED = { id: "e1", quizId: "q1", quizTitle: "t", userId: "u1", userToken: "tok", userName: "أحمد", isCorrected: false };
const KEYS = [
  "id", "quizId", "quizTitle", "userId", "userToken", "userName", "answer", "isCorrected", "updatedAt",
  "updatedBy", "year", "showdCorrectedBy", "correctedBy", "correctedAt", "lectureId",
];

describe("EssayAnswerModel", () => {
  // The answer passes through `AnswerModel` first so that it already has its full written form.
  // The word "yesterday" survives because `correctedAt` is never parsed.
  it("gives back a stored record, keys in order", () => {
    const stored = {
      ...REQUIRED,
      answer: [AnswerModel.fromJson({ idQuestion: "1", answer: "text", essay: true, imageAnswerUrl: "https://example.org/a.jpg" }).toJson()],
      updatedAt: "1710000000000",
      updatedBy: "b",
      year: "2",
      showdCorrectedBy: "s",
      correctedBy: "c",
      correctedAt: "yesterday",
      lectureId: "l",
    };
    const json = EssayAnswerModel.fromJson(stored).toJson();
    expect(json).toEqual(stored);
    expect(Object.keys(json)).toEqual(KEYS);
  });

  // `year` is the one optional text that reads as null when absent.
  it("reads only the required keys with its defaults, year as none", () => {
    const record = EssayAnswerModel.fromJson(REQUIRED);
    expect(record.toJson()).toEqual({
      ...REQUIRED, answer: [], updatedAt: "", updatedBy: "", year: null,
      showdCorrectedBy: "", correctedBy: "", correctedAt: "", lectureId: "",
    });
  });

  // Compare `updatedBy` with the test above: left out of JSON it is the empty text, left out of
  // the constructor it is null.
  it("writes what the builder did not give as null (updatedBy, year, answer) or the empty text", () => {
    expect(new EssayAnswerModel(REQUIRED).toJson()).toEqual({
      ...REQUIRED, answer: null, updatedAt: "", updatedBy: null, year: null,
      showdCorrectedBy: "", correctedBy: "", correctedAt: "", lectureId: "",
    });
  });

  // Undefined and null must give the same message.
  it.each(Object.keys(REQUIRED))("refuses a record without %s, or with it null", (key) => {
    const expected = key === "isCorrected" ? "true or false (required)" : "text (required)";
    expect(() => EssayAnswerModel.fromJson({ ...REQUIRED, [key]: undefined })).toThrow(`EssayAnswerModel: ${key} must be ${expected}`);
    expect(() => EssayAnswerModel.fromJson({ ...REQUIRED, [key]: null })).toThrow(`EssayAnswerModel: ${key} must be ${expected}`);
  });

  it.each([
    ["userName", 5, "userName must be text (required)"],
    ["isCorrected", "false", "isCorrected must be true or false (required)"],
    ["year", 2, "year must be text"],
    ["updatedBy", 2, "updatedBy must be text"],
    ["correctedAt", 0, "correctedAt must be text"],
    ["answer", {}, "answer must be a list of JSON objects"],
    ["answer", ["x"], "answer[0] must be a JSON object"],
    ["answer", [{ answer: 1 }], "answer[0].answer must be text"],
  ])("refuses %s = %j", (key, value, message) => {
    // Catches the error so that its message can be checked twice. If nothing is thrown, the result
    // is null and the message check fails.
    const error = (() => {
      try {
        EssayAnswerModel.fromJson({ ...REQUIRED, [key]: value });
      } catch (e) {
        return e as Error;
      }
      return null;
    })();
    expect(error?.message).toBe(`EssayAnswerModel: ${message}`);
    // The student's name never reaches the error text.
    expect(error?.message).not.toContain("أحمد");
  });
});
