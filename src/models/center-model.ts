import { DecodeError, readText, type JsonInput } from "./readers";
import { bool, custom, defineRecord, requiredText, text, type Init } from "./schema";

const R = "CenterModel";
const DECIMAL = /^[+-]?\d+$/;

/** One teaching center (a class group of one subject and grade) of the list `center`. */
export class CenterModel extends defineRecord(
  R,
  {
    name: requiredText().needed(),
    /** The grade. */
    year: custom(readYear, (v) => v, () => 0),
    id: requiredText().needed(),
    timeAdd: text(),
    timeDelete: text(),
    addWith: text(),
    deleteWhit: text(),
    delete: bool(),
    /** Which group field of the student the center fills: "center" or "center2". */
    materialType: custom(readMaterialType, (v) => v, () => "center"),
    materialName: text(),
    cost: custom(readCost, (v) => v, () => "null"),
    showInStudent: bool(true),
  },
  { constructorKeepsNull: true },
) {
  declare static fromJson: (value: unknown) => CenterModel;

  /** Orders centers by id as text (code unit by code unit, so "10" before "9"). */
  static compareById(a: CenterModel, b: CenterModel): number {
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  }
}
export type CenterModelInit = Init<typeof CenterModel.table, never>;

/** Older records name the group field `centerType`. */
function readMaterialType(json: JsonInput): string {
  return readText(json, "materialType", R, null) ?? readText(json, "centerType", R, "center");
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
