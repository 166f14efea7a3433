/**
 * The Android adapters of the platform ports, over Capacitor's plugins. Loaded by dynamic import
 * only on a native platform, so that the browser bundle carries none of it.
 */
import { App } from "@capacitor/app";
import { Preferences } from "@capacitor/preferences";
import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import { AppUpdate, AppUpdateAvailability } from "@capawesome/capacitor-app-update";
import { CapacitorUpdater } from "@capgo/capacitor-updater";
import type { AppShellPort } from "../app-shell";
import type { CodePatchPort } from "../code-patch";
import type { CrashReport, CrashReporterPort } from "../crash-reporter";
import type { PackageInfoPort } from "../package-info";
import { TaggedPreferences, type PreferencesPort, type TextStore } from "../preferences";
import type { StoreUpdatePort } from "../store-update";

const preferencesStore: TextStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export const androidPreferences: PreferencesPort = new TaggedPreferences(preferencesStore);

export const androidCrashReporter: CrashReporterPort = {
  record(report: CrashReport): void {
    // The message and the stack's text only; never a record's contents.
    const message = [report.fatal ? "fatal" : "error", report.message, report.stack].filter(Boolean).join("\n");
    FirebaseCrashlytics.recordException({ message }).catch(() => undefined);
  },
  log(message: string): void {
    FirebaseCrashlytics.log({ message }).catch(() => undefined);
  },
};

export const androidPackageInfo: PackageInfoPort = {
  getBuildNumber: async () => (await App.getInfo()).build,
  getVersionName: async () => (await App.getInfo()).version,
};

export const androidAppShell: AppShellPort = {
  exitApp: () => void App.exitApp(),
  onBackButton(handler) {
    const listener = App.addListener("backButton", handler);
    return () => void listener.then((handle) => handle.remove());
  },
};

export const androidStoreUpdate: StoreUpdatePort = {
  async getInfo() {
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      flexibleUpdateAllowed: info.flexibleUpdateAllowed === true,
    };
  },
  async startFlexibleUpdate() {
    await AppUpdate.startFlexibleUpdate();
  },
};

/**
 * Live updates of the web bundle. Only a signed bundle is taken: the server's answer must carry the
 * bundle's checksum and session key, which the plugin checks against the public key of the build
 * (capacitor.config) before the bundle can be set; an unsigned answer counts as no patch.
 */
export function createAndroidCodePatch(): CodePatchPort {
  let pending: { url: string; version: string; checksum: string; sessionKey: string } | undefined;
  let bundleId: string | undefined;
  return {
    async isNewPatchAvailable() {
      await CapacitorUpdater.notifyAppReady();
      const latest = await CapacitorUpdater.getLatest();
      const current = await CapacitorUpdater.current();
      if (!latest.url || !latest.checksum || !latest.sessionKey || latest.version === current.bundle.version) {
        pending = undefined;
        return false;
      }
      pending = { url: latest.url, version: latest.version, checksum: latest.checksum, sessionKey: latest.sessionKey };
      return true;
    },
    async downloadPatch() {
      if (!pending) throw new Error("no patch to download");
      const bundle = await CapacitorUpdater.download(pending);
      bundleId = bundle.id;
    },
    async isReadyToInstall() {
      if (!bundleId) return false;
      const { bundles } = await CapacitorUpdater.list();
      const bundle = bundles.find((candidate) => candidate.id === bundleId);
      return bundle?.status === "success";
    },
    async restart() {
      if (!bundleId) return;
      await CapacitorUpdater.set({ id: bundleId });
    },
  };
}
