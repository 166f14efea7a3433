/**
 * The cache of downloaded files on Android: copies live in the app's cache directory under a name
 * made from the address's SHA-256, downloaded natively (no cross-origin rules, progress events).
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { FileTransfer, type FileTransferPlugin } from "@capacitor/file-transfer";
import { SharedDownloads, type CacheRequest, type CachedFile, type DownloadProgress, type FileCachePort } from "../file-cache";

const folder = "downloaded-files";

async function cacheName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** The plugins the cache works through, and the web view's address of a native file. */
export interface FileCachePlugins {
  filesystem: Pick<FilesystemPlugin, "stat" | "mkdir" | "getUri" | "rename" | "deleteFile">;
  transfer: Pick<FileTransferPlugin, "downloadFile" | "addListener">;
  webAddress(uri: string): string;
  read(address: string): Promise<Response>;
}

/**
 * One native transfer per address at a time: the transfer writes "<name>.part" and renames it to
 * "<name>" once it has completed, so a second transfer of the same address would write the same
 * partial file. A second asker therefore joins the running transfer. The native transfer cannot be
 * interrupted: an asker that leaves settles at once, and the transfer goes on; its copy is kept
 * when it completes (whoever still waits, or a later asker, gets it), and its partial file is
 * removed when it fails.
 */
export function createAndroidFileCache(plugins: FileCachePlugins): FileCachePort {
  const { filesystem, transfer } = plugins;
  const downloads = new SharedDownloads(false);

  const localFile = (url: string, uri: string): CachedFile => {
    const localUrl = plugins.webAddress(uri);
    return {
      url,
      localUrl,
      blob: async () => (await plugins.read(localUrl)).blob(),
      bytes: async () => new Uint8Array(await (await plugins.read(localUrl)).arrayBuffer()),
    };
  };

  const load = async (url: string, report: (progress: DownloadProgress) => void): Promise<CachedFile> => {
    const path = `${folder}/${await cacheName(url)}`;
    const stat = await filesystem.stat({ path, directory: Directory.Cache }).catch(() => null);
    if (stat && stat.size > 0) return localFile(url, stat.uri);
    await filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    const part = `${path}.part`;
    const target = await filesystem.getUri({ path: part, directory: Directory.Cache });
    const listener = await transfer.addListener("progress", (status) => {
      if (status.type === "download" && status.url === url) report({ received: status.bytes, total: status.lengthComputable ? status.contentLength : null });
    });
    try {
      await transfer.downloadFile({ url, path: target.uri, progress: true });
    } catch (error) {
      await filesystem.deleteFile({ path: part, directory: Directory.Cache }).catch(() => undefined);
      throw error;
    } finally {
      await listener.remove();
    }
    await filesystem.rename({ from: part, to: path, directory: Directory.Cache, toDirectory: Directory.Cache });
    const final = await filesystem.getUri({ path, directory: Directory.Cache });
    return localFile(url, final.uri);
  };

  return {
    getFile(url: string, onProgress?: (progress: DownloadProgress) => void): CacheRequest {
      return downloads.join(url, onProgress, (report) => load(url, report));
    },

    async removeFile(url: string): Promise<void> {
      await filesystem.deleteFile({ path: `${folder}/${await cacheName(url)}`, directory: Directory.Cache }).catch(() => undefined);
    },
  };
}

export const androidFileCache: FileCachePort = createAndroidFileCache({
  filesystem: Filesystem,
  transfer: FileTransfer,
  webAddress: (uri) => Capacitor.convertFileSrc(uri),
  read: (address) => fetch(address),
});
