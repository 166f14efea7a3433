import { FirestoreError } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { BackendError } from "../errors";
import { toBackendError } from "./to-json";

/** Firestore's own error type (its constructor is internal to the SDK, but the object is the SDK's). */
const firestoreError = (code: string, message: string) =>
  new (FirestoreError as unknown as new (code: string, message: string) => FirestoreError)(code, message);

/** An error as the Realtime Database's SDK makes one: a plain error with the server's status as code. */
const databaseError = (status: string) => Object.assign(new Error(`${status.toLowerCase()} at /v`), { code: status });

describe("toBackendError", () => {
  it.each<[string, unknown, string]>([
    ["Firestore's unauthenticated", firestoreError("unauthenticated", "token expired"), "unauthenticated"],
    ["Firestore's deadline-exceeded", firestoreError("deadline-exceeded", "too slow"), "deadline-exceeded"],
    ["Firestore's resource-exhausted", firestoreError("resource-exhausted", "quota"), "resource-exhausted"],
    ["Firestore's already-exists", firestoreError("already-exists", "there"), "already-exists"],
    ["Firestore's not-found", firestoreError("not-found", "gone"), "not-found"],
    ["a prefixed code", Object.assign(new Error("x"), { code: "firestore/unavailable" }), "unavailable"],
    ["the database's PERMISSION_DENIED", databaseError("PERMISSION_DENIED"), "permission-denied"],
    ["the database's DATA_STALE, outside Firestore's codes", databaseError("DATA_STALE"), "unknown"],
    ["an error without a code", new Error("plain"), "unknown"],
    ["a thrown text", "plain text", "unknown"],
  ])("keeps the code of %s", (_name, raw, code) => {
    const error = toBackendError(raw);
    expect(error).toBeInstanceOf(BackendError);
    expect(error.code).toBe(code);
    expect(error.cause).toBe(raw);
  });

  it("passes a BackendError through as itself", () => {
    const error = new BackendError("aborted", "busy");
    expect(toBackendError(error)).toBe(error);
  });
});
