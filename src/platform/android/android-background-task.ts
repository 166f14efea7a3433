/** The background-task scheduler over @transistorsoft/capacitor-background-fetch. */
import { BackgroundFetch } from "@transistorsoft/capacitor-background-fetch";
import type { BackgroundTaskPort } from "../background-task";

export const androidBackgroundTask: BackgroundTaskPort = {
  async register(handler) {
    await BackgroundFetch.configure(
      { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: false },
      (taskId) => {
        handler(taskId, {})
          .catch(() => false)
          .finally(() => void BackgroundFetch.finish(taskId));
      },
      (taskId) => void BackgroundFetch.finish(taskId),
    );
  },
};
