// Media figures at 4x CPU slowdown, each beside its floor in the same run: the first drawn page of
// a 50-page PDF in the app's reader against pdf.js drawing that page alone in a bare page, and a
// video's first frame after the tap against hls.js playing the same stream in a bare page.
import { resolve } from "node:path";
import { build } from "vite";
import { serveFolder } from "../scripts/static-server.mjs";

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
  // The moment of the tap, and the first frame any video of the page shows.
  await context.addInitScript(() => {
    document.addEventListener("click", () => (window.__tapAt = performance.now()), { capture: true });
    document.addEventListener("loadeddata", () => (window.__frameAt ??= performance.now()), { capture: true });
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
  // The student taps once the list has settled, as on the bare page once it has loaded.
  await page.waitForTimeout(settleMs);
  return { page, context };
}

async function appPdf(browser, url) {
  const { page, context } = await appList(browser, url, "الملفات");
  await page.getByRole("button", { name: "كتاب علم النفس (50 صفحة)" }).click();
  await page.locator('canvas[data-drawn="true"]').first().waitFor({ timeout: 60_000 });
  const ms = await page.evaluate(() => performance.now() - window.__tapAt);
  await context.close();
  return ms;
}

async function appVideo(browser, url) {
  const { page, context } = await appList(browser, url, "الفيديوهات");
  await page.getByRole("button", { name: "علم النفس: الذاكرة (بث)" }).click();
  await page.waitForFunction(() => window.__frameAt !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__frameAt - window.__tapAt);
  await context.close();
  return ms;
}

async function floor(browser, url, kind) {
  const { page, context } = await slowPage(browser, false);
  await page.goto(`${url}?kind=${kind}`);
  await page.waitForTimeout(settleMs);
  await page.locator("#start").click();
  await page.waitForFunction(() => window.__mediaBench !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__mediaBench);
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
    `first drawn page of a 50-page PDF at 4x CPU slowdown: ${p.toFixed(0)} ms from the tap (pdf.js drawing that page alone in a bare page ${pf.toFixed(0)} ms, ratio ${(p / pf).toFixed(2)}, goal at most 1.3; median of ${runs})`,
  );
  console.log(
    `video's first frame at 4x CPU slowdown: ${v.toFixed(0)} ms from the tap (hls.js playing the same stream in a bare page ${vf.toFixed(0)} ms, ratio ${(v / vf).toFixed(2)}, goal at most 1.3; median of ${runs})`,
  );
}
