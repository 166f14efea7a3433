import type { ReactNode } from "react";
import { AppString } from "../../core/app-string";
import { useController } from "../../kit/react";
import { CustomButton } from "../../widgets/custom-button";
import { PhoneIcon } from "../../widgets/icons";
import { CustomScaffoldLogin, screenHeight } from "../../widgets/login/custom-scaffold-login";
import { PhoneNumberFormatter } from "../../widgets/login/phone-number-formatter";
import { TextFieldLogin } from "../../widgets/login/text-field-login";
import { LoginController } from "./login-controller";
import "./login-pages.css";

const phoneFormatter = [new PhoneNumberFormatter()];

/** The first page of the password reset: the phone number that receives the code. */
export function SetPhoneForOtp(): ReactNode {
  const controller = useController(LoginController);
  const confirm = (): void => void controller.confirmPhoneForReset();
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
            textInputAction="done"
            autofillHints={["telephoneNumber"]}
            inputFormatters={phoneFormatter}
            onFieldSubmitted={confirm}
          />
          <CustomButton loginButton text={AppString.confirmTheNumber} onClick={confirm} />
        </form>
      }
    />
  );
}
