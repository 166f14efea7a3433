import type { AppShellPort } from "../platform/app-shell";
import type { Clock } from "../platform/clock";
import type { CodePatchPort } from "../platform/code-patch";
import type { CrashReporterPort } from "../platform/crash-reporter";
import type { LinksPort } from "../platform/links";
import type { PackageInfoPort } from "../platform/package-info";
import type { PreferencesPort } from "../platform/preferences";
import type { RandomSource } from "../platform/random";
import type { RemoteSettingsPort } from "../platform/remote-settings";
import type { StoreUpdatePort } from "../platform/store-update";
import type { BuildSettings } from "../settings/build-settings";

/** Every outside service the app uses, chosen once by the composition root. */
export interface Platform {
  settings: BuildSettings;
  preferences: PreferencesPort;
  remoteSettings: RemoteSettingsPort;
  storeUpdate: StoreUpdatePort;
  codePatch: CodePatchPort;
  crash: CrashReporterPort;
  packageInfo: PackageInfoPort;
  links: LinksPort;
  appShell: AppShellPort;
  clock: Clock;
  random: RandomSource;
}
