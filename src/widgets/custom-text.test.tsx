// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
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

/**
 * The browser's resize observer, as this DOM lacks one: after the test lays the page out, each
 * observer hears once of every target it has not told about yet; `resize` tells of a target again.
 * A disconnected observer hears nothing more.
 */
class LayoutObserver {
  static all = new Set<LayoutObserver>();
  private readonly untold = new Set<Element>();
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    LayoutObserver.all.add(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
    this.untold.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
    this.untold.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
    this.untold.clear();
    LayoutObserver.all.delete(this);
  }
  private tell(targets: Element[]): void {
    if (targets.length === 0) return;
    this.callback(targets.map((target) => ({ target }) as ResizeObserverEntry), this as unknown as ResizeObserver);
  }
  /** What the browser does after its layout, before it paints. */
  static layOut(): void {
    for (const observer of [...LayoutObserver.all]) {
      const targets = [...observer.untold];
      observer.untold.clear();
      observer.tell(targets);
    }
  }
  static resize(target: Element): void {
    for (const observer of [...LayoutObserver.all]) if (observer.targets.has(target)) observer.tell([target]);
  }
}

beforeEach(() => {
  fakeLayout();
  vi.stubGlobal("ResizeObserver", LayoutObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const box = () => document.querySelector<HTMLElement>(".custom-text");

/** Renders, then lays the page out as the browser does before its first frame. */
function show(element: React.ReactElement) {
  const result = render(element);
  act(() => LayoutObserver.layOut());
  return result;
}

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
    act(() => {
      LayoutObserver.layOut();
      // The frame painted after this layout, before React's next render, already shows the fit.
      expect(box()?.style.fontSize).toBe(expected);
      expect(box()?.classList.contains("custom-text-break")).toBe(breaks);
    });
    expect(box()?.style.fontSize).toBe(expected);
    expect(box()?.classList.contains("custom-text-break")).toBe(breaks);
  });

  it("measures nothing while React puts it in the page, so the page is not laid out inside the commit", () => {
    const read = vi.spyOn(HTMLElement.prototype, "scrollWidth", "get");
    render(<CustomText text="abcdefghijklmnopqrst" />);
    expect(read).not.toHaveBeenCalled();
    act(() => LayoutObserver.layOut());
    expect(box()?.style.fontSize).toBe("12px");
  });

  it("where there is no resize observer it is measured as it is put in the page", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    render(<CustomText text="abcdefghijklmnopqrst" />);
    expect(box()?.style.fontSize).toBe("12px");
    expect(box()?.classList.contains("custom-text-break")).toBe(true);
  });

  it("fits again when its box changes size", () => {
    show(<CustomText text="abcdefghij" />);
    expect(box()?.style.fontSize).toBe("16px");
    // 10 characters fit a box of 80 px at 13 px (78 px).
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(80);
    act(() => LayoutObserver.resize(box() as Element));
    expect(box()?.style.fontSize).toBe("13px");
  });

  it("without soft wrap a long text stops at 12 and does not break", () => {
    show(<CustomText text="abcdefghijklmnopqrst" softWrap={false} textOverflow="ellipsis" />);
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
    show(<CustomText text={"x".repeat(30)} />);
    expect(box()?.style.fontSize).toBe("13px");
    expect(box()?.classList.contains("custom-text-break")).toBe(false);
  });

  it("fits again from the given size when the text changes", () => {
    const { rerender } = show(<CustomText text="abcdefghijklmnopqrst" />);
    expect(box()?.style.fontSize).toBe("12px");
    expect(box()?.classList.contains("custom-text-break")).toBe(true);
    rerender(<CustomText text="abc" />);
    act(() => LayoutObserver.layOut());
    expect(box()?.style.fontSize).toBe("16px");
    expect(box()?.classList.contains("custom-text-break")).toBe(false);
  });
});
