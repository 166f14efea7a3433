import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, phone, pngPixels, sharedBrowser, shot, signInStudent, staffMerge, staffTreeSet, type AppPage } from "./browser";

const browser = sharedBrowser();

/** An "rgb()"/"rgba()" colour as red, green, blue (0-255) and alpha (0-1). */
function parseColour(text: string): [number, number, number, number] {
  const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
  if (parts.length < 3) throw new Error(`not an rgb colour: ${text}`);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

/** The contrast ratio (1 to 21) of a colour drawn over a background; a see-through colour is blended first. */
function contrast(colour: string, background: readonly number[]): number {
  const [r, g, b, a] = parseColour(colour);
  const drawn = [r, g, b].map((channel, i) => channel * a + background[i]! * (1 - a));
  const [light, dark] = [luminance(drawn), luminance(background)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The mean colour of a PNG picture, decoded by the page's own image decoder. */
async function meanColour(page: Page, png: Buffer): Promise<number[]> {
  const { data } = await pngPixels(page, png);
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
  return sum.map((total) => total / (data.length / 4));
}

/**
 * How the no-data view on top reads against what lies behind it: the contrast of its text's colour
 * and of its picture's colour with the page as pictured under each of them, the view hidden.
 */
async function noDataContrast(page: Page): Promise<{ text: number; icon: number }> {
  const view = page.locator(".kit-page:not([hidden]) .custom-no-data").last();
  await view.waitFor({ timeout: 10_000 });
  // Past the page's fade-in (the finite animations), so the background is pictured at full strength.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity).map((animation) => animation.finished)));
  const text = view.locator(".custom-no-data-text");
  const icon = view.locator("svg path").first();
  const colours = {
    text: await text.evaluate((element) => getComputedStyle(element).color),
    icon: await icon.evaluate((element) => getComputedStyle(element).fill),
  };
  const boxes = { text: await text.boundingBox(), icon: await view.locator("svg").boundingBox() };
  await view.evaluate((element: HTMLElement) => (element.style.visibility = "hidden"));
  const behind = {
    text: await meanColour(page, await page.screenshot({ clip: boxes.text! })),
    icon: await meanColour(page, await page.screenshot({ clip: boxes.icon! })),
  };
  await view.evaluate((element: HTMLElement) => (element.style.visibility = ""));
  return { text: contrast(colours.text, behind.text), icon: contrast(colours.icon, behind.icon) };
}

/** Waits for the embedded backend, so the staff can change the demo data before the sign-in. */
async function staffBefore(app: AppPage, change: (page: Page) => Promise<void>): Promise<void> {
  await app.page.waitForFunction(() => "__localBackend" in window);
  await change(app.page);
}

async function studentOpens(change: (page: Page) => Promise<void>, open: (page: Page) => Promise<void>): Promise<AppPage> {
  const app = await openApp(browser(), phone);
  await staffBefore(app, change);
  await signInStudent(app.page, "01000000001", "123456");
  await app.page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  await open(app.page);
  return app;
}

async function parentOpens(childPhone: string, change: (page: Page) => Promise<void>, button: string): Promise<AppPage> {
  const app = await openApp(browser(), phone);
  await staffBefore(app, change);
  await app.page.getByRole("button", { name: "تسجيل دخول ولي امر" }).click({ timeout: 10_000 });
  await app.page.getByPlaceholder("01022222222").fill(childPhone);
  await app.page.getByRole("button", { name: "تابع ابنك" }).click();
  await app.page.getByTestId("home-dad").waitFor({ timeout: 15_000 });
  await app.page.locator(".kit-dialog").waitFor({ state: "detached", timeout: 10_000 });
  await app.page.getByRole("button", { name: button }).click();
  return app;
}

const tile = (label: string) => (page: Page) => page.locator(".card-home-screen__label", { hasText: label }).click();
const nothing = async () => {};

// One screen of each place the view stands: a page frame's body (lists, history, messages, marks)
// and the student-code column, which draws its own texts.
const screens: [string, () => Promise<AppPage>][] = [
  ["messages", () => studentOpens((page) => staffTreeSet(page, "message/3", null), (page) => page.getByRole("button", { name: "الرسائل" }).click())],
  ["quiz list", () => studentOpens((page) => staffTreeSet(page, "quiz/3", null), tile("الامتحانات"))],
  ["student attendance", () => studentOpens((page) => staffTreeSet(page, "lecture/3", null), tile("سجلات الحضور"))],
  ["student code without a printable code", () => studentOpens((page) => staffMerge(page, "student/demo-student-1", { studentCode: "كود" }), tile("كود الطالب"))],
  ["parent's quiz marks", () => parentOpens("01000000004", nothing, "درجات الامتحانات الاونلاين")],
];

describe("the no-data view", () => {
  it.each(screens)("reads clearly on its page's background: %s", async (name, reach) => {
    const { page, errors, close } = await reach();
    const measured = await noDataContrast(page);
    await shot(page, `no-data-${name.replaceAll(/[^a-z]+/g, "-")}`);
    // The view's text is large (30), its picture a plain shape: at least the contrast normal text needs.
    expect({ name, text: measured.text >= 4.5, icon: measured.icon >= 3 }).toEqual({ name, text: true, icon: true });
    expect(errors).toEqual([]);
    await close();
  });
});
