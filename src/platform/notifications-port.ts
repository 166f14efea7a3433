/**
 * The push-notification port: the messages, the channel and the local notifications the platform
 * shows. The Android adapter and the app's set-up both build on these types.
 */

/** A received push message. */
export interface PushMessage {
  /** The message's notification part; absent for a data-only message. */
  notification?: { title: string; body: string };
  /** The whole message in its map form (the payload of the local notification built from it). */
  raw: Readonly<Record<string, unknown>>;
}

export type MessageHandler = (message: PushMessage) => Promise<void>;

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "default" | "high";
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
  /** "#RRGGBB" */
  lightColor: string;
  /** The audio usage of its sound. */
  audioUsage: "notification";
}

export interface LocalNotification {
  /** A 32-bit signed integer, as the platform requires. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** The drawable resource of the small icon. */
  smallIcon: string;
  importance: "default";
  priority: "default";
  /** JSON text of the received message. */
  payload: string;
}

/** The push-notification operations of the platform. */
export interface NotificationsPort {
  /** Asks to notify with alerts, badges and sounds (not provisional, not critical); yields whether granted. */
  requestPermission(): Promise<boolean>;
  /** The handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: MessageHandler): void;
  /** Notifications are presented also while the app is in front (alert, badge, sound). */
  setForegroundPresentation(): Promise<void>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  onMessageOpenedApp(handler: MessageHandler): void;
  /** Messages that arrive while the app is in front. */
  onMessage(handler: MessageHandler): void;
  /** Sets up the local notifications with their default icon; taps on them only open the app. */
  initLocalNotifications(defaultIcon: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
}
