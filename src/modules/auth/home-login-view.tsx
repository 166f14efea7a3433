import type { ReactNode } from "react";
import { AppString } from "../../core/app-string";
import { showUpdateSheet } from "../start";
import type { MainController } from "../../core/main-controller";
import { usePlatform } from "../../core/platform-context";
import { isBelowMinimum } from "../../core/version-gate";
import { useNavigator } from "../../kit/react";
import { CustomButton } from "../../widgets/custom-button";
import { CustomScaffoldLogin, screenHeight } from "../../widgets/login/custom-scaffold-login";
import { LoginRoutes } from "./login-texts";
import "./login-pages.css";

/** The landing page of the signed-out app: create an account, student sign-in, parent sign-in. */
export function HomeLoginView({ mainController }: { mainController: MainController }): ReactNode {
  const navigator = useNavigator();
  const { packageInfo, crash } = usePlatform();
  const gated = (minimum: () => string, route: string) => async (): Promise<void> => {
    const installed = await packageInfo.getBuildNumber();
    if (isBelowMinimum(installed, minimum(), (line) => crash.log(line))) {
      void showUpdateSheet(navigator, mainController);
    } else {
      void navigator.toNamed(route);
    }
  };
  const remote = (): MainController["remoteConfigModel"]["value"] => mainController.remoteConfigModel.value;
  return (
    <CustomScaffoldLogin
      height={screenHeight()}
      body={
        <div className="login-page">
          <CustomButton loginButton text={AppString.createNowAccount} onClick={gated(() => remote().version_register_android, LoginRoutes.signUp)} />
          <CustomButton loginButton text={AppString.loginStudent} onClick={gated(() => remote().version_login_android, LoginRoutes.signIn)} />
          <CustomButton loginButton text={AppString.loginAsParent} onClick={() => void navigator.toNamed(LoginRoutes.dad)} />
        </div>
      }
    />
  );
}
