/** The current time, in milliseconds since the epoch; tests drive their own. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export class FakeClock implements Clock {
  constructor(private time = Date.UTC(2026, 0, 1, 8, 0, 0)) {}

  now(): number {
    return this.time;
  }

  set(time: number): void {
    this.time = time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

/** A clock that only moves forward (not changed by setting the phone's time): for counting down. */
export const monotonicClock: Clock = { now: () => performance.now() };
