/** The app's own window on the platform: leaving the app, and the system back key. */
export interface AppShellPort {
  exitApp(): void;
  /** Calls the handler on each press of the system back key; yields the unsubscribe. */
  onBackButton(handler: () => void): () => void;
}

/** In the browser the page cannot close itself; the browser's back is wired by the navigator glue. */
export const browserAppShell: AppShellPort = {
  exitApp: () => undefined,
  onBackButton: () => () => undefined,
};

export class FakeAppShell implements AppShellPort {
  exits = 0;
  private handlers = new Set<() => void>();

  exitApp(): void {
    this.exits++;
  }

  onBackButton(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  pressBack(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
