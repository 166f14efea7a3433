import type { CapacitorConfig } from "@capacitor/cli";

// The Android shell around the built web app (dist/). The live-update plugin installs only bundles
// signed with the private key whose public half is given here (CAPGO_PUBLIC_KEY, a build setting);
// it never checks for updates on its own: the app asks when it starts.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? "app.tamlin.velsor.student",
  appName: "Tamlin Velsor",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    CapacitorUpdater: {
      autoUpdate: false,
      publicKey: process.env.CAPGO_PUBLIC_KEY,
    },
    FirebaseMessaging: { presentationOptions: ["badge", "sound", "alert"] },
    // Local notifications use the app's own small icon and the light grey of unmarked boxes.
    LocalNotifications: { smallIcon: "notification", iconColor: "#EFECE9" },
  },
};

export default config;
