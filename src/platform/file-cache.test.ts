import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserFileCache, DownloadCancelled, progressFraction, type DownloadProgress } from "./file-cache";

/** A response whose body arrives in the given chunks; `length` is the announced size, if any. */
function chunked(chunks: number[], length?: number, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7));
      controller.close();
    },
  });
  const headers: Record<string, string> = { "content-type": "application/pdf" };
  if (length !== undefined) headers["content-length"] = String(length);
  return new Response(body, { status, headers });
}

describe("the cache of downloaded files", () => {
  it("downloads once with progress and answers later requests from the stored copy", async () => {
    let fetches = 0;
    const cache = new BrowserFileCache("test", async () => {
      fetches++;
      return chunked([3, 5], 8);
    });
    const reports: DownloadProgress[] = [];
    const file = await cache.getFile("https://files.test/a.pdf", (p) => reports.push(p)).done;
    expect(reports).toEqual([
      { received: 0, total: 8 },
      { received: 3, total: 8 },
      { received: 8, total: 8 },
    ]);
    expect((await file.blob()).size).toBe(8);
    expect((await file.blob()).type).toBe("application/pdf");
    // Each caller gets bytes of its own: one handed to a worker, or changed, leaves the copy whole.
    (await file.bytes()).fill(0);
    expect([...(await file.bytes())]).toEqual(Array(8).fill(7));
    const again = await cache.getFile("https://files.test/a.pdf").done;
    expect(fetches).toBe(1);
    expect(again.localUrl).toBe(file.localUrl);
    await cache.removeFile("https://files.test/a.pdf");
    await cache.getFile("https://files.test/a.pdf").done;
    expect(fetches).toBe(2);
  });

  it("rejects a failed status and keeps nothing", async () => {
    let status = 500;
    const cache = new BrowserFileCache("test", async () => chunked([2], 2, status));
    await expect(cache.getFile("https://files.test/b.mp3").done).rejects.toThrow("500");
    status = 200;
    await expect(cache.getFile("https://files.test/b.mp3").done).resolves.toMatchObject({ url: "https://files.test/b.mp3" });
  });

  it("a cancelled download rejects with DownloadCancelled", async () => {
    const cache = new BrowserFileCache("test", (_input, init) =>
      new Promise<Response>((_, reject) => {
        if (init?.signal?.aborted) reject(new Error("aborted"));
        init?.signal?.addEventListener("abort", () => reject(new Error("aborted")));
      }),
    );
    const request = cache.getFile("https://files.test/c.pdf");
    request.cancel();
    await expect(request.done).rejects.toBeInstanceOf(DownloadCancelled);
  });

  describe("with Cache Storage", () => {
    /** A Cache Storage of one cache whose writes wait until `finishWrites` is called. */
    function slowCaches() {
      const entries = new Map<string, Response>();
      const waiting: (() => void)[] = [];
      let opens = 0;
      const cache = {
        keys: async () => [...entries.keys()].map((url) => new Request(url)),
        match: async (url: string) => entries.get(url)?.clone(),
        put: (url: string, response: Response) =>
          new Promise<void>((resolve) => waiting.push(() => (entries.set(url, response), resolve()))),
        delete: async (url: string) => entries.delete(url),
      };
      vi.stubGlobal("caches", { open: async () => (opens++, cache) });
      return { entries, opens: () => opens, finishWrites: () => waiting.splice(0).forEach((finish) => finish()) };
    }
    afterEach(() => vi.unstubAllGlobals());

    it("hands the file over before its copy is written, and a later page finds the copy", async () => {
      const storage = slowCaches();
      let fetches = 0;
      const download = async () => (fetches++, chunked([4], 4));
      const cache = new BrowserFileCache("test", download);
      const file = await cache.getFile("https://files.test/a.pdf").done;
      expect((await file.blob()).size).toBe(4);
      expect(storage.entries.size).toBe(0);
      storage.finishWrites();
      await vi.waitFor(() => expect(storage.entries.has("https://files.test/a.pdf")).toBe(true));
      await new BrowserFileCache("test", download).getFile("https://files.test/a.pdf").done;
      expect(fetches).toBe(1);
      expect(storage.opens()).toBe(2);
    });

    it("a file removed while its copy is being written stays removed", async () => {
      const storage = slowCaches();
      let fetches = 0;
      const cache = new BrowserFileCache("test", async () => (fetches++, chunked([4], 4)));
      await cache.getFile("https://files.test/b.pdf").done;
      const removed = cache.removeFile("https://files.test/b.pdf");
      storage.finishWrites();
      await removed;
      expect(storage.entries.has("https://files.test/b.pdf")).toBe(false);
      await cache.getFile("https://files.test/b.pdf").done;
      expect(fetches).toBe(2);
    });
  });

  describe("one download per address", () => {
    /** A fetch whose bodies the test writes: each call is recorded with its stream and abort signal. */
    function heldFetch() {
      const calls: { url: string; signal: AbortSignal | undefined; push: (size: number) => void; end: () => void }[] = [];
      const fetchFile = (input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          let controller!: ReadableStreamDefaultController<Uint8Array>;
          const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
          const signal = init?.signal ?? undefined;
          signal?.addEventListener("abort", () => {
            controller.error(new Error("aborted"));
            reject(new Error("aborted"));
          });
          calls.push({ url: String(input), signal, push: (size) => controller.enqueue(new Uint8Array(size).fill(1)), end: () => controller.close() });
          resolve(new Response(body, { headers: { "content-length": "6" } }));
        });
      return { calls, fetchFile };
    }
    const url = "https://files.test/slow.pdf";

    it("a second asker joins the running download and gets its progress from then on", async () => {
      const net = heldFetch();
      const cache = new BrowserFileCache("test", net.fetchFile);
      const first: DownloadProgress[] = [];
      const second: DownloadProgress[] = [];
      const a = cache.getFile(url, (p) => first.push(p));
      await vi.waitFor(() => expect(net.calls).toHaveLength(1));
      net.calls[0]!.push(2);
      await vi.waitFor(() => expect(first.at(-1)).toEqual({ received: 2, total: 6 }));
      const b = cache.getFile(url, (p) => second.push(p));
      net.calls[0]!.push(4);
      net.calls[0]!.end();
      const [fileA, fileB] = await Promise.all([a.done, b.done]);
      expect(net.calls).toHaveLength(1);
      expect((await fileA.blob()).size).toBe(6);
      expect((await fileB.blob()).size).toBe(6);
      expect(second).toEqual([{ received: 6, total: 6 }]);
    });

    it("one asker leaving leaves the download to the other, whose copy is kept", async () => {
      const net = heldFetch();
      const cache = new BrowserFileCache("test", net.fetchFile);
      const left = cache.getFile(url);
      await vi.waitFor(() => expect(net.calls).toHaveLength(1));
      const stays = cache.getFile(url);
      left.cancel();
      await expect(left.done).rejects.toBeInstanceOf(DownloadCancelled);
      expect(net.calls[0]!.signal?.aborted).toBe(false);
      net.calls[0]!.push(6);
      net.calls[0]!.end();
      expect((await (await stays.done).blob()).size).toBe(6);
      await cache.getFile(url).done;
      expect(net.calls).toHaveLength(1);
    });

    it("when every asker has left, the download stops and nothing is kept", async () => {
      const net = heldFetch();
      const cache = new BrowserFileCache("test", net.fetchFile);
      const requests = [cache.getFile(url), cache.getFile(url)];
      await vi.waitFor(() => expect(net.calls).toHaveLength(1));
      net.calls[0]!.push(3);
      for (const request of requests) request.cancel();
      for (const request of requests) await expect(request.done).rejects.toBeInstanceOf(DownloadCancelled);
      expect(net.calls[0]!.signal?.aborted).toBe(true);
      const again = cache.getFile(url);
      await vi.waitFor(() => expect(net.calls).toHaveLength(2));
      net.calls[1]!.push(6);
      net.calls[1]!.end();
      expect((await (await again.done).blob()).size).toBe(6);
    });
  });

  it.each([
    [{ received: 5, total: 10 }, 0.5],
    [{ received: 0, total: null }, null],
    [{ received: 12, total: 10 }, null],
    [{ received: 0, total: 0 }, null],
  ])("progress %j is %s", (progress, fraction) => {
    expect(progressFraction(progress)).toBe(fraction);
  });
});
