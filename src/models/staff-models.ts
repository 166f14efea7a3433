import { defineRecord, int, text, time, type Fields } from "./schema";

/** One score entry added by staff (list `listScoreStudent`); carried. Absent keys hold none. */
export class ScoreStudentModel extends defineRecord("ScoreStudentModel", {
  score: int(null),
  addBy: text(null),
  /** Carried as text, not parsed. */
  addAt: text(null),
}) {}
export type ScoreStudentModelFields = Fields<typeof ScoreStudentModel.table>;

/** One message that staff sent to the student or the parent; carried. */
export class WhatsAppMessageModel extends defineRecord("WhatsAppMessageModel", {
  message: text(),
  senderNum: text(),
  receiverNum: text(),
  time: time(),
  adminName: text(),
  adminId: text(),
  idLecture: text(),
  titleLecture: text(),
}) {}
export type WhatsAppMessageModelFields = Fields<typeof WhatsAppMessageModel.table>;

/** A grant that shows one hidden item (by `id`) to this student while `time` is later than now. */
export class PrivetSeenModel extends defineRecord("PrivetSeenModel", {
  id: text(),
  title: text(),
  time: time(),
  startTime: time(),
  finishTime: time(),
  createdBy: text(),
  createdAt: time(),
}) {}
export type PrivetSeenModelFields = Fields<typeof PrivetSeenModel.table>;
