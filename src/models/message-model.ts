/*
 * Turns an untyped JSON value into a typed message and back. The input is first required to be an
 * object, then the constructor reads the fields one by one, so a wrong type stops the construction
 * and no half-filled message escapes.
 */
import { asObject, readBool, readJson, readText, readTextList, type JsonObject, type JsonValue } from "./readers";

const R = "MessageModel";

/** One teacher message of the list `message/<year>`. Built only from its JSON form. */
export class MessageModel {
  id: string;
  title: string;
  message: string;
  created_at: string;
  created_by: string;
  deleted_at: string;
  deleted_by: string;
  year: string;
  /**
   * Holds whatever JSON the record has, not only text; an absent image becomes the empty text.
   */
  image: JsonValue;
  /** The picture as enciphered by the staff's tools; carried unread. */
  imageEncrypt: string;
  listImage: string[];
  delete: boolean;
  center: string[];

  /**
   * Private, so fromJson is the one entry point and asObject has run before a key is read.
   */
  private constructor(json: Readonly<Record<string, unknown>>) {
    this.id = readText(json, "id", R);
    this.title = readText(json, "title", R);
    this.message = readText(json, "message", R);
    this.created_at = readText(json, "created_at", R);
    this.created_by = readText(json, "created_by", R);
    this.deleted_at = readText(json, "deleted_at", R);
    this.deleted_by = readText(json, "deleted_by", R);
    this.year = readText(json, "year", R);
    this.image = readJson(json, "image", "");
    this.imageEncrypt = readText(json, "imageEncrypt", R);
    this.listImage = readTextList(json, "listImage", R);
    this.delete = readBool(json, "delete", R);
    this.center = readTextList(json, "center", R);
  }

  /** Throws `DecodeError` on a value of the wrong type. */
  static fromJson(value: unknown): MessageModel {
    return new MessageModel(asObject(value, R));
  }

  /**
   * Both lists are copied, so changing the returned object's lists leaves the message as it was.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      created_at: this.created_at,
      image: this.image,
      imageEncrypt: this.imageEncrypt,
      listImage: [...this.listImage],
      deleted_at: this.deleted_at,
      deleted_by: this.deleted_by,
      year: this.year,
      created_by: this.created_by,
      delete: this.delete,
      center: [...this.center],
    };
  }
}
