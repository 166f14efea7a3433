import { useState, type ReactNode } from "react";
import { AppString } from "../../core/app-string";
import { useController } from "../../kit/react";
import { CustomButton } from "../../widgets/custom-button";
import { CustomScaffoldLogin, screenHeight } from "../../widgets/login/custom-scaffold-login";
import { TextFieldController } from "../../widgets/login/text-field-controller";
import { LoginController } from "./login-controller";
import { OtpField } from "./otp-field";
import "./login-pages.css";

/** The code page of the password reset: an accepted code opens the new-password page. */
export function OtpView(): ReactNode {
  const controller = useController(LoginController);
  // The page's own field; each change hands it to the controller, which verifies what it holds.
  const [own] = useState(() => new TextFieldController());
  const [tried, setTried] = useState(false);
  const confirm = (): void => {
    setTried(true);
    controller.otpController = own;
    void controller.confirmPageCode();
  };
  return (
    <CustomScaffoldLogin
      height={screenHeight()}
      body={
        <div className="login-page">
          <h1 className="login-page__title">تاكيد الحساب</h1>
          <p className="login-page__sent">
            {" تم ارسال رمز التحقق الى  "}
            <b>{controller.userModelLogin.myPhone}</b>
          </p>
          <OtpField controller={own} showError={tried} onChange={() => (controller.otpController = own)} onCompleted={confirm} />
          <CustomButton loginButton text={AppString.confirm} onClick={confirm} />
        </div>
      }
    />
  );
}
