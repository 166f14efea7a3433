import { asObject, readText, type JsonObject } from "./readers";

const R = "LinkedModel";

export interface LinkedModelFields {
  id: string;
  title: string;
}

/** A link {id, title} to another item; the empty link (both texts empty) stands for none. */
export class LinkedModel implements LinkedModelFields {
  id: string;
  title: string;

  constructor(init: Partial<LinkedModelFields> = {}) {
    this.id = init.id ?? "";
    this.title = init.title ?? "";
  }

  static fromJson(value: unknown): LinkedModel {
    const json = asObject(value, R);
    return new LinkedModel({ id: readText(json, "id", R), title: readText(json, "title", R) });
  }

  /** True for the empty link, which names no item. */
  get isEmpty(): boolean {
    return this.id === "" && this.title === "";
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title };
  }
}
