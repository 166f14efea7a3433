import { describe, expect, it } from "vitest";
import { drawnRun } from "./solve-question-view";

describe("drawnRun", () => {
  it.each([
    { case: "a short quiz is drawn whole", shown: 2, count: 5, run: { start: 0, end: 5 } },
    { case: "at the first card: it and the six after it", shown: 0, count: 3_000, run: { start: 0, end: 7 } },
    { case: "in the middle: three on either side", shown: 1_500, count: 3_000, run: { start: 1_497, end: 1_504 } },
    { case: "at the last card: it and the six before it", shown: 2_999, count: 3_000, run: { start: 2_993, end: 3_000 } },
    { case: "a quiz with no questions draws none", shown: 0, count: 0, run: { start: 0, end: 0 } },
  ])("$case", ({ shown, count, run }) => {
    expect(drawnRun(shown, count)).toEqual(run);
  });
});
