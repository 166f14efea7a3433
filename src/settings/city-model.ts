/** One governorate of the country (the records call a governorate a "city"). */
export class CityModel {
  id: string;
  name: string;

  constructor(id: string, name: string) {
    this.id = id;
    this.name = name;
  }

  toJson(): { id: string; name: string; created_at: null; updated_at: null } {
    return { id: this.id, name: this.name, created_at: null, updated_at: null };
  }
}
