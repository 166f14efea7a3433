import { DecodeError, type JsonObject } from "./readers";
import { UserModel } from "./user-model";

/** Preference key of the signed-in student's cached record. */
export const USER_MODEL_PREFERENCE = "userModel";
/** Preference key of the child's cached record on a parent's phone. */
export const DAD_MODEL_PREFERENCE = "dadModel";

/**
 * The cached form of a student record: its JSON with `password` and `confirmPassword` as empty
 * texts, since no password is kept on the phone. The record itself is not changed.
 */
export function toCachedJson(user: UserModel): JsonObject {
  const json = user.toJson();
  json.password = "";
  json.confirmPassword = "";
  return json;
}

/** The cached form as the JSON text stored under "userModel" or "dadModel". */
export function toCachedText(user: UserModel): string {
  return JSON.stringify(toCachedJson(user));
}

/**
 * Reads a cached record back. A password found in the text (written by an older build) is dropped.
 * A text that is not JSON throws a `DecodeError` that, unlike the parser's own error, quotes none
 * of the text.
 */
export function fromCachedText(text: string): UserModel {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new DecodeError("UserModel", [], "JSON text");
  }
  const user = UserModel.fromJson(json);
  user.password = "";
  user.confirmPassword = "";
  return user;
}
