import {
  DecodeError,
  asObject,
  readBool,
  readText,
  requireText,
  type JsonInput,
  type JsonObject,
} from "./readers";

const R = "CenterModel";
const DECIMAL = /^[+-]?\d+$/;

export interface CenterModelInit {
  name: string;
  year?: number;
  materialType?: string;
  materialName?: string;
  id: string;
  timeAdd?: string;
  timeDelete?: string;
  addWith?: string;
  deleteWhit?: string;
  delete?: boolean;
  cost?: string;
  showInStudent?: boolean;
}

/** One teaching center (a class group of one subject and grade) of the list `center`. */
export class CenterModel {
  name: string;
  /** The grade. */
  year: number;
  /** Which group field of the student the center fills: "center" or "center2". */
  materialType: string;
  materialName: string;
  id: string;
  timeAdd: string;
  timeDelete: string;
  addWith: string;
  deleteWhit: string;
  delete: boolean;
  cost: string;
  showInStudent: boolean;

  constructor({
    name,
    year = 0,
    materialType = "center",
    materialName = "",
    id,
    timeAdd = "",
    timeDelete = "",
    addWith = "",
    deleteWhit = "",
    delete: deleted = false,
    cost = "null",
    showInStudent = true,
  }: CenterModelInit) {
    this.name = name;
    this.year = year;
    this.materialType = materialType;
    this.materialName = materialName;
    this.id = id;
    this.timeAdd = timeAdd;
    this.timeDelete = timeDelete;
    this.addWith = addWith;
    this.deleteWhit = deleteWhit;
    this.delete = deleted;
    this.cost = cost;
    this.showInStudent = showInStudent;
  }

  /** Throws `DecodeError` on a wrong type and when `name` or `id` is missing. */
  static fromJson(value: unknown): CenterModel {
    const json = asObject(value, R);
    // Older records name the group field `centerType`.
    const materialType = readText(json, "materialType", R, null) ?? readText(json, "centerType", R, "center");
    return new CenterModel({
      name: requireText(json, "name", R),
      year: readYear(json),
      materialType,
      materialName: readText(json, "materialName", R),
      id: requireText(json, "id", R),
      timeAdd: readText(json, "timeAdd", R),
      timeDelete: readText(json, "timeDelete", R),
      addWith: readText(json, "addWith", R),
      deleteWhit: readText(json, "deleteWhit", R),
      delete: readBool(json, "delete", R),
      cost: readCost(json),
      showInStudent: readBool(json, "showInStudent", R, true),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      year: this.year,
      id: this.id,
      timeAdd: this.timeAdd,
      timeDelete: this.timeDelete,
      addWith: this.addWith,
      deleteWhit: this.deleteWhit,
      delete: this.delete,
      materialType: this.materialType,
      materialName: this.materialName,
      cost: this.cost,
      showInStudent: this.showInStudent,
    };
  }

  /** Orders centers by id as text (code unit by code unit, so "10" before "9"). */
  static compareById(a: CenterModel, b: CenterModel): number {
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  }
}

/** The grade arrives as a number or as decimal text, depending on the client that wrote it. */
function readYear(json: JsonInput): number {
  const v = json["year"];
  if (v === undefined || v === null) return 0;
  if (Number.isInteger(v)) return v as number;
  if (typeof v === "string" && DECIMAL.test(v.trim())) {
    const n = Number(v.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  throw new DecodeError(R, ["year"], "an integer or a decimal integer text");
}

/** The cost is carried as the text form of whatever the staff stored (a list or map as its JSON text). */
function readCost(json: JsonInput): string {
  const v = json["cost"];
  if (v === undefined || v === null) return "null";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}
