/**
 * Errors raised by the backend ports. The codes are Firestore's (all of them, as the SDK gives
 * them), so callers can branch on `error.code` the same way whichever engine is behind the port.
 */
export const BACKEND_ERROR_CODES = [
  "cancelled",
  "unknown",
  "invalid-argument",
  "deadline-exceeded",
  "not-found",
  "already-exists",
  "permission-denied",
  "resource-exhausted",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unimplemented",
  "internal",
  "unavailable",
  "data-loss",
  "unauthenticated",
] as const;

export type BackendErrorCode = (typeof BACKEND_ERROR_CODES)[number];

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

/**
 * Where a live listener's error goes when its caller gave no error handler: the app's handler of
 * uncaught errors (the browser's `reportError`, or a throw in a task of its own), never nowhere.
 */
export function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === "function") {
    report(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}
