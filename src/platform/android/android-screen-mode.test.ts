import { describe, expect, it } from "vitest";
import { createAndroidScreenMode } from "./android-screen-mode";
import { FakeNavigationBar, FakeScreenOrientation, FakeStatusBar } from "./fake-plugins";

function setUp() {
  const statusBar = new FakeStatusBar();
  const navigationBar = new FakeNavigationBar();
  const orientation = new FakeScreenOrientation();
  const mode = createAndroidScreenMode({ statusBar, navigationBar, orientation });
  const state = () => ({ status: statusBar.info.visible, navigation: navigationBar.visible, color: statusBar.info.color, style: statusBar.info.style, locked: orientation.locked });
  return { statusBar, navigationBar, orientation, mode, state };
}

/** Lets the adapter's queued plugin calls run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the Android screen mode", () => {
  it("full screen hides both system bars in landscape; leaving it gives them back and frees the orientation", async () => {
    const { mode, state } = setUp();
    await mode.enterFullScreen();
    expect(state()).toMatchObject({ status: false, navigation: false, locked: "landscape" });
    await mode.leaveFullScreen();
    expect(state()).toMatchObject({ status: true, navigation: true, locked: null });
  });

  it("a status bar hidden before full screen stays hidden after it", async () => {
    const { statusBar, mode, state } = setUp();
    await statusBar.hide();
    await mode.enterFullScreen();
    await mode.leaveFullScreen();
    expect(state()).toMatchObject({ status: false, navigation: true });
  });

  it("a quick enter and leave ends out of full screen, and a second enter or leave changes nothing", async () => {
    const { mode, state } = setUp();
    void mode.enterFullScreen();
    void mode.enterFullScreen();
    await mode.leaveFullScreen();
    expect(state()).toMatchObject({ status: true, navigation: true, locked: null });
    await mode.leaveFullScreen();
    expect(state()).toMatchObject({ status: true, navigation: true, locked: null });
  });

  it("the black status bar lasts until its last holder releases it, then takes back its colour and style", async () => {
    const { statusBar, mode, state } = setUp();
    await statusBar.setBackgroundColor({ color: "#EFECE9" });
    const first = mode.holdBlackStatusBar();
    await settle();
    expect(state()).toMatchObject({ color: "#000000", style: "DARK" });
    const second = mode.holdBlackStatusBar();
    first();
    first();
    await settle();
    expect(state()).toMatchObject({ color: "#000000", style: "DARK" });
    second();
    await settle();
    expect(state()).toMatchObject({ color: "#EFECE9", style: "LIGHT" });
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
    expect(state()).toMatchObject({ navigation: false, locked: "landscape" });
    await mode.leaveFullScreen();
    expect(state()).toMatchObject({ status: true, navigation: true, locked: null });
  });
});
