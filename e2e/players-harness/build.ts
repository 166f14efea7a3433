import { resolve } from "node:path";
import type { Server } from "node:http";
import react from "@vitejs/plugin-react";
import { build } from "vite";
// @ts-expect-error the server is plain JavaScript, shared with `npm start`
import { serveFolder } from "../../scripts/static-server.mjs";

/** Builds the players' test page (with the app's public files, the demo media among them) and serves it on 127.0.0.1. */
export async function servePlayersHarness(outDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const root = resolve(import.meta.dirname);
  await build({
    configFile: false,
    root,
    base: "./",
    publicDir: resolve(root, "../../public"),
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  const served = (await serveFolder(outDir, 0)) as { server: Server; url: string };
  return { url: served.url, close: () => new Promise((done) => served.server.close(() => done())) };
}
