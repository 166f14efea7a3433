/** One row of the district table: four texts keyed as the staff's tools export them. */
export type DistrictRow = {
  readonly id: string;
  readonly governorate_id: string;
  readonly city_name_ar: string;
  readonly city_name_en: string;
};

/** One district (the records call a district a "governorate"). */
export class GovernorateModel {
  id: string | undefined;
  /** The Arabic name, offered at sign-up and stored in the student record. */
  cityNameAr: string | undefined;
  /** The id of the governorate (`CityModel.id`) the district belongs to. */
  governorateId: string | undefined;

  constructor(id?: string, cityNameAr?: string, governorateId?: string) {
    this.id = id;
    this.cityNameAr = cityNameAr;
    this.governorateId = governorateId;
  }

  static fromJson(row: Readonly<Record<string, string | undefined>>): GovernorateModel {
    return new GovernorateModel(row["id"], row["city_name_ar"], row["governorate_id"]);
  }
}
