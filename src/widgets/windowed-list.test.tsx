// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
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
