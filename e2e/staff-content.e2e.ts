/*
 * Changes stored records while a demo student is signed in and checks that the app holds up
 * against values it cannot use. One test gives the student grades that are no plain key and
 * expects the no-data view on three lists; the other rewrites a video's web address and expects a
 * frame only for an acceptable one. Both return to the starting page after each case, so a single
 * signed-in session serves them all.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cachedRecord, openSignedIn, scrollToCard, sharedBrowser, shot, staffMerge, staffTreeSet, topRoute } from "./browser";

const browser = sharedBrowser();
const student = "demo-student-1";

const signedIn = () => openSignedIn(browser());

/** Opens a home tile's page and gives what its body shows once settled. */
async function tileShows(page: Page, tile: string): Promise<string> {
  await page.locator(".card-home-screen__label", { hasText: tile }).click();
  const body = page.locator(".kit-page:not([hidden])").last();
  // Any of the three outcomes ends the wait, so the text is not read while the list is still
  // loading, and an error surface reaches the caller's check as text.
  await body.locator(".custom-no-data, .custom-item, .error-surface").first().waitFor({ timeout: 10_000 });
  return body.innerText();
}

/**
 * Waits for the home route to be on top, since the next tile can only be clicked there.
 */
async function backHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "back" }).first().click();
  await expect.poll(() => topRoute(page)).toBe("/home");
}

describe("staff content the app must not trust", () => {
  it("a grade that is not a plain key shows the no-data view on every list, and reads no other path", async () => {
    const { page, errors, close } = await signedIn();
    // A record the quiz, video and PDF lists would show if a grade "3/zz" read the sub-path.
    const record = { id: "zz1", title: "سجل من مسار اخر", delete: false, show_in_mobile: true, center: ["demo-center-3-mon"], material_type: "center" };
    for (const list of ["quiz", "video", "pdf"]) await staffTreeSet(page, `${list}/3/zz/zz1`, { ...record, pdf_url: "demo/pdf/lecture.pdf", download: false });
    // No grade, an empty one, one that is not a whole number, and one whose slash would lead a
    // path to the records stored above.
    for (const year of [null, "", "3.5", "3/zz"]) {
      await staffMerge(page, `student/${student}`, { year });
      // The change travels from the backend to the cached record on its own, so the lists are
      // opened only after it has arrived. A null grade is expected there as an empty string.
      await expect.poll(async () => (await cachedRecord(page, "userModel"))?.["year"], { timeout: 10_000 }).toBe(year ?? "");
      for (const tile of ["الامتحانات", "الفيديوهات", "الملفات"]) {
        const shown = await tileShows(page, tile);
        // Year and tile stand on both sides so that a failure names the case it came from.
        expect({ year, tile, shown }).toEqual({ year, tile, shown: expect.stringContaining("لا يوجد بيانات") });
        expect(shown).not.toContain("سجل من مسار اخر");
        await backHome(page);
      }
    }
    await page.locator(".card-home-screen__label", { hasText: "الامتحانات" }).click();
    await page.locator(".custom-no-data").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "staff-content-bad-grade-quiz-list");
    expect(errors).toEqual([]);
    await close();
  });

  it("a web-page video opens only an absolute http or https address that is none of the app's own pages", async () => {
    const { page, errors, close } = await signedIn();
    const origin = new URL(page.url()).origin;
    const host = new URL(page.url()).host;
    await page.locator(".card-home-screen__label", { hasText: "الفيديوهات" }).click();
    await page.locator(".custom-item").first().waitFor({ timeout: 10_000 });
    // Each pair is an address and whether it may open. The last one shares the app's origin and
    // still opens, so origin alone does not decide; the same path without the origin is refused as
    // relative.
    const cases: [string, boolean][] = [
      ["/index.html", false],
      ["/", false],
      ["index.html", false],
      ["home/videos", false],
      ["demo/video/page.html", false],
      [`//${host}/index.html`, false],
      [`${origin}/index.html`, false],
      [`${origin}/`, false],
      [`${origin}/home/videos`, false],
      [`${origin}/?from=video#/home`, false],
      [`${origin}/demo/video/page.html`, true],
    ];
    for (const [address, opens] of cases) {
      // The same record is rewritten for every case, while the list is open.
      await staffTreeSet(page, "video/3/v3-psy-page/webm_video", address);
      await (await scrollToCard(page, "علم النفس: التفكير (صفحة)")).click();
      const videoPage = page.locator('.kit-page[data-route="/home/videos/video"]:not([hidden])');
      await videoPage.waitFor();
      if (opens) {
        await page.frameLocator("iframe.video-player-widget__page").locator("video").waitFor({ timeout: 10_000 });
      } else {
        await videoPage.getByText("No Video Player").waitFor({ timeout: 5_000 });
        // The message alone is not enough: no frame may exist beside it. The address is included
        // to identify the case.
        expect({ address, frames: await videoPage.locator("iframe").count() }).toEqual({ address, frames: 0 });
      }
      if (address === "/index.html") {
        await page.waitForTimeout(400);
        await shot(page, "staff-content-web-page-own-entry");
      }
      await page.getByRole("button", { name: "back" }).first().click();
      await expect.poll(() => topRoute(page)).toBe("/home/videos");
    }
    // No second copy of the app ever started in a frame.
    expect(page.frames()).toHaveLength(1);
    expect(errors).toEqual([]);
    await close();
  });
});
