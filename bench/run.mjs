// Start-up figures, each beside the figure it is compared with, measured in one run:
// the initial JavaScript in kB gzip against the 170 kB budget, and the time to the splash's first
// paint in Chromium at 4x CPU slowdown against an empty Vite page.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { chromium } from "playwright-core";
import { serveFolder } from "../scripts/static-server.mjs";
import { benchRecordsPages } from "./records-pages/run.mjs";
import { benchPlayers } from "./players.mjs";
import { printQuizFigures } from "./quiz/print.mjs";
import { buildMediaBench, runMediaBench } from "./media.mjs";

const budgetKb = 170;
const runs = Number(process.env.BENCH_RUNS ?? 5);

function initialJavaScriptKb(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(match[1]);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(dir, file.replace(/^\.?\//, "")))).length;
  return bytes / 1024;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(":")) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      try {
        readFileSync(join(dir, name));
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error("No Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH");
}

/** Milliseconds from navigation start to the first frame painted after the splash is in the page. */
async function timeToSplashPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__splashPaint = performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__splashPaint !== undefined, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__splashPaint);
  await context.close();
  return ms;
}

const splashWaitMs = 3_000;

/** Milliseconds from navigation start to the student home, for a student whose record is cached. */
async function timeToHome(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    localStorage.setItem("pref.userModel", "s:" + JSON.stringify({ uuid: "demo-student-1", name: "أحمد محمد علي", year: "3" }));
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url);
  await page.locator(".bottom-navigator-bar").first().waitFor({ timeout: 30_000 });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

await build({ root: "bench/empty", logLevel: "warn", build: { outDir: "../out/empty", emptyOutDir: true } });
await build({ root: "bench/list", base: "./", logLevel: "warn", build: { outDir: "../out/list", emptyOutDir: true } });
await build({ root: "bench/records", base: "./", logLevel: "warn", build: { outDir: "../out/records", emptyOutDir: true } });
await build({ root: "bench/quiz", base: "./", logLevel: "warn", build: { outDir: "../out/quiz", emptyOutDir: true } });

const appKb = initialJavaScriptKb("dist");
const emptyKb = initialJavaScriptKb("bench/out/empty");
console.log(`initial JavaScript: ${appKb.toFixed(1)} kB gzip (budget ${budgetKb} kB, ${((appKb / budgetKb) * 100).toFixed(0)} % of it; empty Vite page ${emptyKb.toFixed(1)} kB)`);

const app = await serveFolder("dist", 0);
const empty = await serveFolder("bench/out/empty", 0);
const list = await serveFolder("bench/out/list", 0);
const records = await serveFolder("bench/out/records", 0);
const quiz = await serveFolder("bench/out/quiz", 0);
const media = await buildMediaBench();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
});
try {
  const appTimes = [];
  const emptyTimes = [];
  for (let i = 0; i < runs; i++) {
    emptyTimes.push(await timeToSplashPaint(browser, empty.url));
    appTimes.push(await timeToSplashPaint(browser, app.url));
  }
  const appMs = median(appTimes);
  const emptyMs = median(emptyTimes);
  console.log(
    `splash first paint at 4x CPU slowdown: ${appMs.toFixed(0)} ms (empty Vite page ${emptyMs.toFixed(0)} ms, ratio ${(appMs / emptyMs).toFixed(2)}; median of ${runs})`,
  );

  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(list.url);
  const figures = await page.waitForFunction(() => window.__listBench, null, { timeout: 120_000 }).then((handle) => handle.jsonValue());
  console.log(
    `content list keep rules, 2,000 records: ${figures.keepMs.toFixed(2)} ms (a plain filter of the same records ${figures.filterMs.toFixed(2)} ms)`,
  );
  console.log(
    `content list first render, ${figures.kept} kept cards: ${figures.listMs.toFixed(0)} ms (a plain list of the same cards ${figures.plainMs.toFixed(0)} ms, ratio ${(figures.listMs / figures.plainMs).toFixed(2)})`,
  );

  const recordPage = await browser.newPage();
  await recordPage.goto(records.url);
  const r = await recordPage.waitForFunction(() => window.__recordsBench, null, { timeout: 120_000 }).then((handle) => handle.jsonValue());
  const ours = r.decodeMs + r.encodeMs;
  const plain = r.parseMs + r.stringifyMs;
  console.log(
    `student record of ${r.megabytes.toFixed(2)} MB: decode ${r.decodeMs.toFixed(1)} ms + encode ${r.encodeMs.toFixed(1)} ms against JSON.parse ${r.parseMs.toFixed(1)} ms + JSON.stringify ${r.stringifyMs.toFixed(1)} ms of the same text (ratio ${(ours / plain).toFixed(2)}, goal at most 3)`,
  );

  await benchRecordsPages(browser);
  await printQuizFigures(browser, quiz.url);

  const homeTimes = [];
  for (let i = 0; i < runs; i++) homeTimes.push(await timeToHome(browser, app.url));
  console.log(
    `home of a signed-in student at 4x CPU slowdown: ${median(homeTimes).toFixed(0)} ms after navigation, of which ${splashWaitMs} ms is the splash's fixed wait (median of ${runs})`,
  );

  await benchPlayers(browser);
  await runMediaBench(browser, app.url, media.url, runs, median);
} finally {
  await browser.close();
  records.server.close();
  quiz.server.close();
  media.server.close();
  list.server.close();
  app.server.close();
  empty.server.close();
}
