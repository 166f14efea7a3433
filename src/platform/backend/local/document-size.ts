import { BackendError } from "../errors";
import { utf8Length, type JsonObject, type JsonValue } from "../json";
import type { DocumentPath } from "../paths";

/** Firestore keeps no document larger than this, as it counts a document's size. */
export const MAX_DOCUMENT_BYTES = 1_048_576;

/** A text as Firestore stores it: its UTF-8 bytes and one more. */
const stringSize = (text: string): number => utf8Length(text) + 1;

/** A field value's size by its type: numbers 8 (integer or not), booleans and null 1, lists and maps their contents. */
function valueSize(value: JsonValue): number {
  if (value === null || typeof value === "boolean") return 1;
  if (typeof value === "number") return 8;
  if (typeof value === "string") return stringSize(value);
  if (Array.isArray(value)) {
    let size = 0;
    for (const item of value) size += valueSize(item);
    return size;
  }
  return fieldsSize(value);
}

function fieldsSize(fields: JsonObject): number {
  let size = 0;
  for (const [name, value] of Object.entries(fields)) size += stringSize(name) + valueSize(value);
  return size;
}

/**
 * A document's size as Firestore counts it: its name (each collection and document id as a text,
 * and 16 bytes), its fields' names and values, and 32 bytes.
 */
export function documentSize(doc: DocumentPath, data: JsonObject): number {
  return stringSize(doc.collection) + stringSize(doc.id) + 16 + fieldsSize(data) + 32;
}

/** Throws Firestore's error when a write would leave the document over the limit. */
export function checkDocumentSize(doc: DocumentPath, data: JsonObject): void {
  const size = documentSize(doc, data);
  if (size > MAX_DOCUMENT_BYTES) {
    throw new BackendError(
      "invalid-argument",
      `Document "${doc.key}" cannot be written because its size (${size.toLocaleString("en-US")} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES.toLocaleString("en-US")} bytes.`,
    );
  }
}
