import type { ReactNode } from "react";
import type { PageDef } from "../kit";
import type { AppContext } from "../core/app-context";
import { MainController } from "../core/main-controller";
import { SplashController, SplashScreen, UpdateScreen } from "../modules/start";
import { zoomImagePage } from "../widgets/zoom-image-view";
import { dadPage } from "../modules/home-dad";
import { homePages } from "../modules/home";
import { historyPages } from "../modules/history";
import { messagePages } from "../modules/message";
import { questionBankPages } from "../modules/question-bank";
import { studentCodePages } from "../modules/student-code";
import { quizPages } from "../modules/quiz";
import { videoPages } from "../modules/video";
import { pdfPages } from "../modules/pdf";
import { HomeLoginView, LoginDadView, LoginView, NewPasswordView, OtpView, SetPhoneForOtp, SignUpView, loginBinding, loginDadBinding, signUpBinding } from "../modules/auth";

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
      ...quizPages(context),
      ...historyPages(context),
      ...messagePages(context),
      ...questionBankPages(context),
      ...studentCodePages(context),
      ...videoPages(context),
      ...pdfPages(context),
      // The full-screen picture that a tap on an image opens (pushed by its widget, never by name).
      zoomImagePage,
    ];
  }
}
