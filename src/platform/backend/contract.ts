/**
 * The behaviour every engine behind the backend ports must have, as one test suite. It runs
 * against the embedded engine, against the Firebase adapters on the SDK's local view (no
 * server), and against the Firebase adapters on the SDK with Firestore served over its gRPC
 * protocol by a stand-in server on 127.0.0.1 (the embedded engine's server side), always; and
 * against the Firebase adapters on emulators where they are configured. Each
 * test works in collections and tree paths of its own, so engines that keep their data between
 * tests (the SDK, the emulators) give the same results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendError } from "./errors";
import type { JsonObject, JsonPrimitive, JsonValue } from "./json";
import type { BackendPorts, DocumentSnapshot, DocumentsPort, Equality, FieldChange, TreeChild, TreePort, WriteData } from "./ports";
import { arrayUnion, deleteField, increment } from "./sentinels";
import { childrenToValue } from "./tree-children";

export interface ContractTarget {
  /** The ports under test; called before each test. */
  readonly ports: () => BackendPorts | Promise<BackendPorts>;
  /** The embedded engine itself, rather than the Firebase adapters over an SDK. */
  readonly local: boolean;
  /**
   * Whether a server answers. Without one (the SDK's local view, its network off) a write's
   * promise never settles, so the suite starts writes without awaiting them and reads their
   * effect from the local view; the cases whose result only a server decides (transactions,
   * counts, a write's failure, reads of data never written in this run) are skipped.
   */
  readonly serverAnswers: boolean;
  /**
   * The tree has no server although the documents have one (the SDK's Realtime Database stays
   * offline beside the stand-in Firestore server): the tree's cases are skipped there, since the
   * target without a server runs them on the same SDK.
   */
  readonly treeOffline?: boolean;
  /** The Firebase SDK reads documents that a server sent (not only its own local view). */
  readonly sdkReadsServerDocuments?: boolean;
  /**
   * Where a server answers: makes it answer the operations started from now on only after `ms`
   * milliseconds (0: at once again), as on a slow link. Absent where that cannot be arranged.
   */
  readonly slowServer?: (ms: number) => void;
}

const PUSH_ALPHABET = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";
const RUN = Math.random().toString(36).slice(2, 8);
let testNumber = 0;

async function rejection(promise: Promise<unknown>): Promise<BackendError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BackendError);
  return error as BackendError;
}

function recorder<T>() {
  const values: T[] = [];
  return {
    values,
    push: (value: T) => {
      values.push(value);
    },
    async count(n: number): Promise<void> {
      await vi.waitFor(() => expect(values.length).toBeGreaterThanOrEqual(n), { timeout: 5000, interval: 5 });
    },
    last: (): T => values[values.length - 1] as T,
  };
}

const view = (s: DocumentSnapshot) => ({ exists: s.exists, data: s.data });

/** A value `depth` maps deep: {f1: {f2: ... {f<depth>: leaf}}}. */
function nested(depth: number, leaf: JsonValue): JsonObject {
  let value: JsonValue = leaf;
  for (let i = depth; i >= 1; i--) value = { [`f${i}`]: value };
  return value as JsonObject;
}

export function describeBackendContract(name: string, target: ContractTarget): void {
  const answers = target.serverAnswers;
  /** A case whose result only a server decides. */
  const withServer = it.skipIf(!answers);
  /** The tree's cases, skipped where the tree has no server of its own (see `treeOffline`). */
  const treeOffline = target.treeOffline === true;
  const treeIt = it.skipIf(treeOffline);
  describe(`backend contract: ${name}`, () => {
    let documents: DocumentsPort;
    let tree: TreePort;
    /** A collection name of this test only. */
    let col: (base: string) => string;
    /** A tree path below this test's own root. */
    let at: (path?: string) => string;

    /** Failures of the writes started without a server, checked at each test's end. */
    let unsettledFailures: unknown[] = [];
    /**
     * A write's completion where a server answers. Without one the write is in the local view
     * once the call returns and its promise never settles; a failure is reported at the end.
     */
    const written = async (write: Promise<void>): Promise<void> => {
      if (answers) return write;
      write.catch((error: unknown) => unsettledFailures.push(error));
    };

    afterEach(() => {
      const failures = unsettledFailures;
      unsettledFailures = [];
      expect(failures).toEqual([]);
    });

    beforeEach(async () => {
      ({ documents, tree } = await target.ports());
      const ns = `t${RUN}_${++testNumber}`;
      col = (base) => `${base}_${ns}`;
      at = (path) => (path === undefined || path === "" ? ns : `${ns}/${path}`);
    });

    describe("documents: set", () => {
      it.each<[string, JsonObject | undefined, WriteData, JsonObject]>([
        [
          "merges maps at every depth",
          { a: { b: { c: 1, d: 2 }, e: 3 }, f: 4 },
          { a: { b: { c: 10, g: { h: 1 } } } },
          { a: { b: { c: 10, d: 2, g: { h: 1 } }, e: 3 }, f: 4 },
        ],
        ["replaces lists", { l: [1, 2, 3], m: { l: [{ x: 1 }] } }, { l: [9], m: { l: [] } }, { l: [9], m: { l: [] } }],
        ["writes null", { a: { b: 1 }, c: 2 }, { a: null, d: { e: null } }, { a: null, c: 2, d: { e: null } }],
        ["replaces a map with a given empty map", { a: { b: 1, c: { d: 2 } } }, { a: { c: {} } }, { a: { b: 1, c: {} } }],
        ["replaces a top-level map with an empty map", { a: { b: 1 }, z: 1 }, { a: {} }, { a: {}, z: 1 }],
        ["creates a missing document", undefined, { a: { b: 1 } }, { a: { b: 1 } }],
        ["creates an empty document from empty data", undefined, {}, {}],
        [
          "applies sentinels in place of fields",
          { n: 1, m: { x: 1 }, l: ["a"], gone: 1 },
          { n: increment(2), m: { y: increment(1) }, l: arrayUnion("a", "b"), gone: deleteField() },
          { n: 3, m: { x: 1, y: 1 }, l: ["a", "b"] },
        ],
      ])("with merge %s", async (_name, initial, write, expected) => {
        const path = `${col("student")}/s1`;
        if (initial !== undefined) await written(documents.set(path, initial));
        await written(documents.set(path, write, { merge: true }));
        expect(view(await documents.get(path))).toEqual({ exists: true, data: expected });
      });

      it.each<[string, WriteData, JsonObject]>([
        ["replaces the whole document", { a: { d: 3 } }, { a: { d: 3 } }],
        ["applies increment and array union to the new document", { n: increment(2), l: arrayUnion("x", "x") }, { n: 2, l: ["x"] }],
      ])("without merge %s", async (_name, write, expected) => {
        const path = `${col("student")}/s1`;
        await written(documents.set(path, { a: { b: 1 }, c: 2, n: 5, l: ["y"] }));
        await written(documents.set(path, write));
        expect((await documents.get(path)).data).toEqual(expected);
      });
    });

    describe("documents: update", () => {
      it.each<[string, JsonObject, FieldChange[], JsonObject]>([
        [
          "takes a segment holding '.' as one field name",
          { seenVideos: { "a.b": { entryCounter: 1, x: 1 } } },
          [{ path: ["seenVideos", "a.b", "entryCounter"], value: increment(1) }],
          { seenVideos: { "a.b": { entryCounter: 2, x: 1 } } },
        ],
        [
          "creates intermediate maps",
          { name: "n" },
          [{ path: ["seenVideos", "v.1", "timeFinish"], value: arrayUnion("25") }],
          { name: "n", seenVideos: { "v.1": { timeFinish: ["25"] } } },
        ],
        ["starts an increment of a missing field from 0", { a: 1 }, [{ path: ["n"], value: increment(5) }], { a: 1, n: 5 }],
        ["replaces a non-number by the increment", { n: "x" }, [{ path: ["n"], value: increment(2) }], { n: 2 }],
        [
          "adds to a list only the values it lacks (deep equality, any key order)",
          { l: [{ a: 1, b: [2] }, "x"] },
          [{ path: ["l"], value: arrayUnion({ b: [2], a: 1 }, "y", "y") }],
          { l: [{ a: 1, b: [2] }, "x", "y"] },
        ],
        ["replaces a map given as a field's value", { m: { a: 1, b: 2 } }, [{ path: ["m"], value: { c: 3 } }], { m: { c: 3 } }],
        [
          "deletes a field",
          { a: 1, b: { c: 2, d: 3 } },
          [{ path: ["b", "c"], value: deleteField() }],
          { a: 1, b: { d: 3 } },
        ],
        ["writes null", { a: 1 }, [{ path: ["a"], value: null }], { a: null }],
        [
          "applies several changes",
          { a: 1, m: { x: 1 } },
          [
            { path: ["a"], value: 2 },
            { path: ["m", "y"], value: [1, 2] },
          ],
          { a: 2, m: { x: 1, y: [1, 2] } },
        ],
      ])("%s", async (_name, initial, changes, expected) => {
        const path = `${col("student")}/s1`;
        await written(documents.set(path, initial));
        await written(documents.update(path, changes));
        expect((await documents.get(path)).data).toEqual(expected);
      });

      // The SDK's local view makes the missing map (empty) until the server's document replaces it.
      withServer.each<[string, (d: DocumentsPort, path: string) => Promise<void>]>([
        ["a merge below a missing map", (d, path) => d.set(path, { m: { x: deleteField() } }, { merge: true })],
        ["a merge below a number", (d, path) => d.set(path, { a: { x: deleteField() } }, { merge: true })],
        ["an update below a missing map", (d, path) => d.update(path, [{ path: ["m", "x"], value: deleteField() }])],
        ["an update below a number", (d, path) => d.update(path, [{ path: ["a", "x"], value: deleteField() }])],
      ])("deleting a field in %s changes nothing", async (_name, act) => {
        const path = `${col("student")}/s1`;
        await documents.set(path, { a: 1 });
        await act(documents, path);
        expect((await documents.get(path)).data).toEqual({ a: 1 });
      });

      withServer("fails with not-found on a missing document and creates nothing", async () => {
        const path = `${col("student")}/missing`;
        const error = await rejection(documents.update(path, [{ path: ["a"], value: 1 }]));
        expect(error.code).toBe("not-found");
        expect((await documents.get(path)).exists).toBe(false);
      });
    });

    describe("documents: rejected arguments", () => {
      const bad = undefined as unknown as JsonValue;
      it.each<[string, (d: DocumentsPort, c: string) => Promise<unknown>]>([
        ["undefined in set data", (d, c) => d.set(`${c}/s1`, { a: { b: bad } })],
        ["undefined in merge data", (d, c) => d.set(`${c}/s1`, { a: bad }, { merge: true })],
        ["undefined in a list", (d, c) => d.set(`${c}/s1`, { l: [1, bad] })],
        ["undefined as an update value", (d, c) => d.update(`${c}/s1`, [{ path: ["a"], value: bad }])],
        ["undefined in an array union", (d, c) => d.update(`${c}/s1`, [{ path: ["a"], value: arrayUnion(bad) }])],
        ["a list inside a list", (d, c) => d.set(`${c}/s1`, { l: [[1]] })],
        ["a field delete without merge", (d, c) => d.set(`${c}/s1`, { a: deleteField() })],
        ["an empty field name", (d, c) => d.set(`${c}/s1`, { "": 1 })],
        ["an empty field path segment", (d, c) => d.update(`${c}/s1`, [{ path: ["a", ""], value: 1 }])],
        ["overlapping field paths", (d, c) => d.update(`${c}/s1`, [{ path: ["a"], value: 1 }, { path: ["a", "b"], value: 2 }])],
        ["a path without id", (d, c) => d.set(`${c}/`, { a: 1 })],
        ["a collection path", (d, c) => d.get(c)],
        ["a nested path", (d, c) => d.get(`${c}/s1/sub/x`)],
        ["an empty segment", (d, c) => d.get(`${c}//s1`)],
        ["undefined in a query value", (d, c) => d.query(c, [{ field: "a", value: bad }])],
        ["a field name over 1,500 bytes (751 Arabic letters)", (d, c) => d.set(`${c}/s1`, { ["ع".repeat(751)]: 1 })],
        ["a document id over 1,500 bytes", (d, c) => d.set(`${c}/${"ع".repeat(751)}`, { a: 1 })],
        ["fields nested 21 deep", (d, c) => d.set(`${c}/s1`, nested(21, 1))],
        ["a list nested in fields 21 deep", (d, c) => d.set(`${c}/s1`, nested(20, [1]) )],
        ["an update path of 21 fields", (d, c) => d.update(`${c}/s1`, [{ path: Array.from({ length: 21 }, (_, i) => `f${i}`), value: 1 }])],
      ])("rejects %s", async (_name, act) => {
        const c = col("student");
        await written(documents.set(`${c}/s1`, { a: 1 }));
        const error = await rejection(act(documents, c));
        expect(error.code).toBe("invalid-argument");
        expect((await documents.get(`${c}/s1`)).data).toEqual({ a: 1 });
      });

      it("takes names of 1,500 bytes and fields nested 20 deep", async () => {
        const path = `${col("student")}/${"ع".repeat(750)}`;
        const data = { ["ع".repeat(750)]: nested(19, 1) };
        await written(documents.set(path, data));
        expect((await documents.get(path)).data).toEqual(data);
      });

      it("names undefined and the field in the error", async () => {
        const error = await rejection(documents.set(`${col("student")}/s1`, { a: { b: bad } }));
        expect(error.message).toMatch(/undefined.*a\.b/);
      });
    });

    // Firestore's server counts a document's size and refuses a write that leaves it over 1 MiB;
    // a client's local view does not count it, so the case runs only where a server decides it
    // (the embedded engine, or the stand-in server behind the SDK).
    describe.runIf(answers)("documents: the 1 MiB size of a document, as Firestore counts it", () => {
      const limit = 1_048_576;
      const stringSize = (text: string) => new TextEncoder().encode(text).length + 1;
      /** The text for a field "p" that brings a document of `c/d` with `fixed` bytes of other fields to `size`. */
      const pad = (c: string, fixed: number, size: number) => "x".repeat(size - (stringSize(c) + stringSize("d") + 16) - 32 - fixed - stringSize("p") - 1);

      // Each case: fields and their size by Firestore's table (field name: its text + 1; text:
      // UTF-8 bytes + 1; numbers 8; booleans and null 1; a list the sum of its values; a map the
      // sum of its fields).
      it.each<[string, JsonObject, number]>([
        ["nothing else", {}, 0],
        ["Arabic text, two bytes a letter", { t: "عربي" }, 2 + 9],
        ["an integer and a fraction", { i: 7, f: 0.5 }, 10 + 10],
        ["booleans and null", { b: true, n: null }, 3 + 3],
        ["a list", { l: ["ab", 1, false] }, 2 + 3 + 8 + 1],
        ["nested maps, an empty one counting nothing", { m: { k: "v", kk: {}, ع: { z: 1 } } }, 2 + (2 + 2) + 3 + (3 + 2 + 8)],
      ])("with %s: a document of exactly 1 MiB is taken, one byte more is refused", async (_name, fields, fixed) => {
        const c = col("student");
        const path = `${c}/d`;
        await documents.set(path, { ...fields, p: pad(c, fixed, limit) });
        expect((await documents.get(path)).data?.["p"]).toHaveLength(pad(c, fixed, limit).length);
        await documents.set(path, { a: 1 });
        const error = await rejection(documents.set(path, { ...fields, p: pad(c, fixed, limit + 1) }));
        expect(error.code).toBe("invalid-argument");
        expect(error.message).toMatch(/size/);
        expect((await documents.get(path)).data).toEqual({ a: 1 });
      });

      it.each<[string, (d: DocumentsPort, path: string, grow: string) => Promise<unknown>]>([
        ["a merge", (d, path, grow) => d.set(path, { seenVideos: { v2: { titleVideo: grow } } }, { merge: true })],
        ["an update of one field path", (d, path, grow) => d.update(path, [{ path: ["seenVideos", "v2", "titleVideo"], value: grow }])],
        ["an array union", (d, path, grow) => d.update(path, [{ path: ["seenVideos", "v1", "timeFinish"], value: arrayUnion(grow) }])],
        ["a batch, which then writes none of its documents", (d, path, grow) => d.batch().set(`${path}-other`, { a: 1 }).set(path, { more: grow }, { merge: true }).commit()],
        ["a transaction", (d, path, grow) => d.runTransaction(async (tx) => (await tx.get(path), tx.set(path, { more: grow }, { merge: true })))],
      ])("refuses %s that would take the document over 1 MiB, and changes nothing", async (_name, act) => {
        const c = col("student");
        const path = `${c}/d`;
        const record = { name: "طالب", seenVideos: { v1: { titleVideo: "x".repeat(limit - 2_000), timeFinish: ["0"] } } };
        await documents.set(path, record);
        const error = await rejection(act(documents, path, "y".repeat(2_100)));
        expect(error.code).toBe("invalid-argument");
        expect((await documents.get(path)).data).toEqual(record);
        expect((await documents.get(`${path}-other`)).exists).toBe(false);
        // The document stays writable by what fits.
        await documents.update(path, [{ path: ["seenVideos", "v1", "entryCounter"], value: increment(1) }]);
        expect((await documents.get(path)).data?.["seenVideos"]).toMatchObject({ v1: { entryCounter: 1 } });
      });
    });

    describe("inherited-property names as ordinary keys", () => {
      const names = ["constructor", "toString", "hasOwnProperty"];
      // The SDK compares the maps of a document a server sent through the maps' own
      // hasOwnProperty, so a map holding that key stops its client for good.
      const sdkStops = (key: string) => key === "hasOwnProperty" && target.sdkReadsServerDocuments === true;
      it.each(names.filter((key) => !sdkStops(key)))("documents: %s as a field, in merge, update, delete and query", async (key) => {
        const c = col("student");
        const path = `${c}/s1`;
        await written(documents.set(`${c}/s0`, { other: 1 }));
        await written(documents.set(path, { m: { [key]: { n: 1 } } }));
        await written(documents.set(path, { m: { [key]: { x: 2 } } }, { merge: true }));
        await written(documents.update(path, [{ path: ["m", key, "n"], value: increment(1) }]));
        expect((await documents.get(path)).data).toEqual({ m: { [key]: { n: 2, x: 2 } } });
        const found = await documents.query(c, [{ field: ["m", key, "n"], value: 2 }]);
        expect(found.map((s) => s.id)).toEqual(["s1"]);
        if (answers) expect(await documents.count(c, [{ field: key, value: null }])).toBe(0);
        await written(documents.update(path, [{ path: [key], value: increment(3) }]));
        expect((await documents.get(path)).data).toEqual({ m: { [key]: { n: 2, x: 2 } }, [key]: 3 });
        // The SDK's local view makes the map a delete goes below until a server's document replaces
        // it, and, with a server or without, takes a deleted field of this name for the inherited
        // member of the same name (which it then copies into the document as an empty value).
        if (!answers || target.sdkReadsServerDocuments === true) return;
        await documents.set(path, { [key]: { y: deleteField() } }, { merge: true });
        expect((await documents.get(path)).data).toEqual({ m: { [key]: { n: 2, x: 2 } }, [key]: 3 });
        await documents.update(path, [{ path: [key], value: deleteField() }]);
        expect((await documents.get(path)).data).toEqual({ m: { [key]: { n: 2, x: 2 } } });
      });

      if (sdkStops("hasOwnProperty")) it.skip("documents: hasOwnProperty as a field (the SDK stops on a server's map holding it)", () => {});

      treeIt.each(["constructor", "toString", "hasOwnProperty", "__proto__"])("tree: %s as a key, read, updated, queried and removed", async (key) => {
        if (answers) expect(await tree.get(at(`v/${key}`))).toBeNull();
        // The database's SDK reads a value's keys through the value's own hasOwnProperty.
        if (key === "hasOwnProperty") {
          await written(tree.set(at("v"), null));
          await written(tree.set(at(`v/a/${key}`), 1));
        } else await written(tree.set(at("v"), { a: { [key]: 1 } }));
        expect(await tree.get(at(`v/${key}`))).toBeNull();
        expect(await tree.get(at(`v/a/${key}`))).toBe(1);
        await written(tree.update(at("v"), { [`${key}/x`]: true }));
        expect(await tree.get(at("v"))).toEqual({ a: { [key]: 1 }, [key]: { x: true } });
        // The database's SDK keeps its indexes by the ordering child's name in a plain object.
        if (key !== "__proto__") expect((await tree.query(at("v"), { orderByChild: key }).get()).map((c) => c.key)).toEqual([key, "a"]);
        await written(tree.set(at(`v/${key}/x`), null));
        await written(tree.set(at(`v/none/${key}`), null));
        expect(await tree.get(at("v"))).toEqual({ a: { [key]: 1 } });
      });

      treeIt.each<[string, (t: TreePort, v: string) => unknown]>([
        ["hasOwnProperty as a key inside a set value", (t, v) => t.set(v, { a: { hasOwnProperty: 1 } })],
        ["hasOwnProperty as a key inside an update value", (t, v) => t.update(v, { a: { hasOwnProperty: 1 } })],
        ["hasOwnProperty as an update key", (t, v) => t.update(v, { hasOwnProperty: 1 })],
        ["a list holding hasOwnProperty", (t, v) => t.set(v, [{ hasOwnProperty: true }])],
        ["ordering by a child named __proto__", (t, v) => t.query(v, { orderByChild: "__proto__" })],
        ["ordering by a nested child named __proto__", (t, v) => t.query(v, { orderByChild: "a/__proto__" })],
      ])("tree: refuses what the database's SDK cannot send: %s", async (_name, act) => {
        await written(tree.set(at("v"), { keep: true }));
        const error = await rejection((async () => act(tree, at("v")))());
        expect(error.code).toBe("invalid-argument");
        expect(await tree.get(at("v"))).toEqual({ keep: true });
      });
    });

    describe("documents: copies", () => {
      it("keeps the store apart from objects given and returned", async () => {
        const path = `${col("student")}/s1`;
        const input: JsonObject = { m: { a: 1 }, l: [1] };
        await written(documents.set(path, input));
        (input.m as JsonObject).a = 2;
        const read = (await documents.get(path)).data as JsonObject;
        (read.l as JsonValue[]).push(2);
        (read.m as JsonObject).b = 3;
        expect((await documents.get(path)).data).toEqual({ m: { a: 1 }, l: [1] });
      });
    });

    describe("documents: queries and count", () => {
      const records: [string, JsonObject][] = [
        ["c", { myPhone: "010", year: 1, code: null, m: { "k.x": "v" } }],
        ["a", { myPhone: "010", year: 2, code: "7", m: { "k.x": "v" } }],
        ["b2", { myPhone: "011", year: 1, code: "7" }],
        ["b10", { myPhone: "010", year: 1, tags: ["x"] }],
        ["B", { myPhone: "010", year: 1 }],
      ];
      it.each<[string, Equality[], string[]]>([
        ["one equality, in document-id order", [{ field: "myPhone", value: "010" }], ["B", "a", "b10", "c"]],
        [
          "all equalities at once",
          [
            { field: "myPhone", value: "010" },
            { field: "year", value: 1 },
          ],
          ["B", "b10", "c"],
        ],
        ["a nested field whose name holds '.'", [{ field: ["m", "k.x"], value: "v" }], ["a", "c"]],
        ["a null value (missing fields do not match)", [{ field: "code", value: null }], ["c"]],
        ["a list value", [{ field: "tags", value: ["x"] }], ["b10"]],
        ["a number not given as text", [{ field: "year", value: "1" }], []],
        ["no equality: every document", [], ["B", "a", "b10", "b2", "c"]],
      ])("%s", async (_name, equalities, ids) => {
        const c = col("student");
        for (const [id, data] of records) await written(documents.set(`${c}/${id}`, data));
        await written(documents.set(`${col("other")}/x`, { myPhone: "010", year: 1 }));
        const found = await documents.query(c, equalities);
        expect(found.map((s) => s.id)).toEqual(ids);
        expect(found.every((s) => s.exists && s.data !== undefined)).toBe(true);
        if (answers) expect(await documents.count(c, equalities)).toBe(ids.length);
      });

      it("finds nothing in a missing collection", async () => {
        expect(await documents.query(col("none"), [{ field: "a", value: 1 }])).toEqual([]);
        if (answers) expect(await documents.count(col("none"), [])).toBe(0);
      });
    });

    describe("documents: live snapshots", () => {
      it("delivers the current snapshot first, then one per change, until unsubscribed", async () => {
        const path = `${col("student")}/s1`;
        const seen = recorder<DocumentSnapshot>();
        const stop = documents.onSnapshot(path, seen.push);
        await seen.count(1);
        expect(seen.values[0]).toMatchObject({ id: "s1", exists: false, data: undefined });
        expect(typeof seen.values[0]?.fromCache).toBe("boolean");
        // A server's first snapshot of a document the cache never held is the server's own.
        if (answers) expect(seen.values[0]?.fromCache).toBe(false);

        const steps: [() => Promise<void>, ReturnType<typeof view>][] = [
          [() => documents.set(path, { a: 1 }), { exists: true, data: { a: 1 } }],
          [() => documents.update(path, [{ path: ["b"], value: increment(1) }]), { exists: true, data: { a: 1, b: 1 } }],
          [() => documents.delete(path), { exists: false, data: undefined }],
        ];
        for (const [write, expected] of steps) {
          const before = seen.values.length;
          await written(write());
          await seen.count(before + 1);
          expect(view(seen.last())).toEqual(expected);
        }
        // Without a server every snapshot is the local view's.
        if (!answers) expect(seen.values.map((snapshot) => snapshot.fromCache)).toEqual(seen.values.map(() => true));
        stop();
        const after = seen.values.length;
        await written(documents.set(path, { a: 2 }));
        await documents.get(path);
        expect(seen.values.length).toBe(after);
      });
    });

    describe("documents: writes the server has not taken yet", () => {
      const slow = target.slowServer;
      // Without a server no write is ever taken; with one, only a slowed server leaves it on its way.
      it.skipIf(answers && slow === undefined)(
        "show at once to listeners opened before and after the write, never hidden by the server's older document",
        async () => {
          const path = `${col("student")}/s1`;
          const before = recorder<DocumentSnapshot>();
          const stopBefore = documents.onSnapshot(path, before.push);
          await before.count(1);
          slow?.(400);
          let settled = false;
          const write = documents.set(path, { a: 1 }, { merge: true }).then(() => {
            settled = true;
          });
          slow?.(0);
          const after = recorder<DocumentSnapshot>();
          const stopAfter = documents.onSnapshot(path, after.push);
          await before.count(2);
          await after.count(1);
          expect(settled).toBe(false);
          expect(view(before.values[1] as DocumentSnapshot)).toEqual({ exists: true, data: { a: 1 } });
          expect(view(after.values[0] as DocumentSnapshot)).toEqual({ exists: true, data: { a: 1 } });
          await written(write);
          if (answers) expect((await documents.get(path)).data).toEqual({ a: 1 });
          expect([...before.values.slice(1), ...after.values].filter((snapshot) => !snapshot.exists)).toEqual([]);
          stopBefore();
          stopAfter();
        },
      );
    });

    // One device's writes: they reach the server in the order they were made, and the device shows
    // each one at once, before the server has taken it. Without a server no write is ever taken;
    // with one, only a slowed server leaves a write on its way.
    describe("one device's writes, in order and shown at once", () => {
      const slow = target.slowServer;
      const onTheirWay = it.skipIf(answers && slow === undefined);
      // The tree's cases also need the tree to have a server of its own where the documents have one.
      const treeOnItsWay = it.skipIf(treeOffline || (answers && slow === undefined));
      /** Two writes made back to back, the first on a slowed server; `read` gives what they wrote. */
      const inOrder = async (act: () => { first: Promise<void>; second: Promise<void>; read: () => Promise<JsonValue | undefined> }): Promise<void> => {
        const { first, second, read } = act();
        expect(await read()).toEqual({ name: "طالب", n: 1 });
        await Promise.all([written(first), written(second)]);
        expect(await read()).toEqual({ name: "طالب", n: 1 });
      };

      onTheirWay("documents: a later write with a shorter delay does not overtake an earlier one", () =>
        inOrder(() => {
          const path = `${col("student")}/s1`;
          slow?.(300);
          const first = documents.set(path, { name: "طالب" });
          slow?.(0);
          const second = documents.update(path, [{ path: ["n"], value: increment(1) }]);
          return { first, second, read: async () => (await documents.get(path)).data };
        }),
      );

      treeOnItsWay("the tree: a later write with a shorter delay does not overtake an earlier one", () =>
        inOrder(() => {
          slow?.(300);
          const first = tree.set(at("v"), { name: "طالب" });
          slow?.(0);
          const second = tree.update(at("v"), { n: 1 });
          return { first, second, read: () => tree.get(at("v")) };
        }),
      );

      treeOnItsWay("the tree: a write shows at once to get, queries and listeners opened before and after it", async () => {
        // Without a server, a node's first value is known only below a node written in this run.
        if (!answers) await written(tree.set(at(), { other: true }));
        const before = recorder<JsonValue | null>();
        const stopBefore = tree.onValue(at("v"), before.push);
        await before.count(1);
        slow?.(400);
        let settled = false;
        const write = tree.set(at("v"), { delete: false, title: "درس" }).then(() => {
          settled = true;
        });
        slow?.(0);
        expect(before.values).toEqual([null, { delete: false, title: "درس" }]);
        expect(await tree.get(at("v"))).toEqual({ delete: false, title: "درس" });
        expect(await tree.get(at("v/title"))).toBe("درس");
        expect(await tree.query(at(), { orderByChild: "delete", equalTo: false }).get()).toEqual([
          { key: "v", value: { delete: false, title: "درس" } },
        ]);
        // A node the device holds is given to a new listener inside the call, as the SDK does.
        const after = recorder<JsonValue | null>();
        const stopAfter = tree.onValue(at("v"), after.push);
        expect(after.values).toEqual([{ delete: false, title: "درس" }]);
        if (slow !== undefined) expect(settled).toBe(false);
        await written(write);
        expect(await tree.get(at("v"))).toEqual({ delete: false, title: "درس" });
        // The server's taking it changes nothing the listeners see.
        expect([before.values.length, after.values.length]).toEqual([2, 1]);
        stopBefore();
        stopAfter();
      });

      // Needs a server to answer, and one slowed: a write already taken leaves the document in a
      // memory cache only while a listener holds it.
      it.runIf(answers && slow !== undefined)("documents: a listener opened while the device holds the document gets it from the cache first, then the server's", async () => {
        const path = `${col("student")}/s1`;
        slow?.(400);
        const write = documents.set(path, { a: 1 });
        slow?.(0);
        const seen = recorder<DocumentSnapshot>();
        const stop = documents.onSnapshot(path, seen.push);
        await seen.count(2);
        expect(seen.values.slice(0, 2).map((s) => [s.exists, s.data, s.fromCache])).toEqual([
          [true, { a: 1 }, true],
          [true, { a: 1 }, false],
        ]);
        await write;
        stop();
      });
    });

    describe("event sequences", () => {
      it("gives a document listener one snapshot per write of one task, later, in order", async () => {
        const path = `${col("student")}/s1`;
        const seen = recorder<DocumentSnapshot>();
        const stop = documents.onSnapshot(path, seen.push);
        await seen.count(1);
        const writes = [documents.set(path, { n: 1 }), documents.update(path, [{ path: ["n"], value: increment(1) }])];
        expect(seen.values.length).toBe(1);
        await Promise.all(writes.map(written));
        await seen.count(3);
        await written(documents.set(path, { n: 2 }));
        await documents.get(path);
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(seen.values.map(view)).toEqual([
          { exists: false, data: undefined },
          { exists: true, data: { n: 1 } },
          { exists: true, data: { n: 2 } },
        ]);
        stop();
      });

      treeIt("gives a tree listener one value per write, inside the write call", async () => {
        // Without a server, a node's first value is known only below a node written in this run.
        if (!answers) await written(tree.set(at(), { other: true }));
        const seen = recorder<JsonValue | null>();
        const stop = tree.onValue(at("n"), seen.push);
        await seen.count(1);
        const first = tree.set(at("n"), 1);
        expect(seen.values).toEqual([null, 1]);
        const second = tree.update(at(), { n: 2, other: true });
        expect(seen.values).toEqual([null, 1, 2]);
        await Promise.all([first, second].map(written));
        await written(tree.set(at("n"), 2));
        expect(seen.values).toEqual([null, 1, 2]);
        stop();
      });
    });

    describe.skipIf(!answers)("documents: transactions", () => {
      it("reads, then writes atomically and returns the function's result", async () => {
        const c = col("counter");
        await written(documents.set(`${c}/n`, { value: 1 }));
        const result = await documents.runTransaction(async (tx) => {
          const snap = await tx.get(`${c}/n`);
          const value = (snap.data?.value as number) + 1;
          tx.update(`${c}/n`, [{ path: ["value"], value }]);
          tx.set(`${c}/log`, { last: value });
          return value;
        });
        expect(result).toBe(2);
        expect((await documents.get(`${c}/n`)).data).toEqual({ value: 2 });
        expect((await documents.get(`${c}/log`)).data).toEqual({ last: 2 });
      });

      it.each<[string, (tx: Parameters<Parameters<DocumentsPort["runTransaction"]>[0]>[0], c: string) => Promise<void>]>([
        [
          "the function throws after its writes",
          async (tx, c) => {
            tx.set(`${c}/a`, { v: 2 });
            throw new Error("stop");
          },
        ],
        [
          "one of its updates finds no document",
          async (tx, c) => {
            tx.set(`${c}/a`, { v: 2 });
            tx.update(`${c}/missing`, [{ path: ["v"], value: 1 }]);
          },
        ],
        [
          "a read follows a write",
          async (tx, c) => {
            tx.set(`${c}/a`, { v: 2 });
            await tx.get(`${c}/a`);
          },
        ],
      ])("writes nothing when %s", async (_name, fn) => {
        const c = col("tx");
        await written(documents.set(`${c}/a`, { v: 1 }));
        await expect(documents.runTransaction((tx) => fn(tx, c))).rejects.toThrow();
        expect((await documents.get(`${c}/a`)).data).toEqual({ v: 1 });
        expect((await documents.get(`${c}/missing`)).exists).toBe(false);
      });

      it("fails with invalid-argument when it updates a document it read as missing", async () => {
        const c = col("tx");
        await written(documents.set(`${c}/a`, { v: 1 }));
        const error = await rejection(
          documents.runTransaction(async (tx) => {
            const snap = await tx.get(`${c}/missing`);
            expect(snap.exists).toBe(false);
            tx.set(`${c}/a`, { v: 2 });
            tx.update(`${c}/missing`, [{ path: ["v"], value: 1 }]);
          }),
        );
        expect(error.code).toBe("invalid-argument");
        expect((await documents.get(`${c}/a`)).data).toEqual({ v: 1 });
        expect((await documents.get(`${c}/missing`)).exists).toBe(false);
      });

      it("runs again when a document it read changed before the commit", async () => {
        const c = col("tx");
        await written(documents.set(`${c}/n`, { value: 1 }));
        let runs = 0;
        await documents.runTransaction(async (tx) => {
          runs++;
          const snap = await tx.get(`${c}/n`);
          if (runs === 1) await written(documents.set(`${c}/n`, { value: 10 }));
          tx.set(`${c}/n`, { value: (snap.data?.value as number) + 1 });
        });
        expect(runs).toBe(2);
        expect((await documents.get(`${c}/n`)).data).toEqual({ value: 11 });
      });
    });

    describe("documents: transactions as the app uses them", () => {
      // The sign-in writes the device list back this way: the rest of the record must stay.
      withServer("sets with merge, keeping the fields it does not name, from what it read", async () => {
        const c = col("student");
        await documents.set(`${c}/s1`, { name: "طالب", device: [{ id: "a" }], m: { x: 1, y: 2 } });
        const seen = await documents.runTransaction(async (tx) => {
          const snap = await tx.get(`${c}/s1`);
          tx.set(`${c}/s1`, { device: [{ id: "b" }], m: { y: 3 } }, { merge: true });
          return snap.data?.["name"];
        });
        expect(seen).toBe("طالب");
        expect((await documents.get(`${c}/s1`)).data).toEqual({ name: "طالب", device: [{ id: "b" }], m: { x: 1, y: 3 } });
      });

      /** An error of the app's own, as a sign-in's refusal is: not a backend error. */
      class AppRefusal extends Error {}
      // A transaction's read is decided by a server; a throw before any read needs none.
      for (const read of [false, true]) {
        const when = read ? "after a read" : "before any read";
        (read ? withServer : it)(`comes back as itself when the function throws it ${when}, and nothing is written`, async () => {
          const c = col("tx");
          await written(documents.set(`${c}/a`, { v: 1 }));
          const refusal = new AppRefusal("refused");
          const outcome = documents.runTransaction(async (tx) => {
            if (read) await tx.get(`${c}/a`);
            tx.set(`${c}/a`, { v: 2 });
            throw refusal;
          });
          await expect(outcome).rejects.toBe(refusal);
          expect((await documents.get(`${c}/a`)).data).toEqual({ v: 1 });
        });
      }
    });

    describe("documents: batches", () => {
      it("applies its writes together", async () => {
        const c = col("batch");
        await written(documents.set(`${c}/a`, { v: 1, m: { x: 1 } }));
        const batch = documents
          .batch()
          .set(`${c}/a`, { m: { y: 2 } }, { merge: true })
          .update(`${c}/a`, [{ path: ["v"], value: increment(1) }])
          .set(`${c}/b`, { v: 1 });
        await written(batch.commit());
        expect((await documents.get(`${c}/a`)).data).toEqual({ v: 2, m: { x: 1, y: 2 } });
        expect((await documents.get(`${c}/b`)).data).toEqual({ v: 1 });
      });

      withServer("writes nothing when one update finds no document", async () => {
        const c = col("batch");
        const batch = documents.batch().set(`${c}/a`, { v: 1 }).update(`${c}/missing`, [{ path: ["v"], value: 1 }]);
        expect((await rejection(batch.commit())).code).toBe("not-found");
        expect((await documents.get(`${c}/a`)).exists).toBe(false);
      });

      it("cannot be used after its commit", async () => {
        const c = col("batch");
        const batch = documents.batch().set(`${c}/a`, { v: 1 });
        await written(batch.commit());
        expect(() => batch.set(`${c}/b`, { v: 1 })).toThrow(BackendError);
      });
    });

    describe.skipIf(treeOffline)("tree: values", () => {
      it.each<[string, JsonValue, JsonValue | null]>([
        ["a nested map", { a: 1, b: { c: "x", d: false } }, { a: 1, b: { c: "x", d: false } }],
        ["a list", ["a", "b", "c"], ["a", "b", "c"]],
        ["a map keyed 0..n-1, as a list", { 0: "a", 1: "b", 2: "c" }, ["a", "b", "c"]],
        ["a list with a hole, holding null", { 0: "a", 2: "c" }, ["a", null, "c"]],
        ["a list with a null written in it", [1, null, 3], [1, null, 3]],
        ["keys up to below twice their number, as a list", { 0: "a", 3: "d" }, ["a", null, null, "d"]],
        ["a key not below twice their number, as a map", { 0: "a", 4: "e" }, { 0: "a", 4: "e" }],
        ["a single key 1, as a list", { 1: "b" }, [null, "b"]],
        ["a key with a leading zero, as a map", { "01": "x", 1: "y" }, { "01": "x", 1: "y" }],
        ["lists inside maps", { l: { 0: { x: 1 }, 1: { x: 2 } } }, { l: [{ x: 1 }, { x: 2 }] }],
        ["null children dropped", { a: { b: null }, c: 1 }, { c: 1 }],
        ["only empty children, as absent", { a: null, b: {} }, null],
      ])("reads back %s", async (_name, value, expected) => {
        await written(tree.set(at("v"), value));
        expect(await tree.get(at("v"))).toEqual(expected);
      });

      it("removes with null, updates several children, and drops emptied parents", async () => {
        await written(tree.set(at("list"), { a: { x: 1 }, b: { x: 2 }, c: { x: 3 } }));
        await written(tree.update(at("list"), { a: null, "b/x": 20, d: { x: 4 } }));
        expect(await tree.get(at("list"))).toEqual({ b: { x: 20 }, c: { x: 3 }, d: { x: 4 } });
        await written(tree.set(at("list/b/x"), null));
        expect(await tree.get(at("list/b"))).toBeNull();
        await written(tree.update(at("list"), { c: null, d: null }));
        expect(await tree.get(at("list"))).toBeNull();
        if (answers) expect(await tree.get(at())).toBeNull();
      });

      it("takes a value 32 keys deep and a key path of 768 bytes", async () => {
        // at() is one key; with "v" and 30 more the deepest value is 32 keys from the root.
        await written(tree.set(at("v"), nested(30, 1)));
        expect(await tree.get(at("v"))).toEqual(nested(30, 1));
        const room = 768 - (1 + at().length + 1 + 1 + 1);
        const key = "ع".repeat(Math.floor(room / 2)) + "x".repeat(room % 2);
        await written(tree.set(at(`v/${key}`), 1));
        expect(await tree.get(at(`v/${key}`))).toBe(1);
      });

      it("keeps the store apart from values given and returned", async () => {
        const input = { m: { a: 1 } };
        await written(tree.set(at("v"), input));
        input.m.a = 2;
        const read = (await tree.get(at("v"))) as { m: { a: number } };
        read.m.a = 3;
        expect(await tree.get(at("v"))).toEqual({ m: { a: 1 } });
      });

      const bad = undefined as unknown as JsonValue;
      it.each<[string, (t: TreePort, root: string) => Promise<unknown>]>([
        ["undefined in a value", (t, r) => t.set(`${r}/v`, { a: { b: bad } })],
        ["undefined in a list", (t, r) => t.set(`${r}/v`, [1, bad])],
        ["undefined in an update", (t, r) => t.update(`${r}/v`, { a: bad })],
        ["a key holding '.'", (t, r) => t.set(`${r}/v`, { "a.b": 1 })],
        ["a path with an empty segment", (t, r) => t.set(`${r}//v`, 1)],
        ["a path with a trailing '/'", (t, r) => t.set(`${r}/`, 1)],
        ["a path holding '#'", (t, r) => t.get(`${r}/a#b`)],
        ["overlapping update keys", (t, r) => t.update(`${r}`, { v: { a: 1 }, "v/a": 2 })],
        // The limits count the whole path from the root, in UTF-8 bytes: 400 Arabic letters are 800.
        ["a key path over 768 bytes", (t, r) => t.set(`${r}/v`, { ["ع".repeat(400)]: 1 })],
        ["a written path over 768 bytes", (t, r) => t.set(`${r}/${"ع".repeat(380)}`, 1)],
        ["an update key path over 768 bytes", (t, r) => t.update(`${r}/v`, { [`a/${"ع".repeat(380)}`]: 1 })],
        ["a value deeper than 32 keys", (t, r) => t.set(`${r}/v`, nested(32, 1))],
      ])("rejects %s", async (_name, act) => {
        await written(tree.set(at("v"), { keep: true }));
        expect((await rejection(act(tree, at()))).code).toBe("invalid-argument");
        expect(await tree.get(at("v"))).toEqual({ keep: true });
      });
    });

    describe.skipIf(treeOffline)("tree: queries", () => {
      const list: Record<string, JsonValue> = {
        k1: { delete: "x", title: "k1" },
        k2: { delete: 5 },
        k3: { title: "no delete" },
        k4: { delete: true },
        k5: { delete: false, meta: { rank: 2 } },
        k6: { delete: { nested: 1 } },
        k7: { delete: 2, meta: { rank: 1 } },
        k8: { delete: false, meta: { rank: 1 } },
        leaf: "a text child",
        "10": { delete: false },
        "9": { delete: false },
      };
      it.each<[string, string, JsonPrimitive | undefined, string[]]>([
        [
          "orders by the child: missing, false, true, numbers, texts, maps; ties by key",
          "delete",
          undefined,
          ["k3", "leaf", "9", "10", "k5", "k8", "k4", "k7", "k2", "k1", "k6"],
        ],
        ["keeps the children equal to false", "delete", false, ["9", "10", "k5", "k8"]],
        ["keeps the children equal to true", "delete", true, ["k4"]],
        ["keeps the children equal to a number", "delete", 5, ["k2"]],
        ["keeps the children equal to a text", "delete", "x", ["k1"]],
        ["keeps the children missing the child for null", "delete", null, ["k3", "leaf"]],
        ["orders by a nested child", "meta/rank", undefined, ["9", "10", "k1", "k2", "k3", "k4", "k6", "leaf", "k7", "k8", "k5"]],
      ])("%s", async (_name, orderByChild, equalTo, keys) => {
        await written(tree.set(at("video/3"), list));
        const query = tree.query(at("video/3"), equalTo === undefined ? { orderByChild } : { orderByChild, equalTo });
        expect(await query.get()).toEqual(keys.map((key) => ({ key, value: list[key] })));
      });

      it("gives no children for a missing or leaf node", async () => {
        await written(tree.set(at("leaf"), "text"));
        expect(await tree.query(at("leaf"), { orderByChild: "delete" }).get()).toEqual([]);
        if (answers) expect(await tree.query(at("none"), { orderByChild: "delete" }).get()).toEqual([]);
      });

      it("turns a result into its plain value", async () => {
        await written(tree.set(at("list"), { b: { delete: false }, a: { delete: false }, c: { delete: true } }));
        const children = await tree.query(at("list"), { orderByChild: "delete", equalTo: false }).get();
        expect(childrenToValue(children)).toEqual({ a: { delete: false }, b: { delete: false } });
        await written(tree.set(at("items"), [{ delete: false }, { delete: false }]));
        expect(childrenToValue(await tree.query(at("items"), { orderByChild: "delete" }).get())).toEqual([
          { delete: false },
          { delete: false },
        ]);
        expect(childrenToValue([])).toBeNull();
      });
    });

    describe.skipIf(treeOffline)("tree: live values", () => {
      it("delivers a node's value first, then after each change, until unsubscribed", async () => {
        if (!answers) await written(tree.set(at(), { other: true }));
        const seen = recorder<JsonValue | null>();
        const stop = tree.onValue(at("flag"), seen.push);
        await seen.count(1);
        expect(seen.values[0]).toBeNull();
        const steps: [() => Promise<void>, JsonValue | null][] = [
          [() => tree.set(at("flag"), { on: true }), { on: true }],
          [() => tree.update(at("flag"), { since: 5 }), { on: true, since: 5 }],
          [() => tree.set(at("flag/on"), false), { on: false, since: 5 }],
          [() => tree.set(at(), null), null],
        ];
        for (const [write, expected] of steps) {
          const before = seen.values.length;
          await written(write());
          await seen.count(before + 1);
          expect(seen.last()).toEqual(expected);
        }
        stop();
        const after = seen.values.length;
        await written(tree.set(at("flag"), 1));
        await tree.get(at("flag"));
        expect(seen.values.length).toBe(after);
      });

      it("delivers a query's children in query order after each change", async () => {
        await written(tree.set(at("video/3"), { b: { delete: false, n: 1 }, a: { delete: false, n: 2 }, c: { delete: true } }));
        const seen = recorder<TreeChild[]>();
        const stop = tree.query(at("video/3"), { orderByChild: "delete", equalTo: false }).onValue(seen.push);
        await seen.count(1);
        expect(seen.values[0]?.map((c) => c.key)).toEqual(["a", "b"]);
        await written(tree.update(at("video/3"), { "c/delete": false, "a/delete": true }));
        await seen.count(2);
        expect(seen.last()).toEqual([
          { key: "b", value: { delete: false, n: 1 } },
          { key: "c", value: { delete: false } },
        ]);
        stop();
      });
    });

    describe("tree: push keys", () => {
      it("makes distinct 20-character keys of the push alphabet, in creation order", () => {
        const keys = Array.from({ length: 200 }, () => tree.pushKey());
        for (const key of keys) {
          expect(key).toHaveLength(20);
          expect([...key].every((ch) => PUSH_ALPHABET.includes(ch))).toBe(true);
        }
        expect(new Set(keys).size).toBe(keys.length);
        const byAlphabet = (a: string, b: string) => {
          for (let i = 0; i < 20; i++) {
            const d = PUSH_ALPHABET.indexOf(a.charAt(i)) - PUSH_ALPHABET.indexOf(b.charAt(i));
            if (d !== 0) return d;
          }
          return 0;
        };
        expect([...keys].sort(byAlphabet)).toEqual(keys);
      });
    });
  });
}
