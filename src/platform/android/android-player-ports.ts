/**
 * The Android adapters of the YouTube players' ports; loaded by dynamic import only on a native
 * platform. The picture plays on the web view's media elements (as in the browser); the stream
 * extractor asks through the native HTTP client; the screen mode (landscape, the system bars and
 * the status bar's colour) is the plugins' (android-screen-mode.ts).
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { LocalFilesPort } from "../local-files";
import { YoutubeiStreamExtractor } from "../youtube-extractor";
import { nativeFetch } from "./android-native-fetch";

export const androidStreamExtractor = new YoutubeiStreamExtractor(nativeFetch);

export { androidScreenMode } from "./android-screen-mode";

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
