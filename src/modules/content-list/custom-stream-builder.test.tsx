// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Controller } from "../../kit";
import { UserModel } from "../../models/user-model";
import { BackendError } from "../../platform/backend/errors";
import type { JsonValue } from "../../platform/backend/json";
import type { TreeChild, TreeQuery } from "../../platform/backend/ports";
import { renderWithApp } from "../../widgets/widget-fixture";
import { CustomStreamBuilder } from "./custom-stream-builder";

/** A phone's screen: the list is one column of cards. */
beforeEach(() => {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 390 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 844 });
});
afterEach(cleanup);

class Home extends Controller {
  userModel = new UserModel({ year: "1", center: "g1" });
}

/** Every seventh record is of the other subject, so the keep rules drop it. */
const record = (i: number): TreeChild => ({
  key: `r${String(i).padStart(4, "0")}`,
  value: { id: `r${i}`, title: `record ${i}`, show_in_mobile: true, center: ["g1"], material_type: i % 7 === 3 ? "center2" : "center" },
});
const idOf = (child: TreeChild): string => (child.value as { id: string }).id;

/**
 * A query with one live listener at a time, as strict as the tree's: a listener hears nothing after
 * its unsubscribe. `cached` answers inside `onValue` (the Realtime Database does so for a result it
 * already holds); otherwise the test answers with `send` or `fail`.
 */
function fakeQuery(cached?: TreeChild[]) {
  let listener: { next: (children: TreeChild[]) => void; error?: (error: BackendError) => void } | undefined;
  const query: TreeQuery = {
    get: async () => cached ?? [],
    onValue: (next, error) => {
      if (listener !== undefined) throw new Error("a second listener while the first is live");
      const own = { next, error };
      listener = own;
      if (cached !== undefined) next(cached);
      return () => {
        if (listener === own) listener = undefined;
      };
    },
  };
  return {
    query,
    listening: () => listener !== undefined,
    send: (children: TreeChild[]) => act(() => listener?.next(children)),
    fail: (error: BackendError) => act(() => listener?.error?.(error)),
  };
}

/** Ids of the cards built by the list's item builder, in the order it asked for them. */
function recordingBuilder() {
  const built: string[] = [];
  const itemBuilder = (_position: number, value: JsonValue): string => {
    const id = (value as { id: string }).id;
    built.push(id);
    return id;
  };
  return { built, itemBuilder };
}

/**
 * Every element that entered or left the page since it started watching, with what each held: an
 * element drawn and replaced within one task shows among the removed ones.
 */
function watchChanges() {
  const seen: Element[] = [];
  const observer = new MutationObserver(() => undefined);
  observer.observe(document.body, { subtree: true, childList: true });
  return () => {
    for (const change of observer.takeRecords()) {
      for (const node of [...change.addedNodes, ...change.removedNodes]) if (node instanceof Element) seen.push(node, ...node.querySelectorAll("*"));
    }
    observer.disconnect();
    return seen;
  };
}

/** Lets the frames and timers after the first drawing run. */
async function afterFrames(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

const cardAt = (index: number): string | undefined =>
  document.querySelector(`.windowed-list [data-index="${index}"]`)?.textContent ?? undefined;

describe("CustomStreamBuilder", () => {
  it.each([
    ["a short list, built whole at once", 12],
    ["a list of many screens, its first two screens first", 1_200],
  ])("%s: the last kept record on top in the first frame, every kept card once it is on screen", async (_name, count) => {
    const children = Array.from({ length: count }, (_, i) => record(i));
    const kept = children.filter((_, i) => i % 7 !== 3).map(idOf);
    // Two screens of the lowest card (90 high and its 15 margin), the last kept records first.
    const firstCount = Math.ceil((2 * Math.max(innerHeight, 600)) / 105);
    const first = kept.slice(-firstCount).reverse();
    const { built, itemBuilder } = recordingBuilder();
    const { query } = fakeQuery(children);
    const changed = watchChanges();

    renderWithApp(<CustomStreamBuilder query={query} itemType="pdf" itemBuilder={itemBuilder} homeController={new Home()} />);

    // The frame the browser paints first: the cached records, and never a loading placeholder.
    expect(changed().some((element) => element.matches(".custom-stream-builder__loading, [aria-busy]"))).toBe(false);
    expect(cardAt(0)).toBe(kept.at(-1));
    expect(cardAt(1)).toBe(kept.at(-2));
    const inFirstFrame = new Set(built);
    expect(inFirstFrame).toEqual(new Set(count > firstCount ? first : kept));
    // Still only those while that frame is drawn: the rest are built after it.
    const inThatFrame = await act(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(new Set(built).size))));
    expect(inThatFrame).toBe(inFirstFrame.size);

    await afterFrames();
    expect(new Set(built)).toEqual(new Set(kept));
    expect(cardAt(0)).toBe(kept.at(-1));
  });

  it("draws the loading placeholder until a query that answers later does, then its records; a new result is built in two steps again", async () => {
    const { built, itemBuilder } = recordingBuilder();
    const live = fakeQuery();
    renderWithApp(<CustomStreamBuilder query={live.query} itemType="video" itemBuilder={itemBuilder} homeController={new Home()} />);

    const placeholders = document.querySelectorAll<HTMLElement>(".custom-stream-builder__loading .custom-stream-builder__placeholder");
    expect([placeholders.length, placeholders[0]?.style.blockSize]).toEqual([10, "200px"]);
    expect(built).toEqual([]);

    await live.send([record(0), record(1), record(3)]);
    expect(document.querySelector(".custom-stream-builder__loading")).toBeNull();
    expect([cardAt(0), cardAt(1), cardAt(2)]).toEqual(["r1", "r0", undefined]);

    const many = Array.from({ length: 400 }, (_, i) => record(i + 10));
    const keptOfMany = many.filter((_, i) => (i + 10) % 7 !== 3).map(idOf);
    built.length = 0;
    await live.send(many);
    expect(cardAt(0)).toBe(keptOfMany.at(-1));
    expect(new Set(built).size).toBeLessThan(keptOfMany.length / 4);
    await afterFrames();
    expect(new Set(built)).toEqual(new Set(keptOfMany));
  });

  it("shows a failing query's error in place of the list, and lets the query go when it leaves", async () => {
    const live = fakeQuery();
    renderWithApp(<CustomStreamBuilder query={live.query} itemType="quiz" itemBuilder={() => "card"} homeController={new Home()} />);
    await live.fail(new BackendError("permission-denied", "no access to the list"));
    expect(document.querySelector(".custom-stream-builder__error")?.textContent).toBe("Error: no access to the list");
    expect(document.querySelector(".custom-stream-builder__loading")).toBeNull();
    expect(live.listening()).toBe(true);
    cleanup();
    expect(live.listening()).toBe(false);
  });
});
