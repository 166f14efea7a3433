import { errorText } from "../../kit/bounded";
import type { UserModel } from "../../models/user-model";
import type { BackgroundTaskHandler } from "../../platform/background-task";
import { highImportanceChannel, notificationIcon, type NotificationsPort } from "../../platform/notifications";
import { saveAnswerOfflineQuiz, type UploadPorts } from "./save-answer-offline-quiz";

export const getAnswerTask = "getAnswer";
export const testerNotificationId = 23;

export interface BackgroundPorts {
  /** Opens what the run needs again: the backend and the preferences store. */
  prepare(): Promise<void>;
  notifications: NotificationsPort;
  upload: UploadPorts;
  /** The tester's phone of the build settings; the empty text means no tester. */
  testerPhone: string;
  log(line: string): void;
}

/**
 * The background scheduler's handler: for a task named "getAnswer" it uploads the answers queued
 * offline (sharing the app's one upload and its queue lock), then shows the notice with the id 23
 * on the tester's phone. Any failure is logged and answers false.
 */
export function callbackDispatcher(ports: BackgroundPorts): BackgroundTaskHandler {
  return async (taskName) => {
    try {
      await ports.prepare();
      await ports.notifications.initLocalNotifications(notificationIcon);
      await ports.notifications.createChannel({ ...highImportanceChannel, importance: "high" });
      const user: UserModel | undefined = ports.upload.readCachedUser();
      if (!user) throw new Error("no cached student record");
      if (taskName === getAnswerTask) {
        ports.log("getAnswer notification");
        await saveAnswerOfflineQuiz(ports.upload);
        if (ports.testerPhone !== "" && user.myPhone === ports.testerPhone) {
          await ports.notifications.showLocalNotification({
            id: testerNotificationId,
            title: getAnswerTask,
            body: getAnswerTask,
            channelId: highImportanceChannel.id,
            smallIcon: notificationIcon,
            importance: "default",
            priority: "default",
            payload: "{}",
          });
        }
      }
      return true;
    } catch (error) {
      ports.log(`error catch in callbackDispatcher: ${errorText(error)}`);
      return false;
    }
  };
}
