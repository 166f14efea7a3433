import type { Dispose, Listener } from "./controller";

/** An observable value: setting a different value notifies every subscriber. */
export class Rx<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  /** Notifies the subscribers without a new value (after a change made in place). */
  refresh(): void {
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): Dispose {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
