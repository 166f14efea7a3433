import { toCrashReport, type CrashReporterPort } from "../platform/crash-reporter";

/**
 * The browser's notice that a ResizeObserver callback changed sizes again and the rest of the
 * round waits for the next frame. The layout simply settles a frame later; it is no error.
 */
const resizeLoopNotice = /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

/** Whether a window "error" event carries the ResizeObserver notice rather than an error. */
export function isBrowserNotice(event: Pick<ErrorEvent, "message" | "error">): boolean {
  return (event.error === null || event.error === undefined) && resizeLoopNotice.test(event.message);
}

/**
 * Every uncaught error and unhandled rejection goes to the crash reporter as fatal, with its stack;
 * a rejection counts as handled. The browser's ResizeObserver notice is not reported.
 */
export function reportUncaughtErrors(target: Pick<Window, "addEventListener">, crash: CrashReporterPort): void {
  target.addEventListener("error", (event) => {
    if (isBrowserNotice(event)) return;
    crash.record(toCrashReport(event.error ?? event.message, true));
  });
  target.addEventListener("unhandledrejection", (event) => {
    crash.record(toCrashReport(event.reason, true));
    event.preventDefault();
  });
}
