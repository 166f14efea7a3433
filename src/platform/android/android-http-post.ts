/**
 * The post to the classroom server through Capacitor's native HTTP: the app's page is served over
 * https://localhost, and a web view refuses its plain-HTTP requests to the local network.
 */
import { CapacitorHttp } from "@capacitor/core";
import type { HttpPostPort } from "../http-post";

const timeoutMs = 15_000;

export const androidHttpPost: HttpPostPort = {
  async postJson(url, body, { signal, maxResponseBytes }) {
    signal.throwIfAborted();
    const request = CapacitorHttp.post({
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
