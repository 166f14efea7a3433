import { CityModel } from "./city-model";
import { governorateRows } from "./districts-data";
import { Governorate } from "./governorate";
import { GovernorateModel } from "./governorate-model";
import { YearModel } from "./year-model";

/** One subject tab of the content list: its label and the group field it stands for. */
export interface TypeCenter {
  readonly name: string;
  readonly value: string;
}

let years: readonly YearModel[] | undefined;
let typeMan: readonly string[] | undefined;
let typeCenter: readonly TypeCenter[] | undefined;
let cities: readonly CityModel[] | undefined;
let districts: readonly GovernorateModel[] | undefined;

/** The fixed reference lists; each is built on its first read and frozen. */
export class AppConstants {
  static get listYear(): readonly YearModel[] {
    years ??= Object.freeze(
      [
        new YearModel(1, "الصف الأول الثانوي"),
        new YearModel(2, "الصف الثاني الثانوي"),
        new YearModel(3, "الصف الثالث الثانوي"),
      ].map((year) => Object.freeze(year)),
    );
    return years;
  }

  /** The genders; the first is the default at sign-up. */
  static get listTypeMan(): readonly string[] {
    typeMan ??= Object.freeze(["ذكر", "انثي"]);
    return typeMan;
  }

  static get listTypeCenter(): readonly TypeCenter[] {
    typeCenter ??= Object.freeze([
      Object.freeze({ name: "علم نفس", value: "center" }),
      Object.freeze({ name: "فلسفة", value: "center2" }),
    ]);
    return typeCenter;
  }

  /** The governorates; each id equals the governorate id of its districts. */
  static get listCity(): readonly CityModel[] {
    cities ??= Object.freeze(governorateRows.map(([id, name]) => Object.freeze(new CityModel(id, name))));
    return cities;
  }

  /** The districts, one per row of the district table, in its order. */
  static get governorateList(): readonly GovernorateModel[] {
    districts ??= Object.freeze(
      Governorate.governorateListFormatted.map((row) => Object.freeze(GovernorateModel.fromJson(row))),
    );
    return districts;
  }
}
