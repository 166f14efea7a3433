/** The app's own window on the platform: leaving the app, and the system back key. */
export interface AppShellPort {
  exitApp(): void;
  /** Calls the handler on each press of the system back key; yields the unsubscribe. */
  onBackButton(handler: () => void): () => void;
}

/**
 * In the browser, leaving the app asks to close the window: the browser does so for a window that a
 * script opened and refuses it (quietly) for a tab the user opened, which then stays on the app. The
 * browser's back is wired by the navigator glue.
 */
export const browserAppShell: AppShellPort = {
  exitApp: () => window.close(),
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
