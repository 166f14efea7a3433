import type { AppContext } from "../../core/app-context";
import type { AppPlatform } from "../../core/platform";
import { SharedPref } from "../../core/shared-pref";
import type { Schedule } from "../../kit/bounded";
import type { NotificationsPort } from "../../platform/notifications";
import { Kelvarin } from "../../settings/kelvarin";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { callbackDispatcher } from "./callback-dispatcher";
import { appOfflineQueue } from "./offline-queue";
import type { OfflineDeliveryPorts } from "./offline-quiz-delivery";
import { cachedUserFrom, type UploadPorts } from "./save-answer-offline-quiz";

/** The upload's ports in the app: the app's one queue, the backend, the cached record. */
export function offlineUploadPorts(platform: AppPlatform): UploadPorts {
  const log = (line: string): void => platform.crash.log(line);
  return {
    queue: appOfflineQueue(log),
    documents: platform.documents,
    readCachedUser: cachedUserFrom((key) => SharedPref.getData(key)),
    log,
  };
}

/**
 * The delivery's ports in the app. `later` is the quiz controller's own timer, so the discovery's
 * wait and the post's time bound end with the quiz page.
 */
export function offlineDeliveryPorts(context: AppContext, later: Schedule): OfflineDeliveryPorts {
  const { platform, navigator } = context;
  const log = (line: string): void => platform.crash.log(line);
  return {
    wifi: platform.wifi,
    discovery: platform.discovery,
    http: platform.httpPost,
    queue: appOfflineQueue(log),
    clock: platform.clock,
    network: { ssid: Kelvarin.wifiName, password: Kelvarin.wifiPassword },
    notices: {
      error: (text) => void CustomAppSnackBar.error(text),
      success: (text) => void CustomAppSnackBar.success(text),
    },
    closeDialogs: () => navigator.backUntil((entry) => entry.kind !== "dialog"),
    log,
    later,
    allowLoopback: platform.settings.backend === "local",
  };
}

/** Registers the background handler with the platform's scheduler (the start-up does, outside debug builds). */
export function registerBackgroundTask(platform: AppPlatform, notifications: NotificationsPort): Promise<void> {
  return platform.backgroundTask.register(
    callbackDispatcher({
      prepare: () => SharedPref.ready(),
      notifications,
      upload: offlineUploadPorts(platform),
      testerPhone: platform.settings.testerPhone,
      log: (line) => platform.crash.log(line),
    }),
  );
}
