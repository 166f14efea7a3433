/**
 * Capacitor's native HTTP client as its Android code writes a request body
 * (CapacitorHttpUrlConnection.setRequestBody): no body without a Content-Type; a JSON type sends the
 * data's text; `dataType: "file"` sends the base64 data decoded, but only from Android 8 (API 26)
 * on, and nothing below; `dataType: "formData"` writes a multipart body of its entries ("string"
 * and "base64File") with the boundary of the Content-Type, on every version; anything else sends
 * the data's text. The test answers each request it receives. Used by the adapters' unit tests only.
 */
import type { HttpOptions, HttpResponse } from "@capacitor/core";

export interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** One part of a "formData" body, as the native client reads it. */
interface FormEntry {
  type: string;
  key: string;
  value: string;
  fileName?: string;
  contentType?: string;
}

/** Java's writeBytes: each character's low byte. */
const lowBytes = (text: string): Uint8Array => Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);

function concat(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.byteLength;
  }
  return all;
}

const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

export class FakeNativeHttp {
  readonly requests: NativeRequest[] = [];

  constructor(
    /** The phone's Android API level. */
    public sdk: number,
    public answer: (request: NativeRequest) => Promise<HttpResponse>,
  ) {}

  private body(options: HttpOptions): Uint8Array {
    const contentType = Object.entries(options.headers ?? {}).find(([name]) => name.toLowerCase() === "content-type")?.[1] ?? "";
    const data: unknown = options.data;
    if (contentType === "" || data === undefined || data === null) return new Uint8Array();
    if (contentType.includes("application/json")) return new TextEncoder().encode(typeof data === "string" ? data : JSON.stringify(data));
    if (options.dataType === "file") return this.sdk >= 26 ? fromBase64(String(data)) : new Uint8Array();
    if (options.dataType === "formData") {
      if (!Array.isArray(data)) throw new Error("JSONException: Value is not a JSONArray");
      const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2];
      if (!boundary) throw new Error("the fake expects the boundary in the Content-Type");
      const parts: Uint8Array[] = [];
      for (const entry of data as FormEntry[]) {
        if (entry.type === "string") {
          parts.push(lowBytes(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n`), new TextEncoder().encode(entry.value), lowBytes("\r\n"));
        } else if (entry.type === "base64File") {
          parts.push(
            lowBytes(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\nContent-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`),
            fromBase64(entry.value),
            lowBytes("\r\n"),
          );
        }
      }
      parts.push(lowBytes(`--${boundary}--\r\n`));
      return concat(parts);
    }
    return new TextEncoder().encode(String(data));
  }

  async request(options: HttpOptions): Promise<HttpResponse> {
    const method = (options.method ?? "GET").toUpperCase();
    const mutates = ["POST", "PUT", "PATCH", "DELETE"].includes(method);
    const request: NativeRequest = { url: options.url, method, headers: { ...options.headers }, body: mutates ? this.body(options) : new Uint8Array() };
    this.requests.push(request);
    return this.answer(request);
  }

  post(options: HttpOptions): Promise<HttpResponse> {
    return this.request({ ...options, method: "POST" });
  }
}
