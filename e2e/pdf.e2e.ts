import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, phone, sharedBrowser, shot, signInStudent, tablet, topRoute, type AppPage } from "./browser";

const browser = sharedBrowser();

async function pdfList(viewport = phone): Promise<AppPage> {
  const app = await openApp(browser(), viewport);
  const { page } = app;
  await signInStudent(page, "01000000001", "123456");
  await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  await page.locator(".card-home-screen__label", { hasText: "الملفات" }).click();
  await page.locator(".custom-item").first().waitFor({ timeout: 10_000 });
  expect(await topRoute(page)).toBe("/home/pdf");
  return app;
}

/** How many pixels of the first drawn page are neither white nor transparent. */
function inkedPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas[data-drawn="true"]') as HTMLCanvasElement;
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 0 && (data[i]! < 240 || data[i + 1]! < 240 || data[i + 2]! < 240)) inked++;
    return inked;
  });
}

/**
 * Where the first text line of the demo book's first page begins, in PDF points from the page's left
 * edge: the line is set at x = 60 pt, between 172 and 184 pt from the top. Glyphs drawn in the app's
 * right-to-left direction each end where they should begin, so the line's ink starts a glyph early.
 */
function firstLineStart(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas[data-drawn="true"]') as HTMLCanvasElement;
    const scale = canvas.width / 595;
    const top = Math.round(172 * scale);
    const rows = Math.round(12 * scale);
    const data = canvas.getContext("2d")!.getImageData(0, top, canvas.width, rows).data;
    let left = canvas.width;
    for (let y = 0; y < rows; y++) {
      // From the left border's inner side (40 pt plus its stroke) onwards.
      for (let x = Math.round(45 * scale); x < left; x++) {
        const i = (y * canvas.width + x) * 4;
        if (data[i]! < 128 && data[i + 1]! < 128 && data[i + 2]! < 128) left = x;
      }
    }
    return left / scale;
  });
}

describe("lecture PDFs", () => {
  it("the list opens a 50-page PDF whose first page is drawn, pages drawn as they come into view, no share button", async () => {
    const { page, errors, close } = await pdfList();
    await shot(page, "pdf-list-phone");
    await page.getByRole("button", { name: "كتاب علم النفس (50 صفحة)" }).click();
    await page.locator('canvas[data-drawn="true"]').first().waitFor({ timeout: 20_000 });
    expect(await topRoute(page)).toBe("/home/pdf/pdfView");
    // The other pages are laid out once the first is drawn.
    await expect.poll(() => page.locator(".pdf-view__page").count()).toBe(50);
    expect(await inkedPixels(page)).toBeGreaterThan(10_000);
    // The text stands where the PDF puts it, in the app's right-to-left page.
    expect(await firstLineStart(page)).toBeGreaterThanOrEqual(59.5);
    // Only the pages near the screen are drawn, not all fifty.
    const drawn = await page.locator('canvas[data-drawn="true"]').count();
    expect(drawn).toBeLessThan(10);
    expect(await page.getByRole("button", { name: "مشاركة" }).count()).toBe(0);
    await shot(page, "pdf-reader-phone");
    await page.locator(".pdf-view__pages").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.locator('.pdf-view__page[data-page="50"] canvas[data-drawn="true"]').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await close();
  });

  it("a downloadable PDF has the share button; the share downloads the file under its title", async () => {
    const { page, close } = await pdfList();
    await page.getByRole("button", { name: "ملخص علم النفس" }).click();
    await page.locator('canvas[data-drawn="true"]').first().waitFor({ timeout: 20_000 });
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "مشاركة" }).click();
    expect((await download).suggestedFilename()).toBe("ملخص علم النفس.pdf");
    expect(await page.locator(".custom-loading").count()).toBe(0);
    await shot(page, "pdf-reader-share");
    await close();
  });

  it("a PDF that cannot be loaded shows the error's text", async () => {
    const app = await openApp(browser(), phone);
    const { page } = app;
    await page.route("**/demo/pdf/lecture.pdf", (route) => route.fulfill({ status: 404, body: "" }));
    await signInStudent(page, "01000000001", "123456");
    await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
    await page.locator(".card-home-screen__label", { hasText: "الملفات" }).click();
    await page.getByRole("button", { name: "ملزمة علم النفس" }).click();
    await page.getByText("download failed with status 404").waitFor({ timeout: 10_000 });
    await shot(page, "pdf-reader-error");
    await app.close();
  });

  it("a download answered 200 with a page that is not a PDF is not kept: each later opening, also after a restart, downloads anew", async () => {
    const app = await openApp(browser(), phone);
    const { page, context } = app;
    // A captive portal answers the first two downloads with its own page; then the file comes.
    let requests = 0;
    await context.route("**/demo/pdf/lecture.pdf", (route) => {
      requests++;
      return requests <= 2 ? route.fulfill({ status: 200, contentType: "text/html", body: "<html><body>Sign in to the network</body></html>" }) : route.continue();
    });
    const openLecture = async (): Promise<void> => {
      await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
      await page.locator(".card-home-screen__label", { hasText: "الملفات" }).click();
      await page.getByRole("button", { name: "ملزمة علم النفس" }).click();
    };
    await signInStudent(page, "01000000001", "123456");
    await openLecture();
    await page.locator(".pdf-view__error").waitFor({ timeout: 20_000 });
    expect(requests).toBe(1);

    // A restart: the app asks the server again rather than showing the kept page.
    await page.reload();
    await openLecture();
    await page.locator(".pdf-view__error").waitFor({ timeout: 20_000 });
    expect(requests).toBe(2);

    // Back and open again: the file now comes, and the reader draws it.
    await page.locator('.kit-page:not([hidden]) [aria-label="back"]').last().click();
    await page.getByRole("button", { name: "ملزمة علم النفس" }).click();
    await page.locator('canvas[data-drawn="true"]').first().waitFor({ timeout: 20_000 });
    expect(requests).toBe(3);
    await app.close();
  });

  it("at tablet size: the reader fits the page to the width", async () => {
    const { page, close } = await pdfList(tablet);
    await shot(page, "pdf-list-tablet");
    await page.getByRole("button", { name: "كتاب علم النفس (50 صفحة)" }).click();
    await page.locator('canvas[data-drawn="true"]').first().waitFor({ timeout: 20_000 });
    const width = await page.locator(".pdf-view__page").first().evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeGreaterThan(700);
    await shot(page, "pdf-reader-tablet");
    await close();
  });
});
