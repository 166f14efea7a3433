import { readWithProgress, type DownloadProgress } from "./file-cache";

/**
 * The app's documents directory and the system share sheet: a file is downloaded under a given
 * name (one name inside the directory, never a path) and then handed to the share sheet.
 */
export interface SavedDocument {
  name: string;
  /** Where the copy lives: a file address on Android, a blob: address in the browser. */
  uri: string;
}

export interface DocumentFilesPort {
  /** Downloads `url` to <documents>/<fileName>, overwriting an earlier copy; reports progress. */
  download(url: string, fileName: string, onProgress?: (progress: DownloadProgress) => void): Promise<SavedDocument>;
  /** Opens the share sheet with the file and an accompanying text (or saves it where none exists). */
  share(file: SavedDocument, text: string): Promise<void>;
}

/** The file name must be one plain name: the adapters refuse anything else before they write. */
export function checkFileName(fileName: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  if (fileName.length === 0 || fileName.length > 255 || /[\\/\u0000-\u001f\u007f]/.test(fileName) || fileName === "." || fileName.includes("..")) {
    throw new Error("not a plain file name");
  }
  return fileName;
}

/**
 * The browser has no documents directory: the file is downloaded into memory, then shared through
 * the Web Share API with the file where the browser can share files, else saved as a download.
 */
export class BrowserDocumentFiles implements DocumentFilesPort {
  private readonly files = new Map<string, File>();

  async download(url: string, fileName: string, onProgress?: (progress: DownloadProgress) => void): Promise<SavedDocument> {
    const name = checkFileName(fileName);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    const file = new File([await readWithProgress(response, onProgress)], name, { type: "application/pdf" });
    const uri = URL.createObjectURL(file);
    this.files.set(uri, file);
    return { name, uri };
  }

  async share(saved: SavedDocument, text: string): Promise<void> {
    const file = this.files.get(saved.uri);
    if (!file) throw new Error("the file is no longer here");
    const data = { files: [file], text };
    if (typeof navigator.canShare === "function" && navigator.canShare(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        // The student closing the share sheet is no failure.
        if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
      }
      return;
    }
    const link = document.createElement("a");
    link.href = saved.uri;
    link.download = saved.name;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
  }
}

/** A test double: downloads wait for the test; shares are recorded. */
export class FakeDocumentFiles implements DocumentFilesPort {
  readonly downloads: { url: string; fileName: string; progress?: (progress: DownloadProgress) => void; resolve: () => void; reject: (error: unknown) => void }[] = [];
  readonly shared: { file: SavedDocument; text: string }[] = [];

  download(url: string, fileName: string, onProgress?: (progress: DownloadProgress) => void): Promise<SavedDocument> {
    return new Promise((resolve, reject) => {
      this.downloads.push({
        url,
        fileName,
        ...(onProgress ? { progress: onProgress } : {}),
        resolve: () => resolve({ name: fileName, uri: `fake-documents:${fileName}` }),
        reject,
      });
    });
  }

  async share(file: SavedDocument, text: string): Promise<void> {
    this.shared.push({ file, text });
  }
}
