import { settleWithin } from "../kit/bounded";

/**
 * Uploads to the file host: one multipart form post whose answer is the status and the body text.
 * The browser posts with fetch and FormData; on Android the post goes through the native HTTP
 * client, which the host's cross-origin rules do not bind.
 */
export interface UploadForm {
  /** The form part that carries the file. */
  fileField: string;
  file: Blob;
  fileName: string;
  /** Plain text parts, in order. */
  fields: Readonly<Record<string, string>>;
}

export interface UploadAnswer {
  status: number;
  body: string;
}

export interface UploadOptions {
  /** The whole post must be answered within this time, or it fails. */
  timeoutMs: number;
  /** Bytes sent of the total, where the client reports them. */
  onProgress?: (sent: number, total: number) => void;
}

export interface FileHostPort {
  post(url: string, form: UploadForm, options: UploadOptions): Promise<UploadAnswer>;
}

export class UploadTimedOut extends Error {
  constructor(ms: number) {
    super(`the file host did not answer within ${ms} ms`);
    this.name = "UploadTimedOut";
  }
}

/** Rejects with `UploadTimedOut` when `work` has not settled in time; `onTimeout` stops the work. */
export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => void = () => undefined): Promise<T> {
  return settleWithin(work, ms, () => {
    onTimeout();
    return new UploadTimedOut(ms);
  });
}

/** The localStorage key of the demo's file host address (local builds only). */
export const localFileHostKey = "local-file-host-url";

/**
 * The demo's file host: a local build sends uploads to the host stored under `localFileHostKey`
 * (the same path on another origin) when it is a plain http address on 127.0.0.1 (a test's or a
 * developer's own host, on whatever port it got), else to the address the app asked for.
 */
export class LocalFileHost implements FileHostPort {
  constructor(
    private readonly inner: FileHostPort,
    private readonly stored: () => string | null,
  ) {}

  post(url: string, form: UploadForm, options: UploadOptions): Promise<UploadAnswer> {
    const origin = localOrigin(this.stored());
    if (origin === null) return this.inner.post(url, form, options);
    const asked = new URL(url);
    return this.inner.post(new URL(asked.pathname + asked.search, origin).href, form, options);
  }
}

function localOrigin(stored: string | null): string | null {
  if (stored === null) return null;
  try {
    const address = new URL(stored);
    return address.protocol === "http:" && address.hostname === "127.0.0.1" ? address.origin : null;
  } catch {
    return null;
  }
}

/** The browser's post: fetch with a FormData body (the browser writes the boundary). */
export class FetchFileHost implements FileHostPort {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async post(url: string, form: UploadForm, options: UploadOptions): Promise<UploadAnswer> {
    const body = new FormData();
    body.append(form.fileField, form.file, form.fileName);
    for (const [name, value] of Object.entries(form.fields)) body.append(name, value);
    const abort = new AbortController();
    const answer = withTimeout(
      this.fetchImpl(url, { method: "POST", body, signal: abort.signal }).then(async (response) => ({
        status: response.status,
        body: await response.text(),
      })),
      options.timeoutMs,
      () => abort.abort(),
    );
    const result = await answer;
    options.onProgress?.(form.file.size, form.file.size);
    return result;
  }
}

/** A test double: answers each post with the next queued answer (or an error), and keeps the posts. */
export class FakeFileHost implements FileHostPort {
  readonly posts: { url: string; form: UploadForm }[] = [];
  readonly answers: (UploadAnswer | Error)[] = [];
  /** The answer when the queue is empty. */
  fallback: UploadAnswer | Error = { status: 200, body: JSON.stringify({ file_url: "https://files.test/photo.jpg" }) };

  async post(url: string, form: UploadForm): Promise<UploadAnswer> {
    this.posts.push({ url, form });
    const next = this.answers.shift() ?? this.fallback;
    if (next instanceof Error) throw next;
    return next;
  }
}
