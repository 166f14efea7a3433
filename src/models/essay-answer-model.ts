import { writeRecordList } from "./readers";
import { defineRecord, records, requiredBool, requiredText, text, type Fields, type Init } from "./schema";
import { AnswerModel } from "./solve-quiz-model";

const orEmpty = (v: string | null): string => v ?? "";

/** The essay answers of one attempt: the document `essayAnswer/<id>`, corrected by staff. */
export class EssayAnswerModel extends defineRecord("EssayAnswerModel", {
  id: requiredText().needed(),
  quizId: requiredText().needed(),
  quizTitle: requiredText().needed(),
  userId: requiredText().needed(),
  userToken: requiredText().needed(),
  userName: requiredText().needed(),
  answer: records(AnswerModel.fromJson)
    .initially(null)
    .writes((v) => (v === null ? null : writeRecordList(v))),
  isCorrected: requiredBool().needed(),
  /** Milliseconds since the epoch, as decimal text, when written by this app. */
  updatedAt: text(),
  updatedBy: text().initially(null),
  year: text(null),
  showdCorrectedBy: text().initially(null).writes(orEmpty),
  correctedBy: text().initially(null).writes(orEmpty),
  /** Carried as text, not parsed. */
  correctedAt: text().initially(null).writes(orEmpty),
  lectureId: text().initially(null).writes(orEmpty),
}) {}
export type EssayAnswerModelFields = Fields<typeof EssayAnswerModel.table>;
export type EssayAnswerModelInit = Init<typeof EssayAnswerModel.table>;
