/*
 * Checks the reading, writing and defaults of a PDF record. Two sets of defaults are compared side
 * by side: a record that lacks a key often gives null, meaning no value, while the bare
 * constructor gives an empty text, false or zero. The remaining cases cover the round trip of a
 * full record, the lenient reading of teacher, and the path that an error carries to the value
 * that caused it.
 */
import { describe, expect, it } from "vitest";
import { PdfModel } from "./pdf-model";
import { DecodeError } from "./readers";

/**
 * Holds just the two keys a record must have; cases that test another field spread it, so that
 * field is the only thing that can fail.
 */
const base = { pdf_url: "https://files.example/a.pdf", download: true };

/**
 * Returns the error itself so that a test can look at its path, which toThrow does not compare. An
 * error of another kind is passed on unchanged.
 */
function errorOf(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Reached only when run returns normally, so a record that is wrongly accepted fails the test
  // with a clear message.
  throw new Error("no error was raised");
}

describe("PdfModel defaults", () => {
  const read = PdfModel.fromJson(base);
  const built = new PdfModel();

  it.each([
    ["id", null, ""],
    ["title", null, ""],
    ["updatedAt", null, ""],
    ["startAt", null, ""],
    ["image", null, ""],
    ["year", null, ""],
    ["delete", null, false],
    ["showInMobile", null, false],
    ["totalTimer", null, 0],
    ["sizePdfPicker", 0.1, 0],
    ["pdfBytes", null, null],
    ["teacher", [], []],
    ["center", [], []],
    ["materialType", "", ""],
    ["indexSort", 0, 0],
  ] as const)("%s: %j from a record without it, %j from the constructor", (field, fromJson, constructed) => {
    // For sizePdfPicker the two sides are 0.1 and 0, so neither default can stand in for the
    // other.
    expect(read[field]).toEqual(fromJson);
    expect(built[field]).toEqual(constructed);
  });

  it("writes every key in order, null where there is no value", () => {
    // A missing value is written as null under its key, not left out, so the output has the same
    // keys for a sparse record as for a full one.
    expect(Object.entries(read.toJson())).toEqual([
      ["id", null],
      ["name_pdf_picker", ""],
      ["size_pdf_picker", 0.1],
      ["path_pdf_picker", ""],
      ["pdf_url", "https://files.example/a.pdf"],
      ["title", null],
      ["teacher", []],
      ["pdf_bytes", null],
      ["download", true],
      ["created_at", null],
      ["created_by", null],
      ["updated_at", null],
      ["updated_by", null],
      ["delete_at", null],
      ["delete_by", null],
      ["start_at", null],
      ["end_at", null],
      ["image", null],
      ["year", null],
      ["delete", null],
      ["show_in_web", null],
      ["show_in_mobile", null],
      ["show_in_windows", null],
      ["total_timer", null],
      ["center", []],
      ["material_type", ""],
      ["material_name", ""],
      ["pdf_encrypt", ""],
      ["index_sort", 0],
    ]);
  });
});

describe("PdfModel.fromJson", () => {
  it("reads a full record and writes it back unchanged", () => {
    // Empty texts such as delete_at must stay empty and not become null, and image may be any JSON
    // value, here a nested object.
    const json = {
      id: "p1",
      name_pdf_picker: "lesson.pdf",
      size_pdf_picker: 2,
      path_pdf_picker: "C:/lessons",
      pdf_url: "https://files.example/a.pdf",
      title: "الدرس الأول",
      teacher: ["1"],
      pdf_bytes: [37, 80, 68, 70],
      download: false,
      created_at: "2024-01-01",
      created_by: "staff",
      updated_at: "2024-02-01",
      updated_by: "staff",
      delete_at: "",
      delete_by: "",
      start_at: "2024-01-02",
      end_at: "",
      image: { any: ["value"] },
      year: "3",
      delete: false,
      show_in_web: true,
      show_in_mobile: true,
      show_in_windows: false,
      total_timer: 30,
      center: ["c1", "c2"],
      material_type: "center2",
      material_name: "فلسفة",
      pdf_encrypt: "opaque",
      index_sort: 4,
    };
    const pdf = PdfModel.fromJson(json);
    expect(pdf.pdfBytes).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(pdf.toJson()).toEqual(json);
  });

  it.each([
    ["a single text", "1", []],
    ["a list of texts", ["1", "2"], ["1", "2"]],
    ["a list with a number", ["1", 2], []],
    ["a number", 7, []],
  ])("takes teacher given as %s as %j", (_, teacher, expected) => {
    // One number in the list discards the whole list: ["1", 2] gives [], not ["1"]. No error is
    // raised, unlike for center.
    expect(PdfModel.fromJson({ ...base, teacher }).teacher).toEqual(expected);
  });

  it.each([
    ["pdf_url missing", { download: true }, ["pdf_url"]],
    ["pdf_url null", { pdf_url: null, download: true }, ["pdf_url"]],
    ["download missing", { pdf_url: "u" }, ["download"]],
    ["download null", { pdf_url: "u", download: null }, ["download"]],
    ["download as text", { pdf_url: "u", download: "true" }, ["download"]],
    ["title as a number", { ...base, title: 5 }, ["title"]],
    ["size as text", { ...base, size_pdf_picker: "1.5" }, ["size_pdf_picker"]],
    ["total_timer as a fraction", { ...base, total_timer: 1.5 }, ["total_timer"]],
    ["a center that is not text", { ...base, center: ["c1", 2] }, ["center", 1]],
    ["pdf_bytes as text", { ...base, pdf_bytes: "JVBERi0=" }, ["pdf_bytes"]],
    ["pdf_bytes with a value above 255", { ...base, pdf_bytes: [1, 256] }, ["pdf_bytes", 1]],
    ["pdf_bytes with a negative value", { ...base, pdf_bytes: [-1] }, ["pdf_bytes", 0]],
    ["pdf_bytes with a fraction", { ...base, pdf_bytes: [1.5] }, ["pdf_bytes", 0]],
  ])("rejects %s", (_, json, path) => {
    // Each row has a single fault, so the path is unambiguous. For a list it ends with the index:
    // [1, 256] gives ["pdf_bytes", 1].
    expect(errorOf(() => PdfModel.fromJson(json)).path).toEqual(path);
  });
});
