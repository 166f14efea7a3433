import type { ReactNode } from "react";
import type { Navigator } from "../kit/navigator";
import { CustomButtonDeflated } from "./custom-button-deflated";
import "./custom-dialog.css";

interface ConfirmDialogProps {
  onConfirm: () => void;
}

/** "Are you sure?": confirm runs the action, cancel closes the dialog. */
function ConfirmDialog({ onConfirm }: ConfirmDialogProps): ReactNode {
  return (
    <div className="custom-dialog">
      <h2 className="custom-dialog-title">!تأكيد الخروج</h2>
      <p className="custom-dialog-content">هل أنت متأكد من انك تريد الخروج؟</p>
      <div className="custom-dialog-actions">
        <div className="custom-dialog-action">
          <CustomButtonDeflated text="تاكيد" onClick={onConfirm} />
        </div>
        <div className="custom-dialog-action">
          <CustomButtonDeflated text="الغاء" />
        </div>
      </div>
    </div>
  );
}

/** Asks before leaving the app; confirming calls the platform's close-app request. */
export function showExitAppDialog(navigator: Navigator<ReactNode>, exitApp: () => void): Promise<unknown> {
  return navigator.openDialog(() => <ConfirmDialog onConfirm={exitApp} />, { name: "exitApp" });
}

/** Asks before leaving a running quiz; the confirm action closes whatever it needs to. */
export function showBackQuizDialog(navigator: Navigator<ReactNode>, onConfirm: () => void): Promise<unknown> {
  return navigator.openDialog(() => <ConfirmDialog onConfirm={onConfirm} />, { name: "backQuiz" });
}
