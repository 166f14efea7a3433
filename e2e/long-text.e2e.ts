import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, phone, sharedBrowser, shot, signInStudent, staffTreeSet, topRoute } from "./browser";

const browser = sharedBrowser();

/** About `size` characters of Arabic paragraphs, each some 2,500 long, then a link and a last line. */
function longText(size: number, last: string): string {
  const sentence = "هذه فقرة طويلة من رسالة المدرس الى طلابه، تتكرر حتى تبلغ النص المطلوب. ";
  const paragraph = sentence.repeat(Math.ceil(2_500 / sentence.length));
  const body = `${paragraph}\n`.repeat(Math.ceil(size / (paragraph.length + 1))).slice(0, size);
  return `${body}\nالرابط: https://example.com/long-notes\n${last}`;
}

/**
 * How much of the text under `selector` the browser has laid out: the share of its characters not
 * inside an element whose contents it skips for being far from the screen (as `watchSkipped` saw).
 */
function laidOutShare(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((root) => {
    const skipped = (window as unknown as { __skipped: WeakMap<Element, boolean> }).__skipped;
    let all = 0;
    let laidOut = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const length = node.textContent?.length ?? 0;
      all += length;
      let inSkipped = false;
      for (let element = node.parentElement; element !== null && !inSkipped; element = element.parentElement) inSkipped = skipped.get(element) === true;
      if (!inSkipped) laidOut += length;
    }
    return laidOut / all;
  });
}

/** Keeps, for every element, whether the browser skips laying out its contents, as it tells each change. */
async function watchSkipped(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const skipped = new WeakMap<Element, boolean>();
    (window as unknown as { __skipped: WeakMap<Element, boolean> }).__skipped = skipped;
    document.addEventListener("contentvisibilityautostatechange", (event) => skipped.set(event.target as Element, (event as Event & { skipped: boolean }).skipped), true);
  });
}

async function signedIn() {
  const app = await openApp(browser(), phone);
  await watchSkipped(app.page);
  await app.page.reload();
  await signInStudent(app.page, "01000000001", "123456");
  await app.page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  return app;
}

describe("long staff texts", () => {
  it("a 60 KB message is laid out only where it is on screen, reads whole to its end, and the cards after it stand in place", async () => {
    const { page, errors, close } = await signedIn();
    const text = longText(60_000, "نهاية الرسالة الطويلة");
    await staffTreeSet(page, "message/3/msg-3-zlong", { id: "msg-3-zlong", title: "رسالة طويلة جدا", message: text, center: ["demo-center-3-mon"], delete: false });
    await page.context().route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
    await page.getByRole("button", { name: "الرسائل" }).click();
    const card = page.getByTestId("message-card").filter({ hasText: "رسالة طويلة جدا" });
    await card.waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/message");
    // The whole text is in the page, as the staff wrote it; only a screenful of it is laid out.
    expect(await card.locator(".message-view__text").evaluate((node) => node.textContent)).toBe(text.replace("https://", ""));
    expect(await laidOutShare(page, ".message-view__text")).toBeLessThan(0.2);
    await shot(page, "long-message-top");

    // Scrolled to its end: the last line and the link are there, and the next card stands 12 below.
    const list = page.locator(".kit-page:not([hidden]) .windowed-list");
    for (let step = 0; step < 400; step++) {
      const end = await list.evaluate((element) => {
        element.scrollBy(0, element.clientHeight * 0.8);
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      if (await page.getByText("نهاية الرسالة الطويلة").isVisible()) break;
      expect(end, "the list ended before the message's last line").toBe(false);
    }
    await page.getByText("نهاية الرسالة الطويلة").scrollIntoViewIfNeeded();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const gap = await page.evaluate(() => {
      const items = [...document.querySelectorAll<HTMLElement>(".kit-page:not([hidden]) .windowed-list__item")].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
      const long = items.findIndex((item) => item.textContent?.includes("رسالة طويلة جدا"));
      const next = items[long + 1]?.querySelector(".message-view__card")?.getBoundingClientRect();
      return next === undefined ? null : next.top - items[long]!.querySelector(".message-view__card")!.getBoundingClientRect().bottom;
    });
    expect(gap).toBeCloseTo(12, 1);
    await shot(page, "long-message-end");
    const opened = page.context().waitForEvent("page");
    await page.locator(".message-view__link", { hasText: "example.com/long-notes" }).click();
    await opened;
    expect(errors).toEqual([]);
    await close();
  });

  it("a question of 60 KB, with a long note, is laid out only where it is on screen, and is answered as any other", async () => {
    const { page, errors, close } = await signedIn();
    const title = longText(60_000, "ما الاجابة الصحيحة؟");
    const note = longText(20_000, "نهاية الملاحظة");
    // Two of them, as a type of one question has no card of its own.
    const question = (id: string) => ({ id, title, type: "سؤال طويل", answersList: ["الاولى", "الثانية"], note, degree: "1", image: "", audio: "", essayQuestion: false, delete: false, year: "3", typeCenter: "center" });
    await staffTreeSet(page, "question_bank/3", { "bank3-long-1": question("bank3-long-1"), "bank3-long-2": question("bank3-long-2") });
    await page.locator(".card-home-screen__label", { hasText: "بنك الاسئلة" }).click();
    await page.getByTestId("bank-type-card").filter({ hasText: "سؤال طويل" }).click({ timeout: 10_000 });
    await page.locator(".question-bank__title").waitFor();
    expect(await topRoute(page)).toBe("/home/bank/questionBank");
    expect(await page.locator(".question-bank__title").evaluate((node) => node.textContent)).toBe(title);
    expect(await laidOutShare(page, ".question-bank__title")).toBeLessThan(0.2);
    await shot(page, "long-question-top");
    await page.locator(".question-bank__option", { hasText: "الاولى" }).click();
    await page.getByRole("button", { name: "اظهار الاجابة" }).click();
    await page.getByText("ملاحظة !").waitFor();
    expect(await page.locator(".question-bank__note").evaluate((node) => node.textContent)).toBe(`ملاحظة !${note}`);
    await page.getByText("نهاية الملاحظة").scrollIntoViewIfNeeded();
    await page.getByRole("button", { name: "السوال التالي" }).scrollIntoViewIfNeeded();
    await shot(page, "long-question-note-end");
    expect(await page.locator(".question-bank__option--correct").innerText()).toBe("الاولى");
    expect(errors).toEqual([]);
    await close();
  });
});
