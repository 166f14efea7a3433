import { useState, type ReactNode } from "react";
import { AppString } from "../../core/app-string";
import { useController } from "../../kit/react";
import { CustomBottomSheet } from "../../widgets/custom-bottom-sheet";
import { CustomButton } from "../../widgets/custom-button";
import { LoginController } from "./login-controller";
import { OtpField } from "./otp-field";
import "./login-pages.css";

/** The code sheet of a sign-in beyond the device limit: an accepted code completes the sign-in. */
export function CustomOtpBottomSheet(): ReactNode {
  const controller = useController(LoginController);
  const [tried, setTried] = useState(false);
  const confirm = (): void => {
    setTried(true);
    void controller.confirmSheetCode();
  };
  return (
    <CustomBottomSheet height={700}>
      <div className="otp-sheet" data-testid="otp-sheet">
        <h2 className="otp-sheet__title">تاكيد الحساب</h2>
        <p className="otp-sheet__sent">
          {" تم ارسال رمز التحقق الى  "}
          <b>{controller.userModelLogin.myPhone}</b>
        </p>
        <OtpField controller={controller.otpController} tone="dark" showError={tried} onCompleted={() => void controller.confirmSheetCode()} />
        <CustomButton text={AppString.confirm} colorButton="#ff1493" onClick={confirm} />
      </div>
    </CustomBottomSheet>
  );
}
