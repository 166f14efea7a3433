import { describe, expect, it, vi } from "vitest";
import { DownloadCancelled, type DownloadProgress } from "../file-cache";
import { createAndroidFileCache } from "./android-file-cache";
import { FakeFileTransfer, FakeFilesystem } from "./fake-plugins";

const url = "https://files.test/lecture.pdf";
const cacheFolder = "file:///data/user/0/app/cache/downloaded-files";

function setUp() {
  const filesystem = new FakeFilesystem();
  const transfer = new FakeFileTransfer(filesystem);
  const cache = createAndroidFileCache({
    filesystem,
    transfer,
    webAddress: (uri) => uri.replace("file://", "https://localhost/_capacitor_file_"),
    read: async () => new Response(new Uint8Array(6)),
  });
  /** The files the cache folder holds, by kind: finished copies and partial ones. */
  const held = () => {
    const names = [...filesystem.files.keys()].filter((uri) => uri.startsWith(`${cacheFolder}/`));
    return { copies: names.filter((name) => !name.endsWith(".part")).length, partial: names.filter((name) => name.endsWith(".part")).length };
  };
  const started = () => vi.waitFor(() => expect(transfer.running).toHaveLength(1));
  return { filesystem, transfer, cache, held, started };
}

describe("the Android file cache: one native transfer per address", () => {
  it("a second asker joins the running transfer and gets its progress from then on", async () => {
    const { transfer, cache, held, started } = setUp();
    const first: DownloadProgress[] = [];
    const second: DownloadProgress[] = [];
    const a = cache.getFile(url, (p) => first.push(p));
    await started();
    transfer.running[0]!.receive(2);
    const b = cache.getFile(url, (p) => second.push(p));
    await Promise.resolve();
    transfer.running[0]!.receive(4);
    transfer.running[0]!.complete();
    const [fileA, fileB] = await Promise.all([a.done, b.done]);
    expect(transfer.transfers).toHaveLength(1);
    expect(fileA.localUrl).toBe(fileB.localUrl);
    expect(first).toEqual([{ received: 2, total: 6 }, { received: 6, total: 6 }, { received: 6, total: 6 }]);
    expect(second).toEqual([{ received: 6, total: 6 }, { received: 6, total: 6 }]);
    expect(held()).toEqual({ copies: 1, partial: 0 });
    expect(transfer.listeners).toBe(0);
  });

  it("a reader left during a slow download and opened again waits for the same transfer, whose copy is kept", async () => {
    const { transfer, cache, held, started } = setUp();
    const left = cache.getFile(url);
    await started();
    left.cancel();
    await expect(left.done).rejects.toBeInstanceOf(DownloadCancelled);
    const again = cache.getFile(url);
    await Promise.resolve();
    expect(transfer.transfers).toHaveLength(1);
    transfer.running[0]!.receive(6);
    transfer.running[0]!.complete();
    await expect(again.done).resolves.toMatchObject({ url });
    expect(held()).toEqual({ copies: 1, partial: 0 });
    await cache.getFile(url).done;
    expect(transfer.transfers).toHaveLength(1);
  });

  it("a transfer that every asker left still keeps its copy once it has completed", async () => {
    const { transfer, cache, held, started } = setUp();
    const request = cache.getFile(url);
    await started();
    request.cancel();
    await expect(request.done).rejects.toBeInstanceOf(DownloadCancelled);
    transfer.running[0]!.receive(6);
    transfer.running[0]!.complete();
    await vi.waitFor(() => expect(held()).toEqual({ copies: 1, partial: 0 }));
    await cache.getFile(url).done;
    expect(transfer.transfers).toHaveLength(1);
  });

  it("a failed transfer fails every asker, leaves no partial file and keeps nothing", async () => {
    const { transfer, cache, held, started } = setUp();
    const requests = [cache.getFile(url), cache.getFile(url)];
    await started();
    transfer.running[0]!.receive(3);
    expect(held()).toEqual({ copies: 0, partial: 1 });
    transfer.running[0]!.fail("connection reset");
    for (const request of requests) await expect(request.done).rejects.toThrow("connection reset");
    expect(held()).toEqual({ copies: 0, partial: 0 });
    const next = cache.getFile(url);
    await vi.waitFor(() => expect(transfer.transfers).toHaveLength(2));
    transfer.running[0]!.receive(6);
    transfer.running[0]!.complete();
    await expect(next.done).resolves.toMatchObject({ url });
  });

  it("a removed copy is downloaded again", async () => {
    const { transfer, cache, held, started } = setUp();
    const request = cache.getFile(url);
    await started();
    transfer.running[0]!.receive(6);
    transfer.running[0]!.complete();
    await request.done;
    await cache.removeFile(url);
    expect(held()).toEqual({ copies: 0, partial: 0 });
    void cache.getFile(url).done.catch(() => undefined);
    await vi.waitFor(() => expect(transfer.transfers).toHaveLength(2));
  });
});
