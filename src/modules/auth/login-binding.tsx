import type { ReactNode } from "react";
import type { AppContext } from "../../core/app-context";
import { getFirebaseId } from "../../core/firebase-id";
import { SharedPref } from "../../core/shared-pref";
import { USER_MODEL_PREFERENCE } from "../../models/cached-user";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { showLoading } from "../../widgets/custom-loading";
import { checkInternet, showWifiSheet, DeviceInformation, getDeviceModel } from "../device";
import { FirebaseServiceStudent } from "../service-student";
import { CustomOtpBottomSheet } from "./custom-otp-bottom-sheet";
import { LoginController, type LoginControllerDeps } from "./login-controller";

/** What the sign-in controller is given in the app: the platform's ports and the screens. */
export function createLoginDeps({ navigator, platform }: AppContext): LoginControllerDeps {
  const log = (line: string): void => platform.crash.log(line);
  const info = new DeviceInformation(platform.deviceInfo, platform.messaging);
  return {
    documents: platform.documents,
    service: new FirebaseServiceStudent(platform.documents, log),
    checkInternet: (action) => checkInternet(platform.connectivity, () => showWifiSheet(navigator), action),
    getDeviceModel: () => getDeviceModel(info, platform.clock),
    phoneVerification: platform.phoneVerification,
    clock: platform.clock,
    newId: () => getFirebaseId(platform.tree),
    saveCachedUser: (json) => SharedPref.saveData(USER_MODEL_PREFERENCE, json, true),
    log,
    ui: {
      showLoading: (caption) => showLoading(navigator, caption),
      error: (text) => void CustomAppSnackBar.error(text),
      showNoInternet: () => showWifiSheet(navigator),
      showOtpSheet: () => {
        void navigator.openSheet((): ReactNode => <CustomOtpBottomSheet />, { name: "otpSheet" });
        const entryId = navigator.top?.id;
        return () => {
          if (entryId !== undefined) navigator.close(entryId);
        };
      },
      toNamed: (name) => navigator.toNamed(name),
      offAllNamed: (name) => void navigator.offAllNamed(name),
      closeKeyboard: () => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      },
    },
  };
}

/** The binding of the sign-in, code and new-password pages: one `LoginController`, made at first use. */
export function loginBinding(context: AppContext): () => void {
  return () => context.registry.lazyPut(LoginController, () => new LoginController(createLoginDeps(context)));
}
