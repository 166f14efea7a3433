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
import type { DocumentsPort, TreePort } from "../platform/backend/ports";
import type { ConnectivityPort } from "../platform/connectivity";
import type { DeviceInfoPort } from "../platform/device-information";
import type { MessagingPort } from "../platform/messaging";
import type { PhoneVerificationPort } from "../platform/phone-verification";
import type { FileCachePort } from "../platform/file-cache";
import type { KeepAwakePort } from "../platform/keep-awake";
import type { WifiPort } from "../platform/wifi";
import type { DiscoveryPort } from "../platform/discovery";
import type { HttpPostPort } from "../platform/http-post";
import type { BackgroundTaskPort } from "../platform/background-task";
import type { PlayerPorts } from "../platform/player-ports";
import type { CameraPort } from "../platform/camera";
import type { FileHostPort } from "../platform/file-host";
import type { ScannerPort } from "../platform/scanner";
import type { DocumentFilesPort } from "../platform/document-files";
import type { WatchedPagePort } from "../platform/watched-page";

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

/** The whole set of ports, with the backend and the device services the features use. */
export interface AppPlatform extends Platform {
  documents: DocumentsPort;
  tree: TreePort;
  deviceInfo: DeviceInfoPort;
  connectivity: ConnectivityPort;
  messaging: MessagingPort;
  phoneVerification: PhoneVerificationPort;
  /** The cache of downloaded network files (PDFs, question audio). */
  fileCache: FileCachePort;
  /** Keeps the screen on while a video plays or a quiz runs. */
  keepAwake: KeepAwakePort;
  /** The classroom delivery: the device's Wi-Fi, DNS-SD discovery and the plain-HTTP post. */
  wifi: WifiPort;
  discovery: DiscoveryPort;
  httpPost: HttpPostPort;
  /** The background-task scheduler. */
  backgroundTask: BackgroundTaskPort;
  /** The YouTube players' engine, stream extractor, embedded page player, screen mode and files. */
  players: PlayerPorts;
  /** The camera for essay photos. */
  camera: CameraPort;
  /** Uploads of essay photos to the file host. */
  fileHost: FileHostPort;
  /** The camera's code scanner (the desktop sign-in). */
  scanner: ScannerPort;
  /** The documents directory and the share sheet (a PDF's share). */
  documentFiles: DocumentFilesPort;
  /** The view that watches a web-page video of any origin (Android); null where pages play in a frame. */
  watchedPage: WatchedPagePort | null;
}
