import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

/** The demo values of .env.example, for every setting a local build leaves unset. */
function applyDemoDefaults(mode: string): void {
  const configured = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  if (configured.VITE_BACKEND === "firebase") return;
  for (const line of readFileSync(".env.example", "utf8").split("\n")) {
    const match = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match && match[1] && configured[match[1]] === undefined) process.env[match[1]] = match[2] ?? "";
  }
}

/**
 * The PDF reader's standard fonts (the 14 fonts a PDF may name without embedding them), served
 * beside the app under `pdfjs/standard_fonts/` from the pdfjs-dist package: nothing is fetched from
 * elsewhere, and without them such a PDF's text is drawn with wrong spacing.
 */
function pdfStandardFonts(): Plugin {
  const folder = join("node_modules", "pdfjs-dist", "standard_fonts");
  const prefix = "pdfjs/standard_fonts/";
  return {
    name: "pdf-standard-fonts",
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = /\/pdfjs\/standard_fonts\/([A-Za-z0-9_.-]+)$/.exec(request.url ?? "")?.[1];
        if (!name || !readdirSync(folder).includes(name)) return next();
        response.setHeader("content-type", "application/octet-stream");
        response.end(readFileSync(join(folder, name)));
      });
    },
    generateBundle() {
      for (const name of readdirSync(folder)) {
        this.emitFile({ type: "asset", fileName: prefix + name, source: readFileSync(join(folder, name)) });
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  applyDemoDefaults(mode);
  return {
    plugins: [react(), pdfStandardFonts()],
    base: "./",
    build: {
      outDir: "dist",
      target: "es2022",
      sourcemap: false,
      // Firebase is one large chunk, loaded only by Firebase builds.
      chunkSizeWarningLimit: 800,
    },
    server: { host: "127.0.0.1" },
  };
});
