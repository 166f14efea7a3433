import type { ReactNode } from "react";
import type { PageDef } from "../kit";
import type { AppContext } from "./app-context";
import { MainController } from "./main-controller";
import { SplashController } from "./splash-controller";
import { SplashScreen } from "./splash-screen";
import { UpdateScreen } from "./update-screen";
import { zoomImagePage } from "../widgets/zoom-image-view";
import { dadPage } from "../modules/home-dad/dad-page";
import { homePages } from "../modules/home/home-pages";
import { quizListPage } from "../modules/quiz/quiz-pages";
import { HomeLoginView } from "../modules/auth/home-login-view";
import { loginBinding } from "../modules/auth/login-binding";
import { LoginView } from "../modules/auth/login-view";
import { NewPasswordView } from "../modules/auth/new-password-view";
import { OtpView } from "../modules/auth/otp-view";
import { SetPhoneForOtp } from "../modules/auth/set-phone-for-otp";
import { LoginDadView, loginDadBinding } from "../modules/auth/login-dad";
import { SignUpView, signUpBinding } from "../modules/auth/sign-up";

/** The page table: each page's name, screen and binding, in the table's order. */
export class AppPages {
  static routes(context: AppContext): PageDef<ReactNode>[] {
    const { registry, navigator } = context;
    return [
      {
        name: "/",
        page: () => <SplashScreen />,
        // The splash's wait belongs to the page, so a removed splash never moves on.
        binding: () => registry.put(SplashController, new SplashController((name) => void navigator.offAllNamed(name))),
      },
      { name: "/mustUpdate", page: () => <UpdateScreen mainController={registry.find(MainController)} /> },
      { name: "/login/dad", page: () => <LoginDadView />, binding: loginDadBinding(context) },
      dadPage(context),
      { name: "/login/signIn/confirm/otp", page: () => <OtpView />, binding: loginBinding(context) },
      { name: "/login/signIn/otp", page: () => <OtpView />, binding: loginBinding(context) },
      { name: "/login", page: () => <HomeLoginView mainController={registry.find(MainController)} /> },
      { name: "/login/signIn", page: () => <LoginView />, binding: loginBinding(context) },
      { name: "/login/signUp", page: () => <SignUpView />, binding: signUpBinding(context) },
      { name: "/login/signIn/confirm", page: () => <SetPhoneForOtp />, binding: loginBinding(context) },
      { name: "/login/signIn/confirm/otp/newPassword", page: () => <NewPasswordView />, binding: loginBinding(context) },
      ...homePages(context),
      quizListPage(context),
      // The full-screen picture that a tap on an image opens (pushed by its widget, never by name).
      zoomImagePage,
    ];
  }
}
