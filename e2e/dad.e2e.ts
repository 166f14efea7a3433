import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backendDocument, openApp, sharedBrowser, shot, staffMerge, tablet, topRoute, type LocalBackendHandle } from "./browser";

const browser = sharedBrowser();
const child = "demo-student-1";

/** A staff change of the child's document. */
const staffWrite = (page: Page, data: Record<string, unknown>) => staffMerge(page, `student/${child}`, data);
const storedChild = (page: Page) => backendDocument(page, `student/${child}`);

/**
 * A parent signs in with the child's phone number; while the splash shows, the staff's copy of this
 * phone's entry gets an old token, which the parent home must bring up to date.
 */
async function parentHome(viewport?: typeof tablet) {
  const { page, context, errors } = await openApp(browser(), viewport);
  await page.getByRole("button", { name: "تسجيل دخول ولي امر" }).click({ timeout: 10_000 });
  await page.getByPlaceholder("01022222222").fill("01000000001");
  await page.getByRole("button", { name: "تابع ابنك" }).click();
  await page.getByTestId("splash").waitFor({ timeout: 10_000 });
  const phoneId = await page.evaluate(() => localStorage.getItem("deviceId"));
  const entry = ((await storedChild(page))?.dadDevice as Record<string, unknown>[] | undefined)?.[0];
  expect(entry).toMatchObject({ idDevice: phoneId, active: true });
  await staffWrite(page, { dadDevice: [{ ...entry, token: "old-token" }] });
  await page.getByTestId("home-dad").waitFor({ timeout: 10_000 });
  return { page, errors, phoneId, close: () => context.close() };
}

describe("parent home", () => {
  it("follows the child's record live, keeps this phone's token, marks the visit and signs out", async () => {
    const { page, errors, phoneId, close } = await parentHome();
    expect(await topRoute(page)).toBe("/dad");
    await page.locator(".kit-dialog").waitFor({ state: "detached", timeout: 10_000 });
    const card = page.locator(".student-card");
    await expect(card.innerText()).resolves.toContain("01000000001");
    await page.waitForTimeout(400);
    await shot(page, "dad-home-phone");
    // The browser has no push service, so the token reads "daddef"; exactly this phone's entry changed.
    expect((await storedChild(page))?.dadDevice).toEqual([expect.objectContaining({ idDevice: phoneId, token: "daddef", active: true })]);
    const mark = await page.evaluate(
      (id) => (window as unknown as { __localBackend: LocalBackendHandle }).__localBackend.tree.get(`lastSeenDad/${id}`),
      child,
    );
    expect(mark).toEqual({ lastSeen: expect.any(Number), uuid: child });

    const shownName = await page.locator(".student-card__name").innerText();
    await staffWrite(page, { name: "اسم جديد للطالب", centerName: "مجموعة أ", centerName2: "مجموعة ب" });
    await expect
      .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem("pref.dadModel")))?.slice(2) ?? "{}"), { timeout: 3_000 })
      .toMatchObject({ name: "اسم جديد للطالب", password: "" });
    // The cache follows at once; the page is not rebuilt and shows the record it was built with.
    expect(await page.locator(".student-card__name").innerText()).toBe(shownName);

    await page.getByRole("button", { name: "تسجيل خروج" }).click();
    await page.getByRole("button", { name: "تسجيل دخول طالب" }).waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/login");
    expect(await page.evaluate(() => localStorage.getItem("pref.dadModel"))).toBeNull();
    expect((await storedChild(page))?.dadDevice).toEqual([
      expect.objectContaining({ idDevice: phoneId, active: false, timeLogout: expect.any(String) }),
    ]);
    expect(errors).toEqual([]);
    await close();
  });

  it("lays the parent home out at tablet size", async () => {
    const { page, close } = await parentHome(tablet);
    await page.locator(".kit-dialog").waitFor({ state: "detached", timeout: 10_000 });
    await page.waitForTimeout(400);
    await shot(page, "dad-home-tablet");
    await close();
  });
});
