import { lazyPage } from "../../widgets/lazy-page";
import type { ReactNode } from "react";
import type { AppContext } from "../../core/app-context";
import { Routes } from "../../core/routes";
import type { PageDef } from "../../kit";
import { VideoModel } from "../../models/video-model";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { showLoading } from "../../widgets/custom-loading";
import { DesktopSignIn } from "../desktop-sign-in";
import { HomeController, createHomeController } from "../home";
import { FirebaseServiceStudent } from "../service-student";
import { HomeVideosController } from "./home-videos-controller";
import { VideoController } from "./video-controller";
import { videoViewRoute } from "./video-routes";
import { VideoView } from "./video-view";
import { preloadPlayer, prepareStream } from "./video-player-widget";
import { choosePlayer } from "./player-choice";

// The list's code (cards and windowing) loads when it is first opened.
const HomeVideosView = lazyPage(async () => (await import("./home-videos-view")).HomeVideosView);

/** The video list and the page of one video, each with the student home's controller when none is registered yet. */
export function videoPages(context: AppContext): PageDef<ReactNode>[] {
  const { registry, navigator, platform } = context;
  const log = (line: string): void => platform.crash.log(line);
  const withHome = (): void => registry.lazyPut(HomeController, () => createHomeController(context));
  return [
    {
      name: Routes.videosRoutes,
      page: () => <HomeVideosView homeController={registry.find(HomeController)} />,
      binding: () => {
        // The players' code loads while the student looks at the list (on a phone it is a local file).
        preloadPlayer(0);
        withHome();
        registry.lazyPut(HomeVideosController, () => new HomeVideosController(platform.tree, () => registry.find(HomeController).userModel.year));
      },
    },
    {
      name: videoViewRoute,
      page: () => (
        <VideoView
          videoController={registry.find(VideoController)}
          tree={platform.tree}
          keepAwake={platform.keepAwake}
          screen={platform.players.screen}
          pageView={platform.watchedPage}
          log={log}
        />
      ),
      binding: (args) => {
        withHome();
        const item = args["item"];
        const video = item instanceof VideoModel ? item : new VideoModel();
        try {
          preloadPlayer(choosePlayer(video).playerType);
        } catch {
          // the controller reports a record it cannot choose a player for
        }
        const desktopSignIn = new DesktopSignIn({
          documents: platform.documents,
          clock: platform.clock,
          log,
          screens: {
            showLoading: () => showLoading(navigator),
            warning: (text) => void CustomAppSnackBar.warning(text),
            success: (text) => void CustomAppSnackBar.success(text),
            error: (text) => void CustomAppSnackBar.error(text),
          },
        });
        registry.put(
          VideoController,
          new VideoController(video, registry.find(HomeController), {
            documents: platform.documents,
            service: new FirebaseServiceStudent(platform.documents, log),
            clock: platform.clock,
            scanner: platform.scanner,
            desktopSignIn,
            log,
            error: (text) => void CustomAppSnackBar.error(text),
            routeArgument: () => (item instanceof VideoModel ? item : undefined),
            prepareStream,
          }),
        );
      },
    },
  ];
}
