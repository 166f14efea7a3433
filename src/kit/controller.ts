/**
 * The base of every screen's controller. A controller holds a screen's state and rules and knows
 * nothing of React or the DOM, so that its behaviour is tested in Node with fake timers and ports.
 *
 * Lifecycle: `onInit` runs when the registry creates it, `onReady` shortly after (once the page has
 * had its first render), `onClose` when it is removed. Views that watch it re-render on `update()`.
 * Timers and listeners taken through `later`, `every` and `own` are released when it closes.
 */
export type Listener = () => void;
export type Dispose = () => void;

export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private readonly disposers = new Set<Dispose>();
  private revision = 0;
  private closed = false;

  onInit(): void | Promise<void> {}

  onReady(): void {}

  onClose(): void {}

  /** Asks every watching view to render again. */
  update(): void {
    if (this.closed) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): Dispose {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A number that changes with every `update()`; what the React glue compares. */
  getRevision(): number {
    return this.revision;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A one-shot timer owned by this controller; cancelled when it closes. */
  protected later(ms: number, action: () => void): Dispose {
    const handle = setTimeout(() => {
      this.disposers.delete(cancel);
      action();
    }, ms);
    const cancel = (): void => {
      clearTimeout(handle);
      this.disposers.delete(cancel);
    };
    this.disposers.add(cancel);
    return cancel;
  }

  /** A periodic timer owned by this controller; cancelled when it closes. */
  protected every(ms: number, action: () => void): Dispose {
    const handle = setInterval(action, ms);
    const cancel = (): void => {
      clearInterval(handle);
      this.disposers.delete(cancel);
    };
    this.disposers.add(cancel);
    return cancel;
  }

  /** Keeps a release step (a listener's unsubscribe, say) to run when this controller closes. */
  protected own(dispose: Dispose): Dispose {
    const release = (): void => {
      if (this.disposers.delete(release)) dispose();
    };
    this.disposers.add(release);
    return release;
  }

  /** Called by the registry at removal: `onClose`, then every owned timer and listener. */
  dispose(): void {
    if (this.closed) return;
    try {
      this.onClose();
    } finally {
      this.closed = true;
      for (const release of [...this.disposers]) release();
      this.disposers.clear();
      this.listeners.clear();
    }
  }
}
