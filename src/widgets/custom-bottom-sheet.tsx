import type { ReactNode } from "react";
import "./custom-bottom-sheet.css";

export interface CustomBottomSheetProps {
  children: ReactNode;
  height: number;
}

/** The frame of every sheet: a white box with rounded top corners, clear of the system bars. */
export function CustomBottomSheet({ children, height }: CustomBottomSheetProps): ReactNode {
  return (
    <div className="custom-bottom-sheet" style={{ blockSize: height }}>
      {children}
    </div>
  );
}
