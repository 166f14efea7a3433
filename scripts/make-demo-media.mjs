// Makes the demo's lecture media under public/demo/: an HLS stream of two qualities and an MP4 file
// (ffmpeg, from a test pattern and a tone), a web page that embeds a video, and PDFs drawn here (a
// short one and one of 50 pages). The stream's segments are named .m2ts so that no tool of the
// project takes them for TypeScript. Run it again to remake them: `node scripts/make-demo-media.mjs`.
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = join(import.meta.dirname, "..", "public", "demo");
const videoDir = join(root, "video");
const pdfDir = join(root, "pdf");
const seconds = 48;

function ffmpeg(args) {
  execFileSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args], { stdio: "inherit" });
}

const source = (size) => [
  "-f", "lavfi", "-i", `testsrc=size=${size}:rate=10:duration=${seconds}`,
  "-f", "lavfi", "-i", `sine=frequency=440:sample_rate=22050:duration=${seconds}`,
];
const encode = ["-c:v", "libx264", "-preset", "veryfast", "-profile:v", "baseline", "-pix_fmt", "yuv420p", "-g", "20", "-c:a", "aac", "-b:a", "32k", "-ac", "1"];

rmSync(videoDir, { recursive: true, force: true });
mkdirSync(join(videoDir, "hls"), { recursive: true });

ffmpeg([...source("320x180"), ...encode, "-b:v", "70k", "-movflags", "+faststart", join(videoDir, "lecture.mp4")]);

const variants = [
  ["180", "320x180", "50k", 120_000],
  ["360", "640x360", "120k", 220_000],
];
for (const [name, size, rate] of variants) {
  ffmpeg([
    ...source(size), ...encode, "-b:v", rate,
    "-f", "hls", "-hls_time", "4", "-hls_playlist_type", "vod",
    "-hls_segment_filename", join(videoDir, "hls", `${name}_%03d.m2ts`),
    join(videoDir, "hls", `${name}.m3u8`),
  ]);
}
writeFileSync(
  join(videoDir, "hls", "index.m3u8"),
  ["#EXTM3U", "#EXT-X-VERSION:3", ...variants.flatMap(([name, size, , bandwidth]) => [`#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${size}`, `${name}.m3u8`]), ""].join("\n"),
);

writeFileSync(
  join(videoDir, "page.html"),
  `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>lecture</title>
<style>html,body{margin:0;background:#000;height:100%}video{width:100%;height:100%;object-fit:contain}</style></head>
<body><video src="lecture.mp4" controls playsinline muted autoplay></video></body>
</html>
`,
);

/** A PDF of `pages` pages: a coloured band, a heading and lines of text on each (Helvetica, not embedded). */
function drawPdf(pages, title) {
  const objects = [];
  const add = (body) => objects.push(body) && objects.length;
  const catalog = add("");
  const pagesId = add("");
  const font = add("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>");
  const kids = [];
  for (let n = 1; n <= pages; n++) {
    const hue = (n * 47) % 360;
    const [r, g, b] = [Math.abs(Math.sin(hue)), Math.abs(Math.sin(hue + 2)), Math.abs(Math.sin(hue + 4))].map((v) => v.toFixed(2));
    let text = `${r} ${g} ${b} rg 40 700 515 90 re f 0 0 0 rg BT /F1 28 Tf 60 735 Td (${title} - page ${n}) Tj ET`;
    for (let line = 0; line < 28; line++) {
      text += ` BT /F1 12 Tf 60 ${660 - line * 22} Td (Line ${line + 1} of page ${n}: the lecture's notes, drawn for the demo.) Tj ET`;
    }
    text += ` 0.8 0.1 0.5 RG 4 w 40 40 515 760 re S`;
    const content = add(`<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`);
    kids.push(add(`<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`));
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
  objects[pagesId - 1] = `<< /Type /Pages /Count ${pages} /Kids [${kids.map((id) => `${id} 0 R`).join(" ")}] >>`;
  let out = "%PDF-1.4\n";
  const offsets = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(out));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("")}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

rmSync(pdfDir, { recursive: true, force: true });
mkdirSync(pdfDir, { recursive: true });
writeFileSync(join(pdfDir, "lecture.pdf"), drawPdf(3, "Psychology"));
writeFileSync(join(pdfDir, "summary.pdf"), drawPdf(2, "Summary"));
writeFileSync(join(pdfDir, "book-50.pdf"), drawPdf(50, "Book"));
console.log("demo media made under public/demo/");
