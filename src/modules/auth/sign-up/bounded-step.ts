/** How long a sign-up or parent sign-in waits for one backend step before it gives up. */
export const stepBoundMs = 20_000;

/** Thrown when a step did not settle within its bound. */
export class StepExpired extends Error {
  override readonly name = "StepExpired";

  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
  }
}

/**
 * Waits for `work` at most `ms`: its result, or `StepExpired` once the time has run out. The timer
 * comes from the calling controller (`later`), so it is cancelled when the controller closes. The
 * work itself goes on; only the wait ends.
 */
export function boundStep<T>(later: (ms: number, action: () => void) => () => void, work: Promise<T>, ms = stepBoundMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = later(ms, () => reject(new StepExpired(ms)));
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

/** An error's text for the debug log: its message only, never a record's contents. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : "failure";
}
