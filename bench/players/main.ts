// Player 3's audio-video drift against player 1's single element, over 20 s of playback each.
// The picture's clock is the media time of each presented frame; the sound's clock is the audio
// element's time (player 3) or the same element's time (player 1, whose sound it plays itself).
import { ElementMediaPlayer } from "../../src/platform/media-engine";

const seconds = 20;
type Figures = { meanMs: number; maxMs: number; samples: number };

async function measure(videoUrl: string, audioUrl: string | null): Promise<Figures> {
  const stage = document.getElementById("stage")!;
  const player = new ElementMediaPlayer();
  stage.replaceChildren(player.view);
  Object.assign(player.view.style, { position: "absolute", inset: "0" });
  await player.open(videoUrl);
  if (audioUrl) await player.setAudioTrack(audioUrl);
  await player.play();
  const video = player.video;
  await new Promise<void>((done) => {
    const check = (): void => (video.currentTime > 0.5 ? done() : void setTimeout(check, 50));
    check();
  });
  const offsets: number[] = [];
  const end = performance.now() + seconds * 1000;
  await new Promise<void>((done) => {
    const onFrame = (_now: number, frame: { mediaTime: number }): void => {
      const sound = player.audio ?? video;
      if (!video.paused && !sound.paused) offsets.push(Math.abs(sound.currentTime - frame.mediaTime));
      if (performance.now() < end) video.requestVideoFrameCallback(onFrame);
      else done();
    };
    video.requestVideoFrameCallback(onFrame);
  });
  player.dispose();
  const mean = offsets.reduce((sum, value) => sum + value, 0) / Math.max(1, offsets.length);
  return { meanMs: mean * 1000, maxMs: Math.max(0, ...offsets) * 1000, samples: offsets.length };
}

document.getElementById("start")!.addEventListener("click", async () => {
  const single = await measure("demo/players/muxed-720p.mp4", null);
  const split = await measure("demo/players/video-720p.mp4", "demo/players/audio.m4a");
  (window as unknown as { __playersBench: unknown }).__playersBench = { single, split, seconds };
});
