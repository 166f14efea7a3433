/*
 * These tests pin how a center is decoded from loose JSON, encoded again and sorted. Most decoding
 * cases go through `read`, which adds a valid name and id, so each row varies one thing. The
 * remaining cases check key order, refusals and id order.
 */
import { describe, expect, it } from "vitest";
import { CenterModel } from "./center-model";
import { DecodeError } from "./readers";

/**
 * The spread in `read` puts the case's keys last, so they override these two required ones.
 */
const base = { name: "مجموعة السبت", id: "c1" };
const read = (json: object) => CenterModel.fromJson({ ...base, ...json });

describe("CenterModel.fromJson", () => {
  it.each([
    ["the number 2", 2, 2],
    ["the text 2", "2", 2],
    ["absent", undefined, 0],
    ["null", null, 0],
  ])("reads a year given as %s as %i", (_, year, expected) => {
    expect(read({ year }).year).toBe(expected);
  });

  // Empty text is refused, not read as 0: the pattern needs at least one digit.
  it.each([["2.5"], ["two"], [""], [2.5], [true]])("rejects the year %j", (year) => {
    expect(() => read({ year })).toThrow(DecodeError);
  });

  it.each([
    ["materialType only", { materialType: "center2" }, "center2"],
    ["centerType only", { centerType: "center2" }, "center2"],
    ["both, materialType first", { materialType: "center", centerType: "center2" }, "center"],
    ["neither", {}, "center"],
  ])("takes the group field from %s", (_, json, expected) => {
    const center = read(json);
    expect(center.materialType).toBe(expected);
    const written = center.toJson();
    expect(written["materialType"]).toBe(expected);
    expect("centerType" in written).toBe(false);
  });

  it.each([
    ["absent", undefined, "null"],
    ["a whole number", 150, "150"],
    ["a fraction", 99.5, "99.5"],
    ["text", "150", "150"],
    ["a list", [150, 200], "[150,200]"],
    ["a map", { term: 150 }, '{"term":150}'],
  ])("carries a cost given as %s as the text %j", (_, cost, expected) => {
    expect(read({ cost }).cost).toBe(expected);
  });

  // Comparing entries instead of objects also checks key order, which `toEqual` ignores on plain
  // objects.
  it("defaults the other fields", () => {
    expect(Object.entries(read({}).toJson())).toEqual([
      ["name", "مجموعة السبت"],
      ["year", 0],
      ["id", "c1"],
      ["timeAdd", ""],
      ["timeDelete", ""],
      ["addWith", ""],
      ["deleteWhit", ""],
      ["delete", false],
      ["materialType", "center"],
      ["materialName", ""],
      ["cost", "null"],
      ["showInStudent", true],
    ]);
  });

  // These rows call `fromJson` directly, because `read` would fill in the missing name or id.
  it.each([
    ["without a name", { id: "c1" }, "name"],
    ["without an id", { name: "n" }, "id"],
    ["with a numeric id", { name: "n", id: 3 }, "id"],
    ["with a text flag", { ...base, delete: "false" }, "delete"],
  ])("rejects a center %s", (_, json, key) => {
    expect(() => CenterModel.fromJson(json)).toThrow(DecodeError);
    expect(() => CenterModel.fromJson(json)).toThrow(key);
  });
});

describe("CenterModel.compareById", () => {
  // "10" precedes "9" because "1" sorts before "9"; "B" (code 66) precedes "a2" because "a" is 97.
  it("sorts by id as text, not as a number or by locale", () => {
    const ids = ["9", "10", "b", "B", "1", "a2"];
    const sorted = ids.map((id) => new CenterModel({ name: id, id })).sort(CenterModel.compareById);
    expect(sorted.map((c) => c.id)).toEqual(["1", "10", "9", "B", "a2", "b"]);
  });
});
