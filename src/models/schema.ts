/**
 * A record's JSON form, declared once: a table of its fields in stored key order, each with its kind
 * (text, integer, flag, time, list of records, carried-as-is JSON, ...), its defaults and any rule of
 * its own. `defineRecord` makes from that table the record's class: its fields, the constructor and
 * its defaults, `fromJson` and `toJson`.
 *
 * Two defaults per field, since they differ in many records: the one `fromJson` gives for an absent
 * or null key (the kind's argument), and the constructor's (`init`, the same unless named).
 *
 * The reading is the shared readers' (see readers.ts): a wrong type throws `DecodeError` naming the
 * record, the key path and the expected type, never the value. The table is walked with no closures
 * made per record, so a large student record still decodes close to the speed of JSON.parse.
 */

import type { PointInTime } from "./point-in-time";
import {
  DecodeError,
  asObject,
  cloneJson,
  readBool,
  readInt,
  readIntList,
  readJson,
  readList,
  readMap,
  readNumber,
  readObject,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  setEntry,
  readTime,
  requireBool,
  requireInt,
  requireText,
  writeRecordList,
  writeRecordMap,
  writeTime,
  type Decoder,
  type JsonInput,
  type JsonObject,
  type JsonValue,
  type ReadMapOptions,
  type ToJson,
} from "./readers";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the implementation side of the kinds' overloads
type AnyField = Field<any>;

type Reader<T> = (json: JsonInput, key: string, record: string) => T;
/** The stored form of a value; undefined leaves the key out of the record's JSON form. */
type Writer<T> = (value: T) => JsonValue | undefined;

/**
 * The scalar kinds that the record's loop reads and writes inline, with no call per field (a large
 * student record holds thousands of small records); every other kind goes through its reader.
 */
const enum Inline {
  None,
  Text,
  Int,
  Bool,
}

/** One field of a record: how its key is read and written, and the constructor's default. */
export class Field<T> {
  constructor(
    readonly read: Reader<T>,
    /** The stored form; undefined for a key that is read but never written back. */
    readonly write: Writer<T> | undefined,
    /** The constructor's default, made anew for each record (lists and maps are never shared). */
    readonly init: () => T,
    /** The JSON key, when it is not the field's own name. */
    readonly key: string | undefined = undefined,
    /** @internal The inline form of `read` with its default, and whether `write` stores the value as it is. */
    readonly inline: Inline = Inline.None,
    readonly absent: unknown = undefined,
    readonly writesAsIs: boolean = false,
  ) {}

  /** A copy of this field, of its own class, with some of its parts changed. */
  private with(changes: Partial<Field<T>>): this {
    return Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this, changes);
  }

  /** Stored under another key than the field's name. */
  as(key: string): this {
    return this.with({ key });
  }

  /** The constructor's default, where it differs from the one `fromJson` gives an absent key. */
  initially<U extends JsonValue | PointInTime = never>(value: T | U | (() => T | U)): Field<T | U> {
    const init = typeof value === "function" ? (value as () => T | U) : () => value;
    const write = this.write as Writer<T | U> | undefined;
    return new Field<T | U>(this.read, write, init, this.key, this.inline, this.absent, this.writesAsIs);
  }

  /**
   * Written in a form of its own (for example an absent value written as the empty text); a form
   * of undefined leaves the key out.
   */
  writes(write: Writer<T>): this {
    return this.with({ write, writesAsIs: false });
  }

  /** Read from the stored record (for its type, or for the app), never written back by `toJson`. */
  readOnly(): this {
    return this.with({ write: undefined, writesAsIs: false });
  }

  /** The constructor's arguments must name this field (it has no default there). */
  needed(): Needed<T> {
    return new Needed(this.read, this.write, this.init, this.key, this.inline, this.absent, this.writesAsIs);
  }

  /** A null handed to the constructor takes the default, also in a record that keeps nulls. */
  nullIsDefault(): Defaulted<T> {
    return new Defaulted(this.read, this.write, this.init, this.key, this.inline, this.absent, this.writesAsIs);
  }
}

/** A field whose null constructor argument takes the default (see `Field.nullIsDefault`). */
export class Defaulted<T> extends Field<T> {
  readonly takesDefaultForNull = true as const;
}

/** A field that the constructor's arguments must name (see `Field.needed`). */
export class Needed<T> extends Field<T> {
  readonly neededByConstructor = true as const;
}

/** A key that the record does not keep: only checked when read, or written with a fixed value. */
export class Checked extends Field<unknown> {
  readonly checkedOnly = true as const;
}

/** A key not kept by the record, always written with `value` (a placeholder that peers expect). */
export function fixed(value: JsonValue): Checked {
  return new Checked(() => undefined, () => value, () => undefined);
}

/** The key must be of the field's kind (absent and null pass), but nothing is kept or written. */
export function checked(field: AnyField): Checked {
  return new Checked(field.read as Reader<unknown>, undefined, () => undefined, field.key, field.inline, field.absent, false);
}

const same = <T extends JsonValue>(value: T): JsonValue => value;
const copy = <T extends JsonValue>(value: T): JsonValue => cloneJson(value);
const constant =
  <T>(value: T) =>
  (): T =>
    value;

function scalar<T>(read: Reader<T>, inline: Inline, absent: T): Field<T> {
  return new Field(read, same as Writer<T>, constant(absent), undefined, inline, absent, true);
}

// ---- scalars ----

export function text(): Field<string>;
export function text<D extends string | null>(absent: D): Field<string | D>;
export function text(absent: string | null = ""): AnyField {
  return scalar((json, key, record) => readText(json, key, record, absent), Inline.Text, absent);
}

export function int(): Field<number>;
export function int<D extends number | null>(absent: D): Field<number | D>;
export function int(absent: number | null = 0): AnyField {
  return scalar((json, key, record) => readInt(json, key, record, absent), Inline.Int, absent);
}

/** Any finite number. */
export function num(): Field<number>;
export function num<D extends number | null>(absent: D): Field<number | D>;
export function num(absent: number | null = 0): AnyField {
  return scalar((json, key, record) => readNumber(json, key, record, absent), Inline.None, absent);
}

export function bool(): Field<boolean>;
export function bool<D extends boolean | null>(absent: D): Field<boolean | D>;
export function bool(absent: boolean | null = false): AnyField {
  return scalar((json, key, record) => readBool(json, key, record, absent), Inline.Bool, absent);
}

/** A text that must be present; the constructor's default is the empty text. */
export function requiredText(): Field<string> {
  return new Field(requireText, same, constant(""), undefined, Inline.None, undefined, true);
}

export function requiredBool(): Field<boolean> {
  return new Field(requireBool, same, constant(false), undefined, Inline.None, undefined, true);
}

export function requiredInt(): Field<number> {
  return new Field(requireInt, same, constant(0), undefined, Inline.None, undefined, true);
}

/** A point in time in its text form; absent or null is none, written as null. */
export function time(): Field<PointInTime | null> {
  return new Field(readTime, writeTime, constant(null));
}

// ---- carried JSON ----

/** Any JSON value, carried with no type test (copied both ways). */
export function json(absent: JsonValue = null): Field<JsonValue> {
  return new Field((j, key) => readJson(j, key, absent), copy, constant(absent));
}

/** A list of any JSON values, copied. */
export function list(): Field<JsonValue[]> {
  return new Field(readList, copy, () => []);
}

/** A JSON object, copied. */
export function object(): Field<JsonObject> {
  return new Field(readObject, copy, () => ({}));
}

export function texts(): Field<string[]> {
  return new Field(readTextList, (value) => value.slice(), () => []);
}

export function ints(): Field<number[]> {
  return new Field(readIntList, (value) => value.slice(), () => []);
}

// ---- nested records ----

/** A nested record; absent or null is none, written as null. */
export function record<T extends ToJson>(decode: Decoder<T>): Field<T | null> {
  return new Field(
    (json, key, name) => readRecord(json, key, name, decode),
    (value) => (value === null ? null : value.toJson()),
    constant(null),
  );
}

/** A nested record that is never missing: absent or null is `make()`'s record (as for the constructor). */
export function recordOr<T extends ToJson>(decode: Decoder<T>, make: () => T): Defaulted<T> {
  return new Defaulted(
    (json, key, name) => readRecord(json, key, name, decode) ?? make(),
    (value: T) => value.toJson(),
    make,
  );
}

/** A list of nested records, in order. */
export function records<T extends ToJson>(decode: Decoder<T>): Field<T[]> {
  return new Field((json, key, name) => readRecordList(json, key, name, decode), writeRecordList, () => []);
}

/** A per-item map of nested records, by key, in stored order. */
export function map<T extends ToJson>(decode: Decoder<T>, options?: ReadMapOptions): Field<Map<string, T>> {
  return new Field(
    (json, key, name) => readMap(json, key, name, decode, options),
    writeRecordMap,
    () => new Map<string, T>(),
  );
}

/** A field with a rule of its own. */
export function custom<T>(read: Reader<T>, write: Writer<T>, init: () => T): Field<T> {
  return new Field(read, write, init);
}

// ---- the record ----

/** A record's fields by name, in stored key order. */
export type Table = Record<string, AnyField>;

/** The record's fields and their types, as the table declares them. */
export type Fields<S extends Table> = {
  -readonly [K in keyof S as S[K] extends IsChecked ? never : K]: ValueOf<S[K]>;
};

type ValueOf<F> = F extends Field<infer T> ? T : never;

/**
 * The constructor's named arguments: a field may be left out and takes its default, unless needed.
 * `Nulls` is `null` where a null argument takes the default too (the records that do not keep one).
 */
export type Init<S extends Table, Nulls = null> = {
  [K in keyof S as S[K] extends IsChecked | IsNeeded ? never : K]?:
    | ValueOf<S[K]>
    | (S[K] extends IsDefaulted ? null : Nulls)
    | undefined;
} & { [K in keyof S as S[K] extends IsNeeded ? K : never]: ValueOf<S[K]> };

// The kinds of field told apart by their marks (a field's type is invariant in its value's type).
type IsChecked = { readonly checkedOnly: true };
type IsNeeded = { readonly neededByConstructor: true };
type IsDefaulted = { readonly takesDefaultForNull: true };

export interface RecordOptions {
  /**
   * A null handed to the constructor is kept as null even where the default is not null (records
   * whose fields may hold no value); otherwise a null takes the default, as an absent field does.
   */
  constructorKeepsNull?: boolean;
}

export interface RecordClass<S extends Table, Nulls = null> {
  /** The arguments may be left out unless a field is needed. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- "every field may be left out"
  new (...init: {} extends Init<S, Nulls> ? [init?: Init<S, Nulls>] : [init: Init<S, Nulls>]): Fields<S> & ToJson;
  /**
   * The record from its JSON form; throws `DecodeError` on a wrong type or a missing required key.
   * It is bound to its class, so `Model.fromJson` can be handed on as a decoder; a subclass with
   * members of its own declares it as `declare static fromJson: Decoder<Model>`.
   */
  readonly fromJson: Decoder<Fields<S> & ToJson>;
  /** The record's table, for records that read or write a key beyond it. */
  readonly table: S;
}

/** Handed to a record's constructor by `fromJson`, which then sets every field itself. */
const decoding: unique symbol = Symbol("decoding");

type Made = { [key: string]: unknown };
type MakeDecoder = (Made: new (init: unknown) => Made) => Decoder<unknown>;

/** What the record's code is made from: the table's columns, one entry per field. */
interface Plan {
  name: string;
  names: string[];
  keys: string[];
  inlines: Inline[];
  absents: unknown[];
  reads: Reader<unknown>[];
  inits: (() => unknown)[];
  /** null: written as it is; undefined: not written. */
  writes: (Writer<unknown> | null | undefined)[];
  /** False for a key that is only checked. */
  keeps: boolean[];
  /** Per field: a null handed to the constructor stays null. */
  keepsNull: boolean[];
}

const EXPECTED: Record<Inline, string> = {
  [Inline.None]: "",
  [Inline.Text]: "text",
  [Inline.Int]: "an integer",
  [Inline.Bool]: "true or false",
};

/** Reads one field by the table, for the interpreted form. */
function readField(plan: Plan, json: JsonInput, i: number): unknown {
  const key = plan.keys[i] as string;
  const inline = plan.inlines[i] as Inline;
  if (inline === Inline.None) return (plan.reads[i] as Reader<unknown>)(json, key, plan.name);
  const v = json[key];
  if (v === undefined || v === null) return plan.absents[i];
  const fits = inline === Inline.Text ? typeof v === "string" : inline === Inline.Int ? Number.isInteger(v) : typeof v === "boolean";
  if (!fits) throw new DecodeError(plan.name, [key], EXPECTED[inline]);
  return v;
}

/** The table walked at run time: the form used where the page may not compile code. */
function interpret(plan: Plan): { makeDecoder: MakeDecoder; encode: (self: Made) => JsonObject } {
  const count = plan.names.length;
  return {
    makeDecoder: (Made) => (value) => {
      const json = asObject(value, plan.name);
      const made = new Made(decoding);
      for (let i = 0; i < count; i++) {
        const v = readField(plan, json, i);
        if (plan.keeps[i] === true) made[plan.names[i] as string] = v === null && plan.keepsNull[i] !== true ? (plan.inits[i] as () => unknown)() : v;
      }
      return made;
    },
    encode: (self) => {
      const out: JsonObject = {};
      for (let i = 0; i < count; i++) {
        const write = plan.writes[i];
        const v = self[plan.names[i] as string];
        if (write === null) setEntry(out, plan.keys[i] as string, v);
        else if (write !== undefined) {
          const stored = write(v);
          if (stored !== undefined) setEntry(out, plan.keys[i] as string, stored);
        }
      }
      return out;
    },
  };
}

/**
 * The table made into the record's own code, once per record: every key is a literal at its own
 * access, as in a hand-written reader, so each access stays specialised to the stored records' shape
 * (a walk of the table by variable keys is about three times slower on a large student record).
 * Only the table's own names and keys, quoted as JSON texts, enter the code; never stored data.
 */
function compile(plan: Plan): { makeDecoder: MakeDecoder; encode: (self: Made) => JsonObject } {
  const q = (text: string): string => JSON.stringify(text);
  const decode: string[] = [];
  const encode: string[] = [];
  plan.names.forEach((n, i) => {
    const key = q(plan.keys[i] as string);
    const inline = plan.inlines[i] as Inline;
    if (inline === Inline.None) {
      decode.push(`v = reads[${i}](json, ${key}, name);`);
    } else {
      const fits = inline === Inline.Text ? 'typeof v === "string"' : inline === Inline.Int ? "Number.isInteger(v)" : 'typeof v === "boolean"';
      decode.push(
        `v = json[${key}];`,
        `if (v === undefined || v === null) v = absents[${i}];`,
        `else if (!(${fits})) throw new DecodeError(name, [${key}], ${q(EXPECTED[inline])});`,
      );
    }
    if (plan.keeps[i] === true) {
      decode.push(plan.keepsNull[i] === true ? `made[${q(n)}] = v;` : `made[${q(n)}] = v === null ? inits[${i}]() : v;`);
    }
    const write = plan.writes[i];
    if (write === null) encode.push(`out[${key}] = self[${q(n)}];`);
    else if (write !== undefined) encode.push(`v = writes[${i}](self[${q(n)}]);`, `if (v !== undefined) out[${key}] = v;`);
  });
  const body = [
    '"use strict";',
    "return {",
    "makeDecoder: (Made) => function decode(value) {",
    "const json = asObject(value, name);",
    "const made = new Made(decoding);",
    "let v;",
    ...decode,
    "return made;",
    "},",
    "encode: (self) => {",
    "const out = {};",
    "let v;",
    ...encode,
    "return out;",
    "},",
    "};",
  ].join("\n");
  const make = new Function("asObject", "DecodeError", "decoding", "name", "reads", "absents", "inits", "writes", body) as (
    ...args: unknown[]
  ) => { makeDecoder: MakeDecoder; encode: (self: Made) => JsonObject };
  return make(asObject, DecodeError, decoding, plan.name, plan.reads, plan.absents, plan.inits, plan.writes);
}

/** Set by tests to check the interpreted form against the compiled one. */
export const recordCode = { compile: true };

type Code = { makeDecoder: MakeDecoder; encode: (self: Made) => JsonObject };

function codeOf(plan: Plan, compiled: boolean): Code {
  if (!compiled) return interpret(plan);
  try {
    return compile(plan);
  } catch {
    // A page whose content policy refuses compiled code still reads and writes every record.
    return interpret(plan);
  }
}

/** The class of one record: `class PdfModel extends defineRecord("PdfModel", {...}) {}`. */
export function defineRecord<S extends Table>(name: string, table: S): RecordClass<S>;
export function defineRecord<S extends Table>(name: string, table: S, options: { constructorKeepsNull: true }): RecordClass<S, never>;
export function defineRecord<S extends Table>(name: string, table: S, options: RecordOptions = {}): RecordClass<S, unknown> {
  const names = Object.keys(table);
  const fields = names.map((n) => table[n] as Field<unknown>);
  const plan: Plan = {
    name,
    names,
    keys: fields.map((f, i) => f.key ?? (names[i] as string)),
    inlines: fields.map((f) => f.inline),
    absents: fields.map((f) => f.absent),
    reads: fields.map((f) => f.read),
    inits: fields.map((f) => f.init),
    writes: fields.map((f) => (f.writesAsIs ? null : f.write)),
    keeps: fields.map((f) => !(f instanceof Checked)),
    keepsNull: fields.map((f) => options.constructorKeepsNull === true && !(f instanceof Defaulted)),
  };
  // "__proto__" written as a literal key would set the prototype; such a table is interpreted.
  const compiled = recordCode.compile && !plan.keys.includes("__proto__");
  // The code is made at the record's first read or write, not here: every record class is defined
  // as the app's code loads, before the first screen, and most are first used long after it.
  let code: Code | undefined;
  const codeNow = (): Code => (code ??= codeOf(plan, compiled));
  const decoders = new WeakMap<object, Decoder<unknown>>();
  const count = names.length;

  class Record {
    static readonly table = table;

    constructor(init?: Init<S>) {
      if (init === (decoding as unknown)) return;
      const self = this as unknown as Made;
      const given = (init ?? {}) as Made;
      for (let i = 0; i < count; i++) {
        if (plan.keeps[i] !== true) continue;
        const n = names[i] as string;
        const v = given[n];
        self[n] = v === undefined || (v === null && plan.keepsNull[i] !== true) ? (plan.inits[i] as () => unknown)() : v;
      }
    }

    /** Bound to the class it is read from, so that a subclass decodes into itself. */
    static get fromJson(): Decoder<unknown> {
      let decode = decoders.get(this);
      if (decode === undefined) {
        // Handed on at once (a nested record's decoder sits in its parent's table), so it makes its
        // code only when it first decodes.
        const Made = this as unknown as new (init: unknown) => Made;
        let made: Decoder<unknown> | undefined;
        decode = (value) => (made ??= codeNow().makeDecoder(Made))(value);
        decoders.set(this, decode);
      }
      return decode;
    }

    toJson(): JsonObject {
      return codeNow().encode(this as unknown as Made);
    }
  }
  Object.defineProperty(Record, "name", { value: name });
  return Record as unknown as RecordClass<S, unknown>;
}

export { DecodeError };
