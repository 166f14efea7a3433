import type { ReactNode } from "react";
import { AppString, tr } from "../../core/app-string";
import { useController, useNavigator } from "../../kit/react";
import { CustomButton } from "../../widgets/custom-button";
import { CustomTextSpan } from "../../widgets/custom-text-span";
import { PhoneIcon } from "../../widgets/icons";
import { CustomScaffoldLogin, screenHeight } from "../../widgets/login/custom-scaffold-login";
import { PhoneNumberFormatter } from "../../widgets/login/phone-number-formatter";
import { TextFieldLogin } from "../../widgets/login/text-field-login";
import { LockIcon } from "./login-icons";
import { LoginController } from "./login-controller";
import { LoginRoutes } from "./login-texts";
import "./login-pages.css";

const phoneFormatter = [new PhoneNumberFormatter()];

/** The student sign-in page: phone, password, the sign-in button and the way to sign-up. */
export function LoginView(): ReactNode {
  const controller = useController(LoginController);
  const navigator = useNavigator();
  const signIn = (): void => void controller.loginMethod();
  return (
    <CustomScaffoldLogin
      height={screenHeight()}
      body={
        <form className="login-page" onSubmit={(event) => event.preventDefault()}>
          <TextFieldLogin
            hint="0102230303030"
            label={AppString.phoneNumberText}
            controller={controller.phoneController}
            iconData={<PhoneIcon />}
            textInputType="phone"
            textInputAction="next"
            autofillHints={["username"]}
            inputFormatters={phoneFormatter}
          />
          <TextFieldLogin
            hint="*******"
            label={AppString.passwordText}
            controller={controller.passwordController}
            iconData={<LockIcon />}
            obscureText
            textInputAction="done"
            autofillHints={["password"]}
            onFieldSubmitted={signIn}
          />
          <CustomButton loginButton text="تسجيل الدخول" onClick={signIn} />
          <button type="button" className="login-page__link" onClick={() => void navigator.toNamed(LoginRoutes.confirm)}>
            {tr("forgotYourPassword")}
          </button>
          <CustomTextSpan
            text={AppString.youHaveNotCreatedAccountBefore}
            linkText={AppString.pressHere}
            onClick={() => void navigator.offNamed(LoginRoutes.signUp)}
          />
        </form>
      }
    />
  );
}
