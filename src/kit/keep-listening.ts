import type { Schedule } from "./bounded";

/** The first wait before a listen that ended with an error starts again; each later one doubles. */
export const relistenFirstMs = 2_000;
/** The longest wait between two listens: a listen refused for good is tried once a minute. */
export const relistenMaxMs = 60_000;

/** One live listen: values to `onNext` until an error, which ends it, goes to `onError`. Yields its stop. */
export type Listen<T> = (onNext: (value: T) => void, onError: (error: unknown) => void) => () => void;

/**
 * Keeps a live listen going. A listen that ends with an error (refused, or broken later) is not the
 * end of the watch: the error goes to `onError` and the listen starts again after a wait that doubles
 * from 2 s up to a minute; a value brings the wait back to 2 s. The waits are taken from `schedule`
 * (a controller passes its own `later`, so they end when it closes). Yields the step that stops it.
 */
export function keepListening<T>(listen: Listen<T>, onNext: (value: T) => void, onError: (error: unknown) => void, schedule: Schedule): () => void {
  let stopped = false;
  let stopListen: (() => void) | undefined;
  let cancelWait: (() => void) | undefined;
  let wait = relistenFirstMs;

  const start = (): void => {
    cancelWait = undefined;
    if (stopped) return;
    let ended = false;
    const fail = (error: unknown): void => {
      if (stopped || ended) return;
      ended = true;
      const release = stopListen;
      stopListen = undefined;
      release?.();
      onError(error);
      cancelWait = schedule(wait, start);
      wait = Math.min(wait * 2, relistenMaxMs);
    };
    try {
      stopListen = listen((value) => {
        if (stopped || ended) return;
        wait = relistenFirstMs;
        onNext(value);
      }, fail);
      // An error delivered inside the call itself has ended this listen already.
      if (ended) {
        stopListen();
        stopListen = undefined;
      }
    } catch (error) {
      fail(error);
    }
  };

  start();
  return () => {
    stopped = true;
    cancelWait?.();
    stopListen?.();
    stopListen = undefined;
  };
}
