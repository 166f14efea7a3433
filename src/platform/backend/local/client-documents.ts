import { BackendError, reportUncaught } from "../errors";
import { jsonEqual, type JsonObject } from "../json";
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
import { faultError, offlineError, type LocalFaults } from "./faults";
import { applyWrite, CollectedBatch, LocalDocuments, parseWrite, snapshotOf, type DocumentWrite } from "./local-documents";

interface HeldWrite {
  readonly writes: readonly DocumentWrite[];
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

interface ClientListener {
  readonly doc: DocumentPath;
  readonly onNext: (snapshot: DocumentSnapshot) => void;
  readonly onError: ((error: BackendError) => void) | undefined;
  active: boolean;
  stopServer: Unsubscribe | undefined;
  /** What was last queued for delivery: the document (undefined: missing) and its source. */
  last: { data: JsonObject | undefined; fromCache: boolean } | undefined;
}

const cached = (snapshot: DocumentSnapshot): DocumentSnapshot => ({ ...snapshot, fromCache: true });

/**
 * The app's side of the embedded documents: the server's documents seen through a connection
 * and a device cache, as the Firestore SDK with its persistent cache behaves. Online, every call
 * goes to the server and what it reads is kept in the cache. Offline, reads come from the cache
 * (`fromCache: true`; a document the cache lacks reads as missing, saying so, and a `get` of it
 * fails as "unavailable"), writes change the cache at once and are held, their promises settling
 * when they reach the server after the return; counts and transactions fail as "unavailable".
 * Injected errors and the delay of `LocalFaults` apply to every call.
 */
export class ClientDocuments implements DocumentsPort {
  /** Documents the device knows: their data, or null when known to be missing. */
  private readonly cache = new Map<string, JsonObject | null>();
  private readonly held: HeldWrite[] = [];
  private readonly listeners = new Set<ClientListener>();
  private readonly server: LocalDocuments;
  private readonly faults: LocalFaults;

  constructor(server: LocalDocuments, faults: LocalFaults) {
    this.server = server;
    this.faults = faults;
    faults.onConnection((online) => (online ? this.reconnect() : this.disconnect()));
  }

  // --- reads ---------------------------------------------------------------------------------

  async get(path: string): Promise<DocumentSnapshot> {
    const doc = parseDocumentPath(path);
    await this.faults.enter([doc.key], "read");
    if (this.faults.offline) {
      const known = this.cache.get(doc.key);
      if (known === undefined) throw offlineError("get document");
      return cached(snapshotOf(doc, known ?? undefined));
    }
    return this.keep(doc, this.server.read(doc));
  }

  async query(collection: string, equalities: readonly Equality[]): Promise<DocumentSnapshot[]> {
    const name = parseCollectionName(collection);
    await this.faults.enter([name], "read");
    if (this.faults.offline) return this.cachedQuery(name, equalities);
    const found = await this.server.query(name, equalities);
    for (const snapshot of found) this.cache.set(`${name}/${snapshot.id}`, snapshot.data ?? null);
    return found;
  }

  async count(collection: string, equalities: readonly Equality[]): Promise<number> {
    const name = parseCollectionName(collection);
    await this.faults.enter([name], "read");
    if (this.faults.offline) throw offlineError("run the aggregate query");
    return this.server.count(name, equalities);
  }

  /** The query over the cached documents, by the server's own rules. */
  private async cachedQuery(name: string, equalities: readonly Equality[]): Promise<DocumentSnapshot[]> {
    const docs: { [id: string]: JsonObject } = {};
    for (const [key, data] of this.cache) {
      if (data !== null && key.startsWith(`${name}/`)) docs[key.slice(name.length + 1)] = data;
    }
    const view = new LocalDocuments();
    view.replaceContent({ [name]: docs });
    return (await view.query(name, equalities)).map(cached);
  }

  private keep(doc: DocumentPath, data: JsonObject | undefined): DocumentSnapshot {
    this.cache.set(doc.key, data ?? null);
    return snapshotOf(doc, data);
  }

  // --- writes --------------------------------------------------------------------------------

  async set(path: string, data: WriteData, options?: SetOptions): Promise<void> {
    return this.write([parseWrite("set", path, data, options)]);
  }

  async update(path: string, changes: readonly FieldChange[]): Promise<void> {
    return this.write([parseWrite("update", path, changes)]);
  }

  async delete(path: string): Promise<void> {
    return this.write([parseWrite("delete", path)]);
  }

  /** @internal Writes applied together: sent now, or held in the cache while offline. */
  async write(writes: readonly DocumentWrite[]): Promise<void> {
    await this.faults.enter(writes.map((write) => write.doc.key), "write");
    if (this.faults.offline) {
      this.applyToCache(writes);
      return new Promise<void>((resolve, reject) => this.held.push({ writes, resolve, reject }));
    }
    this.commitToServer(writes);
  }

  private commitToServer(writes: readonly DocumentWrite[]): void {
    this.server.commit(writes);
    for (const write of writes) this.cache.set(write.doc.key, this.server.read(write.doc) ?? null);
  }

  /** The local view of held writes: applied to the documents the cache knows. */
  private applyToCache(writes: readonly DocumentWrite[]): void {
    const changed = new Set<string>();
    for (const write of writes) {
      const known = this.cache.get(write.doc.key);
      // An update of a document the cache does not hold shows nowhere until the server applies it.
      if (write.kind === "update" && (known === undefined || known === null)) continue;
      try {
        this.cache.set(write.doc.key, applyWrite(known ?? undefined, write) ?? null);
        changed.add(write.doc.key);
      } catch {
        // The server will refuse it; the held write's promise tells the caller.
      }
    }
    for (const listener of this.listeners) if (changed.has(listener.doc.key)) this.fromCacheNow(listener);
  }

  // --- connection ----------------------------------------------------------------------------

  private disconnect(): void {
    for (const listener of this.listeners) {
      listener.stopServer?.();
      listener.stopServer = undefined;
      this.fromCacheNow(listener);
    }
  }

  /** Sends the held writes in order, then listens to the server again. */
  private async reconnect(): Promise<void> {
    const held = this.held.splice(0);
    for (const entry of held) {
      try {
        this.commitToServer(entry.writes);
        entry.resolve();
      } catch (error) {
        for (const write of entry.writes) this.cache.set(write.doc.key, this.server.read(write.doc) ?? null);
        entry.reject(error);
      }
    }
    for (const listener of this.listeners) this.listenToServer(listener);
  }

  // --- live snapshots ------------------------------------------------------------------------

  onSnapshot(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: BackendError) => void): Unsubscribe {
    const doc = parseDocumentPath(path);
    const listener: ClientListener = { doc, onNext, onError, active: true, stopServer: undefined, last: undefined };
    const fault = this.faults.take([doc.key], "read");
    if (fault !== undefined) {
      // A refused listen ends with its error, once, and delivers nothing; without a handler the
      // error is uncaught, as the SDK's would be.
      setTimeout(() => listener.active && (onError ?? reportUncaught)(faultError(fault.code)), fault.afterMs ?? 0);
      return () => {
        listener.active = false;
      };
    }
    this.listeners.add(listener);
    if (this.faults.offline) this.fromCacheNow(listener);
    else this.listenToServer(listener);
    return () => {
      listener.active = false;
      listener.stopServer?.();
      this.listeners.delete(listener);
    };
  }

  private listenToServer(listener: ClientListener): void {
    listener.stopServer?.();
    listener.stopServer = this.server.onSnapshot(listener.doc.key, (snapshot) => {
      if (this.faults.offline) return;
      this.cache.set(listener.doc.key, snapshot.data ?? null);
      // The server delivers each snapshot in a task of its own already.
      this.queue(listener, snapshot, true);
    });
  }

  /** Queues the cache's view of the listener's document (missing when the cache lacks it). */
  private fromCacheNow(listener: ClientListener): void {
    const known = this.cache.get(listener.doc.key);
    this.queue(listener, cached(snapshotOf(listener.doc, known ?? undefined)));
  }

  /** One snapshot per change of the data, the existence or the source, each in a task. */
  private queue(listener: ClientListener, snapshot: DocumentSnapshot, now = false): void {
    const last = listener.last;
    if (last !== undefined && last.fromCache === snapshot.fromCache && jsonEqual(last.data, snapshot.data)) return;
    listener.last = { data: snapshot.data, fromCache: snapshot.fromCache };
    const deliver = (): void => {
      if (listener.active) listener.onNext(snapshot);
    };
    if (now) deliver();
    else setTimeout(deliver, 0);
  }

  // --- transactions and batches --------------------------------------------------------------

  async runTransaction<T>(fn: (tx: DocumentsTransaction) => Promise<T>): Promise<T> {
    await this.faults.enter([], "read");
    if (this.faults.offline) throw offlineError("run the transaction");
    const faults = this.faults;
    return this.server.runTransaction(async (tx) => {
      const written: string[] = [];
      const client: DocumentsTransaction = {
        get: async (path) => {
          await faults.enter([parseDocumentPath(path).key], "read");
          if (faults.offline) throw offlineError("run the transaction");
          return tx.get(path);
        },
        set: (path, data, options) => (written.push(parseDocumentPath(path).key), tx.set(path, data, options), client),
        update: (path, changes) => (written.push(parseDocumentPath(path).key), tx.update(path, changes), client),
        delete: (path) => (written.push(parseDocumentPath(path).key), tx.delete(path), client),
      };
      const result = await fn(client);
      // A write refused at commit aborts the whole transaction: nothing of it is stored.
      await faults.enter(written, "write");
      return result;
    });
  }

  batch(): DocumentsBatch {
    return new CollectedBatch((writes) => this.write(writes));
  }
}

