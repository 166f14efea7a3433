// Draws the app's pictures: each is SVG of our own, rendered to PNG in headless Chromium; the splash
// animation is drawn frame by frame on a canvas and written as a GIF by the small encoder below.
// Run by hand when a picture changes (`node scripts/draw-assets.mjs`); the results are committed,
// nothing runs this at build or test time. Chromium is the system's (CHROMIUM_PATH or /usr/bin/chromium).
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { encodeGif, gifFrames, ramp, shades } from "./gif.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const appImages = join(root, "public/assets/images");
const makerImages = join(root, "public/packages/quorvex_contact/assets/images");
const pink = "#ff1493";

const montserrat = readFileSync(join(root, "node_modules/@fontsource/montserrat/files/montserrat-latin-800-normal.woff2"));
const fontFace = `@font-face { font-family: "M"; font-weight: 800;
  src: url(data:font/woff2;base64,${montserrat.toString("base64")}) format("woff2"); }`;

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// The psi letter of the courses' subjects, drawn as strokes in a 100 by 100 box.
const psi = (color, width = 9) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round">
     <path d="M22 22 v16 a28 28 0 0 0 56 0 v-16"/><path d="M50 12 v76"/><path d="M36 88 h28"/></g>`;

/**
 * The pictures. Those of the social row are shapes on transparency with their inner marks cut out,
 * since the row tints every opaque pixel white.
 */
const pictures = [
  [appImages, "logo.png", 512, 512, svg(512, 512, `
    <rect width="512" height="512" rx="96" fill="#000"/>
    <circle cx="256" cy="256" r="190" fill="none" stroke="${pink}" stroke-width="18"/>
    <g transform="translate(136 136) scale(2.4)">${psi(pink)}</g>`)],
  [appImages, "img_not_available.png", 480, 320, svg(480, 320, `
    <rect width="480" height="320" fill="#efece9"/>
    <g fill="none" stroke="#9e9e9e" stroke-width="10" stroke-linejoin="round" stroke-linecap="round">
      <rect x="150" y="90" width="180" height="140" rx="14"/>
      <path d="M165 215 l50 -55 l35 35 l25 -25 l40 45"/>
      <circle cx="290" cy="130" r="14"/>
      <path d="M130 250 L350 70" stroke="#ff5252"/></g>`)],
  [appImages, "facebook-group.png", 128, 128, svg(128, 128, `
    <g fill="#000"><circle cx="64" cy="42" r="18"/><path d="M30 104 a34 30 0 0 1 68 0z"/>
      <circle cx="28" cy="52" r="12"/><path d="M4 100 a24 22 0 0 1 30 -26 a40 36 0 0 0 -8 26z"/>
      <circle cx="100" cy="52" r="12"/><path d="M124 100 a24 22 0 0 0 -30 -26 a40 36 0 0 1 8 26z"/></g>`)],
  [appImages, "phone.png", 128, 128, svg(128, 128, `
    <path fill="#000" transform="scale(5.333)" d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"/>`)],
  [appImages, "facebook.png", 128, 128, svg(128, 128, `
    <mask id="m"><rect width="128" height="128" fill="#fff"/>
      <text x="70" y="112" font-family="M" font-weight="800" font-size="104" fill="#000" text-anchor="middle">f</text></mask>
    <rect x="8" y="8" width="112" height="112" rx="24" fill="#000" mask="url(#m)"/>`)],
  [appImages, "tiktok.png", 128, 128, svg(128, 128, `
    <mask id="m"><rect width="128" height="128" fill="#fff"/>
      <g fill="#000"><circle cx="52" cy="86" r="16"/><rect x="60" y="28" width="10" height="60"/>
      <path d="M70 28 q4 18 24 20 v12 q-14 0 -24 -8z"/></g></mask>
    <rect x="8" y="8" width="112" height="112" rx="24" fill="#000" mask="url(#m)"/>`)],
  [appImages, "youtube.png", 128, 128, svg(128, 128, `
    <mask id="m"><rect width="128" height="128" fill="#fff"/><path d="M52 44 L86 64 L52 84z" fill="#000"/></mask>
    <rect x="6" y="24" width="116" height="80" rx="22" fill="#000" mask="url(#m)"/>`)],
  [appImages, "whatsapp.png", 128, 128, svg(128, 128, `
    <path d="M64 8 a56 56 0 1 1 -26 105 L10 120 L18 93 A56 56 0 0 1 64 8z" fill="#25d366"/>
    <path fill="#fff" transform="translate(34 34) scale(2.5)" d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"/>`)],
  [appImages, "vodafone.png", 128, 128, svg(128, 128, `
    <circle cx="64" cy="64" r="60" fill="#e60000"/>
    <g fill="#fff"><rect x="34" y="76" width="12" height="20" rx="3"/><rect x="52" y="62" width="12" height="34" rx="3"/>
      <rect x="70" y="48" width="12" height="48" rx="3"/><rect x="88" y="34" width="12" height="62" rx="3"/></g>`)],
  [appImages, "update_screen2.png", 600, 600, svg(600, 600, `
    <circle cx="300" cy="300" r="260" fill="${pink}" opacity="0.12"/>
    <rect x="195" y="90" width="210" height="400" rx="34" fill="#111" stroke="#fff" stroke-width="10"/>
    <rect x="265" y="112" width="70" height="10" rx="5" fill="#fff"/>
    <g fill="none" stroke="${pink}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round">
      <path d="M300 190 v150"/><path d="M245 290 l55 55 l55 -55"/><path d="M245 400 h110"/></g>
    <g fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round">
      <path d="M120 300 a180 180 0 0 1 90 -156"/><path d="M480 300 a180 180 0 0 1 -90 156"/></g>
    <path d="M200 128 l18 26 l-32 4z" fill="#fff"/><path d="M400 472 l-18 -26 l32 -4z" fill="#fff"/>`)],
  [makerImages, "logotoveth.png", 140, 140, svg(140, 140, `
    <circle cx="70" cy="70" r="64" fill="#0b1026" stroke="#7c4dff" stroke-width="6"/>
    <circle cx="66" cy="66" r="32" fill="none" stroke="#fff" stroke-width="12"/>
    <path d="M82 82 l26 26" stroke="#00e5ff" stroke-width="14" stroke-linecap="round"/>`)],
  [makerImages, "backQuorvex.png", 800, 200, svg(800, 200, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0b1026"/><stop offset="1" stop-color="#2a1260"/></linearGradient></defs>
    <rect width="800" height="200" fill="url(#g)"/>
    <g fill="none" stroke="#7c4dff" stroke-opacity="0.35" stroke-width="2">
      <circle cx="680" cy="40" r="90"/><circle cx="680" cy="40" r="130"/><circle cx="90" cy="190" r="110"/></g>`)],
  [makerImages, "quorvex.png", 400, 100, svg(400, 100, `
    <g transform="translate(8 10) scale(0.57)"><circle cx="70" cy="70" r="64" fill="#0b1026" stroke="#7c4dff" stroke-width="6"/>
      <circle cx="66" cy="66" r="32" fill="none" stroke="#fff" stroke-width="12"/>
      <path d="M82 82 l26 26" stroke="#00e5ff" stroke-width="14" stroke-linecap="round"/></g>
    <text x="100" y="68" font-family="M" font-weight="800" font-size="48" letter-spacing="4" fill="#fff">QUORVEX</text>`)],
  [makerImages, "instagram_icon.png", 128, 128, svg(128, 128, `
    <g fill="none" stroke="#000" stroke-width="11"><rect x="12" y="12" width="104" height="104" rx="30"/>
      <circle cx="64" cy="64" r="24"/></g><circle cx="94" cy="34" r="7" fill="#000"/>`)],
];

// The animations' palettes: black to the app's pink, and white to it (for the white of a sheet).
const palette = ramp([0, 0, 0], [255, 20, 147]);
const lightPalette = ramp([255, 255, 255], [255, 20, 147]);

/** The splash: the logo's ring with a comet running round it and the psi letter breathing. */
function splashFrameSvg(size, frame, count) {
  const angle = (360 * frame) / count;
  const glow = 0.75 + 0.25 * Math.sin((2 * Math.PI * frame) / count);
  const c = size / 2;
  const r = size * 0.38;
  const tail = Array.from({ length: 12 }, (_, i) => {
    const a = ((angle - i * 9 - 90) * Math.PI) / 180;
    return `<circle cx="${c + r * Math.cos(a)}" cy="${c + r * Math.sin(a)}" r="${9 - i * 0.55}" fill="${pink}" opacity="${1 - i / 12}"/>`;
  }).join("");
  return svg(size, size, `
    <rect width="${size}" height="${size}" fill="#000"/>
    <circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${pink}" stroke-opacity="0.35" stroke-width="5"/>
    ${tail}
    <g opacity="${glow}" transform="translate(${c - size * 0.22} ${c - size * 0.22}) scale(${size * 0.0044})">${psi(pink)}</g>`);
}

/** The no-internet sheet's picture: Wi-Fi arcs lighting up one after another, on white. */
function wifiFrameSvg(size, frame) {
  const lit = frame % 4;
  const c = size / 2;
  const arcs = [0.16, 0.28, 0.4].map((radius, i) => {
    const r = size * radius;
    const on = i < lit;
    return `<path d="M${c - r * 0.77} ${c + size * 0.12 - r * 0.64} A${r} ${r} 0 0 1 ${c + r * 0.77} ${c + size * 0.12 - r * 0.64}"
      fill="none" stroke="${pink}" stroke-opacity="${on ? 1 : 0.2}" stroke-width="${size * 0.06}" stroke-linecap="round"/>`;
  });
  return svg(size, size, `
    <rect width="${size}" height="${size}" fill="#fff"/>
    ${arcs.join("")}
    <circle cx="${c}" cy="${c + size * 0.12}" r="${size * 0.05}" fill="${pink}"/>`);
}

async function main() {
  mkdirSync(appImages, { recursive: true });
  mkdirSync(makerImages, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
  try {
    const page = await browser.newPage();
    for (const [folder, name, width, height, markup] of pictures) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><head><style>${fontFace} html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(folder, name), omitBackground: true });
    }

    const size = 200;
    // Every colour of the splash lies between black and pink, so its red channel tells the shade.
    const frames = await gifFrames(page, size, 20, splashFrameSvg, (red) => Math.round((red / 255) * (shades - 1)));
    writeFileSync(join(appImages, "splach_screen.gif"), encodeGif(size, size, frames, 6, palette));

    // Between white and pink the green channel tells the shade.
    const wifi = await gifFrames(page, 130, 4, wifiFrameSvg, (_red, green) => Math.round(((255 - green) / 235) * (shades - 1)));
    writeFileSync(join(appImages, "wifi.gif"), encodeGif(130, 130, wifi, 40, lightPalette));

    // The signed-out pages' background: dark, with the app's pink glowing in from two corners.
    await page.setViewportSize({ width: 720, height: 1280 });
    await page.setContent(`<html><body style="margin:0">${svg(720, 1280, `
      <defs>
        <radialGradient id="a" cx="0.9" cy="0.05" r="0.8"><stop offset="0" stop-color="${pink}" stop-opacity="0.55"/><stop offset="1" stop-color="${pink}" stop-opacity="0"/></radialGradient>
        <radialGradient id="b" cx="0.05" cy="0.95" r="0.7"><stop offset="0" stop-color="#940050" stop-opacity="0.6"/><stop offset="1" stop-color="#940050" stop-opacity="0"/></radialGradient>
      </defs>
      <rect width="720" height="1280" fill="#0b0b0f"/>
      <rect width="720" height="1280" fill="url(#a)"/>
      <rect width="720" height="1280" fill="url(#b)"/>
      <g opacity="0.06" transform="translate(160 440) scale(4)">${psi("#fff", 6)}</g>`)}</body></html>`);
    await page.screenshot({ path: join(appImages, "BG.jpg"), type: "jpeg", quality: 80 });
  } finally {
    await browser.close();
  }
}

await main();
