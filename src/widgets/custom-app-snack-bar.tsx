import { useEffect, useRef, useState, type ReactNode } from "react";
import { Rx } from "../kit/rx";
import { useRx } from "../kit/react";
import { ErrorCircleIcon, LaughingFaceIcon, NeutralFaceIcon } from "./icons";
import "./custom-app-snack-bar.css";

export type NoticeKind = "warning" | "error" | "success";

interface Notice {
  id: number;
  kind: NoticeKind;
  text: string;
}

/** How long a notice stays, counted from when it starts to slide in. */
export const noticeShownMs = 3_000;
export const noticeEnterMs = 1_200;
export const noticeLeaveMs = 550;
/** An upward drag of this many pixels sends the notice away. */
const swipeDistance = 20;

const current = new Rx<Notice | undefined>(undefined);
let nextId = 1;

function show(kind: NoticeKind, text: string): void {
  current.value = { id: nextId++, kind, text };
}

/**
 * The top notices, one at a time: a new one replaces the one on screen. The statics can be called
 * from anywhere; `SnackBarHost`, mounted once at the app's root, draws the notice and owns its timers.
 */
export class CustomAppSnackBar {
  static async warning(text: string): Promise<void> {
    show("warning", text);
  }

  static async error(text: string): Promise<void> {
    show("error", text);
  }

  static async success(text: string): Promise<void> {
    show("success", text);
  }

  /** Removes the notice on screen at once, without its leaving animation. */
  static clear(): void {
    current.value = undefined;
  }
}

const icons: Record<NoticeKind, (size: number) => ReactNode> = {
  warning: (size) => <NeutralFaceIcon size={size} />,
  error: (size) => <ErrorCircleIcon size={size} />,
  success: (size) => <LaughingFaceIcon size={size} />,
};

export function SnackBarHost(): ReactNode {
  const notice = useRx(current);
  const [leavingId, setLeavingId] = useState<number | undefined>(undefined);
  const dragStart = useRef<number | undefined>(undefined);
  const noticeId = notice?.id;

  useEffect(() => {
    if (noticeId === undefined) return undefined;
    const timer = setTimeout(() => setLeavingId(noticeId), noticeShownMs);
    return () => clearTimeout(timer);
  }, [noticeId]);

  useEffect(() => {
    if (leavingId === undefined) return undefined;
    const timer = setTimeout(() => {
      if (current.value?.id === leavingId) current.value = undefined;
    }, noticeLeaveMs);
    return () => clearTimeout(timer);
  }, [leavingId]);

  if (!notice) return null;
  const leaving = leavingId === notice.id;
  const dismiss = (): void => setLeavingId(notice.id);
  return (
    <div className="snack-bar-host">
      <div
        key={notice.id}
        role="alert"
        className={`snack-bar snack-bar-${notice.kind}${leaving ? " snack-bar-leaving" : ""}`}
        onClick={dismiss}
        onPointerDown={(event) => {
          dragStart.current = event.clientY;
        }}
        onPointerMove={(event) => {
          const start = dragStart.current;
          if (start !== undefined && start - event.clientY > swipeDistance) {
            dragStart.current = undefined;
            dismiss();
          }
        }}
        onPointerUp={() => {
          dragStart.current = undefined;
        }}
      >
        <span className="snack-bar-icon">{icons[notice.kind](120)}</span>
        <p className="snack-bar-text">{notice.text}</p>
      </div>
    </div>
  );
}
