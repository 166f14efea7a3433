/**
 * Uploads on Android through Capacitor's native HTTP client, which no cross-origin rule binds. The
 * body goes as the client's own multipart form ("formData"): the client writes a raw body
 * (`dataType: "file"`) only from Android 8 on and an empty one below, while its form entries,
 * the file among them as base64, are written on every version the app supports (from Android 7).
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import { withTimeout, type FileHostPort, type UploadAnswer, type UploadForm, type UploadOptions } from "../file-host";

export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

function base64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * The native client writes a part's name and file name byte by byte (the low byte of each
 * character), so those go as printable ASCII; a part's text value goes as UTF-8.
 */
const headerText = (text: string): string => text.replace(/[^\x20-\x7e]|["\\]/g, "_");

export function createNativeFileHost(http: NativeHttp): FileHostPort {
  return {
    async post(url: string, form: UploadForm, options: UploadOptions): Promise<UploadAnswer> {
      const boundary = `----upload${crypto.randomUUID().replace(/-/g, "")}`;
      const bytes = new Uint8Array(await form.file.arrayBuffer());
      const entries = [
        {
          type: "base64File",
          key: headerText(form.fileField),
          value: base64(bytes),
          fileName: headerText(form.fileName),
          contentType: form.file.type || "application/octet-stream",
        },
        ...Object.entries(form.fields).map(([key, value]) => ({ type: "string", key: headerText(key), value })),
      ];
      const response = await withTimeout(
        http.request({
          url,
          method: "POST",
          headers: { "Content-Type": `multipart/form-data; boundary=${boundary}` },
          data: entries,
          dataType: "formData",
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
}

export const nativeFileHost: FileHostPort = createNativeFileHost(CapacitorHttp);
