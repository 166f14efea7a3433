/*
 * Holds one student's record in typed fields and converts it from and to the JSON of the stored
 * document. `fromJson` takes each key through the shared readers, which supply a fallback for an
 * absent value and throw `DecodeError` for a wrong type, and hands the results to the constructor;
 * `toJson` writes the fields back in a fixed key order. The constructor has defaults of its own,
 * and some differ from those used for reading. The creation time is held as a parsed time or as
 * the text that didn't parse, never both, and its setter keeps that rule.
 */
import { AllowLoginModel, BlockModel, ConfirmAccountModel, DeleteModel, FinancialDues } from "./account-models";
import { DadDeviceModel, DeviceModel, WebDeviceModel, WindowsDeviceModel } from "./device-models";
import { PointInTime } from "./point-in-time";
import { LectureAttendedModel, SeenPDFModel, SeenVideoModel } from "./progress-models";
import {
  DecodeError,
  asObject,
  cloneJson,
  readBool,
  readInt,
  readList,
  readMap,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  writeRecordList,
  writeRecordMap,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from "./readers";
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

/**
 * The public shape of the record, used as the source of the constructor's argument type as well. A
 * field added here also needs a declaration and a default in the class, a read in `fromJson` and a
 * line in `toJson`; the compiler insists only on the declaration and its assignment.
 */
export interface UserModelFields {
  name: string;
  /**
   * Null only when the record was built without it. A record read from a document has a list here,
   * empty when the key is absent or null.
   */
  nameVariations: string[] | null;
  /**
   * As with `nameVariations`, null comes from the constructor; reading an absent key gives the
   * empty text.
   */
  detectionNumber: string | null;
  password: string;
  confirmPassword: string;
  school: string;
  myPhone: string;
  dadPhone: string;
  address: string;
  governorate: string;
  governorateId: string;
  generalSection: string;
  cityId: string;
  listScoreStudent: ScoreStudentModel[] | null;
  uuid: string;
  typeMan: string;
  year: string;
  center: string;
  center2: string;
  centerName: string;
  centerName2: string;
  token: string;
  classYear: string;
  specialtySection: string;
  note: string;
  studentCode: string;
  appVersion: string;
  city: string;
  createBy: string;
  lastSeen: string;
  teacher: string;
  scoreBankQuestion: number;
  wallet: number;
  financial: number;
  maxDevice: number;
  star: boolean;
  accountConfirmation: boolean;
  device: DeviceModel[];
  /**
   * The items have no model of their own, so objects and plain texts can stand side by side. They
   * pass through as raw JSON and are deep-copied on writing.
   */
  listIcons: JsonValue[];
  windowsDevice: WindowsDeviceModel[];
  webDevice: WebDeviceModel[];
  dadDevice: DadDeviceModel[];
  /**
   * A `Map`, so that an id such as `__proto__` is an ordinary entry and the document's order is
   * kept. The same holds for the other keyed collections below.
   */
  seenPDF: Map<string, SeenPDFModel>;
  solveQuiz: Map<string, SolveQuizModel>;
  seenVideos: Map<string, SeenVideoModel>;
  lecturesAttended: Map<string, LectureAttendedModel>;
  listLecturesAttended: JsonValue[];
  allowLogin: AllowLoginModel[];
  privetSeen: Map<string, PrivetSeenModel>;
  block: BlockModel;
  delete: DeleteModel;
  financialDues: FinancialDues;
  confirmAccount: ConfirmAccountModel;
  /**
   * In the class this is a getter and setter pair, not a stored field, because assigning it must
   * also clear a kept text.
   */
  timeCreateAccount: PointInTime | null;
  birthday: PointInTime | null;
  /**
   * Separate from `birthday`: nothing here derives one from the other, so code that changes the
   * date has to set the three numbers too if they are to agree.
   */
  dayTheBirthday: number | null;
  monthTheBirthday: number | null;
  yearTheBirthday: number | null;
  whatsAppStudentAvailable: boolean;
  whatsAppDadAvailable: boolean;
  listMessageWhatsAppStudent: Map<string, WhatsAppMessageModel>;
  listMessageWhatsAppDad: Map<string, WhatsAppMessageModel>;
  idWindowsDevice: string;
  lastLoginWindowsDevice: string;
  idLastLoginWindowsDevice: string;
}

/** The constructor's named arguments; an absent or null nested status record is the default one. */
export type UserModelInit = Partial<
  Omit<UserModelFields, "block" | "delete" | "financialDues" | "confirmAccount">
> & {
  /**
   * `Partial` would accept undefined but not null. The four status records are therefore taken out
   * with `Omit` and declared again with null allowed.
   */
  block?: BlockModel | null;
  delete?: DeleteModel | null;
  financialDues?: FinancialDues | null;
  confirmAccount?: ConfirmAccountModel | null;
};

/** `birthday`: absent or the empty text is none; any other text must be a date-time. */
function readBirthday(json: JsonInput): PointInTime | null {
  const v = json["birthday"];
  // The empty text has to be caught before parsing, because it is what `toJson` writes for a
  // missing birthday; if it were refused, the record couldn't read its own output.
  if (v === undefined || v === null || v === "") return null;
  if (typeof v === "string") {
    const t = PointInTime.parse(v);
    // A text that doesn't parse falls through to the same error as a number or a boolean. This is
    // stricter than `timeCreateAccount`, where such a text is kept.
    if (t !== null) return t;
  }
  // The error names the key and the expected form but leaves out the value found, so personal data
  // from the document doesn't reach the message.
  throw new DecodeError(R, ["birthday"], "a date-time text or the empty text");
}

/**
 * Writes a missing time as the empty text, so the key always holds a text. Both time fields read
 * that text back as null.
 */
function writeTimeOrEmpty(time: PointInTime | null): string {
  return time === null ? "" : time.toText();
}

/**
 * The student record: the document `student/<uuid>`, shared with the staff's desktop and web
 * clients, and (as JSON text) the cached record. Every write of it is a merge of `toJson` into the
 * document, so keys this record does not write (unknown keys, `confirmAccount`) keep their values.
 */
export class UserModel implements UserModelFields {
  name: string;
  /**
   * Written as null while it is null, and otherwise as a copy of the list.
   */
  nameVariations: string[] | null;
  detectionNumber: string | null;
  password: string;
  confirmPassword: string;
  school: string;
  myPhone: string;
  dadPhone: string;
  address: string;
  governorate: string;
  governorateId: string;
  generalSection: string;
  cityId: string;
  listScoreStudent: ScoreStudentModel[] | null;
  uuid: string;
  typeMan: string;
  year: string;
  center: string;
  center2: string;
  centerName: string;
  centerName2: string;
  token: string;
  classYear: string;
  specialtySection: string;
  note: string;
  studentCode: string;
  appVersion: string;
  city: string;
  createBy: string;
  lastSeen: string;
  teacher: string;
  scoreBankQuestion: number;
  wallet: number;
  financial: number;
  maxDevice: number;
  star: boolean;
  accountConfirmation: boolean;
  device: DeviceModel[];
  listIcons: JsonValue[];
  windowsDevice: WindowsDeviceModel[];
  webDevice: WebDeviceModel[];
  dadDevice: DadDeviceModel[];
  seenPDF: Map<string, SeenPDFModel>;
  solveQuiz: Map<string, SolveQuizModel>;
  seenVideos: Map<string, SeenVideoModel>;
  lecturesAttended: Map<string, LectureAttendedModel>;
  listLecturesAttended: JsonValue[];
  allowLogin: AllowLoginModel[];
  privetSeen: Map<string, PrivetSeenModel>;
  block: BlockModel;
  delete: DeleteModel;
  financialDues: FinancialDues;
  /** Read from the document, never written back by `toJson`. */
  confirmAccount: ConfirmAccountModel;
  /**
   * Private, so that outside code has to go through the setter and can't change the time while an
   * old text stays behind. At most one of this and `creationText` is not null.
   */
  private creationTime: PointInTime | null;
  /** A stored creation time in a form that does not parse, kept so that it is written back as is. */
  private creationText: string | null = null;
  birthday: PointInTime | null;
  /**
   * Null can be assigned later and is then written as null, but the constructor turns a null
   * argument into 0.
   */
  dayTheBirthday: number | null;
  monthTheBirthday: number | null;
  yearTheBirthday: number | null;
  whatsAppStudentAvailable: boolean;
  whatsAppDadAvailable: boolean;
  listMessageWhatsAppStudent: Map<string, WhatsAppMessageModel>;
  listMessageWhatsAppDad: Map<string, WhatsAppMessageModel>;
  idWindowsDevice: string;
  lastLoginWindowsDevice: string;
  idLastLoginWindowsDevice: string;

  /**
   * `??` replaces only null and undefined, so an explicit `""`, `0` or `false` is kept:
   * `financial: 0` stays 0 and doesn't become 60. Lists, maps and nested records are taken as they
   * are, not copied, so a caller that goes on changing them changes this record. Nothing is
   * checked here; type checks happen in `fromJson`.
   */
  constructor(init: UserModelInit = {}) {
    this.name = init.name ?? "";
    this.nameVariations = init.nameVariations ?? null;
    this.detectionNumber = init.detectionNumber ?? null;
    this.password = init.password ?? "";
    this.confirmPassword = init.confirmPassword ?? "";
    this.school = init.school ?? "";
    this.myPhone = init.myPhone ?? "";
    this.dadPhone = init.dadPhone ?? "";
    this.address = init.address ?? "";
    this.governorate = init.governorate ?? "";
    this.governorateId = init.governorateId ?? "";
    this.generalSection = init.generalSection ?? "";
    this.cityId = init.cityId ?? "";
    this.listScoreStudent = init.listScoreStudent ?? null;
    this.uuid = init.uuid ?? "";
    this.typeMan = init.typeMan ?? "";
    this.year = init.year ?? "";
    this.center = init.center ?? "";
    this.center2 = init.center2 ?? "";
    this.centerName = init.centerName ?? "";
    this.centerName2 = init.centerName2 ?? "";
    this.token = init.token ?? "";
    // Applies to records built in code. `fromJson` passes "2024" for a document without the key,
    // so a record's class year depends on how it was made.
    this.classYear = init.classYear ?? "2025";
    this.specialtySection = init.specialtySection ?? "";
    this.note = init.note ?? "";
    this.studentCode = init.studentCode ?? "";
    this.appVersion = init.appVersion ?? "";
    this.city = init.city ?? "";
    this.createBy = init.createBy ?? "";
    this.lastSeen = init.lastSeen ?? "";
    // A document without the key gives the empty text instead, because `fromJson` passes `""` and
    // `??` keeps it.
    this.teacher = init.teacher ?? "1";
    this.scoreBankQuestion = init.scoreBankQuestion ?? 0;
    this.wallet = init.wallet ?? 0;
    this.financial = init.financial ?? 60;
    // One device for a record built in code, but two when a document lacks the key; changing one
    // default doesn't change the other.
    this.maxDevice = init.maxDevice ?? 1;
    this.star = init.star ?? false;
    this.accountConfirmation = init.accountConfirmation ?? false;
    this.device = init.device ?? [];
    this.listIcons = init.listIcons ?? [];
    this.windowsDevice = init.windowsDevice ?? [];
    this.webDevice = init.webDevice ?? [];
    this.dadDevice = init.dadDevice ?? [];
    this.seenPDF = init.seenPDF ?? new Map();
    this.solveQuiz = init.solveQuiz ?? new Map();
    this.seenVideos = init.seenVideos ?? new Map();
    this.lecturesAttended = init.lecturesAttended ?? new Map();
    this.listLecturesAttended = init.listLecturesAttended ?? [];
    this.allowLogin = init.allowLogin ?? [];
    this.privetSeen = init.privetSeen ?? new Map();
    // Created inside the constructor, so that two records never share a default status object and
    // a change to one can't show in the other.
    this.block = init.block ?? new BlockModel();
    this.delete = init.delete ?? new DeleteModel();
    this.financialDues = init.financialDues ?? new FinancialDues();
    this.confirmAccount = init.confirmAccount ?? new ConfirmAccountModel();
    // Sets the private field directly. `creationText` is already null at this point, since field
    // initializers run before the constructor body.
    this.creationTime = init.timeCreateAccount ?? null;
    this.birthday = init.birthday ?? null;
    this.dayTheBirthday = init.dayTheBirthday ?? 0;
    this.monthTheBirthday = init.monthTheBirthday ?? 0;
    this.yearTheBirthday = init.yearTheBirthday ?? 0;
    // True unless the caller passes false; `||` in place of `??` would turn that false into true.
    this.whatsAppStudentAvailable = init.whatsAppStudentAvailable ?? true;
    this.whatsAppDadAvailable = init.whatsAppDadAvailable ?? true;
    this.listMessageWhatsAppStudent = init.listMessageWhatsAppStudent ?? new Map();
    this.listMessageWhatsAppDad = init.listMessageWhatsAppDad ?? new Map();
    this.idWindowsDevice = init.idWindowsDevice ?? "";
    this.lastLoginWindowsDevice = init.lastLoginWindowsDevice ?? "";
    this.idLastLoginWindowsDevice = init.idLastLoginWindowsDevice ?? "";
  }

  /**
   * The account's creation; none when absent, empty, or stored in a form that does not parse (that
   * text is still written back unchanged until a new time is set here).
   */
  get timeCreateAccount(): PointInTime | null {
    return this.creationTime;
  }

  /**
   * Clears the kept text in every case, null included. `toJson` prefers that text to the time, so
   * without this a record read with "1/9/2024" would go on writing it after a new time was set.
   */
  set timeCreateAccount(time: PointInTime | null) {
    this.creationTime = time;
    this.creationText = null;
  }

  /** Builds the record from a document's data or the decoded cache text; throws `DecodeError`. */
  static fromJson(value: unknown): UserModel {
    // Comes first because the readers below need an object; an array or a plain value is refused
    // here. The readers throw at the first wrong value, so a caller gets a complete record or an
    // error, never a half-filled one.
    const json = asObject(value, R);
    // Read for its type only; the record does not keep it.
    readInt(json, "countLecture", R);

    let creationTime: PointInTime | null = null;
    let creationText: string | null = null;
    // Gives the empty text for an absent key, which leaves both variables null. A number such as
    // 1710000000 is still an error: only texts of an unknown form are tolerated.
    const created = readText(json, "timeCreateAccount", R);
    if (created !== "") {
      creationTime = PointInTime.parse(created);
      // Remembers the text only when parsing failed. "2024-09-01T10:15:00.000" sets the time
      // alone, while "1/9/2024 10:15 AM" sets the text alone.
      if (creationTime === null) creationText = created;
    }

    // The arguments are evaluated from top to bottom, so with several faulty keys the error is
    // about the first one in this order. Where a fallback isn't the plain empty value, it is given
    // as the last argument: "2024", 60, 2, and true for the two WhatsApp flags. The constructor's
    // defaults don't show for fields read this way, since a value is passed. The nested `fromJson`
    // functions are handed over without their class, so they can't rely on `this`.
    const user = new UserModel({
      name: readText(json, "name", R),
      nameVariations: readTextList(json, "nameVariations", R),
      detectionNumber: readText(json, "detectionNumber", R),
      password: readText(json, "password", R),
      confirmPassword: readText(json, "confirmPassword", R),
      school: readText(json, "school", R),
      myPhone: readText(json, "myPhone", R),
      dadPhone: readText(json, "dadPhone", R),
      address: readText(json, "address", R),
      governorate: readText(json, "governorate", R),
      governorateId: readText(json, "governorateId", R),
      generalSection: readText(json, "generalSection", R),
      cityId: readText(json, "cityId", R),
      listScoreStudent: readRecordList(json, "listScoreStudent", R, ScoreStudentModel.fromJson),
      uuid: readText(json, "uuid", R),
      typeMan: readText(json, "typeMan", R),
      year: readText(json, "year", R),
      center: readText(json, "center", R),
      center2: readText(json, "center2", R),
      centerName: readText(json, "centerName", R),
      centerName2: readText(json, "centerName2", R),
      token: readText(json, "token", R),
      classYear: readText(json, "classYear", R, "2024"),
      specialtySection: readText(json, "specialtySection", R),
      note: readText(json, "note", R),
      studentCode: readText(json, "studentCode", R),
      appVersion: readText(json, "appVersion", R),
      city: readText(json, "city", R),
      createBy: readText(json, "createBy", R),
      lastSeen: readText(json, "lastSeen", R),
      teacher: readText(json, "teacher", R),
      scoreBankQuestion: readInt(json, "scoreBankQuestion", R),
      wallet: readInt(json, "wallet", R),
      financial: readInt(json, "financial", R, 60),
      maxDevice: readInt(json, "maxDevice", R, 2),
      star: readBool(json, "star", R),
      accountConfirmation: readBool(json, "accountConfirmation", R),
      device: readRecordList(json, "device", R, DeviceModel.fromJson),
      listIcons: readList(json, "listIcons", R),
      windowsDevice: readRecordList(json, "windowsDevice", R, WindowsDeviceModel.fromJson),
      webDevice: readRecordList(json, "webDevice", R, WebDeviceModel.fromJson),
      dadDevice: readRecordList(json, "dadDevice", R, DadDeviceModel.fromJson),
      seenPDF: readMap(json, "seenPDF", R, SeenPDFModel.fromJson),
      solveQuiz: readMap(json, "solveQuiz", R, SolveQuizModel.fromJson),
      seenVideos: readMap(json, "seenVideos", R, SeenVideoModel.fromJson, LIST_IS_EMPTY),
      lecturesAttended: readMap(json, "lecturesAttended", R, LectureAttendedModel.fromJson),
      listLecturesAttended: readList(json, "listLecturesAttended", R),
      allowLogin: readRecordList(json, "allowLogin", R, AllowLoginModel.fromJson),
      privetSeen: readMap(json, "privetSeen", R, PrivetSeenModel.fromJson, LIST_IS_EMPTY),
      block: readRecord(json, "block", R, BlockModel.fromJson),
      delete: readRecord(json, "delete", R, DeleteModel.fromJson),
      financialDues: readRecord(json, "financialDues", R, FinancialDues.fromJson),
      confirmAccount: readRecord(json, "confirmAccount", R, ConfirmAccountModel.fromJson),
      timeCreateAccount: creationTime,
      birthday: readBirthday(json),
      dayTheBirthday: readInt(json, "dayTheBirthday", R),
      monthTheBirthday: readInt(json, "monthTheBirthday", R),
      yearTheBirthday: readInt(json, "yearTheBirthday", R),
      whatsAppStudentAvailable: readBool(json, "whatsAppStudentAvailable", R, true),
      whatsAppDadAvailable: readBool(json, "whatsAppDadAvailable", R, true),
      listMessageWhatsAppStudent: readMap(json, "listMessageWhatsAppStudent", R, WhatsAppMessageModel.fromJson),
      listMessageWhatsAppDad: readMap(json, "listMessageWhatsAppDad", R, WhatsAppMessageModel.fromJson),
      idWindowsDevice: readText(json, "idWindowsDevice", R),
      lastLoginWindowsDevice: readText(json, "lastLoginWindowsDevice", R),
      idLastLoginWindowsDevice: readText(json, "idLastLoginWindowsDevice", R),
    });
    // Set after construction because the constructor has no argument for it, and on the private
    // field because going through `timeCreateAccount` would clear it.
    user.creationText = creationText;
    return user;
  }

  /** The 64 keys that this app writes, in the shared order; never `confirmAccount`, never undefined. */
  toJson(): JsonObject {
    // The order of this literal is the order of the written keys. Lists, maps and nested records
    // are converted or copied, so changing the result leaves the record alone. `timeCreateAccount`
    // takes the kept text first, then the time, then the empty text, which lets another client's
    // format survive a save. An entry deleted from a map is only missing from this JSON; merging
    // it into the document doesn't remove the stored entry.
    return {
      detectionNumber: this.detectionNumber,
      name: this.name,
      nameVariations: this.nameVariations === null ? null : this.nameVariations.slice(),
      uuid: this.uuid,
      listScoreStudent: this.listScoreStudent === null ? null : writeRecordList(this.listScoreStudent),
      address: this.address,
      password: this.password,
      centerName: this.centerName,
      centerName2: this.centerName2,
      confirmPassword: this.confirmPassword,
      school: this.school,
      myPhone: this.myPhone,
      dadPhone: this.dadPhone,
      typeMan: this.typeMan,
      classYear: this.classYear,
      year: this.year,
      generalSection: this.generalSection,
      governorateId: this.governorateId,
      cityId: this.cityId,
      center: this.center,
      center2: this.center2,
      token: this.token,
      teacher: this.teacher,
      wallet: this.wallet,
      scoreBankQuestion: this.scoreBankQuestion,
      governorate: this.governorate,
      star: this.star,
      maxDevice: this.maxDevice,
      specialtySection: this.specialtySection,
      note: this.note,
      studentCode: this.studentCode,
      lastSeen: this.lastSeen,
      device: writeRecordList(this.device),
      webDevice: writeRecordList(this.webDevice),
      listIcons: cloneJson(this.listIcons),
      windowsDevice: writeRecordList(this.windowsDevice),
      dadDevice: writeRecordList(this.dadDevice),
      solveQuiz: writeRecordMap(this.solveQuiz),
      seenPDF: writeRecordMap(this.seenPDF),
      seenVideos: writeRecordMap(this.seenVideos),
      lecturesAttended: writeRecordMap(this.lecturesAttended),
      allowLogin: writeRecordList(this.allowLogin),
      listLecturesAttended: cloneJson(this.listLecturesAttended),
      financialDues: this.financialDues.toJson(),
      privetSeen: writeRecordMap(this.privetSeen),
      delete: this.delete.toJson(),
      block: this.block.toJson(),
      financial: this.financial,
      appVersion: this.appVersion,
      city: this.city,
      createBy: this.createBy,
      birthday: writeTimeOrEmpty(this.birthday),
      timeCreateAccount: this.creationText ?? writeTimeOrEmpty(this.creationTime),
      accountConfirmation: this.accountConfirmation,
      whatsAppDadAvailable: this.whatsAppDadAvailable,
      whatsAppStudentAvailable: this.whatsAppStudentAvailable,
      listMessageWhatsAppDad: writeRecordMap(this.listMessageWhatsAppDad),
      listMessageWhatsAppStudent: writeRecordMap(this.listMessageWhatsAppStudent),
      idWindowsDevice: this.idWindowsDevice,
      lastLoginWindowsDevice: this.lastLoginWindowsDevice,
      idLastLoginWindowsDevice: this.idLastLoginWindowsDevice,
      dayTheBirthday: this.dayTheBirthday,
      monthTheBirthday: this.monthTheBirthday,
      yearTheBirthday: this.yearTheBirthday,
    };
  }
}
