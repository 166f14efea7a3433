import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DropWindow } from "./drop-window";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function run(arrivals: readonly number[], endAt?: number) {
  const delivered: [value: number, at: number][] = [];
  const window = new DropWindow<number>((value) => delivered.push([value, Date.now() - start]), {
    later: (ms, action) => {
      const handle = setTimeout(action, ms);
      return () => clearTimeout(handle);
    },
  });
  const start = Date.now();
  for (const at of arrivals) setTimeout(() => window.push(at), at);
  if (endAt !== undefined) setTimeout(() => window.end(), endAt);
  return delivered;
}

describe("DropWindow", () => {
  it.each([
    { arrivals: [0, 1_000, 2_000], delivered: [[0, 0], [2_000, 7_000]] },
    { arrivals: [0, 1_000, 2_000, 8_000], delivered: [[0, 0], [2_000, 7_000], [8_000, 8_000]] },
    // A change 4 s after a dropped one is dropped too: the 5 s count from the last change.
    { arrivals: [0, 4_000, 8_000], delivered: [[0, 0], [8_000, 13_000]] },
    { arrivals: [0, 6_000], delivered: [[0, 0], [6_000, 6_000]] },
  ])("delivers $delivered for changes at $arrivals", async ({ arrivals, delivered }) => {
    const got = run(arrivals);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(got).toEqual(delivered);
  });

  it("delivers nothing more once the input has ended, also not the dropped change", async () => {
    const got = run([0, 1_000], 2_000);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(got).toEqual([[0, 0]]);
  });

  it("delivers the first change after the current step, not inside push", () => {
    const got: number[] = [];
    const window = new DropWindow<number>((value) => got.push(value), { later: () => () => undefined });
    window.push(1);
    expect(got).toEqual([]);
  });
});
