import { LinkedModel } from "./linked-model";
import { asObject, readBool, readRecord, readText, type JsonInput, type JsonObject } from "./readers";

const R = "LectureModel";

export interface LectureModelFields {
  title: string;
  descriptionLecture: string;
  center: string;
  centerName: string;
  centerType: string;
  materialName: string;
  year: string;
  id: string;
  timeCreate: string;
  timeDelete: string;
  createWith: string;
  deleteWhit: string;
  linkedQuiz: LinkedModel;
  delete: boolean;
  saveHomeWorkType: boolean;
  teacher: string;
}

type RequiredKeys = "title" | "centerName" | "centerType" | "id" | "materialName" | "teacher";

/** The constructor's arguments: six are required; an absent or null `linkedQuiz` is the empty link. */
export type LectureModelInit = Pick<LectureModelFields, RequiredKeys> &
  Partial<Omit<LectureModelFields, RequiredKeys | "linkedQuiz">> & { linkedQuiz?: LinkedModel | null };

/** "center" for a group of the first subject (also when stored as the empty text), "center2" for the second. */
function readCenterType(json: JsonInput): string {
  const v = readText(json, "centerType", R);
  return v === "" ? "center" : v;
}

/** One lecture held for a group (an entry of `lecture/<year>`), or the lecture of an offline quiz. */
export class LectureModel implements LectureModelFields {
  title: string;
  descriptionLecture: string;
  center: string;
  centerName: string;
  centerType: string;
  materialName: string;
  year: string;
  id: string;
  timeCreate: string;
  timeDelete: string;
  createWith: string;
  deleteWhit: string;
  linkedQuiz: LinkedModel;
  delete: boolean;
  saveHomeWorkType: boolean;
  teacher: string;

  constructor(init: LectureModelInit) {
    this.title = init.title;
    this.descriptionLecture = init.descriptionLecture ?? "";
    this.center = init.center ?? "";
    this.centerName = init.centerName;
    this.centerType = init.centerType;
    this.materialName = init.materialName;
    this.year = init.year ?? "";
    this.id = init.id;
    this.timeCreate = init.timeCreate ?? "";
    this.timeDelete = init.timeDelete ?? "";
    this.createWith = init.createWith ?? "";
    this.deleteWhit = init.deleteWhit ?? "";
    this.linkedQuiz = init.linkedQuiz ?? new LinkedModel();
    this.delete = init.delete ?? false;
    this.saveHomeWorkType = init.saveHomeWorkType ?? true;
    this.teacher = init.teacher;
  }

  /** The full form, as stored in `lecture/<year>` and in a quiz's offline lecture. */
  static fromJson(value: unknown): LectureModel {
    const json = asObject(value, R);
    return new LectureModel({
      title: readText(json, "title", R),
      descriptionLecture: readText(json, "descriptionLecture", R),
      center: readText(json, "center", R),
      centerName: readText(json, "centerName", R),
      centerType: readCenterType(json),
      materialName: readText(json, "materialName", R),
      year: readText(json, "year", R),
      id: readText(json, "id", R),
      timeCreate: readText(json, "timeCreate", R),
      timeDelete: readText(json, "timeDelete", R),
      createWith: readText(json, "createWith", R),
      deleteWhit: readText(json, "deleteWhit", R),
      linkedQuiz: readRecord(json, "linkedQuiz", R, LinkedModel.fromJson),
      delete: readBool(json, "delete", R),
      saveHomeWorkType: readBool(json, "saveHomeWorkType", R),
      teacher: readText(json, "teacher", R, "1"),
    });
  }

  /**
   * The reduced form kept inside a quiz attempt. It reads back all eight keys that `toJsonOffLine`
   * writes, so rewriting a stored attempt keeps the lecture's group and description; the fields
   * the form does not hold take their constructor defaults.
   */
  static fromJsonOffLine(value: unknown): LectureModel {
    const json = asObject(value, R);
    return new LectureModel({
      title: readText(json, "title", R),
      descriptionLecture: readText(json, "descriptionLecture", R),
      teacher: readText(json, "teacher", R, "1"),
      center: readText(json, "center", R),
      centerType: readCenterType(json),
      centerName: readText(json, "centerName", R),
      materialName: readText(json, "materialName", R),
      id: readText(json, "id", R),
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      descriptionLecture: this.descriptionLecture,
      teacher: this.teacher,
      center: this.center,
      centerType: this.centerType,
      centerName: this.centerName,
      materialName: this.materialName,
      year: this.year,
      id: this.id,
      timeCreate: this.timeCreate,
      timeDelete: this.timeDelete,
      linkedQuiz: this.linkedQuiz.toJson(),
      createWith: this.createWith,
      deleteWhit: this.deleteWhit,
      delete: this.delete,
      saveHomeWorkType: this.saveHomeWorkType,
    };
  }

  toJsonOffLine(): JsonObject {
    return {
      title: this.title,
      descriptionLecture: this.descriptionLecture,
      teacher: this.teacher,
      center: this.center,
      centerType: this.centerType,
      centerName: this.centerName,
      materialName: this.materialName,
      id: this.id,
    };
  }
}
