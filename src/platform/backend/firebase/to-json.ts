import { BACKEND_ERROR_CODES, BackendError, type BackendErrorCode } from "../errors";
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

const isBackendErrorCode = (code: string): code is BackendErrorCode => (BACKEND_ERROR_CODES as readonly string[]).includes(code);

/**
 * The SDK's errors as `BackendError`s that keep the SDK's code: Firestore's as they stand, the
 * database's ("PERMISSION_DENIED") and prefixed ones ("firestore/unavailable") in Firestore's
 * spelling. A code outside Firestore's set, or none, is "unknown".
 */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const raw = (error as { code?: unknown } | null)?.code;
  const normalised = typeof raw === "string" ? raw.toLowerCase().replace(/^[a-z]+\//, "").replace(/_/g, "-") : "";
  const code = isBackendErrorCode(normalised) ? normalised : "unknown";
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
