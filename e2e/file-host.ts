import { createServer, type IncomingMessage, type Server } from "node:http";

/** One post the test file host received, read back as its form. */
export interface ReceivedUpload {
  fileName: string;
  fileBytes: number;
  fileType: string | null;
  teacherId: string | null;
}

/**
 * The test's file host on 127.0.0.1: `POST /api/upload-5422` takes a multipart form and answers
 * 200 with {"file_url": ...}, or the status the test sets. It allows any page origin, as a host that
 * serves a web client must.
 */
export interface TestFileHost {
  server: Server;
  uploads: ReceivedUpload[];
  /** The status the next answers carry; 200 gives the stored file's address. */
  status: number;
  /** Its address, "http://127.0.0.1:<port>". */
  url: string;
  close(): Promise<void>;
}

async function body(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export async function startFileHost(port: number): Promise<TestFileHost> {
  const host: TestFileHost = {
    server: undefined as unknown as Server,
    uploads: [],
    status: 200,
    url: "",
    close: () => new Promise((done) => host.server.close(() => done())),
  };
  host.server = createServer((request, response) => {
    response.setHeader("access-control-allow-origin", "*");
    if (request.method === "OPTIONS") {
      response.writeHead(204, { "access-control-allow-methods": "POST", "access-control-allow-headers": "content-type" }).end();
      return;
    }
    if (request.method !== "POST" || request.url !== "/api/upload-5422") {
      response.writeHead(404).end();
      return;
    }
    void body(request).then(async (bytes) => {
      const form = await new Request("http://127.0.0.1/", { method: "POST", headers: { "content-type": request.headers["content-type"] ?? "" }, body: new Uint8Array(bytes) }).formData();
      const file = form.get("file_name");
      const upload: ReceivedUpload = {
        fileName: file instanceof File ? file.name : "",
        fileBytes: file instanceof File ? file.size : 0,
        fileType: form.get("file_type") as string | null,
        teacherId: form.get("teacher_id") as string | null,
      };
      host.uploads.push(upload);
      if (host.status !== 200) {
        response.writeHead(host.status).end("failed");
        return;
      }
      response.writeHead(200, { "content-type": "application/json" });
      response.end(JSON.stringify({ file_url: `https://files.invalid/uploads/${host.uploads.length}/${upload.fileName}` }));
    });
  });
  await new Promise<void>((ready) => host.server.listen(port, "127.0.0.1", ready));
  const address = host.server.address();
  host.url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : port}`;
  return host;
}
