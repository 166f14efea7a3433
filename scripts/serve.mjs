// Serves the built app (dist/) with its embedded backend and demo content, on 127.0.0.1 at the port
// `PORT` names (4173 when unset). What stops it (no build, a port that is not a number, a port in
// use) is told in one line that says what to do, not as a stack trace.
import { existsSync } from "node:fs";
import { serveFolder } from "./static-server.mjs";

const defaultPort = 4173;
/** The command that serves on the port after `taken`. */
const example = (taken) => `PORT=${taken < 65535 ? taken + 1 : defaultPort} npm start`;

function stop(line) {
  console.error(line);
  process.exit(1);
}

/** The port `PORT` names: a whole number from 1 to 65535, or the default when it is unset or empty. */
function chosenPort(text) {
  if (text === undefined || text.trim() === "") return defaultPort;
  const port = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!Number.isInteger(port) || port < 1 || port > 65535) stop(`PORT must be a whole number from 1 to 65535, not "${text}": for example ${example(defaultPort)}`);
  return port;
}

if (!existsSync("dist/index.html")) stop("dist/ is missing: run `npm start`, which builds the app first.");
const port = chosenPort(process.env.PORT);
let url;
try {
  ({ url } = await serveFolder("dist", port));
} catch (error) {
  const code = error && typeof error === "object" ? error.code : undefined;
  if (code === "EADDRINUSE") stop(`Port ${port} is in use by another program: choose another with PORT, for example ${example(port)}`);
  if (code === "EACCES") stop(`Port ${port} needs more rights than this user has: choose one above 1023 with PORT, for example ${example(port < 1024 ? defaultPort - 1 : port)}`);
  stop(`The app cannot be served on port ${port}: ${error instanceof Error ? error.message : String(error)}`);
}
console.log(`The app is served at ${url}`);
console.log("Open it at phone size (390 x 844): in Chromium, the device toolbar (Ctrl+Shift+M).");
console.log("It runs on the embedded backend with the demo content. Ctrl+C stops it.");
