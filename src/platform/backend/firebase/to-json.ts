import { BackendError, type BackendErrorCode } from "../errors";
import { isPlainObject, type JsonObject, type JsonValue } from "../json";

/**
 * Turns what the SDK hands back into plain JSON: list holes become null, and SDK value types
 * written by other clients (a Firestore timestamp, say) become their JSON form.
 */
export function toJsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "boolean" || typeof value === "number") return value;
  if (Array.isArray(value)) {
    const list: JsonValue[] = [];
    for (let i = 0; i < value.length; i++) list.push(i in value ? toJsonValue(value[i]) : null);
    return list;
  }
  if (isPlainObject(value)) {
    const map: JsonObject = {};
    for (const key of Object.keys(value)) map[key] = toJsonValue(value[key]);
    return map;
  }
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === "function") return toJsonValue(withJson.toJSON());
  return String(value);
}

export function toJsonObject(value: unknown): JsonObject {
  const json = toJsonValue(value);
  return typeof json === "object" && json !== null && !Array.isArray(json) ? json : {};
}

const CODES: readonly BackendErrorCode[] = [
  "invalid-argument",
  "not-found",
  "failed-precondition",
  "aborted",
  "permission-denied",
  "unavailable",
];

/** The SDK's errors as `BackendError`s with Firestore's codes (the database's are spelt with "_"). */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const raw = (error as { code?: unknown } | null)?.code;
  const normalised = typeof raw === "string" ? raw.toLowerCase().replace(/^[a-z]+\//, "").replace(/_/g, "-") : "";
  const code = CODES.find((known) => known === normalised) ?? "unknown";
  const message = error instanceof Error ? error.message : String(error);
  return new BackendError(code, message, { cause: error });
}

/** Runs an SDK call, reporting its failure as a `BackendError`. */
export async function sdkCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toBackendError(error);
  }
}
