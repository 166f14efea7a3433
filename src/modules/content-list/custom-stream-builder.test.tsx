// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Controller } from "../../kit";
import { UserModel } from "../../models/user-model";
import type { JsonValue } from "../../platform/backend/json";
import type { TreeChild, TreeQuery } from "../../platform/backend/ports";
import { renderWithApp } from "../../widgets/widget-fixture";
import { CustomStreamBuilder } from "./custom-stream-builder";

afterEach(cleanup);

class Home extends Controller {
  userModel = new UserModel({ year: "1", center: "g1" });
}

const record = (i: number): TreeChild => ({
  key: `r${String(i).padStart(4, "0")}`,
  value: { id: `r${i}`, title: `record ${i}`, show_in_mobile: true, center: ["g1"], material_type: i % 7 === 3 ? "center2" : "center" },
});

/** A query that answers at once from its cache, as the embedded backend does for a list it holds. */
function cachedQuery(children: TreeChild[]): TreeQuery {
  return { get: async () => children, onValue: (next) => (next(children), () => undefined) };
}

/** Lets the frames and timers after the first drawing run. */
async function afterFrames(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

describe("CustomStreamBuilder", () => {
  it.each([
    ["a short list", 12],
    ["a list of many screens", 1_200],
  ])("%s shows the last kept record on top at once and, once drawn, has built the card of every kept record", async (_name, count) => {
    const children = Array.from({ length: count }, (_, i) => record(i));
    const built: string[] = [];
    const itemBuilder = (_position: number, value: JsonValue): string => {
      const id = (value as { id: string }).id;
      built.push(id);
      return id;
    };
    const list = () => document.querySelector(".windowed-list");
    renderWithApp(<CustomStreamBuilder query={cachedQuery(children)} itemType="pdf" itemBuilder={itemBuilder} homeController={new Home()} />);
    const kept = children.filter((_, i) => i % 7 !== 3);
    const last = (kept.at(-1)?.value as { id: string }).id;
    // The first drawing already shows the last kept record on top.
    expect(list()?.querySelector('[data-index="0"]')?.textContent?.startsWith(last)).toBe(true);
    await afterFrames();
    // Every kept record has had its card built, and only those.
    expect(new Set(built)).toEqual(new Set(kept.map((child) => (child.value as { id: string }).id)));
  });
});
