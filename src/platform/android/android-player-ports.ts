/**
 * The Android adapters of the YouTube players' ports; loaded by dynamic import only on a native
 * platform. The picture plays on the web view's media elements (as in the browser); the stream
 * extractor asks through the native HTTP client; the screen turns to landscape with the plugin,
 * and the web view's full screen hides the system bars (immersive) while a video fills the screen.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { LocalFilesPort } from "../local-files";
import type { ScreenModePort } from "../screen-mode";
import { YoutubeiStreamExtractor } from "../youtube-extractor";
import { nativeFetch } from "./android-native-fetch";

export const androidStreamExtractor = new YoutubeiStreamExtractor(nativeFetch);

export const androidScreenMode: ScreenModePort = {
  async enterFullScreen() {
    await ScreenOrientation.lock({ orientation: "landscape" }).catch(() => undefined);
    if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.().catch(() => undefined);
  },
  async leaveFullScreen() {
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
    await ScreenOrientation.unlock().catch(() => undefined);
  },
};

/** The app's own data directory (what the app calls its documents directory). */
export const androidLocalFiles: LocalFilesPort = {
  async documentsDirectory() {
    return (await Filesystem.getUri({ directory: Directory.Data, path: "" })).uri.replace(/\/$/, "");
  },
  async exists(path) {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === "file";
    } catch {
      return false;
    }
  },
  async remove(path) {
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  },
  playableUrl: (path) => Capacitor.convertFileSrc(path),
};
