/** Keeping the screen on while a video plays or a quiz runs. */
export interface KeepAwakePort {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

/**
 * The browser's Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is
 * asked for again when the page shows while the app still wants it; a browser without the API (or
 * one that refuses) simply lets the screen sleep.
 */
export class BrowserKeepAwake implements KeepAwakePort {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private listening = false;

  constructor(private readonly wakeLock: () => WakeLockLike | undefined = () => (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock) {}

  private readonly onVisibility = (): void => {
    if (this.wanted && document.visibilityState === "visible") void this.acquire();
  };

  private async acquire(): Promise<void> {
    const api = this.wakeLock();
    if (!api || (this.sentinel && !this.sentinel.released)) return;
    try {
      this.sentinel = await api.request("screen");
      if (!this.wanted) await this.release();
    } catch {
      this.sentinel = null;
    }
  }

  private async release(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (!this.listening && typeof document !== "undefined") {
      document.addEventListener("visibilitychange", this.onVisibility);
      this.listening = true;
    }
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    await this.release();
  }
}

/** A test double that records whether the screen is held on. */
export class FakeKeepAwake implements KeepAwakePort {
  awake = false;
  calls: ("keepAwake" | "allowSleep")[] = [];

  async keepAwake(): Promise<void> {
    this.awake = true;
    this.calls.push("keepAwake");
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
    this.calls.push("allowSleep");
  }
}
