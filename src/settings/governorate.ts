import { districtRows } from "./districts-data";
import type { DistrictRow } from "./governorate-model";

let formatted: readonly DistrictRow[] | undefined;

/** Holder of the district table. */
export class Governorate {
  /** The 396 districts, grouped by governorate id in ascending order; built on first read. */
  static get governorateListFormatted(): readonly DistrictRow[] {
    formatted ??= Object.freeze(
      districtRows.map(([id, governorateId, nameAr]) =>
        // No English names are kept for the districts; nothing reads them.
        Object.freeze({ id, governorate_id: governorateId, city_name_ar: nameAr, city_name_en: "" }),
      ),
    );
    return formatted;
  }
}
