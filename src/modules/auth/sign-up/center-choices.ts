import type { CenterModel } from "../../../models/center-model";
import { Kelvarin } from "../../../settings/kelvarin";

/** The group field a center fills: the first subject ("center") or the second ("center2"). */
export type CenterField = "center" | "center2";

/** The chosen grade as a number 1 to 3, or 0 while the record still holds the placeholder. */
export function chosenGrade(year: string): number {
  return year === "1" || year === "2" || year === "3" ? Number(year) : 0;
}

/** Whether a center is offered for a grade: its own grade is 0 (every grade) or that grade. */
export function fitsGrade(center: CenterModel, grade: number): boolean {
  return center.year === 0 || (grade !== 0 && center.year === grade);
}

/** The centers of one group field offered for a grade (only those of every grade while none is chosen). */
export function centersFor(list: readonly CenterModel[], field: CenterField, grade: number): CenterModel[] {
  return list.filter((center) => center.materialType === field && fitsGrade(center, grade));
}

/** The first offered center of that name, whose id the record stores. */
export function findCenter(list: readonly CenterModel[], field: CenterField, grade: number, name: string): CenterModel | undefined {
  return centersFor(list, field, grade).find((center) => center.name === name);
}

/** The subject of this edition taught in a grade for a group field, if any. */
export function subjectName(field: CenterField, grade: number): string | undefined {
  return Kelvarin.listMaterial.find((material) => material.value === field && material.year === grade)?.name;
}

/** The second center choice shows for a grade that has a second subject. */
export function hasSecondChoice(grade: number): boolean {
  return grade !== 0 && Kelvarin.useMaterialList && subjectName("center2", grade) !== undefined;
}
