/** The background-task scheduler over @transistorsoft/capacitor-background-fetch. */
import { BackgroundFetch } from "@transistorsoft/capacitor-background-fetch";
import type { BackgroundTaskPort } from "../background-task";

/** The part of the plugin the adapter calls. */
export type BackgroundFetchPlugin = Pick<typeof BackgroundFetch, "configure" | "stop" | "finish">;

/**
 * Registers the handler and schedules nothing of its own. The plugin's `configure` is the only way
 * to receive its tasks, and it also starts the plugin's periodic fetch (every 15 minutes at least),
 * which would wake the phone for nothing: `stop()` without a task id ends that fetch at once and
 * leaves the handler listening, so it runs only for a task the scheduler runs. Every task run is
 * finished with the plugin when the handler settles, and a task that runs out of time at once.
 */
export function createAndroidBackgroundTask(plugin: BackgroundFetchPlugin): BackgroundTaskPort {
  return {
    async register(handler) {
      const finish = (taskId: string): void => void Promise.resolve(plugin.finish(taskId)).catch(() => undefined);
      await plugin.configure(
        { stopOnTerminate: true, startOnBoot: false, enableHeadless: false },
        (taskId) => {
          handler(taskId, {})
            .catch(() => false)
            .finally(() => finish(taskId));
        },
        finish,
      );
      await plugin.stop();
    },
  };
}

export const androidBackgroundTask: BackgroundTaskPort = createAndroidBackgroundTask(BackgroundFetch);
