import { lazyPage } from "../../widgets/lazy-page";
import type { ReactNode } from "react";
import type { AppContext } from "../../core/app-context";
import { Routes } from "../../core/routes";
import type { PageDef } from "../../kit";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { showLoading } from "../../widgets/custom-loading";
import { HomeController, createHomeController } from "../home";
import { HomeQuestionBankController } from "./home-question-bank-controller";

// Each screen's code loads when it is first opened.
const HomeQuestionBankView = lazyPage(async () => (await import("./home-question-bank-view")).HomeQuestionBankView);
const QuestionBankView = lazyPage(async () => (await import("./question-bank-view")).QuestionBankView);

/** The bank's home and its practice page, sharing one `HomeQuestionBankController`. */
export function questionBankPages(context: AppContext): PageDef<ReactNode>[] {
  const { registry, navigator, platform } = context;
  const binding = (): void => {
    registry.lazyPut(HomeController, () => createHomeController(context));
    registry.lazyPut(
      HomeQuestionBankController,
      () =>
        new HomeQuestionBankController({
          tree: platform.tree,
          homeController: registry.find(HomeController),
          random: platform.random,
          log: (line) => platform.crash.log(line),
          screens: {
            showLoading: (caption) => showLoading(navigator, caption),
            error: (text) => void CustomAppSnackBar.error(text),
            success: (text) => void CustomAppSnackBar.success(text),
            warning: (text) => void CustomAppSnackBar.warning(text),
            back: () => navigator.back(),
            openPracticePage: () => void navigator.toNamed(Routes.questionBankRoute),
          },
        }),
    );
  };
  return [
    { name: Routes.bankRoutes, page: () => <HomeQuestionBankView controller={registry.find(HomeQuestionBankController)} />, binding },
    { name: Routes.questionBankRoute, page: () => <QuestionBankView controller={registry.find(HomeQuestionBankController)} fileCache={context.platform.fileCache} />, binding },
  ];
}
