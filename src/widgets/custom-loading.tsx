import { useEffect, type ReactNode } from "react";
import type { Navigator } from "../kit/navigator";
import "./custom-loading.css";

export interface CustomLoadingProps {
  caption: string;
}

/** The pink loading box: the caption and a white spinner. Takes the keyboard focus away. */
export function CustomLoading({ caption }: CustomLoadingProps): ReactNode {
  useEffect(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }, []);
  return (
    <div className="custom-loading" role="status">
      <span className="custom-loading-caption">{caption}</span>
      <span className="custom-loading-spinner" aria-hidden="true" />
    </div>
  );
}

/**
 * Shows the loading box as a modal dialog that neither the barrier nor the back key closes; yields
 * the step that closes it, which does nothing after the first call.
 */
export function showLoading(navigator: Navigator<ReactNode>, caption = "...Loading"): () => void {
  void navigator.openDialog(() => <CustomLoading caption={caption} />, { dismissible: false, name: "loading" });
  const entryId = navigator.top?.id;
  let closed = false;
  return () => {
    if (closed || entryId === undefined) return;
    closed = true;
    navigator.close(entryId);
  };
}
