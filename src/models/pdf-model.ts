/*
 * Converts a PDF record between its JSON form, with snake_case keys, and a typed object. Reading
 * checks that the value is an object, then reads each field with a helper that fills a default or
 * throws, and hands the results to the constructor. Null is kept apart from the empty text, false
 * and zero, so a record without a value is written back as null. The constructor has its own
 * defaults for objects built in code, and these differ from the ones used in reading.
 */
import {
  DecodeError,
  asObject,
  readBool,
  readInt,
  readJson,
  readNumber,
  readText,
  readTextList,
  requireBool,
  requireText,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from "./readers";

const R = "PdfModel";

/**
 * Every property may be left out. Where null is allowed it is a value of its own and does not
 * trigger the constructor's default.
 */
export interface PdfModelInit {
  id?: string | null;
  title?: string | null;
  createdAt?: string | null;
  createdBy?: string | null;
  updatedAt?: string | null;
  updatedBy?: string | null;
  deleteAt?: string | null;
  deleteBy?: string | null;
  startAt?: string | null;
  endAt?: string | null;
  pdfBytes?: Uint8Array | null;
  image?: JsonValue;
  year?: string | null;
  namePdfPicker?: string;
  sizePdfPicker?: number;
  pathPdfPicker?: string;
  pdfUrl?: string;
  delete?: boolean | null;
  download?: boolean;
  showInWeb?: boolean | null;
  showInMobile?: boolean | null;
  showInWindows?: boolean | null;
  totalTimer?: number | null;
  teacher?: string[];
  center?: string[];
  materialType?: string;
  materialName?: string;
  pdfEncrypt?: string;
  indexSort?: number;
}

/** One lecture PDF of the list `pdf/<year>`. A field holding null has no value. */
export class PdfModel {
  id: string | null;
  title: string | null;
  createdAt: string | null;
  createdBy: string | null;
  updatedAt: string | null;
  updatedBy: string | null;
  deleteAt: string | null;
  deleteBy: string | null;
  startAt: string | null;
  endAt: string | null;
  /**
   * Null means the record has no bytes, which differs from an array of length zero.
   */
  pdfBytes: Uint8Array | null;
  image: JsonValue;
  year: string | null;
  namePdfPicker: string;
  /**
   * Defaults to 0 in the constructor but to 0.1 when read from a record without the key.
   */
  sizePdfPicker: number;
  pathPdfPicker: string;
  pdfUrl: string;
  delete: boolean | null;
  download: boolean;
  showInWeb: boolean | null;
  showInMobile: boolean | null;
  showInWindows: boolean | null;
  totalTimer: number | null;
  teacher: string[];
  center: string[];
  materialType: string;
  materialName: string;
  /** The file as enciphered by the staff's tools; carried unread. */
  pdfEncrypt: string;
  indexSort: number;

  /**
   * Destructuring defaults apply to undefined only. A null passed by fromJson therefore stays
   * null, while a property left out becomes an empty text, false, 0 or an empty list.
   */
  constructor({
    id = "",
    title = "",
    createdAt = "",
    createdBy = "",
    updatedAt = "",
    updatedBy = "",
    deleteAt = "",
    deleteBy = "",
    startAt = "",
    endAt = "",
    pdfBytes = null,
    image = "",
    year = "",
    namePdfPicker = "",
    sizePdfPicker = 0,
    pathPdfPicker = "",
    pdfUrl = "",
    delete: deleted = false,
    download = false,
    showInWeb = false,
    showInMobile = false,
    showInWindows = false,
    totalTimer = 0,
    teacher = [],
    center = [],
    materialType = "",
    materialName = "",
    pdfEncrypt = "",
    indexSort = 0,
  }: PdfModelInit = {}) {
    this.id = id;
    this.title = title;
    this.createdAt = createdAt;
    this.createdBy = createdBy;
    this.updatedAt = updatedAt;
    this.updatedBy = updatedBy;
    this.deleteAt = deleteAt;
    this.deleteBy = deleteBy;
    this.startAt = startAt;
    this.endAt = endAt;
    // The array is kept by reference, as are teacher and center below, so a caller that changes it
    // later changes this object too.
    this.pdfBytes = pdfBytes;
    this.image = image;
    this.year = year;
    this.namePdfPicker = namePdfPicker;
    this.sizePdfPicker = sizePdfPicker;
    this.pathPdfPicker = pathPdfPicker;
    this.pdfUrl = pdfUrl;
    // The local name is deleted because delete is a reserved word and cannot name a variable; the
    // property itself can keep it.
    this.delete = deleted;
    this.download = download;
    this.showInWeb = showInWeb;
    this.showInMobile = showInMobile;
    this.showInWindows = showInWindows;
    this.totalTimer = totalTimer;
    this.teacher = teacher;
    this.center = center;
    this.materialType = materialType;
    this.materialName = materialName;
    this.pdfEncrypt = pdfEncrypt;
    this.indexSort = indexSort;
  }

  /** Throws `DecodeError` on a wrong type and when `pdf_url` or `download` is missing. */
  static fromJson(value: unknown): PdfModel {
    // Must come first: the helpers below look up keys and need an object. They then run in the
    // order written, so a record with several faults reports the first one in this list.
    const json = asObject(value, R);
    return new PdfModel({
      id: readText(json, "id", R, null),
      title: readText(json, "title", R, null),
      createdAt: readText(json, "created_at", R, null),
      createdBy: readText(json, "created_by", R, null),
      updatedAt: readText(json, "updated_at", R, null),
      updatedBy: readText(json, "updated_by", R, null),
      deleteAt: readText(json, "delete_at", R, null),
      deleteBy: readText(json, "delete_by", R, null),
      startAt: readText(json, "start_at", R, null),
      endAt: readText(json, "end_at", R, null),
      pdfBytes: readBytes(json, "pdf_bytes"),
      image: readJson(json, "image"),
      year: readText(json, "year", R, null),
      namePdfPicker: readText(json, "name_pdf_picker", R),
      sizePdfPicker: readNumber(json, "size_pdf_picker", R, 0.1),
      pathPdfPicker: readText(json, "path_pdf_picker", R),
      pdfUrl: requireText(json, "pdf_url", R),
      delete: readBool(json, "delete", R, null),
      download: requireBool(json, "download", R),
      showInWeb: readBool(json, "show_in_web", R, null),
      showInMobile: readBool(json, "show_in_mobile", R, null),
      showInWindows: readBool(json, "show_in_windows", R, null),
      totalTimer: readInt(json, "total_timer", R, null),
      teacher: readTeacher(json["teacher"]),
      center: readTextList(json, "center", R),
      materialType: readText(json, "material_type", R),
      materialName: readText(json, "material_name", R),
      pdfEncrypt: readText(json, "pdf_encrypt", R),
      indexSort: readInt(json, "index_sort", R),
    });
  }

  /**
   * Inverse of fromJson, with keys in a fixed order. The bytes become a plain array because
   * JSON.stringify would write a Uint8Array as an object with index keys. The lists are copied, so
   * editing the result's lists does not reach this object; image is passed on as it is.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name_pdf_picker: this.namePdfPicker,
      size_pdf_picker: this.sizePdfPicker,
      path_pdf_picker: this.pathPdfPicker,
      pdf_url: this.pdfUrl,
      title: this.title,
      teacher: [...this.teacher],
      pdf_bytes: this.pdfBytes === null ? null : Array.from(this.pdfBytes),
      download: this.download,
      created_at: this.createdAt,
      created_by: this.createdBy,
      updated_at: this.updatedAt,
      updated_by: this.updatedBy,
      delete_at: this.deleteAt,
      delete_by: this.deleteBy,
      start_at: this.startAt,
      end_at: this.endAt,
      image: this.image,
      year: this.year,
      delete: this.delete,
      show_in_web: this.showInWeb,
      show_in_mobile: this.showInMobile,
      show_in_windows: this.showInWindows,
      total_timer: this.totalTimer,
      center: [...this.center],
      material_type: this.materialType,
      material_name: this.materialName,
      pdf_encrypt: this.pdfEncrypt,
      index_sort: this.indexSort,
    };
  }
}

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
function readTeacher(v: unknown): string[] {
  // All or nothing: "1" and ["1", 2] both give an empty list, with no error. An empty list passes
  // the test and also gives an empty list.
  if (!Array.isArray(v) || !v.every((e) => typeof e === "string")) return [];
  // A copy, so the model does not share its list with the parsed JSON.
  return [...(v as string[])];
}
