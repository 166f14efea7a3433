import { lazyPage } from "../../widgets/lazy-page";
import type { ReactNode } from "react";
import type { AppContext } from "../../core/app-context";
import { tr } from "../../core/app-string";
import { Routes } from "../../core/routes";
import type { PageDef } from "../../kit";
import { HomeController, createHomeController } from "../home";
import { HomeDadController } from "../home-dad";
import { HistoryController, HistoryDadController } from "./history-controller";

// Each screen's code loads when it is first opened.
const HistoryDadView = lazyPage(async () => (await import("./history-view")).HistoryDadView);
const HistoryView = lazyPage(async () => (await import("./history-view")).HistoryView);

/** The student's attendance page and the parent's. */
export function historyPages(context: AppContext): PageDef<ReactNode>[] {
  const { registry, platform } = context;
  const makeHistoryController = (): HistoryController =>
    new HistoryController({
      tree: platform.tree,
      documents: platform.documents,
      home: () => registry.find(HomeController),
      log: (line) => platform.crash.log(line),
    });
  return [
    {
      name: Routes.historyRoutes,
      page: () => (
        <HistoryView
          tree={platform.tree}
          homeController={registry.find(HomeController)}
          controller={registry.find(HistoryController)}
        />
      ),
      binding: () => {
        registry.lazyPut(HomeController, () => createHomeController(context));
        registry.lazyPut(HistoryController, makeHistoryController);
      },
    },
    {
      name: Routes.historyDadRoutes,
      page: () => (
        <HistoryDadView
          tree={platform.tree}
          homeDadController={registry.find(HomeDadController)}
          controller={registry.find(HistoryDadController)}
          title={tr("history")}
        />
      ),
      binding: () =>
        registry.lazyPut(HistoryDadController, () => new HistoryDadController(platform.tree, () => registry.find(HomeDadController).userModel.year), {
          fenix: true,
        }),
    },
  ];
}
