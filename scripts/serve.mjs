// Serves the built app (dist/) with its embedded backend and demo content.
import { existsSync } from "node:fs";
import { serveFolder } from "./static-server.mjs";

if (!existsSync("dist/index.html")) {
  console.error("dist/ is missing: run `npm start`, which builds the app first.");
  process.exit(1);
}
const port = Number(process.env.PORT ?? 4173);
const { url } = await serveFolder("dist", port);
console.log(`The app is served at ${url}`);
console.log("Open it at phone size (390 x 844): in Chromium, the device toolbar (Ctrl+Shift+M).");
console.log("It runs on the embedded backend with the demo content. Ctrl+C stops it.");
