import { describe, expect, it } from "vitest";
import type { BackgroundFetchConfig, BackgroundFetchStatus, TaskConfig } from "@transistorsoft/capacitor-background-fetch";
import { createAndroidBackgroundTask, type BackgroundFetchPlugin } from "./android-background-task";

/** The plugin's own id of the periodic fetch that `configure` starts on Android. */
const fetchTaskId = "capacitor-background-fetch";

/**
 * The background-fetch plugin as its definitions describe it: `configure` needs an event callback,
 * replaces an earlier one and starts the periodic fetch (at least every 15 minutes); `stop()`
 * without an id stops that fetch, with an id that task; the scheduler runs only scheduled tasks,
 * and a one-shot task once.
 */
class FakeBackgroundFetch implements BackgroundFetchPlugin {
  readonly scheduled = new Map<string, { periodic: boolean; minutes?: number }>();
  readonly finished: string[] = [];
  private onEvent: ((taskId: string) => void) | undefined;
  private onTimeout: ((taskId: string) => void) | undefined;

  configure(config: BackgroundFetchConfig, onEvent: (taskId: string) => void, onTimeout?: (taskId: string) => void): Promise<BackgroundFetchStatus> {
    if (typeof onEvent !== "function") throw new Error("BackgroundFetch requires an event callback at 2nd argument");
    this.onEvent = onEvent;
    this.onTimeout = onTimeout ?? ((taskId) => void this.finish(taskId));
    this.scheduled.set(fetchTaskId, { periodic: true, minutes: Math.max(15, config.minimumFetchInterval ?? 15) });
    return Promise.resolve(2);
  }

  async stop(taskId?: string): Promise<void> {
    this.scheduled.delete(taskId ?? fetchTaskId);
  }

  async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
  }

  /** Another part of the system schedules a task (the app itself never does). */
  schedule(config: TaskConfig): void {
    this.scheduled.set(config.taskId, { periodic: config.periodic ?? false });
  }

  /** The scheduler runs a scheduled task, or signals that its time ran out. */
  run(taskId: string, timeout = false): void {
    const task = this.scheduled.get(taskId);
    if (!task) throw new Error(`no task ${taskId} is scheduled`);
    if (!task.periodic) this.scheduled.delete(taskId);
    (timeout ? this.onTimeout : this.onEvent)?.(taskId);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the Android background-task scheduler", () => {
  it("registers the handler and leaves no periodic fetch scheduled", async () => {
    const plugin = new FakeBackgroundFetch();
    await createAndroidBackgroundTask(plugin).register(async () => true);
    expect([...plugin.scheduled.keys()]).toEqual([]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ["succeeds", async () => true],
    ["fails", async () => Promise.reject(new Error("upload failed"))],
  ])("a task the scheduler runs reaches the handler by name and is finished once the handler %s", async (_title, outcome) => {
    const plugin = new FakeBackgroundFetch();
    const runs: string[] = [];
    let release = (): void => undefined;
    await createAndroidBackgroundTask(plugin).register(async (name, input) => {
      runs.push(`${name} ${JSON.stringify(input)}`);
      await new Promise<void>((resolve) => (release = resolve));
      return outcome();
    });
    plugin.schedule({ taskId: "getAnswer", delay: 0 });
    plugin.run("getAnswer");
    await settle();
    expect(runs).toEqual(["getAnswer {}"]);
    expect(plugin.finished).toEqual([]);
    release();
    await settle();
    expect(plugin.finished).toEqual(["getAnswer"]);
  });

  it("a task that runs out of time is finished at once", async () => {
    const plugin = new FakeBackgroundFetch();
    await createAndroidBackgroundTask(plugin).register(async () => true);
    plugin.schedule({ taskId: "getAnswer", delay: 0, periodic: true });
    plugin.run("getAnswer", true);
    await settle();
    expect(plugin.finished).toEqual(["getAnswer"]);
  });
});
