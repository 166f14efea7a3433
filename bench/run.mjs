// Start-up, list and record figures, each beside the figure it is compared with, measured in one run:
// the JavaScript loaded before the first screen in kB gzip against the 170 kB budget (the local
// edition, and the Firebase edition beside it), the time to the splash's first paint in Chromium at
// 4x CPU slowdown against an empty Vite page, the content list's first render and scroll against a
// plain list, and the student record's decode and encode against JSON.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { chromium } from "playwright-core";
import { serveFolder } from "../scripts/static-server.mjs";
import { benchRecordsPages } from "./records-pages/run.mjs";
import { benchLongText } from "./long-text/run.mjs";
import { benchQuizScreens } from "./quiz-screens/run.mjs";
import { benchPlayers } from "./players.mjs";
import { printQuizFigures } from "./quiz/print.mjs";
import { buildMediaBench, runMediaBench } from "./media.mjs";
import { pairRatio } from "./pairs.mjs";

const budgetKb = 170;
const runs = Number(process.env.BENCH_RUNS ?? 5);
// A media pair (the bare page, then the app) swings by half its value from one run to the next on
// a shared machine, so the media figures take more pairs for a median that holds still.
const mediaRuns = Number(process.env.BENCH_MEDIA_RUNS ?? Math.max(runs, 11));
// The splash's pairs swing as much, and each takes about a second.
const splashRuns = Math.max(runs, 11);

const gzipKb = (dir, file) => gzipSync(readFileSync(join(dir, file))).length / 1024;

/**
 * The JavaScript files of a built folder that the page asked for before its first screen (the
 * splash page) entered the page, in kB gzip: the entry, its preloads and what the start imports.
 * Files asked for later (what the app loads once the splash shows) are left out, however soon the
 * bench gets to read the list.
 */
async function javaScriptBeforeFirstScreen(browser, dir, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      if (document.querySelector('[data-testid="splash"]') === null) return;
      window.__splashAt = performance.now();
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-testid="splash"]').waitFor({ timeout: 30_000 });
  const names = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime < window.__splashAt)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith(".js")),
  );
  await context.close();
  const files = names.map((path) => path.replace(/^\//, ""));
  const kb = files.reduce((sum, file) => sum + gzipKb(dir, file), 0);
  const firebaseKb = files.filter((file) => /firebase|index\.esm/.test(file)).reduce((sum, file) => sum + gzipKb(dir, file), 0);
  return { kb, firebaseKb };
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

/**
 * Milliseconds from navigation start to the splash's first paint, by the browser's own paint timing:
 * for the app the first paint with content (the splash's picture, which the HTML draws before the
 * code runs), for the empty page, whose black box has no content, its first paint.
 */
async function timeToSplashPaint(browser, url, paint) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(() => {
    window.__paints = {};
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__paints[entry.name] = entry.startTime;
    }).observe({ type: "paint", buffered: true });
  });
  await page.goto(url);
  await page.waitForFunction((name) => window.__paints[name] !== undefined, paint, { timeout: 30_000 });
  const ms = await page.evaluate((name) => window.__paints[name], paint);
  await context.close();
  return ms;
}

const splashWaitMs = 3_000;

/**
 * Milliseconds from navigation start to the student home's first frame on screen, for a student
 * whose record is cached; to the splash's first paint by the page's HTML (its 3 s wait starts
 * there, the browser's first paint with content); and to the splash page's opening: read in the
 * page (the frame after the home's bar entered it has been painted once a task after its animation
 * frame runs), so the bench's own polling adds nothing.
 */
async function timeToHome(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    localStorage.setItem("pref.userModel", "s:" + JSON.stringify({ uuid: "demo-student-1", name: "أحمد محمد علي", year: "3" }));
    window.__homeShown = new Promise((resolve) => {
      let splashAt;
      new MutationObserver((_records, observer) => {
        splashAt ??= document.querySelector('[data-testid="splash"]') === null ? undefined : performance.now();
        if (document.querySelector(".bottom-navigator-bar") === null) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const paintedAt = performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
            resolve({ homeAt: performance.now(), splashAt, paintedAt });
          }, 0),
        );
      }).observe(document, { subtree: true, childList: true });
    });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url);
  const times = await page.evaluate(() => window.__homeShown);
  await context.close();
  return times;
}

// The home's goal: on screen within this long after the splash's wait.
const homeAfterWaitGoalMs = 300;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The Firebase edition, with options that name no real project; the browser below resolves no host
// but 127.0.0.1, so nothing it starts leaves this machine.
const firebaseEnv = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_API_KEY: "AIzaBenchOnlyBenchOnlyBenchOnlyBench000",
  VITE_FIREBASE_APP_ID: "1:000000000000:android:0000000000000000",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
  VITE_FIREBASE_PROJECT_ID: "bench",
  VITE_FIREBASE_DATABASE_URL: "http://127.0.0.1:9/?ns=bench",
  VITE_FIREBASE_STORAGE_BUCKET: "bench.appspot.com",
  // A Firebase edition also needs its classroom network and teacher id, or it stops at start.
  VITE_WIFI_NAME: "bench-classroom",
  VITE_WIFI_PASSWORD: "00000000",
  VITE_TEACHER_ID: "bench-teacher",
};
const savedEnv = { ...process.env };
Object.assign(process.env, firebaseEnv);
await build({ logLevel: "warn", build: { outDir: "bench/out/firebase", emptyOutDir: true } });
for (const key of Object.keys(firebaseEnv)) {
  if (savedEnv[key] === undefined) delete process.env[key];
  else process.env[key] = savedEnv[key];
}
await build({ root: "bench/empty", logLevel: "warn", build: { outDir: "../out/empty", emptyOutDir: true } });
await build({ root: "bench/list", base: "./", logLevel: "warn", build: { outDir: "../out/list", emptyOutDir: true } });
await build({ root: "bench/records", base: "./", logLevel: "warn", build: { outDir: "../out/records", emptyOutDir: true } });
await build({ root: "bench/quiz", base: "./", logLevel: "warn", build: { outDir: "../out/quiz", emptyOutDir: true } });

const app = await serveFolder("dist", 0);
const firebase = await serveFolder("bench/out/firebase", 0);
const empty = await serveFolder("bench/out/empty", 0);
const list = await serveFolder("bench/out/list", 0);
const records = await serveFolder("bench/out/records", 0);
const quiz = await serveFolder("bench/out/quiz", 0);
const media = await buildMediaBench();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
  ],
});
try {
  const local = await javaScriptBeforeFirstScreen(browser, "dist", app.url);
  const remote = await javaScriptBeforeFirstScreen(browser, "bench/out/firebase", firebase.url);
  const emptyKb = (await javaScriptBeforeFirstScreen(browser, "bench/out/empty", empty.url)).kb;
  console.log(
    `JavaScript before the first screen: local edition ${local.kb.toFixed(1)} kB gzip (budget ${budgetKb} kB, ${((local.kb / budgetKb) * 100).toFixed(0)} % of it; empty Vite page ${emptyKb.toFixed(1)} kB)`,
  );
  console.log(
    `JavaScript before the first screen: Firebase edition ${remote.kb.toFixed(1)} kB gzip, of which Firebase's SDK ${remote.firebaseKb.toFixed(1)} kB (app and Firestore: the floor, as Firestore opens at start), against the local edition's ${local.kb.toFixed(1)} kB`,
  );

  const appTimes = [];
  const emptyTimes = [];
  for (let i = 0; i < splashRuns; i++) {
    emptyTimes.push(await timeToSplashPaint(browser, empty.url, "first-paint"));
    appTimes.push(await timeToSplashPaint(browser, app.url, "first-contentful-paint"));
  }
  const appMs = median(appTimes);
  const emptyMs = median(emptyTimes);
  console.log(
    `splash first paint at 4x CPU slowdown: ${appMs.toFixed(0)} ms (empty Vite page ${emptyMs.toFixed(0)} ms, the browser's paint timing; ratio ${pairRatio(appTimes, emptyTimes)}, goal at most 1.3; medians of ${splashRuns} runs, the ratio of each run's pair)`,
  );

  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await (await page.context().newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(list.url);
  const figures = await page.waitForFunction(() => window.__listBench, null, { timeout: 280_000, polling: 1_000 }).then((handle) => handle.jsonValue());
  await page.context().close();
  console.log(
    `content list keep rules, 2,000 records: ${figures.keepMs.toFixed(2)} ms (a plain filter of the same records ${figures.filterMs.toFixed(2)} ms)`,
  );
  console.log(
    `content list first render at 4x CPU slowdown, ${figures.kept} kept cards: ${figures.listMs.toFixed(0)} ms (a bare @tanstack/react-virtual list of the same cards ${figures.virtualMs.toFixed(0)} ms; ratio ${pairRatio(figures.listTimes, figures.virtualTimes)}, goal at most 1.2; medians of ${figures.renderRuns} runs, the ratio of each run's pair)`,
  );
  console.log(
    `content list scrolled end to end at 4x CPU slowdown, 60 px a frame: 95th-percentile frame ${figures.listScrollP95.toFixed(1)} ms, ${(figures.listScrollOver20 * 100).toFixed(1)} % of its ${figures.listScrollFrames} frames over 20 ms (goal under 20 ms; the plain list of the same cards ${figures.plainScrollP95.toFixed(1)} ms, ${(figures.plainScrollOver20 * 100).toFixed(1)} % over 20 ms, in its first 120 frames of each run; ${figures.runs} runs of one fifth of the list each, their frames together)`,
  );

  const recordPage = await browser.newPage();
  await recordPage.goto(records.url);
  const r = await recordPage.waitForFunction(() => window.__recordsBench, null, { timeout: 120_000 }).then((handle) => handle.jsonValue());
  await recordPage.context().close();
  const ours = r.decodeMs + r.encodeMs;
  const plain = r.parseMs + r.stringifyMs;
  console.log(
    `student record of ${r.megabytes.toFixed(2)} MB: decode ${r.decodeMs.toFixed(1)} ms + encode ${r.encodeMs.toFixed(1)} ms against JSON.parse ${r.parseMs.toFixed(1)} ms + JSON.stringify ${r.stringifyMs.toFixed(1)} ms of the same text (ratio ${(ours / plain).toFixed(2)}, goal at most 0.5)`,
  );

  await benchRecordsPages(browser);
  await benchLongText(browser, app.url);
  await benchQuizScreens(browser, app.url);
  await printQuizFigures(browser, quiz.url);

  const homeRuns = [];
  for (let i = 0; i < splashRuns; i++) homeRuns.push(await timeToHome(browser, app.url));
  const homeTimes = homeRuns.map((run) => run.homeAt);
  const homeMs = median(homeTimes);
  const sorted = [...homeTimes].sort((a, b) => a - b);
  const quarter = (share) => (sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] - splashWaitMs).toFixed(0);
  const painted = median(homeRuns.map((run) => run.paintedAt));
  const opened = median(homeRuns.map((run) => run.splashAt));
  const afterWait = median(homeRuns.map((run) => run.homeAt - run.paintedAt - splashWaitMs));
  const within = homeTimes.filter((ms) => ms <= splashWaitMs + homeAfterWaitGoalMs).length;
  console.log(
    `home of a signed-in student at 4x CPU slowdown, its first frame: ${homeMs.toFixed(0)} ms after navigation, the splash's wait of ${splashWaitMs} ms + ${(homeMs - splashWaitMs).toFixed(0)} ms (goal: the wait + at most ${homeAfterWaitGoalMs} ms, met in ${within} of ${splashRuns} runs; the middle half of the runs + ${quarter(0.25)} to + ${quarter(0.75)} ms; median of ${splashRuns}). Of the + part: the page's HTML paints the splash ${painted.toFixed(0)} ms after navigation and its wait counts from there (the splash page, which takes over the same picture, opens at ${opened.toFixed(0)} ms, after the code loading and the start-up), and the home's first frame comes ${afterWait.toFixed(0)} ms after the wait ends`,
  );

  await benchPlayers(browser);
  await runMediaBench(browser, app.url, media.url, mediaRuns, median);
} finally {
  await browser.close();
  records.server.close();
  quiz.server.close();
  media.server.close();
  list.server.close();
  app.server.close();
  firebase.server.close();
  empty.server.close();
}
