import { LectureModel } from "./lecture-model";
import type { PointInTime } from "./point-in-time";
import {
  DecodeError,
  asObject,
  cloneJson,
  readBool,
  readInt,
  readIntList,
  readJson,
  readRecord,
  readRecordList,
  readText,
  readTime,
  writeRecordList,
  writeTime,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from "./readers";

export interface AnswerModelFields {
  idQuestion: string | null;
  answer: string | null;
  correctAnswer: string | null;
  essay: boolean | null;
  corrected: boolean | null;
  imageAnswerUrl: JsonValue;
  degreeEssay: string | null;
  question: string | null;
  imageQuestionUrl: JsonValue;
}

/** The student's answer to one question of an attempt. Fields the builder does not give hold none. */
export class AnswerModel implements AnswerModelFields {
  idQuestion: string | null;
  /** The chosen option or the essay text; none when the time ran out before a choice. */
  answer: string | null;
  correctAnswer: string | null;
  essay: boolean | null;
  corrected: boolean | null;
  /** Address of the essay's photo, or the empty text; any stored value is carried unchanged. */
  imageAnswerUrl: JsonValue;
  /** The essay's mark, an integer as text. */
  degreeEssay: string | null;
  question: string | null;
  /** Carried unchanged, whatever its type. */
  imageQuestionUrl: JsonValue;

  constructor(init: Partial<AnswerModelFields> = {}) {
    this.idQuestion = init.idQuestion ?? null;
    this.answer = init.answer ?? null;
    this.correctAnswer = init.correctAnswer ?? null;
    this.essay = init.essay ?? null;
    this.corrected = init.corrected ?? null;
    this.imageAnswerUrl = init.imageAnswerUrl ?? null;
    this.degreeEssay = init.degreeEssay ?? null;
    this.question = init.question ?? null;
    this.imageQuestionUrl = init.imageQuestionUrl ?? null;
  }

  static fromJson(value: unknown): AnswerModel {
    const R = "AnswerModel";
    const json = asObject(value, R);
    return new AnswerModel({
      idQuestion: readText(json, "idQuestion", R),
      answer: readText(json, "answer", R),
      correctAnswer: readText(json, "correctAnswer", R),
      essay: readBool(json, "essay", R),
      corrected: readBool(json, "corrected", R),
      imageAnswerUrl: readJson(json, "imageAnswerUrl", ""),
      degreeEssay: readText(json, "degreeEssay", R, "0"),
      question: readText(json, "question", R),
      imageQuestionUrl: readJson(json, "imageQuestionUrl", ""),
    });
  }

  toJson(): JsonObject {
    return {
      idQuestion: this.idQuestion,
      answer: this.answer ?? "",
      essay: this.essay ?? false,
      imageAnswerUrl: cloneJson(this.imageAnswerUrl),
      corrected: this.corrected,
      degreeEssay: this.degreeEssay,
      question: this.question ?? "",
      imageQuestionUrl: this.imageQuestionUrl === null ? "" : cloneJson(this.imageQuestionUrl),
      correctAnswer: this.correctAnswer ?? "",
    };
  }
}

export interface SolveQuizModelFields {
  idQuiz: string;
  timerForFinishQuiz: number;
  startTime: PointInTime | null;
  finishTime: PointInTime | null;
  totalDegree: number;
  studentDegree: number;
  cheatingPenalty: number[];
  tryAgan: boolean;
  titleQuiz: string | null;
  answers: AnswerModel[] | null;
  lectureOffLineQuiz: LectureModel | null;
}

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

/** One attempt at one quiz (map `solveQuiz`, by quiz id). */
export class SolveQuizModel implements SolveQuizModelFields {
  idQuiz: string;
  /** Whole minutes between the start and the submission. */
  timerForFinishQuiz: number;
  startTime: PointInTime | null;
  finishTime: PointInTime | null;
  totalDegree: number;
  studentDegree: number;
  cheatingPenalty: number[];
  /** The attempt failed the pass mark. */
  tryAgan: boolean;
  titleQuiz: string | null;
  /** One answer per question shown, in display order. */
  answers: AnswerModel[] | null;
  /** The lecture of an offline quiz, in its reduced form. */
  lectureOffLineQuiz: LectureModel | null;

  constructor(init: Partial<SolveQuizModelFields> = {}) {
    this.idQuiz = init.idQuiz ?? "";
    this.timerForFinishQuiz = init.timerForFinishQuiz ?? 0;
    this.startTime = init.startTime ?? null;
    this.finishTime = init.finishTime ?? null;
    this.totalDegree = init.totalDegree ?? 0;
    this.studentDegree = init.studentDegree ?? 0;
    this.cheatingPenalty = init.cheatingPenalty ?? [];
    this.tryAgan = init.tryAgan ?? false;
    this.titleQuiz = init.titleQuiz ?? null;
    this.answers = init.answers ?? null;
    this.lectureOffLineQuiz = init.lectureOffLineQuiz ?? null;
  }

  /** "answers" is required (a list, possibly empty). */
  static fromJson(value: unknown): SolveQuizModel {
    const json = asObject(value, R);
    if (!Array.isArray(json["answers"])) throw new DecodeError(R, ["answers"], "a list of JSON objects (required)");
    return new SolveQuizModel({
      idQuiz: readText(json, "idQuiz", R),
      timerForFinishQuiz: readInt(json, "timerForFinishQuiz", R),
      startTime: readTime(json, "startTime", R),
      finishTime: readTime(json, "finishTime", R),
      totalDegree: readInt(json, "totalDegree", R),
      studentDegree: readInt(json, "studentDegree", R),
      cheatingPenalty: readCheatingPenalty(json),
      tryAgan: readBool(json, "tryAgan", R),
      titleQuiz: readText(json, "titleQuiz", R),
      answers: readRecordList(json, "answers", R, AnswerModel.fromJson),
      lectureOffLineQuiz: readRecord(json, "lectureOffLineQuiz", R, LectureModel.fromJsonOffLine),
    });
  }

  toJson(): JsonObject {
    return {
      idQuiz: this.idQuiz,
      titleQuiz: this.titleQuiz ?? "",
      timerForFinishQuiz: this.timerForFinishQuiz,
      startTime: writeTime(this.startTime),
      tryAgan: this.tryAgan,
      finishTime: writeTime(this.finishTime),
      totalDegree: this.totalDegree,
      studentDegree: this.studentDegree,
      cheatingPenalty: this.cheatingPenalty.slice(),
      answers: this.answers === null ? null : writeRecordList(this.answers),
      lectureOffLineQuiz: this.lectureOffLineQuiz === null ? {} : this.lectureOffLineQuiz.toJsonOffLine(),
    };
  }
}
