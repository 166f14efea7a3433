import { lazyPage } from "../../widgets/lazy-page";
import type { ReactNode } from "react";
import type { AppContext } from "../../core/app-context";
import { Routes } from "../../core/routes";
import type { PageDef } from "../../kit";
import { monotonicClock } from "../../platform/clock";
import { Kelvarin } from "../../settings/kelvarin";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { showBackQuizDialog } from "../../widgets/custom-dialog";
import { showLoading } from "../../widgets/custom-loading";
import { CustomRepeatExamBottomSheet } from "../../widgets/custom-repeat-exam-bottom-sheet";
import { showWifiSheet } from "../device";
import { HomeController, createHomeController } from "../home";
import { HomeQuizController } from "./home-quiz-controller";
import { QuizModel } from "../../models/quiz-model";
import { SolveQuestionController, type HeldSaveQueue, type OfflineQuizDeliveryFactory, type OfflineQuizSend } from "./solve-question-controller";
import type { Schedule } from "../../kit/bounded";
import { SubmitSheet } from "./submit-sheet";

// Each screen's code loads when it is first opened.
const HomeQuizView = lazyPage(async () => (await import("./home-quiz-view")).HomeQuizView);
const AnswerFormView = lazyPage(async () => (await import("./answer-form-view")).AnswerFormView);
const ResultView = lazyPage(async () => (await import("./result-view")).ResultView);
const SolveQuestionView = lazyPage(async () => (await import("./solve-question-view")).SolveQuestionView);

/** The quiz list: its controller, and the student home's when none is registered yet. */
export function quizListPage(context: AppContext): PageDef<ReactNode> {
  const { registry, platform } = context;
  return {
    name: Routes.quizRoutes,
    page: () => <HomeQuizView homeController={registry.find(HomeController)} />,
    binding: () => {
      registry.lazyPut(HomeController, () => createHomeController(context));
      registry.lazyPut(HomeQuizController, () => new HomeQuizController(platform.tree, () => registry.find(HomeController).userModel.year));
    },
  };
}

/** Makes an attempt's controller over the app's ports and screens. */
export function createSolveQuestionController(
  context: AppContext,
  args: Record<string, unknown>,
  offlineDelivery?: OfflineQuizDeliveryFactory,
): SolveQuestionController {
  const { registry, navigator, platform } = context;
  return new SolveQuestionController({
    args,
    homeController: registry.find(HomeController),
    documents: platform.documents,
    tree: platform.tree,
    clock: platform.clock,
    ticks: monotonicClock,
    random: platform.random,
    keepAwake: platform.keepAwake,
    connectivity: platform.connectivity,
    fileHost: platform.fileHost,
    camera: platform.camera,
    upload: { fileHostUrl: platform.settings.fileHostUrl, teacherId: () => Kelvarin.teacherId },
    log: (line) => platform.crash.log(line),
    ...(offlineDelivery ? { offlineDelivery } : {}),
    heldSaves: heldSaveQueue((line) => platform.crash.log(line)),
    screens: {
      showLoading: () => showLoading(navigator),
      warning: (text) => void CustomAppSnackBar.warning(text),
      error: (text) => void CustomAppSnackBar.error(text),
      showNoInternet: () => showWifiSheet(navigator),
      openSubmitSheet: async (canCancel, onSend) => {
        void navigator.openSheet(() => <SubmitSheet canCancel={canCancel} onSend={onSend} />, { dismissible: false, name: "submitSheet" });
      },
      openRetryNotice: () => void navigator.openSheet(() => <CustomRepeatExamBottomSheet />, { name: "repeatExamSheet" }),
      closeSheetsAndDialogs: () => navigator.backUntil((entry) => entry.kind === "page"),
      offNamed: (name, pageArgs) => void navigator.offNamed(name, pageArgs),
    },
  });
}

/** The quiz list, the attempt, its result and the answer form of a solved quiz. */
export function quizPages(context: AppContext): PageDef<ReactNode>[] {
  const { registry, navigator, platform } = context;
  const leave = (controller: SolveQuestionController): void =>
    void showBackQuizDialog(navigator, () => {
      controller.dispose();
      registry.delete(SolveQuestionController);
      void navigator.offAllNamed(Routes.studentPrefix);
    });
  return [
    quizListPage(context),
    {
      name: Routes.solveQuestionRoutes,
      page: () => <SolveQuestionView onLeave={leave} />,
      binding: (args) => {
        registry.lazyPut(HomeController, () => createHomeController(context));
        registry.lazyPut(SolveQuestionController, () =>
          createSolveQuestionController(context, args, (controller, later) => lazyOfflineDelivery(context, controller, later)),
        );
      },
    },
    {
      name: Routes.quizResultRoutes,
      page: (entry) => (
        <ResultView
          totalDegree={Number(entry.args["totalDegree"] ?? 0)}
          studentDegree={Number(entry.args["studentDegree"] ?? 0)}
          onExit={() => {
            try {
              registry.delete(SolveQuestionController);
            } catch (error) {
              platform.crash.log(`result exit: ${error instanceof Error ? error.message : "failure"}`);
            }
            void navigator.offNamed(Routes.studentPrefix);
          }}
          onBack={() => void navigator.offNamed(Routes.studentPrefix)}
        />
      ),
      binding: () => registry.lazyPut(HomeController, () => createHomeController(context)),
    },
    {
      name: Routes.answerFormRoutes,
      page: (entry) => {
        const item = entry.args["item"];
        if (!(item instanceof QuizModel)) throw new Error("the answer form needs its quiz");
        const attempt = registry.find(HomeController).userModel.solveQuiz.get(item.id ?? "");
        platform.crash.log(`answerQuiz ${item.id ?? ""}: ${attempt ? "found" : "missing"}`);
        return <AnswerFormView item={item} attempt={attempt} fileCache={platform.fileCache} />;
      },
      binding: () => {
        registry.lazyPut(HomeController, () => createHomeController(context));
        registry.lazyPut(HomeQuizController, () => new HomeQuizController(platform.tree, () => registry.find(HomeController).userModel.year));
      },
    },
  ];
}

/** The app's queue of the offline upload, for saves held past their limit; its code loads at the first such save. */
function heldSaveQueue(log: (line: string) => void): HeldSaveQueue {
  const queue = async () => (await import("../offline")).appOfflineQueue(log);
  return {
    append: async (owner, attempt, essay, options) => (await queue()).append(owner, attempt, essay, options),
    discard: async (owner, attempt) => (await queue()).discard(owner, attempt),
  };
}

/** The classroom delivery of one attempt; its code loads at the attempt's first offline send. */
function lazyOfflineDelivery(context: AppContext, controller: SolveQuestionController, later: Schedule): OfflineQuizSend {
  let delivery: Promise<OfflineQuizSend> | undefined;
  return {
    send: async (attempt, essay) => {
      delivery ??= import("../offline").then((offline) => new offline.OfflineQuizDelivery(controller, offline.offlineDeliveryPorts(context, later)));
      return (await delivery).send(attempt, essay);
    },
  };
}
