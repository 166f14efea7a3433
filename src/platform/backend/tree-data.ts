import { invalidArgument } from "./errors";
import { isPlainObject, ownValue, setJsonKey, utf8Length, type JsonObject, type JsonPrimitive, type JsonValue } from "./json";
import { MAX_TREE_DEPTH, MAX_TREE_PATH_BYTES, isValidTreeKey, parseTreePath, treePathBytes } from "./paths";
import type { TreeQueryOptions } from "./ports";

/**
 * A stored tree node: a leaf, or a map of children. Nulls and empty maps are never stored
 * (writing them removes the node), and lists are stored as maps keyed "0", "1", ..., as the
 * Realtime Database stores them.
 */
export type TreeNode = string | number | boolean | TreeMap;
export type TreeMap = { [key: string]: TreeNode };

export function isTreeMap(node: TreeNode | null | undefined): node is TreeMap {
  return typeof node === "object" && node !== null;
}

/**
 * Firebase's SDK walks a written value's keys through the value's own `hasOwnProperty`, so a value
 * holding that key cannot be written (it stays possible as a key of a path). Both engines refuse it.
 */
const UNSENDABLE_VALUE_KEY = "hasOwnProperty";
/** Firebase's SDK keeps a query's index in a plain object keyed by the ordering child's path. */
const UNORDERABLE_KEY = "__proto__";

function valueError(operation: string, problem: string, path: readonly string[]): Error {
  const where = path.length > 0 ? ` in property '${path.join("/")}'` : "";
  return invalidArgument(`${operation} failed: value argument contains ${problem}${where}.`);
}

function checkLimits(operation: string, depth: number, bytes: number, path: readonly string[]): void {
  if (depth > MAX_TREE_DEPTH) throw valueError(operation, `a path deeper than ${MAX_TREE_DEPTH} keys`, path);
  if (bytes > MAX_TREE_PATH_BYTES) throw valueError(operation, `a key path longer than ${MAX_TREE_PATH_BYTES} bytes`, path);
}

/**
 * Checks a value written at `base` (its keys from the root) and turns it into its stored form
 * (null when nothing is stored). Every path in it must keep within the database's limits.
 */
export function toTreeNode(value: unknown, operation: string, base: readonly string[] = [], path: string[] = []): TreeNode | null {
  const bytes = treePathBytes(base);
  checkLimits(operation, base.length, bytes, path);
  return toNode(value, operation, path, base.length, bytes);
}

function toNode(value: unknown, operation: string, path: string[], depth: number, bytes: number): TreeNode | null {
  if (value === null) return null;
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw valueError(operation, String(value), path);
    return value;
  }
  let entries: [string, unknown][];
  if (Array.isArray(value)) {
    entries = [];
    for (let i = 0; i < value.length; i++) entries.push([String(i), value[i]]);
  } else if (isPlainObject(value)) {
    entries = Object.entries(value);
  } else {
    throw valueError(operation, value === undefined ? "undefined" : `a value of type ${typeof value}`, path);
  }
  const map: TreeMap = {};
  let size = 0;
  for (const [key, child] of entries) {
    path.push(key);
    if (!isValidTreeKey(key)) throw valueError(operation, `an invalid key (${JSON.stringify(key)})`, path);
    if (key === UNSENDABLE_VALUE_KEY) throw valueError(operation, `the key "${key}", which Firebase's SDK cannot send`, path);
    const childBytes = bytes + (depth > 0 ? 1 : 0) + utf8Length(key);
    checkLimits(operation, depth + 1, childBytes, path);
    const node = toNode(child, operation, path, depth + 1, childBytes);
    path.pop();
    if (node !== null) {
      setJsonKey(map as JsonObject, key, node as JsonValue);
      size++;
    }
  }
  return size === 0 ? null : map;
}

// Keys that hold a 32-bit integer sort first, by number; other keys after them, as texts.
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

function keyAsInteger(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** The Realtime Database's order of keys. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ai = keyAsInteger(a);
  const bi = keyAsInteger(b);
  if (ai !== null && bi !== null) return ai === bi ? a.length - b.length : ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

function rank(node: TreeNode | null): number {
  if (node === null) return 0;
  switch (typeof node) {
    case "boolean":
      return 1;
    case "number":
      return 2;
    case "string":
      return 3;
    default:
      return 4;
  }
}

/** The Realtime Database's order of values: null, false, true, numbers, texts, then maps (all equal). */
export function compareNodes(a: TreeNode | null, b: TreeNode | null): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 0 || ra === 4) return 0;
  return a === b ? 0 : (a as string | number | boolean) < (b as string | number | boolean) ? -1 : 1;
}

export function childAt(node: TreeNode | null, keys: readonly string[]): TreeNode | null {
  let current: TreeNode | null = node;
  for (const key of keys) {
    if (!isTreeMap(current)) return null;
    current = ownValue(current, key) ?? null;
  }
  return current;
}

/** The node with the value at `keys` replaced (null removes it, and parents left empty). */
export function withChild(node: TreeNode | null, keys: readonly string[], value: TreeNode | null, from = 0): TreeNode | null {
  if (from === keys.length) return value;
  const key = keys[from] as string;
  const map: TreeMap | undefined = isTreeMap(node) ? node : undefined;
  const child = withChild(map === undefined ? null : (ownValue(map, key) ?? null), keys, value, from + 1);
  if (child === null) {
    if (map === undefined || !Object.hasOwn(map, key)) return node;
    const copy = { ...map };
    delete copy[key];
    return Object.keys(copy).length === 0 ? null : copy;
  }
  const copy = { ...map };
  setJsonKey(copy as JsonObject, key, child as JsonValue);
  return copy;
}

/** Keys in the database's order. */
export function sortedKeys(map: TreeMap): string[] {
  return Object.keys(map).sort(compareKeys);
}

/**
 * Builds the value read back from children in order: a list when every key is a non-negative
 * integer and the largest is below twice their number (missing slots are null), else a map.
 */
export function assembleChildren(children: readonly (readonly [string, JsonValue])[]): JsonValue | null {
  if (children.length === 0) return null;
  let maxKey = 0;
  let allIntegers = true;
  for (const [key] of children) {
    if (/^(0|[1-9]\d*)$/.test(key)) maxKey = Math.max(maxKey, Number(key));
    else {
      allIntegers = false;
      break;
    }
  }
  if (allIntegers && maxKey < 2 * children.length) {
    const list: JsonValue[] = new Array<JsonValue>(maxKey + 1).fill(null);
    for (const [key, value] of children) list[Number(key)] = value;
    return list;
  }
  const map: JsonObject = {};
  for (const [key, value] of children) setJsonKey(map, key, value);
  return map;
}

/** The value of a stored node as it reads back (a fresh copy). */
export function readNode(node: TreeNode | null): JsonValue | null {
  if (!isTreeMap(node)) return node;
  return assembleChildren(sortedKeys(node).map((key) => [key, readNode(node[key] as TreeNode)] as const));
}

/** Whether a write at one path can change what is read at the other. */
export function overlaps(a: readonly string[], b: readonly string[]): boolean {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface TreeWrite {
  readonly keys: readonly string[];
  readonly node: TreeNode | null;
}

/** Checks the arguments of a multi-child update: each key a path below `path`, none overlapping. */
export function parseTreeUpdate(path: string, children: unknown): TreeWrite[] {
  const base = parseTreePath(path);
  if (!isPlainObject(children)) throw invalidArgument("update failed: the children must be an object.");
  const writes = Object.entries(children).map(([key, value]) => {
    if (key === UNSENDABLE_VALUE_KEY) throw invalidArgument(`update failed: the key "${key}", which Firebase's SDK cannot send.`);
    const keys = [...base, ...parseTreePath(key, "update key")];
    return { keys, node: toTreeNode(value, "update", keys, [key]) };
  });
  writes.forEach((write, i) => {
    const other = writes.slice(i + 1).find((later) => overlaps(write.keys, later.keys));
    if (other !== undefined) {
      throw invalidArgument(`update failed: the keys "${write.keys.join("/")}" and "${other.keys.join("/")}" overlap.`);
    }
  });
  return writes;
}

export function parseQueryOptions(options: TreeQueryOptions): { orderBy: string[]; equalTo: JsonPrimitive | undefined } {
  if (typeof options !== "object" || options === null) throw invalidArgument("A tree query needs its options.");
  const orderBy = parseTreePath(options.orderByChild, "orderByChild path");
  if (orderBy.length === 0) throw invalidArgument("orderByChild needs a child key.");
  if (orderBy.includes(UNORDERABLE_KEY)) throw invalidArgument(`orderByChild cannot name "${UNORDERABLE_KEY}": Firebase's SDK cannot order by it.`);
  const equalTo = options.equalTo;
  if (equalTo !== undefined && equalTo !== null) {
    const ok = typeof equalTo === "string" || typeof equalTo === "boolean" || (typeof equalTo === "number" && Number.isFinite(equalTo));
    if (!ok) throw invalidArgument("equalTo takes a text, a number, a boolean or null.");
  }
  return { orderBy, equalTo };
}

