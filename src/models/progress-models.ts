import { bool, defineRecord, int, json, list, text, time, type Fields } from "./schema";

/** The student's progress on one video (map `seenVideos`, by video id). */
export class SeenVideoModel extends defineRecord("SeenVideoModel", {
  idVideo: text(),
  /** Watch milestones reached, as percentage texts ("0", "5", "20", "25", ...). */
  timeFinish: list(),
  titleVideo: text(),
  /** Counted views; a stored value of any type is carried unchanged. */
  entryCounter: json(0),
  subtitle: text(),
  time: time(),
}) {}
export type SeenVideoModelFields = Fields<typeof SeenVideoModel.table>;

/** One PDF that the student opened (map `seenPDF`, by PDF id). */
export class SeenPDFModel extends defineRecord("SeenPDFModel", {
  idPdf: text(),
  titlePdf: text(),
  time: time(),
}) {}
export type SeenPDFModelFields = Fields<typeof SeenPDFModel.table>;

/** Attendance, homework and mark at one lecture, written by staff (map `lecturesAttended`). */
export class LectureAttendedModel extends defineRecord("LectureAttendedModel", {
  centerStudent: text(),
  centerAttend: text(),
  centerType: text(),
  time: time(),
  title: text(),
  note: text(),
  assistName: text(),
  /** The student's mark, an integer as decimal text. */
  studentDegree: text(),
  /** The full mark, an integer as decimal text. */
  totalDegree: text(),
  idLecture: text(),
  homeWorkType: int(),
  homeWorkTitle: text(),
  homeWorkBool: bool(),
  blackPoint: text(),
  whitePoint: text(),
  idQuiz: text(),
  titleQuiz: text(),
}) {}
export type LectureAttendedModelFields = Fields<typeof LectureAttendedModel.table>;
