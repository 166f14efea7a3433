import { describe, expect, it } from "vitest";
import { FakeNotifications, NotificationApp, type PushMessage } from "./notifications";

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started() {
  const port = new FakeNotifications();
  const app = new NotificationApp(port);
  await app.initNotifications();
  await flush();
  return { port, app };
}

const message = (title: string, extra: Record<string, unknown> = {}): PushMessage => ({
  notification: { title, body: "نص" },
  raw: { title, body: "نص", ...extra },
});

describe("NotificationApp", () => {
  it("asks for permission first, then sets up the messages, the local plugin and the channel", async () => {
    const { port } = await started();
    const local = "initLocalNotifications @drawable/notification";
    expect(port.calls.slice(0, 2)).toEqual(["requestPermission", "setBackgroundMessageHandler"]);
    // The push half and the local half run side by side; each keeps its own order.
    expect(port.calls.slice(2).filter((call) => call !== local)).toEqual([
      "setForegroundPresentation",
      "getInitialMessage",
      "setBackgroundMessageHandler",
    ]);
    expect(port.calls.filter((call) => call === local)).toHaveLength(1);
    expect(port.channels).toEqual([
      expect.objectContaining({
        id: "high_importance_channel",
        name: "High Importance Notifications",
        description: "This channel is used for important notifications.",
        importance: "default",
        lightColor: "#EFECE9",
      }),
    ]);
  });

  it("sets up the local plugin and the channel even when the push half fails", async () => {
    const port = new FakeNotifications();
    port.getInitialMessage = () => Promise.reject(new Error("no service"));
    const app = new NotificationApp(port);
    const rejected: unknown[] = [];
    const keep = (reason: unknown): void => void rejected.push(reason);
    process.on("unhandledRejection", keep);
    try {
      await app.initNotifications();
      await flush();
    } finally {
      process.off("unhandledRejection", keep);
    }
    expect(port.channels.map((channel) => channel.id)).toEqual(["high_importance_channel"]);
    expect(rejected).toHaveLength(1);
  });

  it("shows nothing for a data-only message in front, nor for an opened one", async () => {
    const { port } = await started();
    await port.deliverInFront({ raw: { data: { a: "1" } } });
    await port.open(message("opened"));
    expect(port.shown).toEqual([]);
  });

  it("shows two equal messages as two notifications with their own 32-bit ids and the message as payload", async () => {
    const { port } = await started();
    await port.deliverInFront(message("درس"));
    await port.deliverInFront(message("درس"));
    expect(port.shown).toHaveLength(2);
    const [first, second] = port.shown;
    expect(first?.id).not.toBe(second?.id);
    for (const shown of port.shown) {
      expect(Number.isInteger(shown.id) && shown.id >= -(2 ** 31) && shown.id < 2 ** 31).toBe(true);
      expect(shown).toMatchObject({ title: "درس", body: "نص", channelId: "high_importance_channel", smallIcon: "@drawable/notification" });
      expect(JSON.parse(shown.payload)).toEqual({ title: "درس", body: "نص" });
    }
  });
});
