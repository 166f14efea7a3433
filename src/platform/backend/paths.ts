import { invalidArgument } from "./errors";
import { utf8Length } from "./json";

/** Firestore's limit on collection ids, document ids and field names, in UTF-8 bytes. */
export const MAX_FIRESTORE_NAME_BYTES = 1500;
/** Firestore's limit on the depth of fields in maps and lists. */
export const MAX_FIELD_DEPTH = 20;
/**
 * The Realtime Database's limits on a written value's path from the root: 32 keys deep, and 768
 * UTF-8 bytes counting a "/" before each key (as the SDK measures it before sending a write).
 */
export const MAX_TREE_DEPTH = 32;
export const MAX_TREE_PATH_BYTES = 768;

export interface DocumentPath {
  readonly collection: string;
  readonly id: string;
  /** "collection/id" */
  readonly key: string;
}

function checkSegment(segment: string, what: string, whole: string): void {
  if (segment.length === 0) throw invalidArgument(`Invalid ${what} "${whole}": it has an empty segment.`);
  if (segment === "." || segment === "..") {
    throw invalidArgument(`Invalid ${what} "${whole}": "." and ".." are not allowed as ids.`);
  }
  if (/^__.*__$/.test(segment)) {
    throw invalidArgument(`Invalid ${what} "${whole}": ids of the form __id__ are reserved.`);
  }
  if (utf8Length(segment) > MAX_FIRESTORE_NAME_BYTES) {
    throw invalidArgument(`Invalid ${what}: an id is longer than ${MAX_FIRESTORE_NAME_BYTES} bytes.`);
  }
}

/** Parses "collection/docId" (top-level collections only). */
export function parseDocumentPath(path: string): DocumentPath {
  if (typeof path !== "string") throw invalidArgument("A document path must be a text.");
  const segments = path.split("/");
  if (segments.length !== 2) {
    throw invalidArgument(`Invalid document path "${path}": expected "collection/docId".`);
  }
  const [collection, id] = segments as [string, string];
  checkSegment(collection, "document path", path);
  checkSegment(id, "document path", path);
  return { collection, id, key: path };
}

export function parseCollectionName(name: string): string {
  if (typeof name !== "string" || name.includes("/")) {
    throw invalidArgument(`Invalid collection "${String(name)}": expected one segment.`);
  }
  checkSegment(name, "collection", name);
  return name;
}

/** Checks one field name of document data (also a field path segment). */
export function checkFieldName(name: string, where: string): void {
  if (name.length === 0) throw invalidArgument(`Document fields must not be empty (in ${where}).`);
  if (/^__.*__$/.test(name)) {
    throw invalidArgument(`Document field "${name}" is reserved: names of the form __name__ are not allowed.`);
  }
  if (utf8Length(name) > MAX_FIRESTORE_NAME_BYTES) {
    throw invalidArgument(`A document field name is longer than ${MAX_FIRESTORE_NAME_BYTES} bytes (in ${where}).`);
  }
}

export function parseFieldPath(path: string | readonly string[]): readonly string[] {
  const segments = typeof path === "string" ? [path] : path;
  if (!Array.isArray(segments) || segments.length === 0) {
    throw invalidArgument("A field path must have at least one segment.");
  }
  for (const segment of segments) {
    if (typeof segment !== "string") throw invalidArgument("Field path segments must be texts.");
    checkFieldName(segment, `field path [${segments.join(", ")}]`);
  }
  return segments;
}

// Realtime Database keys: no ".", "#", "$", "[", "]", "/" nor ASCII control characters.
// eslint-disable-next-line no-control-regex
const INVALID_TREE_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

export function isValidTreeKey(key: string): boolean {
  return typeof key === "string" && key.length > 0 && !INVALID_TREE_KEY.test(key);
}

/**
 * Splits a tree path into its keys; "" is the root. Empty segments are rejected rather than
 * collapsed, so a path built with an empty id ("video/" + "") can never address the parent node.
 */
export function parseTreePath(path: string, what = "path"): string[] {
  if (typeof path !== "string") throw invalidArgument(`A tree ${what} must be a text.`);
  if (path === "") return [];
  const keys = path.split("/");
  for (const key of keys) {
    if (!isValidTreeKey(key)) {
      throw invalidArgument(
        `Invalid tree ${what} "${path}": keys must be non-empty and hold none of . # $ [ ] or control characters.`,
      );
    }
  }
  return keys;
}

/** The SDK's measure of a tree path: a "/" before each key plus the keys' UTF-8 bytes. */
export function treePathBytes(keys: readonly string[]): number {
  let bytes = Math.max(1, keys.length);
  for (const key of keys) bytes += utf8Length(key);
  return bytes;
}
