// Makes the demo's question audio: a short spoken clip (espeak-ng) padded to 12 s with quiet and
// packed small (ffmpeg), so the player's 10 s rule shows. Needs Debian's espeak-ng and ffmpeg.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const outDir = join(import.meta.dirname, "..", "public", "demo", "quiz");
// What the timed quiz's listening question asks about: where intrinsic motivation comes from.
const text = "الدافع الداخلي ينبع من داخل الفرد نفسه، اما الدافع الخارجي فمصدره المكافأة او العقاب.";

mkdirSync(outDir, { recursive: true });
const work = mkdtempSync(join(tmpdir(), "quiz-audio-"));
try {
  const wav = join(work, "speech.wav");
  execFileSync("espeak-ng", ["-v", "ar", "-s", "120", "-w", wav, text]);
  execFileSync("ffmpeg", [
    "-hide_banner", "-loglevel", "error", "-y",
    "-i", wav,
    "-af", "apad=whole_dur=12",
    "-t", "12",
    "-ac", "1", "-ar", "22050",
    "-c:a", "libmp3lame", "-b:a", "32k",
    join(outDir, "question-audio.mp3"),
  ]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`wrote ${join(outDir, "question-audio.mp3")}`);
