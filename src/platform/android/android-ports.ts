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

/** The calls of the live-update plugin that code patches use. */
export type UpdaterCalls = Pick<typeof CapacitorUpdater, "notifyAppReady" | "getLatest" | "current" | "download" | "list" | "set">;

/**
 * Live updates of the web bundle. The plugin checks a bundle's signature only when the build gives
 * it a public key (capacitor.config; a Firebase edition's sync stops without one): without a key it
 * installs whatever the update server names. So a build without the key (`signed` false) takes no
 * patch at all, and a signed build takes only an answer that carries the bundle's signed checksum
 * and session key, which the plugin checks before it lists the bundle as downloaded ("pending",
 * until it is set). A bundle the plugin refused never becomes ready.
 */
export function createAndroidCodePatch({ signed }: { signed: boolean }, plugin: UpdaterCalls = CapacitorUpdater): CodePatchPort {
  let pending: { url: string; version: string; checksum: string; sessionKey: string } | undefined;
  let bundleId: string | undefined;
  return {
    async isNewPatchAvailable() {
      await plugin.notifyAppReady();
      pending = undefined;
      if (!signed) return false;
      const latest = await plugin.getLatest();
      const current = await plugin.current();
      if (!latest.url || !latest.checksum || !latest.sessionKey || latest.version === current.bundle.version) return false;
      pending = { url: latest.url, version: latest.version, checksum: latest.checksum, sessionKey: latest.sessionKey };
      return true;
    },
    async downloadPatch() {
      if (!pending) throw new Error("no patch to download");
      const bundle = await plugin.download(pending);
      bundleId = bundle.id;
    },
    async isReadyToInstall() {
      if (!bundleId) return false;
      const { bundles } = await plugin.list();
      const bundle = bundles.find((candidate) => candidate.id === bundleId);
      return bundle?.status === "pending" || bundle?.status === "success";
    },
    async restart() {
      if (!bundleId) return;
      await plugin.set({ id: bundleId });
    },
  };
}
