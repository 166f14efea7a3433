/*
 * Pins how `UserModel` reads a student document, what it holds and what it writes back.
 * `staffDocument` supplies a full stored document and `KEYS` the written key order, and most
 * groups compare `fromJson` and `toJson` results with these two. Rejected input goes through
 * `decodeError`, which hands back the error so its exact text can be compared. The last group
 * takes the same document through a local backend: it is read, decoded, written with a merge, then
 * read again.
 */
import { describe, expect, it } from "vitest";
import { createLocalBackend } from "../platform/backend";
import { BlockModel, ConfirmAccountModel, DeleteModel, FinancialDues } from "./account-models";
import { WebDeviceModel } from "./device-models";
import { PointInTime } from "./point-in-time";
import { DecodeError, type JsonObject } from "./readers";
import { UserModel } from "./user-model";

/**
 * The order is part of the contract: tests compare this list with `Object.keys` of the written
 * JSON, so moving a field in the record's table breaks them. It holds 64 names. `countLecture` and
 * `confirmAccount` are left out because `toJson` writes neither, though both are read.
 */
const KEYS = [
  "detectionNumber", "name", "nameVariations", "uuid", "listScoreStudent", "address", "password", "centerName",
  "centerName2", "confirmPassword", "school", "myPhone", "dadPhone", "typeMan", "classYear", "year",
  "generalSection", "governorateId", "cityId", "center", "center2", "token", "teacher", "wallet",
  "scoreBankQuestion", "governorate", "star", "maxDevice", "specialtySection", "note", "studentCode", "lastSeen",
  "device", "webDevice", "listIcons", "windowsDevice", "dadDevice", "solveQuiz", "seenPDF", "seenVideos",
  "lecturesAttended", "allowLogin", "listLecturesAttended", "financialDues", "privetSeen", "delete", "block",
  "financial", "appVersion", "city", "createBy", "birthday", "timeCreateAccount", "accountConfirmation",
  "whatsAppDadAvailable", "whatsAppStudentAvailable", "listMessageWhatsAppDad", "listMessageWhatsAppStudent",
  "idWindowsDevice", "lastLoginWindowsDevice", "idLastLoginWindowsDevice", "dayTheBirthday", "monthTheBirthday",
  "yearTheBirthday",
];

/**
 * Three fraction digits, the form in which a whole-millisecond time is written, so it must come
 * back as the same text.
 */
const T1 = "2024-02-10T09:30:00.000";
/**
 * Six fraction digits: the round trips pass only if reading and writing keep the digits beyond the
 * milliseconds.
 */
const T2 = "2024-07-01T18:45:12.345678";

/**
 * A student document as the staff's clients leave it: every key of the record in its stored form,
 * every nested kind, a creation time in another client's format, the staff's confirmation, a count
 * that is read and dropped, and keys this app does not know (at the top and inside map entries).
 */
function staffDocument(): JsonObject {
  // Built anew on each call, so a test may change its copy. Every known value must already be in
  // the form `toJson` writes, because round trips compare it unchanged: `birthday` has its full
  // midnight time, since the short `2008-05-17` would come back longer. Order matters too:
  // `quiz-b` stands before `quiz-a`, so a writer that sorted map entries would be caught. Some
  // carried values have mixed types on purpose, such as `entryCounter` as 3 and as `"2"`.
  return {
    staffOnlyFlag: { reviewed: true, by: ["a", "b"] },
    countLecture: 12,
    confirmAccount: { confirmAccount: true, confirmAccountBy: "مساعد", confirmAccountAt: T1, confirmAccountNote: "", codeConfirmAccount: "77" },
    detectionNumber: "D-19",
    name: "أحمد محمد علي",
    nameVariations: ["احمد محمد علي", "أحمد محمد"],
    uuid: "uid-1",
    listScoreStudent: [{ score: 5, addBy: "staff", addAt: "2024-02-10" }, { score: null, addBy: null, addAt: null }],
    address: "شارع النيل",
    password: "pw-1234",
    centerName: "مجموعة السبت",
    centerName2: "مجموعة الأحد",
    confirmPassword: "pw-1234",
    school: "مدرسة",
    myPhone: "01012345678",
    dadPhone: "01112345678",
    typeMan: "ذكر",
    classYear: "2024",
    year: "3",
    generalSection: "اختر الشعبة",
    governorateId: "12",
    cityId: "2",
    center: "c1",
    center2: "c2",
    token: "push-token",
    teacher: "1",
    wallet: 15,
    scoreBankQuestion: 40,
    governorate: "حي",
    star: true,
    maxDevice: 2,
    specialtySection: "s",
    note: "ملاحظة",
    studentCode: "123456",
    lastSeen: "2024-07-01",
    device: [
      {
        idDevice: "dev-1", sdkVersion: "34", platForm: "android", timeLogin: T1, timeLogout: null,
        localeName: "ar_EG", token: "t1", active: true, delete: false, isPhysicalDevice: true,
      },
    ],
    webDevice: [
      {
        idDevice: "web-1", platForm: "web", data: { browser: "x", screen: [1, 2] }, timeLogin: T1, timeLogout: T2,
        localeName: "ar", token: "", active: false, delete: false, isPhysicalDevice: false,
      },
    ],
    listIcons: [{ icon: "star", n: 1 }, "plain"],
    windowsDevice: [
      {
        idDevice: "win-1", platForm: "windows", timeLogin: T1, timeLogout: null, localeName: "",
        token: "", active: true, delete: false, isPhysicalDevice: true,
      },
    ],
    dadDevice: [
      {
        idDevice: "dad-1", sdkVersion: "33", platFormVersion: "", platForm: "android", timeLogin: T1,
        timeLogout: null, token: "t2", active: true, delete: false, isPhysicalDevice: true,
      },
    ],
    solveQuiz: {
      "quiz-b": {
        idQuiz: "quiz-b", titleQuiz: "اختبار", timerForFinishQuiz: 9, startTime: T1, tryAgan: false,
        finishTime: T2, totalDegree: 10, studentDegree: 7, cheatingPenalty: [1],
        answers: [
          {
            idQuestion: "1", answer: "أ", essay: false, imageAnswerUrl: "", corrected: false,
            degreeEssay: "0", question: "س", imageQuestionUrl: "", correctAnswer: "أ",
          },
          {
            idQuestion: "2", answer: "نص", essay: true, imageAnswerUrl: 0, corrected: true,
            degreeEssay: "3", question: "س2", imageQuestionUrl: "https://example.org/q.png", correctAnswer: "",
          },
        ],
        lectureOffLineQuiz: {
          title: "l", descriptionLecture: "d", teacher: "1", center: "c1", centerType: "center",
          centerName: "g", materialName: "m", id: "lec-1",
        },
      },
      "quiz-a": {
        idQuiz: "quiz-a", titleQuiz: "", timerForFinishQuiz: 0, startTime: null, tryAgan: true,
        finishTime: null, totalDegree: 0, studentDegree: 0, cheatingPenalty: [], answers: [],
        lectureOffLineQuiz: {
          title: "", descriptionLecture: "", teacher: "1", center: "", centerType: "center",
          centerName: "", materialName: "", id: "",
        },
      },
    },
    seenPDF: { "pdf-1": { idPdf: "pdf-1", titlePdf: "ملزمة", time: T1 } },
    seenVideos: {
      "vid-1": { idVideo: "vid-1", timeFinish: ["0", "5", "25"], titleVideo: "v", entryCounter: 3, subtitle: "s", time: T2 },
      "vid-2": { idVideo: "vid-2", timeFinish: [], titleVideo: "", entryCounter: "2", subtitle: "", time: null },
    },
    lecturesAttended: {
      "lec-1": {
        centerStudent: "c1", centerAttend: "c1", centerType: "center", time: T1, title: "محاضرة", note: "",
        assistName: "a", studentDegree: "8", totalDegree: "10", idLecture: "lec-1", homeWorkType: 1,
        homeWorkTitle: "", homeWorkBool: true, blackPoint: "", whitePoint: "1", idQuiz: "", titleQuiz: "",
      },
    },
    allowLogin: [{ time: T1, nameAssist: "a" }],
    listLecturesAttended: [{ any: "thing" }, 3],
    financialDues: { time: T1, adminName: "admin", cost: 200, note: "" },
    privetSeen: {
      "grant-1": { id: "vid-9", title: "t", time: T2, startTime: null, finishTime: null, createdBy: "a", createdAt: T1 },
    },
    delete: { timeDeleted: null, timeUnDeleted: null, note: "", deleted: false, nameDeleted: "", nameUnDeleted: "" },
    block: { nameAssistBlocked: "", nameAssistUnBlocked: "b", note: "", timeBlocked: null, timeUnBlocked: T1, block: false },
    financial: 60,
    appVersion: "41",
    city: "القاهرة",
    createBy: "web",
    birthday: "2008-05-17T00:00:00.000",
    timeCreateAccount: "10/2/2024 9:30",
    accountConfirmation: true,
    whatsAppDadAvailable: false,
    whatsAppStudentAvailable: true,
    listMessageWhatsAppDad: {
      "msg-1": {
        message: "رسالة", senderNum: "1", receiverNum: "2", time: T1, adminName: "a", adminId: "i",
        idLecture: "lec-1", titleLecture: "t",
      },
    },
    listMessageWhatsAppStudent: {},
    idWindowsDevice: "win-1",
    lastLoginWindowsDevice: "2024-07-01 10:00",
    idLastLoginWindowsDevice: "x",
    dayTheBirthday: 17,
    monthTheBirthday: 5,
    yearTheBirthday: 2008,
  };
}

/** Paths of every undefined value (Firestore refuses them). */
function undefinedPaths(value: unknown, path = ""): string[] {
  // The path grows by one `/key` per level and list items use their index: `{ a: [1, undefined] }`
  // gives `["/a/1"]`. An undefined root gives one empty path, so the result is still not empty.
  if (value === undefined) return [path];
  // `typeof null` is `"object"`, so null needs its own test; without it `Object.entries(null)`
  // would throw.
  if (typeof value !== "object" || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => undefinedPaths(v, `${path}/${k}`));
}

/**
 * Runs the reader on input that must be refused and returns the error, so that a test can check
 * both its `message` and its `record`.
 */
function decodeError(json: unknown): DecodeError {
  try {
    UserModel.fromJson(json);
  } catch (error) {
    // An error of another kind, such as a `TypeError` from reading a property of null, is thrown
    // on and fails the test with its own stack.
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Reached only when the input was accepted; throwing here makes a missing check fail the test
  // instead of returning undefined.
  throw new Error("no error was raised");
}

describe("UserModel defaults", () => {
  // A field can have two defaults: one for a key absent from a document and one, set by
  // `initially`, for a new record. An absent `classYear` reads as `"2024"`, while `new
  // UserModel()` starts with `"2025"`. The six arguments below are the fields where the two
  // differ; the rest must agree.
  it("reads {} with the JSON defaults, which differ from the constructor's in six fields", () => {
    const read = UserModel.fromJson({});
    expect(read).toEqual(
      new UserModel({ classYear: "2024", maxDevice: 2, teacher: "", nameVariations: [], listScoreStudent: [], detectionNumber: "" }),
    );
    // Literal values catch what the comparison above cannot: `financial` takes both defaults from
    // one number, so changing that 60 would alter both sides alike.
    expect([read.classYear, read.maxDevice, read.teacher, read.financial]).toEqual(["2024", 2, "", 60]);
    expect([read.birthday, read.timeCreateAccount, read.seenVideos.size, read.device.length]).toEqual([null, null, 0, 0]);
    expect(read.block).toEqual(new BlockModel());
    expect(read.delete).toEqual(new DeleteModel());
    expect(read.financialDues).toEqual(new FinancialDues());
    expect(read.confirmAccount).toEqual(new ConfirmAccountModel());
  });

  // Covers the other set of defaults, those of a record made in code, and what such a record
  // writes before anything is set.
  it("builds the empty record with the constructor defaults and writes the 64 keys in order", () => {
    const user = new UserModel();
    expect([user.classYear, user.maxDevice, user.teacher, user.financial]).toEqual(["2025", 1, "1", 60]);
    expect([user.whatsAppDadAvailable, user.whatsAppStudentAvailable, user.dayTheBirthday]).toEqual([true, true, 0]);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // These three start as null and are written as null, not as an empty list or text. The two
    // times below differ: none is written as the empty text.
    expect([json.nameVariations, json.listScoreStudent, json.detectionNumber]).toEqual([null, null, null]);
    expect([json.birthday, json.timeCreateAccount]).toEqual(["", ""]);
    expect(json.block).toEqual(new BlockModel().toJson());
    // `toEqual` treats a property holding undefined as equal to a missing one, so undefined values
    // need this separate search.
    expect(undefinedPaths(json)).toEqual([]);
  });

  // `toEqual` ignores key order, so this test compares JSON texts. The top-level order comes from
  // `KEYS` and the nested order from `staffDocument`, which means each nested record must also
  // write its keys in the stored order.
  it("writes the staff's keys back byte for byte, nested key order included", () => {
    const stored = staffDocument();
    // Picks the written keys out of the document, dropping `staffOnlyFlag`, `countLecture` and
    // `confirmAccount`, which the output must not contain.
    const known = Object.fromEntries(KEYS.map((key) => [key, stored[key]]));
    expect(JSON.stringify(UserModel.fromJson(stored).toJson())).toBe(JSON.stringify(known));
  });

  // Null counts as absent for the four nested status records, so code can read `user.block.block`
  // without a null check.
  it("takes the default status records for absent or null arguments", () => {
    const user = new UserModel({ block: null, delete: null, financialDues: null, confirmAccount: null });
    expect([user.block, user.delete, user.financialDues, user.confirmAccount]).toEqual([
      new BlockModel(), new DeleteModel(), new FinancialDues(), new ConfirmAccountModel(),
    ]);
  });
});

// Each row pairs a bad document with the message after the `UserModel: ` prefix. The path names
// the exact spot: list items by index, as in `device[0]`, plain map keys after a dot, as in
// `solveQuiz.q1`, and a key with a space in quoted brackets, as in `solveQuiz["q 1"]`.
describe("UserModel wrong types", () => {
  // One or more rows per reading rule; the faulty value must never appear in the text.
  it.each([
    [{ name: 1 }, "name must be text"],
    [{ password: 987654 }, "password must be text"],
    [{ classYear: 2024 }, "classYear must be text"],
    [{ maxDevice: 2.5 }, "maxDevice must be an integer"],
    [{ wallet: "10" }, "wallet must be an integer"],
    [{ yearTheBirthday: true }, "yearTheBirthday must be an integer"],
    [{ countLecture: 1.5 }, "countLecture must be an integer"],
    [{ star: "yes" }, "star must be true or false"],
    [{ whatsAppDadAvailable: 1 }, "whatsAppDadAvailable must be true or false"],
    [{ nameVariations: "أحمد" }, "nameVariations must be a list of texts"],
    [{ nameVariations: ["a", 7] }, "nameVariations[1] must be text"],
    [{ listIcons: {} }, "listIcons must be a list"],
    [{ listLecturesAttended: "x" }, "listLecturesAttended must be a list"],
    [{ device: {} }, "device must be a list of JSON objects"],
    [{ device: [1] }, "device[0] must be a JSON object"],
    [{ webDevice: [{}, { token: 5 }] }, "webDevice[1].token must be text"],
    [{ dadDevice: [{ timeLogin: "" }] }, "dadDevice[0].timeLogin must be a date-time text"],
    [{ windowsDevice: [{ active: "no" }] }, "windowsDevice[0].active must be true or false"],
    [{ allowLogin: [{ time: 5 }] }, "allowLogin[0].time must be a date-time text"],
    [{ listScoreStudent: [{ score: 1.5 }] }, "listScoreStudent[0].score must be an integer"],
    [{ solveQuiz: [] }, "solveQuiz must be a JSON object"],
    [{ solveQuiz: { q1: {} } }, "solveQuiz.q1.answers must be a list of JSON objects (required)"],
    [{ solveQuiz: { "q 1": { answers: [{ essay: "x" }] } } }, 'solveQuiz["q 1"].answers[0].essay must be true or false'],
    [{ seenPDF: "x" }, "seenPDF must be a JSON object"],
    [{ lecturesAttended: { l1: { totalDegree: 20 } } }, "lecturesAttended.l1.totalDegree must be text"],
    [{ listMessageWhatsAppDad: [] }, "listMessageWhatsAppDad must be a JSON object"],
    [{ listMessageWhatsAppStudent: { m: { message: 1 } } }, "listMessageWhatsAppStudent.m.message must be text"],
    [{ seenVideos: "x" }, "seenVideos must be a JSON object"],
    [{ seenVideos: { v1: 3 } }, "seenVideos.v1 must be a JSON object"],
    [{ privetSeen: 1 }, "privetSeen must be a JSON object"],
    [{ privetSeen: { g: { time: "" } } }, "privetSeen.g.time must be a date-time text"],
    [{ block: [] }, "block must be a JSON object"],
    [{ delete: "x" }, "delete must be a JSON object"],
    [{ financialDues: { cost: "100" } }, "financialDues.cost must be an integer"],
    [{ confirmAccount: true }, "confirmAccount must be a JSON object"],
    [{ timeCreateAccount: 1710000000 }, "timeCreateAccount must be text"],
    [{ birthday: 5 }, "birthday must be a date-time text or the empty text"],
    [{ birthday: "يوم 5 مارس" }, "birthday must be a date-time text or the empty text"],
  ])("%j", (json, message) => {
    // The full text is compared, so a change of wording in a shared reader shows up here for the
    // rows that use it.
    const error = decodeError(json);
    expect(error.message).toBe(`UserModel: ${message}`);
    expect(error.record).toBe("UserModel");
    // Looks only at top-level values; a faulty value nested deeper is covered by the exact
    // comparison above. The search is by substring, so a new row needs a value that its message
    // does not contain by chance: `"a"` for `wallet` would fail, because the field name holds that
    // letter.
    for (const v of Object.values(json)) {
      // The empty text is skipped because every string contains it.
      if (typeof v === "string" && v !== "") expect(error.message).not.toContain(v);
      if (typeof v === "number") expect(error.message).not.toContain(String(v));
    }
  });

  // An array also has `typeof` `"object"`, so the reader has to tell it apart. With no key to
  // name, the message says `the value`.
  it("refuses a value that is not an object", () => {
    expect(decodeError([]).message).toBe("UserModel: the value must be a JSON object");
  });
});

// The local text of 2024-09-01 07:15 UTC in the zone the tests run in.
const UTC_0715 = PointInTime.fromMillis(Date.UTC(2024, 8, 1, 7, 15)).toText();

// Covers the fields whose reading departs from the plain rule for their type, and what each of
// them writes afterwards.
describe("UserModel reading rules", () => {
  // The input goes through `JSON.parse` to show the stored spelling. The parsed number is 2, so an
  // integer check passes, whereas 2.5 is refused in the table above. `countLecture` is checked and
  // then dropped.
  it("takes an integer field written as 2.0 (JSON cannot tell it from 2)", () => {
    expect(UserModel.fromJson(JSON.parse('{"maxDevice": 2.0, "countLecture": 4}')).maxDevice).toBe(2);
  });

  // Only these two maps are declared with the `listIsEmpty` option. Items in such a list are
  // dropped, not converted: the one grant here gives size 0. Other maps refuse a list, as the
  // `solveQuiz: []` row shows.
  it("reads a list in place of seenVideos or privetSeen as an empty map", () => {
    const user = UserModel.fromJson({ seenVideos: [], privetSeen: [{ id: "x" }] });
    expect([user.seenVideos.size, user.privetSeen.size]).toEqual([0, 0]);
  });

  // None is null in memory and the empty text in storage, in both directions. A date without a
  // time is read as midnight and written in the long form, so the stored text can change even when
  // the birthday does not.
  it("reads an empty birthday as none and writes it back as the empty text", () => {
    const user = UserModel.fromJson({ birthday: "" });
    expect(user.birthday).toBeNull();
    expect(user.toJson().birthday).toBe("");
    expect(UserModel.fromJson({ birthday: "2008-05-17" }).toJson().birthday).toBe("2008-05-17T00:00:00.000");
  });

  // The columns are the stored text, the time read from it and the text written. A text with a
  // zone comes back as the same instant in local time, so that row uses a computed value and holds
  // in any zone. Unlike `birthday`, a text that does not parse raises no error here.
  it.each([
    ["", null, ""],
    ["2024-09-01T10:15:00.000", "2024-09-01T10:15:00.000", "2024-09-01T10:15:00.000"],
    ["2024-09-01T07:15:00Z", UTC_0715, UTC_0715],
    // Another client's form: no time read, but the text is written back unchanged.
    ["1/9/2024 10:15 AM", null, "1/9/2024 10:15 AM"],
  ])("reads timeCreateAccount %j as %j and writes %j", (stored, read, written) => {
    const user = UserModel.fromJson({ timeCreateAccount: stored });
    expect(user.timeCreateAccount?.toText() ?? null).toBe(read);
    expect(user.toJson().timeCreateAccount).toBe(written);
  });

  // The setter replaces both the time and the kept text. Setting null therefore clears the old
  // text as well: `1/9/2024` does not return, and the empty text is written.
  it("writes a newly set creation time in place of a kept text", () => {
    const user = UserModel.fromJson({ timeCreateAccount: "1/9/2024" });
    user.timeCreateAccount = PointInTime.parse("2024-09-02");
    expect(user.toJson().timeCreateAccount).toBe("2024-09-02T00:00:00.000");
    user.timeCreateAccount = null;
    expect(user.toJson().timeCreateAccount).toBe("");
  });

  // The confirmation does not survive a trip through `toJson`: reading that JSON again gives the
  // default record. A copy cached in this form therefore cannot tell whether the account was
  // confirmed.
  it("reads confirmAccount and never writes it", () => {
    const user = UserModel.fromJson({ confirmAccount: { confirmAccount: true, confirmAccountBy: "staff" } });
    expect(user.confirmAccount.confirmAccount).toBe(true);
    expect(user.toJson()).not.toHaveProperty("confirmAccount");
    expect(UserModel.fromJson(user.toJson()).confirmAccount).toEqual(new ConfirmAccountModel());
  });

  // Two entries are used so that the second is shown to be written as a full object of its own,
  // with its own `idDevice` and all its keys.
  it("writes two web devices as two objects with their keys", () => {
    const user = new UserModel({ webDevice: [new WebDeviceModel({ idDevice: "a" }), new WebDeviceModel({ idDevice: "b" })] });
    const web = user.toJson().webDevice as JsonObject[];
    expect(web.map((d) => d.idDevice)).toEqual(["a", "b"]);
    expect(Object.keys(web[1] as JsonObject)).toEqual([
      "idDevice", "platForm", "data", "timeLogin", "timeLogout", "localeName", "token", "active", "delete", "isPhysicalDevice",
    ]);
  });

  it("keeps per-item map keys such as __proto__ as entries, in the document's order", () => {
    // The source must be parsed text: `JSON.parse` makes `__proto__` an ordinary own key, while
    // the same key in an object literal would set the prototype.
    const text = '{"seenPDF": {"p2": {"idPdf": "p2"}, "__proto__": {"idPdf": "x"}, "p1": {"idPdf": "p1"}}}';
    const user = UserModel.fromJson(JSON.parse(text));
    expect([...user.seenPDF.keys()]).toEqual(["p2", "__proto__", "p1"]);
    const seenPDF = user.toJson().seenPDF as JsonObject;
    // Writing the entry by plain assignment, `out["__proto__"] = value`, would replace the
    // object's prototype and lose the key. This line checks the prototype and the next one the
    // key.
    expect(Object.getPrototypeOf(seenPDF)).toBe(Object.prototype);
    expect(Object.keys(seenPDF)).toEqual(["p2", "__proto__", "p1"]);
  });

  // Each half changes a list on one side of the record: the source after reading, and the output
  // after writing. Both lists held two items at the start, so a length of 3 would mean that the
  // record shares an array with its caller.
  it("owns what it holds: changing the source or the written JSON leaves the record as it was", () => {
    const doc = staffDocument();
    const user = UserModel.fromJson(doc);
    (doc.listIcons as JsonObject[]).push({ icon: "new" });
    const written = user.toJson();
    (written.nameVariations as string[]).push("x");
    expect(user.listIcons).toHaveLength(2);
    expect(user.nameVariations).toHaveLength(2);
  });
});

describe("UserModel round trip", () => {
  // Compares values where the earlier text comparison gives one long string, so a failure here
  // points to the field.
  it("gives back every key of a full staff document, and no unknown key or confirmation", () => {
    const stored = staffDocument();
    const json = UserModel.fromJson(stored).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // The key is put beside its value only so that a failing comparison names the field.
    for (const key of KEYS) expect([key, json[key]]).toEqual([key, stored[key]]);
    expect(json).not.toHaveProperty("staffOnlyFlag");
    expect(json).not.toHaveProperty("confirmAccount");
    expect(undefinedPaths(json)).toEqual([]);
  });

  // The full record settles at once: a second trip gives equal JSON. A new record does not return
  // unchanged, because its three nulls are read with the reading defaults and become an empty
  // list, an empty list and an empty text.
  it("reads its own JSON back to the same values", () => {
    const user = UserModel.fromJson(staffDocument());
    expect(UserModel.fromJson(user.toJson()).toJson()).toEqual(user.toJson());
    const empty = new UserModel();
    const back = UserModel.fromJson(empty.toJson());
    expect([back.nameVariations, back.listScoreStudent, back.detectionNumber]).toEqual([[], [], ""]);
  });
});

describe("UserModel merged back into its document", () => {
  // Shows why leaving keys out of `toJson` loses nothing: the merge touches only the keys it is
  // given, so `staffOnlyFlag`, `countLecture` and `confirmAccount` stay as stored.
  it("keeps unknown keys and the confirmation, and every known key equals its stored value", async () => {
    const stored = staffDocument();
    const backend = createLocalBackend({ seed: { documents: { student: { "uid-1": stored } } } });
    const read = await backend.documents.get("student/uid-1");
    const user = UserModel.fromJson(read.data);
    await backend.documents.set("student/uid-1", user.toJson(), { merge: true });

    const merged = (await backend.documents.get("student/uid-1")).data as JsonObject;
    expect(merged.staffOnlyFlag).toEqual(stored.staffOnlyFlag);
    expect(merged.countLecture).toBe(12);
    expect(merged.confirmAccount).toEqual(stored.confirmAccount);
    expect(merged.timeCreateAccount).toBe("10/2/2024 9:30");
    // Checked key by key first so that a failure names the field; the whole comparison that
    // follows also proves that the merge added no key.
    for (const key of KEYS) expect([key, merged[key]]).toEqual([key, stored[key]]);
    expect(merged).toEqual(stored);
  });

  // Makes one change that a merge can carry, a new `token`, and one that it cannot, a removed map
  // entry.
  it("changes only what the record changed", async () => {
    const backend = createLocalBackend({ seed: { documents: { student: { "uid-1": staffDocument() } } } });
    const user = UserModel.fromJson((await backend.documents.get("student/uid-1")).data);
    user.token = "new-token";
    // Removes the entry from the record's own map only; the JSON written next simply does not
    // mention `vid-2`.
    user.seenVideos.delete("vid-2");
    await backend.documents.set("student/uid-1", user.toJson(), { merge: true });
    const merged = (await backend.documents.get("student/uid-1")).data as JsonObject;
    // Putting the seeded token back must give the original document again, which shows that
    // `token` was the only stored value to change.
    expect({ ...merged, token: "push-token" }).toEqual(staffDocument());
    // A merge keeps map entries it does not name: removing an entry needs a field delete.
    expect(Object.keys(merged.seenVideos as JsonObject)).toEqual(["vid-1", "vid-2"]);
  });
});
