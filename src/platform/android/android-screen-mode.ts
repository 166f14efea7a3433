/**
 * The screen while a video plays, on Android, through the status-bar, navigation-bar and orientation
 * plugins. The web view's own full screen cannot hide the system bars here: Capacitor's chrome
 * client dismisses a custom view as soon as it is shown. So full screen is landscape with both
 * system bars hidden by the plugins, and leaving it puts back the bars as they were.
 */
import { ScreenOrientation, type ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import { StatusBar, Style, type StatusBarInfo, type StatusBarPlugin } from "@capacitor/status-bar";
import { NavigationBar, type NavigationBarPlugin } from "@capgo/capacitor-navigation-bar";
import type { ScreenModePort } from "../screen-mode";

export interface ScreenModePlugins {
  statusBar: Pick<StatusBarPlugin, "getInfo" | "show" | "hide" | "setBackgroundColor" | "setStyle">;
  navigationBar: Pick<NavigationBarPlugin, "hide" | "show">;
  orientation: Pick<ScreenOrientationPlugin, "lock" | "unlock">;
}

const black = "#000000";

/**
 * Every change runs after the one before it, so a quick enter and leave (or a player closing while
 * it enters) ends in the state of the last call. A plugin call that fails is skipped: the video
 * plays on with the bars as they are.
 */
export function createAndroidScreenMode({ statusBar, navigationBar, orientation }: ScreenModePlugins): ScreenModePort {
  let queue: Promise<void> = Promise.resolve();
  const run = (step: () => Promise<void>): Promise<void> => {
    queue = queue.then(step, step);
    return queue;
  };
  const quietly = (call: () => Promise<unknown>): Promise<unknown> => call().catch(() => undefined);
  const info = (): Promise<StatusBarInfo | null> => statusBar.getInfo().catch(() => null);

  /** The status bar's visibility before full screen; null while not in full screen. */
  let beforeFullScreen: { statusBarVisible: boolean } | null = null;
  /** The holders of the black status bar, and the colour and style it had before the first. */
  let blackHolds = 0;
  let beforeBlack: { color: string; style: Style } | null = null;

  return {
    enterFullScreen: () =>
      run(async () => {
        if (beforeFullScreen) return;
        beforeFullScreen = { statusBarVisible: (await info())?.visible ?? true };
        await quietly(() => orientation.lock({ orientation: "landscape" }));
        await quietly(() => statusBar.hide());
        await quietly(() => navigationBar.hide());
      }),

    leaveFullScreen: () =>
      run(async () => {
        const before = beforeFullScreen;
        if (!before) return;
        beforeFullScreen = null;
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
          beforeBlack = now ? { color: now.color, style: now.style } : null;
          await quietly(() => statusBar.setBackgroundColor({ color: black }));
          await quietly(() => statusBar.setStyle({ style: Style.Dark }));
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
          if (blackHolds > 0 || !before) return;
          beforeBlack = null;
          await quietly(() => statusBar.setBackgroundColor({ color: before.color }));
          await quietly(() => statusBar.setStyle({ style: before.style }));
        });
      };
    },
  };
}

export const androidScreenMode: ScreenModePort = createAndroidScreenMode({ statusBar: StatusBar, navigationBar: NavigationBar, orientation: ScreenOrientation });
