/**
 * A fetch over Capacitor's native HTTP client, for the stream extractor on Android (the service's
 * answers carry no cross-origin headers, which a web view's own fetch would need). Answers are read
 * as text, the only kind the extractor asks for; an aborted signal rejects at once.
 */
import { CapacitorHttp } from "@capacitor/core";

function headersOf(init: RequestInit | undefined, request: Request | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  new Headers(request?.headers).forEach((value, key) => (headers[key] = value));
  new Headers(init?.headers).forEach((value, key) => (headers[key] = value));
  return headers;
}

export const nativeFetch: typeof fetch = async (input, init) => {
  const request = input instanceof Request ? input : undefined;
  const url = request ? request.url : String(input);
  const signal = init?.signal ?? request?.signal ?? undefined;
  signal?.throwIfAborted();
  const body = init?.body ?? (request ? await request.text() : undefined);
  const call = CapacitorHttp.request({
    url,
    method: init?.method ?? request?.method ?? "GET",
    headers: headersOf(init, request),
    data: typeof body === "string" ? body : body === undefined || body === null ? undefined : String(body),
    responseType: "text",
    connectTimeout: 15_000,
    readTimeout: 15_000,
  });
  const aborted = new Promise<never>((_, reject) => {
    signal?.addEventListener("abort", () => reject(signal.reason instanceof Error ? signal.reason : new DOMException("aborted", "AbortError")), { once: true });
  });
  const answer = await Promise.race([call, aborted]);
  const text = typeof answer.data === "string" ? answer.data : JSON.stringify(answer.data);
  return new Response(text, { status: answer.status, headers: answer.headers });
};
