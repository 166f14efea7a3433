// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { assignBoxes, keptRun, WindowedList } from "./windowed-list";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function drawn(count: number): string[] {
  const { container } = render(
    <div style={{ blockSize: 800 }}>
      <WindowedList count={count} getKey={(i) => `k${i}`} estimateSize={() => 100} renderItem={(i) => <p>entry {i}</p>} padding={8} />
    </div>,
  );
  return [...container.querySelectorAll("p")].map((node) => node.textContent ?? "");
}

describe("WindowedList", () => {
  it("draws a short list whole, in order", () => {
    expect(drawn(3)).toEqual(["entry 0", "entry 1", "entry 2"]);
  });

  it("draws only the first screenful of a long list, even before the box has a size", () => {
    const entries = drawn(2_000);
    expect(entries[0]).toBe("entry 0");
    expect(entries.length).toBeGreaterThan(5);
    expect(entries.length).toBeLessThan(40);
    expect(entries).toEqual(entries.map((_, i) => `entry ${i}`));
  });
});

describe("WindowedList with known heights", () => {
  /** The top offsets of the drawn entries, in order. */
  const tops = (container: HTMLElement): string[] => [...container.querySelectorAll<HTMLElement>(".windowed-list__item")].map((node) => node.style.insetBlockStart);

  it("places each entry by its known height and measures only the others", () => {
    const known = [50, undefined, 70];
    const { container } = render(
      <div style={{ blockSize: 800 }}>
        <WindowedList count={4} getKey={(i) => `k${i}`} estimateSize={() => 100} knownSize={(i) => known[i]} renderItem={(i) => <p>entry {i}</p>} padding={8} />
      </div>,
    );
    // The entry without a known height stands at its estimate (this DOM lays nothing out).
    expect(tops(container)).toEqual(["8px", "58px", "158px", "228px"]);
  });

  it("places the entries anew when the heights change without a new render", () => {
    let height = 50;
    let tell = (): void => undefined;
    const subscribe = (onChange: () => void): (() => void) => {
      tell = onChange;
      return () => (tell = () => undefined);
    };
    const { container } = render(
      <div style={{ blockSize: 800 }}>
        <WindowedList count={3} getKey={(i) => `k${i}`} estimateSize={() => 100} knownSize={() => height} subscribeSizes={subscribe} renderItem={(i) => <p>entry {i}</p>} padding={8} />
      </div>,
    );
    expect(tops(container)).toEqual(["8px", "58px", "108px"]);
    height = 80;
    act(() => tell());
    expect(tops(container)).toEqual(["8px", "88px", "168px"]);
  });
});

/**
 * The browser's resize observer, as this DOM lacks one: it tells the heights of the elements it
 * observes, and of no others, when the test lays the page out.
 */
class LayoutObserver {
  static all = new Set<LayoutObserver>();
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    LayoutObserver.all.add(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
    LayoutObserver.all.delete(this);
  }
  /** What the browser does after its layout: each observer gets its targets' heights. */
  static layOut(height: (target: Element) => number | undefined): void {
    for (const observer of [...LayoutObserver.all]) {
      const entries = [...observer.targets].flatMap((target) => {
        const blockSize = height(target);
        if (blockSize === undefined) return [];
        const box = { blockSize, inlineSize: 300 };
        return [{ target, borderBoxSize: [box], contentBoxSize: [box], contentRect: { height: blockSize, width: 300 } } as unknown as ResizeObserverEntry];
      });
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }
}

describe("WindowedList measuring its entries", () => {
  const heights = [40, 250, 60, 90];
  const entryHeight = (target: Element): number | undefined => {
    const index = (target as HTMLElement).dataset["index"];
    return index === undefined ? undefined : heights[Number(index)];
  };
  const tops = (container: HTMLElement): string[] => [...container.querySelectorAll<HTMLElement>(".windowed-list__item")].map((node) => node.style.insetBlockStart);
  const list = (
    <div style={{ blockSize: 800 }}>
      <WindowedList count={4} getKey={(i) => `k${i}`} estimateSize={() => 100} renderItem={(i) => <p>entry {i}</p>} padding={8} />
    </div>
  );

  it("never reads an entry's layout as it draws it: a long text is not laid out inside the render", () => {
    vi.stubGlobal("ResizeObserver", LayoutObserver);
    const read = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const { container } = render(list);
    const entries = new Set(container.querySelectorAll(".windowed-list__item, .windowed-list__item *"));
    expect(read.mock.contexts.filter((element) => entries.has(element as Element))).toEqual([]);
    expect(tops(container)).toEqual(["8px", "108px", "208px", "308px"]);
  });

  it("places the entries by their observed heights within the observer's call, so the frame it paints has them in place", () => {
    vi.stubGlobal("ResizeObserver", LayoutObserver);
    const { container } = render(list);
    // Outside React's own batching, as the browser calls an observer.
    LayoutObserver.layOut(entryHeight);
    expect(tops(container)).toEqual(["8px", "48px", "298px", "358px"]);
  });
});

describe("assignBoxes", () => {
  it.each([
    { case: "a first drawing numbers the boxes in list order", keys: ["a", "b", "c"], before: {}, boxes: { a: 0, b: 1, c: 2 } },
    { case: "scrolling down, the entry coming in takes the box the first one left", keys: ["b", "c", "d"], before: { a: 0, b: 1, c: 2 }, boxes: { b: 1, c: 2, d: 0 } },
    { case: "scrolling up, the entry coming in takes the box the last one left", keys: ["z", "a", "b"], before: { a: 0, b: 1, c: 2 }, boxes: { z: 2, a: 0, b: 1 } },
    { case: "a window that grows adds boxes after the last", keys: ["a", "b", "c", "d"], before: { a: 0, b: 1 }, boxes: { a: 0, b: 1, c: 2, d: 3 } },
    { case: "a jump far away reuses the boxes from the lowest", keys: ["x", "y"], before: { a: 1, b: 0, c: 2 }, boxes: { x: 0, y: 1 } },
  ])("$case", ({ keys, before, boxes }) => {
    expect(Object.fromEntries(assignBoxes(keys, new Map(Object.entries(before))))).toEqual(boxes);
  });
});

describe("keptRun", () => {
  // Entries 10 to 17 on screen with 2 more beyond each edge: 8 to 19 must be drawn.
  it.each([
    { case: "a first drawing holds what must be drawn", screen: [10, 17], before: null, run: [8, 12] },
    { case: "the top edge passing an entry moves nothing", screen: [11, 17], before: [8, 12], run: [8, 12] },
    { case: "the bottom edge passing one moves the run by one", screen: [11, 18], before: [8, 12], run: [9, 12] },
    { case: "a screen that shows one entry more grows the run", screen: [10, 18], before: [9, 12], run: [8, 13] },
    { case: "scrolling up, the bottom edge moves nothing", screen: [10, 17], before: [8, 13], run: [8, 13] },
    { case: "scrolling up, the top edge moves the run by one", screen: [9, 17], before: [8, 13], run: [7, 13] },
    { case: "a run far longer than needed shrinks", screen: [10, 17], before: [8, 20], run: [8, 14] },
    { case: "a jump draws the new place", screen: [50, 57], before: [8, 12], run: [48, 12] },
    { case: "the top of the list", screen: [0, 7], before: [3, 12], run: [0, 12] },
    { case: "the end of the list", screen: [95, 99], before: [88, 12], run: [91, 9] },
    { case: "a list that became shorter", screen: [0, 4], before: [8, 12], count: 5, run: [0, 5] },
  ])("$case", ({ screen, before, count = 100, run }) => {
    const [startIndex = 0, endIndex = 0] = screen;
    const next = keptRun({ startIndex, endIndex, overscan: 2, count }, before && { start: before[0] ?? 0, length: before[1] ?? 0 });
    expect([next.start, next.length]).toEqual(run);
    // Whatever it keeps, the run holds every entry that must be drawn.
    expect(next.start).toBeLessThanOrEqual(Math.max(0, startIndex - 2));
    expect(next.start + next.length - 1).toBeGreaterThanOrEqual(Math.min(count - 1, endIndex + 2));
  });
});

describe("WindowedList reusing its boxes", () => {
  function List({ rows }: { rows: string[] }): ReactNode {
    return (
      <div style={{ blockSize: 800 }}>
        <WindowedList recycle count={rows.length} getKey={(i) => rows[i] ?? i} estimateSize={() => 100} knownSize={() => 100} renderItem={(i) => <button type="button">{rows[i]}</button>} />
      </div>
    );
  }
  const boxOf = (container: HTMLElement, text: string): Element | null | undefined =>
    [...container.querySelectorAll("button")].find((button) => button.textContent === text)?.closest(".windowed-list__item");

  it("shows the entry that comes in in the box that the one leaving drew, and reads in list order", () => {
    const { container, rerender } = render(<List rows={["a", "b", "c"]} />);
    const first = boxOf(container, "a");
    rerender(<List rows={["b", "c", "d"]} />);
    expect(boxOf(container, "d")).toBe(first);
    expect(first?.getAttribute("style")).toContain("inset-block-start: 200px");
    const owned = container.querySelector(".windowed-list__sizer")?.getAttribute("aria-owns")?.split(" ") ?? [];
    expect(owned.map((id) => document.getElementById(id)?.textContent)).toEqual(["b", "c", "d"]);
  });

  it("keeps the same boxes as it scrolls, where the screen's two edges cross entries at different moments, and draws only as entries move in", () => {
    const rows = Array.from({ length: 200 }, (_, i) => `r${i}`);
    let drawings = 0;
    const { container } = render(
      <Profiler id="list" onRender={() => drawings++}>
        <List rows={rows} />
      </Profiler>,
    );
    const scroller = container.querySelector<HTMLElement>(".windowed-list");
    if (scroller === null) throw new Error("no list");
    const boxesAt = (top: number): Element[] => {
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event("scroll"));
      });
      // Every entry on screen (this DOM lays nothing out: the screen is the window's height) is drawn.
      const shown = [...container.querySelectorAll("button")].map((button) => button.textContent);
      for (let i = Math.floor(top / 100); i <= Math.floor((top + innerHeight) / 100); i++) expect(shown).toContain(`r${i}`);
      return [...container.querySelectorAll(".windowed-list__item")];
    };
    // 30 px at a time, so that each step crosses at most one edge. Over the first entry the run
    // takes its length (the screen shows one entry more at some steps); from there on it only moves.
    for (let top = 1_000; top < 1_100; top += 30) boxesAt(top);
    const first = boxesAt(1_100);
    drawings = 0;
    for (let top = 1_130; top <= 3_000; top += 30) {
      const boxes = boxesAt(top);
      expect(boxes.length).toBe(first.length);
      expect(boxes.filter((box, i) => box !== first[i])).toEqual([]);
    }
    // 19 entries scrolled past: one drawing each, none for the edges that crossed in between.
    expect(drawings).toBe(19);
  });

  it.each([
    { focused: "a", after: "" },
    { focused: "b", after: "b" },
  ])("a focused $focused keeps its focus only while its box shows it", ({ focused, after }) => {
    const { container, rerender } = render(<List rows={["a", "b", "c"]} />);
    boxOf(container, focused)?.querySelector("button")?.focus();
    rerender(<List rows={["b", "c", "d"]} />);
    expect(document.activeElement?.tagName === "BUTTON" ? document.activeElement.textContent : "").toBe(after);
  });
});
