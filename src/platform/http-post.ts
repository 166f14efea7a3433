/** A plain HTTP POST of a JSON text to a server on the local network. */
export interface HttpPostOptions {
  /** Aborts the request (the caller's time bound). */
  signal: AbortSignal;
  /** At most this many bytes of the answer are read. */
  maxResponseBytes: number;
}

export interface HttpPostResponse {
  status: number;
  /** The answer's text, cut at `maxResponseBytes`. */
  body: string;
}

export interface HttpPostPort {
  /** Posts with "Content-Type: application/json"; never follows a redirect. */
  postJson(url: string, body: string, options: HttpPostOptions): Promise<HttpPostResponse>;
}

/** Reads at most `max` bytes of a stream, then cancels the rest. */
async function readCapped(stream: ReadableStream<Uint8Array> | null, max: number): Promise<string> {
  if (!stream) return "";
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    while (size < max) {
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.subarray(0, max - size);
      chunks.push(part);
      size += part.length;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return new TextDecoder().decode(all);
}

/** The browser's and Node's fetch. A redirect is an answer of its own (never followed). */
export const fetchHttpPost: HttpPostPort = {
  async postJson(url, body, { signal, maxResponseBytes }) {
    const response = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
      redirect: "manual",
      signal,
      credentials: "omit",
    });
    const text = await readCapped(response.body, maxResponseBytes);
    return { status: response.status, body: text };
  },
};
