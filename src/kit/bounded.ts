/** Thrown by `bounded` when the wait ran out before the work settled. */
export class WaitExpired extends Error {
  override readonly name = "WaitExpired";

  constructor(what: string, ms: number) {
    super(`${what}: no answer within ${ms} ms`);
  }
}

/** Starts a one-shot timer and yields the step that cancels it (a controller passes its own `later`). */
export type Schedule = (ms: number, action: () => void) => () => void;

/** The schedule of plain timers, for code that belongs to no controller. */
export const plainSchedule: Schedule = (ms, action) => {
  const handle = setTimeout(action, ms);
  return () => clearTimeout(handle);
};

/**
 * Waits for `work` at most `ms` milliseconds: yields its result, or rejects with `WaitExpired` when
 * the time runs out first. The work itself goes on; only the wait ends. Used where an offline backend
 * would keep a write pending for ever and a screen must not wait for it.
 */
export function bounded<T>(work: Promise<T>, ms: number, what: string, schedule: Schedule = plainSchedule): Promise<T> {
  return settleWithin(work, ms, () => new WaitExpired(what, ms), schedule);
}

/**
 * Waits for `work` at most `ms` milliseconds: yields its result, or rejects with the error that
 * `expire` makes when the time runs out first (`expire` may also stop the work). A rejection that
 * is not an `Error` is wrapped in one.
 */
export function settleWithin<T>(work: Promise<T>, ms: number, expire: () => Error, schedule: Schedule = plainSchedule): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = schedule(ms, () => reject(expire()));
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** An error's text for a log line: its message only, never a value of a record. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : "failure";
}
