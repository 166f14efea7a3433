import { AppConstants } from "./app-constants";

const gradeNumbers: ReadonlySet<string> = new Set(["1", "2", "3"]);

/**
 * Converts between a grade's number and its Arabic name, both ways: "2" gives
 * the name of grade 2; a grade's name gives its number as text; any other
 * text gives "1".
 *
 * The grade names are not keys of the translation table, so each translates
 * to itself and is compared as it stands.
 */
export function convertYearValue(value: string): string {
  const years = AppConstants.listYear;
  if (gradeNumbers.has(value)) {
    return years.find((year) => String(year.id) === value)?.name ?? "";
  }
  const match = years.find((year) => year.name === value);
  return match ? String(match.id) : "1";
}
