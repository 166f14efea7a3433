import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { fetchHttpPost } from "./http-post";

let server: Server | undefined;
afterEach(async () => {
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  server = undefined;
});

async function serve(handler: Parameters<typeof createServer>[1]): Promise<{ url: string; hits: string[] }> {
  const hits: string[] = [];
  server = createServer((request, response) => {
    hits.push(`${request.method} ${request.url} ${request.headers["content-type"]}`);
    handler!(request, response);
  });
  await new Promise<void>((done) => server!.listen(0, "127.0.0.1", done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, hits };
}

const options = () => ({ signal: new AbortController().signal, maxResponseBytes: 8 });

describe("the plain-HTTP post", () => {
  it("never follows a redirect: the redirect is the answer", async () => {
    const { url, hits } = await serve((request, response) => {
      if (request.url === "/setAnswer") response.writeHead(307, { Location: "/elsewhere" }).end();
      else response.writeHead(200).end("followed");
    });
    const response = await fetchHttpPost.postJson(`${url}/setAnswer`, "{}", options());
    expect(response.status).toBe(307);
    expect(hits).toEqual(["POST /setAnswer application/json"]);
  });

  it("reads no more of the answer than the cap", async () => {
    const { url } = await serve((_, response) => response.writeHead(200).end("x".repeat(100_000)));
    expect(await fetchHttpPost.postJson(`${url}/setAnswer`, "{}", options())).toEqual({ status: 200, body: "xxxxxxxx" });
  });

  it("ends when its signal aborts", async () => {
    const { url } = await serve(() => undefined);
    const abort = new AbortController();
    const posting = fetchHttpPost.postJson(`${url}/setAnswer`, "{}", { signal: abort.signal, maxResponseBytes: 8 });
    abort.abort(new Error("no answer within 15 s"));
    await expect(posting).rejects.toThrow();
    server?.closeAllConnections();
  });
});
