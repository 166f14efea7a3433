// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { assignBoxes, WindowedList } from "./windowed-list";

afterEach(cleanup);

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
