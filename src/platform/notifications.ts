/**
 * Push notifications: the permission, the app's notification channel, and a message that arrives
 * while the app is in front shown as a local notification. Messages that arrive in the background
 * or that open the app are accepted and cause nothing. The push token itself is the messaging
 * port's (messaging.ts).
 */

import type {
  LocalNotification,
  MessageHandler,
  NotificationChannel,
  NotificationsPort,
  PushMessage,
} from "./notifications-port";

export type { LocalNotification, MessageHandler, NotificationChannel, NotificationsPort, PushMessage };

export const notificationIcon = "@drawable/notification";

export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: "default",
  sound: true,
  vibration: true,
  badge: true,
  lights: true,
  lightColor: "#EFECE9",
  audioUsage: "notification",
};

/** Messages in the background, the one that started the app and opened ones cause nothing. */
export async function handleMessage(message: PushMessage): Promise<void> {
  void message;
}

/** A 32-bit hash of a text (FNV-1a). */
export function hash32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/**
 * The set-up of notifications, once per run. Each local notification gets its own id: the hash of
 * the message's text plus a count of the notifications shown, kept within 32 signed bits, so two
 * equal messages still show as two.
 */
export class NotificationApp {
  private shown = 0;

  constructor(private readonly port: NotificationsPort) {}

  async initNotifications(): Promise<void> {
    await this.port.requestPermission();
    this.port.setBackgroundMessageHandler(handleMessage);
    // Both halves start now and neither is awaited; a failure of either reaches the uncaught-error handler.
    void this.initPushNotification();
    void this.initLocalNotifications();
  }

  async initPushNotification(): Promise<void> {
    await this.port.setForegroundPresentation();
    const initial = await this.port.getInitialMessage();
    if (initial) await handleMessage(initial);
    this.port.setBackgroundMessageHandler(handleMessage);
    this.port.onMessageOpenedApp(handleMessage);
    this.port.onMessage((message) => this.showInFront(message));
  }

  async initLocalNotifications(): Promise<void> {
    await this.port.initLocalNotifications(notificationIcon);
    await this.port.createChannel(highImportanceChannel);
  }

  /** A message that arrives while the app is in front: shown locally when it has a notification part. */
  async showInFront(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    const payload = JSON.stringify(message.raw);
    this.shown++;
    await this.port.showLocalNotification({
      id: (hash32(payload) + this.shown) | 0,
      title: notification.title,
      body: notification.body,
      channelId: highImportanceChannel.id,
      smallIcon: notificationIcon,
      importance: "default",
      priority: "default",
      payload,
    });
  }
}

/** The browser's form: no push service, so nothing is asked and nothing arrives. */
export const noNotifications: NotificationsPort = {
  requestPermission: async () => false,
  setBackgroundMessageHandler: () => undefined,
  setForegroundPresentation: async () => undefined,
  getInitialMessage: async () => undefined,
  onMessageOpenedApp: () => undefined,
  onMessage: () => undefined,
  initLocalNotifications: async () => undefined,
  createChannel: async () => undefined,
  showLocalNotification: async () => undefined,
};

/** A test double: records what was set up and shown, and lets a test deliver messages. */
export class FakeNotifications implements NotificationsPort {
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  initialMessage: PushMessage | undefined;
  granted = true;
  private readonly foreground: MessageHandler[] = [];
  private readonly opened: MessageHandler[] = [];

  async requestPermission(): Promise<boolean> {
    this.calls.push("requestPermission");
    return this.granted;
  }

  setBackgroundMessageHandler(): void {
    this.calls.push("setBackgroundMessageHandler");
  }

  async setForegroundPresentation(): Promise<void> {
    this.calls.push("setForegroundPresentation");
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    this.calls.push("getInitialMessage");
    return this.initialMessage;
  }

  onMessageOpenedApp(handler: MessageHandler): void {
    this.opened.push(handler);
  }

  onMessage(handler: MessageHandler): void {
    this.foreground.push(handler);
  }

  async initLocalNotifications(defaultIcon: string): Promise<void> {
    this.calls.push(`initLocalNotifications ${defaultIcon}`);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async showLocalNotification(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  async deliverInFront(message: PushMessage): Promise<void> {
    for (const handler of this.foreground) await handler(message);
  }

  async open(message: PushMessage): Promise<void> {
    for (const handler of this.opened) await handler(message);
  }
}
