/**
 * Errors raised by the backend ports. The codes are Firestore's, so callers can branch on
 * `error.code` the same way whichever engine is behind the port.
 */
export type BackendErrorCode =
  | "invalid-argument"
  | "not-found"
  | "failed-precondition"
  | "aborted"
  | "permission-denied"
  | "unavailable"
  | "unknown";

export class BackendError extends Error {
  readonly code: BackendErrorCode;

  constructor(code: BackendErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "BackendError";
    this.code = code;
  }
}

export function invalidArgument(message: string): BackendError {
  return new BackendError("invalid-argument", message);
}
