import { LectureModel } from "./lecture-model";
import { DecodeError, cloneJson, readIntList, readRecordList, writeRecordList, type JsonInput } from "./readers";
import { bool, custom, defineRecord, int, json, record, text, time, type Fields } from "./schema";

/** The student's answer to one question of an attempt. Fields the builder does not give hold none. */
export class AnswerModel extends defineRecord("AnswerModel", {
  idQuestion: text().initially(null),
  /** The chosen option or the essay text; none when the time ran out before a choice. */
  answer: text()
    .initially(null)
    .writes((v) => v ?? ""),
  essay: bool()
    .initially(null)
    .writes((v) => v ?? false),
  /** Address of the essay's photo, or the empty text; any stored value is carried unchanged. */
  imageAnswerUrl: json("").initially(null),
  corrected: bool().initially(null),
  /** The essay's mark, an integer as text. */
  degreeEssay: text("0").initially(null),
  question: text()
    .initially(null)
    .writes((v) => v ?? ""),
  /** Carried unchanged, whatever its type. */
  imageQuestionUrl: json("")
    .initially(null)
    .writes((v) => (v === null ? "" : cloneJson(v))),
  correctAnswer: text()
    .initially(null)
    .writes((v) => v ?? ""),
}) {}
export type AnswerModelFields = Fields<typeof AnswerModel.table>;

const R = "SolveQuizModel";

/** A list of integers, or a single integer (kept as a list of one). */
function readCheatingPenalty(json: JsonInput): number[] {
  const v = json["cheatingPenalty"];
  if (Number.isInteger(v)) return [v as number];
  if (v !== undefined && v !== null && !Array.isArray(v)) {
    throw new DecodeError(R, ["cheatingPenalty"], "an integer or a list of integers");
  }
  return readIntList(json, "cheatingPenalty", R);
}

/** One attempt at one quiz (map `solveQuiz`, by quiz id). "answers" is required (a list, possibly empty). */
export class SolveQuizModel extends defineRecord(R, {
  idQuiz: text(),
  titleQuiz: text()
    .initially(null)
    .writes((v) => v ?? ""),
  /** Whole minutes between the start and the submission. */
  timerForFinishQuiz: int(),
  startTime: time(),
  /** The attempt failed the pass mark. */
  tryAgan: bool(),
  finishTime: time(),
  totalDegree: int(),
  studentDegree: int(),
  cheatingPenalty: custom(readCheatingPenalty, (v) => v.slice(), () => []),
  /** One answer per question shown, in display order. */
  answers: custom<AnswerModel[] | null>(
    (json, key) => {
      if (!Array.isArray(json[key])) throw new DecodeError(R, [key], "a list of JSON objects (required)");
      return readRecordList(json, key, R, AnswerModel.fromJson);
    },
    (v) => (v === null ? null : writeRecordList(v)),
    () => null,
  ),
  /** The lecture of an offline quiz, in its reduced form. */
  lectureOffLineQuiz: record(LectureModel.fromJsonOffLine).writes((v) => (v === null ? {} : v.toJsonOffLine())),
}) {}
export type SolveQuizModelFields = Fields<typeof SolveQuizModel.table>;
