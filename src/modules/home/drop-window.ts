import type { Dispose } from "../../kit";

/** How long a change keeps the window open after it arrived (passed or dropped). */
export const dropWindowMs = 5_000;

export interface DropWindowTimers {
  /** A one-shot timer that belongs to the owner and is cancelled when the owner closes. */
  later(ms: number, action: () => void): Dispose;
}

/**
 * The drop window of the student's live record. The first change passes at once (delivered after
 * the current step) and opens the window; every change, passed or dropped, keeps it open 5 s
 * more. When the window closes, the last change it dropped is delivered, so a burst of changes
 * never leaves the record at the burst's first state.
 */
export class DropWindow<T> {
  private isOpen = false;
  private pending: { value: T } | undefined;
  private cancelTimer: Dispose | undefined;
  private ended = false;

  constructor(
    private readonly deliver: (value: T) => void,
    private readonly timers: DropWindowTimers,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  push(value: T): void {
    if (this.ended) return;
    this.log("Handling data: ");
    this.cancelTimer?.();
    if (this.isOpen) {
      this.pending = { value };
    } else {
      this.log("Creating new StreamController");
      this.isOpen = true;
      this.pending = undefined;
      queueMicrotask(() => {
        if (!this.ended) this.deliver(value);
      });
    }
    this.cancelTimer = this.timers.later(dropWindowMs, () => this.closeWindow());
  }

  /** The input ended (the listener was cancelled): nothing more is delivered. */
  end(): void {
    if (this.ended) return;
    this.log("Stream is done");
    this.ended = true;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.isOpen = false;
    this.pending = undefined;
  }

  private closeWindow(): void {
    this.log("Resetting StreamController after 5 seconds");
    this.cancelTimer = undefined;
    this.isOpen = false;
    const last = this.pending;
    this.pending = undefined;
    if (last && !this.ended) this.deliver(last.value);
  }
}
