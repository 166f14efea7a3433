/** One subject of this edition: its name, its grade, and which group field of the student it fills. */
export class MaterialModel {
  constructor(
    public name: string,
    public year: number,
    public value: "center" | "center2",
    public typeOfStudentSpecialization = "",
  ) {}

  toJson(): { name: string; year: number; value: string; typeOfStudentSpecialization: string } {
    return {
      name: this.name,
      year: this.year,
      value: this.value,
      typeOfStudentSpecialization: this.typeOfStudentSpecialization,
    };
  }
}
