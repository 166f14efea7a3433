import type { ReactNode } from "react";
import { AppString } from "../../core/app-string";
import { useController } from "../../kit/react";
import { CustomButton } from "../../widgets/custom-button";
import { CustomScaffoldLogin, screenHeight } from "../../widgets/login/custom-scaffold-login";
import { TextFieldLogin } from "../../widgets/login/text-field-login";
import { LockIcon } from "./login-icons";
import { LoginController } from "./login-controller";
import "./login-pages.css";

/** The new password after a verified code: password and confirmation, then the sign-in. */
export function NewPasswordView(): ReactNode {
  const controller = useController(LoginController);
  const save = (): void => void controller.saveNewPassword();
  return (
    <CustomScaffoldLogin
      height={screenHeight()}
      body={
        <form className="login-page" onSubmit={(event) => event.preventDefault()}>
          <TextFieldLogin
            hint="*******"
            label={AppString.passwordText}
            controller={controller.passwordController}
            iconData={<LockIcon />}
            obscureText
            textInputAction="next"
            autofillHints={["newPassword"]}
          />
          <TextFieldLogin
            hint="*******"
            label={AppString.confirmationPasswordText}
            controller={controller.confirmPasswordController}
            iconData={<LockIcon />}
            obscureText
            textInputAction="done"
            autofillHints={["newPassword"]}
            onFieldSubmitted={save}
          />
          <CustomButton loginButton text="تسجيل الدخول" onClick={save} />
        </form>
      }
    />
  );
}
