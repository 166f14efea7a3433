import { describe, expect, it } from "vitest";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { LocalNotification, NotificationChannel, NotificationsPort } from "../../platform/notifications";
import { callbackDispatcher, getAnswerTask, testerNotificationId } from "./callback-dispatcher";
import { OfflineQueue, solveQuizListKey } from "./offline-queue";
import { saveAnswerOfflineQuiz } from "./save-answer-offline-quiz";
import { attemptOf, cachedUser, memoryQueueStore, withFaults } from "./test-support";

const tester = "01099999999";

function setUp(myPhone: string | null) {
  const backend = createLocalBackend({ seed: { documents: { student: { s1: {} } } } });
  const store = memoryQueueStore();
  const queue = new OfflineQueue(store);
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  const notifications = {
    initLocalNotifications: async () => undefined,
    createChannel: async (channel: NotificationChannel) => void channels.push(channel),
    showLocalNotification: async (notification: LocalNotification) => void shown.push(notification),
  } as unknown as NotificationsPort;
  const lines: string[] = [];
  const documents = withFaults(backend.documents);
  const upload = {
    queue,
    documents,
    readCachedUser: () => (myPhone === null ? undefined : cachedUser("s1", myPhone)),
    log: (line: string) => void lines.push(line),
  };
  const handler = callbackDispatcher({ prepare: async () => undefined, notifications, upload, testerPhone: tester, log: upload.log });
  return { backend, documents, store, queue, shown, channels, lines, handler, upload };
}

describe("the background task", () => {
  it.each([
    { name: "the tester's phone: uploads, then shows notice 23", phone: tester, task: getAnswerTask, uploaded: true, notices: 1 },
    { name: "another phone: uploads, no notice", phone: "01011111111", task: getAnswerTask, uploaded: true, notices: 0 },
    { name: "another task: no upload", phone: tester, task: "other", uploaded: false, notices: 0 },
  ])("$name", async ({ phone, task, uploaded, notices }) => {
    const t = setUp(phone);
    await t.queue.append("s1", attemptOf("q1"), null);
    expect(await t.handler(task, {})).toBe(true);
    expect(t.store.data.has(solveQuizListKey)).toBe(!uploaded);
    expect(t.shown).toHaveLength(notices);
    if (notices) expect(t.shown[0]).toMatchObject({ id: testerNotificationId, title: "getAnswer", body: "getAnswer", channelId: "high_importance_channel" });
    expect(t.channels[0]).toMatchObject({ id: "high_importance_channel", importance: "high" });
  });

  it("answers false and logs when the run fails, and the queue stays", async () => {
    const t = setUp(tester);
    await t.queue.append("s1", attemptOf("q1"), null);
    await t.backend.documents.set("student/s1", {});
    const failing = { ...t.upload, documents: withFaults(t.backend.documents, { before: () => "fail" }) };
    const handler = callbackDispatcher({
      prepare: async () => undefined,
      notifications: { initLocalNotifications: async () => undefined, createChannel: async () => undefined } as unknown as NotificationsPort,
      upload: failing,
      testerPhone: tester,
      log: t.upload.log,
    });
    expect(await handler(getAnswerTask, {})).toBe(false);
    expect(t.lines).toContain("error catch in callbackDispatcher: injected fault before transaction 1");
    expect(t.store.data.has(solveQuizListKey)).toBe(true);
  });

  it("shares the app's one upload: a background run while the home's runs joins it", async () => {
    const t = setUp("01011111111");
    await t.queue.append("s1", attemptOf("q1"), null);
    const home = saveAnswerOfflineQuiz(t.upload);
    expect(t.queue.uploading).toBe(home);
    const background = t.handler(getAnswerTask, {});
    await Promise.all([home, background]);
    expect(t.documents.transactions).toBe(1);
    expect(Object.keys((await t.backend.documents.get("student/s1")).data?.solveQuiz as object)).toEqual(["q1"]);
  });
});
