/** The push token over the Firebase Messaging plugin; loaded only on a native platform. */
import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import type { MessagingPort } from "../messaging";

export const androidMessaging: MessagingPort = {
  getToken: async () => (await FirebaseMessaging.getToken()).token || undefined,
};
