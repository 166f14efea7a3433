/*
 * Holds a student's essay answers for one quiz with their correction details, and converts them to
 * and from JSON. `fromJson` requires the identifying keys and the corrected flag, and decodes the
 * nested answers through `AnswerModel`. The constructor allows more gaps, keeping most of them as
 * null, and `toJson` then decides which nulls are written as empty text.
 */
import { AnswerModel } from "./solve-quiz-model";
import { asObject, readRecordList, readText, requireBool, requireText, writeRecordList, type JsonObject } from "./readers";

export interface EssayAnswerModelFields {
  id: string;
  quizId: string;
  quizTitle: string;
  userId: string;
  userToken: string;
  userName: string;
  answer: AnswerModel[] | null;
  isCorrected: boolean;
  updatedAt: string;
  updatedBy: string | null;
  year: string | null;
  showdCorrectedBy: string | null;
  correctedBy: string | null;
  correctedAt: string | null;
  lectureId: string | null;
}

/**
 * Must match the keys that `fromJson` reads with `requireText` and `requireBool`; the compiler
 * does not link the two.
 */
type RequiredKeys = "id" | "quizId" | "quizTitle" | "userId" | "userToken" | "userName" | "isCorrected";

/**
 * Required keys must be given when building a record; the others may be left out.
 */
export type EssayAnswerModelInit = Pick<EssayAnswerModelFields, RequiredKeys> &
  Partial<Omit<EssayAnswerModelFields, RequiredKeys>>;

const R = "EssayAnswerModel";

/** The essay answers of one attempt: the document `essayAnswer/<id>`, corrected by staff. */
export class EssayAnswerModel implements EssayAnswerModelFields {
  id: string;
  quizId: string;
  quizTitle: string;
  userId: string;
  userToken: string;
  userName: string;
  /**
   * Null when the builder gave no answers; a record read without the key has an empty list
   * instead.
   */
  answer: AnswerModel[] | null;
  isCorrected: boolean;
  /** Milliseconds since the epoch, as decimal text, when written by this app. */
  updatedAt: string;
  updatedBy: string | null;
  year: string | null;
  showdCorrectedBy: string | null;
  correctedBy: string | null;
  /** Carried as text, not parsed. */
  correctedAt: string | null;
  lectureId: string | null;

  constructor(init: EssayAnswerModelInit) {
    this.id = init.id;
    this.quizId = init.quizId;
    this.quizTitle = init.quizTitle;
    this.userId = init.userId;
    this.userToken = init.userToken;
    this.userName = init.userName;
    this.answer = init.answer ?? null;
    this.isCorrected = init.isCorrected;
    // Falls back to empty text, not null, because this field's type does not allow null.
    this.updatedAt = init.updatedAt ?? "";
    this.updatedBy = init.updatedBy ?? null;
    this.year = init.year ?? null;
    this.showdCorrectedBy = init.showdCorrectedBy ?? null;
    this.correctedBy = init.correctedBy ?? null;
    this.correctedAt = init.correctedAt ?? null;
    this.lectureId = init.lectureId ?? null;
  }

  static fromJson(value: unknown): EssayAnswerModel {
    const json = asObject(value, R);
    // `AnswerModel.fromJson` is passed as a bare function, so it must not depend on `this`. Only
    // `year` asks for null when absent; the other optional texts become empty.
    return new EssayAnswerModel({
      id: requireText(json, "id", R),
      quizId: requireText(json, "quizId", R),
      quizTitle: requireText(json, "quizTitle", R),
      userId: requireText(json, "userId", R),
      userToken: requireText(json, "userToken", R),
      userName: requireText(json, "userName", R),
      answer: readRecordList(json, "answer", R, AnswerModel.fromJson),
      isCorrected: requireBool(json, "isCorrected", R),
      updatedAt: readText(json, "updatedAt", R),
      updatedBy: readText(json, "updatedBy", R),
      year: readText(json, "year", R, null),
      showdCorrectedBy: readText(json, "showdCorrectedBy", R),
      correctedBy: readText(json, "correctedBy", R),
      correctedAt: readText(json, "correctedAt", R),
      lectureId: readText(json, "lectureId", R),
    });
  }

  /**
   * `answer`, `updatedBy` and `year` keep their null, while the last four fields turn null into
   * empty text. A record built from the required fields alone therefore writes `year` as null but
   * `lectureId` as "".
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      quizId: this.quizId,
      quizTitle: this.quizTitle,
      userId: this.userId,
      userToken: this.userToken,
      userName: this.userName,
      answer: this.answer === null ? null : writeRecordList(this.answer),
      isCorrected: this.isCorrected,
      updatedAt: this.updatedAt,
      updatedBy: this.updatedBy,
      year: this.year,
      showdCorrectedBy: this.showdCorrectedBy ?? "",
      correctedBy: this.correctedBy ?? "",
      correctedAt: this.correctedAt ?? "",
      lectureId: this.lectureId ?? "",
    };
  }
}
