/**
 * Shared readers and writers of the records' JSON forms.
 *
 * Every reader takes the JSON object, the key, and the name of the record being read (used only in
 * error texts). A key that is absent or null gives the default; a present value of the wrong type
 * throws a `DecodeError` that names the record, the key path and the expected type, and never the
 * value (a value may be a password or a name). Readers of nested records prefix the inner error's
 * path with their own key, so the outermost record's error names the whole path.
 *
 * The readers do no work per field beyond a type test: no closures, regular expressions or caught
 * exceptions on the success path, so a large student record decodes close to the speed of JSON.parse.
 */

import { PointInTime } from "./point-in-time";

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}
/** A JSON object as received from outside: its values are not trusted yet. */
export type JsonInput = Readonly<Record<string, unknown>>;

export type PathSegment = string | number;

/** A record's JSON form has a value of the wrong type (or lacks a required key). */
export class DecodeError extends Error {
  override readonly name = "DecodeError";
  /** The record whose conversion failed (the outermost, once nested errors are passed up). */
  readonly record: string;
  /** The keys and list indexes from that record to the faulty value; empty for the record itself. */
  readonly path: readonly PathSegment[];
  /** The expected type, in words ("text", "an integer", ...). */
  readonly expected: string;

  constructor(record: string, path: readonly PathSegment[], expected: string) {
    super(DecodeError.describe(record, path, expected));
    this.record = record;
    this.path = path;
    this.expected = expected;
  }

  /** The same fault seen from an enclosing record, whose value at `segments` held the inner one. */
  within(record: string, ...segments: PathSegment[]): DecodeError {
    return new DecodeError(record, [...segments, ...this.path], this.expected);
  }

  static describe(record: string, path: readonly PathSegment[], expected: string): string {
    return path.length === 0
      ? `${record}: the value must be ${expected}`
      : `${record}: ${formatPath(path)} must be ${expected}`;
  }
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** `solveQuiz["quiz 1"].answers[0].essay`; map keys that are not plain names are quoted. */
export function formatPath(path: readonly PathSegment[]): string {
  let out = "";
  for (const segment of path) {
    if (typeof segment === "number") out += `[${segment}]`;
    else if (IDENTIFIER.test(segment)) out += out === "" ? segment : "." + segment;
    else out += `[${JSON.stringify(segment)}]`;
  }
  return out;
}

/** Converts one JSON value to a record, throwing `DecodeError` on a wrong type. */
export type Decoder<T> = (value: unknown) => T;

export function isJsonObject(value: unknown): value is JsonInput {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a `DecodeError` for the record itself. */
export function asObject(value: unknown, record: string): JsonInput {
  if (!isJsonObject(value)) throw new DecodeError(record, [], "a JSON object");
  return value;
}

/** True when the key is absent or null, the case in which every reader gives its default. */
export function isAbsent(json: JsonInput, key: string): boolean {
  const v = json[key];
  return v === undefined || v === null;
}

function passUp(error: unknown, record: string, key: string, index?: PathSegment): unknown {
  if (!(error instanceof DecodeError)) return error;
  return index === undefined ? error.within(record, key) : error.within(record, key, index);
}

// ---- scalars ----

export function readText(json: JsonInput, key: string, record: string): string;
export function readText<D extends string | null>(json: JsonInput, key: string, record: string, dflt: D): string | D;
export function readText(json: JsonInput, key: string, record: string, dflt: string | null = ""): string | null {
  const v = json[key];
  if (v === undefined || v === null) return dflt;
  if (typeof v !== "string") throw new DecodeError(record, [key], "text");
  return v;
}

export function readBool(json: JsonInput, key: string, record: string): boolean;
export function readBool<D extends boolean | null>(json: JsonInput, key: string, record: string, dflt: D): boolean | D;
export function readBool(json: JsonInput, key: string, record: string, dflt: boolean | null = false): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return dflt;
  if (typeof v !== "boolean") throw new DecodeError(record, [key], "true or false");
  return v;
}

/** A whole number: JSON cannot tell 2 from 2.0, so any number for which `Number.isInteger` holds. */
export function readInt(json: JsonInput, key: string, record: string): number;
export function readInt<D extends number | null>(json: JsonInput, key: string, record: string, dflt: D): number | D;
export function readInt(json: JsonInput, key: string, record: string, dflt: number | null = 0): number | null {
  const v = json[key];
  if (v === undefined || v === null) return dflt;
  if (!Number.isInteger(v)) throw new DecodeError(record, [key], "an integer");
  return v as number;
}

/** Any finite number. */
export function readNumber(json: JsonInput, key: string, record: string): number;
export function readNumber<D extends number | null>(json: JsonInput, key: string, record: string, dflt: D): number | D;
export function readNumber(json: JsonInput, key: string, record: string, dflt: number | null = 0): number | null {
  const v = json[key];
  if (v === undefined || v === null) return dflt;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new DecodeError(record, [key], "a number");
  return v;
}

/** A text that must be present (absent and null are errors too). */
export function requireText(json: JsonInput, key: string, record: string): string {
  const v = json[key];
  if (typeof v !== "string") throw new DecodeError(record, [key], "text (required)");
  return v;
}

export function requireBool(json: JsonInput, key: string, record: string): boolean {
  const v = json[key];
  if (typeof v !== "boolean") throw new DecodeError(record, [key], "true or false (required)");
  return v;
}

export function requireInt(json: JsonInput, key: string, record: string): number {
  const v = json[key];
  if (!Number.isInteger(v)) throw new DecodeError(record, [key], "an integer (required)");
  return v as number;
}

/** A point in time in its text form; absent or null gives null; any other text must parse. */
export function readTime(json: JsonInput, key: string, record: string): PointInTime | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "string") {
    const t = PointInTime.parse(v);
    if (t !== null) return t;
  }
  throw new DecodeError(record, [key], "a date-time text");
}

// ---- carried JSON ----

/** A deep copy of a JSON value, so that two records never share a list or an object. */
export function cloneJson<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = cloneJson(value[i] as unknown);
    return out as T;
  }
  const out: Record<string, unknown> = {};
  const src = value as Record<string, unknown>;
  for (const k of Object.keys(src)) setEntry(out, k, cloneJson(src[k]));
  return out as T;
}

/** Any JSON value, taken over with no type test (a copy); absent or null gives the default. */
export function readJson(json: JsonInput, key: string, dflt: JsonValue = null): JsonValue {
  const v = json[key];
  if (v === undefined || v === null) return dflt;
  return cloneJson(v as JsonValue);
}

/** A list of any JSON values, copied; absent gives an empty list. */
export function readList(json: JsonInput, key: string, record: string): JsonValue[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new DecodeError(record, [key], "a list");
  return cloneJson(v as JsonValue[]);
}

/** A JSON object, copied; absent gives an empty object. */
export function readObject(json: JsonInput, key: string, record: string): JsonObject {
  const v = json[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new DecodeError(record, [key], "a JSON object");
  return cloneJson(v as JsonObject);
}

export function readTextList(json: JsonInput, key: string, record: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new DecodeError(record, [key], "a list of texts");
  const out = new Array<string>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (typeof e !== "string") throw new DecodeError(record, [key, i], "text");
    out[i] = e;
  }
  return out;
}

export function readIntList(json: JsonInput, key: string, record: string): number[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new DecodeError(record, [key], "a list of integers");
  const out = new Array<number>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (!Number.isInteger(e)) throw new DecodeError(record, [key, i], "an integer");
    out[i] = e as number;
  }
  return out;
}

// ---- nested records ----

/** A nested record: absent or null gives null; otherwise the decoder's result. */
export function readRecord<T>(json: JsonInput, key: string, record: string, decode: Decoder<T>): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  try {
    return decode(v);
  } catch (error) {
    throw passUp(error, record, key);
  }
}

/** A list of nested records, in order; absent gives an empty list. */
export function readRecordList<T>(json: JsonInput, key: string, record: string, decode: Decoder<T>): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new DecodeError(record, [key], "a list of JSON objects");
  const out = new Array<T>(v.length);
  let i = 0;
  try {
    for (; i < v.length; i++) out[i] = decode(v[i]);
  } catch (error) {
    throw passUp(error, record, key, i);
  }
  return out;
}

export interface ReadMapOptions {
  /** A list in place of the object gives an empty map (for maps that some clients wrote as []). */
  listIsEmpty?: boolean;
}

/**
 * A per-item map: a JSON object whose values are converted by `decode`, keys kept. The result is a
 * `Map` in the object's key order, so an outside key such as "__proto__" is an ordinary entry.
 * (JavaScript objects list integer-like keys first, in ascending order; that order is what arrives.)
 * Absent gives an empty map.
 */
export function readMap<T>(
  json: JsonInput,
  key: string,
  record: string,
  decode: Decoder<T>,
  options?: ReadMapOptions,
): Map<string, T> {
  const out = new Map<string, T>();
  const v = json[key];
  if (v === undefined || v === null) return out;
  if (Array.isArray(v)) {
    if (options?.listIsEmpty === true) return out;
    throw new DecodeError(record, [key], "a JSON object");
  }
  if (typeof v !== "object") throw new DecodeError(record, [key], "a JSON object");
  const src = v as Record<string, unknown>;
  const keys = Object.keys(src);
  let k = "";
  try {
    for (let i = 0; i < keys.length; i++) {
      k = keys[i] as string;
      out.set(k, decode(src[k]));
    }
  } catch (error) {
    throw passUp(error, record, key, k);
  }
  return out;
}

// ---- writers ----

/** Sets an own entry, also for the key "__proto__" (which plain assignment would turn into a prototype). */
export function setEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__") {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

export interface ToJson {
  toJson(): JsonObject;
}

export function writeTime(time: PointInTime | null): string | null {
  return time === null ? null : time.toText();
}

export function writeRecordList(list: readonly ToJson[]): JsonObject[] {
  const out = new Array<JsonObject>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = (list[i] as ToJson).toJson();
  return out;
}

/** A per-item map as a JSON object, in the map's order. */
export function writeRecordMap(map: ReadonlyMap<string, ToJson>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of map) setEntry(out, k, v.toJson());
  return out;
}
