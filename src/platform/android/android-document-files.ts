/** The documents directory and the share sheet on Android; loaded only on a native platform. */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileTransfer } from "@capacitor/file-transfer";
import { Share } from "@capacitor/share";
import type { DownloadProgress } from "../file-cache";
import { checkFileName, type DocumentFilesPort, type SavedDocument } from "../document-files";

export const androidDocumentFiles: DocumentFilesPort = {
  async download(url: string, fileName: string, onProgress?: (progress: DownloadProgress) => void): Promise<SavedDocument> {
    const name = checkFileName(fileName);
    const target = await Filesystem.getUri({ path: name, directory: Directory.Documents });
    const listener = await FileTransfer.addListener("progress", (status) => {
      if (status.url !== url) return;
      onProgress?.({ received: status.bytes, total: status.lengthComputable ? status.contentLength : null });
    });
    try {
      onProgress?.({ received: 0, total: null });
      await FileTransfer.downloadFile({ url, path: target.uri, progress: onProgress !== undefined });
    } finally {
      await listener.remove();
    }
    return { name, uri: target.uri };
  },

  async share(file: SavedDocument, text: string): Promise<void> {
    await Share.share({ files: [file.uri], text });
  },
};
