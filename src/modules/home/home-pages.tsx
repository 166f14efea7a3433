import type { ReactNode } from "react";
import type { AppContext } from "../../core/app-context";
import { MainController } from "../../core/main-controller";
import { reportUncaught } from "../../platform/backend/errors";
import { toCrashReport } from "../../platform/crash-reporter";
import type { PageDef } from "../../kit";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { DeviceInformation } from "../device";
import { FirebaseServiceController, FirebaseServiceStudent } from "../service-student";
import { BottomNavigatorBar } from "./bottom-navigator-bar";
import { CustomBlockBottomSheet } from "./custom-block-bottom-sheet";
import { CustomCompletePersonalDataBottomSheet } from "./custom-complete-personal-data-bottom-sheet";
import { HomeController } from "./home-controller";
import { HomePersonView } from "./home-person-view";
import { homePersonRoute } from "./home-routes";

/** Makes the student home's controller over the app's ports and screens. */
export function createHomeController(context: AppContext): HomeController {
  const { registry, navigator, platform } = context;
  const { crash, documents } = platform;
  const log = (line: string): void => crash.log(line);
  const onError = (error: unknown): void => crash.record(toCrashReport(error, false));
  const service = new FirebaseServiceStudent(documents, log);
  return new HomeController({
    mainController: registry.find(MainController),
    documents,
    service,
    lastSeen: new FirebaseServiceController(platform.tree, platform.clock, log),
    packageInfo: platform.packageInfo,
    device: new DeviceInformation(platform.deviceInfo, platform.messaging),
    clock: platform.clock,
    log,
    onError,
    uncaught: reportUncaught,
    // The upload's code loads when the home first runs it.
    saveAnswerOfflineQuiz: async () => {
      const offline = await import("../offline");
      return offline.saveAnswerOfflineQuiz(offline.offlineUploadPorts(platform));
    },
    screens: {
      offAllNamed: (name) => void navigator.offAllNamed(name),
      warning: (text) => void CustomAppSnackBar.warning(text),
      exitApp: () => platform.appShell.exitApp(),
      openPersonalDataSheet: (user) =>
        navigator.openSheet(
          () => (
            <CustomCompletePersonalDataBottomSheet
              userModel={user}
              save={(edited) => registry.find(HomeController).savePersonalData(edited)}
              onError={onError}
            />
          ),
          { dismissible: false, name: "personalDataSheet" },
        ),
      openBlockSheet: (text, onExit) =>
        navigator.openSheet(() => <CustomBlockBottomSheet text={text} onExit={onExit} />, { dismissible: false, name: "blockSheet" }),
    },
  });
}

/** The student home "/home" (its binding makes the `HomeController`) and the profile page pushed from it. */
export function homePages(context: AppContext): PageDef<ReactNode>[] {
  return [
    {
      name: "/home",
      page: () => <BottomNavigatorBar />,
      binding: () => context.registry.lazyPut(HomeController, () => createHomeController(context)),
    },
    { name: homePersonRoute, page: () => <HomePersonView /> },
  ];
}
