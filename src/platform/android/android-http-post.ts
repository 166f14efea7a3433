/**
 * The post to the classroom server through Capacitor's native HTTP: the app's page is served over
 * https://localhost, and a web view refuses its plain-HTTP requests to the local network. The native
 * client's connection follows the network the Wi-Fi join bound the app's process to.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import type { HttpPostPort } from "../http-post";

const timeoutMs = 15_000;

export function createAndroidHttpPost(http: { post(options: HttpOptions): Promise<HttpResponse> }): HttpPostPort {
  return {
    async postJson(url, body, { signal, maxResponseBytes }) {
      signal.throwIfAborted();
      const request = http.post({
        url,
        headers: { "Content-Type": "application/json" },
        data: body,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        disableRedirects: true,
        responseType: "text",
      });
      const aborted = new Promise<never>((_, reject) => {
        signal.addEventListener("abort", () => reject(signal.reason as Error), { once: true });
      });
      const response = await Promise.race([request, aborted]);
      const text = typeof response.data === "string" ? response.data : JSON.stringify(response.data ?? "");
      return { status: response.status, body: text.slice(0, maxResponseBytes) };
    },
  };
}

export const androidHttpPost: HttpPostPort = createAndroidHttpPost(CapacitorHttp);
