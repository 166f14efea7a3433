/**
 * The device's code scanner: one scan from the camera at a time, which ends with the first code read
 * (or null when the student closes the camera). Stored pictures are never read: codes come from the
 * camera only.
 */
export interface ScannerPort {
  /** Whether this device has a camera that a scan can use. */
  hasCamera(): Promise<boolean>;
  /** Opens the camera and settles with the first code's text, or null when closed without one. */
  scan(): Promise<string | null>;
  /** Closes a running scan (it settles with null). */
  stop(): void;
}

/** A test double: a scan waits until the test hands it a code or closes it. */
export class FakeScanner implements ScannerPort {
  camera = true;
  scans = 0;
  stops = 0;
  private pending: ((code: string | null) => void) | undefined;

  async hasCamera(): Promise<boolean> {
    return this.camera;
  }

  private failPending: ((error: Error) => void) | undefined;

  scan(): Promise<string | null> {
    this.scans++;
    return new Promise((resolve, reject) => {
      this.pending = resolve;
      this.failPending = reject;
    });
  }

  /** The running scan fails (the camera or the scanner itself could not start). */
  fail(error: Error): void {
    const fail = this.failPending;
    this.pending = undefined;
    this.failPending = undefined;
    fail?.(error);
  }

  stop(): void {
    this.stops++;
    this.finish(null);
  }

  /** The camera reads a code: the running scan settles with it. */
  read(code: string): void {
    this.finish(code);
  }

  get scanning(): boolean {
    return this.pending !== undefined;
  }

  private finish(code: string | null): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(code);
  }
}
