import { PointInTime } from "../../models/point-in-time";
import type { DocumentsPort } from "../../platform/backend/ports";
import type { Clock } from "../../platform/clock";

/** The collection of failed student sign-ins, one document each. */
export const errorsLoginCollection = "errorsLogin";
/** The longest error text kept in a failure document. */
export const errorTextLimit = 200;

/**
 * The text of a failure as the log keeps it: the error's name and message only, never a record's
 * values, cut to `errorTextLimit` characters.
 */
export function errorText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error === "string" ? error : "unknown error";
  return text.length > errorTextLimit ? text.slice(0, errorTextLimit) : text;
}

/**
 * Writes one failure document {"error", "time", "phone"} under a new id. The typed password never
 * goes in. The write is started and not awaited; its own failure only reaches `log`.
 */
export function writeErrorsLogin(
  documents: DocumentsPort,
  id: string,
  failure: { error: unknown; phone: string },
  clock: Clock,
  log: (line: string) => void,
): void {
  const data = {
    error: errorText(failure.error),
    time: PointInTime.fromMillis(clock.now()).toText(),
    phone: failure.phone.slice(0, 32),
  };
  let write: Promise<void>;
  try {
    write = documents.set(`${errorsLoginCollection}/${id}`, data);
  } catch (error) {
    log(`errorsLogin not written: ${errorText(error)}`);
    return;
  }
  write.catch((error: unknown) => log(`errorsLogin not written: ${errorText(error)}`));
}
