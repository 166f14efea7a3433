import type { ReactNode } from "react";
import "./default-button.css";

/** The full-width button of the profile page and the parent home. */
export function defaultButton(text: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className="default-button" onClick={onTap}>
      {text}
    </button>
  );
}
