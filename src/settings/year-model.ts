/** One school grade. */
export class YearModel {
  id: number;
  name: string;

  constructor(id: number, name: string) {
    this.id = id;
    this.name = name;
  }

  toJson(): { id: number; name: string; nickname: null } {
    return { id: this.id, name: this.name, nickname: null };
  }
}
