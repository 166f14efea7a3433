import type { ReactNode } from "react";
import { AppString } from "../../../core/app-string";
import { useController, useNavigator } from "../../../kit/react";
import { CustomButton } from "../../../widgets/custom-button";
import { CustomTextSpan } from "../../../widgets/custom-text-span";
import { CustomScaffoldLogin, screenHeight } from "../../../widgets/login/custom-scaffold-login";
import { SignUpController } from "./sign-up-controller";
import { SignUpForm } from "./sign-up-form";
import "./sign-up-view.css";

/** The sign-up page: the form, the create button and the way to sign-in. */
export function SignUpView(): ReactNode {
  const controller = useController(SignUpController);
  const navigator = useNavigator();
  return (
    <CustomScaffoldLogin
      height={screenHeight()}
      body={
        <div className="sign-up-page">
          <div className="sign-up-page__box">
            <SignUpForm controller={controller} />
          </div>
          <CustomButton loginButton text="انشاء حساب" onClick={() => void controller.signInMethod()} />
          <CustomTextSpan text={AppString.doHaveAccount} linkText={AppString.pressHere} onClick={() => void navigator.offNamed("/login/signIn")} />
        </div>
      }
    />
  );
}
