/*
 * Holds three records of a student's progress and converts them between JSON and typed objects. On
 * the way in, fromJson checks that the value is an object, reads each key through a reader that
 * names the record in its errors, and passes the results to the constructor, which fills any gaps.
 * On the way out, toJson builds a new object with a fixed key order and turns the time back into
 * its stored form. The type checks sit in the readers, so an object built directly through a
 * constructor is not checked at run time.
 */
import type { PointInTime } from "./point-in-time";
import {
  asObject,
  cloneJson,
  readBool,
  readInt,
  readJson,
  readList,
  readText,
  readTime,
  writeTime,
  type JsonObject,
  type JsonValue,
} from "./readers";

/**
 * Serves as the constructor's input through Partial, so each field may be left out there, while
 * the class that implements it has them all set.
 */
export interface SeenVideoModelFields {
  idVideo: string;
  titleVideo: string;
  entryCounter: JsonValue;
  subtitle: string;
  timeFinish: JsonValue[];
  time: PointInTime | null;
}

/** The student's progress on one video (map `seenVideos`, by video id). */
export class SeenVideoModel implements SeenVideoModelFields {
  idVideo: string;
  titleVideo: string;
  /** Counted views; a stored value of any type is carried unchanged. */
  entryCounter: JsonValue;
  subtitle: string;
  /** Watch milestones reached, as percentage texts ("0", "5", "20", "25", ...). */
  timeFinish: JsonValue[];
  time: PointInTime | null;

  /**
   * The `??` defaults replace both null and undefined but keep "", 0 and an empty list. A given
   * timeFinish array is kept by reference, so a caller that changes it later changes this record
   * too.
   */
  constructor(init: Partial<SeenVideoModelFields> = {}) {
    this.idVideo = init.idVideo ?? "";
    this.titleVideo = init.titleVideo ?? "";
    this.entryCounter = init.entryCounter ?? 0;
    this.subtitle = init.subtitle ?? "";
    this.timeFinish = init.timeFinish ?? [];
    this.time = init.time ?? null;
  }

  /**
   * A counter stored as "7" or 2.5 passes through as it is, because readJson makes no type test
   * here; a missing or null one becomes 0. The other fields are refused with an error when their
   * type is wrong, for example timeFinish given as "25" instead of a list.
   */
  static fromJson(value: unknown): SeenVideoModel {
    const R = "SeenVideoModel";
    const json = asObject(value, R);
    return new SeenVideoModel({
      idVideo: readText(json, "idVideo", R),
      titleVideo: readText(json, "titleVideo", R),
      entryCounter: readJson(json, "entryCounter", 0),
      subtitle: readText(json, "subtitle", R),
      timeFinish: readList(json, "timeFinish", R),
      time: readTime(json, "time", R),
    });
  }

  /**
   * The key order differs from the field order above (timeFinish comes second) and the tests
   * compare it. The two fields that can hold nested JSON go through cloneJson; the rest are texts
   * or the converted time.
   */
  toJson(): JsonObject {
    return {
      idVideo: this.idVideo,
      timeFinish: cloneJson(this.timeFinish),
      titleVideo: this.titleVideo,
      entryCounter: cloneJson(this.entryCounter),
      subtitle: this.subtitle,
      time: writeTime(this.time),
    };
  }
}

export interface SeenPDFModelFields {
  idPdf: string;
  titlePdf: string;
  time: PointInTime | null;
}

/** One PDF that the student opened (map `seenPDF`, by PDF id). */
export class SeenPDFModel implements SeenPDFModelFields {
  idPdf: string;
  titlePdf: string;
  time: PointInTime | null;

  /**
   * With no argument this gives the same record as reading an empty object: two empty texts and a
   * null time.
   */
  constructor(init: Partial<SeenPDFModelFields> = {}) {
    this.idPdf = init.idPdf ?? "";
    this.titlePdf = init.titlePdf ?? "";
    this.time = init.time ?? null;
  }

  /**
   * A missing idPdf is read as the empty text and not refused, so a caller that needs an id has to
   * test for "".
   */
  static fromJson(value: unknown): SeenPDFModel {
    const R = "SeenPDFModel";
    const json = asObject(value, R);
    return new SeenPDFModel({
      idPdf: readText(json, "idPdf", R),
      titlePdf: readText(json, "titlePdf", R),
      time: readTime(json, "time", R),
    });
  }

  /**
   * All three keys are written even when nothing was stored: an absent time appears as null and is
   * not left out.
   */
  toJson(): JsonObject {
    return { idPdf: this.idPdf, titlePdf: this.titlePdf, time: writeTime(this.time) };
  }
}

export interface LectureAttendedModelFields {
  centerStudent: string;
  centerAttend: string;
  centerType: string;
  idLecture: string;
  time: PointInTime | null;
  title: string;
  totalDegree: string;
  studentDegree: string;
  assistName: string;
  /**
   * Only whole numbers pass fromJson: 2 is read and 2.5 is refused. The constructor itself takes
   * any number.
   */
  homeWorkType: number;
  homeWorkTitle: string;
  homeWorkBool: boolean;
  blackPoint: string;
  whitePoint: string;
  idQuiz: string;
  titleQuiz: string;
  note: string;
}

/** Attendance, homework and mark at one lecture, written by staff (map `lecturesAttended`). */
export class LectureAttendedModel implements LectureAttendedModelFields {
  centerStudent: string;
  centerAttend: string;
  centerType: string;
  idLecture: string;
  time: PointInTime | null;
  title: string;
  /** The full mark, an integer as decimal text. */
  totalDegree: string;
  /** The student's mark, an integer as decimal text. */
  studentDegree: string;
  assistName: string;
  homeWorkType: number;
  homeWorkTitle: string;
  homeWorkBool: boolean;
  blackPoint: string;
  whitePoint: string;
  idQuiz: string;
  titleQuiz: string;
  note: string;

  /**
   * False and 0 survive the `??` defaults, so an explicit homeWorkBool of false or homeWorkType of
   * 0 is kept as given; only null and undefined are replaced.
   */
  constructor(init: Partial<LectureAttendedModelFields> = {}) {
    this.centerStudent = init.centerStudent ?? "";
    this.centerAttend = init.centerAttend ?? "";
    this.centerType = init.centerType ?? "";
    this.idLecture = init.idLecture ?? "";
    this.time = init.time ?? null;
    this.title = init.title ?? "";
    this.totalDegree = init.totalDegree ?? "";
    this.studentDegree = init.studentDegree ?? "";
    this.assistName = init.assistName ?? "";
    this.homeWorkType = init.homeWorkType ?? 0;
    this.homeWorkTitle = init.homeWorkTitle ?? "";
    this.homeWorkBool = init.homeWorkBool ?? false;
    this.blackPoint = init.blackPoint ?? "";
    this.whitePoint = init.whitePoint ?? "";
    this.idQuiz = init.idQuiz ?? "";
    this.titleQuiz = init.titleQuiz ?? "";
    this.note = init.note ?? "";
  }

  /**
   * Marks must arrive as text: "20" is accepted while the number 20 throws "totalDegree must be
   * text". Keys that are not listed here are dropped, so a read followed by a write loses them. A
   * new field therefore needs its line here, in the constructor and in toJson.
   */
  static fromJson(value: unknown): LectureAttendedModel {
    const R = "LectureAttendedModel";
    const json = asObject(value, R);
    return new LectureAttendedModel({
      centerStudent: readText(json, "centerStudent", R),
      centerAttend: readText(json, "centerAttend", R),
      centerType: readText(json, "centerType", R),
      idLecture: readText(json, "idLecture", R),
      time: readTime(json, "time", R),
      title: readText(json, "title", R),
      totalDegree: readText(json, "totalDegree", R),
      studentDegree: readText(json, "studentDegree", R),
      assistName: readText(json, "assistName", R),
      homeWorkType: readInt(json, "homeWorkType", R),
      homeWorkTitle: readText(json, "homeWorkTitle", R),
      homeWorkBool: readBool(json, "homeWorkBool", R),
      blackPoint: readText(json, "blackPoint", R),
      whitePoint: readText(json, "whitePoint", R),
      idQuiz: readText(json, "idQuiz", R),
      titleQuiz: readText(json, "titleQuiz", R),
      note: readText(json, "note", R),
    });
  }

  /**
   * Keys follow the stored order, not that of the fields: note comes right after title, and
   * idLecture after the two marks. The tests compare this order, so add or move a key together
   * with its sample there.
   */
  toJson(): JsonObject {
    return {
      centerStudent: this.centerStudent,
      centerAttend: this.centerAttend,
      centerType: this.centerType,
      time: writeTime(this.time),
      title: this.title,
      note: this.note,
      assistName: this.assistName,
      studentDegree: this.studentDegree,
      totalDegree: this.totalDegree,
      idLecture: this.idLecture,
      homeWorkType: this.homeWorkType,
      homeWorkTitle: this.homeWorkTitle,
      homeWorkBool: this.homeWorkBool,
      blackPoint: this.blackPoint,
      whitePoint: this.whitePoint,
      idQuiz: this.idQuiz,
      titleQuiz: this.titleQuiz,
    };
  }
}
