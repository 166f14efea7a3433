import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { UserModel } from "../../models/user-model";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomNoData } from "../../widgets/custom-no-data";
import { LongText } from "../../widgets/long-text";
import { drawCode128 } from "./student-barcode";
import "./student-code.css";

export interface QrCodeStudentProps {
  /** The signed-in student's home controller; its record is read when the page is built. */
  homeController: { readonly userModel: UserModel };
}

/** The barcode of one code, or the no-data view when there is none that Code 128 can carry. */
function Barcode({ code }: { code: string }): ReactNode {
  const svg = useRef<SVGSVGElement>(null);
  const [drawn, setDrawn] = useState(true);
  useLayoutEffect(() => {
    if (svg.current) setDrawn(drawCode128(svg.current, code, { height: 150, color: "#ffffff" }));
  }, [code]);
  return (
    <div className="student-code__barcode">
      <svg ref={svg} data-testid="student-barcode" display={drawn ? undefined : "none"} role="img" aria-label={code} />
      {!drawn && (
        <div className="student-code__no-code">
          <CustomNoData />
        </div>
      )}
    </div>
  );
}

/** The student's code as a barcode to show at the center, with the name, the code and the group. */
export function QrCodeStudent({ homeController }: QrCodeStudentProps): ReactNode {
  const [user] = useState(() => homeController.userModel);
  return (
    <CustomAppBar
      title="كود الطالب"
      body={
        <div className="student-code">
          <img className="student-code__logo" src="assets/images/logo.png" alt="" width={180} height={180} />
          <Barcode code={user.studentCode} />
          <LongText className="student-code__name" text={user.name} />
          <p className="student-code__text" data-testid="student-code-text">
            {user.studentCode}
          </p>
          <LongText className="student-code__text" text={user.centerName} />
        </div>
      }
    />
  );
}
