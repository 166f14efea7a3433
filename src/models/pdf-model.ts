import { DecodeError, type JsonInput } from "./readers";
import { bool, custom, defineRecord, int, json, num, requiredBool, requiredText, text, texts, type Init } from "./schema";

const R = "PdfModel";

/** One lecture PDF of the list `pdf/<year>`. A field holding null has no value. */
export class PdfModel extends defineRecord(
  R,
  {
    id: text(null).initially(""),
    namePdfPicker: text().as("name_pdf_picker"),
    sizePdfPicker: num(0.1).as("size_pdf_picker").initially(0),
    pathPdfPicker: text().as("path_pdf_picker"),
    pdfUrl: requiredText().as("pdf_url"),
    title: text(null).initially(""),
    teacher: custom(readTeacher, (v) => [...v], () => []),
    pdfBytes: custom(readBytes, (v) => (v === null ? null : Array.from(v)), () => null).as("pdf_bytes"),
    download: requiredBool(),
    createdAt: text(null).as("created_at").initially(""),
    createdBy: text(null).as("created_by").initially(""),
    updatedAt: text(null).as("updated_at").initially(""),
    updatedBy: text(null).as("updated_by").initially(""),
    deleteAt: text(null).as("delete_at").initially(""),
    deleteBy: text(null).as("delete_by").initially(""),
    startAt: text(null).as("start_at").initially(""),
    endAt: text(null).as("end_at").initially(""),
    image: json().initially("").writes((v) => v),
    year: text(null).initially(""),
    delete: bool(null).initially(false),
    showInWeb: bool(null).as("show_in_web").initially(false),
    showInMobile: bool(null).as("show_in_mobile").initially(false),
    showInWindows: bool(null).as("show_in_windows").initially(false),
    totalTimer: int(null).as("total_timer").initially(0),
    center: texts(),
    materialType: text().as("material_type"),
    materialName: text().as("material_name"),
    /** The file as enciphered by the staff's tools; carried unread. */
    pdfEncrypt: text().as("pdf_encrypt"),
    indexSort: int().as("index_sort"),
  },
  { constructorKeepsNull: true },
) {}
export type PdfModelInit = Init<typeof PdfModel.table, never>;

/** JSON has no byte type: the bytes arrive as a list of integers 0 to 255. */
function readBytes(json: JsonInput, key: string): Uint8Array | null {
  const v = json[key];
  // An absent key and an explicit null both mean no bytes. An empty list goes on and gives an
  // array of length zero, so toJson writes it back as [] and not as null.
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new DecodeError(R, [key], "a list of bytes");
  const out = new Uint8Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    // The check has to come before the store, because a Uint8Array converts silently: 256 would
    // become 0, -1 would become 255 and 1.5 would become 1.
    if (!Number.isInteger(e) || (e as number) < 0 || (e as number) > 255) {
      // The path names the element as well as the key: for [1, 256] it is the key followed by 1.
      throw new DecodeError(R, [key, i], "a byte (an integer from 0 to 255)");
    }
    out[i] = e as number;
  }
  return out;
}

/** Teacher ids are kept only when given as a list of texts; any other value gives none. */
function readTeacher(json: JsonInput, key: string): string[] {
  const v = json[key];
  if (!Array.isArray(v) || !v.every((e) => typeof e === "string")) return [];
  return [...(v as string[])];
}
