import { describe, expect, it } from "vitest";
import { allListTexts, allListValues, openApp, phone, scrollToEntry, sharedBrowser, shot, signInStudent, staffTreeSet, tablet, topRoute, windowedListEnd } from "./browser";

const browser = sharedBrowser();

async function messages(viewport: typeof phone) {
  const app = await openApp(browser(), viewport);
  // Nothing leaves 127.0.0.1: a link that opens a new tab goes nowhere.
  const blocked: string[] = [];
  await app.context.route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => {
    blocked.push(route.request().url());
    return route.abort();
  });
  await signInStudent(app.page, "01000000001", "123456");
  await app.page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  await app.page.getByRole("button", { name: "الرسائل" }).click();
  await app.page.getByTestId("message-card").first().waitFor({ timeout: 10_000 });
  expect(await topRoute(app.page)).toBe("/message");
  return { ...app, blocked };
}

/** The titles of every message of the list, in list order (the list draws only those on screen). */
const titles = (page: import("playwright-core").Page) => allListTexts(page, ".message-view__title");

describe("teacher messages", () => {
  it("shows the first group's messages newest first, with links shortened and markup as text", async () => {
    const { page, errors, blocked, close } = await messages(phone);
    // Not shown: the second subject's group only, no group at all, deleted.
    expect(await titles(page)).toEqual(["", "للتواصل", "صورة السبورة", "موعد المراجعة النهائية"]);
    expect((await allListTexts(page, ".message-view__text")).filter((text) => text.includes("<b>والنص يظهر كما هو</b>"))).toHaveLength(1);
    await expect(allListValues(page, (card, selector) => [...card.querySelectorAll(selector)], ".message-view__card b")).resolves.toEqual([]);
    const links = await allListValues(page, (card, selector) => [...card.querySelectorAll(selector)].map((node) => [node.textContent, node.getAttribute("href")]), ".message-view__link");
    // Web and e-mail addresses only: an ftp address stays text.
    expect(links).toEqual([
      ["teacher@example.com", "mailto:teacher@example.com"],
      ["example.com/review?grade=3", "https://example.com/review?grade=3"],
    ]);
    expect((await allListTexts(page, ".message-view__text")).some((text) => text.includes("ftp://files.example.com/notes"))).toBe(true);
    await page.locator(".message-view__card img").first().waitFor();
    await page.waitForTimeout(400);
    await shot(page, "message-phone");

    // A web link opens beside the app, with no handle on it, and nothing is shown.
    const popup = page.context().waitForEvent("page");
    await (await scrollToEntry(page, ".message-view__link", "example.com/review")).click();
    const opened = await popup;
    await expect.poll(() => blocked).toContain("https://example.com/review?grade=3");
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.locator(".snack-bar").count()).toBe(0);
    await opened.close();
    // A link the browser refuses (a blocked new tab) shows a warning.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await (await scrollToEntry(page, ".message-view__link", "example.com/review")).click();
    await page.getByText("تعذر فتح الرابط").waitFor();
    await page.waitForTimeout(1_300);
    await shot(page, "message-link-warning");
    expect(errors).toEqual([]);
    await close();
  });

  it("a message the staff add appears at the top, and one they delete disappears", async () => {
    const { page, close } = await messages(phone);
    await staffTreeSet(page, "message/3/msg-3-z", {
      id: "msg-3-z",
      title: "رسالة جديدة",
      message: "وصلت الان",
      center: ["demo-center-3-mon"],
      delete: false,
    });
    await page.getByText("رسالة جديدة").waitFor();
    expect((await titles(page))[0]).toBe("رسالة جديدة");
    await staffTreeSet(page, "message/3/msg-3-a/delete", true);
    await page.getByText("موعد المراجعة النهائية").waitFor({ state: "detached" });
    expect(await titles(page)).toEqual(["رسالة جديدة", "", "للتواصل", "صورة السبورة"]);
    await shot(page, "message-live");
    await close();
  });

  it("with many messages draws only those on screen, and the oldest is reached at the bottom", async () => {
    const { page, errors, close } = await messages(phone);
    const count = 400;
    const many: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const key = `msg-3-n${String(i).padStart(4, "0")}`;
      many[key] = {
        id: key,
        title: `رسالة رقم ${i}`,
        // Texts of one to four lines, and a picture on every fifth, so the cards differ in height.
        message: "نص الرسالة ".repeat(1 + (i % 4) * 6),
        image: i % 5 === 0 ? "demo/message/board.svg" : "",
        center: ["demo-center-3-mon"],
        delete: false,
      };
    }
    await staffTreeSet(page, "message/3", many);
    await page.getByText(`رسالة رقم ${count - 1}`, { exact: true }).waitFor();
    const drawn = await page.getByTestId("message-card").count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(20);
    // The cards stand as in a plain column: 10 below the list's top, 12 apart, to a fraction of a
    // pixel, though their heights are fractional (lines of 25.5 px).
    const spacing = await page.locator(".windowed-list").evaluate((list) => {
      const top = list.getBoundingClientRect().top;
      const cards = [...list.querySelectorAll<HTMLElement>(".windowed-list__item")]
        .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
        .map((item) => item.querySelector(".message-view__card")!.getBoundingClientRect());
      return { first: cards[0]!.top - top, gaps: cards.slice(1).map((card, i) => card.top - cards[i]!.bottom), heights: cards.map((card) => card.height) };
    });
    expect(spacing.first).toBeCloseTo(10, 2);
    expect(spacing.heights.some((height) => !Number.isInteger(height))).toBe(true);
    for (const gap of spacing.gaps) expect(gap).toBeCloseTo(12, 2);
    await shot(page, "message-many-top");
    const end = await windowedListEnd(page, ".message-view__title");
    expect(end).toMatchObject({ count, lastText: "رسالة رقم 0" });
    expect(end.drawn).toBeLessThan(20);
    await shot(page, "message-many-end");
    expect(errors).toEqual([]);
    await close();
  });

  it("at tablet size", async () => {
    const { page, close } = await messages(tablet);
    await page.waitForTimeout(400);
    await shot(page, "message-tablet");
    await close();
  });
});
