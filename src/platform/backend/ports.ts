import type { BackendError } from "./errors";
import type { JsonObject, JsonPrimitive, JsonValue } from "./json";
import type { FieldSentinel } from "./sentinels";

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Documents (Firestore)
// ---------------------------------------------------------------------------------------------

/**
 * A value in written data: JSON, or a sentinel (`increment`, `arrayUnion`, `deleteField`) in
 * place of a field. Sentinels may not sit inside lists. `undefined` is rejected at run time.
 */
export type WriteValue =
  | JsonPrimitive
  | readonly JsonValue[]
  | FieldSentinel
  | { readonly [key: string]: WriteValue };

export type WriteData = { readonly [key: string]: WriteValue };

export interface SetOptions {
  /** Merge maps into the stored document at every depth instead of replacing it. */
  readonly merge?: boolean;
}

/**
 * One field of an `update`, named by its path as a list of segments: a segment is taken as a
 * whole, so an id holding "." is one segment (`["seenVideos", "a.b", "entryCounter"]`).
 */
export interface FieldChange {
  readonly path: readonly string[];
  readonly value: WriteValue;
}

/**
 * An equality condition of a query. `field` is one top-level field name taken as a whole, or a
 * path of segments for a nested field.
 */
export interface Equality {
  readonly field: string | readonly string[];
  readonly value: JsonValue;
}

export interface DocumentSnapshot {
  /** The document id (the last segment of its path). */
  readonly id: string;
  readonly exists: boolean;
  /** The document's fields; undefined when it does not exist. The caller owns this copy. */
  readonly data: JsonObject | undefined;
  /** True when the snapshot came from the device's cache rather than the server. */
  readonly fromCache: boolean;
}

/**
 * Reads come before writes. The writes are applied together when the function's promise
 * resolves; when it rejects, nothing is written. The function may run more than once when a
 * document it read changed before the commit.
 */
export interface DocumentsTransaction {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: WriteData, options?: SetOptions): DocumentsTransaction;
  update(path: string, changes: readonly FieldChange[]): DocumentsTransaction;
  delete(path: string): DocumentsTransaction;
}

/** Writes applied together by `commit` (all or none); a batch commits once. */
export interface DocumentsBatch {
  set(path: string, data: WriteData, options?: SetOptions): DocumentsBatch;
  update(path: string, changes: readonly FieldChange[]): DocumentsBatch;
  delete(path: string): DocumentsBatch;
  commit(): Promise<void>;
}

/**
 * Documents of top-level collections; a document path is "collection/docId". Every operation
 * that returns a promise reports a bad path or bad data by rejecting with a `BackendError`
 * ("invalid-argument"); an update of a missing document rejects with "not-found". `onSnapshot`
 * and the write calls of a transaction or batch throw such an error at once.
 */
export interface DocumentsPort {
  get(path: string): Promise<DocumentSnapshot>;
  /** Without `merge`, replaces the whole document; with it, merges (see `SetOptions`). */
  set(path: string, data: WriteData, options?: SetOptions): Promise<void>;
  /** Changes the given fields of an existing document, creating intermediate maps. */
  update(path: string, changes: readonly FieldChange[]): Promise<void>;
  delete(path: string): Promise<void>;
  /** The documents where every equality holds, in document-id order. */
  query(collection: string, equalities: readonly Equality[]): Promise<DocumentSnapshot[]>;
  count(collection: string, equalities: readonly Equality[]): Promise<number>;
  /**
   * Live snapshots of one document: the current one first, then one after each change of its
   * data or existence. Delivered asynchronously (the local engine delivers in a microtask). An
   * error (a refused listen) ends the listen; without `onError` it is an uncaught error.
   */
  onSnapshot(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: BackendError) => void,
  ): Unsubscribe;
  runTransaction<T>(fn: (tx: DocumentsTransaction) => Promise<T>): Promise<T>;
  batch(): DocumentsBatch;
}

// ---------------------------------------------------------------------------------------------
// Tree (Realtime Database)
// ---------------------------------------------------------------------------------------------

/**
 * A node path: keys joined by "/", "" for the root. No empty segment (no leading, trailing or
 * doubled "/"), no ".", "#", "$", "[", "]" or control characters in a key.
 */
export type TreePath = string;

/** One child of a query result. */
export interface TreeChild {
  readonly key: string;
  readonly value: JsonValue;
}

export interface TreeQueryOptions {
  /** The child (a key or a "/"-joined path inside each child) that orders the children. */
  readonly orderByChild: string;
  /** Keeps only the children whose ordering child equals this; null matches a missing child. */
  readonly equalTo?: JsonPrimitive;
}

export interface TreeQuery {
  /** The matching children in query order: by the ordering child's value, ties by key. */
  get(): Promise<TreeChild[]>;
  /** Live results: the current ones first, then after each change of the result. */
  onValue(onNext: (children: TreeChild[]) => void, onError?: (error: BackendError) => void): Unsubscribe;
}

/**
 * The tree. Promise-returning calls reject with a `BackendError` on a bad path or value
 * (undefined anywhere, an invalid key); `query`, `onValue` and `TreeQuery.onValue` throw it at
 * once. Values read back as Firebase returns them: a map whose keys are all non-negative
 * integers, the largest below twice their number, reads back as a list (missing slots are null);
 * empty maps and null children are not stored.
 */
export interface TreePort {
  /** The value at the path, or null when absent. */
  get(path: TreePath): Promise<JsonValue | null>;
  /** Replaces the value at the path; null removes it. */
  set(path: TreePath, value: JsonValue): Promise<void>;
  /**
   * Sets several children at once (atomically). A key may be a "/"-joined path below `path`;
   * null removes that child. No key may be an ancestor of another.
   */
  update(path: TreePath, children: { readonly [childKey: string]: JsonValue }): Promise<void>;
  /** A new unique key: 20 characters, ordered by creation time. Nothing is written. */
  pushKey(): string;
  query(path: TreePath, options: TreeQueryOptions): TreeQuery;
  /**
   * Live values of a node: the current one first (null when absent), then after each change. An
   * error ends the listen; without `onError` it is an uncaught error.
   */
  onValue(
    path: TreePath,
    onNext: (value: JsonValue | null) => void,
    onError?: (error: BackendError) => void,
  ): Unsubscribe;
}

export interface BackendPorts {
  readonly documents: DocumentsPort;
  readonly tree: TreePort;
}
