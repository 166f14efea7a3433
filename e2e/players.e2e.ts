import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newAppContext, sharedBrowser, shot } from "./browser";
import { servePlayersHarness } from "./players-harness/build";

// The host runs on a bare test page of its own (the video page is another feature's), built here,
// with our media on 127.0.0.1 and a fake page player in place of the service's embedded one.
const browser = sharedBrowser();
let harness: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  harness = await servePlayersHarness(resolve("test-results/players-harness"));
}, 120_000);
afterAll(async () => harness?.close());

const positionKey = "pref.Lp7E973zozc_position";

async function openHost(saved?: number): Promise<{ page: Page; errors: string[]; requests: string[]; close: () => Promise<void> }> {
  const context = await newAppContext(browser());
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("request", (request) => requests.push(request.url()));
  if (saved !== undefined) await context.addInitScript(([key, value]) => localStorage.setItem(key, `i:${value}`), [positionKey, saved] as const);
  await page.goto(harness.url);
  await page.getByRole("button", { name: "open" }).click();
  return { page, errors, requests, close: () => context.close() };
}

const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector("video");
    const audio = document.querySelector(".media-engine-view audio") as HTMLAudioElement | null;
    return {
      src: video?.currentSrc ?? "",
      time: video?.currentTime ?? -1,
      paused: video?.paused ?? true,
      height: video?.videoHeight ?? 0,
      audioTime: audio?.currentTime ?? null,
      audioSrc: audio?.currentSrc ?? null,
      rate: video?.playbackRate ?? 0,
    };
  });

async function waitPlaying(page: Page, past = 0.5): Promise<void> {
  await page.waitForFunction((at) => {
    const video = document.querySelector("video");
    return !!video && !video.paused && video.currentTime > at;
  }, past, { timeout: 20_000 });
}

/** Brings the controls up with a tap unless they are up (a tap on shown controls hides them). */
async function showControls(page: Page): Promise<void> {
  if ((await page.locator(".media-kit__controls--shown").count()) > 0) return;
  await page.getByTestId("media-kit-surface").click({ position: { x: 195, y: 60 } });
  await page.locator(".media-kit__controls--shown").waitFor({ timeout: 5_000 });
}

/** A tap on the seek bar at a fraction of its width (as a student would). */
async function seekTo(page: Page, fraction: number): Promise<void> {
  const bar = page.getByRole("slider", { name: "seek" });
  const box = (await bar.boundingBox())!;
  await bar.click({ position: { x: box.width * fraction, y: box.height / 2 } });
}

const savedPosition = (page: Page) => page.evaluate((key) => localStorage.getItem(key), positionKey);

describe("the YouTube player host at phone size", () => {
  it("player 1 plays the prepared 720p file, and a quality change keeps the position", async () => {
    const { page, errors, requests, close } = await openHost();
    try {
      await waitPlaying(page, 3);
      const start = await videoState(page);
      expect(start.src).toMatch(/muxed-720p\.mp4$/);
      expect(start.height).toBe(720);
      const row = page.getByRole("group", { name: "players" }).getByRole("button");
      expect(await row.allTextContents()).toEqual(["مشغل 1", "مشغل 2", "مشغل 3"]);
      const boxes = await Promise.all([0, 1, 2].map(async (i) => (await row.nth(i).boundingBox())!.x));
      expect(boxes[0]! < boxes[1]! && boxes[1]! < boxes[2]!).toBe(true);
      await showControls(page);
      await shot(page, "players-1-player-1");
      await page.getByRole("button", { name: "speed" }).click();
      const speedSheet = page.getByRole("list", { name: "speed" });
      expect(await speedSheet.getByRole("button").allTextContents()).toEqual(["1.0x", "1.5x", "1.75x", "2.0x"]);
      await page.waitForTimeout(400);
      await shot(page, "players-2-speed-sheet");
      await speedSheet.getByRole("button", { name: "1.5x" }).click();
      expect((await videoState(page)).rate).toBe(1.5);
      await showControls(page);
      await page.getByRole("button", { name: "quality" }).click();
      const qualitySheet = page.getByRole("list", { name: "quality" });
      const titles = await qualitySheet.getByRole("button").allTextContents();
      expect(titles).toHaveLength(2);
      expect(titles[0]).toMatch(/^720p\(\d+\.\d\d MB\)$/);
      expect(titles[1]).toMatch(/^360p\(\d+\.\d\d MB\)$/);
      expect(await qualitySheet.locator("[aria-current=true]").textContent()).toBe(titles[0]);
      await page.waitForTimeout(400);
      await shot(page, "players-3-quality-sheet");
      // The host's own position reports tell where the old stream was and where the new one landed.
      const reports = () => page.evaluate(() => (window as unknown as { __players: { progress: [number, number][] } }).__players.progress.map(([position]) => position));
      const at = (await reports()).length;
      await qualitySheet.getByRole("button", { name: titles[1]! }).click();
      await page.waitForFunction(() => /muxed-360p\.mp4$/.test(document.querySelector("video")?.currentSrc ?? "") && !document.querySelector("video")!.paused && document.querySelector("video")!.videoHeight === 360, null, { timeout: 15_000 });
      await page.waitForTimeout(500);
      const positions = await reports();
      const lastOld = positions[at - 1]!;
      const landed = positions.slice(at).find((position) => position > 1)!;
      expect(lastOld).toBeGreaterThan(3);
      expect(Math.abs(landed - lastOld)).toBeLessThanOrEqual(1);
      expect((await videoState(page)).rate).toBe(1.5);
      expect(errors).toEqual([]);
      expect(requests.every((url) => url.startsWith("http://127.0.0.1:"))).toBe(true);
    } finally {
      await close();
    }
  });

  it("player 3 keeps the audio-only file in step with the video-only file over 20 s, a seek and a rate change", async () => {
    const { page, errors, requests, close } = await openHost();
    try {
      await waitPlaying(page);
      await page.getByRole("button", { name: "مشغل 3" }).click();
      await page.waitForFunction(() => {
        const audio = document.querySelector(".media-engine-view audio") as HTMLAudioElement | null;
        const video = document.querySelector("video");
        return !!audio && !!video && !audio.paused && !video.paused && video.currentTime > 0.5;
      }, null, { timeout: 20_000 });
      const state = await videoState(page);
      expect(state.src).toMatch(/video-720p\.mp4$/);
      expect(state.audioSrc).toMatch(/audio\.m4a$/);
      await shot(page, "players-4-player-3");
      // The page samples the drift every 100 ms for 20 s, while the student seeks at 7 s and changes the rate at 13 s.
      await page.evaluate(() => {
        const video = document.querySelector("video")!;
        const audio = document.querySelector(".media-engine-view audio") as HTMLAudioElement;
        const result = { samples: [] as number[], done: false };
        (window as unknown as { __drift: typeof result }).__drift = result;
        const startedAt = performance.now();
        const timer = setInterval(() => {
          if (performance.now() - startedAt > 20_000) {
            clearInterval(timer);
            result.done = true;
            return;
          }
          if (video.seeking || audio.seeking || video.paused) return;
          result.samples.push(Math.abs(audio.currentTime - video.currentTime));
        }, 100);
      });
      await page.waitForTimeout(7_000);
      await showControls(page);
      await seekTo(page, 0.5);
      await page.waitForTimeout(1_000);
      const afterSeek = (await videoState(page)).time;
      expect(afterSeek).toBeGreaterThan(19.5);
      expect(afterSeek).toBeLessThan(22);
      await page.waitForTimeout(5_000);
      await showControls(page);
      await page.getByRole("button", { name: "speed" }).click();
      await page.getByRole("list", { name: "speed" }).getByRole("button", { name: "1.75x" }).click();
      await page.waitForFunction(() => (window as unknown as { __drift: { done: boolean } }).__drift.done, null, { timeout: 15_000 });
      const drift = await page.evaluate(() => {
        const { samples } = (window as unknown as { __drift: { samples: number[] } }).__drift;
        return { max: Math.max(...samples), count: samples.length, rate: document.querySelector("audio")?.playbackRate ?? 0, end: document.querySelector("video")!.currentTime };
      });
      expect(drift.end).toBeGreaterThan(32);
      expect(drift.rate).toBeCloseTo(1.75, 1);
      expect(drift.count).toBeGreaterThan(100);
      expect(drift.max).toBeLessThanOrEqual(0.3);
      expect(errors).toEqual([]);
      expect(requests.every((url) => url.startsWith("http://127.0.0.1:"))).toBe(true);
    } finally {
      await close();
    }
  });

  it("the switch row moves between players; each resumes at the saved second; player 2 reports only after ready and its full screen hides the row and header", async () => {
    const { page, errors, requests, close } = await openHost(12);
    try {
      await waitPlaying(page, 12);
      expect((await videoState(page)).src).toMatch(/muxed-720p\.mp4$/);
      await page.getByRole("button", { name: "مشغل 3" }).click();
      await page.waitForFunction(() => /video-720p\.mp4$/.test(document.querySelector("video")?.currentSrc ?? ""), null, { timeout: 10_000 });
      await waitPlaying(page, 11.9);
      const resumed = (await videoState(page)).time;
      expect(resumed).toBeGreaterThanOrEqual(12);
      expect(resumed).toBeLessThan(14);
      expect(await page.getByRole("button", { name: "مشغل 3" }).getAttribute("aria-pressed")).toBe("true");

      const saved = Number((await savedPosition(page))!.slice(2));
      expect(saved).toBeGreaterThanOrEqual(12);
      await page.getByRole("button", { name: "مشغل 2" }).click();
      await page.locator(".fake-page-player").waitFor();
      expect(await page.locator("video").count()).toBe(0);
      const startAt = await page.evaluate(() => (window as unknown as { __players: { embedded: { last: { options: { startAt: number } } } } }).__players.embedded.last.options.startAt);
      expect(startAt).toBeGreaterThanOrEqual(saved);
      const reportsBefore = await page.evaluate(() => (window as unknown as { __players: { progress: unknown[] } }).__players.progress.length);
      await page.waitForTimeout(1_000);
      const quiet = await page.evaluate(() => (window as unknown as { __players: { progress: unknown[] } }).__players.progress.length);
      expect(quiet).toBe(reportsBefore);
      await page.evaluate(() => (window as unknown as { __players: { embedded: { last: { ready(): void } } } }).__players.embedded.last.ready());
      await page.waitForTimeout(1_000);
      const after = await page.evaluate(() => (window as unknown as { __players: { progress: [number, number][] } }).__players.progress.slice(-3));
      expect(after.length).toBeGreaterThan(0);
      expect(after.every(([position, duration]) => duration === 300 && position >= startAt)).toBe(true);
      await page.locator(".iframe-player__tap").click();
      await shot(page, "players-5-player-2");
      await page.getByRole("button", { name: "full screen" }).click();
      await page.getByRole("group", { name: "players" }).waitFor({ state: "detached" });
      expect(await page.getByTestId("page-header").count()).toBe(0);
      const box = (await page.getByTestId("iframe-player").boundingBox())!;
      expect(box.height).toBeGreaterThan(800);
      await shot(page, "players-6-player-2-full-screen");
      await page.locator(".iframe-player__tap").click();
      await page.getByRole("button", { name: "full screen" }).click();
      await page.getByRole("group", { name: "players" }).waitFor();
      await page.getByTestId("page-header").waitFor();
      expect(Math.round((await page.getByTestId("iframe-player").boundingBox())!.height)).toBe(Math.round((390 * 9) / 16));
      expect(errors).toEqual([]);
      expect(requests.every((url) => url.startsWith("http://127.0.0.1:"))).toBe(true);
    } finally {
      await close();
    }
  });

  it("players 1 and 3: mute holds across a quality change (and player 3's new audio element), and play after the end starts again", async () => {
    const { page, errors, close } = await openHost();
    try {
      const sound = () =>
        page.evaluate(() => {
          const video = document.querySelector("video")!;
          const audio = document.querySelector(".media-engine-view audio") as HTMLAudioElement | null;
          return { src: video.currentSrc, heard: audio ? !audio.muted : !video.muted, videoMuted: video.muted };
        });
      for (const player of ["مشغل 1", "مشغل 3"]) {
        await page.getByRole("button", { name: player }).click();
        await waitPlaying(page, 1);
        await showControls(page);
        await page.getByRole("button", { name: "volume" }).click();
        expect((await sound()).heard).toBe(false);
        await showControls(page);
        await page.getByRole("button", { name: "quality" }).click();
        await page.getByRole("list", { name: "quality" }).getByRole("button", { name: /^360p/ }).click();
        await page.waitForFunction(() => /360p\.mp4$/.test(document.querySelector("video")?.currentSrc ?? ""), null, { timeout: 15_000 });
        await waitPlaying(page, 1);
        expect(await sound()).toMatchObject({ heard: false, videoMuted: true });
        await showControls(page);
        await page.getByRole("button", { name: "volume" }).click();
        expect((await sound()).heard).toBe(true);

        await showControls(page);
        await seekTo(page, 0.995);
        await page.waitForFunction(() => document.querySelector("video")?.ended === true, null, { timeout: 15_000 });
        await showControls(page);
        await page.getByRole("button", { name: "play", exact: true }).click();
        await page.waitForFunction(() => {
          const video = document.querySelector("video");
          return !!video && !video.paused && !video.ended && video.currentTime > 0.2 && video.currentTime < 10;
        }, null, { timeout: 15_000 });
        expect(await page.getByRole("button", { name: "pause", exact: true, includeHidden: true }).count()).toBe(1);
      }
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("full screen of player 1: the back key leaves full screen first; closing the page leaves full screen and the lock", async () => {
    const { page, errors, close } = await openHost();
    try {
      await waitPlaying(page, 1);
      const state = () => page.evaluate(() => ({ document: document.fullscreenElement !== null, player: document.querySelector(".media-kit--full") !== null, open: document.querySelector(".media-kit") !== null }));
      await showControls(page);
      await page.getByRole("button", { name: "full screen" }).click();
      await page.waitForFunction(() => document.fullscreenElement !== null, null, { timeout: 5_000 });
      await shot(page, "players-7-player-1-full-screen");
      await page.goBack();
      await page.waitForFunction(() => document.fullscreenElement === null, null, { timeout: 5_000 });
      expect(await state()).toEqual({ document: false, player: false, open: true });
      await showControls(page);
      await page.getByRole("button", { name: "full screen" }).click();
      await page.waitForFunction(() => document.fullscreenElement !== null, null, { timeout: 5_000 });
      // The page's own back arrow closes it at once, as the video page's title bar does.
      await page.evaluate(() => (window as unknown as { __players: { navigator: { back(): void } } }).__players.navigator.back());
      await page.getByRole("button", { name: "open" }).waitFor();
      await page.waitForFunction(() => document.fullscreenElement === null, null, { timeout: 5_000 });
      expect(await state()).toEqual({ document: false, player: false, open: false });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
