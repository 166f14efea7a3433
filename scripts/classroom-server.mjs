// The classroom answer server for tests and for trying the app by hand: takes `POST /setAnswer`
// with a JSON body, keeps every attempt it took in a JSON file and answers 200. A resend of an
// attempt it already holds (the same "solveQuiz" text) is answered 200 and not kept twice.
// Listens on 127.0.0.1 only.
import { createServer } from "node:http";
import { readFileSync, renameSync, writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

const maxBodyBytes = 1024 * 1024;
const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

function readTaken(file) {
  try {
    const list = JSON.parse(readFileSync(file, "utf8"));
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/**
 * Starts the server. `fault(request)` (tests only) can answer "500", "drop" (the connection closes
 * mid-request) or "late" (the answer comes after `lateMs`) instead of taking the body.
 */
export function startClassroomServer({ port = 0, file = "classroom-answers.json", fault, lateMs = 20_000, log = () => {} } = {}) {
  const taken = readTaken(file);
  const seen = new Set(taken.map((body) => JSON.stringify(body.solveQuiz)));
  const lateTimers = new Set();
  const save = () => {
    writeFileSync(`${file}.tmp`, JSON.stringify(taken, null, 2));
    renameSync(`${file}.tmp`, file);
  };
  const server = createServer((request, response) => {
    const origin = request.headers.origin;
    // The app in a browser on this machine (local mode) posts across origins.
    if (typeof origin === "string" && loopbackOrigin.test(origin)) {
      response.setHeader("Access-Control-Allow-Origin", origin);
      response.setHeader("Access-Control-Allow-Headers", "Content-Type");
      response.setHeader("Access-Control-Allow-Methods", "POST");
    }
    if (request.url !== "/setAnswer") {
      response.writeHead(404).end();
      return;
    }
    if (request.method === "OPTIONS") {
      response.writeHead(204).end();
      return;
    }
    if (request.method !== "POST") {
      response.writeHead(405, { Allow: "POST" }).end();
      return;
    }
    const chunks = [];
    let size = 0;
    request.on("data", (chunk) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        response.writeHead(413).end();
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on("end", () => {
      if (size > maxBodyBytes) return;
      const injected = fault?.(request);
      if (injected === "drop") {
        request.socket.destroy();
        return;
      }
      if (injected === "500") {
        response.writeHead(500).end("fault");
        return;
      }
      if (injected === "late") {
        const timer = setTimeout(() => {
          lateTimers.delete(timer);
          response.writeHead(200).end("late");
        }, lateMs);
        lateTimers.add(timer);
        return;
      }
      let body;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString("utf8"));
      } catch {
        body = undefined;
      }
      const attempts = body?.solveQuiz;
      if (typeof body !== "object" || body === null || typeof attempts !== "object" || attempts === null || Array.isArray(attempts)) {
        response.writeHead(400).end("a JSON body with solveQuiz is needed");
        return;
      }
      const key = JSON.stringify(attempts);
      if (!seen.has(key)) {
        seen.add(key);
        taken.push(body);
        save();
        log(`took the answers of ${Object.keys(attempts).join(", ")}`);
      } else log(`a resend of ${Object.keys(attempts).join(", ")}, kept once`);
      response.writeHead(200, { "Content-Type": "text/plain" }).end("ok");
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const address = server.address();
      resolve({
        port: address.port,
        url: `http://127.0.0.1:${address.port}`,
        taken,
        close: () =>
          new Promise((done) => {
            for (const timer of lateTimers) clearTimeout(timer);
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const port = Number(process.env.PORT ?? process.argv[2] ?? 4380);
  const file = process.env.CLASSROOM_FILE ?? "classroom-answers.json";
  const { url } = await startClassroomServer({ port, file, log: (line) => console.log(line) });
  console.log(`The classroom answer server takes POST ${url}/setAnswer and keeps the answers in ${file}.`);
  console.log("Ctrl+C stops it.");
}
