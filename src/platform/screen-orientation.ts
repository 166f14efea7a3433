/** Locking the screen's orientation while a video plays in full screen. */
export interface ScreenOrientationPort {
  /** Full screen: landscape for a wide picture, portrait for a tall one. */
  lockForVideo(wide: boolean): Promise<void>;
  /** After full screen: back to portrait. */
  lockPortrait(): Promise<void>;
}

type OrientationWithLock = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The browser's Screen Orientation API: a phone's browser locks only while a page is in full screen,
 * so after full screen the lock is released rather than set to portrait. A browser that refuses
 * (desktops do) keeps its orientation.
 */
export class BrowserScreenOrientation implements ScreenOrientationPort {
  async lockForVideo(wide: boolean): Promise<void> {
    const orientation = screen.orientation as OrientationWithLock | undefined;
    await orientation?.lock?.(wide ? "landscape" : "portrait").catch(() => undefined);
  }

  async lockPortrait(): Promise<void> {
    try {
      screen.orientation?.unlock();
    } catch {
      // nothing was locked
    }
  }
}

/** A test double that records the locks asked for. */
export class FakeScreenOrientation implements ScreenOrientationPort {
  locks: string[] = [];

  async lockForVideo(wide: boolean): Promise<void> {
    this.locks.push(wide ? "landscape" : "portrait");
  }

  async lockPortrait(): Promise<void> {
    this.locks.push("portrait");
  }
}
