import type { ReactNode } from "react";
import type { AppContext } from "../../core/app-context";
import { Routes } from "../../core/routes";
import type { PageDef } from "../../kit";
import { HomeController, createHomeController } from "../home";
import { HomeQuizController } from "./home-quiz-controller";
import { HomeQuizView } from "./home-quiz-view";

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
