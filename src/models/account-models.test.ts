import { describe, expect, it } from "vitest";
import { AllowLoginModel, BlockModel, ConfirmAccountModel, DeleteModel, FinancialDues, readAccountStatus } from "./account-models";
import { PrivetSeenModel, ScoreStudentModel, WhatsAppMessageModel } from "./staff-models";

const T = "2024-03-05T14:07:09.120";

// Every record with a sample of every key (in its written order) and a wrong value per reading rule.
const records = [
  {
    kind: BlockModel,
    sample: { nameAssistBlocked: "a", nameAssistUnBlocked: "b", note: "n", timeBlocked: T, timeUnBlocked: T, block: true },
    wrong: [["nameAssistBlocked", 1, "text"], ["block", "yes", "true or false"], ["timeBlocked", 5, "a date-time text"]],
  },
  {
    kind: DeleteModel,
    sample: { timeDeleted: T, timeUnDeleted: T, note: "n", deleted: true, nameDeleted: "a", nameUnDeleted: "b" },
    wrong: [["nameDeleted", [], "text"], ["deleted", 0, "true or false"], ["timeUnDeleted", "", "a date-time text"]],
  },
  {
    kind: ConfirmAccountModel,
    sample: { confirmAccount: true, confirmAccountBy: "x", confirmAccountAt: T, confirmAccountNote: "n", codeConfirmAccount: "c" },
    wrong: [["confirmAccount", "true", "true or false"], ["codeConfirmAccount", 7, "text"], ["confirmAccountAt", {}, "a date-time text"]],
  },
  {
    kind: AllowLoginModel,
    sample: { time: T, nameAssist: "a" },
    wrong: [["nameAssist", true, "text"], ["time", "later", "a date-time text"]],
  },
  {
    kind: FinancialDues,
    sample: { time: T, adminName: "a", cost: 150, note: "n" },
    wrong: [["cost", 1.5, "an integer"], ["cost", "150", "an integer"], ["adminName", 3, "text"]],
  },
  {
    kind: ScoreStudentModel,
    sample: { score: 7, addBy: "a", addAt: "last week" },
    wrong: [["score", 7.5, "an integer"], ["addBy", 1, "text"], ["addAt", 1, "text"]],
  },
  {
    kind: WhatsAppMessageModel,
    sample: { message: "m", senderNum: "1", receiverNum: "2", time: T, adminName: "a", adminId: "i", idLecture: "l", titleLecture: "t" },
    wrong: [["message", 1, "text"], ["time", "", "a date-time text"]],
  },
  {
    kind: PrivetSeenModel,
    sample: { id: "v1", title: "t", time: T, startTime: T, finishTime: T, createdBy: "a", createdAt: T },
    wrong: [["id", 1, "text"], ["time", "", "a date-time text"], ["createdAt", 0, "a date-time text"]],
  },
] as const;

type WrongRow = readonly [key: string, value: unknown, expected: string];

describe.each(records)("$kind.name", ({ kind, sample, wrong }) => {
  it("reads {} as the constructor's record; its times and optional fields write null", () => {
    const record = kind.fromJson({});
    expect(record).toEqual(new kind());
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(sample));
    for (const [k, v] of Object.entries(json)) {
      if (/time|at$/i.test(k) || kind === ScoreStudentModel) expect(v).toBeNull();
      else expect(v).not.toBeNull();
    }
  });

  it("gives back every key it read, in its order, and drops unknown keys", () => {
    const json = kind.fromJson({ unknown: "x", ...sample }).toJson();
    expect(json).toEqual(sample);
    expect(Object.keys(json)).toEqual(Object.keys(sample));
  });

  it.each(wrong as readonly WrongRow[])("refuses %s = %j", (key, value, expected) => {
    expect(() => kind.fromJson({ ...sample, [key]: value })).toThrow(`${kind.name}: ${key} must be ${expected}`);
  });
});

describe("the default status records", () => {
  it("hold empty texts, false and no times", () => {
    expect(new BlockModel().toJson()).toEqual({
      nameAssistBlocked: "",
      nameAssistUnBlocked: "",
      note: "",
      timeBlocked: null,
      timeUnBlocked: null,
      block: false,
    });
    expect(Object.keys(new DeleteModel().toJson())).toEqual([
      "timeDeleted", "timeUnDeleted", "note", "deleted", "nameDeleted", "nameUnDeleted",
    ]);
    expect(new FinancialDues().toJson()).toEqual({ time: null, adminName: "", cost: 0, note: "" });
    expect(new ConfirmAccountModel().confirmAccount).toBe(false);
  });
});

describe("the account status read from a student document on its own", () => {
  const none = { blocked: false, nameAssistBlocked: "", deleted: false };
  it.each([
    ["blocked in a record with a wrong type elsewhere", { wallet: "0", block: { block: true, nameAssistBlocked: "مساعد" } }, { ...none, blocked: true, nameAssistBlocked: "مساعد" }],
    ["deleted in a record with a wrong type elsewhere", { maxDevice: "two", delete: { deleted: true } }, { ...none, deleted: true }],
    ["both", { block: { block: true }, delete: { deleted: true } }, { blocked: true, nameAssistBlocked: "", deleted: true }],
    ["a block with another field of a wrong type", { block: { block: true, note: 5, nameAssistBlocked: 7 } }, { ...none, blocked: true }],
    ["flags that are not exactly true", { block: { block: "true" }, delete: { deleted: 1 } }, none],
    ["status records that are not maps", { block: true, delete: [true] }, none],
    ["no status at all", {}, none],
    ["no document", undefined, none],
  ])("%s", (_name, document, status) => {
    expect(readAccountStatus(document)).toEqual(status);
  });
});
