import { lazyPage } from "../../widgets/lazy-page";
import type { ReactNode } from "react";
import type { AppContext } from "../../core/app-context";
import { MainController } from "../../core/main-controller";
import type { PageDef } from "../../kit";
import { reportUncaught } from "../../platform/backend/errors";
import { toCrashReport } from "../../platform/crash-reporter";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { showLoading } from "../../widgets/custom-loading";
import { DeviceInformation } from "../device";
import { FirebaseServiceStudent } from "../service-student";
import { openDegreeQuizDad } from "../student-code";
import { HomeDadController } from "./home-dad-controller";

// The parent's home loads its code when first opened.
const HomeDadView = lazyPage(async () => (await import("./home-dad-view")).HomeDadView);

/** Makes the parent home's controller over the app's ports and screens. */
export function createHomeDadController(context: AppContext): HomeDadController {
  const { navigator, platform } = context;
  const log = (line: string): void => platform.crash.log(line);
  return new HomeDadController({
    documents: platform.documents,
    service: new FirebaseServiceStudent(platform.documents, log),
    tree: platform.tree,
    device: new DeviceInformation(platform.deviceInfo, platform.messaging),
    clock: platform.clock,
    log,
    onError: (error) => platform.crash.record(toCrashReport(error, false)),
    uncaught: reportUncaught,
    screens: {
      showLoading: (caption) => showLoading(navigator, caption),
      offAllNamed: (name) => void navigator.offAllNamed(name),
      error: (text) => void CustomAppSnackBar.error(text),
    },
  });
}

/** The parent home "/dad"; its binding makes the `HomeDadController`. */
export function dadPage(context: AppContext): PageDef<ReactNode> {
  return {
    name: "/dad",
    page: () => <HomeDadView mainController={context.registry.find(MainController)} openDegreeQuizDad={(controller) => openDegreeQuizDad(context.navigator, controller)} />,
    binding: () => context.registry.lazyPut(HomeDadController, () => createHomeDadController(context)),
  };
}
