/*
 * Drives keepListening with a fake source and a fake clock. The source records each listen and
 * gives the test its value and error callbacks, so a test can break a listen, move the clock and
 * count how many listens were started. Because plainSchedule uses plain timers, the fake clock
 * controls the waits between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { plainSchedule } from "./bounded";
import { keepListening, relistenFirstMs, relistenMaxMs } from "./keep-listening";

/** A source whose listens the test ends with an error, as a refused or broken listen ends. */
function source() {
  const listens: { next: (value: number) => void; fail: (error: unknown) => void; stopped: boolean }[] = [];
  const listen = vi.fn((next: (value: number) => void, fail: (error: unknown) => void) => {
    const entry = { next, fail, stopped: false };
    listens.push(entry);
    // Stopping only sets a mark and leaves `next` and `fail` callable, so that a test can still
    // deliver late events from a listen that has ended.
    return () => {
      entry.stopped = true;
    };
  });
  return { listen, listens, last: () => listens[listens.length - 1]! };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("keepListening", () => {
  it("reports each error and listens again after waits that double up to a minute", async () => {
    const s = source();
    const errors: unknown[] = [];
    keepListening(s.listen, () => undefined, (error) => errors.push(error), plainSchedule);
    const waits: number[] = [];
    for (let round = 0; round < 8; round++) {
      s.last().fail(new Error(`refused ${round}`));
      // The failure above has only scheduled the next listen, so this count is still the old one,
      // and the loop below ends when the restart adds an entry.
      const before = s.listens.length;
      let waited = 0;
      while (s.listens.length === before) {
        await vi.advanceTimersByTimeAsync(1_000);
        waited += 1_000;
      }
      waits.push(waited);
    }
    // The sixth wait would be 64 seconds after 32, and is cut to the maximum of 60.
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, relistenMaxMs, relistenMaxMs, relistenMaxMs]);
    expect(errors).toHaveLength(8);
  });

  it("passes values, and a value brings the wait back to the first", async () => {
    const s = source();
    const values: number[] = [];
    keepListening(s.listen, (value) => values.push(value), () => undefined, plainSchedule);
    s.last().fail(new Error("refused"));
    await vi.advanceTimersByTimeAsync(2_000);
    s.last().fail(new Error("refused"));
    await vi.advanceTimersByTimeAsync(4_000);
    // Two failures have raised the next wait to 8 seconds. The value sets it back to 2, so the
    // failure below is followed by a fourth listen within relistenFirstMs; without the reset there
    // would be three.
    s.last().next(7);
    s.last().fail(new Error("broken"));
    await vi.advanceTimersByTimeAsync(relistenFirstMs);
    expect(values).toEqual([7]);
    expect(s.listens).toHaveLength(4);
  });

  it("a listen that throws at once counts as refused", async () => {
    const errors: unknown[] = [];
    let calls = 0;
    keepListening(
      () => {
        calls++;
        throw new Error("bad path");
      },
      () => undefined,
      (error) => errors.push(error),
      plainSchedule,
    );
    // The first throw happens inside keepListening itself and schedules a retry at 2 seconds,
    // which throws again: two calls and two errors.
    await vi.advanceTimersByTimeAsync(relistenFirstMs);
    expect({ calls, errors: errors.length }).toEqual({ calls: 2, errors: 2 });
  });

  it("once stopped: the listen ends, no wait is left, and a late error or value does nothing", async () => {
    const s = source();
    const seen: unknown[] = [];
    const stop = keepListening(s.listen, (value) => seen.push(value), (error) => seen.push(error), plainSchedule);
    const first = s.last();
    first.fail(new Error("refused"));
    // Stops during the wait after the failure, when no listen is live, so the pending timer is
    // what has to be cancelled.
    stop();
    await vi.advanceTimersByTimeAsync(relistenMaxMs * 2);
    expect(s.listens).toHaveLength(1);
    first.next(1);
    first.fail(new Error("again"));
    // The one entry is the refusal from before the stop; the late value and error add nothing.
    expect(seen).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an error after the first one of the same listen is not counted twice", async () => {
    const s = source();
    const errors: unknown[] = [];
    keepListening(s.listen, () => undefined, (error) => errors.push(error), plainSchedule);
    s.last().fail(new Error("one"));
    // This is the same listen as above, already ended. Had it been counted, there would be a
    // second error and a second wait running beside the first.
    s.listens[0]!.fail(new Error("two"));
    await vi.advanceTimersByTimeAsync(relistenFirstMs);
    expect(errors).toHaveLength(1);
    expect(s.listens).toHaveLength(2);
  });
});
