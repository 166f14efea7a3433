import type { Page } from "playwright-core";
import { describe, expect, inject, it, vi } from "vitest";
import {
  backendDocument,
  cachedRecord,
  newAppContext,
  openApp,
  sharedBrowser,
  shot,
  signInStudent,
  staffMerge,
  tablet,
  topRoute,
  type LocalBackendHandle,
} from "./browser";
import { clippedArabicTexts } from "./text-clip";

const browser = sharedBrowser();
const student = "demo-student-1";

/** A staff change of the demo student's document. */
const staffWrite = (page: Page, data: Record<string, unknown>) => staffMerge(page, `student/${student}`, data);
const storedStudent = (page: Page) => backendDocument(page, `student/${student}`);

/** Opens the app, optionally changes the demo student first, signs in and waits for the home. */
async function signedIn(viewport = undefined as typeof tablet | undefined, before?: Record<string, unknown>) {
  const { page, context, errors } = await openApp(browser(), viewport);
  await page.getByRole("button", { name: "تسجيل دخول طالب" }).waitFor({ timeout: 10_000 });
  if (before) await staffWrite(page, before);
  await signInStudent(page, "01000000001", "123456");
  await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  return { page, errors, close: () => context.close() };
}

const greetingName = (page: Page) => page.locator(".bottom-navigator-bar__name").innerText();
/** The name in the cached record, which every passing live change replaces. */
const cachedName = async (page: Page) => (await cachedRecord(page, "userModel"))?.name;

describe("student home", () => {
  it("greets the student with the six tiles, opens the profile and signs out", async () => {
    const { page, errors, close } = await signedIn();
    expect(await topRoute(page)).toBe("/home");
    expect(await greetingName(page)).toBe("أحمد محمد علي");
    expect(await page.locator(".card-home-screen__label").allInnerTexts()).toEqual([
      "الامتحانات",
      "بنك الاسئلة",
      "الفيديوهات",
      "الملفات",
      "كود الطالب",
      "سجلات الحضور",
    ]);
    await page.waitForTimeout(500);
    await shot(page, "home-phone");

    await page.getByRole("button", { name: /الملف الشخصي/ }).click();
    await page.getByText("الصفحة الشخصية").waitFor();
    expect(await topRoute(page)).toBe("/home/person");
    const profile = page.locator(".home-person-view");
    await expect(profile.innerText()).resolves.toContain("01000000001");
    await page.waitForTimeout(400);
    await shot(page, "home-profile-phone");

    await page.getByRole("button", { name: "تسجيل الخروج" }).click();
    await page.getByRole("button", { name: "تسجيل دخول طالب" }).waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/login");
    expect(await page.evaluate(() => localStorage.getItem("pref.userModel"))).toBeNull();
    expect((await storedStudent(page))?.device).toEqual([expect.objectContaining({ active: false, timeLogout: expect.any(String) })]);
    expect(errors).toEqual([]);
    await close();
  });

  it("lays the home and the profile out at tablet size", async () => {
    const { page, close } = await signedIn(tablet);
    await page.waitForTimeout(500);
    await shot(page, "home-tablet");
    await page.getByRole("button", { name: /الملف الشخصي/ }).click();
    await page.getByText("الصفحة الشخصية").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "home-profile-tablet");
    await close();
  });

  it("draws the Arabic letters of the greeting, the profile and the content list whole, the dots below the line included", async () => {
    // A name too long for its line, with "علي" (its dots under the line) in the part that shows.
    const name = "علي عبد الرحمن محمد إبراهيم مصطفى الشيخ";
    const { page, close } = await signedIn(undefined, { name });
    await page.waitForTimeout(500);
    const greeting = page.locator(".bottom-navigator-bar__name");
    // Still one line, ended by an ellipsis, inside the header.
    const fit = await greeting.evaluate((element) => ({
      overflows: element.scrollWidth > element.clientWidth,
      lines: Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)),
      ellipsis: getComputedStyle(element).textOverflow,
    }));
    expect(fit).toEqual({ overflows: true, lines: 1, ellipsis: "ellipsis" });
    await shot(page, "home-greeting-phone");
    const screens: [string, () => Promise<void>][] = [
      ["/home", async () => undefined],
      ["/home/person", async () => {
        await page.getByRole("button", { name: /الملف الشخصي/ }).click();
        await page.getByText("الصفحة الشخصية").waitFor();
      }],
      ["/home/videos", async () => {
        await page.goBack();
        await page.getByText("الفيديوهات").click();
        await page.locator(".custom-item__title").first().waitFor({ timeout: 10_000 });
      }],
    ];
    const clipped: Record<string, string[]> = {};
    for (const [route, open] of screens) {
      await open();
      await page.waitForTimeout(500);
      expect(await topRoute(page)).toBe(route);
      clipped[route] = await clippedArabicTexts(page);
    }
    expect(clipped).toEqual({ "/home": [], "/home/person": [], "/home/videos": [] });
    await close();
  });

  it("in the browser, closes the exit dialog and the block sheet when they leave the app, and says so when sharing copies the link", async () => {
    const storeLink = "https://play.google.com/store/apps/details?id=com.example.courses";
    const context = await newAppContext(browser());
    const baseUrl = inject("baseUrl");
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(baseUrl).origin });
    await context.addInitScript((link) => {
      localStorage.setItem("local-remote-config", JSON.stringify({ google_play_link: link }));
      // A tab the user opened: the browser refuses to close it, and it has no share sheet.
      const w = window as unknown as { closeRequests: number };
      w.closeRequests = 0;
      window.close = () => void w.closeRequests++;
      Object.defineProperty(Navigator.prototype, "share", { value: undefined, configurable: true });
    }, storeLink);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(baseUrl);
    await signInStudent(page, "01000000001", "123456");
    await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
    const homeAt = Date.now();
    const closeRequests = () => page.evaluate(() => (window as unknown as { closeRequests: number }).closeRequests);

    await page.goBack();
    const dialog = page.getByText("!تأكيد الخروج");
    await dialog.waitFor();
    await page.waitForTimeout(400);
    await shot(page, "home-exit-dialog");
    await page.getByRole("button", { name: "تاكيد" }).click();
    await dialog.waitFor({ state: "detached", timeout: 2_000 });
    expect(await closeRequests()).toBe(1);
    expect(await topRoute(page)).toBe("/home");

    await page.getByRole("button", { name: /الملف الشخصي/ }).click();
    await page.getByRole("button", { name: "مشاركة البرنامج" }).click();
    await page.getByRole("alert").filter({ hasText: "تم نسخ رابط البرنامج" }).waitFor({ timeout: 3_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(storeLink);
    await page.goBack();

    // After the drop window of the listener's first change, a staff block reaches the home.
    await page.waitForTimeout(Math.max(0, 6_000 - (Date.now() - homeAt)));
    await staffWrite(page, { block: { block: true, nameAssistBlocked: "مساعد المستر" } });
    const sheet = page.getByTestId("block-sheet");
    await sheet.waitFor({ timeout: 8_000 });
    await page.waitForTimeout(600);
    await sheet.getByRole("button", { name: "خروج" }).click();
    await sheet.waitFor({ state: "detached", timeout: 2_000 });
    expect(await closeRequests()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks for missing personal data after 5 s and its confirm writes exactly the three keys", async () => {
    const { page, close } = await signedIn(undefined, { school: "" });
    const sheet = page.getByTestId("personal-data-sheet");
    await sheet.waitFor({ timeout: 12_000 });
    await page.waitForTimeout(400);
    await shot(page, "home-personal-data-sheet");
    // Record the app's own writes of the student document from here on.
    await page.evaluate(() => {
      const handle = (window as unknown as { __localBackend: LocalBackendHandle & { writes?: unknown[] } }).__localBackend;
      const set = handle.documents.set.bind(handle.documents);
      handle.writes = [];
      handle.documents.set = (path, data, options) => {
        handle.writes?.push({ path, keys: Object.keys(data as object) });
        return set(path, data, options);
      };
    });
    await sheet.getByRole("button", { name: "تاكيد" }).click();
    await page.getByRole("alert").filter({ hasText: "من فضلك ادخل اسم المدرسة" }).waitFor({ timeout: 5_000 });
    await sheet.getByPlaceholder("مدرسة المشاغبين").fill("مدرسة النور");
    await sheet.getByRole("button", { name: "تاكيد" }).click();
    await sheet.waitFor({ state: "detached", timeout: 10_000 });
    const writes = await page.evaluate(() => (window as unknown as { __localBackend: { writes: unknown[] } }).__localBackend.writes);
    expect(writes).toEqual([{ path: `student/${student}`, keys: ["school", "birthday", "typeMan"] }]);
    expect(await storedStudent(page)).toMatchObject({ school: "مدرسة النور", birthday: "2008-05-14T00:00:00.000", typeMan: "ذكر" });
    await close();
  });

  it("follows staff changes by the drop window, shows the block sheet and signs a deleted account out", async () => {
    const { page, close } = await signedIn();
    // The home starts from the record as the sign-in's query left it in the device's cache; the
    // server's, with this phone's entry, follows through the drop window, and once it is live the
    // home keeps its push token in it. The window closes 5 s after that write's snapshot.
    await vi.waitFor(async () => expect((await storedStudent(page))?.["token"]).toBeTruthy(), { timeout: 12_000, interval: 100 });
    await page.waitForTimeout(5_500);
    await staffWrite(page, { name: "الاسم الاول" });
    await page.waitForTimeout(300);
    expect(await cachedName(page)).toBe("الاسم الاول");
    await staffWrite(page, { name: "الاسم الثاني" });
    await page.waitForTimeout(1_000);
    // Dropped while the window is open; delivered when it closes, 5 s after the last change.
    expect(await cachedName(page)).toBe("الاسم الاول");
    await page.waitForTimeout(4_500);
    expect(await cachedName(page)).toBe("الاسم الثاني");
    // The record and the cache follow; the home page is not rebuilt and keeps the name it was built with.
    expect(await greetingName(page)).toBe("أحمد محمد علي");

    await staffWrite(page, { block: { block: true, nameAssistBlocked: "مساعد المستر" } });
    await page.getByTestId("block-sheet").waitFor({ timeout: 8_000 });
    await expect(page.getByTestId("block-sheet").textContent()).resolves.toContain("تم حظرك من قَبَلِ  : مساعد المستر");
    await page.waitForTimeout(600);
    await shot(page, "home-block-sheet");
    // Nothing but its button closes it.
    await page.goBack({ timeout: 2_000 }).catch(() => null);
    await page.mouse.click(195, 40);
    expect(await page.getByTestId("block-sheet").count()).toBe(1);

    await page.waitForTimeout(5_500);
    await staffWrite(page, { delete: { deleted: true } });
    await page.getByRole("alert").filter({ hasText: "تم حذف حسابك" }).waitFor({ timeout: 8_000 });
    await page.getByRole("button", { name: "تسجيل دخول طالب" }).waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/login");
    await close();
  });

  it("signs the student out when the document is removed, without writing it back", async () => {
    const { page, close } = await signedIn();
    await page.evaluate(
      (id) => (window as unknown as { __localBackend: LocalBackendHandle }).__localBackend.documents.delete(`student/${id}`),
      student,
    );
    await page.getByRole("button", { name: "تسجيل دخول طالب" }).waitFor({ timeout: 12_000 });
    expect(await topRoute(page)).toBe("/login");
    expect(await storedStudent(page)).toBeUndefined();
    await close();
  });
});
