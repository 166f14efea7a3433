import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import type { DownloadProgress } from "../file-cache";
import { createAndroidDocumentFiles } from "./android-document-files";
import { FakeFileTransfer, FakeFilesystem, FakeShare, providerRoots } from "./fake-plugins";

const served = providerRoots(readFileSync("android/app/src/main/res/xml/file_paths.xml", "utf8"));

/** As on Android 10: the shared folders refuse the app's writes (no legacy storage). */
function setUp() {
  const filesystem = new FakeFilesystem(true);
  const transfer = new FakeFileTransfer(filesystem);
  const share = new FakeShare(filesystem, served);
  return { filesystem, transfer, share, files: createAndroidDocumentFiles({ filesystem, transfer, share }) };
}

describe("Android documents to share", () => {
  it("downloads into the app's own folder with progress and shares that file", async () => {
    const { transfer, share, files } = setUp();
    const reports: DownloadProgress[] = [];
    const saving = files.download("https://files.test/a.pdf", "محاضرة 1.pdf", (p) => reports.push(p));
    await vi.waitFor(() => expect(transfer.running).toHaveLength(1));
    transfer.running[0]!.receive(3);
    transfer.running[0]!.receive(3);
    transfer.running[0]!.complete();
    const saved = await saving;
    expect(saved.name).toBe("محاضرة 1.pdf");
    expect(saved.uri.startsWith("file:///data/user/0/app/")).toBe(true);
    expect(reports[0]).toEqual({ received: 0, total: null });
    expect(reports.slice(1, 3)).toEqual([{ received: 3, total: 6 }, { received: 6, total: 6 }]);
    await files.share(saved, "محاضرة 1");
    expect(share.shared).toEqual([{ files: [saved.uri], text: "محاضرة 1" }]);
    expect(transfer.listeners).toBe(0);
  });

  it("a second download of the same name overwrites the first copy", async () => {
    const { filesystem, transfer, files } = setUp();
    for (const size of [2, 6]) {
      const saving = files.download("https://files.test/a.pdf", "a.pdf");
      await vi.waitFor(() => expect(transfer.running).toHaveLength(1));
      transfer.running[0]!.receive(size);
      transfer.running[0]!.complete();
      const saved = await saving;
      expect(filesystem.files.get(saved.uri)).toBe(size);
    }
  });

  it.each(["../a.pdf", "x/y.pdf", ""])("refuses the name %j before it writes", async (name) => {
    const { transfer, files } = setUp();
    await expect(files.download("https://files.test/a.pdf", name)).rejects.toThrow("not a plain file name");
    expect(transfer.transfers).toHaveLength(0);
  });

  it("a failed download rejects and shares nothing", async () => {
    const { transfer, share, files } = setUp();
    const saving = files.download("https://files.test/a.pdf", "a.pdf");
    await vi.waitFor(() => expect(transfer.running).toHaveLength(1));
    transfer.running[0]!.fail("HTTP 404");
    await expect(saving).rejects.toThrow("HTTP 404");
    expect(share.shared).toEqual([]);
    expect(transfer.listeners).toBe(0);
  });
});

describe("the Android share sheet", () => {
  async function saved(setup: ReturnType<typeof setUp>) {
    const saving = setup.files.download("https://files.test/a.pdf", "a.pdf");
    await vi.waitFor(() => expect(setup.transfer.running).toHaveLength(1));
    setup.transfer.running[0]!.receive(6);
    setup.transfer.running[0]!.complete();
    return saving;
  }

  it.each<["picks" | "dismisses", number]>([
    ["picks", 1],
    ["dismisses", 0],
  ])("the student %s: the share settles without a failure", async (student, shared) => {
    const setup = setUp();
    setup.share.student = student;
    await expect(setup.files.share(await saved(setup), "a")).resolves.toBeUndefined();
    expect(setup.share.shared).toHaveLength(shared);
  });

  it("a refusal other than the dismissal still fails", async () => {
    const setup = setUp();
    setup.share.student = "waits";
    const file = await saved(setup);
    const first = setup.files.share(file, "a");
    await expect(setup.files.share(file, "a")).rejects.toThrow("Can't share while sharing is in progress");
    setup.share.dismiss();
    await expect(first).resolves.toBeUndefined();
  });
});
