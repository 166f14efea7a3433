// Draws the home's pictures (tiles, profile, sheets) from SVG through headless Chromium. It never runs
// at build or test time: the pictures are committed. Run it by hand to redraw them.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { encodeGif, gifFrames, ramp, shades } from "./gif.mjs";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public/assets/images");
const pink = "#ff1493";
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const S = 512;
const stroke = (c, w) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

const pictures = {
  "quiz.png": svg(S, S, `
    <rect x="116" y="80" width="280" height="370" rx="34" ${stroke("#fff", 22)}/>
    <rect x="196" y="52" width="120" height="60" rx="18" fill="${pink}"/>
    <path d="M160 190 l28 28 l52 -56" ${stroke(pink, 22)}/><path d="M272 190 h80" ${stroke("#fff", 20)}/>
    <path d="M160 290 l28 28 l52 -56" ${stroke(pink, 22)}/><path d="M272 290 h80" ${stroke("#fff", 20)}/>
    <path d="M172 380 h180" ${stroke("#fff", 20)} opacity="0.6"/>`),
  "bank.png": svg(S, S, `
    <rect x="150" y="70" width="250" height="320" rx="30" ${stroke("#fff", 18)} opacity="0.5" transform="rotate(8 275 230)"/>
    <rect x="112" y="110" width="260" height="330" rx="30" fill="#000" ${stroke("#fff", 22)}/>
    <path d="M196 220 a46 46 0 1 1 70 40 c-18 10 -24 20 -24 44" ${stroke(pink, 26)}/>
    <circle cx="242" cy="364" r="16" fill="${pink}"/>`),
  "video.png": svg(S, S, `
    <rect x="56" y="110" width="400" height="270" rx="44" ${stroke("#fff", 22)}/>
    <path d="M216 180 L330 245 L216 310 z" fill="${pink}"/>
    <path d="M176 430 h160" ${stroke("#fff", 22)}/>`),
  "pdf.png": svg(S, S, `
    <path d="M130 60 h180 l90 90 v300 a24 24 0 0 1 -24 24 h-246 a24 24 0 0 1 -24 -24 v-366 a24 24 0 0 1 24 -24z" ${stroke("#fff", 22)}/>
    <path d="M310 60 v90 h90" ${stroke("#fff", 22)}/>
    <rect x="92" y="250" width="250" height="110" rx="20" fill="${pink}"/>
    <text x="217" y="333" font-family="sans-serif" font-weight="900" font-size="76" fill="#fff" text-anchor="middle">PDF</text>`),
  "parcode.png": svg(S, S, `
    <rect x="60" y="100" width="392" height="312" rx="34" ${stroke("#fff", 18)}/>
    ${[0, 1, 3, 4, 6, 8, 9, 11, 12, 14, 16, 17]
      .map((i, n) => `<rect x="${106 + i * 20}" y="150" width="${n % 3 === 0 ? 16 : 9}" height="170" fill="${n % 4 === 1 ? pink : "#fff"}"/>`)
      .join("")}
    <path d="M110 362 h292" ${stroke(pink, 14)}/>`),
  "history.png": svg(S, S, `
    <rect x="70" y="100" width="330" height="320" rx="34" ${stroke("#fff", 22)}/>
    <path d="M70 180 h330" ${stroke("#fff", 22)}/><path d="M150 70 v60 M320 70 v60" ${stroke("#fff", 22)}/>
    <path d="M130 250 h40 M200 250 h40 M130 320 h40" ${stroke("#fff", 20)} opacity="0.6"/>
    <circle cx="360" cy="370" r="96" fill="#000" ${stroke(pink, 22)}/>
    <path d="M360 318 v56 l38 24" ${stroke(pink, 20)}/>`),
  "male.png": svg(S, S, `
    <circle cx="256" cy="256" r="250" fill="#1e88e5"/>
    <clipPath id="c"><circle cx="256" cy="256" r="250"/></clipPath>
    <g clip-path="url(#c)">
      <path d="M86 512 c0 -120 76 -170 170 -170 s170 50 170 170z" fill="#0d47a1"/>
      <rect x="222" y="290" width="68" height="70" fill="#f2c29b"/>
      <circle cx="256" cy="220" r="104" fill="#f7d3b0"/>
      <path d="M150 214 c-8 -96 60 -140 118 -136 c70 4 110 48 96 136 c-10 -40 -40 -66 -106 -66 c-60 0 -90 22 -108 66z" fill="#3e2723"/>
      <circle cx="218" cy="228" r="10" fill="#3e2723"/><circle cx="294" cy="228" r="10" fill="#3e2723"/>
      <path d="M226 276 q30 20 60 0" ${stroke("#a1584a", 8)}/>
    </g>`),
  "female.png": svg(S, S, `
    <circle cx="256" cy="256" r="250" fill="#ec407a"/>
    <clipPath id="c"><circle cx="256" cy="256" r="250"/></clipPath>
    <g clip-path="url(#c)">
      <path d="M130 250 c-20 -150 60 -190 126 -190 s146 40 126 190 l20 150 h-292z" fill="#4e342e"/>
      <path d="M86 512 c0 -120 76 -170 170 -170 s170 50 170 170z" fill="#ad1457"/>
      <rect x="222" y="290" width="68" height="70" fill="#f2c29b"/>
      <circle cx="256" cy="222" r="100" fill="#f7d3b0"/>
      <path d="M156 220 c0 -80 50 -116 100 -116 s96 30 104 100 c-40 -10 -90 -40 -110 -74 c-20 40 -60 70 -94 90z" fill="#4e342e"/>
      <circle cx="218" cy="232" r="10" fill="#3e2723"/><circle cx="294" cy="232" r="10" fill="#3e2723"/>
      <path d="M228 278 q28 18 56 0" ${stroke("#c2185b", 8)}/>
    </g>`),
};

// The error animation's palette: white to the error red.
const palette = ramp([255, 255, 255], [255, 82, 82]);

// The error picture: a red circle with a white exclamation mark that beats, on white.
function errorFrame(size, frame, count) {
  const scale = 0.9 + 0.1 * Math.sin((2 * Math.PI * frame) / count);
  const c = size / 2;
  return svg(size, size, `<rect width="${size}" height="${size}" fill="#fff"/>
    <g transform="translate(${c} ${c}) scale(${scale})">
      <circle r="${size * 0.42}" fill="#ff5252"/>
      <rect x="-10" y="-62" width="20" height="80" rx="10" fill="#fff"/>
      <circle cy="48" r="12" fill="#fff"/></g>`);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
try {
  const page = await browser.newPage();
  for (const [name, markup] of Object.entries(pictures)) {
    await page.setViewportSize({ width: S, height: S });
    await page.setContent(`<html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`);
    await page.screenshot({ path: join(out, name), omitBackground: true });
  }
  // Every colour lies between white and the red, so the green channel tells the shade.
  const size = 260;
  const frames = await gifFrames(page, size, 16, errorFrame, (_red, green) => Math.round(((255 - green) / (255 - 82)) * (shades - 1)));
  writeFileSync(join(out, "error.gif"), encodeGif(size, size, frames, 6, palette));
} finally {
  await browser.close();
}
