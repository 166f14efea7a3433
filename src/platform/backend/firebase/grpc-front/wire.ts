/**
 * Firestore's wire forms as the front reads and writes them: values, field paths, document
 * names and times. Only what the app's data holds (JSON) is read; any other kind of value (a
 * timestamp, bytes, a reference, ...) is refused loudly, since no adapter of ours writes one.
 */
import type { JsonObject, JsonValue } from "../../json";
import { setJsonKey } from "../../json";

/** A request the front does not know: reported to the test and answered with UNIMPLEMENTED. */
export class UnknownRequest extends Error {
  constructor(what: string) {
    super(`the stand-in Firestore server does not know ${what}`);
    this.name = "UnknownRequest";
  }
}

/** A decoded `google.firestore.v1.Value` (oneofs named in `valueType`). */
export interface WireValue {
  readonly valueType?: string;
  readonly nullValue?: string;
  readonly booleanValue?: boolean;
  readonly integerValue?: string;
  readonly doubleValue?: number;
  readonly stringValue?: string;
  readonly arrayValue?: { readonly values?: readonly WireValue[] };
  readonly mapValue?: { readonly fields?: { readonly [key: string]: WireValue } };
}

export function fromWire(value: WireValue): JsonValue {
  switch (value.valueType) {
    case "nullValue":
      return null;
    case "booleanValue":
      return value.booleanValue === true;
    case "integerValue":
      return Number(value.integerValue);
    case "doubleValue":
      return Number(value.doubleValue);
    case "stringValue":
      return value.stringValue ?? "";
    case "arrayValue":
      return (value.arrayValue?.values ?? []).map(fromWire);
    case "mapValue":
      return fieldsFromWire(value.mapValue?.fields);
    default:
      throw new UnknownRequest(`a value of kind ${String(value.valueType)}`);
  }
}

export function fieldsFromWire(fields: { readonly [key: string]: WireValue } | undefined): JsonObject {
  const map: JsonObject = {};
  for (const key of Object.keys(fields ?? {})) setJsonKey(map, key, fromWire((fields as { [key: string]: WireValue })[key] as WireValue));
  return map;
}

/** A JSON value on the wire: whole numbers as integers, as the SDK writes them. */
export function toWire(value: JsonValue): object {
  if (value === null) return { nullValue: "NULL_VALUE" };
  if (typeof value === "boolean") return { booleanValue: value };
  if (typeof value === "number") {
    return Number.isSafeInteger(value) && !Object.is(value, -0) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === "string") return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toWire) } };
  return { mapValue: { fields: fieldsToWire(value as JsonObject) } };
}

export function fieldsToWire(data: JsonObject): { [key: string]: object } {
  const fields: { [key: string]: object } = {};
  for (const key of Object.keys(data)) fields[key] = toWire(data[key] as JsonValue);
  return fields;
}

/**
 * A field path in Firestore's text form: segments joined by ".", a segment that is not a plain
 * identifier quoted in backticks with "\" escaping "`" and "\".
 */
export function parseFieldPathText(text: string): string[] {
  const segments: string[] = [];
  let i = 0;
  while (i <= text.length) {
    let segment = "";
    if (text[i] === "`") {
      i++;
      while (i < text.length && text[i] !== "`") {
        if (text[i] === "\\") i++;
        segment += text[i] ?? "";
        i++;
      }
      if (text[i] !== "`") throw new UnknownRequest(`the field path ${JSON.stringify(text)}`);
      i++;
    } else {
      while (i < text.length && text[i] !== ".") segment += text[i++];
      if (!/^[_a-zA-Z][_a-zA-Z0-9]*$/.test(segment)) throw new UnknownRequest(`the field path ${JSON.stringify(text)}`);
    }
    segments.push(segment);
    if (i === text.length) break;
    if (text[i] !== ".") throw new UnknownRequest(`the field path ${JSON.stringify(text)}`);
    i++;
  }
  return segments;
}

/**
 * Times on the wire stand for the engine's write numbers: number n is the second n after a fixed
 * start, so a later write always has a later time.
 */
const EPOCH_SECONDS = 1_700_000_000;

export function timeOf(version: number): { seconds: string; nanos: number } {
  return { seconds: String(EPOCH_SECONDS + version), nanos: 0 };
}

export function versionOfTime(time: { readonly seconds?: string | number; readonly nanos?: number } | undefined): number {
  return Number(time?.seconds ?? 0) - EPOCH_SECONDS;
}
