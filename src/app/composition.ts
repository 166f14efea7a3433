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
import { BrowserFileCache } from "../platform/file-cache";
import { BrowserKeepAwake } from "../platform/keep-awake";
import { BrowserMediaEngine } from "../platform/media-engine";
import { noStreamExtractor } from "../platform/stream-extractor";
import { YoutubeIframeApi } from "../platform/embedded-player";
import { BrowserScreenMode } from "../platform/screen-mode";
import { noLocalFiles } from "../platform/local-files";
import { BrowserCamera } from "../platform/camera";
import { FetchFileHost, LocalFileHost, localFileHostKey } from "../platform/file-host";
import { BrowserScanner } from "../platform/browser-scanner";
import { BrowserDocumentFiles } from "../platform/document-files";
import { lazyPhoneVerification, lazyRemoteSettings } from "../platform/lazy-ports";
import { CustomAppSnackBar } from "../widgets/custom-app-snack-bar";
import type { AppPlatform } from "../core/platform";
import { FakeWifi, unavailableWifi } from "../platform/wifi";
import { FakeDiscovery, LocalClassroomDiscovery, classroomPortOverride, localClassroomPortKey } from "../platform/discovery";
import { fetchHttpPost } from "../platform/http-post";
import { noBackgroundTask } from "../platform/background-task";


/**
 * Chooses the adapters once, at start-up, from the build settings: the embedded backend with the
 * demo content or Firebase, and the Android plugins or the browser's own services. Firebase, the
 * demo content and the Android plugins are loaded only when chosen.
 */
export async function createPlatform(settings: BuildSettings, startHooks: StartHooks = {}): Promise<AppPlatform> {
  const native = Capacitor.isNativePlatform();
  const backend = await createBackend(settings, startHooks);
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
    fileCache: new BrowserFileCache(),
    keepAwake: new BrowserKeepAwake(),
    ...classroomPorts(settings),
    // The browser has no stream extractor and no documents directory: only prepared lists play.
    players: { media: new BrowserMediaEngine(), extractor: noStreamExtractor, embedded: new YoutubeIframeApi(), screen: new BrowserScreenMode(), files: noLocalFiles },
    camera: new BrowserCamera(),
    // The demo's uploads can be pointed at a local host on any port (see the README).
    fileHost: settings.backend === "local" ? new LocalFileHost(new FetchFileHost(), () => localStorage.getItem(localFileHostKey)) : new FetchFileHost(),
    scanner: new BrowserScanner(),
    documentFiles: new BrowserDocumentFiles(),
    watchedPage: null,
  };
  if (!native) return base;
  const [android, device, network, messaging, androidLinks, androidFiles, androidAwake, androidPlayers, androidCamera, androidHost] = await Promise.all([
    import("../platform/android/android-ports"),
    import("../platform/android/android-device"),
    import("../platform/android/android-network"),
    import("../platform/android/android-messaging"),
    import("../platform/android/android-links"),
    import("../platform/android/android-file-cache"),
    import("../platform/android/android-keep-awake"),
    import("../platform/android/android-player-ports"),
    import("../platform/android/android-camera"),
    import("../platform/android/android-file-host"),
  ]);
  const [androidScanner, androidDocuments, androidPage] = await Promise.all([
    import("../platform/android/android-scanner"),
    import("../platform/android/android-document-files"),
    import("../platform/android/android-watched-page"),
  ]);
  const classroom = await loadAndroidClassroomPorts();
  return {
    ...base,
    deviceInfo: device.androidDeviceInfo,
    connectivity: network.androidConnectivity,
    messaging: messaging.androidMessaging,
    preferences: android.androidPreferences,
    storeUpdate: android.androidStoreUpdate,
    // A Firebase edition is synced only with its code-patch key; a local build has none.
    codePatch: android.createAndroidCodePatch({ signed: settings.backend === "firebase" }),
    crash: android.androidCrashReporter,
    packageInfo: android.androidPackageInfo,
    appShell: android.androidAppShell,
    links: new androidLinks.AndroidLinks(),
    fileCache: androidFiles.androidFileCache,
    keepAwake: androidAwake.androidKeepAwake,
    players: { ...base.players, extractor: androidPlayers.androidStreamExtractor, screen: androidPlayers.androidScreenMode, files: androidPlayers.androidLocalFiles },
    camera: androidCamera.createAndroidCamera(),
    fileHost: androidHost.nativeFileHost,
    scanner: androidScanner.androidScanner,
    documentFiles: androidDocuments.androidDocumentFiles,
    watchedPage: androidPage.androidWatchedPage,
    ...classroom,
  };
}

type ClassroomPorts = Pick<AppPlatform, "wifi" | "discovery" | "httpPost" | "backgroundTask">;

/**
 * The browser has no Wi-Fi control nor DNS-SD: in local mode the device's Wi-Fi is faked and the
 * discovery finds the classroom server of `npm run classroom` on 127.0.0.1, at the build's port or
 * the one stored under `local-classroom-port`, read at each discovery.
 */
function classroomPorts(settings: BuildSettings): ClassroomPorts {
  const local = settings.backend === "local";
  return {
    wifi: local ? new FakeWifi() : unavailableWifi,
    discovery: local ? new LocalClassroomDiscovery(() => localClassroomPort(settings.classroomPort)) : new FakeDiscovery([]),
    httpPost: fetchHttpPost,
    backgroundTask: noBackgroundTask,
  };
}

/** The port stored under `local-classroom-port` when it names one; else the build's. */
function localClassroomPort(built: number): number {
  try {
    return classroomPortOverride(localStorage.getItem(localClassroomPortKey)) ?? built;
  } catch {
    // A storage that cannot be read leaves the build's port.
    return built;
  }
}

async function loadAndroidClassroomPorts(): Promise<ClassroomPorts> {
  const [wifi, discovery, http, task] = await Promise.all([
    import("../platform/android/android-wifi"),
    import("../platform/android/android-discovery"),
    import("../platform/android/android-http-post"),
    import("../platform/android/android-background-task"),
  ]);
  return {
    wifi: wifi.androidWifi,
    discovery: discovery.androidDiscovery,
    httpPost: http.androidHttpPost,
    backgroundTask: task.androidBackgroundTask,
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

/** What the start shows while the platform is being made. */
export interface StartHooks {
  /** The embedded backend is held by another tab: this one waits until that tab is closed. */
  openElsewhere?: () => void;
}

interface Backend {
  documents: DocumentsPort;
  tree: TreePort;
  remoteSettings: RemoteSettingsPort;
}

async function createBackend(settings: BuildSettings, startHooks: StartHooks): Promise<Backend> {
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
  const [{ createBrowserLocalBackend, holdBrowserBackend }, demo] = await Promise.all([
    import("../platform/backend/local/browser-backend"),
    import("../demo"),
  ]);
  // One tab at a time runs the embedded backend; its state is read only once this tab holds it.
  await holdBrowserBackend(globalThis.navigator?.locks, () => startHooks.openElsewhere?.());
  // Also the handle `window.__localBackend` for the demo and the browser tests, in local mode only.
  const local = createBrowserLocalBackend(demo.demoSeed);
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
