/*
 * Converts three kinds of staff-made entries between JSON and typed records. In each class
 * `fromJson` first insists on a JSON object, then reads the keys one by one and hands the values
 * to the constructor, while `toJson` writes the same keys back. A value of the wrong type stops
 * the read with a `DecodeError`, so no partly filled record comes out. The score entry keeps
 * missing values as null, whereas the other two turn missing text into "" and keep null only for
 * times.
 */
import type { PointInTime } from "./point-in-time";
import { asObject, readInt, readText, readTime, writeTime, type JsonObject } from "./readers";

export interface ScoreStudentModelFields {
  score: number | null;
  addBy: string | null;
  addAt: string | null;
}

/** One score entry added by staff (list `listScoreStudent`); carried. Absent keys hold none. */
export class ScoreStudentModel implements ScoreStudentModelFields {
  score: number | null;
  addBy: string | null;
  /** Carried as text, not parsed. */
  addAt: string | null;

  /**
   * `??` falls back only on null or undefined, so a score of 0 and an empty text are kept as
   * given.
   */
  constructor(init: Partial<ScoreStudentModelFields> = {}) {
    this.score = init.score ?? null;
    this.addBy = init.addBy ?? null;
    this.addAt = init.addAt ?? null;
  }

  /**
   * The explicit null defaults keep "not given" apart from real values: {} yields a null score,
   * while { score: 0 } yields 0. Without them `readInt` would return 0 in both cases. A fractional
   * score such as 2.5 is refused.
   */
  static fromJson(value: unknown): ScoreStudentModel {
    const R = "ScoreStudentModel";
    const json = asObject(value, R);
    return new ScoreStudentModel({
      score: readInt(json, "score", R, null),
      addBy: readText(json, "addBy", R, null),
      addAt: readText(json, "addAt", R, null),
    });
  }

  /**
   * Keys that were absent on reading are written as null, which reads back as the same record.
   */
  toJson(): JsonObject {
    return { score: this.score, addBy: this.addBy, addAt: this.addAt };
  }
}

export interface WhatsAppMessageModelFields {
  message: string;
  senderNum: string;
  receiverNum: string;
  time: PointInTime | null;
  adminName: string;
  adminId: string;
  idLecture: string;
  titleLecture: string;
}

/** One message that staff sent to the student or the parent; carried. */
export class WhatsAppMessageModel implements WhatsAppMessageModelFields {
  message: string;
  senderNum: string;
  receiverNum: string;
  time: PointInTime | null;
  adminName: string;
  adminId: string;
  idLecture: string;
  titleLecture: string;

  /**
   * Omitted texts become "", so code using a message never meets a null text; only `time` can be
   * null.
   */
  constructor(init: Partial<WhatsAppMessageModelFields> = {}) {
    this.message = init.message ?? "";
    this.senderNum = init.senderNum ?? "";
    this.receiverNum = init.receiverNum ?? "";
    this.time = init.time ?? null;
    this.adminName = init.adminName ?? "";
    this.adminId = init.adminId ?? "";
    this.idLecture = init.idLecture ?? "";
    this.titleLecture = init.titleLecture ?? "";
  }

  /**
   * The method names its class instead of using `this`, so it can be passed on its own as a
   * `Decoder`, for example to `readRecordList`. A `time` that is present but does not parse fails
   * the whole message, and even "" is not treated as absent.
   */
  static fromJson(value: unknown): WhatsAppMessageModel {
    const R = "WhatsAppMessageModel";
    const json = asObject(value, R);
    return new WhatsAppMessageModel({
      message: readText(json, "message", R),
      senderNum: readText(json, "senderNum", R),
      receiverNum: readText(json, "receiverNum", R),
      time: readTime(json, "time", R),
      adminName: readText(json, "adminName", R),
      adminId: readText(json, "adminId", R),
      idLecture: readText(json, "idLecture", R),
      titleLecture: readText(json, "titleLecture", R),
    });
  }

  toJson(): JsonObject {
    return {
      message: this.message,
      senderNum: this.senderNum,
      receiverNum: this.receiverNum,
      time: writeTime(this.time),
      adminName: this.adminName,
      adminId: this.adminId,
      idLecture: this.idLecture,
      titleLecture: this.titleLecture,
    };
  }
}

export interface PrivetSeenModelFields {
  id: string;
  title: string;
  startTime: PointInTime | null;
  finishTime: PointInTime | null;
  /**
   * The moment the grant is measured against. It is held apart from `startTime` and `finishTime`,
   * and no code in this class compares it with the clock, so callers must do that.
   */
  time: PointInTime | null;
  createdBy: string;
  createdAt: PointInTime | null;
}

/** A grant that shows one hidden item (by `id`) to this student while `time` is later than now. */
export class PrivetSeenModel implements PrivetSeenModelFields {
  id: string;
  title: string;
  startTime: PointInTime | null;
  finishTime: PointInTime | null;
  time: PointInTime | null;
  createdBy: string;
  createdAt: PointInTime | null;

  constructor(init: Partial<PrivetSeenModelFields> = {}) {
    this.id = init.id ?? "";
    this.title = init.title ?? "";
    this.startTime = init.startTime ?? null;
    this.finishTime = init.finishTime ?? null;
    this.time = init.time ?? null;
    this.createdBy = init.createdBy ?? "";
    this.createdAt = init.createdAt ?? null;
  }

  /**
   * The four times are independent: any of them may be missing and become null, and neither their
   * order nor their range is checked. A wrong type names its key, as in "PrivetSeenModel: id must
   * be text" for { id: 5 }.
   */
  static fromJson(value: unknown): PrivetSeenModel {
    const R = "PrivetSeenModel";
    const json = asObject(value, R);
    return new PrivetSeenModel({
      id: readText(json, "id", R),
      title: readText(json, "title", R),
      startTime: readTime(json, "startTime", R),
      finishTime: readTime(json, "finishTime", R),
      time: readTime(json, "time", R),
      createdBy: readText(json, "createdBy", R),
      createdAt: readTime(json, "createdAt", R),
    });
  }

  /**
   * The literal sets the key order of the output, which puts `time` before `startTime`, unlike the
   * field order above. Null times stay in the output as null instead of being dropped.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      time: writeTime(this.time),
      startTime: writeTime(this.startTime),
      finishTime: writeTime(this.finishTime),
      createdBy: this.createdBy,
      createdAt: writeTime(this.createdAt),
    };
  }
}
