/**
 * A stand-in Firestore server for tests: Firestore's own gRPC protocol on 127.0.0.1, answered by
 * the embedded engine's server side (`LocalDocuments`), so the Firebase adapters can run on the
 * real SDK against a server. It is a thin front, not an engine: merging, equality, sizes and
 * refusals are the engine's; the front only translates the calls the web SDK makes (the Listen
 * and Write streams, Commit, BatchGetDocuments, RunAggregationQuery) and the preconditions of
 * its optimistic transactions. Anything else the SDK might send (another RPC, a query with an
 * order, a limit or a range, a value that is not JSON) is refused with UNIMPLEMENTED and kept in
 * `problems`, which a test checks is empty.
 */
import * as grpc from "@grpc/grpc-js";
import { BackendError, type BackendErrorCode } from "../../errors";
import { parseEqualities, parseSetData, parseUpdateChanges, type ParsedEquality } from "../../document-data";
import { isJsonObject, ownValue, setJsonKey, type JsonObject, type JsonValue } from "../../json";
import { LocalDocuments, type DocumentWrite } from "../../local/local-documents";
import { parseCollectionName, parseDocumentPath, type DocumentPath } from "../../paths";
import type { Equality, FieldChange, WriteValue } from "../../ports";
import { arrayUnion, deleteField, increment } from "../../sentinels";
import { firestoreService } from "./protos";
import { UnknownRequest, fieldsFromWire, fieldsToWire, fromWire, parseFieldPathText, timeOf, toWire, versionOfTime, type WireValue } from "./wire";

/**
 * Handle on one running server. The gRPC handlers and `documents` work on the same engine
 * instance, and the callback given to that engine runs the catch-up of each open Listen stream.
 */
export interface FirestoreFront {
  /** "127.0.0.1:port", for the SDK's `host` setting. */
  readonly host: string;
  readonly projectId: string;
  /** The engine's server side behind the front (as the staff's tools write to it). */
  readonly documents: LocalDocuments;
  /** Requests the front does not know, in the order met. */
  readonly problems: string[];
  /** Writes that arrive from now on are taken only after `ms` milliseconds (0: at once again). */
  slow(ms: number): void;
  /**
   * Settles after about a second at the latest, even while a Listen stream is still open, and has
   * no rejection path.
   */
  close(): Promise<void>;
}

/* Decoded request shapes: only the fields the front reads. */
interface WirePrecondition {
  /**
   * The loader's `oneofs` option fills this in with the name of the condition field that was sent,
   * so it says which of the two below to read.
   */
  readonly conditionType?: "exists" | "updateTime";
  readonly exists?: boolean;
  /**
   * `seconds` is a string because the protocol loader is told to decode 64-bit integers that way;
   * `versionOfTime` turns it back into a number.
   */
  readonly updateTime?: { seconds?: string; nanos?: number };
}
interface WireFieldTransform {
  readonly transformType?: string;
  readonly fieldPath?: string;
  readonly increment?: WireValue;
  readonly appendMissingElements?: { values?: WireValue[] };
}
interface WireWrite {
  /**
   * "transform" can be decoded but has no case in `parseWrite`, so it is refused there; the
   * transforms that are handled come in `updateTransforms`, beside an update.
   */
  readonly operation?: "update" | "delete" | "verify" | "transform";
  readonly update?: { name?: string; fields?: { [key: string]: WireValue } };
  readonly delete?: string;
  readonly verify?: string;
  /**
   * Absence matters: without a mask the write replaces the document, while a mask with no paths is
   * still a patch that changes no plain field.
   */
  readonly updateMask?: { fieldPaths?: string[] };
  readonly updateTransforms?: WireFieldTransform[];
  readonly currentDocument?: WirePrecondition;
}
interface WireFilter {
  readonly filterType?: "compositeFilter" | "fieldFilter" | "unaryFilter";
  readonly compositeFilter?: { op?: string; filters?: WireFilter[] };
  readonly fieldFilter?: { field?: { fieldPath?: string }; op?: string; value?: WireValue };
  readonly unaryFilter?: { op?: string; field?: { fieldPath?: string } };
}
interface WireQuery {
  readonly from?: { collectionId?: string; allDescendants?: boolean }[];
  readonly where?: WireFilter;
  readonly orderBy?: { field?: { fieldPath?: string }; direction?: string }[];
  /**
   * Keeps unnamed parts reachable by key. Messages are decoded without defaults, so a part the
   * client left out has no key, and `readQuery` can refuse a query by the keys it finds.
   */
  readonly [other: string]: unknown;
}
interface WireTarget {
  readonly targetId?: number;
  readonly targetType?: "query" | "documents";
  readonly documents?: { documents?: string[] };
  readonly query?: { parent?: string; structuredQuery?: WireQuery };
  readonly resumeType?: "resumeToken" | "readTime";
  readonly once?: boolean;
}

/** The gRPC status of each of the engine's error codes. */
function grpcStatus(code: BackendErrorCode): grpc.status {
  // "not-found" becomes "NOT_FOUND", which is looked up in the enum of the gRPC library. A code
  // with no namesake there falls back to UNKNOWN.
  const name = code.toUpperCase().replace(/-/g, "_") as keyof typeof grpc.status;
  return grpc.status[name] ?? grpc.status.UNKNOWN;
}

/**
 * `code`, `details` and `metadata` are what the gRPC library reads from an error to form the
 * status the client receives, so a plain Error would lose the code.
 */
function statusError(code: grpc.status, details: string): grpc.ServiceError {
  return Object.assign(new Error(details), { code, details, metadata: new grpc.Metadata() });
}

/** A query's equalities, the only filters the ports make. */
function equalitiesOf(filter: WireFilter | undefined, out: Equality[] = []): Equality[] {
  // One `out` array is passed down the recursion, so nested ANDs come out flat: AND(a == 1, AND(b
  // == "x", c is null)) gives three equalities in that order. No filter at all gives an empty
  // list.
  if (filter === undefined) return out;
  switch (filter.filterType) {
    case "compositeFilter":
      if (filter.compositeFilter?.op !== "AND") throw new UnknownRequest(`a composite filter ${String(filter.compositeFilter?.op)}`);
      for (const inner of filter.compositeFilter.filters ?? []) equalitiesOf(inner, out);
      return out;
    case "fieldFilter": {
      const field = filter.fieldFilter?.field?.fieldPath;
      if (filter.fieldFilter?.op !== "EQUAL" || field === undefined || filter.fieldFilter.value === undefined) {
        throw new UnknownRequest(`a field filter ${String(filter.fieldFilter?.op)}`);
      }
      out.push({ field: parseFieldPathText(field), value: fromWire(filter.fieldFilter.value) });
      return out;
    }
    case "unaryFilter": {
      const field = filter.unaryFilter?.field?.fieldPath;
      // Equality with null has its own wire form, a unary IS_NULL, and becomes an ordinary
      // equality whose value is null. Other unary operators, such as IS_NAN, are refused.
      if (filter.unaryFilter?.op !== "IS_NULL" || field === undefined) throw new UnknownRequest(`a unary filter ${String(filter.unaryFilter?.op)}`);
      out.push({ field: parseFieldPathText(field), value: null });
      return out;
    }
    default:
      throw new UnknownRequest(`a filter of kind ${String(filter.filterType)}`);
  }
}

/**
 * An allow-list, so a part of a query that this code has never heard of is refused instead of
 * being silently ignored, which would give a wrong result.
 */
const QUERY_PARTS = new Set(["from", "where", "orderBy"]);

/** A structured query the ports make: one top-level collection, equalities, document-id order. */
function readQuery(structured: WireQuery | undefined): { collection: string; equalities: ParsedEquality[] } {
  if (structured === undefined) throw new UnknownRequest("a query without a structured query");
  for (const key of Object.keys(structured)) if (!QUERY_PARTS.has(key)) throw new UnknownRequest(`a query with ${key}`);
  const [from, ...more] = structured.from ?? [];
  // An empty or absent `from` fails here too, since `from` is then undefined. A collection-group
  // query is caught by `allDescendants`.
  if (from?.collectionId === undefined || more.length > 0 || from.allDescendants === true) throw new UnknownRequest("a query over other than one collection");
  for (const order of structured.orderBy ?? []) {
    // Ordering by document name, ascending, is the only explicit order let through, and it is then
    // dropped: nothing about order is handed to the engine.
    if (order.field?.fieldPath !== "__name__" || order.direction !== "ASCENDING") throw new UnknownRequest("a query ordered by a field");
  }
  const collection = parseCollectionName(from.collectionId);
  return { collection, equalities: parseEqualities(collection, equalitiesOf(structured.where)) };
}

/** The value a field path leads to, or undefined. */
function valueAt(data: JsonObject | undefined, path: readonly string[]): JsonValue | undefined {
  let value: JsonValue | undefined = data;
  for (const segment of path) {
    // Tested before each step, so a path that runs through a missing or non-map value gives
    // undefined instead of throwing. A null at the very end is returned as null, which callers
    // tell apart from undefined.
    if (!isJsonObject(value)) return undefined;
    value = ownValue(value, segment);
  }
  return value;
}

/** Puts a value at a field path inside written data, making the maps along it. */
function putAt(data: { [key: string]: WriteValue }, path: readonly string[], value: WriteValue): void {
  // Changes `data` in place. For the path ["a", "b"] and the value 5, an empty `data` first gets
  // an empty map under "a", then "b" is set in that map, giving {a: {b: 5}}.
  let map = data;
  path.forEach((segment, i) => {
    if (i === path.length - 1) {
      setJsonKey(map as JsonObject, segment, value as JsonValue);
      return;
    }
    const next = ownValue(map, segment);
    // A map already there is kept and added to; a scalar, a null or an array in the way is
    // replaced by a new map.
    const child: { [key: string]: WriteValue } = typeof next === "object" && next !== null && !Array.isArray(next) ? (next as { [key: string]: WriteValue }) : {};
    setJsonKey(map as JsonObject, segment, child as JsonObject);
    map = child;
  });
}

/**
 * Turns a wire transform into the same sentinel values the engine takes from ordinary callers, so
 * the arithmetic and the array merging stay in the engine. A missing field path becomes "", which
 * the path parser refuses.
 */
function transformOf(transform: WireFieldTransform): FieldChange {
  const path = parseFieldPathText(transform.fieldPath ?? "");
  switch (transform.transformType) {
    case "increment": {
      // The empty object stands for a missing operand: it has no `valueType`, so `fromWire`
      // refuses it.
      const by = fromWire(transform.increment ?? {});
      if (typeof by !== "number") throw new UnknownRequest("an increment by other than a number");
      return { path, value: increment(by) };
    }
    case "appendMissingElements":
      return { path, value: arrayUnion(...(transform.appendMissingElements?.values ?? []).map(fromWire)) };
    default:
      throw new UnknownRequest(`a field transform ${String(transform.transformType)}`);
  }
}

/**
 * One wire write after `parseWrite`: what to hand to the engine, what `checkPrecondition` must
 * still test, and what `commit` must read back for the answer.
 */
interface ParsedWrite {
  readonly doc: DocumentPath;
  /** Undefined for a verify: it only checks its precondition. */
  readonly write: DocumentWrite | undefined;
  /**
   * Also undefined when an "exists: true" condition was moved into the write itself as an engine
   * "update".
   */
  readonly precondition: WirePrecondition | undefined;
  /**
   * Paths of the transformed fields, in request order; `commit` reports the stored value of each
   * in that same order.
   */
  readonly transforms: readonly (readonly string[])[];
}

/**
 * The SDK puts a write on the wire a moment after its call (through its own queue): a write that
 * arrives this soon after a slow-down ended was made during it, and waits as it would have.
 */
const SLOW_GRACE_MS = 250;

/**
 * What one Listen stream knows of one target. `addTarget` sets exactly one of `doc` and `query`,
 * and `resultOf` chooses by which is present.
 */
interface WatchTarget {
  readonly id: number;
  readonly doc?: DocumentPath;
  readonly query?: { collection: string; equalities: ParsedEquality[] };
  /** Per document key, the write number last sent for it (documents in the result). */
  readonly sent: Map<string, number>;
}

/**
 * Each call makes its own engine, clock, problem list and port, so servers started side by side
 * share no state. The promise rejects if the port cannot be bound.
 */
export async function startFirestoreFront(projectId = "demo-student-app"): Promise<FirestoreFront> {
  const database = `projects/${projectId}/databases/(default)`;
  const documentsRoot = `${database}/documents/`;
  const problems: string[] = [];
  const watchers = new Set<() => void>();
  // The set is walked at each notification, so a Listen stream takes part from the moment it adds
  // itself until its `stop` removes it.
  const documents = new LocalDocuments(() => {
    for (const watcher of watchers) watcher();
  });
  /** The latest write number seen: the time of every answer (reads see every write before it). */
  let clock = 0;
  let slowMs = 0;
  /** Writes arriving before this time still wait `graceMs`: they were sent while the server was slow. */
  let graceUntil = 0;
  let graceMs = 0;
  let streams = 0;

  // Not a plain read: it also moves `clock` forward, never back. Some callers use it for that
  // effect alone, so that a time taken from `clock` afterwards is not older than the documents it
  // covers.
  const versionOf = (doc: DocumentPath): number => {
    const version = documents.versionOf(doc.key);
    clock = Math.max(clock, version);
    return version;
  };
  const nameOf = (doc: DocumentPath) => `${documentsRoot}${doc.collection}/${doc.id}`;
  // The inverse of `nameOf`. With the default project,
  // "projects/demo-student-app/databases/(default)/documents/notes/a" is cut down to "notes/a"
  // before parsing. A name under another project or database is refused.
  const docOf = (name: string | undefined): DocumentPath => {
    if (name === undefined || !name.startsWith(documentsRoot)) throw new UnknownRequest(`the document name ${String(name)}`);
    return parseDocumentPath(name.slice(documentsRoot.length));
  };
  // One write number serves as both times: version 7 goes out as second 1700000007. A transaction
  // later sends `updateTime` back as its precondition, where it is decoded to 7 again.
  const wireDocument = (doc: DocumentPath, data: JsonObject) => {
    const time = timeOf(versionOf(doc));
    return { name: nameOf(doc), fields: fieldsToWire(data), createTime: time, updateTime: time };
  };
  const checkDatabase = (name: string | undefined) => {
    if (name !== database) throw new UnknownRequest(`the database ${String(name)}`);
  };
  /** Reports a request the front does not know, and gives the error to answer it with. */
  const refuse = (error: unknown): grpc.ServiceError => {
    // A BackendError is a proper answer, such as a missing document, so it leaves `problems`
    // alone. What follows is recorded: an UnknownRequest as UNIMPLEMENTED, anything else as
    // INTERNAL. Since it records, call it once per failure.
    if (error instanceof BackendError) return statusError(grpcStatus(error.code), error.message);
    const text = error instanceof Error ? error.message : String(error);
    problems.push(text);
    return statusError(error instanceof UnknownRequest ? grpc.status.UNIMPLEMENTED : grpc.status.INTERNAL, text);
  };

  // --- writes --------------------------------------------------------------------------------

  const parseWrite = (wire: WireWrite): ParsedWrite => {
    // Handed on unchanged in most cases; only a patch that requires an existing document drops it,
    // further down.
    const precondition = wire.currentDocument;
    switch (wire.operation) {
      case "delete": {
        const doc = docOf(wire.delete);
        return { doc, write: { kind: "delete", doc }, precondition, transforms: [] };
      }
      case "verify":
        return { doc: docOf(wire.verify), write: undefined, precondition, transforms: [] };
      case "update": {
        const doc = docOf(wire.update?.name);
        const fields = fieldsFromWire(wire.update?.fields);
        const transforms = (wire.updateTransforms ?? []).map(transformOf);
        const transformPaths = transforms.map((change) => change.path);
        if (wire.updateMask === undefined) {
          // A set: the new document, its transforms applied to it.
          const data: { [key: string]: WriteValue } = { ...fields };
          for (const change of transforms) putAt(data, change.path, change.value);
          return { doc, write: { kind: "set", doc, patch: parseSetData(doc, data, false), merge: false }, precondition, transforms: transformPaths };
        }
        // A patch: each masked field takes its given value, or is deleted when none is given.
        const changes: FieldChange[] = (wire.updateMask.fieldPaths ?? []).map((text) => {
          const path = parseFieldPathText(text);
          // With the mask "a", "b" and the fields {a: null}, "a" is set to null and "b" is
          // deleted: only undefined counts as not given.
          const value = valueAt(fields, path);
          return { path, value: value === undefined ? deleteField() : value };
        });
        const patch = parseUpdateChanges(doc, [...changes, ...transforms]);
        // The existence check of such a patch is left to the engine's "update".
        // `checkPrecondition` looks at the state before the whole commit, so it would refuse a
        // patch to a document that an earlier write of the same batch creates. A patch without
        // this condition is a merging set, which may create the document.
        const mustExist = precondition?.conditionType === "exists" && precondition.exists === true;
        const write: DocumentWrite = mustExist ? { kind: "update", doc, patch } : { kind: "set", doc, patch, merge: true };
        return { doc, write, precondition: mustExist ? undefined : precondition, transforms: transformPaths };
      }
      default:
        throw new UnknownRequest(`a write of kind ${String(wire.operation)}`);
    }
  };

  const checkPrecondition = ({ doc, precondition }: ParsedWrite): void => {
    if (precondition === undefined) return;
    // Reads the engine as it stands before any write of the commit is applied. Failure is
    // signalled by throwing; a plain return means the write may go ahead.
    const exists = documents.read(doc) !== undefined;
    if (precondition.conditionType === "exists") {
      if (precondition.exists === true && !exists) throw new BackendError("not-found", `No document to update: ${nameOf(doc)}`);
      if (precondition.exists === false && exists) throw new BackendError("already-exists", `Document already exists: ${nameOf(doc)}`);
      return;
    }
    if (precondition.conditionType === "updateTime") {
      // The read's time is turned back into a write number and must equal the current one: if the
      // client read version 7 and the document is now at 9, the commit is refused. A document
      // deleted since then fails as well.
      if (!exists || versionOf(doc) !== versionOfTime(precondition.updateTime)) {
        throw new BackendError("failed-precondition", `The document ${nameOf(doc)} changed since it was read.`);
      }
      return;
    }
    throw new UnknownRequest(`a precondition ${String(precondition.conditionType)}`);
  };

  /** Applies one commit's writes, all or none, and gives its results. */
  const commit = (wires: readonly WireWrite[]) => {
    // Everything is parsed, then every precondition is checked, and only then is the engine called
    // once with the whole batch, so a refusal in the first two steps leaves nothing applied. There
    // is no await in between, so no other request can slip in between check and write.
    const parsed = wires.map(parseWrite);
    parsed.forEach(checkPrecondition);
    // Verifies have done their work by now and are left out, so a commit made only of verifies
    // hands the engine an empty list.
    documents.commit(parsed.flatMap((entry) => (entry.write === undefined ? [] : [entry.write])));
    // Called to bring `clock` up to the numbers just given out. Without it, `commitTime` below,
    // which is computed before the results, could be older than the writes it reports.
    for (const entry of parsed) versionOf(entry.doc);
    // The transform results are read back after the commit, so an increment by 2 on a stored 5
    // answers 7. A path that leads nowhere answers null.
    return {
      commitTime: timeOf(clock),
      writeResults: parsed
        .filter((entry) => entry.write !== undefined)
        .map((entry) => ({
          updateTime: timeOf(versionOf(entry.doc)),
          transformResults: entry.transforms.map((path) => toWire(valueAt(documents.read(entry.doc), path) ?? null)),
        })),
    };
  };

  // The first message on a stream is a handshake, answered with the stream's id; each later
  // non-empty one is a batch, answered once after it is committed. The first failure ends the
  // stream.
  const write = (call: grpc.ServerDuplexStream<{ database?: string; writes?: WireWrite[]; streamToken?: Buffer }, object>) => {
    const streamId = `write-${++streams}`;
    let answered = 0;
    // A promise chain that makes batches commit and answer strictly in arrival order, even when
    // some must wait. The SDK matches answers to its pending batches by order alone.
    let queue = Promise.resolve();
    let ended = false;
    // Gives a different token for each answer, "write-1:1", then "write-1:2". Tokens the client
    // sends back are not read.
    const token = () => Buffer.from(`${streamId}:${++answered}`);
    // `ended` is set before the error goes out, so batches still queued find it and are dropped,
    // and a second failure reports nothing.
    const fail = (error: grpc.ServiceError) => {
      if (ended) return;
      ended = true;
      call.emit("error", error);
    };
    let handshaken = false;
    call.on("data", (request) => {
      if (ended) return;
      if (!handshaken) {
        handshaken = true;
        try {
          checkDatabase(request.database);
          if ((request.writes ?? []).length > 0) throw new UnknownRequest("writes in the write stream's handshake");
        } catch (error) {
          fail(refuse(error));
          return;
        }
        call.write({ streamId, streamToken: token() });
        return;
      }
      const writes = request.writes ?? [];
      // The SDK closes an idle stream with an empty request; it takes no answer.
      if (writes.length === 0) return;
      // Decided on arrival, not when the batch's turn comes. After slow(500) and then slow(0), a
      // write arriving 100 ms later still waits 500 ms, while one arriving 300 ms later does not
      // wait.
      const delay = slowMs > 0 ? slowMs : Date.now() < graceUntil ? graceMs : 0;
      queue = queue.then(async () => {
        // The wait begins only when the batch reaches the head of the queue, so delays add up: two
        // batches arriving together under slow(100) commit after about 100 and 200 ms.
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        // The stream may have closed during the wait; its batch is then neither applied nor
        // answered.
        if (ended) return;
        try {
          call.write({ streamToken: token(), ...commit(writes) });
        } catch (error) {
          // Catching here also keeps the chain from rejecting, which would make every later step
          // in it be skipped.
          fail(refuse(error));
        }
      });
    });
    // The client has finished sending. Batches still waiting are dropped through `ended`, and the
    // server closes its side.
    call.on("end", () => {
      ended = true;
      call.end();
    });
    call.on("error", () => {
      ended = true;
    });
  };

  // --- the watch -----------------------------------------------------------------------------

  const listen = (call: grpc.ServerDuplexStream<{ database?: string; addTarget?: WireTarget; removeTarget?: number; targetChange?: string }, object>) => {
    // Target ids are chosen by the client and are unique only within one stream, so each Listen
    // call keeps its own map.
    const targets = new Map<number, WatchTarget>();
    let closed = false;
    // Once the stream has stopped, messages are discarded, since writing to an ended stream is an
    // error.
    const send = (message: object) => {
      if (!closed) call.write(message);
    };
    // A change that names no target and carries a read time tells the SDK that everything sent so
    // far forms a consistent snapshot. Until it arrives, the SDK does not pass the changes on to
    // its listeners.
    const global = () => send({ targetChange: { targetChangeType: "NO_CHANGE", targetIds: [], readTime: timeOf(clock) } });

    /** The documents of a target now: key → (document, data). */
    const resultOf = (target: WatchTarget): Map<string, { doc: DocumentPath; data: JsonObject }> => {
      const result = new Map<string, { doc: DocumentPath; data: JsonObject }>();
      if (target.doc !== undefined) {
        const data = documents.read(target.doc);
        if (data !== undefined) result.set(target.doc.key, { doc: target.doc, data });
      } else if (target.query !== undefined) {
        const { collection, equalities } = target.query;
        for (const [id, data] of documents.matching(collection, equalities)) {
          const doc = parseDocumentPath(`${collection}/${id}`);
          result.set(doc.key, { doc, data });
        }
      }
      return result;
    };

    /** Sends what changed in the target's result since it was last sent; whether anything did. */
    const catchUp = (target: WatchTarget): boolean => {
      // Compares the target's present result with `sent`. With {a: 3, b: 4} sent and a result of a
      // at 3 and c at 5, it sends c, takes back b and says nothing of a.
      let changed = false;
      const result = resultOf(target);
      for (const [key, { doc, data }] of result) {
        const version = versionOf(doc);
        if (target.sent.get(key) === version) continue;
        target.sent.set(key, version);
        send({ documentChange: { document: wireDocument(doc, data), targetIds: [target.id], removedTargetIds: [] } });
        changed = true;
      }
      // Documents sent earlier that are no longer in the result. Dropping the key from `sent`
      // makes a document that returns later be sent again, even at an unchanged version.
      for (const key of [...target.sent.keys()]) {
        if (result.has(key)) continue;
        target.sent.delete(key);
        const doc = parseDocumentPath(key);
        // A document can leave a query's result while it still exists, when a field stops
        // matching. The client must hear the difference: a delete says it is gone, a remove only
        // that this target no longer holds it.
        const gone = documents.read(doc) === undefined;
        const readTime = timeOf(versionOf(doc));
        send(gone ? { documentDelete: { document: nameOf(doc), removedTargetIds: [target.id], readTime } } : { documentRemove: { document: nameOf(doc), removedTargetIds: [target.id], readTime } });
        changed = true;
      }
      return changed;
    };

    const onChange = () => {
      let changed = false;
      // `catchUp` must stand on the left of `||`: the other way round, the first target that
      // changed would keep the rest from being brought up to date.
      for (const target of targets.values()) changed = catchUp(target) || changed;
      // One snapshot mark after all targets, so a write that touches several of them reaches the
      // client as a single step.
      if (changed) global();
    };

    const addTarget = (wire: WireTarget) => {
      const id = wire.targetId;
      // Every check comes before `targets.set`, so a refused target is never registered; the error
      // handling of the stream relies on that.
      if (id === undefined || targets.has(id)) throw new UnknownRequest(`a target id ${String(id)} already in use`);
      if (wire.once === true) throw new UnknownRequest("a target listened once");
      let target: WatchTarget;
      if (wire.targetType === "documents") {
        const names = wire.documents?.documents ?? [];
        if (names.length !== 1) throw new UnknownRequest(`a documents target of ${names.length} documents`);
        target = { id, doc: docOf(names[0]), sent: new Map() };
      } else if (wire.targetType === "query") {
        if (wire.query?.parent !== `${database}/documents`) throw new UnknownRequest(`a query below ${String(wire.query?.parent)}`);
        target = { id, query: readQuery(wire.query.structuredQuery), sent: new Map() };
      } else throw new UnknownRequest(`a target of kind ${String(wire.targetType)}`);
      targets.set(id, target);
      send({ targetChange: { targetChangeType: "ADD", targetIds: [id] } });
      // A resumed target gets its whole result again: the SDK drops what is not sent anew.
      if (wire.resumeType !== undefined) send({ targetChange: { targetChangeType: "RESET", targetIds: [id] } });
      // `sent` is empty at this point, so the whole result goes out. For a document that does not
      // exist nothing is sent, and the CURRENT that follows lets the SDK conclude that it is
      // absent.
      catchUp(target);
      // CURRENT must come after the documents: it declares the initial result complete. The token
      // only has to be present, as its content is not read when a client resumes with it.
      send({ targetChange: { targetChangeType: "CURRENT", targetIds: [id], resumeToken: Buffer.from(`t${clock}`) } });
      global();
    };

    watchers.add(onChange);
    call.on("data", (request) => {
      try {
        checkDatabase(request.database);
        if (request.targetChange === "addTarget" && request.addTarget !== undefined) addTarget(request.addTarget);
        else if (request.targetChange === "removeTarget" && request.removeTarget !== undefined) {
          // An unknown id is no error: there is nothing to delete, and the removal is confirmed
          // all the same.
          targets.delete(request.removeTarget);
          send({ targetChange: { targetChangeType: "REMOVE", targetIds: [request.removeTarget] } });
        } else throw new UnknownRequest("a listen request without a target change");
      } catch (error) {
        const refused = refuse(error);
        // With an id that is not registered, only that target ends and the others on the stream
        // live on. A reused id belongs to a live target, so that case ends the whole stream, as
        // does a request with no target.
        const id = request.addTarget?.targetId;
        // A refused target ends with its cause, as Firestore ends a listen it refuses.
        if (id !== undefined && !targets.has(id)) send({ targetChange: { targetChangeType: "REMOVE", targetIds: [id], cause: { code: refused.code, message: refused.details } } });
        else call.emit("error", refused);
      }
    });
    // May run more than once for a stream, with no further effect. Leaving the watcher in the set
    // would keep the closed stream's targets being recomputed at each change.
    const stop = () => {
      closed = true;
      watchers.delete(onChange);
    };
    call.on("end", () => {
      stop();
      call.end();
    });
    call.on("error", stop);
    // A client that breaks off cancels the call without a regular "end", so this event needs the
    // same clean-up.
    call.on("cancelled", stop);
  };

  // --- one-shot calls ------------------------------------------------------------------------

  const handlers: grpc.UntypedServiceImplementation = {
    Listen: listen,
    Write: write,
    Commit: (call: grpc.ServerUnaryCall<{ database?: string; writes?: WireWrite[]; transaction?: Buffer }, object>, callback: grpc.sendUnaryData<object>) => {
      try {
        checkDatabase(call.request.database);
        // The SDK's transactions carry their reads as preconditions on the writes, so a commit
        // that names a server-side transaction is outside what is handled.
        if (call.request.transaction !== undefined) throw new UnknownRequest("a commit in a server transaction");
        callback(null, commit(call.request.writes ?? []));
      } catch (error) {
        callback(refuse(error), null);
      }
    },
    BatchGetDocuments: (call: grpc.ServerWritableStream<{ database?: string; documents?: string[]; [other: string]: unknown }, object>) => {
      try {
        checkDatabase(call.request.database);
        for (const key of Object.keys(call.request)) if (key !== "database" && key !== "documents") throw new UnknownRequest(`a batch read with ${key}`);
        // All answers are built before the first is sent, so a bad name fails the call with
        // nothing half delivered, and `clock` has its final value when the shared read time is
        // taken.
        const answers = (call.request.documents ?? []).map((name) => {
          const doc = docOf(name);
          const data = documents.read(doc);
          // Needed for missing documents, which do not pass through `wireDocument`: their write
          // numbers must count toward the read time too.
          versionOf(doc);
          return data === undefined ? { missing: name } : { found: wireDocument(doc, data) };
        });
        for (const answer of answers) call.write({ ...answer, readTime: timeOf(clock) });
        call.end();
      } catch (error) {
        call.emit("error", refuse(error));
      }
    },
    RunAggregationQuery: (
      call: grpc.ServerWritableStream<{ parent?: string; structuredAggregationQuery?: { structuredQuery?: WireQuery; aggregations?: { alias?: string; operator?: string; count?: { upTo?: unknown } }[] }; [other: string]: unknown }, object>,
    ) => {
      try {
        const { parent, structuredAggregationQuery: aggregation } = call.request;
        if (parent !== `${database}/documents`) throw new UnknownRequest(`an aggregation below ${String(parent)}`);
        for (const key of Object.keys(call.request)) {
          // "queryType" names the one kind of query the request holds.
          if (key !== "parent" && key !== "structuredAggregationQuery" && !(key === "queryType" && call.request[key] === "structuredAggregationQuery")) {
            throw new UnknownRequest(`an aggregation with ${key}`);
          }
        }
        const { collection, equalities } = readQuery(aggregation?.structuredQuery);
        const count = documents.matching(collection, equalities).length;
        const fields: { [alias: string]: object } = {};
        for (const entry of aggregation?.aggregations ?? []) {
          if (entry.operator !== "count" || entry.count?.upTo !== undefined || entry.alias === undefined) throw new UnknownRequest(`an aggregation ${String(entry.operator)}`);
          // Counts are the only aggregation, so each alias gets the same number: three matching
          // documents give {integerValue: "3"}.
          fields[entry.alias] = toWire(count);
        }
        call.write({ result: { aggregateFields: fields }, readTime: timeOf(clock) });
        call.end();
      } catch (error) {
        call.emit("error", refuse(error));
      }
    },
  };

  // Every other method of the service is refused loudly.
  const service = firestoreService();
  for (const method of Object.keys(service)) {
    if (method in handlers) continue;
    // Calls with a single response are given a callback to answer through; calls that stream their
    // responses are not, and the error is emitted on the call itself.
    handlers[method] = (call: { emit?: (event: string, error: unknown) => void }, callback?: grpc.sendUnaryData<object>) => {
      const error = refuse(new UnknownRequest(`the call ${method}`));
      if (typeof callback === "function") callback(error, null);
      else call.emit?.("error", error);
    };
  }

  const server = new grpc.Server();
  server.addService(service, handlers);
  // Port 0 lets the system choose a free port, and `bound` is the one it chose, needed for `host`
  // below.
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync("127.0.0.1:0", grpc.ServerCredentials.createInsecure(), (error, bound) => (error ? reject(error) : resolve(bound))),
  );
  server.start();

  return {
    host: `127.0.0.1:${port}`,
    projectId,
    documents,
    problems,
    slow(ms) {
      if (ms > 0) {
        slowMs = ms;
        // `graceMs` outlives the slow-down on purpose of the grace period: `slowMs` is back at 0
        // by then, and late writes still need the old delay.
        graceMs = ms;
      } else {
        // Only the end of a real slow-down opens the grace period; calling slow(0) again neither
        // opens nor extends it.
        if (slowMs > 0) graceUntil = Date.now() + SLOW_GRACE_MS;
        slowMs = 0;
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        // A graceful shutdown waits for open calls, and a Listen stream can stay open
        // indefinitely, hence the forced one after a second. `unref` keeps that timer from holding
        // the process alive, and whichever `resolve` comes second has no effect.
        server.tryShutdown(() => resolve());
        setTimeout(() => {
          server.forceShutdown();
          resolve();
        }, 1000).unref();
      }),
  };
}
