import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPref } from "../../core/shared-pref";
import { CustomVideoModel } from "../../models/custom-video-model";
import { FakeEmbeddedPlayerPort } from "../../platform/embedded-player";
import { FakeKeepAwake } from "../../platform/keep-awake";
import { FakeLocalFiles } from "../../platform/local-files";
import { FakeMediaEngine, type FakeMediaPlayer } from "../../platform/media-engine";
import type { PlayerPorts } from "../../platform/player-ports";
import { TaggedPreferences, memoryTextStore } from "../../platform/preferences";
import { FakeScreenMode } from "../../platform/screen-mode";
import { FakeStreamExtractor } from "../../platform/stream-extractor";
import { IframePlayerController } from "./iframe-player-controller";
import { HlsPlayerController, noVideoQualities, noVideoSource, type MediaKitController, type MediaKitOptions } from "./media-kit-controller";
import { SplitPlayerController } from "./split-player-controller";

const id = "Lp7E973zozc";
const key = `${id}_position`;
let media: FakeMediaEngine;
let extractor: FakeStreamExtractor;
let files: FakeLocalFiles;
let ports: PlayerPorts;
let lines: string[];
let progress: [number, number][];

beforeEach(async () => {
  vi.useFakeTimers();
  SharedPref.setStore(new TaggedPreferences(memoryTextStore()));
  await SharedPref.init();
  media = new FakeMediaEngine();
  extractor = new FakeStreamExtractor();
  files = new FakeLocalFiles("/docs");
  ports = { media, extractor, files, embedded: new FakeEmbeddedPlayerPort(), screen: new FakeScreenMode() };
  lines = [];
  progress = [];
});
afterEach(() => vi.useRealTimers());

const q = (qualityLabel: string, videoUrl: string, audioUrl = "", isDownloaded = false) => new CustomVideoModel({ qualityLabel, videoUrl, audioUrl, isDownloaded, totalSize: 1 });

function make<T extends MediaKitController>(Kind: new (options: ConstructorParameters<typeof HlsPlayerController>[0]) => T, prepared: CustomVideoModel[], youtubeUrl = id): T {
  const controller = new Kind({ youtubeUrl, prepared, autoPlay: true, ports, keepAwake: new FakeKeepAwake(), log: (line) => lines.push(line), onProgress: (p, d) => progress.push([p, d]) });
  controller.onInit();
  return controller;
}

describe("player 1's start", () => {
  it("plays the prepared 720p, resumes at the saved second, and reports with the first duration", async () => {
    await SharedPref.saveData(key, 600);
    const controller = make(HlsPlayerController, [q("360p", "a.mp4"), q("720p", "b.mp4")]);
    await vi.advanceTimersByTimeAsync(0);
    const player = media.last;
    expect(player.calls).toEqual(["open b.mp4", "play"]);
    expect(controller.isLoading.value).toBe(false);
    player.emit({ type: "duration", seconds: 900 });
    await vi.advanceTimersByTimeAsync(0);
    expect(player.calls.at(-1)).toBe("seek 600");
    player.emit({ type: "position", seconds: 601 });
    expect(progress).toEqual([[601, 900]]);
    expect(extractor.opened).toBe(0);
  });

  it("asks the extractor with the ANDROID_VR profile when the record has no list, and closes it", async () => {
    extractor.answers.set(id, { muxed: [{ qualityLabel: "360p", url: "x.mp4", size: 0, bitrate: 0 }], videoOnly: [], audioOnly: [] });
    const controller = make(HlsPlayerController, []);
    await vi.advanceTimersByTimeAsync(0);
    expect(extractor.asked).toEqual([{ videoId: id, profiles: ["ANDROID_VR"] }]);
    expect(extractor.closed).toBe(1);
    expect(controller.videoWorkNow?.videoUrl).toBe("x.mp4");
    expect(SharedPref.getData(`${id}_all_video_qualitie`, true)).toEqual([expect.objectContaining({ qualityLabel: "360p", videoUrl: "x.mp4" })]);
  });

  it.each([
    { name: "no id", url: "", answer: undefined, text: noVideoSource },
    { name: "the extractor fails", url: id, answer: new Error("offline"), text: noVideoQualities },
    { name: "the extractor finds nothing", url: id, answer: undefined, text: noVideoQualities },
    { name: "an id that is not a YouTube id is never asked about", url: "../x", answer: undefined, text: noVideoQualities },
  ])("$name ends with its text, nothing opened", async ({ url, answer, text }) => {
    if (answer) extractor.answers.set(url, answer);
    const controller = make(HlsPlayerController, [], url);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.error.value).toBe(text);
    expect(media.last.calls).toEqual([]);
    if (url === "../x") expect(extractor.opened).toBe(0);
  });

  it("a quality change continues at the position of the next report, and the new stream's first reports are not saved", async () => {
    await SharedPref.saveData(key, 190);
    const controller = make(HlsPlayerController, [q("720p", "b.mp4"), q("360p", "a.mp4")]);
    await vi.advanceTimersByTimeAsync(0);
    const player = media.last;
    player.emit({ type: "duration", seconds: 900 });
    await vi.advanceTimersByTimeAsync(0);
    player.holdSeeks = true;
    const change = controller.changeVideoQuality(controller.videoQualities[1]!);
    player.emit({ type: "position", seconds: 190.4 });
    await vi.advanceTimersByTimeAsync(0);
    player.emit({ type: "position", seconds: 0.2 }); // the new stream, before the seek lands
    await vi.advanceTimersByTimeAsync(6_000);
    expect(SharedPref.getData(key)).toBe(190);
    player.completeSeeks();
    await change;
    expect(player.calls.slice(-2)).toEqual(["open a.mp4 play", "seek 190.4"]);
    expect(controller.videoWorkNow?.qualityLabel).toBe("360p");
  });

  it("a quality change while paused takes the current position instead of waiting for a report", async () => {
    const controller = make(HlsPlayerController, [q("720p", "b.mp4"), q("360p", "a.mp4")]);
    await vi.advanceTimersByTimeAsync(0);
    media.last.position = 42;
    const change = controller.changeVideoQuality(controller.videoQualities[1]!);
    await vi.advanceTimersByTimeAsync(1_000);
    await change;
    expect(media.last.calls.at(-1)).toBe("seek 42");
  });

  it("release disposes the player, cancels downloads and leaves a pending save to complete", async () => {
    const controller = make(HlsPlayerController, [q("720p", "b.mp4")]);
    await vi.advanceTimersByTimeAsync(0);
    media.last.emit({ type: "duration", seconds: 900 });
    await vi.advanceTimersByTimeAsync(0);
    media.last.emit({ type: "position", seconds: 77.7 });
    let cancelled = 0;
    controller.cancelTokens.value.set("720p", { cancel: () => cancelled++ });
    controller.downloadProgress.value.set("720p", 0.5);
    controller.dispose();
    expect([media.last.disposed, controller.cancelTokens.value.size, controller.downloadProgress.value.size]).toEqual([true, 0, 0]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(SharedPref.getData(key)).toBe(77);
  });
});

describe("player 3's start", () => {
  const list = () => [q("360p", "v360.mp4", "a.m4a"), q("720p", "v720.mp4", "a.m4a", true), q("1080p", "v1080.mp4", "a.m4a")];

  it("a quality claimed downloaded plays from its two local files, with the local file's duration", async () => {
    files.files.add(`/docs/${id}_720p_video.mp4`);
    files.files.add(`/docs/${id}_720p_audio.aac`);
    media.durations.set(`file-url:/docs/${id}_720p_video.mp4`, 321);
    const controller = make(SplitPlayerController, list());
    await vi.advanceTimersByTimeAsync(1_000);
    expect(media.last.calls).toEqual([`open file-url:/docs/${id}_720p_video.mp4`, `audio file-url:/docs/${id}_720p_audio.aac`, "play"]);
    media.last.emit({ type: "position", seconds: 5 });
    expect(progress).toEqual([[5, 321]]);
    expect(controller.video?.qualityLabel).toBe("720p");
  });

  it("a claim without both files on this device streams, and the list is then marked by the files that exist", async () => {
    files.files.add(`/docs/${id}_720p_video.mp4`); // the audio file is missing
    files.files.add(`/docs/${id}_1080p_video.mp4`);
    files.files.add(`/docs/${id}_1080p_audio.aac`);
    const controller = make(SplitPlayerController, list());
    await vi.advanceTimersByTimeAsync(1_000);
    expect(media.last.calls).toEqual(["open v720.mp4", "audio a.m4a", "play"]);
    media.last.emit({ type: "duration", seconds: 600 });
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.videoQualities.map((quality) => quality.isDownloaded)).toEqual([false, false, true]);
    expect(lines).toContain("final ");
  });

  it("labels that are not safe names never reach a file path", async () => {
    files.files.add(`/docs/${id}_../x_video.mp4`);
    files.files.add(`/docs/${id}_../x_audio.aac`);
    make(SplitPlayerController, [q("../x", "v.mp4", "a.m4a", true)]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(media.last.calls[0]).toBe("open v.mp4");
  });

  it("asks the extractor with its four profiles and pairs with the best audio", async () => {
    extractor.answers.set(id, {
      muxed: [],
      videoOnly: [{ qualityLabel: "720p", url: "v.mp4", size: 0, bitrate: 0 }],
      audioOnly: [
        { qualityLabel: "", url: "low.m4a", size: 0, bitrate: 1 },
        { qualityLabel: "", url: "best.m4a", size: 0, bitrate: 9 },
      ],
    });
    make(SplitPlayerController, []);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(extractor.asked[0]!.profiles).toEqual(["IOS", "ANDROID", "TVHTML5", "WEB"]);
    expect(media.last.calls).toEqual(["open v.mp4", "audio best.m4a", "play"]);
  });

  it("the extractor that never answers in time ends with the text (its own bound rejects)", async () => {
    extractor.answers.set(id, new Error("stream look-up took longer than 30000 ms"));
    const controller = make(SplitPlayerController, []);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.error.value).toBe(noVideoQualities);
    expect(lines.some((line) => line.startsWith("Error fetching video qualities: "))).toBe(true);
  });
});

type PlayerKind = new (options: MediaKitOptions) => MediaKitController;
const bothPlayers: { player: string; Kind: PlayerKind; list: () => CustomVideoModel[] }[] = [
  { player: "player 1", Kind: HlsPlayerController, list: () => [q("720p", "b.mp4"), q("360p", "a.mp4")] },
  { player: "player 3", Kind: SplitPlayerController, list: () => [q("720p", "v720.mp4", "a.m4a"), q("360p", "v360.mp4", "a.m4a")] },
];

describe("players 1 and 3 report from the playing stream's duration, however late it comes", () => {
  const before = [
    { before: "an error event", hold: (player: FakeMediaPlayer) => player.emit({ type: "error", message: "play refused: no gesture" }) },
    { before: "a 40 s wait", hold: () => vi.advanceTimersByTime(40_000) },
  ];

  it.each(bothPlayers.flatMap((p) => before.map((b) => ({ ...p, ...b }))))("$player, after $before: resumes at the saved second, reports and saves", async ({ Kind, list, hold }) => {
    await SharedPref.saveData(key, 600);
    make(Kind, list());
    await vi.advanceTimersByTimeAsync(1_000);
    const player = media.last;
    hold(player);
    await vi.advanceTimersByTimeAsync(1_000);
    player.emit({ type: "duration", seconds: 900 });
    await vi.advanceTimersByTimeAsync(0);
    expect(player.calls).toContain("seek 600");
    player.emit({ type: "position", seconds: 601 });
    expect(progress).toEqual([[601, 900]]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(SharedPref.getData(key)).toBe(601);
  });

  const changes = [
    { saved: undefined, lands: 0 },
    // Nothing was watched of the failed stream: the change continues at the saved second.
    { saved: 600, lands: 600 },
  ];
  it.each(bothPlayers.flatMap((p) => changes.map((c) => ({ ...p, ...c }))))(
    "$player: a quality change after a stream that failed (saved: $saved) lands at $lands and reports with the new stream's duration",
    async ({ Kind, list, saved, lands }) => {
      if (saved !== undefined) await SharedPref.saveData(key, saved);
      const controller = make(Kind, list());
      await vi.advanceTimersByTimeAsync(1_000);
      const player = media.last;
      player.emit({ type: "error", message: "video: network error" });
      const change = controller.changeVideoQuality(controller.videoQualities[1]!);
      await vi.advanceTimersByTimeAsync(1_500);
      await change;
      player.emit({ type: "duration", seconds: 880 });
      await vi.advanceTimersByTimeAsync(0);
      expect(player.calls.filter((call) => call.startsWith("seek"))).toEqual([`seek ${lands}`]);
      player.emit({ type: "position", seconds: lands + 12 });
      expect(progress).toEqual([[lands + 12, 880]]);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(SharedPref.getData(key)).toBe(lands + 12);
      expect(lines).toContain("video: network error");
    },
  );
});

describe("players 1 and 3 at the end of the video", () => {
  it.each(bothPlayers)("$player: play after the end starts again from the start", async ({ Kind, list }) => {
    const controller = make(Kind, list());
    await vi.advanceTimersByTimeAsync(1_000);
    const player = media.last;
    player.emit({ type: "duration", seconds: 900 });
    await vi.advanceTimersByTimeAsync(0);
    player.end();
    await controller.togglePlay();
    expect([player.playing, player.position]).toEqual([true, 0]);
    await controller.togglePlay();
    expect(player.playing).toBe(false);
  });
});

describe("player 2, the embedded page player", () => {
  async function start(saved?: number) {
    const fullScreen: boolean[] = [];
    const port = ports.embedded as FakeEmbeddedPlayerPort;
    const controller = new IframePlayerController({ youtubeUrl: id, port, screen: ports.screen, log: () => undefined, onProgress: (p, d) => progress.push([p, d]), onFullScreenChanged: (v) => fullScreen.push(v) });
    if (saved !== undefined) await SharedPref.saveData(key, saved);
    return { controller, port, fullScreen };
  }

  it.each([{ saved: undefined, at: 0 }, { saved: 754, at: 754 }])("starts at the saved second ($at)", async ({ saved, at }) => {
    const { controller, port } = await start(saved);
    await controller.startVideo(null as unknown as HTMLElement);
    expect(port.last.options).toMatchObject({ videoId: id, startAt: at, autoPlay: true, captions: false, captionLanguage: "en", forceHD: true });
  });

  it("reports position and duration only after ready; full screen on every change; saves only once the start is reached", async () => {
    const { controller, port, fullScreen } = await start(754);
    await controller.startVideo(null as unknown as HTMLElement);
    const page = port.last;
    page.time = 0; // the page player reads 0 s until it reaches the start
    controller.toggleFullScreen();
    await vi.advanceTimersByTimeAsync(500);
    expect(progress).toEqual([]);
    expect(fullScreen).toEqual([true]);
    page.ready();
    await vi.advanceTimersByTimeAsync(250);
    expect(progress[0]).toEqual([0, 300]);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(SharedPref.getData(key)).toBe(754);
    page.time = 755;
    await vi.advanceTimersByTimeAsync(5_300);
    expect(SharedPref.getData(key)).toBe(755);
    expect(fullScreen.every((value) => value)).toBe(true);
    controller.toggleFullScreen();
    expect([fullScreen.at(-1), controller.isFullScreen]).toEqual([false, false]);
    controller.dispose();
    expect([page.playing, page.destroyed]).toEqual([false, true]);
  });

  it("asks nothing of the page player before its ready callback: no poll, and play, seek and rate wait", async () => {
    const { controller, port } = await start(754);
    await controller.startVideo(null as unknown as HTMLElement);
    const page = port.last;
    await vi.advanceTimersByTimeAsync(1_000);
    controller.togglePlay();
    controller.seekTo(30);
    controller.setRate(1.5);
    expect([progress, page.playing, page.time, page.rate]).toEqual([[], false, 754, 1]);
    page.ready();
    await vi.advanceTimersByTimeAsync(250);
    expect(progress.at(-1)).toEqual([754, 300]);
    controller.seekTo(30);
    expect(page.time).toBe(30);
  });

  it.each([
    { when: "while the page player is being made", ready: false, made: false },
    { when: "before the ready callback", ready: false, made: true },
    { when: "after the ready callback", ready: true, made: true },
  ])("a release $when never throws, and the page player is destroyed", async ({ ready, made }) => {
    const { controller, port } = await start();
    const starting = controller.startVideo(null as unknown as HTMLElement);
    if (made) await starting;
    if (ready) port.last.ready();
    expect(() => controller.dispose()).not.toThrow();
    await starting;
    await vi.advanceTimersByTimeAsync(1_000);
    expect([port.last.destroyed, port.last.playing]).toEqual([true, false]);
  });
});
