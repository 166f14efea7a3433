/**
 * The screen while a video plays, on Android, through the status-bar, navigation-bar and orientation
 * plugins. The web view's own full screen cannot hide the system bars here: Capacitor's chrome
 * client dismisses a custom view as soon as it is shown. So full screen is landscape with both
 * system bars hidden by the plugins, and leaving it puts back the bars as they were.
 *
 * What the plugins allow, and what this adapter adds:
 * - orientation: "landscape" is either landscape side by the sensor (the orientation plugin is
 *   patched for it; as published it locks one side), a tall picture "portrait"; leaving unlocks, so
 *   the phone's own rotation (portrait unless turned) comes back;
 * - sticky bars: below Android 11 the navigation-bar plugin hides in the sticky mode; from 11 on it
 *   is patched to set the window's bars to show for a moment on a swipe. Should bars come back
 *   for good all the same (a plugin without its patch), the adapter sees the page's insets change
 *   while in full screen and hides them again a moment later;
 * - the black status bar: the plugin's bar starts transparent over the web view, and from Android
 *   15 its colour is not applied at all; so the page paints the area under the bar black as well,
 *   and the release gives the bar back its transparency (the plugin reports a transparent bar as
 *   "#000000", without its alpha).
 */
import { ScreenOrientation, type ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import { StatusBar, Style, type StatusBarInfo, type StatusBarPlugin } from "@capacitor/status-bar";
import { NavigationBar, type NavigationBarPlugin } from "@capgo/capacitor-navigation-bar";
import type { PictureShape, ScreenModePort } from "../screen-mode";

/** The page under the system bars, as far as the screen mode needs it. */
export interface SystemBarsPage {
  /** Paints the area under the status bar in a colour, or stops (null). */
  paintStatusBarArea(color: string | null): void;
  /** Calls `listener` whenever the bars take or give back room; returns the stop. */
  onInsetsChanged(listener: () => void): () => void;
}

export interface ScreenModePlugins {
  statusBar: Pick<StatusBarPlugin, "getInfo" | "show" | "hide" | "setBackgroundColor" | "setStyle">;
  navigationBar: Pick<NavigationBarPlugin, "hide" | "show">;
  orientation: Pick<ScreenOrientationPlugin, "lock" | "unlock">;
  page: SystemBarsPage;
}

/** Bars that a swipe brought back in full screen hide again after this long. */
export const barsBackMs = 2_500;
const black = "#000000";
/** WebColor's "#RRGGBBAA": the colour the plugin gives the bar when the web view lies under it. */
const transparent = "#00000000";

/**
 * Every change runs after the one before it, so a quick enter and leave (or a player closing while
 * it enters) ends in the state of the last call. A plugin call that fails is skipped: the video
 * plays on with the bars as they are.
 */
export function createAndroidScreenMode({ statusBar, navigationBar, orientation, page }: ScreenModePlugins): ScreenModePort {
  let queue: Promise<void> = Promise.resolve();
  const run = (step: () => Promise<void>): Promise<void> => {
    queue = queue.then(step, step);
    return queue;
  };
  const quietly = (call: () => Promise<unknown>): Promise<unknown> => call().catch(() => undefined);
  const info = (): Promise<StatusBarInfo | null> => statusBar.getInfo().catch(() => null);

  /** The status bar's visibility before full screen; null while not in full screen. */
  let beforeFullScreen: { statusBarVisible: boolean } | null = null;
  let stopWatchingInsets = (): void => undefined;
  let hideAgain: ReturnType<typeof setTimeout> | undefined;
  const hideBars = async (): Promise<void> => {
    await quietly(() => navigationBar.hide());
    await quietly(() => statusBar.hide());
  };
  /** The holders of the black status bar, and the colour and style it had before the first. */
  let blackHolds = 0;
  let beforeBlack: { color: string; style: Style } | null = null;

  return {
    enterFullScreen: (shape: PictureShape = "wide") =>
      run(async () => {
        if (beforeFullScreen) return;
        beforeFullScreen = { statusBarVisible: (await info())?.visible ?? true };
        await quietly(() => orientation.lock({ orientation: shape === "tall" ? "portrait" : "landscape" }));
        await hideBars();
        // The first change starts the wait; later ones (the bars settling, a rotation) do not
        // put it off, so the bars go away at most `barsBackMs` after they came back.
        stopWatchingInsets = page.onInsetsChanged(() => {
          if (hideAgain !== undefined) return;
          hideAgain = setTimeout(() => {
            hideAgain = undefined;
            void run(async () => {
              if (beforeFullScreen) await hideBars();
            });
          }, barsBackMs);
        });
      }),

    leaveFullScreen: () =>
      run(async () => {
        const before = beforeFullScreen;
        if (!before) return;
        beforeFullScreen = null;
        stopWatchingInsets();
        clearTimeout(hideAgain);
        hideAgain = undefined;
        if (before.statusBarVisible) await quietly(() => statusBar.show());
        await quietly(() => navigationBar.show());
        await quietly(() => orientation.unlock());
      }),

    holdBlackStatusBar() {
      blackHolds++;
      if (blackHolds === 1) {
        void run(async () => {
          if (beforeBlack) return;
          const now = await info();
          beforeBlack = now ? { color: now.overlays && now.color === black ? transparent : now.color, style: now.style } : null;
          page.paintStatusBarArea(black);
          await quietly(() => statusBar.setStyle({ style: Style.Dark }));
          await quietly(() => statusBar.setBackgroundColor({ color: black }));
        });
      }
      let released = false;
      return () => {
        if (released) return;
        released = true;
        blackHolds--;
        if (blackHolds > 0) return;
        void run(async () => {
          const before = beforeBlack;
          if (blackHolds > 0) return;
          page.paintStatusBarArea(null);
          if (!before) return;
          beforeBlack = null;
          await quietly(() => statusBar.setBackgroundColor({ color: before.color }));
          await quietly(() => statusBar.setStyle({ style: before.style }));
        });
      };
    },
  };
}

/**
 * The web view's page: a black strip the height of the status bar's inset at the top, over
 * everything; and the bars' room, seen as a resize of the page or a new inset that Capacitor's
 * system-bars code writes on the root element.
 */
const webViewPage: SystemBarsPage = {
  paintStatusBarArea(color) {
    const id = "status-bar-area";
    let strip = document.getElementById(id);
    if (color === null) {
      strip?.remove();
      return;
    }
    if (!strip) {
      strip = document.createElement("div");
      strip.id = id;
      strip.setAttribute("aria-hidden", "true");
      strip.style.cssText = "position:fixed;inset-block-start:0;inset-inline:0;z-index:2147483647;pointer-events:none;block-size:max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px))";
      document.body.append(strip);
    }
    strip.style.background = color;
  },
  onInsetsChanged(listener) {
    const observer = new MutationObserver(listener);
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ["style"] });
    window.addEventListener("resize", listener);
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", listener);
    };
  },
};

export const androidScreenMode: ScreenModePort = createAndroidScreenMode({ statusBar: StatusBar, navigationBar: NavigationBar, orientation: ScreenOrientation, page: webViewPage });
