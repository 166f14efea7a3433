import { describe, expect, it } from "vitest";
import { openApp, phone, sharedBrowser, shot, signInStudent, staffTreeSet, tablet, topRoute } from "./browser";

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

const titles = (page: import("playwright-core").Page) => page.locator(".message-view__title").allInnerTexts();

describe("teacher messages", () => {
  it("shows the first group's messages newest first, with links shortened and markup as text", async () => {
    const { page, errors, blocked, close } = await messages(phone);
    // Not shown: the second subject's group only, no group at all, deleted.
    expect(await titles(page)).toEqual(["", "للتواصل", "صورة السبورة", "موعد المراجعة النهائية"]);
    await expect(page.getByText("<b>والنص يظهر كما هو</b>", { exact: false }).count()).resolves.toBe(1);
    await expect(page.locator(".message-view__card b").count()).resolves.toBe(0);
    const links = await page.locator(".message-view__link").evaluateAll((nodes) => nodes.map((node) => [node.textContent, node.getAttribute("href")]));
    expect(links).toEqual([
      ["teacher@example.com", "mailto:teacher@example.com"],
      ["files.example.com/notes", "ftp://files.example.com/notes"],
      ["example.com/review?grade=3", "https://example.com/review?grade=3"],
    ]);
    await page.locator(".message-view__card img").first().waitFor();
    await page.waitForTimeout(400);
    await shot(page, "message-phone");

    // A web link opens beside the app; an address the app may not open shows a warning.
    const popup = page.context().waitForEvent("page");
    await page.locator(".message-view__link", { hasText: "example.com/review" }).click();
    await popup;
    await expect.poll(() => blocked).toContain("https://example.com/review?grade=3");
    await page.locator(".message-view__link", { hasText: "files.example.com" }).click();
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

  it("at tablet size", async () => {
    const { page, close } = await messages(tablet);
    await page.waitForTimeout(400);
    await shot(page, "message-tablet");
    await close();
  });
});
