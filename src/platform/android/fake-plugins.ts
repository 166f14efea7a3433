/**
 * Test doubles of the Capacitor plugins that the Android adapters drive, each typed by the plugin's
 * own definitions and as strict as the native side where the adapters could go wrong: a missing file
 * is an error, a transfer reports progress only when asked to and writes its target as it goes, the
 * scanner refuses to scan before its module is installed, an install only starts the install.
 * Used by the adapters' unit tests only.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type { BarcodeScannerPlugin, GoogleBarcodeScannerModuleInstallProgressEvent, ScanResult } from "@capacitor-mlkit/barcode-scanning";
import type { DownloadFileOptions, DownloadFileResult, FileTransferPlugin, ProgressStatus } from "@capacitor/file-transfer";
import type { FilesystemPlugin, GetUriOptions, MkdirOptions, RenameOptions, StatOptions, StatResult, DeleteFileOptions } from "@capacitor/filesystem";
import type { ShareOptions, SharePlugin, ShareResult } from "@capacitor/share";
import type { CloseWebviewOptions, InAppBrowserPlugin, OpenWebViewOptions } from "@capgo/inappbrowser";
import { Window } from "happy-dom";

/** A set of listeners of one event, with handles that remove them. */
class Listeners<T> {
  private readonly set = new Set<(event: T) => void>();

  add(listener: (event: T) => void): Promise<PluginListenerHandle> {
    this.set.add(listener);
    return Promise.resolve({ remove: async () => void this.set.delete(listener) });
  }

  fire(event: T): void {
    for (const listener of [...this.set]) listener(event);
  }

  get size(): number {
    return this.set.size;
  }
}

/** The folders as the filesystem plugin resolves them on a phone. */
const roots: Record<string, string> = {
  DOCUMENTS: "file:///storage/emulated/0/Documents",
  DATA: "file:///data/user/0/app/files",
  CACHE: "file:///data/user/0/app/cache",
  EXTERNAL: "file:///storage/emulated/0/Android/data/app/files",
};

/**
 * The filesystem plugin over a map of files (address → size) and folders. With `scopedStorage` (as
 * on Android 10 for an app without legacy storage) a write into the phone's shared folders outside
 * the app's own is refused.
 */
export class FakeFilesystem implements Pick<FilesystemPlugin, "stat" | "mkdir" | "getUri" | "rename" | "deleteFile"> {
  readonly files = new Map<string, number>();
  readonly folders = new Set<string>(Object.values(roots));

  constructor(private readonly scopedStorage = false) {}

  uri(path: string, directory?: string): string {
    if (path.startsWith("file://")) return path;
    const root = directory === undefined ? "" : roots[directory];
    if (root === undefined) throw new Error(`unknown directory ${directory}`);
    return `${root}/${path.replace(/^\/+/, "")}`.replace(/\/+$/, "");
  }

  private parent(uri: string): string {
    return uri.slice(0, uri.lastIndexOf("/"));
  }

  /** Writes a file as a native writer would: its folder must exist. */
  write(uri: string, size: number): void {
    if (!this.folders.has(this.parent(uri))) throw new Error(`ENOENT: no folder for ${uri}`);
    if (this.scopedStorage && uri.startsWith("file:///storage/emulated/0/") && !uri.startsWith(`${roots["EXTERNAL"]}/`)) {
      throw new Error(`EACCES (Permission denied): ${uri}`);
    }
    this.files.set(uri, size);
  }

  async getUri(options: GetUriOptions): Promise<{ uri: string }> {
    return { uri: this.uri(options.path, options.directory) };
  }

  async stat(options: StatOptions): Promise<StatResult> {
    const uri = this.uri(options.path, options.directory);
    const size = this.files.get(uri);
    const name = uri.slice(uri.lastIndexOf("/") + 1);
    if (size !== undefined) return { name, type: "file", size, mtime: 0, uri };
    if (this.folders.has(uri)) return { name, type: "directory", size: 0, mtime: 0, uri };
    throw new Error("File does not exist");
  }

  async mkdir(options: MkdirOptions): Promise<void> {
    const uri = this.uri(options.path, options.directory);
    if (this.folders.has(uri)) throw new Error("Directory exists");
    if (!options.recursive && !this.folders.has(this.parent(uri))) throw new Error("Parent directory must exist");
    for (let at = uri; !this.folders.has(at); at = this.parent(at)) this.folders.add(at);
  }

  async rename(options: RenameOptions): Promise<void> {
    const from = this.uri(options.from, options.directory);
    const to = this.uri(options.to, options.toDirectory ?? options.directory);
    const size = this.files.get(from);
    if (size === undefined) throw new Error("File does not exist");
    this.write(to, size);
    this.files.delete(from);
  }

  async deleteFile(options: DeleteFileOptions): Promise<void> {
    const uri = this.uri(options.path, options.directory);
    if (!this.files.delete(uri)) throw new Error("File does not exist");
  }
}

/** One native download: the test feeds its bytes and ends it. */
export interface FakeTransfer {
  options: DownloadFileOptions;
  ended: boolean;
  /** `bytes` more have come and been written to the target. */
  receive(bytes: number): void;
  complete(): void;
  fail(message: string): void;
}

/**
 * The file-transfer plugin: each download writes its target as its bytes come (a failed one leaves
 * what it wrote), reports progress only when asked to, and ends only when the test says so.
 */
export class FakeFileTransfer implements Pick<FileTransferPlugin, "downloadFile" | "addListener"> {
  readonly transfers: FakeTransfer[] = [];
  private readonly progress = new Listeners<ProgressStatus>();

  constructor(
    private readonly filesystem: FakeFilesystem,
    private readonly contentLength = 6,
  ) {}

  get listeners(): number {
    return this.progress.size;
  }

  /** The downloads that have not ended. */
  get running(): FakeTransfer[] {
    return this.transfers.filter((transfer) => !transfer.ended);
  }

  addListener(eventName: "progress", listenerFunc: (progress: ProgressStatus) => void): Promise<PluginListenerHandle> {
    if (eventName !== "progress") throw new Error(`no event ${String(eventName)}`);
    return this.progress.add(listenerFunc);
  }

  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
    if (!options.url || !options.path) return Promise.reject(new Error("URL and path are required"));
    return new Promise((resolve, reject) => {
      let received = 0;
      const transfer: FakeTransfer = {
        options,
        ended: false,
        receive: (bytes) => {
          if (transfer.ended) throw new Error("the transfer has ended");
          received += bytes;
          try {
            this.filesystem.write(options.path, received);
          } catch (error) {
            transfer.ended = true;
            reject(error);
            return;
          }
          if (options.progress) this.progress.fire({ type: "download", url: options.url, bytes: received, contentLength: this.contentLength, lengthComputable: true });
        },
        complete: () => {
          if (transfer.ended) throw new Error("the transfer has ended");
          transfer.ended = true;
          try {
            this.filesystem.write(options.path, received);
          } catch (error) {
            reject(error);
            return;
          }
          if (options.progress) this.progress.fire({ type: "download", url: options.url, bytes: received, contentLength: received, lengthComputable: true });
          resolve({ path: options.path });
        },
        fail: (message) => {
          if (transfer.ended) throw new Error("the transfer has ended");
          transfer.ended = true;
          reject(Object.assign(new Error(message), { code: "OS-PLUG-FLTR-0010" }));
        },
      };
      this.transfers.push(transfer);
    });
  }
}

/** The folders that the app's file provider serves, read from its paths file (res/xml/file_paths.xml). */
export function providerRoots(filePathsXml: string): string[] {
  const kinds: Record<string, string> = {
    "cache-path": roots["CACHE"]!,
    "files-path": roots["DATA"]!,
    "external-path": "file:///storage/emulated/0",
    "external-files-path": roots["EXTERNAL"]!,
  };
  const found: string[] = [];
  for (const [, kind, path] of filePathsXml.matchAll(/<([a-z-]+)\s[^>]*\bpath="([^"]*)"/g)) {
    const root = kinds[kind!];
    if (root) found.push(path === "." || path === "" ? root : `${root}/${path!.replace(/^\/+|\/+$/g, "")}`);
  }
  return found;
}

/**
 * The share plugin: a file must exist and lie where the app's file provider can serve it; one sheet
 * at a time ("Can't share while sharing is in progress"). The sheet ends as `student` says: a target
 * app is picked (resolves), or the sheet is closed without one (rejects "Share canceled", as the
 * plugin does on a cancelled chooser), or it stays open until `pick()` or `dismiss()`.
 */
export class FakeShare implements Pick<SharePlugin, "share"> {
  readonly shared: ShareOptions[] = [];
  student: "picks" | "dismisses" | "waits" = "picks";
  private open: { resolve: (result: ShareResult) => void; reject: (error: Error) => void } | undefined;

  constructor(
    private readonly filesystem: FakeFilesystem,
    private readonly servedRoots: string[],
  ) {}

  async share(options: ShareOptions): Promise<ShareResult> {
    if (this.open) throw new Error("Can't share while sharing is in progress");
    if (options.text === undefined && options.url === undefined && (options.files ?? []).length === 0) throw new Error("Must provide a URL or Message or files");
    if (options.url !== undefined && !options.url.startsWith("file:") && !options.url.startsWith("http")) throw new Error("Unsupported url");
    for (const file of options.files ?? []) {
      if (!file.startsWith("file://")) throw new Error("only file urls are supported");
      if (!this.filesystem.files.has(file)) throw new Error("File does not exist");
      if (!this.servedRoots.some((root) => file.startsWith(`${root}/`))) throw new Error("Failed to find configured root that contains " + file);
    }
    const sheet = new Promise<ShareResult>((resolve, reject) => {
      this.open = { resolve, reject };
    });
    if (this.student === "picks") this.pick();
    else if (this.student === "dismisses") this.dismiss();
    const result = await sheet;
    this.shared.push(options);
    return result;
  }

  /** The student picks a target app. */
  pick(activityType = "com.example.messenger"): void {
    const open = this.open;
    this.open = undefined;
    open?.resolve({ activityType });
  }

  /** The student closes the sheet without picking one. */
  dismiss(): void {
    const open = this.open;
    this.open = undefined;
    open?.reject(new Error("Share canceled"));
  }
}

/**
 * The barcode scanner with the system's code scanner module: a scan before the module is installed
 * is refused as the plugin refuses it; an install only starts it, and the install progress events
 * tell how it goes (the test drives them); installing an installed module is refused too.
 */
export class FakeBarcodeScanner
  implements Pick<BarcodeScannerPlugin, "isSupported" | "isGoogleBarcodeScannerModuleAvailable" | "installGoogleBarcodeScannerModule" | "scan" | "addListener">
{
  moduleInstalled = false;
  installs = 0;
  scans: ((result: ScanResult | Error) => void)[] = [];
  private readonly progress = new Listeners<GoogleBarcodeScannerModuleInstallProgressEvent>();

  get listeners(): number {
    return this.progress.size;
  }

  async isSupported(): Promise<{ supported: boolean }> {
    return { supported: true };
  }

  async isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }> {
    return { available: this.moduleInstalled };
  }

  async installGoogleBarcodeScannerModule(): Promise<void> {
    if (this.moduleInstalled) throw new Error("The Google Barcode Scanner Module is already installed.");
    this.installs++;
  }

  /** The install reports a state (the plugin's enum: 4 completed, 5 failed, 3 cancelled, 2 downloading). */
  installState(state: GoogleBarcodeScannerModuleInstallProgressEvent["state"], progress?: number): void {
    if (state === 4) this.moduleInstalled = true;
    this.progress.fire({ state, ...(progress === undefined ? {} : { progress }) });
  }

  scan(): Promise<ScanResult> {
    if (!this.moduleInstalled) return Promise.reject(new Error("The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method."));
    return new Promise((resolve, reject) => {
      this.scans.push((result) => (result instanceof Error ? reject(result) : resolve(result)));
    });
  }

  addListener(eventName: string, listenerFunc: (event: never) => void): Promise<PluginListenerHandle> {
    if (eventName !== "googleBarcodeScannerModuleInstallProgress") throw new Error(`not faked: ${eventName}`);
    return this.progress.add(listenerFunc as (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void);
  }
}

export { FakeNavigationBar, FakePhoneWindow, FakeScreenOrientation, FakeStatusBar } from "./fake-system-bars";

/** A page window of the in-app browser's view: its own globals and document. */
export interface PageWindow {
  document: Document;
  [global: string]: unknown;
}

/**
 * A page of its own window and document (of any origin), with the given body; `play` moves its first
 * video to a time of a given length and fires "timeupdate", as playing does.
 */
export function fakePage(html: string, url = "https://staff.other-origin.test/lesson"): PageWindow & { play(currentTime: number, duration?: number): void } {
  const window = new Window({ url });
  window.document.body.innerHTML = html;
  const page = { document: window.document as unknown as Document } as PageWindow & { play(currentTime: number, duration?: number): void };
  page.play = (currentTime, duration = 120) => {
    const video = window.document.querySelector("video");
    if (!video) return;
    Object.defineProperty(video, "currentTime", { value: currentTime, configurable: true });
    Object.defineProperty(video, "duration", { value: duration, configurable: true });
    video.dispatchEvent(new window.Event("timeupdate"));
  };
  return page;
}

/** One web view of the in-app browser. */
export interface FakeWebView {
  id: string;
  options: OpenWebViewOptions;
  /** What the view's toolbar shows: the given title, else the plugin's "New Window" (none without a visible title). */
  title: string;
  closed: boolean;
  /** The main frame has loaded a page: the bridge was there from the document's start, the script runs now. */
  load(page: PageWindow): Promise<void>;
  /** A page in one of its sub-frames: it has the bridge, but the script is not run there. */
  frame(page: PageWindow): void;
  /** The student closes the view with its close button. */
  closeByStudent(): void;
}

/**
 * The in-app browser: a view whose pages (of any origin) get `window.mobileApp` at their start; a
 * message posted through it arrives as "messageFromWebview" with the view's id and the message's
 * keys (a message that is no JSON object arrives as `rawMessage`). The `preShowScript` runs, inside
 * an async function, after each page of the main frame has loaded, and only with
 * `isPresentAfterPageLoad`; such a view's open settles after its first page has loaded.
 */
export class FakeInAppBrowser implements Pick<InAppBrowserPlugin, "openWebView" | "close" | "addListener"> {
  readonly views: FakeWebView[] = [];
  private readonly events = new Map<string, Listeners<Record<string, unknown>>>();
  private next = 1;

  get listeners(): number {
    return [...this.events.values()].reduce((sum, listeners) => sum + listeners.size, 0);
  }

  addListener(eventName: string, listenerFunc: (event: never) => void): Promise<PluginListenerHandle> {
    const listeners = this.events.get(eventName) ?? new Listeners<Record<string, unknown>>();
    this.events.set(eventName, listeners);
    return listeners.add(listenerFunc as (event: Record<string, unknown>) => void);
  }

  private fire(eventName: string, event: Record<string, unknown>): void {
    this.events.get(eventName)?.fire(event);
  }

  openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
    if (!options.url) return Promise.reject(new Error("Invalid URL"));
    if (options.preShowScript !== undefined && !options.isPresentAfterPageLoad) return Promise.reject(new Error("preShowScript requires isPresentAfterPageLoad to be true"));
    const id = `webview-${this.next++}`;
    let shown!: () => void;
    const ready = new Promise<{ id: string }>((resolve) => {
      shown = () => resolve({ id });
    });
    const bridge = (page: PageWindow): void => {
      page["mobileApp"] = {
        postMessage: (message: unknown) => {
          const text = typeof message === "string" ? message : JSON.stringify(message);
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = undefined;
          }
          if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) this.fire("messageFromWebview", { ...(parsed as Record<string, unknown>), id });
          else this.fire("messageFromWebview", { rawMessage: text, id });
        },
        close: () => view.closeByStudent(),
      };
    };
    let loads = 0;
    const view: FakeWebView = {
      id,
      options,
      // An empty title shows the address's host in the toolbar.
      title: (options.title ?? (options.visibleTitle === false ? "" : "New Window")) || new URL(options.url).host,
      closed: false,
      load: async (page) => {
        if (view.closed) throw new Error("the view is closed");
        bridge(page);
        if (options.preShowScript) {
          const run = new Function("window", "document", `return (async function preShowFunction() {\n${options.preShowScript}\n})();`) as (window: PageWindow, document: Document) => Promise<void>;
          await run(page, page.document);
        }
        if (++loads === 1) shown();
      },
      frame: (page) => bridge(page),
      closeByStudent: () => {
        if (view.closed) return;
        view.closed = true;
        this.fire("closeEvent", { id, url: options.url });
      },
    };
    this.views.push(view);
    if (!options.isPresentAfterPageLoad) shown();
    return ready;
  }

  async close(options?: CloseWebviewOptions): Promise<void> {
    const view = options?.id === undefined ? this.views.filter((candidate) => !candidate.closed).at(-1) : this.views.find((candidate) => candidate.id === options.id);
    if (!view || view.closed) throw new Error("WebView is not initialized");
    view.closeByStudent();
  }
}
