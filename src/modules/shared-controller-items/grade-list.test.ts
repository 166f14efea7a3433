import { describe, expect, it } from "vitest";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { TreeChild } from "../../platform/backend/ports";
import { gradeListQuery } from "./grade-list";

/** Records at the grade's list, at a sub-path a bad grade could name, and at a stand-in key. */
const tree = {
  quiz: {
    "3": { q1: { id: "q1", delete: false }, zz: { z1: { id: "z1", delete: false } } },
    _: { s1: { id: "s1", delete: false } },
  },
};

const firstValue = (query: ReturnType<typeof gradeListQuery>): Promise<TreeChild[]> =>
  new Promise((resolve) => {
    const stop = query.onValue((children) => {
      stop();
      resolve(children);
    });
  });

describe("a grade's list", () => {
  it.each([
    ["3", ["q1"]],
    ["", []],
    ["3.5", []],
    ["3/zz", []],
    ["3/../student", []],
    ["_ ", []],
    [" 3", []],
  ])("grade %j lists %j, live and read once, and never another path", async (year, ids) => {
    const backend = createLocalBackend({ seed: { tree } });
    const query = gradeListQuery(backend.tree, "quiz", year);
    expect((await query.get()).map((child) => child.key)).toEqual(ids);
    expect((await firstValue(query)).map((child) => child.key)).toEqual(ids);
  });

  it("a bad grade's list delivers nothing after it is stopped", async () => {
    const backend = createLocalBackend({ seed: { tree } });
    const seen: TreeChild[][] = [];
    const stop = gradeListQuery(backend.tree, "quiz", "3.5").onValue((children) => seen.push(children));
    stop();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
