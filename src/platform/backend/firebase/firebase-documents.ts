import {
  FieldPath,
  arrayUnion as sdkArrayUnion,
  collection,
  deleteDoc,
  deleteField as sdkDeleteField,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  increment as sdkIncrement,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot as SdkSnapshot,
  type Firestore,
  type Query,
  type Transaction,
  type WriteBatch,
} from "firebase/firestore";
import { reportUncaught, type BackendError } from "../errors";
import { parseEqualities, parseSetData, parseUpdateChanges } from "../document-data";
import { isPlainObject, jsonEqual } from "../json";
import { applySet } from "../local/document-apply";
import { parseCollectionName, parseDocumentPath } from "../paths";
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
import { FieldSentinel } from "../sentinels";
import { sdkCall, toBackendError, toJsonObject } from "./to-json";

/** The written value with the port's sentinels replaced by the SDK's. */
function toSdkValue(value: unknown): unknown {
  if (value instanceof FieldSentinel) {
    const operation = value.operation;
    switch (operation.kind) {
      case "increment":
        return sdkIncrement(operation.by);
      case "arrayUnion":
        return sdkArrayUnion(...operation.values);
      case "delete":
        return sdkDeleteField();
    }
  }
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = toSdkValue(value[key]);
    return copy;
  }
  return value;
}

function toSnapshot(snapshot: SdkSnapshot): DocumentSnapshot {
  const exists = snapshot.exists();
  return {
    id: snapshot.id,
    exists,
    data: exists ? toJsonObject(snapshot.data()) : undefined,
    fromCache: snapshot.metadata.fromCache,
  };
}

/**
 * Arguments are checked by the same parser as the embedded engine's before they reach the SDK,
 * so both engines reject the same data with the same errors.
 */
function checkedSet(path: string, data: WriteData, options?: SetOptions): { path: string; data: unknown; merge: boolean } {
  const merge = options?.merge === true;
  const patch = parseSetData(parseDocumentPath(path), data, merge);
  // A set without merge replaces the document, and the server applies its increments and array
  // unions to the new document, so they start from nothing: written as their plain results. (The
  // SDK's local view would apply them to the document being replaced until the server answers.)
  return { path, data: merge ? toSdkValue(data) : applySet(undefined, patch, false), merge };
}

interface SdkUpdate {
  /** The first (field, value) pair; none for an empty update. */
  readonly first: readonly [FieldPath, unknown] | undefined;
  /** The further fields and values, alternating. */
  readonly more: unknown[];
}

/** The update's changes as the SDK's (field, value, field, value, ...) arguments. */
function checkedUpdate(path: string, changes: readonly FieldChange[]): SdkUpdate {
  parseUpdateChanges(parseDocumentPath(path), changes);
  const [first, ...rest] = changes;
  return {
    first: first === undefined ? undefined : [new FieldPath(...first.path), toSdkValue(first.value)],
    more: rest.flatMap((change) => [new FieldPath(...change.path), toSdkValue(change.value)]),
  };
}

/** Calls one of the SDK's update functions with the parsed changes. */
function applyUpdate<R>(
  changes: SdkUpdate,
  whole: (data: object) => R,
  byField: (field: FieldPath, value: unknown, ...more: unknown[]) => R,
): R {
  return changes.first === undefined ? whole({}) : byField(changes.first[0], changes.first[1], ...changes.more);
}

export class FirebaseDocuments implements DocumentsPort {
  private readonly db: Firestore;

  constructor(db: Firestore) {
    this.db = db;
  }

  ref(path: string): DocumentReference {
    const parsed = parseDocumentPath(path);
    return doc(this.db, parsed.collection, parsed.id);
  }

  private sdkQuery(collectionName: string, equalities: readonly Equality[]): Query {
    const name = parseCollectionName(collectionName);
    const conditions = parseEqualities(name, equalities).map((e) => where(new FieldPath(...e.path), "==", e.value));
    // Equality-only queries come back in document-id order.
    return query(collection(this.db, name), ...conditions);
  }

  async get(path: string): Promise<DocumentSnapshot> {
    const ref = this.ref(path);
    return toSnapshot(await sdkCall(() => getDoc(ref)));
  }

  async set(path: string, data: WriteData, options?: SetOptions): Promise<void> {
    const write = checkedSet(path, data, options);
    await sdkCall(() => setDoc(this.ref(path), write.data as object, { merge: write.merge }));
  }

  async update(path: string, changes: readonly FieldChange[]): Promise<void> {
    const changesForSdk = checkedUpdate(path, changes);
    const ref = this.ref(path);
    await sdkCall(() =>
      applyUpdate(
        changesForSdk,
        (data) => updateDoc(ref, data),
        (field, value, ...more) => updateDoc(ref, field, value, ...more),
      ),
    );
  }

  async delete(path: string): Promise<void> {
    const ref = this.ref(path);
    await sdkCall(() => deleteDoc(ref));
  }

  async query(collectionName: string, equalities: readonly Equality[]): Promise<DocumentSnapshot[]> {
    const q = this.sdkQuery(collectionName, equalities);
    const result = await sdkCall(() => getDocs(q));
    return result.docs.map(toSnapshot);
  }

  async count(collectionName: string, equalities: readonly Equality[]): Promise<number> {
    const q = this.sdkQuery(collectionName, equalities);
    const result = await sdkCall(() => getCountFromServer(q));
    return result.data().count;
  }

  onSnapshot(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: BackendError) => void,
  ): Unsubscribe {
    // With metadata changes, so that a document first read from the cache as missing is confirmed
    // (or found) by the server's snapshot even when its data did not change; the change of
    // `hasPendingWrites` alone (a write's acknowledgement) is not passed on.
    let last: DocumentSnapshot | undefined;
    return onSnapshot(
      this.ref(path),
      { includeMetadataChanges: true },
      (sdkSnapshot) => {
        const snapshot = toSnapshot(sdkSnapshot);
        if (last !== undefined && last.fromCache === snapshot.fromCache && last.exists === snapshot.exists && jsonEqual(last.data, snapshot.data)) return;
        last = snapshot;
        onNext(snapshot);
      },
      (error) => (onError ?? reportUncaught)(toBackendError(error)),
    );
  }

  /**
   * The function's own error (the app's refusal, say) comes back as itself; only the SDK's own
   * failures (a refused commit, a read that failed) become `BackendError`s.
   */
  async runTransaction<T>(fn: (tx: DocumentsTransaction) => Promise<T>): Promise<T> {
    const own = new Set<unknown>();
    try {
      return await runTransaction(this.db, async (sdkTx) => {
        try {
          return await fn(new FirebaseTransaction(this, sdkTx));
        } catch (error) {
          own.add(error);
          throw error;
        }
      });
    } catch (error) {
      throw own.has(error) ? error : toBackendError(error);
    }
  }

  batch(): DocumentsBatch {
    return new FirebaseBatch(this, writeBatch(this.db));
  }
}

class FirebaseTransaction implements DocumentsTransaction {
  private readonly documents: FirebaseDocuments;
  private readonly tx: Transaction;

  constructor(documents: FirebaseDocuments, tx: Transaction) {
    this.documents = documents;
    this.tx = tx;
  }

  async get(path: string): Promise<DocumentSnapshot> {
    const ref = this.documents.ref(path);
    return toSnapshot(await sdkCall(() => this.tx.get(ref)));
  }

  set(path: string, data: WriteData, options?: SetOptions): this {
    const write = checkedSet(path, data, options);
    this.tx.set(this.documents.ref(path), write.data as object, { merge: write.merge });
    return this;
  }

  update(path: string, changes: readonly FieldChange[]): this {
    const changesForSdk = checkedUpdate(path, changes);
    const ref = this.documents.ref(path);
    applyUpdate(
      changesForSdk,
      (data) => this.tx.update(ref, data),
      (field, value, ...more) => this.tx.update(ref, field, value, ...more),
    );
    return this;
  }

  delete(path: string): this {
    this.tx.delete(this.documents.ref(path));
    return this;
  }
}

class FirebaseBatch implements DocumentsBatch {
  private readonly documents: FirebaseDocuments;
  private readonly batch: WriteBatch;

  constructor(documents: FirebaseDocuments, batch: WriteBatch) {
    this.documents = documents;
    this.batch = batch;
  }

  private guard(action: () => void): this {
    try {
      action();
    } catch (error) {
      throw toBackendError(error);
    }
    return this;
  }

  set(path: string, data: WriteData, options?: SetOptions): this {
    const write = checkedSet(path, data, options);
    return this.guard(() => this.batch.set(this.documents.ref(path), write.data as object, { merge: write.merge }));
  }

  update(path: string, changes: readonly FieldChange[]): this {
    const changesForSdk = checkedUpdate(path, changes);
    const ref = this.documents.ref(path);
    return this.guard(() =>
      applyUpdate(
        changesForSdk,
        (data) => this.batch.update(ref, data),
        (field, value, ...more) => this.batch.update(ref, field, value, ...more),
      ),
    );
  }

  delete(path: string): this {
    const ref = this.documents.ref(path);
    return this.guard(() => this.batch.delete(ref));
  }

  async commit(): Promise<void> {
    await sdkCall(() => this.batch.commit());
  }
}
