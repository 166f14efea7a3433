import { useEffect, useRef, type ReactNode } from "react";
import { AppState } from "./app-state";

export interface AppLifecycleTrackerProps {
  children: ReactNode;
  onChange: (state: AppState) => void;
}

/**
 * Shows its child and reports the app's lifecycle: `opened` once when first shown, then each change.
 * The page's events stand for the platform's states: focus is resumed, blur inactive, a hidden page
 * the hidden state (reported as detached), a page put away for later paused, a page torn down
 * detached. The same state twice in a row is reported once.
 */
export function AppLifecycleTracker({ children, onChange }: AppLifecycleTrackerProps): ReactNode {
  const latest = useRef(onChange);
  latest.current = onChange;

  useEffect(() => {
    let last: AppState = AppState.opened;
    latest.current(last);
    const report = (state: AppState): void => {
      if (state === last) return;
      last = state;
      latest.current(state);
    };
    const onVisibility = (): void => report(document.visibilityState === "hidden" ? AppState.detached : AppState.resumed);
    const onFocus = (): void => report(AppState.resumed);
    const onBlur = (): void => report(AppState.inactive);
    const onPageHide = (event: PageTransitionEvent): void =>
      report(event.persisted ? AppState.paused : AppState.detached);
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("focus", onFocus);
    window.addEventListener("blur", onBlur);
    window.addEventListener("pagehide", onPageHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("focus", onFocus);
      window.removeEventListener("blur", onBlur);
      window.removeEventListener("pagehide", onPageHide);
    };
  }, []);

  return children;
}
