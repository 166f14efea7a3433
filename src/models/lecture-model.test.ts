/*
 * Checks how lectures and the link they carry are read from JSON and written back. Readers take an
 * untyped value, fill absent keys with defaults and throw when a value has the wrong type. A
 * lecture has a full form with sixteen keys and a reduced form with eight, and both go through the
 * same constructor, so a field that a reader does not pass on ends up with the constructor
 * default. Key order is compared separately from content, because toEqual ignores the order of
 * keys.
 */
import { describe, expect, it } from "vitest";
import { LectureModel } from "./lecture-model";
import { LinkedModel } from "./linked-model";

/**
 * The order matters here: it is compared with Object.keys of the written lecture, so moving an
 * entry in toJson breaks the test.
 */
const FULL_KEYS = [
  "title", "descriptionLecture", "teacher", "center", "centerType", "centerName", "materialName", "year", "id",
  "timeCreate", "timeDelete", "linkedQuiz", "createWith", "deleteWhit", "delete", "saveHomeWorkType",
];
const OFFLINE_KEYS = ["title", "descriptionLecture", "teacher", "center", "centerType", "centerName", "materialName", "id"];

/**
 * Teacher "2" and centerType "center2" differ from the defaults "1" and "center", so a reader that
 * lost either key would not give this object back.
 */
const stored = {
  title: "المحاضرة الأولى",
  descriptionLecture: "d",
  teacher: "2",
  center: "c7",
  centerType: "center2",
  centerName: "g",
  materialName: "m",
  year: "3",
  id: "l1",
  timeCreate: "2024-01-02",
  timeDelete: "",
  linkedQuiz: { id: "q1", title: "quiz" },
  createWith: "w",
  deleteWhit: "x",
  delete: false,
  saveHomeWorkType: true,
};

/**
 * The spread comes last, so a value in extra replaces the default written before it.
 */
function made(extra: Partial<ConstructorParameters<typeof LectureModel>[0]> = {}): LectureModel {
  return new LectureModel({ title: "", centerName: "", centerType: "center", id: "", materialName: "", teacher: "1", ...extra });
}

describe("LinkedModel", () => {
  it("reads {} as the empty link and writes id then title", () => {
    const link = LinkedModel.fromJson({});
    expect(link).toEqual(new LinkedModel());
    expect(link.isEmpty).toBe(true);
    expect(LinkedModel.fromJson({ title: "t", id: "i" }).toJson()).toEqual({ id: "i", title: "t" });
    expect(Object.keys(new LinkedModel().toJson())).toEqual(["id", "title"]);
  });

  it("refuses a non-text id or a non-object", () => {
    expect(() => LinkedModel.fromJson({ id: 3 })).toThrow("LinkedModel: id must be text");
    expect(() => LinkedModel.fromJson([])).toThrow("LinkedModel: the value must be a JSON object");
  });
});

describe("LectureModel full form", () => {
  it("gives back the stored lecture, keys in order", () => {
    // The unknown key extra is ignored on reading and so does not reach the output.
    const json = LectureModel.fromJson({ extra: 1, ...stored }).toJson();
    expect(json).toEqual(stored);
    expect(Object.keys(json)).toEqual(FULL_KEYS);
  });

  it("reads {} with the JSON defaults, which differ from the constructor's in saveHomeWorkType", () => {
    const read = LectureModel.fromJson({});
    // The full reader passes false for an absent saveHomeWorkType, while the constructor alone
    // would give true, hence the override.
    expect(read).toEqual(made({ saveHomeWorkType: false }));
    expect(made().saveHomeWorkType).toBe(true);
    expect(read.toJson().linkedQuiz).toEqual({ id: "", title: "" });
  });

  it.each([
    [{}, "center"],
    [{ centerType: "" }, "center"],
    [{ centerType: null }, "center"],
    [{ centerType: "center2" }, "center2"],
  ])("reads centerType of %j as %s", (json, type) => {
    expect(LectureModel.fromJson(json).centerType).toBe(type);
    // Both readers must agree on the fallback, or a lecture would change type between its two
    // forms.
    expect(LectureModel.fromJsonOffLine(json).centerType).toBe(type);
  });

  it("takes the empty link for an absent or null linkedQuiz argument", () => {
    expect(made({ linkedQuiz: null }).linkedQuiz).toEqual(new LinkedModel());
  });

  it.each([
    ["centerType", 2, "text"],
    ["teacher", 1, "text"],
    ["delete", "false", "true or false"],
    ["saveHomeWorkType", 1, "true or false"],
    ["linkedQuiz", "q1", "a JSON object"],
  ])("refuses %s = %j", (key, value, expected) => {
    // The other keys are absent and take defaults, so the error can only concern the key under
    // test.
    expect(() => LectureModel.fromJson({ [key]: value })).toThrow(`LectureModel: ${key} must be ${expected}`);
  });

  it("names the path into the linked quiz", () => {
    expect(() => LectureModel.fromJson({ linkedQuiz: { id: 1 } })).toThrow("LectureModel: linkedQuiz.id must be text");
  });
});

describe("LectureModel reduced form", () => {
  it("writes eight keys and reads all eight back, center and description included", () => {
    const lecture = LectureModel.fromJson(stored);
    const reduced = lecture.toJsonOffLine();
    expect(Object.keys(reduced)).toEqual(OFFLINE_KEYS);
    const back = LectureModel.fromJsonOffLine(reduced);
    expect(back.toJsonOffLine()).toEqual(reduced);
    expect([back.center, back.descriptionLecture]).toEqual(["c7", "d"]);
    // The fields the form does not hold take their constructor defaults.
    expect([back.saveHomeWorkType, back.year, back.linkedQuiz.isEmpty]).toEqual([true, "", true]);
  });

  it("reads {} as a lecture with an empty id, teacher 1 and type center", () => {
    // No override is needed here: the reduced reader never passes saveHomeWorkType, so the
    // constructor default true applies.
    expect(LectureModel.fromJsonOffLine({})).toEqual(made());
  });

  it("refuses wrong types", () => {
    expect(() => LectureModel.fromJsonOffLine({ center: 7 })).toThrow("LectureModel: center must be text");
    expect(() => LectureModel.fromJsonOffLine("x")).toThrow("LectureModel: the value must be a JSON object");
  });
});
