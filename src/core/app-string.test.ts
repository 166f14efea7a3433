import { describe, expect, it } from "vitest";
import { AppString, tr } from "./app-string";
import { arEG, appStringKeys } from "./locale-string";

describe("translation table", () => {
  it("holds 61 keys and 51 named statics", () => {
    expect(Object.keys(arEG)).toHaveLength(61);
    expect(Object.keys(appStringKeys)).toHaveLength(51);
    expect(Object.keys(AppString)).toHaveLength(51);
  });

  it.each([
    ["nationality", "الجنس"],
    ["passwordMustNotLess", "passwordMustNotLess"],
    ["PasswordMustNotLess", "كلمة المرور لا يجب ان تقل عن 5 احرف او ارقام"],
    ["1", "1"],
    ["phoneNumberText", " رقم الهاتف"],
    ["createNowAccount", "انشاء حساب طالب جديد "],
    ["youHaveNotCreatedAccountBefore", "لم تقم بانشاء حساب من قبل ؟ "],
  ])("key %j yields %j", (key, text) => {
    expect(tr(key)).toBe(text);
  });

  it.each([
    ["passwordMustNotLess", "كلمة المرور لا يجب ان تقل عن 5 احرف او ارقام"],
    ["passwordNotTheSame", "كلمات المرور غير متشابهين"],
    ["pdf", "الملفات"],
    ["files", "الملفات"],
  ] as const)("AppString.%s", (name, text) => {
    expect(AppString[name]).toBe(text);
  });
});
