/**
 * The cache of downloaded network files: a file is fetched once, with progress, and later requests
 * for the same address are answered from the stored copy. The PDF reader and the question audio
 * player load their files through it.
 */

/** How far a download has come; `total` is null when the server sent no length. */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

/** A file held by the cache. */
export interface CachedFile {
  /** The address it was downloaded from. */
  url: string;
  /** An address the page can load the local copy from (a blob: address, or the web view's file address). */
  readonly localUrl: string;
  /** The file's bytes. */
  blob(): Promise<Blob>;
  /** The file's bytes as an array of the caller's own, which it may change or hand to a worker. */
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
}

/** A running request: its result, and a way to stop it. */
export interface CacheRequest {
  /** Settles with the local copy, or rejects (a failed download, or `DownloadCancelled`). */
  readonly done: Promise<CachedFile>;
  /** Stops the download; `done` then rejects with `DownloadCancelled`. A finished request ignores it. */
  cancel(): void;
}

export class DownloadCancelled extends Error {
  constructor() {
    super("download cancelled");
    this.name = "DownloadCancelled";
  }
}

export interface FileCachePort {
  /** The stored copy of `url`, or a download of it that reports its progress and then stores it. */
  getFile(url: string, onProgress?: (progress: DownloadProgress) => void): CacheRequest;
  /** Forgets the stored copy of `url`, if any. */
  removeFile(url: string): Promise<void>;
}

/** One asker of a running download. */
interface Asker {
  onProgress: ((progress: DownloadProgress) => void) | undefined;
  leave(): void;
}

/** A download that its askers share. */
interface SharedDownload {
  askers: Set<Asker>;
  result: Promise<CachedFile>;
  stop: AbortController;
}

/**
 * One download per address at a time: a second asker of an address that is downloading joins the
 * running download (and gets its progress from then on) instead of starting another, which would
 * write the same file. Each asker may leave on its own: its request rejects with `DownloadCancelled`
 * at once while the others keep waiting. When the last one leaves, a download that can be stopped
 * is stopped (its signal aborts) and forgotten; one that cannot goes on, and a later asker joins it.
 */
export class SharedDownloads {
  private readonly running = new Map<string, SharedDownload>();

  /**
   * @param stoppable whether leaving by every asker stops the work (the browser's fetch), or the
   *   work runs to its end whatever happens (a native transfer).
   */
  constructor(private readonly stoppable: boolean) {}

  /** Joins the download of `url`, or starts it with `start`, which reports progress through `report`. */
  join(url: string, onProgress: ((progress: DownloadProgress) => void) | undefined, start: (report: (progress: DownloadProgress) => void, signal: AbortSignal) => Promise<CachedFile>): CacheRequest {
    let shared = this.running.get(url);
    if (!shared) {
      const stop = new AbortController();
      const created: SharedDownload = { askers: new Set(), stop, result: Promise.resolve(undefined as never) };
      const report = (progress: DownloadProgress): void => {
        for (const asker of [...created.askers]) asker.onProgress?.(progress);
      };
      created.result = Promise.resolve()
        .then(() => start(report, stop.signal))
        .finally(() => {
          if (this.running.get(url) === created) this.running.delete(url);
        });
      // Nobody may be waiting any more when it settles.
      created.result.catch(() => undefined);
      this.running.set(url, created);
      shared = created;
    }
    const joined = shared;
    let settle!: { resolve: (file: CachedFile) => void; reject: (error: unknown) => void };
    const done = new Promise<CachedFile>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const asker: Asker = {
      onProgress,
      leave: () => {
        if (!joined.askers.delete(asker)) return;
        settle.reject(new DownloadCancelled());
        if (joined.askers.size === 0 && this.stoppable) {
          if (this.running.get(url) === joined) this.running.delete(url);
          joined.stop.abort();
        }
      },
    };
    joined.askers.add(asker);
    joined.result.then(
      (file) => {
        if (joined.askers.delete(asker)) settle.resolve(file);
      },
      (error: unknown) => {
        if (joined.askers.delete(asker)) settle.reject(error);
      },
    );
    return { done, cancel: () => asker.leave() };
  }
}

/** The progress fraction (0 to 1) of a report, or null when the total is unknown or smaller than what came. */
export function progressFraction(progress: DownloadProgress): number | null {
  if (progress.total === null || progress.total <= 0 || progress.total < progress.received) return null;
  return progress.received / progress.total;
}

/** The length a response announces, or null. */
function announcedLength(response: Response): number | null {
  const header = response.headers.get("content-length");
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header.trim());
}

/** Reads a response body to the end, reporting each chunk, into one array. */
export async function readWithProgress(response: Response, onProgress?: (progress: DownloadProgress) => void): Promise<Uint8Array<ArrayBuffer>> {
  const total = announcedLength(response);
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress?.({ received: bytes.byteLength, total });
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress?.({ received, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress?.({ received, total });
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The local copy's address of a blob, made once per blob (when first asked for) and kept while the page lives. */
const objectUrls = new WeakMap<Blob, string>();
function objectUrl(blob: Blob): string {
  let url = objectUrls.get(blob);
  if (!url) {
    url = URL.createObjectURL(blob);
    objectUrls.set(blob, url);
  }
  return url;
}

/**
 * A file held in a blob. `fresh`, the bytes the blob was just made from, goes to the first caller of
 * `bytes` as it is, which spares the reader of a new download a second copy of the whole file.
 */
function blobFile(url: string, blob: Blob, fresh?: Uint8Array<ArrayBuffer>): CachedFile {
  let handOver = fresh;
  return {
    url,
    get localUrl() {
      return objectUrl(blob);
    },
    blob: async () => blob,
    bytes: async () => {
      const bytes = handOver ?? new Uint8Array(await blob.arrayBuffer());
      handOver = undefined;
      return bytes;
    },
  };
}

/** The address as Cache Storage keeps it: absolute, resolved against the page's own. */
function storedAddress(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

/**
 * The browser's cache: copies live in Cache Storage under one cache name (in memory where the page
 * has no Cache Storage, such as a page not served over https or from localhost).
 *
 * The cache is opened once, as this object is made, so a first request does not wait for it, and
 * the addresses it holds are read then too: a file that has no copy is downloaded at once, without a
 * lookup in the cache first. (A copy another page wrote later is missed and downloaded again.) A
 * downloaded file is handed over as soon as its last byte has come, and its copy is written to the
 * cache behind it (a removal waits for that write, so a removed file stays removed). Askers of an
 * address that is downloading share its one download.
 */
export class BrowserFileCache implements FileCachePort {
  private readonly memory = new Map<string, Blob>();
  private readonly writes = new Map<string, Promise<void>>();
  private opened: Promise<{ cache: Cache; stored: Set<string> | null } | null> | undefined;
  /** A fetch that every asker has left is aborted: nothing of it is kept. */
  private readonly downloads = new SharedDownloads(true);

  constructor(
    private readonly cacheName = "downloaded-files",
    private readonly fetchFile: typeof fetch = (input, init) => fetch(input, init),
  ) {
    void this.openCache();
  }

  /** The cache, and the addresses it held when opened (null when they could not be read: every request looks). */
  private openCache(): Promise<{ cache: Cache; stored: Set<string> | null } | null> {
    this.opened ??= (async () => {
      try {
        if (typeof caches === "undefined") return null;
        const cache = await caches.open(this.cacheName);
        const stored = await cache.keys().then(
          (requests) => new Set(requests.map((request) => request.url)),
          () => null,
        );
        return { cache, stored };
      } catch {
        return null;
      }
    })();
    return this.opened;
  }

  /** Writes the copy of a downloaded file; a failed write only means the next request downloads it again. */
  private store(opened: { cache: Cache; stored: Set<string> | null }, url: string, blob: Blob): void {
    const write = opened.cache
      .put(url, new Response(blob, { headers: { "content-type": blob.type, "content-length": String(blob.size) } }))
      .then(() => void opened.stored?.add(storedAddress(url)))
      .catch(() => undefined)
      .finally(() => {
        if (this.writes.get(url) === write) this.writes.delete(url);
      });
    this.writes.set(url, write);
  }

  getFile(url: string, onProgress?: (progress: DownloadProgress) => void): CacheRequest {
    return this.downloads.join(url, onProgress, (report, signal) => this.load(url, report, signal));
  }

  /** The copy of `url` from memory or Cache Storage, else a download of it that is then kept. */
  private async load(url: string, report: (progress: DownloadProgress) => void, signal: AbortSignal): Promise<CachedFile> {
    try {
      const kept = this.memory.get(url);
      if (kept) return blobFile(url, kept);
      const opened = await this.openCache();
      const mayHold = opened !== null && (opened.stored === null || opened.stored.has(storedAddress(url)));
      const stored = mayHold ? await opened.cache.match(url) : undefined;
      if (stored) {
        const blob = await stored.blob();
        this.memory.set(url, blob);
        return blobFile(url, blob);
      }
      if (signal.aborted) throw new DownloadCancelled();
      const response = await this.fetchFile(url, { signal });
      if (!response.ok) throw new Error(`download failed with status ${response.status}`);
      const bytes = await readWithProgress(response, report);
      if (signal.aborted) throw new DownloadCancelled();
      const blob = new Blob([bytes], { type: response.headers.get("content-type") ?? "" });
      this.memory.set(url, blob);
      if (opened) this.store(opened, url, blob);
      return blobFile(url, blob, bytes);
    } catch (error) {
      throw signal.aborted ? new DownloadCancelled() : error;
    }
  }

  async removeFile(url: string): Promise<void> {
    this.memory.delete(url);
    await this.writes.get(url);
    const opened = await this.openCache();
    opened?.stored?.delete(storedAddress(url));
    await opened?.cache.delete(url);
  }
}

/** A test double: files are registered by address; a download runs when the test says so. */
export class FakeFileCache implements FileCachePort {
  readonly stored = new Map<string, Blob>();
  readonly requests: { url: string; progress?: (progress: DownloadProgress) => void; resolve: (blob: Blob) => void; reject: (error: unknown) => void; cancelled: boolean }[] = [];
  /** When true, requests for stored files settle at once; otherwise every request waits for the test. */
  autoComplete = true;

  getFile(url: string, onProgress?: (progress: DownloadProgress) => void): CacheRequest {
    let resolve!: (blob: Blob) => void;
    let reject!: (error: unknown) => void;
    const blob = new Promise<Blob>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    const entry = { url, resolve, reject, cancelled: false, ...(onProgress ? { progress: onProgress } : {}) };
    this.requests.push(entry);
    const kept = this.stored.get(url);
    if (kept && this.autoComplete) resolve(kept);
    const done = blob.then((b) => ({ url, localUrl: `fake-cache:${url}`, blob: async () => b, bytes: async () => new Uint8Array(await b.arrayBuffer()) }));
    return {
      done,
      cancel: () => {
        entry.cancelled = true;
        reject(new DownloadCancelled());
      },
    };
  }

  async removeFile(url: string): Promise<void> {
    this.stored.delete(url);
  }
}
