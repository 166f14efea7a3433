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
import { DeviceWrites } from "./send-queue";
import { applyWrite, CollectedBatch, LocalDocuments, parseWrite, snapshotOf, type DocumentWrite } from "./local-documents";

/** Writes made on the device that the server has not taken yet, in the order they were made. */
interface PendingWrite {
  readonly writes: readonly DocumentWrite[];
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
 * and a device cache, as the Firestore SDK with its persistent cache behaves. A write shows in
 * the device's view at once, online or not: listeners hear it, and gets and queries read it over
 * the server's documents, until the server takes it (its promise then resolves) or refuses it
 * (the view goes back to the server's document and the promise rejects). So a slow link never
 * hides a write the device has made, as with the SDK's latency compensation. Online, reads
 * go to the server and what they read is kept in the cache. Offline, reads come from the cache
 * (`fromCache: true`; a document the cache lacks reads as missing, saying so, and a `get` of it
 * fails as "unavailable"), writes are held, their promises settling when they reach the server
 * after the return; counts and transactions fail as "unavailable". Injected errors and the delay
 * of `LocalFaults` apply to every call.
 */
export class ClientDocuments implements DocumentsPort {
  /** Documents as the server last gave them to the device: their data, or null when missing. */
  private readonly cache = new Map<string, JsonObject | null>();
  /** The server's number of the last write that each cached document shows. */
  private readonly cacheVersions = new Map<string, number>();
  /**
   * Writes the server has not taken yet (the device's view is the cache with these applied), and
   * their way to it: each one is sent (or held while offline) only after the one made before it.
   */
  private readonly writes: DeviceWrites<PendingWrite>;
  private readonly listeners = new Set<ClientListener>();
  private readonly server: LocalDocuments;
  private readonly faults: LocalFaults;

  constructor(server: LocalDocuments, faults: LocalFaults) {
    this.server = server;
    this.faults = faults;
    this.writes = new DeviceWrites(() => faults.offline);
    faults.onConnection((online) => (online ? this.reconnect() : this.disconnect()));
  }

  // --- reads ---------------------------------------------------------------------------------

  async get(path: string): Promise<DocumentSnapshot> {
    const doc = parseDocumentPath(path);
    await this.faults.enter([doc.key], "read");
    if (this.faults.offline) {
      const known = this.viewOf(doc.key);
      if (known === undefined) throw offlineError("get document");
      return cached(snapshotOf(doc, known ?? undefined));
    }
    this.remember(doc);
    return snapshotOf(doc, this.viewOf(doc.key) ?? undefined);
  }

  async query(collection: string, equalities: readonly Equality[]): Promise<DocumentSnapshot[]> {
    const name = parseCollectionName(collection);
    await this.faults.enter([name], "read");
    if (this.faults.offline) return (await this.queryView(name, equalities, [...this.cache.keys()])).map(cached);
    const found = await this.server.query(name, equalities);
    for (const snapshot of found) this.remember(parseDocumentPath(`${name}/${snapshot.id}`));
    if (!this.writes.pending.some((entry) => entry.writes.some((write) => write.doc.collection === name))) return found;
    // Documents the device has written but the server has not taken yet are matched as the device sees them.
    return this.queryView(name, equalities, found.map((snapshot) => `${name}/${snapshot.id}`));
  }

  async count(collection: string, equalities: readonly Equality[]): Promise<number> {
    const name = parseCollectionName(collection);
    await this.faults.enter([name], "read");
    if (this.faults.offline) throw offlineError("run the aggregate query");
    return this.server.count(name, equalities);
  }

  /**
   * The query, by the server's own rules, over the device's view of the given documents and of
   * those that pending writes touch.
   */
  private async queryView(name: string, equalities: readonly Equality[], keys: readonly string[]): Promise<DocumentSnapshot[]> {
    const candidates = new Set(keys);
    for (const entry of this.writes.pending) for (const write of entry.writes) candidates.add(write.doc.key);
    const docs: { [id: string]: JsonObject } = {};
    for (const key of candidates) {
      if (!key.startsWith(`${name}/`)) continue;
      const data = this.viewOf(key);
      if (data !== undefined && data !== null) docs[key.slice(name.length + 1)] = data;
    }
    const view = new LocalDocuments();
    view.replaceContent({ [name]: docs });
    return view.query(name, equalities);
  }

  /** The cache takes the server's document as it stands now. */
  private remember(doc: DocumentPath): void {
    this.cache.set(doc.key, this.server.read(doc) ?? null);
    this.cacheVersions.set(doc.key, this.server.versionOf(doc.key));
  }

  /** The device's view of a document: the cache with the pending writes applied; undefined when unknown. */
  private viewOf(key: string): JsonObject | null | undefined {
    let known = this.cache.get(key);
    for (const entry of this.writes.pending) {
      for (const write of entry.writes) {
        if (write.doc.key !== key) continue;
        // An update of a document the device does not hold shows nowhere until the server applies it.
        if (write.kind === "update" && (known === undefined || known === null)) continue;
        try {
          known = applyWrite(known ?? undefined, write) ?? null;
        } catch {
          // The server will refuse it; the write's promise tells the caller.
        }
      }
    }
    return known;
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

  /**
   * @internal Writes applied together: shown in the device's view at once, then sent (after the
   * delay of the faults), or held while offline. The promise settles on the server's answer.
   */
  async write(writes: readonly DocumentWrite[]): Promise<void> {
    const entry: PendingWrite = { writes };
    this.writes.add(entry);
    this.showView(writes);
    await this.writes.send(
      entry,
      () => this.faults.enter(writes.map((write) => write.doc.key), "write"),
      (sent) => this.commitToServer(sent),
      (refused) => this.settle(refused),
    );
  }

  /** Sends pending writes to the server; refused, they leave the device's view, which shows the server's documents. */
  private commitToServer(entry: PendingWrite, show = true): void {
    try {
      this.server.commit(entry.writes);
    } finally {
      this.settle(entry, show);
    }
  }

  /** The server has answered a pending write: the cache takes its documents, and the write is no longer pending. */
  private settle(entry: PendingWrite, show = true): void {
    this.writes.settled(entry);
    for (const write of entry.writes) this.remember(write.doc);
    if (show) this.showView(entry.writes);
  }

  /** Listeners of the documents the writes touch hear the device's view of them. */
  private showView(writes: readonly DocumentWrite[]): void {
    const keys = new Set(writes.map((write) => write.doc.key));
    for (const listener of this.listeners) {
      if (!keys.has(listener.doc.key)) continue;
      // Online, a listener the server has answered stays in step with it; before that, and offline, the view is the cache's.
      const fromCache = this.faults.offline || listener.last?.fromCache !== false;
      this.queue(listener, { ...snapshotOf(listener.doc, this.viewOf(listener.doc.key) ?? undefined), fromCache });
    }
  }

  // --- connection ----------------------------------------------------------------------------

  private disconnect(): void {
    for (const listener of this.listeners) {
      listener.stopServer?.();
      listener.stopServer = undefined;
      this.fromCacheNow(listener);
    }
  }

  /** Sends the held writes in order, then listens to the server again (its answer tells the listeners). */
  private async reconnect(): Promise<void> {
    this.writes.sendHeld((entry) => this.commitToServer(entry, false));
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
    else {
      // As the SDK: a document the device holds (read before, or written and on its way) comes
      // from the cache first, then the server's answer follows; one it lacks or holds as missing
      // waits for the server.
      const known = this.viewOf(doc.key);
      if (known !== undefined && known !== null) this.queue(listener, cached(snapshotOf(doc, known)));
      this.listenToServer(listener);
    }
    return () => {
      listener.active = false;
      listener.stopServer?.();
      this.listeners.delete(listener);
    };
  }

  private listenToServer(listener: ClientListener): void {
    listener.stopServer?.();
    listener.stopServer = this.server.onSnapshot(listener.doc.key, (snapshot, version) => {
      if (this.faults.offline) return;
      const key = listener.doc.key;
      // A snapshot older than what the device holds (it has read a later one, or its own write
      // has been taken since) leaves the cache as it is.
      if (version >= (this.cacheVersions.get(key) ?? 0)) {
        this.cache.set(key, snapshot.data ?? null);
        this.cacheVersions.set(key, version);
      }
      // The server delivers each snapshot in a task of its own already. Writes it has not taken
      // yet stay in the view over its older document.
      this.queue(listener, snapshotOf(listener.doc, this.viewOf(listener.doc.key) ?? undefined), true);
    });
  }

  /** Queues the device's view of the listener's document (missing when the device lacks it). */
  private fromCacheNow(listener: ClientListener): void {
    const known = this.viewOf(listener.doc.key);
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

