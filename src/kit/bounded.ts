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

/**
 * Waits at most `ms` milliseconds for a write that the backend keeps on the device until the server
 * takes it (a set, an update, a batch: offline or on a slow link it is held and sent later, never
 * dropped). Yields "sent" when it settled within the limit, and "held" when the limit ran out first:
 * the write is still on its way and lands later, so the step counts as done and the student is not
 * told that it failed. A failure within the limit rejects; one after it goes to `lateFailure`.
 */
export function boundedWrite(
  write: Promise<unknown>,
  ms: number,
  lateFailure: (error: unknown) => void,
  schedule: Schedule = plainSchedule,
): Promise<"sent" | "held"> {
  return new Promise((resolve, reject) => {
    let held = false;
    const cancel = schedule(ms, () => {
      held = true;
      resolve("held");
    });
    write.then(
      () => {
        cancel();
        resolve("sent");
      },
      (error: unknown) => {
        cancel();
        if (held) lateFailure(error);
        else reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** What a step bounded by `boundedCommit` calls: at the start of each run, and just before it gives its writes. */
export interface CommitDeadline {
  /** A run begins (a transaction's function may run again); throws `WaitExpired` once the limit has passed. */
  enter(): void;
  /** The run gives its writes now; throws `WaitExpired` once the limit has passed, so it writes nothing. */
  handOver(): void;
}

/**
 * Waits at most `ms` milliseconds for a step whose writes all leave together at its end, such as a
 * transaction, without ever giving up on one whose writes may still land. The step calls `enter`
 * as each run begins and `handOver` just before it gives its writes; past the limit both throw
 * `WaitExpired`, so a run that missed the limit writes nothing. At the limit: when no writes are
 * out, the wait rejects with `WaitExpired` at once (nothing can land); when a run has handed its
 * writes over, the wait goes on until that commit answers and yields its real outcome, which is
 * only the commit's own round trip.
 */
export function boundedCommit<T>(run: (deadline: CommitDeadline) => Promise<T>, ms: number, what: string, schedule: Schedule = plainSchedule): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let expired = false;
    let writesOut = false;
    let settled = false;
    const settle = (finish: () => void): void => {
      if (settled) return;
      settled = true;
      cancel();
      finish();
    };
    const refuse = (): void => {
      if (expired) throw new WaitExpired(what, ms);
    };
    const cancel = schedule(ms, () => {
      expired = true;
      if (!writesOut) settle(() => reject(new WaitExpired(what, ms)));
    });
    const deadline: CommitDeadline = {
      enter: () => {
        refuse();
        writesOut = false;
      },
      handOver: () => {
        refuse();
        writesOut = true;
      },
    };
    let work: Promise<T>;
    try {
      work = run(deadline);
    } catch (error) {
      work = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    work.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error instanceof Error ? error : new Error(String(error)))),
    );
  });
}

/** An error's text for a log line: its message only, never a value of a record. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : "failure";
}
