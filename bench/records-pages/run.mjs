// The question bank's and the attendance table's figures, each beside its floor, measured in one
// run (the attendance table at 4x CPU slowdown). Called by bench/run.mjs with its Chromium.
import { build } from "vite";
import { serveFolder } from "../../scripts/static-server.mjs";

export async function benchRecordsPages(browser) {
  await build({ root: "bench/records-pages", base: "./", logLevel: "warn", build: { outDir: "../out/records-pages", emptyOutDir: true, target: "es2022" } });
  const served = await serveFolder("bench/out/records-pages", 0);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(served.url);
    const r = await page.waitForFunction(() => window.__recordsPagesBench, null, { timeout: 180_000 }).then((handle) => handle.jsonValue());
    await context.close();
    const ours = r.loadMs + r.saveMs;
    const plain = r.parseMs + r.stringifyMs;
    console.log(
      `question bank of ${r.questions} questions at 4x CPU slowdown: load from the phone ${r.loadMs.toFixed(1)} ms + save ${r.saveMs.toFixed(1)} ms against JSON.parse ${r.parseMs.toFixed(1)} ms + JSON.stringify ${r.stringifyMs.toFixed(1)} ms of the same text (ratio ${(ours / plain).toFixed(2)}, goal at most 3)`,
    );
    console.log(
      `attendance table of 300 lectures, first render at 4x CPU slowdown: ${r.tableMs.toFixed(0)} ms (a plain table of the same texts ${r.plainMs.toFixed(0)} ms; goal under 100 ms)`,
    );
  } finally {
    served.server.close();
  }
}
