import type { ReactNode } from "react";
import { AppString } from "../../../core/app-string";
import type { Navigator } from "../../../kit";
import { useNavigator } from "../../../kit/react";
import { CustomBottomSheet } from "../../../widgets/custom-bottom-sheet";
import { CustomButtonDeflated } from "../../../widgets/custom-button-deflated";
import "./sign-up-view.css";

/** The sheet for a phone number that already has an account: its button opens sign-in in its place. */
export function CustomAlreadyHaveAccountBottomSheet(): ReactNode {
  const navigator = useNavigator();
  return (
    <CustomBottomSheet height={700}>
      <div className="have-account-sheet">
        <img className="have-account-sheet__picture" src="assets/images/error.gif" alt="" width={130} height={130} />
        <p className="have-account-sheet__title">{AppString.youHaveCreatedAccountWithThisNumber}</p>
        <p className="have-account-sheet__text">{AppString.makeSignIn}</p>
        <CustomButtonDeflated text={AppString.loginText} height={40} fontSize={15} width="100%" onClick={() => void navigator.offNamed("/login/signIn")} />
      </div>
    </CustomBottomSheet>
  );
}

export function showAlreadyHaveAccount(navigator: Navigator<ReactNode>): void {
  void navigator.openSheet(() => <CustomAlreadyHaveAccountBottomSheet />, { name: "alreadyHaveAccountSheet" });
}
