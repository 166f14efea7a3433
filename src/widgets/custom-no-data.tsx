import type { ReactNode } from "react";
import { ErrorOutlineIcon } from "./icons";
import "./custom-no-data.css";

/** The empty state of a list. */
export function CustomNoData(): ReactNode {
  return (
    <div className="custom-no-data">
      <ErrorOutlineIcon size={80} />
      <p className="custom-no-data-text">لا يوجد بيانات</p>
    </div>
  );
}
