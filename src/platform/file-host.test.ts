import { describe, expect, it } from "vitest";
import { FetchFileHost, LocalFileHost, UploadTimedOut, type FileHostPort } from "./file-host";
import { isFileHostAddress } from "../settings/build-settings";

const form = {
  fileField: "file_name",
  file: new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a])], { type: "image/jpeg" }),
  fileName: "scaled_1.jpg",
  fields: { file_type: "image", teacher_id: "t1" },
};

describe("the upload post", () => {
  it("the browser's post gives up after its time bound", async () => {
    let aborted = false;
    const host = new FetchFileHost((_url, init) => {
      init?.signal?.addEventListener("abort", () => (aborted = true));
      return new Promise<Response>(() => {});
    });
    await expect(host.post("https://h/api/upload-5422", form, { timeoutMs: 20 })).rejects.toBeInstanceOf(UploadTimedOut);
    expect(aborted).toBe(true);
  });
});

describe("the file host setting", () => {
  it.each([
    ["https://files.example.com", true],
    ["http://127.0.0.1:54220", true],
    ["http://localhost:8080", true],
    ["http://files.example.com", false],
    ["ftp://files.example.com", false],
    ["files.example.com", false],
  ])("%s is allowed: %s", (address, allowed) => {
    expect(isFileHostAddress(address)).toBe(allowed);
  });
});

describe("the demo's file host address", () => {
  it.each([
    ["http://127.0.0.1:40111", "http://127.0.0.1:40111/api/upload-5422?x=1"],
    ["http://127.0.0.1:40111/other/path", "http://127.0.0.1:40111/api/upload-5422?x=1"],
    [null, "http://127.0.0.1:54220/api/upload-5422?x=1"],
    ["https://files.example/", "http://127.0.0.1:54220/api/upload-5422?x=1"],
    ["http://10.0.0.5:80", "http://127.0.0.1:54220/api/upload-5422?x=1"],
    ["not an address", "http://127.0.0.1:54220/api/upload-5422?x=1"],
  ])("stored %s sends to %s", async (stored, expected) => {
    const posted: string[] = [];
    const inner: FileHostPort = { post: async (url) => (posted.push(url), { status: 200, body: "" }) };
    const host = new LocalFileHost(inner, () => stored);
    await host.post("http://127.0.0.1:54220/api/upload-5422?x=1", { fileField: "f", file: new Blob(["x"]), fileName: "a.png", fields: {} }, { timeoutMs: 10 });
    expect(posted).toEqual([expected]);
  });
});
