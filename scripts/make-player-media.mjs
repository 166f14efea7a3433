// Makes the YouTube players' demo and test media with Debian's ffmpeg: a test picture with a
// running clock and a tone that beeps each second, 40 s long, as combined files at 720p and 360p,
// video-only files at 720p and 360p, and one audio-only file. Small on purpose; committed under
// public/demo/players/.
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

const out = join(import.meta.dirname, "..", "public", "demo", "players");
mkdirSync(out, { recursive: true });
const seconds = 40;
const picture = (height) => ["-f", "lavfi", "-i", `testsrc2=size=${Math.round((height * 16) / 9 / 2) * 2}x${height}:rate=25:duration=${seconds}`];
const tone = ["-f", "lavfi", "-i", `sine=frequency=660:beep_factor=4:duration=${seconds}`];
const h264 = ["-c:v", "libx264", "-preset", "veryslow", "-crf", "38", "-pix_fmt", "yuv420p", "-g", "50", "-movflags", "+faststart"];
const aac = ["-c:a", "aac", "-b:a", "48k", "-ac", "1"];

function ffmpeg(args, name) {
  execFileSync("ffmpeg", ["-y", "-loglevel", "error", ...args, join(out, name)], { stdio: "inherit" });
  console.log(name);
}

for (const height of [720, 360]) {
  ffmpeg([...picture(height), ...tone, ...h264, ...aac, "-shortest"], `muxed-${height}p.mp4`);
  ffmpeg([...picture(height), ...h264, "-an"], `video-${height}p.mp4`);
}
ffmpeg([...tone, ...aac, "-vn", "-movflags", "+faststart"], "audio.m4a");
