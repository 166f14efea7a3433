import { useEffect, useState, type ReactNode } from "react";
import type { BackendError } from "../platform/backend/errors";
import "./live-value.css";

/** A live backend value as a render state: waiting for the first value, failed, or the latest value. */
export type Live<T> = { kind: "waiting" } | { kind: "error"; error: unknown } | { kind: "data"; value: T };

/** A live value of `subscribe`, started again whenever `subscribe` changes (memoise it). */
export function useLive<T>(subscribe: (next: (value: T) => void, fail: (error: BackendError) => void) => () => void): Live<T> {
  const [state, setState] = useState<Live<T>>({ kind: "waiting" });
  useEffect(() => {
    setState({ kind: "waiting" });
    try {
      return subscribe(
        (value) => setState({ kind: "data", value }),
        (error) => setState({ kind: "error", error }),
      );
    } catch (error) {
      setState({ kind: "error", error });
      return undefined;
    }
  }, [subscribe]);
  return state;
}

/** The spinner of a page body whose live value has not come yet. */
export function LiveSpinner(): ReactNode {
  return (
    <div className="live-value__center">
      <span className="live-value__spinner" role="progressbar" />
    </div>
  );
}

/** The text of a live value that failed: "Error: " and the error's message. */
export function LiveError({ error }: { error: unknown }): ReactNode {
  return <p className="live-value__error">Error: {error instanceof Error ? error.message : String(error)}</p>;
}
