/*
 * Runs boundedCommit and boundedWrite against a 10 second limit on a fake clock, so that waits of
 * many seconds cost no real time. `step` and `write` play the backend with chosen delays and
 * failures. Most cases pass the wait to `outcome`, which moves the clock past all the delays and
 * turns a result or rejection into a plain object that a table row can state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boundedCommit, boundedWrite, WaitExpired, type CommitDeadline } from "./bounded";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A transaction-like step: reads for `readMs`, hands its writes over, then commits for `commitMs`. */
function step(readMs: number, commitMs: number, landed: string[], commitFails = false) {
  return async (deadline: CommitDeadline): Promise<string> => {
    deadline.enter();
    await sleep(readMs);
    // With a 12 second read the limit has passed at 10 seconds, so this call throws and the push
    // below is not reached. With an 8 second read it marks the writes as out, and the wait then
    // lasts until the commit answers at 13 seconds.
    deadline.handOver();
    await sleep(commitMs);
    if (commitFails) throw new Error("commit refused");
    landed.push("write");
    return "done";
  };
}

async function outcome<T>(wait: Promise<T>): Promise<{ value?: T; error?: string }> {
  // Both handlers are attached before the clock moves, so a wait that rejects during the advance
  // is not an unhandled rejection.
  const settled = wait.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: error instanceof WaitExpired ? "expired" : String(error) }),
  );
  await vi.advanceTimersByTimeAsync(60_000);
  const result = await settled;
  return result;
}

describe("boundedCommit", () => {
  it.each([
    ["done well before the limit", 1_000, 1_000, false, { value: "done" }, ["write"]],
    ["writes handed over before the limit, committed after it: its real outcome", 8_000, 5_000, false, { value: "done" }, ["write"]],
    ["writes handed over before the limit, refused after it: its real failure", 8_000, 5_000, true, { error: "Error: commit refused" }, []],
    ["still reading at the limit: expired, and the run writes nothing", 12_000, 1_000, false, { error: "expired" }, []],
  ])("%s", async (_name, readMs, commitMs, commitFails, expected, writes) => {
    const landed: string[] = [];
    const result = await outcome(boundedCommit(step(readMs, commitMs, landed, commitFails), 10_000, "step"));
    expect(result).toMatchObject(expected);
    expect(landed).toEqual(writes);
  });

  it("ends the wait at the limit when no writes are out, not when the slow read ends", async () => {
    // Stays -1 if the wait does not reject, which the check would show. The fake timers also drive
    // Date.now(), so the difference is exact.
    let settledAt = -1;
    const start = Date.now();
    void boundedCommit(step(30_000, 0, []), 10_000, "step").catch(() => (settledAt = Date.now() - start));
    await vi.advanceTimersByTimeAsync(40_000);
    expect(settledAt).toBe(10_000);
  });

  it("a run begun again after the limit (a transaction that lost a race) stops at its start and writes nothing", async () => {
    const landed: string[] = [];
    const result = await outcome(
      boundedCommit(async (deadline) => {
        for (let attempt = 1; ; attempt++) {
          // The first run hands over at 8 seconds, so the limit at 10 only marks the wait expired.
          // The run ends at 12 and the loop comes back here, where the call throws before a second
          // read starts.
          deadline.enter();
          await sleep(8_000);
          deadline.handOver();
          await sleep(4_000);
          if (attempt > 1) {
            landed.push("write");
            return "done";
          }
          // The first commit lost a race: the engine runs the function again.
        }
      }, 10_000, "step"),
    );
    expect(result).toMatchObject({ error: "expired" });
    expect(landed).toEqual([]);
  });
});

describe("boundedWrite", () => {
  const write = (ms: number, fails = false) => sleep(ms).then(() => (fails ? Promise.reject(new Error("refused")) : undefined));

  it.each([
    ["settled within the limit", 1_000, false, { value: "sent" }, []],
    ["refused within the limit", 1_000, true, { error: "Error: refused" }, []],
    ["still on its way at the limit: held, the step done", 15_000, false, { value: "held" }, []],
    ["held, then refused late: the late failure is reported, not thrown at the step", 15_000, true, { value: "held" }, ["Error: refused"]],
  ])("%s", async (_name, ms, fails, expected, late) => {
    const lateFailures: string[] = [];
    // The clock runs to 60 seconds before the outcome is read, so a refusal at 15 seconds has
    // already reached the callback, although the wait itself ended as held at 10.
    const result = await outcome(boundedWrite(write(ms, fails), 10_000, (error) => lateFailures.push(String(error))));
    expect(result).toEqual(expected);
    expect(lateFailures).toEqual(late);
  });
});
