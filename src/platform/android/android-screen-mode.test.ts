import { afterEach, describe, expect, it, vi } from "vitest";
import { barsBackMs, createAndroidScreenMode, type SystemBarsPage } from "./android-screen-mode";
import { FakeNavigationBar, FakePhoneWindow, FakeScreenOrientation, FakeStatusBar } from "./fake-plugins";
import { transientBarsMs } from "./fake-system-bars";

/** The app bar's colour at the top of the video page. */
const pageTop = "#940050";

/** The phone's window and plugins; `patched: false` gives the plugins as published, without this project's patches. */
function setUp(apiLevel = 34, { patched = true } = {}) {
  const window = new FakePhoneWindow(apiLevel);
  const statusBar = new FakeStatusBar(window);
  const navigationBar = new FakeNavigationBar(window, { patched });
  const orientation = new FakeScreenOrientation(window, { patched });
  const page: SystemBarsPage & { painted: string | null } = {
    painted: null,
    paintStatusBarArea(color) {
      this.painted = color;
    },
    onInsetsChanged(listener) {
      window.insetsChanged.add(listener);
      return () => window.insetsChanged.delete(listener);
    },
  };
  const mode = createAndroidScreenMode({ statusBar, navigationBar, orientation, page });
  /** What the student sees: the bars, the top of the screen and the orientation asked for. */
  const state = () => ({ status: window.statusBar, navigation: window.navigationBar, top: window.statusBarSeen(page.painted ?? pageTop), style: window.lightStatusBarAppearance ? "dark icons" : "light icons", locked: orientation.requested });
  return { window, statusBar, navigationBar, orientation, page, mode, state };
}

/** Lets the adapter's queued plugin calls run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

describe("the Android screen mode", () => {
  it("starts as the status-bar plugin leaves the window: transparent over the web view, dark icons", () => {
    expect(setUp().state()).toEqual({ status: "shown", navigation: "shown", top: pageTop, style: "dark icons", locked: "SCREEN_ORIENTATION_UNSPECIFIED" });
  });

  it.each([
    [true, "SCREEN_ORIENTATION_SENSOR_LANDSCAPE"],
    [false, "SCREEN_ORIENTATION_LANDSCAPE"],
  ])("full screen hides both system bars in landscape (patched plugin: %s, %s; portrait for a tall picture); leaving gives them back and frees the orientation", async (patched, landscape) => {
    const { mode, state } = setUp(34, { patched });
    await mode.enterFullScreen();
    expect(state()).toMatchObject({ status: "hidden", navigation: "hidden", locked: landscape });
    await mode.leaveFullScreen();
    expect(state()).toMatchObject({ status: "shown", navigation: "shown", top: pageTop, locked: "SCREEN_ORIENTATION_UNSPECIFIED" });
    await mode.enterFullScreen("tall");
    expect(state()).toMatchObject({ status: "hidden", navigation: "hidden", locked: "SCREEN_ORIENTATION_PORTRAIT" });
  });

  it.each([
    [29, true],
    [34, true],
    [36, true],
    [34, false],
    [36, false],
  ])("on API %i (patched plugin: %s) a swipe in full screen shows the bars only for a moment", async (apiLevel, patched) => {
    const { window, mode, state } = setUp(apiLevel, { patched });
    await mode.enterFullScreen();
    vi.useFakeTimers();
    window.swipe();
    expect(state().status).not.toBe("hidden");
    // Further changes of the page's insets while the bars are back do not put their hiding off.
    await vi.advanceTimersByTimeAsync(1_000);
    for (const listener of window.insetsChanged) listener();
    await vi.advanceTimersByTimeAsync(Math.max(barsBackMs, transientBarsMs) - 1_000);
    expect(state()).toMatchObject({ status: "hidden", navigation: "hidden" });
    vi.useRealTimers();
    await mode.leaveFullScreen();
    vi.useFakeTimers();
    window.swipe();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state()).toMatchObject({ status: "shown", navigation: "shown" });
  });

  it("a status bar hidden before full screen stays hidden after it", async () => {
    const { statusBar, mode, state } = setUp();
    await statusBar.hide();
    await mode.enterFullScreen();
    await mode.leaveFullScreen();
    expect(state()).toMatchObject({ status: "hidden", navigation: "shown" });
  });

  it("a quick enter and leave ends out of full screen, and a second enter or leave changes nothing", async () => {
    const { mode, state } = setUp();
    void mode.enterFullScreen();
    void mode.enterFullScreen();
    await mode.leaveFullScreen();
    expect(state()).toMatchObject({ status: "shown", navigation: "shown", locked: "SCREEN_ORIENTATION_UNSPECIFIED" });
    await mode.leaveFullScreen();
    expect(state()).toMatchObject({ status: "shown", navigation: "shown", locked: "SCREEN_ORIENTATION_UNSPECIFIED" });
  });

  it.each([34, 35, 36])("on API %i the black status bar shows while held, and its release gives back the page under a transparent bar", async (apiLevel) => {
    const { mode, state } = setUp(apiLevel);
    const first = mode.holdBlackStatusBar();
    await settle();
    expect(state()).toMatchObject({ top: "#000000", style: "light icons" });
    const second = mode.holdBlackStatusBar();
    first();
    first();
    await settle();
    expect(state()).toMatchObject({ top: "#000000", style: "light icons" });
    // The embedded-page player's full screen comes and goes while it holds the bar.
    await mode.enterFullScreen();
    expect(state().top).toBe("hidden");
    await mode.leaveFullScreen();
    expect(state()).toMatchObject({ top: "#000000", style: "light icons" });
    second();
    await settle();
    expect(state()).toMatchObject({ top: pageTop, style: "dark icons" });
  });

  it("a colour given to the bar before the hold comes back after it", async () => {
    const { statusBar, mode, state } = setUp();
    await statusBar.setBackgroundColor({ color: "#EFECE9" });
    const release = mode.holdBlackStatusBar();
    await settle();
    release();
    await settle();
    expect(state()).toMatchObject({ top: "#EFECE9", style: "dark icons" });
  });

  it("a player closed in full screen with the black bar leaves the bars as they were", async () => {
    const { mode, state } = setUp();
    const before = state();
    const release = mode.holdBlackStatusBar();
    await mode.enterFullScreen();
    release();
    await mode.leaveFullScreen();
    await settle();
    expect(state()).toEqual(before);
  });

  it("a refused plugin call leaves the rest working", async () => {
    const { statusBar, mode, state } = setUp();
    statusBar.hide = () => Promise.reject(new Error("not implemented"));
    await mode.enterFullScreen();
    expect(state()).toMatchObject({ navigation: "hidden", locked: "SCREEN_ORIENTATION_SENSOR_LANDSCAPE" });
    await mode.leaveFullScreen();
    expect(state()).toMatchObject({ status: "shown", navigation: "shown", locked: "SCREEN_ORIENTATION_UNSPECIFIED" });
  });
});
