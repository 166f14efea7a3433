/**
 * The screen's orientation and system bars while a video is shown over the whole screen:
 * landscape with the bars hidden (immersive) on entering; on leaving, the bars show again and any
 * orientation is allowed.
 */
export interface ScreenModePort {
  enterFullScreen(): Promise<void>;
  leaveFullScreen(): Promise<void>;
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
  async enterFullScreen(): Promise<void> {
    try {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.({ navigationUI: "hide" });
      await (screen.orientation as LockableOrientation | undefined)?.lock?.("landscape");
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
}

/** A test double that records the calls. */
export class FakeScreenMode implements ScreenModePort {
  readonly calls: string[] = [];

  async enterFullScreen(): Promise<void> {
    this.calls.push("enter");
  }

  async leaveFullScreen(): Promise<void> {
    this.calls.push("leave");
  }
}
