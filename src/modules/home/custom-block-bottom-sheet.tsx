import type { ReactNode } from "react";
import { AppString } from "../../core/app-string";
import { useNavigator, useStackEntry } from "../../kit/react";
import { CustomBottomSheet } from "../../widgets/custom-bottom-sheet";
import { CustomButtonDeflated } from "../../widgets/custom-button-deflated";
import "./custom-block-bottom-sheet.css";

export interface CustomBlockBottomSheetProps {
  text: string;
  onExit: () => void;
}

/**
 * What a blocked account sees: the picture, the message and one button that closes the sheet and
 * runs the callback (it leaves the app). A browser may keep the page open; the sheet is closed all
 * the same, and the next passing change of the blocked record shows it again.
 */
export function CustomBlockBottomSheet({ text, onExit }: CustomBlockBottomSheetProps): ReactNode {
  const navigator = useNavigator();
  const entry = useStackEntry();
  const exit = (): void => {
    if (entry) navigator.close(entry.id);
    onExit();
  };
  return (
    <CustomBottomSheet height={700}>
      <div className="block-sheet" data-testid="block-sheet">
        <div className="block-sheet__body">
          <img src="assets/images/error.gif" alt="" width={130} height={130} />
          <p className="block-sheet__text">{text}</p>
        </div>
        <CustomButtonDeflated text={AppString.exitText} onClick={exit} height={40} width="100%" fontSize={15} color="#000" />
      </div>
    </CustomBottomSheet>
  );
}
