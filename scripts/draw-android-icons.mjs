// Draws the Android launcher icons for the devices without adaptive icons (before Android 8): the
// app logo (black, pink ring, psi letter) as a square and as a round PNG per screen density, in
// headless Chromium. Newer devices use the vector foreground in res/drawable. It also writes the
// square logo as the web page's icon (public/favicon.svg). Run by hand when the logo changes (`node
// scripts/draw-android-icons.mjs`); the results are committed.
import { writeFileSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const res = join(dirname(fileURLToPath(import.meta.url)), "../android/app/src/main/res");
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const pink = "#ff1493";

const logo = (shape) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="100%" height="100%">
  ${shape === "round" ? '<circle cx="256" cy="256" r="256" fill="#000"/>' : '<rect width="512" height="512" rx="96" fill="#000"/>'}
  <circle cx="256" cy="256" r="190" fill="none" stroke="${pink}" stroke-width="18"/>
  <g transform="translate(136 136) scale(2.4)" fill="none" stroke="${pink}" stroke-width="9" stroke-linecap="round">
    <path d="M22 22 v16 a28 28 0 0 0 56 0 v-16"/><path d="M50 12 v76"/><path d="M36 88 h28"/></g></svg>`;

writeFileSync(join(dirname(fileURLToPath(import.meta.url)), "../public/favicon.svg"), logo("square").replace(' width="100%" height="100%"', "") + "\n");

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
try {
  const page = await browser.newPage();
  for (const [density, size] of Object.entries(densities)) {
    await page.setViewportSize({ width: size, height: size });
    for (const [name, shape] of [["ic_launcher.png", "square"], ["ic_launcher_round.png", "round"]]) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${logo(shape)}</body></html>`);
      await page.screenshot({ path: join(res, `mipmap-${density}`, name), omitBackground: true });
    }
  }
} finally {
  await browser.close();
}
