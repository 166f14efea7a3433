import { describe, expect, it } from "vitest";
import { ConfirmAccountModel } from "./account-models";
import { DAD_MODEL_PREFERENCE, USER_MODEL_PREFERENCE, fromCachedText, toCachedJson, toCachedText } from "./cached-user";
import { DecodeError } from "./readers";
import { UserModel } from "./user-model";

function signedIn(): UserModel {
  return UserModel.fromJson({
    uuid: "u1",
    name: "أحمد",
    myPhone: "01012345678",
    password: "pw-secret",
    confirmPassword: "pw-secret",
    confirmAccount: { confirmAccount: true },
    seenVideos: { v1: { idVideo: "v1", timeFinish: ["0"] } },
  });
}

describe("the cached student record", () => {
  it("uses the preference keys userModel and dadModel", () => {
    expect([USER_MODEL_PREFERENCE, DAD_MODEL_PREFERENCE]).toEqual(["userModel", "dadModel"]);
  });

  it("holds both passwords as empty texts and leaves the record itself unchanged", () => {
    const user = signedIn();
    const json = toCachedJson(user);
    expect([json.password, json.confirmPassword]).toEqual(["", ""]);
    expect(toCachedText(user)).not.toContain("pw-secret");
    expect([user.password, user.confirmPassword]).toEqual(["pw-secret", "pw-secret"]);
  });

  it("reads back to the same record, without passwords and with the default confirmation", () => {
    const user = signedIn();
    const back = fromCachedText(toCachedText(user));
    expect(back.toJson()).toEqual({ ...user.toJson(), password: "", confirmPassword: "" });
    expect(back.confirmAccount).toEqual(new ConfirmAccountModel());
  });

  it("drops a password found in a cache text written by an older build", () => {
    const back = fromCachedText(JSON.stringify(signedIn().toJson()));
    expect([back.password, back.confirmPassword]).toEqual(["", ""]);
  });

  it.each([
    ['{"name": "أحمد", "myPhone": "0101', "UserModel: the value must be JSON text"],
    ['{"name": 5, "myPhone": "01012345678"}', "UserModel: name must be text"],
    ['"01012345678"', "UserModel: the value must be a JSON object"],
  ])("refuses a broken cache text without quoting it: %s", (text, message) => {
    let error: unknown;
    try {
      fromCachedText(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).message).toBe(message);
    expect((error as DecodeError).message).not.toMatch(/0101|أحمد/);
  });
});
