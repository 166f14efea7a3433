import { parseEqualities, parseSetData, parseUpdateChanges, type ParsedEquality, type Patch } from "../document-data";
import { BackendError } from "../errors";
import { cloneJson, compareUtf8, isJsonObject, jsonEqual, ownValue, type JsonObject, type JsonValue } from "../json";
import { parseCollectionName, parseDocumentPath, type DocumentPath } from "../paths";
import type {
  DocumentSnapshot,
  DocumentsBatch,
  DocumentsPort,
  DocumentsTransaction,
  Equality,
  FieldChange,
  SetOptions,
  Unsubscribe,
  WriteData,
} from "../ports";
import { applyPatch, applySet } from "./document-apply";
import { checkDocumentSize } from "./document-size";

/** All documents: collection name → document id → fields. */
export type DocumentsContent = { [collection: string]: { [id: string]: JsonObject } };

export type DocumentWrite =
  | { readonly kind: "set"; readonly doc: DocumentPath; readonly patch: Patch; readonly merge: boolean }
  | { readonly kind: "update"; readonly doc: DocumentPath; readonly patch: Patch }
  | { readonly kind: "delete"; readonly doc: DocumentPath };

interface DocumentListener {
  readonly doc: DocumentPath;
  /** Also given the number of the write the snapshot shows, so a client can tell an older one. */
  readonly onNext: (snapshot: DocumentSnapshot, version: number) => void;
  active: boolean;
  queued: boolean;
  /** The stored data last queued for delivery (stored data is never changed in place). */
  last: JsonObject | undefined;
}

/** Firestore gives up a transaction after this many attempts. */
const MAX_TRANSACTION_ATTEMPTS = 5;

function fieldAt(data: JsonObject, path: readonly string[]): JsonValue | undefined {
  let value: JsonValue | undefined = data;
  for (const segment of path) {
    if (!isJsonObject(value)) return undefined;
    value = ownValue(value, segment);
  }
  return value;
}

export function snapshotOf(doc: DocumentPath, data: JsonObject | undefined): DocumentSnapshot {
  return { id: doc.id, exists: data !== undefined, data: data === undefined ? undefined : cloneJson(data), fromCache: false };
}

/** The document after one write (undefined: deleted); an update of a missing document throws. */
export function applyWrite(current: JsonObject | undefined, write: DocumentWrite): JsonObject | undefined {
  switch (write.kind) {
    case "set":
      return applySet(current, write.patch, write.merge);
    case "update":
      if (current === undefined) throw new BackendError("not-found", `No document to update: ${write.doc.key}`);
      return applyPatch(current, write.patch) as JsonObject;
    case "delete":
      return undefined;
  }
}

/** Writes given as port arguments, parsed (and so checked) at the call. */
export function parseWrite(kind: "set" | "update" | "delete", path: string, arg?: unknown, options?: SetOptions): DocumentWrite {
  const doc = parseDocumentPath(path);
  if (kind === "delete") return { kind, doc };
  if (kind === "update") return { kind, doc, patch: parseUpdateChanges(doc, arg as readonly FieldChange[]) };
  const merge = options?.merge === true;
  return { kind, doc, patch: parseSetData(doc, arg, merge), merge };
}

/**
 * The documents of the embedded backend, in memory. Every write is applied to copies of the
 * touched documents and installed at once, so a failing write (an update of a missing document
 * in a batch, say) changes nothing.
 */
export class LocalDocuments implements DocumentsPort {
  private readonly collections = new Map<string, Map<string, JsonObject>>();
  /** Per document path, the number of the last write that touched it (for transactions). */
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Map<string, Set<DocumentListener>>();
  private lastVersion = 0;
  private readonly onChange: () => void;

  constructor(onChange: () => void = () => {}) {
    this.onChange = onChange;
  }

  /** Replaces all documents (seeding, loading, reset); listeners see the changed documents. */
  replaceContent(content: DocumentsContent): void {
    const paths = new Set<string>();
    for (const [collection, docs] of this.collections) for (const id of docs.keys()) paths.add(`${collection}/${id}`);
    this.collections.clear();
    for (const [collection, docs] of Object.entries(content)) {
      const map = new Map<string, JsonObject>();
      for (const [id, data] of Object.entries(docs)) {
        const doc = parseDocumentPath(`${collection}/${id}`);
        map.set(doc.id, applySet(undefined, parseSetData(doc, data, false, "seed"), false));
        paths.add(doc.key);
      }
      if (map.size > 0) this.collections.set(parseCollectionName(collection), map);
    }
    for (const key of paths) this.touched(key);
  }

  /** The stored documents, shared (for saving; not to be changed). */
  content(): DocumentsContent {
    const content: DocumentsContent = {};
    for (const [collection, docs] of this.collections) content[collection] = Object.fromEntries(docs);
    return content;
  }

  // --- reads ---------------------------------------------------------------------------------

  /** @internal */
  read(doc: DocumentPath): JsonObject | undefined {
    return this.collections.get(doc.collection)?.get(doc.id);
  }

  /** @internal */
  versionOf(key: string): number {
    return this.versions.get(key) ?? 0;
  }

  async get(path: string): Promise<DocumentSnapshot> {
    const doc = parseDocumentPath(path);
    return snapshotOf(doc, this.read(doc));
  }

  async query(collection: string, equalities: readonly Equality[]): Promise<DocumentSnapshot[]> {
    const name = parseCollectionName(collection);
    return this.matching(name, parseEqualities(name, equalities)).map(([id, data]) =>
      snapshotOf({ collection: name, id, key: `${name}/${id}` }, data),
    );
  }

  async count(collection: string, equalities: readonly Equality[]): Promise<number> {
    const name = parseCollectionName(collection);
    return this.matching(name, parseEqualities(name, equalities)).length;
  }

  /** @internal The stored documents where every equality holds, in document-id order (shared, not to be changed). */
  matching(collection: string, equalities: readonly ParsedEquality[]): [string, JsonObject][] {
    const docs = this.collections.get(collection);
    if (docs === undefined) return [];
    const found: [string, JsonObject][] = [];
    for (const [id, data] of docs) {
      const holds = equalities.every((equality) => {
        const value = fieldAt(data, equality.path);
        return value !== undefined && jsonEqual(value, equality.value);
      });
      if (holds) found.push([id, data]);
    }
    return found.sort((a, b) => compareUtf8(a[0], b[0]));
  }

  // --- writes --------------------------------------------------------------------------------

  async set(path: string, data: WriteData, options?: SetOptions): Promise<void> {
    this.commit([parseWrite("set", path, data, options)]);
  }

  async update(path: string, changes: readonly FieldChange[]): Promise<void> {
    this.commit([parseWrite("update", path, changes)]);
  }

  async delete(path: string): Promise<void> {
    this.commit([parseWrite("delete", path)]);
  }

  /** @internal Applies the writes in order, all or none (none when one is refused). */
  commit(writes: readonly DocumentWrite[]): void {
    const results = new Map<string, { doc: DocumentPath; data: JsonObject | undefined }>();
    for (const write of writes) {
      const pending = results.get(write.doc.key);
      const current = pending === undefined ? this.read(write.doc) : pending.data;
      results.set(write.doc.key, { doc: write.doc, data: applyWrite(current, write) });
    }
    // As Firestore's server: a document the writes would leave over its size limit fails them all.
    for (const { doc, data } of results.values()) if (data !== undefined) checkDocumentSize(doc, data);
    for (const { doc, data } of results.values()) this.install(doc, data);
    if (results.size > 0) this.onChange();
  }

  private install(doc: DocumentPath, data: JsonObject | undefined): void {
    let docs = this.collections.get(doc.collection);
    if (data === undefined) {
      docs?.delete(doc.id);
      if (docs?.size === 0) this.collections.delete(doc.collection);
    } else {
      if (docs === undefined) {
        docs = new Map();
        this.collections.set(doc.collection, docs);
      }
      docs.set(doc.id, data);
    }
    this.touched(doc.key);
  }

  private touched(key: string): void {
    this.versions.set(key, ++this.lastVersion);
    const listeners = this.listeners.get(key);
    if (listeners !== undefined) for (const listener of listeners) this.schedule(listener);
  }

  // --- live snapshots ------------------------------------------------------------------------

  onSnapshot(path: string, onNext: (snapshot: DocumentSnapshot, version: number) => void): Unsubscribe {
    const doc = parseDocumentPath(path);
    const listener: DocumentListener = { doc, onNext, active: true, queued: false, last: undefined };
    let set = this.listeners.get(doc.key);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(doc.key, set);
    }
    set.add(listener);
    this.schedule(listener);
    return () => {
      listener.active = false;
      const current = this.listeners.get(doc.key);
      current?.delete(listener);
      if (current?.size === 0) this.listeners.delete(doc.key);
    };
  }

  /**
   * As Firestore: the first snapshot, then one per write that changed the document, each in a
   * task of its own (never merged with the next write, never during the call). The data is the
   * document as that write left it; a write that leaves it as it was delivers nothing.
   */
  private schedule(listener: DocumentListener): void {
    const data = this.read(listener.doc);
    if (listener.queued && jsonEqual(data, listener.last)) return;
    listener.queued = true;
    listener.last = data;
    const snapshot = snapshotOf(listener.doc, data);
    const version = this.versionOf(listener.doc.key);
    setTimeout(() => {
      if (listener.active) listener.onNext(snapshot, version);
    }, 0);
  }

  // --- transactions and batches --------------------------------------------------------------

  async runTransaction<T>(fn: (tx: DocumentsTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const tx = new LocalTransaction(this);
      let result: T;
      try {
        result = await fn(tx);
      } finally {
        tx.close();
      }
      if (tx.deferredError !== undefined) throw tx.deferredError;
      if (tx.readsUnchanged()) {
        this.commit(tx.writes);
        return result;
      }
      if (attempt >= MAX_TRANSACTION_ATTEMPTS) {
        throw new BackendError("aborted", "The transaction failed: the documents it read kept changing.");
      }
    }
  }

  batch(): DocumentsBatch {
    return new CollectedBatch((writes) => this.commit(writes));
  }
}

/** The writes of a transaction or a batch, checked as they are given and applied together later. */
export abstract class WriteCollector {
  readonly writes: DocumentWrite[] = [];

  /** Throws when the transaction or batch can no longer take writes. */
  protected abstract checkOpen(): void;

  set(path: string, data: WriteData, options?: SetOptions): this {
    this.checkOpen();
    this.writes.push(parseWrite("set", path, data, options));
    return this;
  }

  update(path: string, changes: readonly FieldChange[]): this {
    this.checkOpen();
    this.writes.push(parseWrite("update", path, changes));
    return this;
  }

  delete(path: string): this {
    this.checkOpen();
    this.writes.push(parseWrite("delete", path));
    return this;
  }
}

class LocalTransaction extends WriteCollector implements DocumentsTransaction {
  private readonly reads = new Map<string, number>();
  /** Documents read as missing and not yet written in this transaction. */
  private readonly readMissing = new Set<string>();
  /** An error that fails the commit (Firestore defers it from the write call to the commit). */
  deferredError: BackendError | undefined;
  private closed = false;
  private readonly engine: LocalDocuments;

  constructor(engine: LocalDocuments) {
    super();
    this.engine = engine;
  }

  close(): void {
    this.closed = true;
  }

  readsUnchanged(): boolean {
    for (const [key, version] of this.reads) if (this.engine.versionOf(key) !== version) return false;
    return true;
  }

  protected checkOpen(): void {
    if (this.closed) throw new BackendError("failed-precondition", "The transaction has already ended.");
  }

  async get(path: string): Promise<DocumentSnapshot> {
    this.checkOpen();
    const doc = parseDocumentPath(path);
    if (this.writes.length > 0) {
      throw new BackendError("invalid-argument", "Transactions require all reads to be executed before all writes.");
    }
    this.reads.set(doc.key, this.engine.versionOf(doc.key));
    const data = this.engine.read(doc);
    if (data === undefined) this.readMissing.add(doc.key);
    return snapshotOf(doc, data);
  }

  override set(path: string, data: WriteData, options?: SetOptions): this {
    super.set(path, data, options);
    this.readMissing.delete(parseDocumentPath(path).key);
    return this;
  }

  /** As Firestore: updating a document this transaction read as missing fails its commit. */
  override update(path: string, changes: readonly FieldChange[]): this {
    super.update(path, changes);
    const key = parseDocumentPath(path).key;
    if (this.readMissing.has(key)) {
      this.deferredError ??= new BackendError("invalid-argument", "Can't update a document that doesn't exist.");
    }
    return this;
  }

  override delete(path: string): this {
    super.delete(path);
    this.readMissing.delete(parseDocumentPath(path).key);
    return this;
  }

}

/** A write batch: its writes go together to `send` at commit, after which it takes no more. */
export class CollectedBatch extends WriteCollector implements DocumentsBatch {
  private committed = false;

  constructor(private readonly send: (writes: readonly DocumentWrite[]) => void | Promise<void>) {
    super();
  }

  protected checkOpen(): void {
    if (this.committed) {
      throw new BackendError("failed-precondition", "A write batch can no longer be used after commit() has been called.");
    }
  }

  async commit(): Promise<void> {
    this.checkOpen();
    this.committed = true;
    await this.send(this.writes);
  }
}
