import type { ReactNode } from "react";
import { CustomBottomSheet } from "./custom-bottom-sheet";
import { CustomButtonDeflated } from "./custom-button-deflated";
import { RefreshIcon } from "./icons";
import "./custom-repeat-exam-bottom-sheet.css";

/** Tells the student that a retry changes neither the mark nor the answers. */
export function CustomRepeatExamBottomSheet(): ReactNode {
  return (
    <CustomBottomSheet height={700}>
      <div className="custom-repeat-exam-bottom-sheet">
        <RefreshIcon size={100} />
        <p className="custom-repeat-exam-bottom-sheet-text">عند اعادة المحاولة لا تتغير الدرجة ولا الاجابات</p>
        <CustomButtonDeflated text="موافق" height={40} width="100%" fontSize={15} color="#000000" />
      </div>
    </CustomBottomSheet>
  );
}
