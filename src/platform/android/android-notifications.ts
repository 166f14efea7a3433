/**
 * Push notifications on Android over the Firebase Messaging plugin and the local-notifications
 * plugin. Loaded only on a native platform. Messages that arrive in the background are shown by
 * the system itself and reach no JavaScript, so the background handler has nothing to attach to.
 */
import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import { LocalNotifications } from "@capacitor/local-notifications";
import type { MessageHandler, NotificationsPort, PushMessage } from "../notifications-port";

function toMessage(notification: Notification): PushMessage {
  const raw: Record<string, unknown> = { ...notification };
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  return {
    notification: hasNotification ? { title: notification.title ?? "", body: notification.body ?? "" } : undefined,
    raw,
  };
}

/** "@drawable/notification" → "notification": the plugins name a drawable resource without its folder. */
function resourceName(icon: string): string {
  return icon.replace(/^@drawable\//, "");
}

export const androidNotifications: NotificationsPort = {
  async requestPermission() {
    const status = await FirebaseMessaging.requestPermissions();
    return status.receive === "granted";
  },
  setBackgroundMessageHandler: () => undefined,
  // Android shows a notification message itself only in the background; in front the app shows it.
  setForegroundPresentation: async () => undefined,
  // The notification that started the app arrives as an opened notification below.
  getInitialMessage: async () => undefined,
  onMessageOpenedApp(handler: MessageHandler) {
    void FirebaseMessaging.addListener("notificationActionPerformed", (event) => void handler(toMessage(event.notification)));
  },
  onMessage(handler: MessageHandler) {
    void FirebaseMessaging.addListener("notificationReceived", (event) => void handler(toMessage(event.notification)));
  },
  // The plugin needs no start of its own: each notification names its icon, and taps on them only
  // bring the app to the front since no handler is registered.
  initLocalNotifications: async () => undefined,
  async createChannel(channel) {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === "high" ? 4 : 3,
      vibration: channel.vibration,
      lights: channel.lights,
      lightColor: channel.lightColor,
    });
  },
  async showLocalNotification(notification) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: resourceName(notification.smallIcon),
          extra: { payload: notification.payload },
          isExactNotification: false,
        },
      ],
    });
  },
};
