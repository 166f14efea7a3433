import { SharedPref } from "../../core/shared-pref";
import type { DebugLog } from "./debug-log";
import { positionKey } from "./safe-names";

export const positionSaveDelayMs = 5_000;

/**
 * Every position report of every player of a video takes the next number of this sequence, so that
 * of two saves of the same key the one of the later report is the one that stays, whichever timer
 * fires or whichever write completes first.
 */
let reportSequence = 0;
const newestWritten = new Map<string, number>();
const writeChains = new Map<string, Promise<void>>();

/**
 * The shared position of a video's three players: a position report starts a one-shot 5 s timer
 * when none is pending, and the timer writes the position of that report in whole seconds under
 * "<youtubeUrl>_position". Nothing is saved until the player's start has reached the saved second
 * (`arm`), so that the first reports of a just-opened player (0 s) cannot overwrite the resume
 * point. A pending save still completes after the player is removed.
 */
export class PositionSaver {
  private readonly key: string | null;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private armed = false;

  constructor(
    youtubeUrl: string,
    private readonly log: DebugLog,
    private readonly delayMs = positionSaveDelayMs,
  ) {
    this.key = positionKey(youtubeUrl);
  }

  /** The saved second, or null when there is none (or the id is not one that is stored). */
  read(): number | null {
    if (this.key === null) return null;
    try {
      const value = SharedPref.getData(this.key);
      return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : null;
    } catch {
      return null;
    }
  }

  /** Saves may start: the start's seek to the saved second has completed (or there was none). */
  arm(): void {
    this.armed = true;
  }

  /** Saves stop until the next `arm` (a new stream is being brought to the position). */
  disarm(): void {
    this.armed = false;
  }

  get isPending(): boolean {
    return this.pending !== undefined;
  }

  /** A position report, in seconds. */
  report(seconds: number): void {
    const key = this.key;
    if (key === null || !this.armed || !Number.isFinite(seconds)) return;
    const sequence = ++reportSequence;
    if (this.pending !== undefined) return;
    const whole = Math.max(0, Math.floor(seconds));
    this.pending = setTimeout(() => {
      this.pending = undefined;
      void this.write(key, whole, sequence);
    }, this.delayMs);
  }

  private write(key: string, whole: number, sequence: number): Promise<void> {
    const previous = writeChains.get(key) ?? Promise.resolve();
    const next = previous.then(async () => {
      if ((newestWritten.get(key) ?? 0) > sequence) return;
      newestWritten.set(key, sequence);
      try {
        await SharedPref.saveData(key, whole);
        this.log(`Saved video position: ${whole}`);
      } catch (error) {
        this.log(`position not saved: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
    writeChains.set(key, next);
    return next;
  }
}
