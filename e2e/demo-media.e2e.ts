import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoSeed } from "../src/demo/index";
import { openApp, scrollToCard, sharedBrowser, shot, signInStudent, staffMerge, staffTreeSet, topRoute } from "./browser";

const browser = sharedBrowser();

type Record_ = { id: string; title: string; material_type?: string; center?: string[]; id_linked_video?: { id: string } };
const tree = demoSeed.tree as Record<string, Record<string, Record<string, Record_>>>;
const grades = ["1", "2", "3"] as const;

/** Whether a record names a media file of the demo (a video, a stream, a page or a PDF beside the app). */
const namesDemoFile = (record: unknown): boolean => JSON.stringify(record).includes('"demo/');

const records = (list: "video" | "pdf", year: string): Record_[] =>
  Object.values(tree[list]?.[year] ?? {}).filter((record) => (record as { delete?: boolean }).delete === false);

/**
 * Video records that name no file on purpose: a lecture announced before its video exists, and a
 * YouTube video without prepared qualities, which the browser cannot play (other journeys show what
 * the student sees for each).
 */
const withoutFile = ["v3-psy-none", "v3-psy-youtube"];

/** The largest position of any video element in the page or its frames of the app's own origin. */
async function playedSeconds(page: Page): Promise<number> {
  let most = 0;
  for (const frame of page.frames()) {
    const seconds = await frame
      .evaluate(() => Math.max(0, ...[...document.querySelectorAll("video")].map((video) => video.currentTime)))
      .catch(() => 0);
    most = Math.max(most, seconds);
  }
  return most;
}

/** Waits until the page's video has played past `seconds`. */
async function playsPast(page: Page, seconds: number): Promise<number> {
  await expect.poll(() => playedSeconds(page), { timeout: 20_000, interval: 200 }).toBeGreaterThan(seconds);
  return playedSeconds(page);
}

/** On a list with subject tabs, the tab of a record's subject; a list without tabs shows the first subject. */
async function selectSubject(page: Page, record: Record_): Promise<void> {
  const tab = page.getByRole("tab", { name: record.material_type === "center2" ? "فلسفة" : "علم نفس" });
  if ((await tab.count()) > 0) await tab.click();
}

describe("the demo's media", () => {
  it("names a file for every video record but the two without one by design", () => {
    const none = grades.flatMap((year) => records("video", year)).filter((record) => !namesDemoFile(record)).map((record) => record.id);
    expect(none.sort()).toEqual(withoutFile);
  });

  it.each(grades)("grade %s: every video record plays and every PDF record draws its first page", async (year) => {
    const videos = records("video", year).filter((record) => namesDemoFile(record));
    const pdfs = records("pdf", year);
    expect(videos.length + pdfs.length).toBeGreaterThan(0);
    const { page, errors, close } = await openApp(browser());
    // The demo student, moved to this grade and to the groups every record of the demo is published
    // for, having watched the videos that others ask to be watched first.
    const watched = Object.fromEntries(
      videos.flatMap((record) => (record.id_linked_video?.id ? [[record.id_linked_video.id, { idVideo: record.id_linked_video.id, timeFinish: ["0", "5", "10", "15", "20", "25"] }]] : [])),
    );
    await page.waitForFunction(() => "__localBackend" in window);
    await staffMerge(page, "student/demo-student-1", { year, center: "demo-center-online", center2: "demo-center2-online", seenVideos: watched });
    // The video list shows the first subject's videos only: the second's are published for both
    // subjects and for the first subject's group too.
    for (const record of videos) {
      if (record.material_type !== "center2") continue;
      await staffTreeSet(page, `video/${year}/${record.id}/material_type`, "");
      await staffTreeSet(page, `video/${year}/${record.id}/center`, [...(record.center ?? []), "demo-center-online"]);
    }
    await signInStudent(page, "01000000001", "123456");
    await page.getByText("مرحبا").waitFor({ timeout: 15_000 });

    if (videos.length > 0) {
      await page.locator(".card-home-screen__label", { hasText: "الفيديوهات" }).click();
      await page.locator(".custom-item").first().waitFor({ timeout: 10_000 });
      for (const record of videos) {
        await (await scrollToCard(page, record.title)).click();
        await page.locator('.kit-page[data-route="/home/videos/video"]:not([hidden])').waitFor();
        const first = await playsPast(page, 0.2);
        expect(await playsPast(page, first + 0.5), record.id).toBeGreaterThan(first);
        await shot(page, `demo-media-${record.id}`);
        await page.getByRole("button", { name: "back" }).first().click();
        await expect.poll(() => topRoute(page)).toBe("/home/videos");
      }
      await page.getByRole("button", { name: "back" }).first().click();
      await expect.poll(() => topRoute(page)).toBe("/home");
    }

    await page.locator(".card-home-screen__label", { hasText: "الملفات" }).click();
    await page.locator(".custom-item").first().waitFor({ timeout: 10_000 });
    for (const record of pdfs) {
      await selectSubject(page, record);
      await (await scrollToCard(page, record.title)).click();
      await page.locator('.kit-page[data-route="/home/pdf/pdfView"]:not([hidden]) canvas[data-drawn="true"]').first().waitFor({ timeout: 20_000 });
      await shot(page, `demo-media-${record.id}`);
      await page.getByRole("button", { name: "back" }).first().click();
      await expect.poll(() => topRoute(page)).toBe("/home/pdf");
    }
    expect(errors).toEqual([]);
    await close();
  }, 180_000);
});
