import { PointInTime } from "../../models/point-in-time";
import type { UserModel } from "../../models/user-model";

/** The birthday the personal-data sheet starts from when the record has none: 2000-08-11, local midnight. */
export function defaultBirthday(): PointInTime {
  return PointInTime.fromDate(new Date(2000, 7, 11));
}

/** Whether the home must ask for the student's school, birthday or gender. */
export function isPersonalDataMissing(user: UserModel): boolean {
  return user.birthday === null || user.school === "" || user.typeMan === "";
}

/** The first warning of the sheet's confirm, in the order of its checks; undefined when all pass. */
export function personalDataProblem(user: UserModel): string | undefined {
  if (user.school === "") return "من فضلك ادخل اسم المدرسة";
  if (user.birthday === null || user.birthday.isEqual(defaultBirthday())) return "من فضلك ادخل تاريخ الميلاد";
  if (user.typeMan === "") return "من فضلك اكمل البيانات";
  return undefined;
}

/** What the confirm writes: exactly the three keys (the birthday's parts are not written). */
export function personalDataWrite(user: UserModel): { school: string; birthday: string; typeMan: string } {
  return { school: user.school, birthday: user.birthday?.toText() ?? "", typeMan: user.typeMan };
}

/** Sets the record's birthday and its three parts to a picked local date. */
export function setBirthday(user: UserModel, year: number, month: number, day: number): void {
  user.birthday = PointInTime.fromDate(new Date(year, month - 1, day));
  user.dayTheBirthday = day;
  user.monthTheBirthday = month;
  user.yearTheBirthday = year;
}

/** The birthday row's text: year / month / day and a blank, numbers without leading zeros. */
export function birthdayText(user: UserModel): string {
  const date = (user.birthday ?? defaultBirthday()).toDate();
  return `${date.getFullYear()} / ${date.getMonth() + 1} / ${date.getDate()} `;
}
