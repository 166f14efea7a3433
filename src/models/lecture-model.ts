import { LinkedModel } from "./linked-model";
import { readText, type JsonInput, type JsonObject } from "./readers";
import { bool, custom, defineRecord, recordOr, text, type Fields, type Init } from "./schema";

const R = "LectureModel";

/** "center" for a group of the first subject (also when stored as the empty text), "center2" for the second. */
function readCenterType(json: JsonInput): string {
  const v = readText(json, "centerType", R);
  return v === "" ? "center" : v;
}

const centerType = custom(readCenterType, (v) => v, () => "").needed();

/** The reduced form kept inside a quiz attempt, in its stored order. */
class LectureOffLine extends defineRecord(R, {
  title: text().needed(),
  descriptionLecture: text(),
  teacher: text("1").needed(),
  center: text(),
  centerType,
  centerName: text().needed(),
  materialName: text().needed(),
  id: text().needed(),
}) {}

/** One lecture held for a group (an entry of `lecture/<year>`), or the lecture of an offline quiz. */
export class LectureModel extends defineRecord(R, {
  title: text().needed(),
  descriptionLecture: text(),
  teacher: text("1").needed(),
  center: text(),
  centerType,
  centerName: text().needed(),
  materialName: text().needed(),
  year: text(),
  id: text().needed(),
  timeCreate: text(),
  timeDelete: text(),
  linkedQuiz: recordOr(LinkedModel.fromJson, () => new LinkedModel()),
  createWith: text(),
  deleteWhit: text(),
  delete: bool(),
  saveHomeWorkType: bool().initially(true),
}) {
  declare static fromJson: (value: unknown) => LectureModel;

  /**
   * The reduced form kept inside a quiz attempt. It reads back all eight keys that `toJsonOffLine`
   * writes, so rewriting a stored attempt keeps the lecture's group and description; the fields
   * the form does not hold take their constructor defaults.
   */
  static fromJsonOffLine(value: unknown): LectureModel {
    return new LectureModel(LectureOffLine.fromJson(value));
  }

  toJsonOffLine(): JsonObject {
    return new LectureOffLine(this).toJson();
  }
}
export type LectureModelFields = Fields<typeof LectureModel.table>;
/** The constructor's arguments: six are required; an absent or null `linkedQuiz` is the empty link. */
export type LectureModelInit = Init<typeof LectureModel.table>;
