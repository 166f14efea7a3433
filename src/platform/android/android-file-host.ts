/**
 * Uploads on Android through Capacitor's native HTTP client, which no cross-origin rule binds. The
 * client takes raw bytes only as base64, so the multipart body is written out here.
 */
import { CapacitorHttp } from "@capacitor/core";
import { encodeMultipart, withTimeout, type FileHostPort, type UploadAnswer, type UploadForm, type UploadOptions } from "../file-host";

function base64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export const nativeFileHost: FileHostPort = {
  async post(url: string, form: UploadForm, options: UploadOptions): Promise<UploadAnswer> {
    const boundary = `----upload${crypto.randomUUID().replace(/-/g, "")}`;
    const { bytes, contentType } = await encodeMultipart(form, boundary);
    const response = await withTimeout(
      CapacitorHttp.request({
        url,
        method: "POST",
        headers: { "Content-Type": contentType },
        data: base64(bytes),
        dataType: "file",
        responseType: "text",
        connectTimeout: options.timeoutMs,
        readTimeout: options.timeoutMs,
      }),
      options.timeoutMs,
    );
    options.onProgress?.(bytes.byteLength, bytes.byteLength);
    const data: unknown = response.data;
    return { status: response.status, body: typeof data === "string" ? data : JSON.stringify(data ?? "") };
  },
};
