import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { backendDocument, findChromium, newAppContext, phone, shot, signInStudent, staffMerge } from "./browser";

// Chromium's own fake camera; the code reader is a stand-in that reads whatever code the test shows
// the camera (`window.__shownCode`), so the browser's scanner runs its whole path.
let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", "--no-first-run", "--disable-background-networking"],
  });
});
afterAll(async () => {
  await browser?.close();
});

async function videoPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await newAppContext(browser, phone);
  await context.grantPermissions(["camera"]);
  await context.addInitScript(() => {
    class StandInDetector {
      async detect(): Promise<{ rawValue: string }[]> {
        const code = (window as unknown as { __shownCode?: string }).__shownCode;
        return code === undefined ? [] : [{ rawValue: code }];
      }
    }
    (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = StandInDetector;
  });
  const page = await context.newPage();
  await page.goto(inject("baseUrl"));
  await signInStudent(page, "01000000001", "123456");
  await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  await staffMerge(page, "qrWindows/desk1-code1", { deviceID: "desk-1", id: "login-1", isUsed: false, createdAt: "2026-03-01" });
  await staffMerge(page, "qrWindows/desk1-code2", { deviceID: "desk-1", id: "login-2", isUsed: false });
  await staffMerge(page, "qrWindows/desk2-code1", { deviceID: "desk-2", id: "login-3", isUsed: false });
  await page.locator(".card-home-screen__label", { hasText: "الفيديوهات" }).click();
  await page.getByRole("button", { name: "علم النفس: محاضرة قادمة" }).click();
  await page.getByRole("button", { name: "مسح الكود" }).waitFor();
  return { page, close: () => context.close() };
}

/** Opens the scanner, shows the camera a code, and waits for the notice. */
async function scan(page: Page, code: string, notice: string): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __shownCode?: string }).__shownCode);
  await page.getByRole("button", { name: "مسح الكود" }).click();
  await page.locator(".code-scanner video").waitFor();
  await page.evaluate((c) => ((window as unknown as { __shownCode?: string }).__shownCode = c), code);
  await page.getByText(notice).waitFor({ timeout: 10_000 });
  expect(await page.locator(".code-scanner").count()).toBe(0);
  expect(await page.locator(".custom-loading").count()).toBe(0);
}

describe("the desktop sign-in by scanned code", () => {
  it("accepts a code, refuses it used, accepts the same desktop's next code, refuses another desktop and a malformed code", async () => {
    const { page, close } = await videoPage();
    await shot(page, "desktop-sign-in-scan-button");
    await scan(page, "desk1-code1", "تم تسجيل الدخول بنجاح");
    await shot(page, "desktop-sign-in-accepted");
    expect(await backendDocument(page, "qrWindows/desk1-code1")).toMatchObject({ isUsed: true, userUuid: "demo-student-1", videoID: "v3-psy-none", createdAt: "2026-03-01" });
    expect(await backendDocument(page, "student/demo-student-1")).toMatchObject({ idWindowsDevice: "desk-1", idLastLoginWindowsDevice: "login-1" });

    await page.waitForTimeout(3_600);
    await scan(page, "desk1-code1", "الكود مستخدم من قبل قم بتغير الكود و اعد المحاوله");
    await page.waitForTimeout(3_600);
    await scan(page, "desk1-code2", "تم تسجيل الدخول بنجاح");
    await page.waitForTimeout(3_600);
    await scan(page, "desk2-code1", "لا يمكن تسجيل الدخول علي جهاز جديد");
    await shot(page, "desktop-sign-in-other-device");
    expect((await backendDocument(page, "qrWindows/desk2-code1"))?.["isUsed"]).toBe(false);
    await page.waitForTimeout(3_600);
    await scan(page, "../student/demo-student-1", "الكود غير صحيح");
    expect((await backendDocument(page, "student/demo-student-1"))?.["idWindowsDevice"]).toBe("desk-1");
    await close();
  });
});
