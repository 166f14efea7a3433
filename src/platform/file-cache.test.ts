import { describe, expect, it } from "vitest";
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

  it.each([
    [{ received: 5, total: 10 }, 0.5],
    [{ received: 0, total: null }, null],
    [{ received: 12, total: 10 }, null],
    [{ received: 0, total: 0 }, null],
  ])("progress %j is %s", (progress, fraction) => {
    expect(progressFraction(progress)).toBe(fraction);
  });
});
