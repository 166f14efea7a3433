import { beforeEach, describe, expect, it } from "vitest";
import { decodeStored, encodeStored, memoryTextStore, TaggedPreferences } from "../platform/preferences";
import { SharedPref } from "./shared-pref";
import { isBelowMinimum } from "./version-gate";

describe("SharedPref", () => {
  let store: ReturnType<typeof memoryTextStore>;
  beforeEach(async () => {
    store = memoryTextStore();
    SharedPref.setStore(new TaggedPreferences(store));
  });

  it("fails before init, then reads what was stored before the start", async () => {
    expect(() => SharedPref.getData("userModel")).toThrow("not open");
    store.data.set("userModel", 's:{"a":1}');
    await SharedPref.init();
    expect(SharedPref.getData("userModel")).toBe('{"a":1}');
    expect(SharedPref.getData("userModel", true)).toEqual({ a: 1 });
  });

  it("stores texts, integers, lists of texts and records, and survives a restart", async () => {
    await SharedPref.init();
    await SharedPref.saveData("score", "7");
    await SharedPref.saveData("count", 3);
    await SharedPref.saveData("typeQuestionsList", ["a", "b"]);
    await SharedPref.saveData("userModel", { toJson: () => ({ name: "x" }) }, true);
    SharedPref.setStore(new TaggedPreferences(store));
    await SharedPref.init();
    expect(SharedPref.getData("score")).toBe("7");
    expect(SharedPref.getData("count")).toBe(3);
    expect(SharedPref.getData("typeQuestionsList")).toEqual(["a", "b"]);
    expect(SharedPref.getData("userModel", true)).toEqual({ name: "x" });
  });

  it.each([[{ a: 1 }], [[1, 2]], [2.5], [true]])("refuses %j without model and stores nothing", async (value) => {
    await SharedPref.init();
    await expect(SharedPref.saveData("k", value as never)).rejects.toThrow(TypeError);
    expect(SharedPref.getData("k")).toBeUndefined();
  });

  it("absent keys give nothing, also decoded; removed keys are gone", async () => {
    await SharedPref.init();
    expect(SharedPref.getData("dadModel", true)).toBeUndefined();
    await SharedPref.saveData("userModel", "{}");
    await SharedPref.removeData("userModel");
    expect(SharedPref.getData("userModel")).toBeUndefined();
    expect(store.data.has("userModel")).toBe(false);
  });

  it("a stored value that is not JSON fails to decode", async () => {
    await SharedPref.init();
    await SharedPref.saveData("userModel", "not json");
    expect(() => SharedPref.getData("userModel", true)).toThrow(SyntaxError);
  });
});

describe("stored value tags", () => {
  it.each([["plain"], ["s:looks tagged"], ["l:[1]"], [""], [0], [-42], [["x", "y:z"]], [[]]])("%j round-trips", (value) => {
    expect(decodeStored(encodeStored(value as never))).toEqual(value);
  });
  it("an untagged text from elsewhere reads as that text", () => {
    expect(decodeStored("hello")).toBe("hello");
  });
});

describe("version gate", () => {
  it.each([
    ["5", "6", true],
    ["6", "6", false],
    ["10", "9", false],
    ["9", "10", true],
    ["5", " 6 ", true],
    ["5", "abc", false],
    ["5", "6.0", false],
    ["5", "-7", false],
    ["5", "", false],
    ["abc", "6", false],
  ])("installed %j, minimum %j → below: %s", (installed, minimum, below) => {
    expect(isBelowMinimum(installed, minimum)).toBe(below);
  });

  it("logs a minimum that is not a whole number once", () => {
    const lines: string[] = [];
    isBelowMinimum("1", "x-once", (l) => lines.push(l));
    isBelowMinimum("1", "x-once", (l) => lines.push(l));
    expect(lines).toHaveLength(1);
  });
});
