// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomAppSnackBar, noticeLeaveMs, noticeShownMs } from "./custom-app-snack-bar";
import { renderWithApp } from "./widget-fixture";

beforeEach(() => {
  vi.useFakeTimers();
  renderWithApp(<p>page</p>);
});

afterEach(() => {
  cleanup();
  CustomAppSnackBar.clear();
  vi.useRealTimers();
});

const notices = () => screen.queryAllByRole("alert");

describe("CustomAppSnackBar", () => {
  it.each([
    ["warning", CustomAppSnackBar.warning],
    ["error", CustomAppSnackBar.error],
    ["success", CustomAppSnackBar.success],
  ] as const)("%s shows its text in its own colour class", async (kind, show) => {
    await act(() => show("رسالة"));
    const [notice] = notices();
    expect(notice?.textContent).toBe("رسالة");
    expect(notice?.className).toContain(`snack-bar-${kind}`);
  });

  it("stays 3 s, then leaves within 550 ms", async () => {
    await act(() => CustomAppSnackBar.warning("a"));
    act(() => vi.advanceTimersByTime(noticeShownMs - 1));
    expect(notices()[0]?.className).not.toContain("snack-bar-leaving");
    act(() => vi.advanceTimersByTime(1));
    expect(notices()[0]?.className).toContain("snack-bar-leaving");
    act(() => vi.advanceTimersByTime(noticeLeaveMs));
    expect(notices()).toHaveLength(0);
  });

  it("a second notice replaces the first and gets its own full 3 s", async () => {
    await act(() => CustomAppSnackBar.error("first"));
    act(() => vi.advanceTimersByTime(2_000));
    await act(() => CustomAppSnackBar.error("second"));
    expect(notices().map((notice) => notice.textContent)).toEqual(["second"]);
    // The first notice's timer must not cut the second one short.
    act(() => vi.advanceTimersByTime(noticeShownMs - 1));
    expect(notices()[0]?.className).not.toContain("snack-bar-leaving");
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersByTime(noticeLeaveMs));
    expect(notices()).toHaveLength(0);
  });

  it.each([
    ["a tap", (element: Element) => fireEvent.click(element)],
    [
      "an upward swipe",
      (element: Element) => {
        fireEvent.pointerDown(element, { clientY: 100 });
        fireEvent.pointerMove(element, { clientY: 60 });
      },
    ],
  ])("%s removes it", async (_name, gesture) => {
    await act(() => CustomAppSnackBar.success("done"));
    const notice = notices()[0];
    if (!notice) throw new Error("no notice");
    act(() => gesture(notice));
    act(() => vi.advanceTimersByTime(noticeLeaveMs));
    expect(notices()).toHaveLength(0);
  });
});
