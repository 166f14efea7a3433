import { defineRecord, text, type Fields } from "./schema";

/** A link {id, title} to another item; the empty link (both texts empty) stands for none. */
export class LinkedModel extends defineRecord("LinkedModel", {
  id: text(),
  title: text(),
}) {
  declare static fromJson: (value: unknown) => LinkedModel;

  /** True for the empty link, which names no item. */
  get isEmpty(): boolean {
    return this.id === "" && this.title === "";
  }
}
export type LinkedModelFields = Fields<typeof LinkedModel.table>;
