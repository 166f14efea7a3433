import { invalidArgument } from "./errors";
import { describePath, isPlainObject, type JsonObject, type JsonValue } from "./json";
import { MAX_FIELD_DEPTH, checkFieldName, parseFieldPath, type DocumentPath } from "./paths";
import type { Equality, FieldChange } from "./ports";
import { FieldSentinel, type SentinelOperation } from "./sentinels";

/**
 * Written document data, checked and copied, as a tree of field operations:
 * - `value`: the field becomes this value;
 * - `map`: the operations of its fields, applied to the stored map (`replace` false: merged into
 *   it) or to an empty map (`replace` true);
 * - `delete`, `increment`, `arrayUnion`: the sentinels.
 * Both engines parse through here, so the local engine and the Firebase adapter accept and
 * reject the same data, with the same messages.
 */
export type Patch =
  | { readonly kind: "value"; readonly value: JsonValue }
  | { readonly kind: "map"; readonly replace: boolean; readonly fields: Map<string, Patch> }
  | { readonly kind: "delete" }
  | { readonly kind: "increment"; readonly by: number }
  | { readonly kind: "arrayUnion"; readonly values: readonly JsonValue[] };

interface ParseContext {
  /** e.g. "set()", used in error texts */
  readonly operation: string;
  readonly document: string;
  readonly path: (string | number)[];
}

function dataError(context: ParseContext, problem: string): Error {
  const where = context.path.length > 0 ? ` (found in field ${describePath(context.path)} in document ${context.document})` : ` (in document ${context.document})`;
  return invalidArgument(`Function ${context.operation} called with invalid data. ${problem}${where}.`);
}

function describeUnsupported(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "number") return String(value);
  if (typeof value === "object" && value !== null) return "a custom object";
  return `a ${typeof value}`;
}

function checkDepth(context: ParseContext): void {
  if (context.path.length > MAX_FIELD_DEPTH) {
    throw dataError(context, `Fields may be nested at most ${MAX_FIELD_DEPTH} deep`);
  }
}

/** Checks and copies a plain JSON value (no sentinels). */
function parseJson(value: unknown, context: ParseContext, inArray: boolean): JsonValue {
  checkDepth(context);
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw dataError(context, `Unsupported field value: ${value}`);
    return value;
  }
  if (value instanceof FieldSentinel) {
    throw dataError(context, `${sentinelName(value.operation)} is not supported inside arrays`);
  }
  if (Array.isArray(value)) {
    if (inArray) throw dataError(context, "Nested arrays are not supported");
    const copy: JsonValue[] = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) {
      context.path.push(i);
      copy[i] = parseJson(value[i], context, true);
      context.path.pop();
    }
    return copy;
  }
  if (isPlainObject(value)) {
    const copy: JsonObject = {};
    for (const key of Object.keys(value)) {
      context.path.push(key);
      checkFieldName(key, describePath(context.path));
      copy[key] = parseJson(value[key], context, false);
      context.path.pop();
    }
    return copy;
  }
  throw dataError(context, `Unsupported field value: ${describeUnsupported(value)}`);
}

function sentinelName(operation: SentinelOperation): string {
  return operation.kind === "increment" ? "increment()" : operation.kind === "arrayUnion" ? "arrayUnion()" : "deleteField()";
}

function parseSentinel(operation: SentinelOperation, context: ParseContext, allowDelete: boolean): Patch {
  switch (operation.kind) {
    case "increment":
      if (typeof operation.by !== "number" || !Number.isFinite(operation.by)) {
        throw dataError(context, "increment() takes a finite number");
      }
      return { kind: "increment", by: operation.by };
    case "arrayUnion":
      return {
        kind: "arrayUnion",
        values: operation.values.map((item) => parseJson(item, context, true)),
      };
    case "delete":
      if (!allowDelete) {
        throw dataError(
          context,
          "deleteField() can only be used with update() (as a whole field's value) and set() with merge",
        );
      }
      return { kind: "delete" };
  }
}

/**
 * Parses a field's written value. In "merge" mode maps merge into the stored ones; in "replace"
 * mode a map replaces the stored one (its sentinels still act on the new map's fields).
 */
function parseWriteValue(value: unknown, context: ParseContext, mode: "merge" | "replace", allowDelete: boolean): Patch {
  checkDepth(context);
  if (value instanceof FieldSentinel) return parseSentinel(value.operation, context, allowDelete);
  if (!isPlainObject(value)) return { kind: "value", value: parseJson(value, context, false) };
  const keys = Object.keys(value);
  // An empty map is a value of its own: it replaces the stored map, also when merging.
  if (keys.length === 0) return { kind: "value", value: {} };
  const fields = new Map<string, Patch>();
  let plain = true;
  for (const key of keys) {
    context.path.push(key);
    checkFieldName(key, describePath(context.path));
    const child = parseWriteValue(value[key], context, mode, mode === "merge");
    context.path.pop();
    fields.set(key, child);
    if (child.kind !== "value") plain = false;
  }
  if (mode === "replace" && plain) {
    const copy: JsonObject = {};
    for (const [key, child] of fields) copy[key] = (child as { value: JsonValue }).value;
    return { kind: "value", value: copy };
  }
  return { kind: "map", replace: mode === "replace", fields };
}

function checkDataObject(data: unknown, context: ParseContext): void {
  if (!isPlainObject(data)) {
    throw dataError(context, `Data must be an object, but it was: ${describeUnsupported(data)}`);
  }
}

/** The data of `set`: with `merge`, a merge into the stored document; without, the new document. */
export function parseSetData(document: DocumentPath, data: unknown, merge: boolean, operation = "set()"): Patch {
  const context: ParseContext = { operation, document: document.key, path: [] };
  checkDataObject(data, context);
  return parseWriteValue(data, context, merge ? "merge" : "replace", merge);
}

/** The changes of `update` as one merge into the stored document. */
export function parseUpdateChanges(document: DocumentPath, changes: readonly FieldChange[], operation = "update()"): Patch {
  const context: ParseContext = { operation, document: document.key, path: [] };
  if (!Array.isArray(changes)) throw dataError(context, "The changes must be a list of {path, value}");
  const root: Patch = { kind: "map", replace: false, fields: new Map() };
  for (const change of changes) {
    const segments = parseFieldPath(change.path);
    context.path.length = 0;
    context.path.push(...segments);
    let parent = root;
    for (let i = 0; i < segments.length - 1; i++) {
      const segment = segments[i] as string;
      const existing = parent.fields.get(segment);
      if (existing !== undefined && existing.kind !== "map") throw conflict(context, segments);
      const next: Patch = existing ?? { kind: "map", replace: false, fields: new Map() };
      parent.fields.set(segment, next);
      parent = next as Extract<Patch, { kind: "map" }>;
    }
    const last = segments[segments.length - 1] as string;
    if (parent.fields.has(last)) throw conflict(context, segments);
    parent.fields.set(last, parseWriteValue(change.value, context, "replace", true));
  }
  return root;
}

function conflict(context: ParseContext, segments: readonly string[]): Error {
  return invalidArgument(
    `Function ${context.operation} called with conflicting field paths: [${segments.join(", ")}] overlaps another change (in document ${context.document}).`,
  );
}

export interface ParsedEquality {
  readonly path: readonly string[];
  readonly value: JsonValue;
}

export function parseEqualities(collection: string, equalities: readonly Equality[]): ParsedEquality[] {
  if (!Array.isArray(equalities)) throw invalidArgument("The query's equalities must be a list.");
  return equalities.map((equality) => {
    const path = parseFieldPath(equality.field);
    const context: ParseContext = { operation: "where()", document: `${collection} (query)`, path: [...path] };
    return { path, value: parseJson(equality.value, context, false) };
  });
}
