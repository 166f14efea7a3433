import { readFileSync } from "node:fs";
import { defineConfig, loadEnv } from "vite";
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

export default defineConfig(({ mode }) => {
  applyDemoDefaults(mode);
  return {
    plugins: [react()],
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
