import { Capacitor } from "@capacitor/core";
import type { DocumentsPort, TreePort } from "../platform/backend/ports";
import { browserAppShell } from "../platform/app-shell";
import { systemClock } from "../platform/clock";
import { noCodePatch } from "../platform/code-patch";
import { ConsoleCrashReporter } from "../platform/crash-reporter";
import { BrowserLinks } from "../platform/links";
import { StaticPackageInfo } from "../platform/package-info";
import { localStorageTextStore, TaggedPreferences } from "../platform/preferences";
import { cryptoRandom } from "../platform/random";
import { LocalRemoteSettings, localRemoteConfigKey, type RemoteSettingsPort } from "../platform/remote-settings";
import { noStoreUpdate } from "../platform/store-update";
import type { BuildSettings } from "../settings/build-settings";
import { BrowserConnectivity } from "../platform/connectivity";
import { createBrowserDeviceInfo } from "../platform/device-information";
import { unavailableMessaging } from "../platform/messaging";
import { LocalPhoneVerification, type PhoneVerificationPort } from "../platform/phone-verification";
import { noNotifications, type NotificationsPort } from "../platform/notifications";
import { lazyPhoneVerification, lazyRemoteSettings } from "../platform/lazy-ports";
import { CustomAppSnackBar } from "../widgets/custom-app-snack-bar";
import type { AppPlatform } from "../core/platform";


/**
 * Chooses the adapters once, at start-up, from the build settings: the embedded backend with the
 * demo content or Firebase, and the Android plugins or the browser's own services. Firebase, the
 * demo content and the Android plugins are loaded only when chosen.
 */
export async function createPlatform(settings: BuildSettings): Promise<AppPlatform> {
  const native = Capacitor.isNativePlatform();
  const backend = await createBackend(settings);
  const base: AppPlatform = {
    settings,
    documents: backend.documents,
    tree: backend.tree,
    remoteSettings: backend.remoteSettings,
    preferences: new TaggedPreferences(localStorageTextStore()),
    storeUpdate: noStoreUpdate,
    codePatch: noCodePatch,
    crash: new ConsoleCrashReporter(),
    packageInfo: new StaticPackageInfo(settings.buildNumber, settings.versionName),
    links: new BrowserLinks(),
    appShell: browserAppShell,
    clock: systemClock,
    random: cryptoRandom,
    deviceInfo: createBrowserDeviceInfo(),
    connectivity: new BrowserConnectivity(),
    messaging: unavailableMessaging,
    phoneVerification: await createPhoneVerification(settings, native),
  };
  if (!native) return base;
  const [android, device, network, messaging, androidLinks] = await Promise.all([
    import("../platform/android/android-ports"),
    import("../platform/android/android-device"),
    import("../platform/android/android-network"),
    import("../platform/android/android-messaging"),
    import("../platform/android/android-links"),
  ]);
  return {
    ...base,
    deviceInfo: device.androidDeviceInfo,
    connectivity: network.androidConnectivity,
    messaging: messaging.androidMessaging,
    preferences: android.androidPreferences,
    storeUpdate: android.androidStoreUpdate,
    codePatch: android.createAndroidCodePatch(),
    crash: android.androidCrashReporter,
    packageInfo: android.androidPackageInfo,
    appShell: android.androidAppShell,
    links: new androidLinks.AndroidLinks(),
  };
}

/**
 * Firebase Authentication in Firebase builds (on the phone through the native plugin, elsewhere the
 * web SDK), loaded when the first code is sent; otherwise codes made here and shown in a local notice.
 */
async function createPhoneVerification(settings: BuildSettings, native: boolean): Promise<PhoneVerificationPort> {
  const firebase = settings.backend === "firebase" ? settings.firebase : undefined;
  if (firebase && native) {
    return lazyPhoneVerification(async () => (await import("../platform/android/android-phone-verification")).createAndroidPhoneVerification());
  }
  if (firebase) {
    return lazyPhoneVerification(async () =>
      (await import("../platform/firebase/firebase-phone-verification")).createFirebasePhoneVerification(firebase),
    );
  }
  return new LocalPhoneVerification(cryptoRandom, (text) => {
    void CustomAppSnackBar.warning(text);
  });
}

interface Backend {
  documents: DocumentsPort;
  tree: TreePort;
  remoteSettings: RemoteSettingsPort;
}

async function createBackend(settings: BuildSettings): Promise<Backend> {
  const firebase = settings.backend === "firebase" ? settings.firebase : undefined;
  if (firebase) {
    const { createFirebaseBackend } = await import("../platform/backend/firebase");
    const ports = await createFirebaseBackend(firebase);
    // Remote Config's SDK (with its installations client) is loaded once the first screen is painted:
    // its fetch runs beside the splash, which it does not hold back.
    const remoteSettings = lazyRemoteSettings(async () => {
      await afterFirstPaint();
      return (await import("../platform/firebase/firebase-remote-settings")).createFirebaseRemoteSettings(firebase);
    });
    return { ...ports, remoteSettings };
  }
  const [{ createLocalBackend }, { createWebStorage }, demo] = await Promise.all([
    import("../platform/backend/local/local-backend"),
    import("../platform/backend/local/persistence"),
    import("../demo"),
  ]);
  const local = createLocalBackend({ seed: demo.demoSeed, storage: createWebStorage() });
  addEventListener("pagehide", () => local.flush());
  // The embedded backend's handle for the demo and the browser tests, in local mode only: a journey
  // plays the staff's side by writing through it (never present in a Firebase build).
  (globalThis as { __localBackend?: unknown }).__localBackend = { documents: local.documents, tree: local.tree };
  const remoteSettings = new LocalRemoteSettings(demo.demoRemoteConfig, () => localStorage.getItem(localRemoteConfigKey));
  return { documents: local.documents, tree: local.tree, remoteSettings };
}

let firstScreenShown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));

/** Called by the start once the first screen's frame is painted; work waiting for it may begin. */
export function markFirstScreenPainted(): void {
  firstScreenShown();
}

/** Resolves once the first screen is painted, or after a second when the page draws none (hidden). */
function afterFirstPaint(): Promise<void> {
  return Promise.race([firstScreen, new Promise<void>((resolve) => setTimeout(resolve, 1_000))]);
}

/** The platform's notifications: the Android plugins on a phone, nothing in the browser. */
export async function loadNotificationsPort(native: boolean): Promise<NotificationsPort> {
  if (!native) return noNotifications;
  const { androidNotifications } = await import("../platform/android/android-notifications");
  return androidNotifications;
}
