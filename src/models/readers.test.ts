/*
 * Checks the readers that take one key from a JSON object and return a typed value, along with the
 * helpers that clone JSON and write record maps. The `read` functions give a default for an absent
 * or null key, the `require` functions refuse both, and a wrong type raises a `DecodeError` naming
 * the record, the path and the expected type. Nested readers take a decoding function and put
 * their own key or index in front of the path of an inner error. The last cases cover copying and
 * keys such as `__proto__`.
 */
import { describe, expect, it } from "vitest";
import {
  DecodeError,
  asObject,
  cloneJson,
  readBool,
  readInt,
  readJson,
  readList,
  readMap,
  readNumber,
  readObject,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  readIntList,
  readTime,
  requireBool,
  requireInt,
  requireText,
  writeRecordMap,
  type JsonInput,
} from "./readers";
import { PointInTime } from "./point-in-time";

/**
 * A distinctive text used as input, so that a test can tell whether an error message repeats the
 * value it rejects.
 */
const SECRET = "s3cret-Ahmed";

/**
 * Hands back the `DecodeError` for inspection and lets other errors through unchanged. If `run`
 * succeeds, the error after the `try` fails the test.
 */
function decodeError(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error("no error was raised");
}

// A tiny nested record for the nested readers.
class Leaf {
  constructor(readonly name: string) {}
  /**
   * Passed around below as a bare `Leaf.fromJson`, which works because the body refers to `Leaf`
   * by name and not through `this`.
   */
  static fromJson(value: unknown): Leaf {
    return new Leaf(readText(asObject(value, "Leaf"), "name", "Leaf"));
  }
  toJson() {
    return { name: this.name };
  }
}

describe("scalar readers", () => {
  // Each row wraps one reader so that all are called alike with key `k` and record name `R`. The
  // last column is the default when the caller gives none: an empty value, zero or false for most,
  // null for a time or a single record.
  it.each([
    ["readText", (j: JsonInput) => readText(j, "k", "R"), ""],
    ["readBool", (j: JsonInput) => readBool(j, "k", "R"), false],
    ["readInt", (j: JsonInput) => readInt(j, "k", "R"), 0],
    ["readNumber", (j: JsonInput) => readNumber(j, "k", "R"), 0],
    ["readTime", (j: JsonInput) => readTime(j, "k", "R"), null],
    ["readList", (j: JsonInput) => readList(j, "k", "R"), []],
    ["readTextList", (j: JsonInput) => readTextList(j, "k", "R"), []],
    ["readIntList", (j: JsonInput) => readIntList(j, "k", "R"), []],
    ["readObject", (j: JsonInput) => readObject(j, "k", "R"), {}],
    ["readRecord", (j: JsonInput) => readRecord(j, "k", "R", Leaf.fromJson), null],
    ["readRecordList", (j: JsonInput) => readRecordList(j, "k", "R", Leaf.fromJson), []],
    ["readMap", (j: JsonInput) => readMap(j, "k", "R", Leaf.fromJson), new Map()],
  ])("%s gives its default for an absent or null key", (_name, read, dflt) => {
    expect(read({})).toEqual(dflt);
    expect(read({ k: null })).toEqual(dflt);
  });

  it("takes the given default, also none", () => {
    expect(readText({}, "k", "R", "center")).toBe("center");
    // A null default is a real choice, not a missing argument: the result is null and not the
    // reader's usual empty text. `QuizModel.fromJson` relies on this to keep "no value" apart from
    // "".
    expect(readText({ k: null }, "k", "R", null)).toBeNull();
    expect(readBool({}, "k", "R", true)).toBe(true);
    expect(readInt({}, "k", "R", 60)).toBe(60);
    expect(readInt({}, "k", "R", null)).toBeNull();
    // `readJson` takes its default as the third argument, with no record name before it.
    expect(readJson({}, "k", "")).toBe("");
  });

  // The first column is both the test title and the type named in the error. The next columns hold
  // accepted and refused values. NaN and Infinity are numbers to `typeof` yet are refused, and 2.0
  // passes as an integer because it is the same value as 2. The empty text is an error for
  // `readTime`, so a caller that wants it to mean "no time" must handle it first.
  it.each([
    ["text", (j: JsonInput) => readText(j, "k", "R"), [SECRET, ""], [1, true, [], {}]],
    ["true or false", (j: JsonInput) => readBool(j, "k", "R"), [true, false], [0, "true", []]],
    ["an integer", (j: JsonInput) => readInt(j, "k", "R"), [2, 2.0, -7, 0], [2.5, Number.NaN, "2", true, Infinity]],
    ["a number", (j: JsonInput) => readNumber(j, "k", "R"), [2.5, -1, 0], ["1", Number.NaN, Infinity, false]],
    ["a date-time text", (j: JsonInput) => readTime(j, "k", "R"), ["2024-03-05"], ["", SECRET, 1710000000, {}]],
    ["a list", (j: JsonInput) => readList(j, "k", "R"), [[1, "a"]], [SECRET, {}]],
    ["a JSON object", (j: JsonInput) => readObject(j, "k", "R"), [{ a: 1 }], [[], SECRET, 1]],
  ])("%s: accepts the right type and names the key and type otherwise", (expected, read, good, bad) => {
    for (const v of good) expect(() => read({ k: v })).not.toThrow();
    for (const v of bad) {
      const e = decodeError(() => read({ k: v }));
      expect(e.message).toBe(`R: k must be ${expected}`);
      // The parts are checked apart from the message, since callers use `path` and `expected`
      // directly.
      expect([e.record, e.path, e.expected]).toEqual(["R", ["k"], expected]);
      // Messages can end up in logs, so they must describe the expected type without quoting the
      // input.
      expect(e.message).not.toContain(SECRET);
    }
  });

  it("reads a time text as its point in time", () => {
    // `Date.UTC` counts months from 0, so 2 is March. The `Z` in the text keeps the result
    // independent of the local time zone.
    expect(readTime({ k: "2024-03-05T10:00:00Z" }, "k", "R")).toEqual(PointInTime.fromMillis(Date.UTC(2024, 2, 5, 10)));
  });

  it.each([
    ["requireText", (j: JsonInput) => requireText(j, "k", "R"), "a", "text (required)"],
    ["requireBool", (j: JsonInput) => requireBool(j, "k", "R"), false, "true or false (required)"],
    ["requireInt", (j: JsonInput) => requireInt(j, "k", "R"), 3, "an integer (required)"],
  ])("%s refuses absent, null and wrong types", (_name, read, good, expected) => {
    // The good value for `requireBool` is false, so a reader that tested for truthiness would fail
    // here.
    expect(read({ k: good })).toBe(good);
    // Absent, null and a wrong type give the same expected text, ending in "(required)".
    for (const j of [{}, { k: null }, { k: [] }]) expect(decodeError(() => read(j)).expected).toBe(expected);
  });
});

describe("list readers", () => {
  it("names the index of a faulty element", () => {
    // A faulty element is reported with its index and the element type; a value that is no list at
    // all is reported under the key with the type of the whole list, as in the last check.
    expect(decodeError(() => readTextList({ k: ["a", 1] }, "k", "R")).message).toBe("R: k[1] must be text");
    expect(decodeError(() => readIntList({ k: [1, 1.5] }, "k", "R")).message).toBe("R: k[1] must be an integer");
    expect(decodeError(() => readTextList({ k: "a" }, "k", "R")).expected).toBe("a list of texts");
  });

  it("copies carried lists and objects, so two records never share them", () => {
    const source = { k: [{ a: [1] }], o: { x: { y: 1 } } };
    const list = readList(source, "k", "R");
    const obj = readObject(source, "o", "R");
    expect(list).toEqual(source.k);
    // Compares the inner objects by identity. A copy of just the outer list would still share
    // them, and a change in one record would then show up in the other.
    expect(list[0]).not.toBe(source.k[0]);
    expect(obj.x).not.toBe(source.o.x);
  });
});

describe("nested readers", () => {
  it("prefixes the inner record's path with the key and index", () => {
    // The inner error knows only `Leaf` and `name`; the caller sees the outer record `Tree` and
    // the full path `leaves[1].name`.
    const e = decodeError(() => readRecordList({ leaves: [{ name: "a" }, { name: 5 }] }, "leaves", "Tree", Leaf.fromJson));
    expect(e.message).toBe("Tree: leaves[1].name must be text");
    expect(decodeError(() => readRecordList({ leaves: [7] }, "leaves", "Tree", Leaf.fromJson)).message).toBe(
      "Tree: leaves[0] must be a JSON object",
    );
    expect(decodeError(() => readRecord({ leaf: { name: [] } }, "leaf", "Tree", Leaf.fromJson)).message).toBe(
      "Tree: leaf.name must be text",
    );
    // A map key is written quoted in brackets, so a key with a space, such as "quiz 1", stays
    // readable in the path.
    expect(decodeError(() => readMap({ m: { "quiz 1": { name: 1 } } }, "m", "Tree", Leaf.fromJson)).message).toBe(
      'Tree: m["quiz 1"].name must be text',
    );
  });

  it("passes other errors up unchanged", () => {
    const boom = new TypeError("boom");
    const fail = () => {
      throw boom;
    };
    // The list needs one element, otherwise the decoding function would not be called. Its
    // `TypeError` is no fault in the data and must not be reported as a `DecodeError`.
    expect(() => readRecordList({ k: [{}] }, "k", "R", fail)).toThrow(boom);
  });

  it("reads a map in the object's order and keeps outside keys such as __proto__ as entries", () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas writing it that way in an object
    // literal would set the prototype.
    const json = JSON.parse('{"m": {"b": {"name": "1"}, "__proto__": {"name": "2"}, "a": {"name": "3"}}}') as JsonInput;
    const map = readMap(json, "m", "R", Leaf.fromJson);
    expect([...map.keys()]).toEqual(["b", "__proto__", "a"]);
    const out = writeRecordMap(map);
    // Plain assignment to `out["__proto__"]` would replace the prototype and lose the entry, so
    // both the prototype and the keys are checked.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(["b", "__proto__", "a"]);
    expect(JSON.stringify(out)).toBe('{"b":{"name":"1"},"__proto__":{"name":"2"},"a":{"name":"3"}}');
    // A fresh object must not have gained a `name`, which would mean that an entry had been
    // written to the shared `Object.prototype`.
    expect(({} as Record<string, unknown>).name).toBeUndefined();
  });

  it("treats a list in place of a map as an error, or as empty when asked", () => {
    expect(decodeError(() => readMap({ m: [] }, "m", "R", Leaf.fromJson)).expected).toBe("a JSON object");
    expect(decodeError(() => readMap({ m: "x" }, "m", "R", Leaf.fromJson, { listIsEmpty: true })).expected).toBe(
      "a JSON object",
    );
    // With `listIsEmpty` a list counts as an empty map even when it has elements, which are
    // dropped without being decoded into entries. The check above shows that the option does not
    // excuse text.
    expect(readMap({ m: [{ name: "a" }] }, "m", "R", Leaf.fromJson, { listIsEmpty: true }).size).toBe(0);
  });

  it("clones __proto__ keys as own entries", () => {
    // The clone must keep the key as data too; copying by plain assignment would turn `{"x": 1}`
    // into the prototype of the copy.
    const copy = cloneJson(JSON.parse('{"__proto__": {"x": 1}}') as object);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(["__proto__"]);
  });
});
