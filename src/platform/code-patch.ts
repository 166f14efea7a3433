/**
 * Code patches: a newer bundle of the app's own code, downloaded and installed at the next restart.
 * An adapter makes a downloaded patch ready only after verifying that it is signed for this app.
 */
export interface CodePatchPort {
  isNewPatchAvailable(): Promise<boolean>;
  downloadPatch(): Promise<void>;
  isReadyToInstall(): Promise<boolean>;
  restart(): Promise<void>;
}

/** The browser takes its code from the server it loads from: no patches. */
export const noCodePatch: CodePatchPort = {
  isNewPatchAvailable: async () => false,
  downloadPatch: async () => undefined,
  isReadyToInstall: async () => false,
  restart: async () => undefined,
};

export class FakeCodePatch implements CodePatchPort {
  available = false;
  downloadError: Error | undefined;
  queryError: Error | undefined;
  /** Readiness answers in turn; the last repeats. */
  readiness: boolean[] = [true];
  /** How long each readiness query takes, in ms (a real timer, driven by fake timers in tests). */
  queryDelayMs = 0;
  downloads = 0;
  queries = 0;
  restarts = 0;
  inFlight = 0;
  maxInFlight = 0;

  async isNewPatchAvailable(): Promise<boolean> {
    if (this.queryError) throw this.queryError;
    return this.available;
  }

  async downloadPatch(): Promise<void> {
    this.downloads++;
    if (this.downloadError) throw this.downloadError;
  }

  async isReadyToInstall(): Promise<boolean> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.queryDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.queryDelayMs));
      const answer = this.readiness[Math.min(this.queries, this.readiness.length - 1)] ?? false;
      this.queries++;
      return answer;
    } finally {
      this.inFlight--;
    }
  }

  async restart(): Promise<void> {
    this.restarts++;
  }
}
