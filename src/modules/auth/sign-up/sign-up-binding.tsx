import type { AppContext } from "../../../core/app-context";
import { MainController } from "../../../core/main-controller";
import { toCrashReport } from "../../../platform/crash-reporter";
import { CustomAppSnackBar } from "../../../widgets/custom-app-snack-bar";
import { showLoading } from "../../../widgets/custom-loading";
import { FirebaseServiceGetCenter } from "../../center";
import { checkInternet, showWifiSheet, DeviceInformation, getDeviceModel } from "../../device";
import { FirebaseServiceStudent } from "../../service-student";
import { showBirthdayPicker } from "./birthday-picker-sheet";
import { showAlreadyHaveAccount } from "./custom-already-have-account-bottom-sheet";
import { SignUpController, type SignUpControllerDeps } from "./sign-up-controller";

/** The connectivity check of the signed-out pages: true when connected, else the no-internet sheet. */
export function isOnline({ navigator, platform }: AppContext): () => Promise<boolean> {
  return async () => (await checkInternet(platform.connectivity, () => showWifiSheet(navigator), () => true)) === true;
}

/** What sign-up is given in the app: the platform's ports and the screens. */
export function createSignUpDeps(context: AppContext): SignUpControllerDeps {
  const { registry, navigator, platform } = context;
  const log = (line: string): void => platform.crash.log(line);
  const info = new DeviceInformation(platform.deviceInfo, platform.messaging);
  return {
    mainController: registry.find(MainController),
    documents: platform.documents,
    tree: platform.tree,
    service: new FirebaseServiceStudent(platform.documents, log),
    centers: new FirebaseServiceGetCenter(platform.tree, log),
    packageInfo: platform.packageInfo,
    device: { getToken: () => info.getToken(), getDeviceModel: () => getDeviceModel(info, platform.clock) },
    random: platform.random,
    clock: platform.clock,
    checkInternet: isOnline(context),
    screens: {
      showLoading: () => showLoading(navigator),
      error: (text) => void CustomAppSnackBar.error(text),
      showAlreadyHaveAccount: () => showAlreadyHaveAccount(navigator),
      offAllNamed: (name) => void navigator.offAllNamed(name),
      openDatePicker: (controller) => showBirthdayPicker(navigator, controller),
    },
    log,
    onError: (error) => platform.crash.record(toCrashReport(error, true)),
  };
}

/** The binding of "/login/signUp": one `SignUpController`, made at first use. */
export function signUpBinding(context: AppContext): () => void {
  return () => context.registry.lazyPut(SignUpController, () => new SignUpController(createSignUpDeps(context)));
}
