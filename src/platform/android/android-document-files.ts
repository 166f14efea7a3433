/**
 * The documents to share and the share sheet on Android; loaded only on a native platform. A file to
 * share is written in the app's own cache folder, never in the phone's public Documents folder:
 * Android 10 refuses the public folder to an app without legacy storage, and the share sheet can
 * only hand over a file that the app's file provider serves (its cache, see res/xml/file_paths.xml).
 */
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { FileTransfer, type FileTransferPlugin } from "@capacitor/file-transfer";
import { Share, type SharePlugin } from "@capacitor/share";
import type { DownloadProgress } from "../file-cache";
import { checkFileName, type DocumentFilesPort, type SavedDocument } from "../document-files";

const folder = "shared-documents";

/** The share plugin's rejection when the sheet is closed without a target. */
const shareCanceled = "Share canceled";

export interface DocumentFilesPlugins {
  filesystem: Pick<FilesystemPlugin, "mkdir" | "getUri">;
  transfer: Pick<FileTransferPlugin, "downloadFile" | "addListener">;
  share: Pick<SharePlugin, "share">;
}

export function createAndroidDocumentFiles({ filesystem, transfer, share }: DocumentFilesPlugins): DocumentFilesPort {
  return {
    async download(url: string, fileName: string, onProgress?: (progress: DownloadProgress) => void): Promise<SavedDocument> {
      const name = checkFileName(fileName);
      await filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
      const target = await filesystem.getUri({ path: `${folder}/${name}`, directory: Directory.Cache });
      const listener = await transfer.addListener("progress", (status) => {
        if (status.type !== "download" || status.url !== url) return;
        onProgress?.({ received: status.bytes, total: status.lengthComputable ? status.contentLength : null });
      });
      try {
        onProgress?.({ received: 0, total: null });
        await transfer.downloadFile({ url, path: target.uri, progress: onProgress !== undefined });
      } finally {
        await listener.remove();
      }
      return { name, uri: target.uri };
    },

    async share(file: SavedDocument, text: string): Promise<void> {
      try {
        await share.share({ files: [file.uri], text });
      } catch (error) {
        // The student closing the sheet without picking an app is no failure (the plugin rejects it
        // with this text, as it does a real refusal).
        if (!(error instanceof Error && error.message === shareCanceled)) throw error;
      }
    },
  };
}

export const androidDocumentFiles: DocumentFilesPort = createAndroidDocumentFiles({ filesystem: Filesystem, transfer: FileTransfer, share: Share });
