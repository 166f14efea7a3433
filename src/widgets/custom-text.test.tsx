// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomText } from "./custom-text";

/**
 * A stand-in for layout: a box 100 px wide; its content is as wide as its text at 0.6 of the font
 * size a character, on one line 20 px high.
 */
function fakeLayout(): void {
  const fontSize = (element: HTMLElement) => parseFloat(element.style.fontSize) || 16;
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(40);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(20);
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    return Math.ceil((this.textContent ?? "").length * 0.6 * fontSize(this));
  });
}

beforeEach(fakeLayout);
afterEach(cleanup);

const box = () => document.querySelector<HTMLElement>(".custom-text");

describe("CustomText", () => {
  it.each([
    // 10 characters at 16 px are 96 px: they fit.
    ["a text that fits keeps its size", "abcdefghij", 16, "16px", false],
    // 12 characters fit once the size is at most 13 (12 * 0.6 * 13 = 93.6).
    ["a slightly long text shrinks step by step", "abcdefghijkl", 20, "13px", false],
    // 20 characters need 7 px: the size stops at 12 and the text may break.
    ["a long text stops at 12 and wraps", "abcdefghijklmnopqrst", 16, "12px", true],
    // A size given below 12 is kept.
    ["a size below 12 is not raised", "abcdefghijklmnopqrst", 10, "10px", true],
  ])("%s", (_name, text, fontSize, expected, breaks) => {
    render(<CustomText text={text} fontSize={fontSize} />);
    expect(box()?.style.fontSize).toBe(expected);
    expect(box()?.classList.contains("custom-text-break")).toBe(breaks);
  });

  it("without soft wrap a long text stops at 12 and does not break", () => {
    render(<CustomText text="abcdefghijklmnopqrst" softWrap={false} textOverflow="ellipsis" />);
    expect(box()?.style.fontSize).toBe("12px");
    expect(box()?.className).toContain("custom-text-nowrap");
    expect(box()?.classList.contains("custom-text-break")).toBe(false);
  });

  it("a wrapped text taller than its box shrinks until its lines fit the height", () => {
    // Words wrap at 100 px; 30 characters take 3 lines until the size is 13 (3 lines of 13 px <= 40).
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      const size = parseFloat(this.parentElement?.style.fontSize ?? "") || 16;
      return Math.ceil(((this.textContent ?? "").length * 0.6 * size) / 100) * size;
    });
    render(<CustomText text={"x".repeat(30)} />);
    expect(box()?.style.fontSize).toBe("13px");
    expect(box()?.classList.contains("custom-text-break")).toBe(false);
  });

  it("fits again from the given size when the text changes", () => {
    const { rerender } = render(<CustomText text="abcdefghijklmnopqrst" />);
    expect(box()?.style.fontSize).toBe("12px");
    rerender(<CustomText text="abc" />);
    expect(box()?.style.fontSize).toBe("16px");
  });
});
