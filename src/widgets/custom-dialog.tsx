import type { ReactNode } from "react";
import type { Navigator } from "../kit/navigator";
import { useNavigator, useStackEntry } from "../kit/react";
import { CustomButtonDeflated } from "./custom-button-deflated";
import "./custom-dialog.css";

interface ConfirmDialogProps {
  onConfirm: () => void;
  /** Whether confirming closes the dialog before the action runs. */
  closesOnConfirm?: boolean;
}

/** "Are you sure?": confirm runs the action, cancel closes the dialog. */
function ConfirmDialog({ onConfirm, closesOnConfirm = false }: ConfirmDialogProps): ReactNode {
  const navigator = useNavigator();
  const entry = useStackEntry();
  const confirm = (): void => {
    if (closesOnConfirm && entry) navigator.close(entry.id);
    onConfirm();
  };
  return (
    <div className="custom-dialog">
      <h2 className="custom-dialog-title">!تأكيد الخروج</h2>
      <p className="custom-dialog-content">هل أنت متأكد من انك تريد الخروج؟</p>
      <div className="custom-dialog-actions">
        <div className="custom-dialog-action">
          <CustomButtonDeflated text="تاكيد" onClick={confirm} />
        </div>
        <div className="custom-dialog-action">
          <CustomButtonDeflated text="الغاء" />
        </div>
      </div>
    </div>
  );
}

/**
 * Asks before leaving the app; confirming closes the dialog and calls the platform's close-app
 * request. A browser may refuse that request (a tab the user opened stays open): the page is then
 * left as it was under the dialog, not with a dialog whose confirm did nothing.
 */
export function showExitAppDialog(navigator: Navigator<ReactNode>, exitApp: () => void): Promise<unknown> {
  return navigator.openDialog(() => <ConfirmDialog onConfirm={exitApp} closesOnConfirm />, { name: "exitApp" });
}

/** Asks before leaving a running quiz; the confirm action closes whatever it needs to. */
export function showBackQuizDialog(navigator: Navigator<ReactNode>, onConfirm: () => void): Promise<unknown> {
  return navigator.openDialog(() => <ConfirmDialog onConfirm={onConfirm} />, { name: "backQuiz" });
}
