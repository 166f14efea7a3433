// The players' figure: player 3's audio-video drift beside player 1's single element (the floor).
import { resolve } from "node:path";
import { build } from "vite";
import { serveFolder } from "../scripts/static-server.mjs";

export async function benchPlayers(browser) {
  const outDir = resolve("bench/out/players");
  await build({ configFile: false, root: resolve("bench/players"), base: "./", publicDir: resolve("public"), logLevel: "warn", build: { outDir, emptyOutDir: true, target: "es2022" } });
  const served = await serveFolder(outDir, 0);
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(served.url);
    await page.click("#start");
    const r = await page.waitForFunction(() => window.__playersBench, null, { timeout: 120_000 }).then((handle) => handle.jsonValue());
    console.log(
      `player 3 audio-video drift over ${r.seconds} s: mean ${r.split.meanMs.toFixed(1)} ms, max ${r.split.maxMs.toFixed(1)} ms (player 1's single element: mean ${r.single.meanMs.toFixed(1)} ms, max ${r.single.maxMs.toFixed(1)} ms; ${r.split.samples} and ${r.single.samples} frames)`,
    );
    await page.close();
  } finally {
    served.server.close();
  }
}
