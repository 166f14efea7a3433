// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { WindowedList } from "./windowed-list";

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
