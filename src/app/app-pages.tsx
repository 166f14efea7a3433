import type { ReactNode } from "react";
import type { LazyPages, PageDef } from "../kit";
import type { AppContext } from "../core/app-context";
import { MainController } from "../core/main-controller";
import { Routes } from "../core/routes";
import { SplashController, SplashScreen, UpdateScreen } from "../modules/start";
import { zoomImagePage } from "../widgets/zoom-image-view";

type Page = PageDef<ReactNode> | LazyPages<ReactNode>;

/**
 * The page table: each page's name, screen and binding, in the table's order. The splash and the
 * forced-update page come with the app; every other feature's pages load their code when first
 * needed (the start loads those the splash opens next while it shows), so that code is not
 * evaluated before the first screen. Each group names the pages its code gives.
 */
export class AppPages {
  /** The pages the splash may open when its wait ends. */
  static readonly afterSplash = ["/dad", "/home", "/login"] as const;

  /**
   * `bootSplashShownAt`: when the page's HTML first drew the splash at start (in `performance.now()`
   * time), or undefined when it did not stay on screen; only the start's splash page counts from it,
   * every later one (each "/switchLogin") from its own opening.
   */
  static routes(context: AppContext, bootSplashShownAt?: number): Page[] {
    const { registry, navigator } = context;
    let bootSplash = bootSplashShownAt;
    const takeBootSplash = (): number | undefined => {
      const at = bootSplash;
      bootSplash = undefined;
      return at;
    };
    const mainController = (): MainController => registry.find(MainController);
    return [
      {
        name: "/",
        page: () => <SplashScreen />,
        // The splash's wait belongs to the page, so a removed splash never moves on.
        binding: () =>
          registry.put(SplashController, new SplashController((name) => void navigator.offAllNamed(name), takeBootSplash())),
      },
      { name: "/mustUpdate", page: () => <UpdateScreen mainController={mainController()} /> },
      {
        names: ["/login/dad", "/login/signIn/confirm/otp", "/login/signIn/otp", "/login", "/login/signIn", "/login/signUp", "/login/signIn/confirm", "/login/signIn/confirm/otp/newPassword"],
        load: async () => {
          const { HomeLoginView, LoginDadView, LoginView, NewPasswordView, OtpView, SetPhoneForOtp, SignUpView, loginBinding, loginDadBinding, signUpBinding } = await import("../modules/auth");
          return [
            { name: "/login/dad", page: () => <LoginDadView />, binding: loginDadBinding(context) },
            { name: "/login/signIn/confirm/otp", page: () => <OtpView />, binding: loginBinding(context) },
            { name: "/login/signIn/otp", page: () => <OtpView />, binding: loginBinding(context) },
            { name: "/login", page: () => <HomeLoginView mainController={mainController()} /> },
            { name: "/login/signIn", page: () => <LoginView />, binding: loginBinding(context) },
            { name: "/login/signUp", page: () => <SignUpView />, binding: signUpBinding(context) },
            { name: "/login/signIn/confirm", page: () => <SetPhoneForOtp />, binding: loginBinding(context) },
            { name: "/login/signIn/confirm/otp/newPassword", page: () => <NewPasswordView />, binding: loginBinding(context) },
          ];
        },
      },
      { names: [Routes.dadPrefix], load: async () => [(await import("../modules/home-dad")).dadPage(context)] },
      {
        names: [Routes.studentPrefix, Routes.studentPrefix + "/person"],
        load: async () => {
          const home = await import("../modules/home");
          // The home's first frame is the one after the splash: its pictures load with its code.
          home.preloadHomePictures();
          return home.homePages(context);
        },
      },
      {
        names: [Routes.quizRoutes, Routes.solveQuestionRoutes, Routes.quizResultRoutes, Routes.answerFormRoutes],
        load: async () => (await import("../modules/quiz")).quizPages(context),
      },
      { names: [Routes.historyRoutes, Routes.historyDadRoutes], load: async () => (await import("../modules/history")).historyPages(context) },
      { names: ["/message"], load: async () => (await import("../modules/message")).messagePages(context) },
      { names: [Routes.bankRoutes, Routes.questionBankRoute], load: async () => (await import("../modules/question-bank")).questionBankPages(context) },
      { names: [Routes.qrRoutes, Routes.dadPrefix + "/degreeQuizDad"], load: async () => (await import("../modules/student-code")).studentCodePages(context) },
      { names: [Routes.videosRoutes, Routes.videosRoutes + "/video"], load: async () => (await import("../modules/video")).videoPages(context) },
      { names: [Routes.pdfRoutes, Routes.pdfViewRoutes], load: async () => (await import("../modules/pdf")).pdfPages(context) },
      // The full-screen picture that a tap on an image opens (pushed by its widget, never by name).
      zoomImagePage,
    ];
  }
}
