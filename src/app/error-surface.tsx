import type { ReactNode } from "react";
import "./error-surface.css";

/** What stands in place of a component whose build failed: the error's text on the grey surface. */
export function ErrorSurface({ error }: { error: unknown }): ReactNode {
  const text = error instanceof Error ? error.message : "Error";
  return (
    <div className="error-surface" role="alert">
      <p className="error-surface__text">{text}</p>
    </div>
  );
}
