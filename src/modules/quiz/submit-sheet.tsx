import type { ReactNode } from "react";
import { useBackHandler, useNavigator, useStackEntry } from "../../kit/react";
import { CustomButtonDeflated } from "../../widgets/custom-button-deflated";

export interface SubmitSheetProps {
  canCancel: boolean;
  onSend: () => void;
}

/**
 * "Are you sure you want to save the answer?": neither a tap outside nor a drag closes it, the back
 * key only when it may be cancelled. "ارسال" sends and leaves the sheet open until the send succeeds.
 */
export function SubmitSheet({ canCancel, onSend }: SubmitSheetProps): ReactNode {
  const navigator = useNavigator();
  const entry = useStackEntry();
  useBackHandler(() => {
    if (canCancel && entry) navigator.close(entry.id);
    return true;
  });
  return (
    <div className="custom-bottom-sheet submit-sheet" data-testid="submit-sheet">
      <p className="submit-sheet__text">هل انت متاكد من حفظ الاجابة؟</p>
      <div className="submit-sheet__row">
        {canCancel && <CustomButtonDeflated text="الغاء" width={140} onClick={() => entry && navigator.close(entry.id)} />}
        <CustomButtonDeflated text="ارسال" width={140} onClick={onSend} />
      </div>
    </div>
  );
}
