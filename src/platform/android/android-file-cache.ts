/**
 * The cache of downloaded files on Android: copies live in the app's cache directory under a name
 * made from the address's SHA-256, downloaded natively (no cross-origin rules, progress events).
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileTransfer } from "@capacitor/file-transfer";
import { DownloadCancelled, type CacheRequest, type CachedFile, type DownloadProgress, type FileCachePort } from "../file-cache";

const folder = "downloaded-files";

async function cacheName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function localFile(url: string, uri: string): CachedFile {
  const localUrl = Capacitor.convertFileSrc(uri);
  return {
    url,
    localUrl,
    blob: async () => (await fetch(localUrl)).blob(),
    bytes: async () => new Uint8Array(await (await fetch(localUrl)).arrayBuffer()),
  };
}

export const androidFileCache: FileCachePort = {
  getFile(url: string, onProgress?: (progress: DownloadProgress) => void): CacheRequest {
    let cancelled = false;
    let stop: (reason: unknown) => void = () => undefined;
    const stopped = new Promise<never>((_, reject) => {
      stop = reject;
    });
    const work = (async () => {
      const path = `${folder}/${await cacheName(url)}`;
      const stat = await Filesystem.stat({ path, directory: Directory.Cache }).catch(() => null);
      if (stat && stat.size > 0) return localFile(url, stat.uri);
      await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
      const target = await Filesystem.getUri({ path: `${path}.part`, directory: Directory.Cache });
      const listener = await FileTransfer.addListener("progress", (status) => {
        if (status.url !== url || cancelled) return;
        onProgress?.({ received: status.bytes, total: status.lengthComputable ? status.contentLength : null });
      });
      try {
        await FileTransfer.downloadFile({ url, path: target.uri, progress: onProgress !== undefined });
      } finally {
        await listener.remove();
      }
      if (cancelled) {
        await Filesystem.deleteFile({ path: `${path}.part`, directory: Directory.Cache }).catch(() => undefined);
        throw new DownloadCancelled();
      }
      await Filesystem.rename({ from: `${path}.part`, to: path, directory: Directory.Cache, toDirectory: Directory.Cache });
      const final = await Filesystem.getUri({ path, directory: Directory.Cache });
      return localFile(url, final.uri);
    })();
    // The native download cannot be interrupted: a cancelled one settles at once for the caller
    // and its partial file is removed when the transfer ends.
    work.catch(() => undefined);
    return {
      done: Promise.race([work, stopped]),
      cancel: () => {
        cancelled = true;
        stop(new DownloadCancelled());
      },
    };
  },

  async removeFile(url: string): Promise<void> {
    await Filesystem.deleteFile({ path: `${folder}/${await cacheName(url)}`, directory: Directory.Cache }).catch(() => undefined);
  },
};
