import { describe, expect, it } from "vitest";
import { UserModel } from "../../models/user-model";
import { birthdayText, defaultBirthday, personalDataProblem, personalDataWrite, setBirthday } from "./personal-data";
import { groupLine } from "./home-person-view";

const complete = (): UserModel =>
  UserModel.fromJson({ school: "S", typeMan: "ذكر", birthday: "2005-03-04T00:00:00.000" });

describe("personal-data sheet rules", () => {
  it.each([
    ["no school, first of all", { school: "" }, "من فضلك ادخل اسم المدرسة"],
    ["the default birthday left as it is", { birthday: "2000-08-11T00:00:00.000" }, "من فضلك ادخل تاريخ الميلاد"],
    ["no birthday", { birthday: "" }, "من فضلك ادخل تاريخ الميلاد"],
    ["no gender", { typeMan: "" }, "من فضلك اكمل البيانات"],
    ["everything missing", { school: "", birthday: "", typeMan: "" }, "من فضلك ادخل اسم المدرسة"],
    ["complete data", {}, undefined],
  ])("warns for %s", (_case, change, warning) => {
    const user = UserModel.fromJson({ ...complete().toJson(), ...change });
    expect(personalDataProblem(user)).toBe(warning);
  });

  it("shows 2000 / 8 / 11 and a blank without a birthday, and a picked date as it is written", () => {
    const user = UserModel.fromJson({});
    expect(birthdayText(user)).toBe("2000 / 8 / 11 ");
    user.birthday = defaultBirthday();
    setBirthday(user, 2005, 3, 4);
    expect(birthdayText(user)).toBe("2005 / 3 / 4 ");
    expect([user.dayTheBirthday, user.monthTheBirthday, user.yearTheBirthday]).toEqual([4, 3, 2005]);
    user.school = "مدرسة";
    user.typeMan = "انثي";
    expect(personalDataWrite(user)).toEqual({ school: "مدرسة", birthday: "2005-03-04T00:00:00.000", typeMan: "انثي" });
  });

  it.each([
    ["3", "A / B"],
    ["1", "A"],
  ])("shows the groups of a grade-%s student as %j", (year, line) => {
    expect(groupLine(year, "A", "B")).toBe(line);
  });
});
