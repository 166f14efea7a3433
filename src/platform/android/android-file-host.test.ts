import { describe, expect, it } from "vitest";
import { createNativeFileHost } from "./android-file-host";
import { FakeNativeHttp, type NativeRequest } from "./fake-native-http";

/** The parts of a multipart body: name → { fileName, type, bytes }. */
function parts(request: NativeRequest): Map<string, { fileName: string | undefined; type: string | undefined; bytes: Uint8Array }> {
  const boundary = /boundary=([^;]+)/.exec(request.headers["Content-Type"] ?? "")?.[1] ?? "";
  let text = "";
  for (const byte of request.body) text += String.fromCharCode(byte);
  const found = new Map<string, { fileName: string | undefined; type: string | undefined; bytes: Uint8Array }>();
  for (const chunk of text.split(`--${boundary}`).slice(1, -1)) {
    const split = chunk.indexOf("\r\n\r\n");
    const head = chunk.slice(0, split);
    const body = chunk.slice(split + 4, -2);
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? "";
    found.set(name, { fileName: /filename="([^"]*)"/.exec(head)?.[1], type: /Content-Type: (.*)/.exec(head)?.[1]?.trim(), bytes: Uint8Array.from(body, (char) => char.charCodeAt(0)) });
  }
  return found;
}

const photo = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);

describe("the Android upload of an essay photo", () => {
  it.each([24, 25, 26, 34])("Android API %i: the host receives the photo's bytes and the fields", async (sdk) => {
    const http = new FakeNativeHttp(sdk, async () => ({ status: 200, data: '{"file_url":"https://files.test/p.jpg"}', headers: {}, url: "" }));
    const host = createNativeFileHost(http);
    const answer = await host.post(
      "https://files.test/upload",
      { fileField: "file", file: new Blob([photo], { type: "image/jpeg" }), fileName: "photo.jpg", fields: { folder: "essay", note: "إجابة" } },
      { timeoutMs: 60_000 },
    );
    expect(answer).toEqual({ status: 200, body: '{"file_url":"https://files.test/p.jpg"}' });
    const sent = parts(http.requests[0]!);
    expect(sent.get("file")).toMatchObject({ fileName: "photo.jpg", type: "image/jpeg" });
    expect(sent.get("file")!.bytes).toEqual(photo);
    expect(new TextDecoder().decode(sent.get("note")!.bytes)).toBe("إجابة");
    expect(new TextDecoder().decode(sent.get("folder")!.bytes)).toBe("essay");
  });

  it("a file name outside ASCII goes as a plain one, not as mangled bytes", async () => {
    const http = new FakeNativeHttp(34, async () => ({ status: 200, data: "", headers: {}, url: "" }));
    await createNativeFileHost(http).post("https://files.test/upload", { fileField: "file", file: new Blob([photo]), fileName: "صورة.jpg", fields: {} }, { timeoutMs: 1000 });
    expect(parts(http.requests[0]!).get("file")?.fileName).toBe("____.jpg");
  });
});
