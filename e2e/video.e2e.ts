import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backendDocument, cachedRecord, openApp, phone, pngPixels, scrollToCard, sharedBrowser, shot, signInStudent, staffMerge, tablet, topRoute, type AppPage, type LocalBackendHandle } from "./browser";

const browser = sharedBrowser();

type Seen = Record<string, { timeFinish?: string[]; entryCounter?: number; idVideo?: string }>;
const seenVideos = async (page: Page): Promise<Seen> => ((await backendDocument(page, "student/demo-student-1"))?.["seenVideos"] ?? {}) as Seen;

/** Signs the demo student in and opens the video list from the home's tile. */
async function videoList(viewport = phone, before?: (app: AppPage) => Promise<void>): Promise<AppPage> {
  const app = await openApp(browser(), viewport);
  await before?.(app);
  const { page } = app;
  await signInStudent(page, "01000000001", "123456");
  await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  await page.locator(".card-home-screen__label", { hasText: "الفيديوهات" }).click();
  await page.locator(".custom-item").first().waitFor({ timeout: 10_000 });
  expect(await topRoute(page)).toBe("/home/videos");
  return app;
}

async function openVideo(page: Page, title: string): Promise<void> {
  await (await scrollToCard(page, title)).click();
  await page.locator('.kit-page[data-route="/home/videos/video"]:not([hidden])').waitFor();
}

/** The playing element's position, once it has moved past `seconds`. */
async function playsPast(page: Page, seconds: number): Promise<number> {
  await page.waitForFunction((s) => ((document.querySelector(".media-player__video") as HTMLVideoElement | null)?.currentTime ?? 0) > s, seconds, { timeout: 20_000 });
  return page.evaluate(() => (document.querySelector(".media-player__video") as HTMLVideoElement).currentTime);
}

/**
 * Whether a drawn arrow points left: the ink of a "<" is one point at its left end and two arms
 * apart at its right end (read from the pixels the student sees, white on the dark card).
 */
async function pointsLeft(page: Page, selector: string): Promise<boolean> {
  const { data: pixels, width, height } = await pngPixels(page, await page.locator(selector).first().screenshot());
  const spans: number[] = [];
  for (let x = 0; x < width; x++) {
    let top = -1;
    let bottom = -1;
    for (let y = 0; y < height; y++) {
      const at = (y * width + x) * 4;
      if (pixels[at]! > 200 && pixels[at + 1]! > 200 && pixels[at + 2]! > 200) {
        if (top < 0) top = y;
        bottom = y;
      }
    }
    if (top >= 0) spans.push(bottom - top);
  }
  return spans.length > 2 && spans[0]! < spans[spans.length - 1]!;
}

/** The page's player box, the document's full screen, the full-screen button's form and the route on top. */
const playerState = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector(".media-player")!.getBoundingClientRect();
    return {
      box: [box.x, box.y, box.width, box.height].map(Math.round),
      button: document.querySelector('.media-player__bar [aria-label$="full screen"]')?.getAttribute("aria-label"),
      route: [...document.querySelectorAll(".kit-page:not([hidden])")].at(-1)?.getAttribute("data-route"),
    };
  });

describe("lecture videos", () => {
  it("the list without subject tabs; the HLS stream plays and its 5 % milestone reaches the student document", async () => {
    const { page, errors, close } = await videoList();
    expect(await page.getByRole("tab").count()).toBe(0);
    await shot(page, "video-list-phone");
    await openVideo(page, "علم النفس: الذاكرة (بث)");
    const first = await playsPast(page, 0.5);
    const later = await playsPast(page, first + 1);
    expect(later).toBeGreaterThan(first);
    await shot(page, "video-hls-phone");
    // 5 % of a 48 s video is due between 2.4 s and 3.84 s.
    await expect.poll(async () => (await seenVideos(page))["v3-psy-hls"]?.timeFinish, { timeout: 20_000 }).toEqual(["0", "5"]);
    expect((await seenVideos(page))["v3-psy-hls"]).toMatchObject({ idVideo: "v3-psy-hls", entryCounter: 0 });
    // The quality menu lists the stream's two qualities.
    await page.getByRole("button", { name: "more" }).click();
    await page.getByRole("menuitem", { name: "الجودة" }).click();
    expect(await page.getByRole("menuitem").allInnerTexts()).toEqual(["Auto", "180p", "360p"]);
    await shot(page, "video-hls-quality-menu");
    expect(errors).toEqual([]);
    await close();
  });

  it("the MP4 file plays; a linked PDF opens the reader, a removed one opens nothing and shows nothing", async () => {
    const { page, errors, close } = await videoList();
    await openVideo(page, "علم النفس: المحاضرة الاولى");
    const first = await playsPast(page, 0.5);
    expect(await playsPast(page, first + 1)).toBeGreaterThan(first);
    // The mute button and a tap on the picture (while the controls show) act on the playing element.
    const picture = page.locator(".media-player__video");
    await page.getByRole("button", { name: "mute" }).click();
    expect(await picture.evaluate((video: HTMLVideoElement) => video.muted)).toBe(true);
    await picture.dispatchEvent("click");
    await expect.poll(() => picture.evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
    expect(await page.locator(".linked-pdf-card__title").allInnerTexts()).toEqual(["ملزمة علم النفس", "ملف لم يعد متاحا"]);
    // Each card's arrow points forward: to the left, in Arabic.
    expect(await pointsLeft(page, ".linked-pdf-card__arrow")).toBe(true);
    await shot(page, "video-mp4-phone");

    // A slow read keeps the loading dialog up long enough to be seen; it closes and no notice follows.
    await page.evaluate(() => (window as unknown as { __localBackend: LocalBackendHandle }).__localBackend.faults.slow(500));
    await page.getByRole("button", { name: "ملف لم يعد متاحا" }).click();
    await page.locator(".custom-loading").waitFor();
    await page.locator(".custom-loading").waitFor({ state: "detached" });
    await page.evaluate(() => (window as unknown as { __localBackend: LocalBackendHandle }).__localBackend.faults.slow(0));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.locator(".snack-bar").count()).toBe(0);
    expect(await topRoute(page)).toBe("/home/videos/video");

    await page.getByRole("button", { name: "ملزمة علم النفس" }).click();
    await page.locator('canvas[data-drawn="true"]').first().waitFor({ timeout: 20_000 });
    expect(await topRoute(page)).toBe("/home/pdf/pdfView");
    // The linked PDF may be downloaded, so its reader has the share button.
    expect(await page.getByRole("button", { name: "مشاركة" }).count()).toBe(1);
    await shot(page, "video-linked-pdf-reader");
    expect(errors).toEqual([]);
    await close();
  });

  it("once the linked video's progress reaches 25 %, the next video opens from the list on screen", async () => {
    const { page, errors, close } = await videoList();
    const second = "علم النفس: المحاضرة الثانية";
    await (await scrollToCard(page, second)).click();
    await page.getByText("يجب عليك مشاهدة فيديو بعنوان علم النفس: المحاضرة الاولى اولا").waitFor();
    await page.getByRole("button", { name: "حسنا" }).click();
    await page.getByText("تنبية !").waitFor({ state: "detached" });

    // The linked video watched past 25 % (on another phone, say) while this list stays on screen:
    // the home takes the new record, and the list is not drawn again.
    await staffMerge(page, "student/demo-student-1", {
      seenVideos: { "v3-psy-1": { idVideo: "v3-psy-1", titleVideo: "علم النفس: المحاضرة الاولى", subtitle: "", entryCounter: 1, timeFinish: ["0", "5", "20", "25"], time: "2026-03-01T10:00:00.000" } },
    });
    await expect
      .poll(async () => ((await cachedRecord(page, "userModel"))?.["seenVideos"] as Seen | undefined)?.["v3-psy-1"]?.timeFinish ?? [], { timeout: 20_000 })
      .toContain("25");
    await (await scrollToCard(page, second)).click();
    await page.locator('.kit-page[data-route="/home/videos/video"]:not([hidden])').waitFor();
    expect(await page.getByText("تنبية !").count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    { kind: "stream", title: "علم النفس: الذاكرة (بث)" },
    { kind: "file", title: "علم النفس: المحاضرة الاولى" },
  ])("the $kind player: its controls fade untouched; full screen covers the phone with its exit button; back leaves full screen first, then the page", async ({ kind, title }) => {
    const { page, errors, close } = await videoList();
    await openVideo(page, title);
    await playsPast(page, 0.5);
    await page.locator(".media-player__controls--hidden").waitFor({ timeout: 6_000 });
    await shot(page, `video-${kind}-controls-faded`);
    const inPage = await playerState(page);
    expect(inPage).toMatchObject({ box: [0, inPage.box[1], 390, 219], button: "full screen", route: "/home/videos/video" });

    await page.locator(".media-player__video").click();
    await page.getByRole("button", { name: "full screen", exact: true }).click();
    await expect.poll(() => playerState(page)).toEqual({ box: [0, 0, 390, 844], button: "exit full screen", route: "/home/videos/video" });
    await shot(page, `video-${kind}-full-screen`);
    // Turned to landscape, as the lock turns a phone, the picture takes the whole screen.
    await page.setViewportSize({ width: phone.height, height: phone.width });
    await expect.poll(() => playerState(page)).toMatchObject({ box: [0, 0, phone.height, phone.width] });
    await shot(page, `video-${kind}-full-screen-landscape`);
    await page.setViewportSize(phone);

    await page.goBack();
    await expect.poll(() => playerState(page)).toEqual(inPage);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    expect(await playsPast(page, 0)).toBeGreaterThan(0);
    await shot(page, `video-${kind}-after-full-screen`);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("/home/videos");
    expect(errors).toEqual([]);
    await close();
  });

  it("the web page's video reports its percentages", async () => {
    const { page, errors, close } = await videoList();
    await openVideo(page, "علم النفس: التفكير (صفحة)");
    await page.frameLocator("iframe.video-player-widget__page").locator("video").waitFor();
    await expect.poll(async () => (await seenVideos(page))["v3-psy-page"]?.timeFinish, { timeout: 25_000 }).toEqual(["0", "5"]);
    await shot(page, "video-web-page-phone");
    expect(errors).toEqual([]);
    await close();
  });

  it("a video with no source shows the no-video panel and its notice, and is still recorded", async () => {
    const { page, close } = await videoList();
    await openVideo(page, "علم النفس: محاضرة قادمة");
    await page.getByText("لا يوجد فيديو متاح").waitFor();
    await page.getByText("No Video Player").waitFor();
    await page.waitForTimeout(1300);
    await shot(page, "video-none-phone");
    await expect.poll(async () => (await seenVideos(page))["v3-psy-none"]?.timeFinish).toEqual(["0"]);
    await close();
  });

  it("a YouTube video goes to the YouTube player host", async () => {
    const { page, close } = await videoList();
    await openVideo(page, "علم النفس: الادراك (يوتيوب)");
    await page.locator(".custom-video-player").waitFor();
    await close();
  });

  it("the entry counter: leaving before 240 s adds nothing; staying past 240 s adds exactly one", async () => {
    const { page, close } = await videoList(phone, async ({ page: p }) => {
      await p.clock.install();
    });
    await openVideo(page, "علم النفس: محاضرة قادمة");
    await expect.poll(async () => (await seenVideos(page))["v3-psy-none"]?.entryCounter).toBe(0);
    await page.clock.fastForward("03:50");
    await page.getByRole("button", { name: "back" }).click();
    await page.clock.fastForward("05:00");
    expect((await seenVideos(page))["v3-psy-none"]?.entryCounter).toBe(0);

    await openVideo(page, "علم النفس: محاضرة قادمة");
    await page.clock.fastForward("04:01");
    await expect.poll(async () => (await seenVideos(page))["v3-psy-none"]?.entryCounter).toBe(1);
    await page.clock.fastForward("10:00");
    await page.waitForTimeout(300);
    expect((await seenVideos(page))["v3-psy-none"]?.entryCounter).toBe(1);
    await close();
  });

  it("at tablet size: the list's tiles and the stream player", async () => {
    const { page, close } = await videoList(tablet);
    await shot(page, "video-list-tablet");
    await openVideo(page, "علم النفس: الذاكرة (بث)");
    await playsPast(page, 0.5);
    await shot(page, "video-hls-tablet");
    await close();
  });
});
