import type { AppContext } from "../../../core/app-context";
import { CustomAppSnackBar } from "../../../widgets/custom-app-snack-bar";
import { showLoading } from "../../../widgets/custom-loading";
import { TextFieldController } from "../../../widgets/login/text-field-controller";
import { DeviceInformation, getDeviceModel, showWifiSheet } from "../../device";
import { FirebaseServiceStudent } from "../../service-student";
import { isOnline } from "../sign-up/sign-up-binding";
import { LoginDadController, type LoginDadControllerDeps } from "./login-dad-controller";

/** What parent sign-in is given in the app: the platform's ports and the screens. */
export function createLoginDadDeps(context: AppContext): LoginDadControllerDeps {
  const { navigator, platform } = context;
  const log = (line: string): void => platform.crash.log(line);
  const info = new DeviceInformation(platform.deviceInfo, platform.messaging);
  return {
    service: new FirebaseServiceStudent(platform.documents, log),
    getDeviceModel: () => getDeviceModel(info, platform.clock),
    checkInternet: isOnline(context),
    screens: {
      showLoading: () => showLoading(navigator),
      error: (text) => void CustomAppSnackBar.error(text),
      showNoInternet: () => showWifiSheet(navigator),
      offAllNamed: (name) => void navigator.offAllNamed(name),
      closeKeyboard: () => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      },
    },
    log,
  };
}

/** The binding of "/login/dad": a `LoginDadController` with a new empty field for the child's phone. */
export function loginDadBinding(context: AppContext): () => void {
  return () => context.registry.lazyPut(LoginDadController, () => new LoginDadController(createLoginDadDeps(context), new TextFieldController()));
}
