import { AllowLoginModel, BlockModel, ConfirmAccountModel, DeleteModel, FinancialDues } from "./account-models";
import { DadDeviceModel, DeviceModel, WebDeviceModel, WindowsDeviceModel } from "./device-models";
import { PointInTime } from "./point-in-time";
import { LectureAttendedModel, SeenPDFModel, SeenVideoModel } from "./progress-models";
import { DecodeError, readText, writeRecordList, type JsonInput, type JsonValue, type ToJson } from "./readers";
import {
  bool,
  checked,
  custom,
  defineRecord,
  int,
  list,
  map,
  recordOr,
  records,
  text,
  texts,
  type Fields,
  type Init,
} from "./schema";
import { SolveQuizModel } from "./solve-quiz-model";
import { PrivetSeenModel, ScoreStudentModel, WhatsAppMessageModel } from "./staff-models";

/**
 * The record name that every reader here receives. It opens the error text, as in "UserModel: name
 * must be text", and is available as `record` on the error.
 */
const R = "UserModel";
/**
 * Passed to `readMap` for `seenVideos` and `privetSeen`, where a stored list counts as an empty
 * map, even if the list has items. Without it a list is an error, as for the other maps of this
 * record.
 */
const LIST_IS_EMPTY = { listIsEmpty: true } as const;

/** `birthday`: absent or the empty text is none; any other text must be a date-time. */
function readBirthday(json: JsonInput, key: string): PointInTime | null {
  const v = json[key];
  if (v === undefined || v === null || v === "") return null;
  if (typeof v === "string") {
    const t = PointInTime.parse(v);
    if (t !== null) return t;
  }
  throw new DecodeError(R, [key], "a date-time text or the empty text");
}

/**
 * Writes a missing time as the empty text, so the key always holds a text. Both time fields read
 * that text back as null.
 */
function writeTimeOrEmpty(time: PointInTime | null): string {
  return time === null ? "" : time.toText();
}

/**
 * The account's creation as stored: its time, or none when absent, empty or in a form that does
 * not parse; such a text is kept so that it is written back unchanged until a new time is set.
 */
interface Creation {
  time: PointInTime | null;
  text: string | null;
}

function readCreation(json: JsonInput, key: string): Creation {
  const stored = readText(json, key, R);
  if (stored === "") return { time: null, text: null };
  const time = PointInTime.parse(stored);
  return { time, text: time === null ? stored : null };
}

const orNullList = <T extends ToJson>(list: readonly T[] | null): JsonValue => (list === null ? null : writeRecordList(list));

/**
 * The student record: the document `student/<uuid>`, shared with the staff's desktop and web
 * clients, and (as JSON text) the cached record. Every write of it is a merge of `toJson` into the
 * document, so keys this record does not write (unknown keys, `confirmAccount`) keep their values.
 * `toJson` writes 64 keys, in the shared order, never undefined.
 */
export class UserModel extends defineRecord(R, {
  // Read for its type only; the record does not keep it.
  countLecture: checked(int()),
  detectionNumber: text().initially(null),
  name: text(),
  nameVariations: texts()
    .initially(null)
    .writes((v) => (v === null ? null : v.slice())),
  uuid: text(),
  listScoreStudent: records(ScoreStudentModel.fromJson).initially(null).writes(orNullList),
  address: text(),
  password: text(),
  centerName: text(),
  centerName2: text(),
  confirmPassword: text(),
  school: text(),
  myPhone: text(),
  dadPhone: text(),
  typeMan: text(),
  classYear: text("2024").initially("2025"),
  year: text(),
  generalSection: text(),
  governorateId: text(),
  cityId: text(),
  center: text(),
  center2: text(),
  token: text(),
  teacher: text().initially("1"),
  wallet: int(),
  scoreBankQuestion: int(),
  governorate: text(),
  star: bool(),
  maxDevice: int(2).initially(1),
  specialtySection: text(),
  note: text(),
  studentCode: text(),
  lastSeen: text(),
  device: records(DeviceModel.fromJson),
  webDevice: records(WebDeviceModel.fromJson),
  listIcons: list(),
  windowsDevice: records(WindowsDeviceModel.fromJson),
  dadDevice: records(DadDeviceModel.fromJson),
  solveQuiz: map(SolveQuizModel.fromJson),
  seenPDF: map(SeenPDFModel.fromJson),
  seenVideos: map(SeenVideoModel.fromJson, LIST_IS_EMPTY),
  lecturesAttended: map(LectureAttendedModel.fromJson),
  allowLogin: records(AllowLoginModel.fromJson),
  listLecturesAttended: list(),
  financialDues: recordOr(FinancialDues.fromJson, () => new FinancialDues()),
  privetSeen: map(PrivetSeenModel.fromJson, LIST_IS_EMPTY),
  delete: recordOr(DeleteModel.fromJson, () => new DeleteModel()),
  block: recordOr(BlockModel.fromJson, () => new BlockModel()),
  /** Read from the document, never written back by `toJson`. */
  confirmAccount: recordOr(ConfirmAccountModel.fromJson, () => new ConfirmAccountModel()).readOnly(),
  financial: int(60),
  appVersion: text(),
  city: text(),
  createBy: text(),
  birthday: custom(readBirthday, writeTimeOrEmpty, () => null),
  /** The stored form of `timeCreateAccount`. */
  creation: custom(
    readCreation,
    (v) => v.text ?? writeTimeOrEmpty(v.time),
    (): Creation => ({ time: null, text: null }),
  ).as("timeCreateAccount"),
  accountConfirmation: bool(),
  whatsAppDadAvailable: bool(true),
  whatsAppStudentAvailable: bool(true),
  listMessageWhatsAppDad: map(WhatsAppMessageModel.fromJson),
  listMessageWhatsAppStudent: map(WhatsAppMessageModel.fromJson),
  idWindowsDevice: text(),
  lastLoginWindowsDevice: text(),
  idLastLoginWindowsDevice: text(),
  dayTheBirthday: int<number | null>(0),
  monthTheBirthday: int<number | null>(0),
  yearTheBirthday: int<number | null>(0),
}) {
  declare static fromJson: (value: unknown) => UserModel;

  constructor(init: UserModelInit = {}) {
    // Also the token of `fromJson`, which is handed on as it is.
    super(init as Init<typeof UserModel.table>);
    if (typeof init === "object" && init.timeCreateAccount != null) {
      this.creation = { time: init.timeCreateAccount, text: null };
    }
  }

  /**
   * The account's creation; none when absent, empty, or stored in a form that does not parse (that
   * text is still written back unchanged until a new time is set here).
   */
  get timeCreateAccount(): PointInTime | null {
    return this.creation.time;
  }

  set timeCreateAccount(time: PointInTime | null) {
    this.creation = { time, text: null };
  }
}

type Table = typeof UserModel.table;

export type UserModelFields = Omit<Fields<Table>, "creation"> & { timeCreateAccount: PointInTime | null };

/** The constructor's named arguments; an absent or null nested status record is the default one. */
export type UserModelInit = Omit<Init<Table>, "creation"> & { timeCreateAccount?: PointInTime | null };
