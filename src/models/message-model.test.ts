/*
 * Checks that a message survives the trip from JSON and back, that missing keys get defaults and
 * that wrong types are refused. The only way to build a message here is through fromJson, so each
 * case starts from a plain object.
 */
import { describe, expect, it } from "vitest";
import { MessageModel } from "./message-model";
import { DecodeError } from "./readers";

describe("MessageModel", () => {
  it("fills the other fields with their defaults when only title and message are given", () => {
    const message = MessageModel.fromJson({ title: "تنبيه", message: "الحصة غدا" });
    // Comparing entries instead of the object also fixes the order in which the keys are written.
    expect(Object.entries(message.toJson())).toEqual([
      ["id", ""],
      ["title", "تنبيه"],
      ["message", "الحصة غدا"],
      ["created_at", ""],
      ["image", ""],
      ["imageEncrypt", ""],
      ["listImage", []],
      ["deleted_at", ""],
      ["deleted_by", ""],
      ["year", ""],
      ["created_by", ""],
      ["delete", false],
      ["center", []],
    ]);
  });

  it("reads every key and writes it back", () => {
    const json = {
      id: "m1",
      title: "t",
      message: "m",
      created_at: "2024-01-01",
      image: "https://img.example/1.png",
      imageEncrypt: "opaque",
      listImage: ["a", "b"],
      deleted_at: "x",
      deleted_by: "y",
      year: "2",
      created_by: "staff",
      delete: true,
      center: ["c1"],
    };
    // Most values differ from their defaults, so a key dropped on either side shows up.
    expect(MessageModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    [{ title: 1 }, "title"],
    [{ delete: "false" }, "delete"],
    [{ listImage: "a" }, "listImage"],
    [{ center: [1] }, "center"],
  ])("rejects %j", (json, key) => {
    expect(() => MessageModel.fromJson(json)).toThrow(DecodeError);
    // The key must appear in the error text, so a failure can be traced to its field.
    expect(() => MessageModel.fromJson(json)).toThrow(key);
  });
});
