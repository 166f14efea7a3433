/**
 * The platform's background-task scheduler. The app registers one handler; the scheduler runs it
 * with a task's name and input, and the handler answers whether the task succeeded.
 */
export type BackgroundTaskHandler = (taskName: string, inputData: Readonly<Record<string, unknown>>) => Promise<boolean>;

export interface BackgroundTaskPort {
  register(handler: BackgroundTaskHandler): Promise<void>;
}

/** No scheduler (the browser): the handler is never run. */
export const noBackgroundTask: BackgroundTaskPort = {
  register: async () => undefined,
};
