// The classroom answer server for tests and for trying the app by hand: takes `POST /setAnswer`
// with a JSON body, keeps every attempt it took in a JSON file and answers 200. A resend of an
// attempt it already holds (the same "solveQuiz", whatever the order of its keys) is answered 200
// and not kept twice. Listens on 127.0.0.1 only.
//
// The file is a JSON list of the bodies taken, oldest first. Each new body is written at its end,
// in place of the closing bracket, so a post costs the size of its own body, not of the whole file.
import { createServer } from "node:http";
import { closeSync, existsSync, fstatSync, ftruncateSync, openSync, readFileSync, readSync, writeSync } from "node:fs";
import { pathToFileURL } from "node:url";

const maxBodyBytes = 1024 * 1024;
// An attempt lands in the student record, which keeps to 20 levels of fields; a body nested much
// deeper is none the app sends, and would overflow the stack of every walk over it.
const maxDepth = 32;
const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** The bodies the file holds; no file or an empty one holds none. Any other file stops the start. */
function readTaken(file) {
  if (!existsSync(file)) return [];
  const text = readFileSync(file, "utf8");
  if (text.trim() === "") return [];
  let list;
  try {
    list = JSON.parse(text);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list) || !list.every(isRecord)) {
    throw new Error(`${file} is not a JSON list of answers; move it aside (its answers are kept there) and start again`);
  }
  return list;
}

function isRecord(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether a parsed value nests no deeper than `limit` lists and maps (walked without recursion). */
function nestsWithin(value, limit) {
  const stack = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop();
    if (typeof node !== "object" || node === null) continue;
    if (depth >= limit) return false;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return true;
}

/** A value's JSON text with the keys of every map sorted: the same attempt gives the same text. */
function canonical(value) {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/** The body as the file keeps it, or the reason it is refused. */
function takeBody(text) {
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    return { refused: "the body is not JSON" };
  }
  if (!isRecord(body)) return { refused: "the body is not a JSON object" };
  if (!nestsWithin(body, maxDepth)) return { refused: `the body nests deeper than ${maxDepth} levels` };
  const attempts = body.solveQuiz;
  if (!isRecord(attempts)) return { refused: "a JSON body with solveQuiz is needed" };
  const quizzes = Object.keys(attempts);
  if (quizzes.length === 0) return { refused: "solveQuiz holds no quiz" };
  if (quizzes.some((quiz) => quiz === "" || !isRecord(attempts[quiz]))) return { refused: "each quiz of solveQuiz needs an id and an attempt" };
  return { body, key: canonical(attempts), quizzes };
}

/**
 * Appends one body to the list in the file: written after the list's last entry, over its closing
 * bracket, so the file reads as the list again once the write is done. A write that fails puts the
 * old end back.
 */
function appendToList(file, body) {
  const entry = `  ${JSON.stringify(body)}\n]\n`;
  if (!existsSync(file) || readFileSync(file, "utf8").trim() === "") {
    const fd = openSync(file, "w");
    try {
      writeSync(fd, `[\n${entry}`);
    } finally {
      closeSync(fd);
    }
    return;
  }
  const fd = openSync(file, "r+");
  try {
    const size = fstatSync(fd).size;
    const tailLength = Math.min(size, 256);
    const tail = Buffer.alloc(tailLength);
    readSync(fd, tail, 0, tailLength, size - tailLength);
    const bracket = tail.lastIndexOf("]");
    if (bracket < 0) throw new Error(`${file} no longer ends its list`);
    // The new entry follows the last one (or the list's opening bracket) directly.
    let end = bracket;
    while (end > 0 && /\s/.test(String.fromCharCode(tail[end - 1]))) end--;
    const empty = end > 0 && tail[end - 1] === "[".charCodeAt(0);
    const at = size - tailLength + end;
    try {
      writeSync(fd, `${empty ? "\n" : ",\n"}${entry}`, at);
    } catch (error) {
      ftruncateSync(fd, at);
      writeSync(fd, tail.subarray(end), at);
      throw error;
    }
  } finally {
    closeSync(fd);
  }
}

/**
 * Starts the server. `fault(request)` (tests only) can answer "500", "drop" (the connection closes
 * mid-request) or "late" (the answer comes after `lateMs`) instead of taking the body. A request
 * whose body has not arrived whole `bodyTimeoutMs` after its headers is answered 408 and closed.
 * A file that is not a list of answers stops the start, and is left as it is.
 */
export async function startClassroomServer({ port = 0, file = "classroom-answers.json", fault, lateMs = 20_000, bodyTimeoutMs = 15_000, log = () => {} } = {}) {
  const taken = readTaken(file);
  const seen = new Set(taken.map((body) => canonical(body.solveQuiz)));
  const lateTimers = new Set();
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
    const bodyTimer = setTimeout(() => {
      log("a body that did not arrive in time, ended");
      response.writeHead(408, { Connection: "close" }).end(() => request.socket.destroy());
    }, bodyTimeoutMs);
    request.on("close", () => clearTimeout(bodyTimer));
    request.on("data", (chunk) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        clearTimeout(bodyTimer);
        response.writeHead(413).end();
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on("end", () => {
      clearTimeout(bodyTimer);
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
      const { body, key, quizzes, refused } = takeBody(Buffer.concat(chunks).toString("utf8"));
      if (refused !== undefined) {
        log(`refused a body: ${refused}`);
        response.writeHead(400, { "Content-Type": "text/plain" }).end(refused);
        return;
      }
      if (seen.has(key)) {
        log(`a resend of ${quizzes.join(", ")}, kept once`);
      } else {
        try {
          appendToList(file, body);
        } catch (error) {
          // Not taken: the phone keeps its copy and sends again.
          log(`could not keep the answers of ${quizzes.join(", ")}: ${error instanceof Error ? error.message : String(error)}`);
          response.writeHead(500, { "Content-Type": "text/plain" }).end("the answers could not be kept");
          return;
        }
        seen.add(key);
        taken.push(body);
        log(`took the answers of ${quizzes.join(", ")}`);
      }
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
