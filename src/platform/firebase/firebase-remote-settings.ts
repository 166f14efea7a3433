/** Remote settings over Firebase Remote Config; loaded by dynamic import in Firebase builds only. */
import { getApps, initializeApp, type FirebaseOptions } from "firebase/app";
import { fetchAndActivate, getAll, getRemoteConfig, type RemoteConfig } from "firebase/remote-config";
import type { RemoteSettingsOptions, RemoteSettingsPort } from "../remote-settings";

export function createFirebaseRemoteSettings(options: FirebaseOptions): RemoteSettingsPort {
  const app = getApps()[0] ?? initializeApp(options);
  const config: RemoteConfig = getRemoteConfig(app);
  return {
    async setSettings(settings: RemoteSettingsOptions) {
      config.settings = {
        fetchTimeoutMillis: settings.fetchTimeoutMillis,
        minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
      };
    },
    fetchAndActivate: () => fetchAndActivate(config),
    getAll() {
      const values: Record<string, string> = {};
      for (const [key, value] of Object.entries(getAll(config))) values[key] = value.asString();
      return values;
    },
  };
}
