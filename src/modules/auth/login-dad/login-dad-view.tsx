import type { ReactNode } from "react";
import { useController } from "../../../kit/react";
import { CustomButton } from "../../../widgets/custom-button";
import { PhoneIcon } from "../../../widgets/icons";
import { CustomScaffoldLogin, screenHeight } from "../../../widgets/login/custom-scaffold-login";
import { PhoneNumberFormatter } from "../../../widgets/login/phone-number-formatter";
import { TextFieldLogin } from "../../../widgets/login/text-field-login";
import { LoginDadController } from "./login-dad-controller";
import "./login-dad-view.css";

const phoneFormatter = [new PhoneNumberFormatter()];

/** Parent sign-in: the child's phone number and the button that follows the child. */
export function LoginDadView(): ReactNode {
  const controller = useController(LoginDadController);
  const signIn = (): void => void controller.loginDadFun();
  return (
    <CustomScaffoldLogin
      height={screenHeight()}
      body={
        <form className="login-dad-page" onSubmit={(event) => event.preventDefault()}>
          <h1 className="login-dad-page__title">تسجيل الدخول كولي امر</h1>
          <TextFieldLogin
            hint="01022222222"
            label="رقم هاتف الطالب بالانجليزي"
            controller={controller.phoneController}
            iconData={<PhoneIcon />}
            textInputType="phone"
            textInputAction="done"
            inputFormatters={phoneFormatter}
            onFieldSubmitted={signIn}
          />
          <CustomButton loginButton text="تابع ابنك" onClick={signIn} />
        </form>
      }
    />
  );
}
