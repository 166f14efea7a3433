// Media figures at 4x CPU slowdown, each beside its floor in the same run: the first drawn page of
// a 50-page PDF in the app's reader against pdf.js drawing that page alone in a bare page, and a
// video's first frame after the tap against hls.js playing the same stream in a bare page.
import { resolve } from "node:path";
import { build } from "vite";
import { serveFolder } from "../scripts/static-server.mjs";
import { pairRatio } from "./pairs.mjs";

export async function buildMediaBench() {
  await build({
    root: "bench/media",
    base: "./",
    publicDir: resolve("public"),
    logLevel: "warn",
    build: { outDir: "../out/media", emptyOutDir: true },
  });
  return serveFolder("bench/out/media", 0);
}

const settleMs = 1_000;

async function slowPage(browser, signedIn) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  if (signedIn) {
    await context.addInitScript(() => {
      localStorage.setItem("pref.userModel", "s:" + JSON.stringify({ uuid: "demo-student-1", name: "أحمد محمد علي", year: "3" }));
    });
  }
  // One probe on both sides, so that both time the same events: the tap (the last click, the one
  // that opens the PDF or the video), the first page drawn (a canvas marked data-drawn="true") and
  // the first frame a video presents. `__measured` settles with the milliseconds between them, and
  // is awaited by one call, so nothing of the bench's own runs in the page in between.
  await context.addInitScript(() => {
    let tapAt = 0;
    let settle;
    window.__measured = new Promise((resolve) => (settle = resolve));
    const done = (at) => {
      if (!settle) return;
      settle(at - tapAt);
      settle = undefined;
    };
    document.addEventListener("click", () => (tapAt = performance.now()), { capture: true });
    new MutationObserver((records) => {
      if (records.some((record) => record.target.dataset?.drawn === "true")) done(performance.now());
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-drawn"] });
    // A video element is watched from when it enters the page, or from its first load if that
    // comes first (a player may start loading an element before it shows it).
    const watched = new WeakSet();
    const watch = (video) => {
      if (!(video instanceof HTMLVideoElement) || watched.has(video)) return;
      watched.add(video);
      video.requestVideoFrameCallback(() => done(performance.now()));
    };
    document.addEventListener("loadstart", (event) => watch(event.target), { capture: true });
    new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) watch(node);
    }).observe(document, { subtree: true, childList: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, context };
}

async function appList(browser, url, tile) {
  const { page, context } = await slowPage(browser, true);
  await page.goto(url);
  await page.locator(".card-home-screen__label", { hasText: tile }).click({ timeout: 30_000 });
  await page.locator(".custom-item").first().waitFor({ timeout: 30_000 });
  // The student taps once the list has settled (its page has loaded the player's or the reader's
  // code by then), as on the bare page once it has loaded its library.
  await page.waitForTimeout(settleMs);
  return { page, context };
}

async function appPdf(browser, url) {
  const { page, context } = await appList(browser, url, "الملفات");
  const measured = page.evaluate(() => window.__measured);
  await page.getByRole("button", { name: "كتاب علم النفس (50 صفحة)" }).click();
  const ms = await measured;
  await context.close();
  return ms;
}

async function appVideo(browser, url) {
  const { page, context } = await appList(browser, url, "الفيديوهات");
  const measured = page.evaluate(() => window.__measured);
  await page.getByRole("button", { name: "علم النفس: الذاكرة (بث)" }).click();
  const ms = await measured;
  await context.close();
  return ms;
}

async function floor(browser, url, kind) {
  const { page, context } = await slowPage(browser, false);
  await page.goto(`${url}?kind=${kind}`);
  await page.waitForTimeout(settleMs);
  const measured = page.evaluate(() => window.__measured);
  await page.locator("#start:enabled").click();
  const ms = await measured;
  await context.close();
  return ms;
}

export async function runMediaBench(browser, appUrl, benchUrl, runs, median) {
  const pdf = [];
  const pdfFloor = [];
  const video = [];
  const videoFloor = [];
  for (let i = 0; i < runs; i++) {
    pdfFloor.push(await floor(browser, benchUrl, "pdf"));
    pdf.push(await appPdf(browser, appUrl));
    videoFloor.push(await floor(browser, benchUrl, "hls"));
    video.push(await appVideo(browser, appUrl));
  }
  const [p, pf, v, vf] = [pdf, pdfFloor, video, videoFloor].map(median);
  console.log(
    `first drawn page of a 50-page PDF at 4x CPU slowdown: ${p.toFixed(0)} ms from the tap (pdf.js drawing that page alone in a bare page ${pf.toFixed(0)} ms; ratio ${pairRatio(pdf, pdfFloor)}, goal at most 1.15 with the middle half under 1.3; medians of ${runs} runs, the ratio of each run's pair)`,
  );
  console.log(
    `video's first frame at 4x CPU slowdown: ${v.toFixed(0)} ms from the tap (hls.js playing the same stream in a bare page ${vf.toFixed(0)} ms; ratio ${pairRatio(video, videoFloor)}, goal at most 1.15 with the middle half under 1.3; medians of ${runs} runs, the ratio of each run's pair)`,
  );
}
