import { bool, defineRecord, json, text, texts } from "./schema";

/** One teacher message of the list `message/<year>`. Built only from its JSON form. */
export class MessageModel extends defineRecord("MessageModel", {
  id: text(),
  title: text(),
  message: text(),
  created_at: text(),
  image: json(""),
  /** The picture as enciphered by the staff's tools; carried unread. */
  imageEncrypt: text(),
  listImage: texts(),
  deleted_at: text(),
  deleted_by: text(),
  year: text(),
  created_by: text(),
  delete: bool(),
  center: texts(),
}) {
  // Made only by `fromJson`, which hands its own token on.
  private constructor(made?: never) {
    super(made);
  }
}
