/** A picture wider than tall (or square), or taller than wide. */
export type PictureShape = "wide" | "tall";

/**
 * The screen's orientation and system bars while a video is shown over the whole screen:
 * landscape (portrait for a tall picture) with the bars hidden (immersive, a swipe shows them for
 * a moment) on entering; on leaving, the bars are as they were before and any orientation is
 * allowed. And the status bar's colour while a player wants it black.
 */
export interface ScreenModePort {
  enterFullScreen(shape?: PictureShape): Promise<void>;
  leaveFullScreen(): Promise<void>;
  /**
   * Makes the status bar black until the returned release is called (once per hold); when the last
   * holder releases it, the bar takes back the colour and style it had before.
   */
  holdBlackStatusBar(): () => void;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * The browser's form: the page goes full screen (which hides the browser's own bars) and the
 * orientation is locked where the browser allows it; a refusal leaves the page as it is.
 */
export class BrowserScreenMode implements ScreenModePort {
  async enterFullScreen(shape: PictureShape = "wide"): Promise<void> {
    try {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.({ navigationUI: "hide" });
      await (screen.orientation as LockableOrientation | undefined)?.lock?.(shape === "tall" ? "portrait" : "landscape");
    } catch {
      // Not allowed here (no user gesture, or a desktop browser): the layout alone fills the window.
    }
  }

  async leaveFullScreen(): Promise<void> {
    try {
      (screen.orientation as LockableOrientation | undefined)?.unlock?.();
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // As above: nothing to undo.
    }
  }

  /** A page cannot colour the phone's status bar. */
  holdBlackStatusBar(): () => void {
    return () => undefined;
  }
}

/** A test double that records the calls. */
export class FakeScreenMode implements ScreenModePort {
  readonly calls: string[] = [];

  async enterFullScreen(shape: PictureShape = "wide"): Promise<void> {
    this.calls.push(shape === "tall" ? "enter tall" : "enter");
  }

  async leaveFullScreen(): Promise<void> {
    this.calls.push("leave");
  }

  holdBlackStatusBar(): () => void {
    this.calls.push("black");
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.calls.push("black released");
    };
  }
}
