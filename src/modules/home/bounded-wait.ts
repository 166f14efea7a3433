/** Thrown by `bounded` when the wait ran out before the work settled. */
export class WaitExpired extends Error {
  override readonly name = "WaitExpired";

  constructor(what: string, ms: number) {
    super(`${what}: no answer within ${ms} ms`);
  }
}

/**
 * Waits for `work` at most `ms` milliseconds: yields its result, or rejects with `WaitExpired`
 * when the time runs out first. The work itself goes on; only the wait ends. Used where an offline
 * backend would keep a write pending for ever and a screen must not wait for it.
 */
export function bounded<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new WaitExpired(what, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** An error's text for a log line (the message only: never a value of a record). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
