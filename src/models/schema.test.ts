/*
 * Checks that a record class built from a field table behaves the same whether its reading code is
 * compiled or the table is walked at run time. The main suite runs once per form, and each test
 * builds a new class from a table that mixes the field kinds, then decodes, constructs or writes
 * sample data with it. The form is picked by a shared flag that is consulted when a class is
 * defined, so the flag must be set before the class is made. A last test compares both forms
 * directly on one small record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PointInTime } from "./point-in-time";
import { DecodeError } from "./readers";
import {
  bool,
  checked,
  custom,
  defineRecord,
  int,
  json,
  list,
  map,
  num,
  record,
  recordCode,
  records,
  requiredText,
  text,
  texts,
  time,
} from "./schema";

/**
 * Defined once at load, so it keeps the form chosen then; switching the flag later affects only
 * classes defined afterwards.
 */
class Inner extends defineRecord("Inner", { id: text() }) {}

/** One field of every kind, declared in stored order; made both compiled and interpreted. */
function fixture() {
  return defineRecord("Fixture", {
    title: text(),
    note: text(null).initially("n"),
    count: int().as("count_all"),
    ratio: num(0.5),
    flag: bool(true),
    url: requiredText(),
    at: time(),
    extra: json(0),
    items: list(),
    tags: texts(),
    inner: record(Inner.fromJson),
    inners: records(Inner.fromJson),
    byId: map(Inner.fromJson, { listIsEmpty: true }),
    label: text()
      .initially(null)
      .writes((v) => v ?? ""),
    seenOnly: int().readOnly(),
    size: checked(int()),
    parity: custom(
      (j, key) => (j[key] === "odd" ? 1 : 0),
      (v) => (v === 1 ? "odd" : "even"),
      () => 0,
    ),
  });
}

const forms = [
  ["compiled", true],
  ["interpreted", false],
] as const;

/**
 * Keys follow the table's order and use stored names, such as count_all for count. seenOnly and
 * size are absent because toJson never writes them.
 */
const stored = {
  title: "t",
  note: "x",
  count_all: 3,
  ratio: 2.25,
  flag: false,
  url: "https://a.example",
  at: "2024-03-05T14:07:09.120",
  extra: { deep: [1] },
  items: [1, "a"],
  tags: ["a"],
  inner: { id: "i" },
  inners: [{ id: "j" }],
  byId: { k: { id: "k" } },
  label: "l",
  parity: "odd",
};

afterEach(() => {
  // The flag is module state shared by all tests, and the interpreted runs leave it false.
  recordCode.compile = true;
});

describe.each(forms)("a record %s", (_form, compile) => {
  function make() {
    recordCode.compile = compile;
    return fixture();
  }

  it("writes back what it read, in table order, leaving out read-only keys", () => {
    const Fixture = make();
    // The extra keys come first, so the output order can only come from the table, not from the
    // input.
    const read = Fixture.fromJson({ zz: 1, seenOnly: 4, size: 9, ...stored });
    // Comparing texts makes key order count, which a deep equality check would ignore.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(stored));
    expect([read.seenOnly, "size" in read]).toEqual([4, false]);
  });

  it("gives fromJson's defaults to absent and null keys, and the constructor's own to an empty record", () => {
    // A null that fromJson gives goes through the constructor's rule too: here it takes "n".
    const Fixture = make();
    // url is given because it is the one required key; without it the decode would throw.
    const read = Fixture.fromJson({ url: "u", note: null });
    expect([read.note, read.ratio, read.flag, read.extra, read.inner, read.label, read.at]).toEqual(["n", 0.5, true, 0, null, "", null]);
    const built = new Fixture();
    expect([built.note, built.label, built.url, built.items]).toEqual(["n", null, "", []]);
    // Lists are mutable, so two records must not share one default.
    expect(new Fixture().items).not.toBe(built.items);
    expect(new Fixture({ label: null, title: undefined }).toJson()).toMatchObject({ label: "", title: "" });
  });

  it.each([
    ["title", 1, "title must be text"],
    ["count_all", 1.5, "count_all must be an integer"],
    ["flag", "yes", "flag must be true or false"],
    ["ratio", "1", "ratio must be a number"],
    ["size", "big", "size must be an integer"],
    ["url", undefined, "url must be text (required)"],
    ["at", "soon", "at must be a date-time text"],
    ["inners", [{ id: 2 }], "inners[0].id must be text"],
    ["byId", { k: { id: 2 } }, "byId.k.id must be text"],
  ])("refuses %s = %j, naming the path and never the value", (key, value, message) => {
    const Fixture = make();
    let error: unknown;
    try {
      // An undefined value still replaces the stored one in the spread, which is how the url row
      // tests a missing required key.
      Fixture.fromJson({ ...stored, [key]: value });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).message).toBe(`Fixture: ${message}`);
  });

  it("decodes into the subclass it is read from, also when handed on unbound", () => {
    const Base = make();
    class Named extends Base {
      get shout(): string {
        return this.title.toUpperCase();
      }
    }
    // The getter binds the decoder to the class it is read from, so the bare call below still
    // makes a Named.
    const decode = Named.fromJson;
    const made = decode(stored) as Named;
    expect(made).toBeInstanceOf(Named);
    expect(made.shout).toBe("T");
    expect(Base.fromJson(stored)).not.toBeInstanceOf(Named);
  });
});

describe("records in either form", () => {
  it("agree on the time type and on a null kept by the constructor where the record allows it", () => {
    const results = forms.map(([, compile]) => {
      recordCode.compile = compile;
      const Loose = defineRecord("Loose", { id: text(null).initially(""), at: time() }, { constructorKeepsNull: true });
      const read = Loose.fromJson({ at: "2024-03-05T14:07:09.120" });
      return [read.id, read.at instanceof PointInTime, new Loose({ id: null }).id, new Loose().id];
    });
    // The absent id decodes to null and stays null, as does a null argument; only an omitted
    // argument takes the empty text.
    expect(results[0]).toEqual([null, true, null, ""]);
    expect(results[1]).toEqual(results[0]);
  });
});
