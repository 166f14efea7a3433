import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backendDocument, backendFaults, cachedRecord, openApp, sharedBrowser, shot, staffMerge, topRoute, type LocalBackendHandle } from "./browser";

const browser = sharedBrowser();

async function openSignIn(): Promise<{ page: Page; errors: string[]; context: BrowserContext; close: () => Promise<void> }> {
  const { page, context, errors } = await openApp(browser());
  await page.getByRole("button", { name: "تسجيل دخول طالب" }).waitFor({ timeout: 10_000 });
  await page.getByRole("button", { name: "تسجيل دخول طالب" }).click();
  await page.getByPlaceholder("0102230303030").waitFor();
  return { page, errors, context, close: () => context.close() };
}

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder("0102230303030").fill(phone);
  await page.getByPlaceholder("*******").fill(password);
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
}

const cachedUser = (page: Page) => cachedRecord(page, "userModel");

async function storedStudent(page: Page, id: string): Promise<Record<string, unknown> | undefined> {
  await page.waitForTimeout(500);
  const text = await page.evaluate(() => localStorage.getItem("local-backend-v1"));
  const state = JSON.parse(text ?? "{}") as { documents?: Record<string, Record<string, Record<string, unknown>>> };
  return state.documents?.student?.[id];
}

/** The code shown by the local verifier's notice. */
async function localCode(page: Page): Promise<string> {
  const notice = page.getByRole("alert").filter({ hasText: "وضع محلي" });
  await notice.waitFor({ timeout: 5_000 });
  return /(\d{6})/.exec(await notice.innerText())?.[1] ?? "";
}

/** The failure documents the server holds (held writes sent first). */
async function failureLogs(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => {
    const handle = (window as unknown as { __localBackend: { faults: { goOnline(): Promise<void> }; server: { documents: { query(c: string, e: unknown[]): Promise<unknown[]> } } } }).__localBackend;
    await handle.faults.goOnline();
    return handle.server.documents.query("errorsLogin", []);
  });
}

describe("student sign-in", () => {
  it("signs the demo student in and stores the record without passwords", async () => {
    const { page, errors, close } = await openSignIn();
    await page.waitForTimeout(400);
    await shot(page, "sign-in-page");
    await signIn(page, "01000000001", "123456");
    await page.getByTestId("splash").waitFor({ timeout: 10_000 });
    const cached = await cachedUser(page);
    expect(cached).toMatchObject({ uuid: "demo-student-1", myPhone: "01000000001", password: "", confirmPassword: "" });
    const stored = await storedStudent(page, "demo-student-1");
    expect(stored?.password).toBe("123456");
    expect(stored?.device).toEqual([expect.objectContaining({ active: true, platForm: "android", localeName: "ar_EG" })]);
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ["wrong-password", "01000000001", "654321", "كلمة المرور خطا"],
    ["unknown-phone", "01099999999", "123456", "رقم الهاتف غير صحيح"],
    ["blocked", "01000000002", "123456", "هذا الحساب محظور"],
    ["deleted", "01000000003", "123456", "هذا الحساب محذوف يرجي الاتصال بخدمة العملاء"],
  ])("refuses the %s sign-in with its message and stays", async (name, phone, password, message) => {
    const { page, close } = await openSignIn();
    await signIn(page, phone, password);
    await page.getByRole("alert").filter({ hasText: message }).waitFor({ timeout: 5_000 });
    // The notice slides in over 1.2 s.
    await page.waitForTimeout(1_300);
    await shot(page, `sign-in-refused-${name}`);
    expect(await topRoute(page)).toBe("/login/signIn");
    expect(await cachedUser(page)).toBeNull();
    await close();
  });

  it("shows the whole no-internet sheet in flight mode, signs nothing in, and closes the sheet by its button", async () => {
    const { page, context, close } = await openSignIn();
    // The sheet has never been open: its picture must come with the app, not from the network.
    await context.setOffline(true);
    await signIn(page, "01000000001", "123456");
    const sheet = page.getByTestId("wifi-sheet");
    await sheet.waitFor({ timeout: 5_000 });
    await expect
      .poll(() => sheet.locator("img").evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth), { timeout: 3_000 })
      .toBe(130);
    await page.waitForTimeout(400);
    await shot(page, "sign-in-no-internet-sheet");
    await sheet.getByRole("button", { name: "خروج" }).click();
    await sheet.waitFor({ state: "detached", timeout: 5_000 });
    expect(await topRoute(page)).toBe("/login/signIn");
    expect(await cachedUser(page)).toBeNull();
    await close();
  });

  it.each([
    ["Arabic-Indic", "٠١٠٠٠٠٠٠٠٠١"],
    ["Eastern Arabic-Indic", "۰۱۰۰۰۰۰۰۰۰۱"],
  ])("reads a phone typed in %s digits as its number and signs in", async (_name, typed) => {
    const { page, errors, close } = await openSignIn();
    const field = page.getByPlaceholder("0102230303030");
    await field.pressSequentially(typed);
    expect(await field.inputValue()).toBe("01000000001");
    await page.getByPlaceholder("*******").fill("123456");
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    await page.getByTestId("splash").waitFor({ timeout: 10_000 });
    expect(await cachedUser(page)).toMatchObject({ uuid: "demo-student-1", myPhone: "01000000001" });
    expect(errors).toEqual([]);
    await close();
  });

  it("asks a phone beyond the device limit for the code, then signs in", async () => {
    const { page, close } = await openSignIn();
    await signIn(page, "01000000004", "123456");
    await page.getByTestId("otp-sheet").waitFor({ timeout: 5_000 });
    const code = await localCode(page);
    await page.waitForTimeout(1_300);
    await shot(page, "sign-in-code-sheet");
    await page.getByTestId("otp-sheet").getByLabel("code").fill(code === "000000" ? "111111" : "000000");
    await page.getByRole("alert").filter({ hasText: "كود التحقق خطا" }).waitFor({ timeout: 5_000 });
    expect(await cachedUser(page)).toBeNull();
    await page.getByTestId("otp-sheet").getByLabel("code").fill(code);
    await page.getByTestId("splash").waitFor({ timeout: 10_000 });
    const stored = await storedStudent(page, "demo-student-one-phone");
    expect(stored?.device).toEqual([
      expect.objectContaining({ idDevice: "demo-other-phone", active: false, delete: true }),
      expect.objectContaining({ active: true }),
    ]);
    await close();
  });

  it.each([
    ["the backend out of reach with the network up (an answer from the empty cache)", "offline", "wifi-sheet"],
    ["a record with a field of the wrong type", "wallet", "generic"],
  ] as const)("says the number is wrong only when no student has it: %s", async (_name, fault, answer) => {
    const { page, close } = await openSignIn();
    if (fault === "offline") await backendFaults(page, "goOffline");
    else await staffMerge(page, "student/demo-student-1", { wallet: "0" });
    await signIn(page, "01000000001", "123456");
    if (answer === "wifi-sheet") await page.getByTestId("wifi-sheet").waitFor({ timeout: 5_000 });
    else await page.getByRole("alert").filter({ hasText: "حدث خطأ ما" }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(1_300);
    await shot(page, `sign-in-not-wrong-number-${fault}`);
    expect(await page.getByText("رقم الهاتف غير صحيح").count()).toBe(0);
    expect(await topRoute(page)).toBe("/login/signIn");
    expect(await cachedUser(page)).toBeNull();
    expect(await failureLogs(page)).toEqual([]);
    await close();
  });

  it("opens the reset, code and new-password pages with no code left to fetch once the sign-in page is up", async () => {
    const { page, close } = await openSignIn();
    // From here no script arrives: a page that still needs its code would wait for ever.
    await page.route(/\.js(\?|$)/, (route) => route.abort());
    await page.getByRole("button", { name: "هل نسيت كلمة المرور؟" }).click();
    const top = page.locator(".kit-page:not([hidden])").last();
    await shot(page, "reset-phone-page-first-opening");
    expect(await page.getByRole("progressbar").count()).toBe(0);
    await top.getByRole("button", { name: "تاكيد الرقم" }).waitFor({ timeout: 3_000 });
    await top.getByPlaceholder("0102230303030").fill("01000000001");
    await top.getByRole("button", { name: "تاكيد الرقم" }).click();
    const code = await localCode(page);
    await top.getByLabel("code").waitFor({ timeout: 3_000 });
    await top.getByLabel("code").fill(code);
    await top.getByPlaceholder("*******").first().waitFor({ timeout: 3_000 });
    expect(await topRoute(page)).toBe("/login/signIn/confirm/otp/newPassword");
    await close();
  });

  it("tells a student already let in that the new password was refused after its limit, and the old one stays", async () => {
    const { page, close } = await openSignIn();
    await page.clock.install();
    await page.getByRole("button", { name: "هل نسيت كلمة المرور؟" }).click();
    const top = page.locator(".kit-page:not([hidden])").last();
    await top.getByPlaceholder("0102230303030").fill("01000000001");
    await top.getByRole("button", { name: "تاكيد الرقم" }).click();
    await page.clock.runFor(500);
    await top.getByLabel("code").fill(await localCode(page));
    await page.clock.runFor(500);
    await top.getByPlaceholder("*******").first().waitFor();
    await top.getByPlaceholder("*******").nth(0).fill("abcde");
    await top.getByPlaceholder("*******").nth(1).fill("abcde");
    // The password's write answers only at 30 s, past the 20 s limit, with a refusal.
    await page.evaluate(() =>
      (window as unknown as { __localBackend: LocalBackendHandle }).__localBackend.faults.inject({
        path: "student/demo-student-1",
        code: "permission-denied",
        on: "write",
        afterMs: 30_000,
      }),
    );
    await top.getByRole("button", { name: "تسجيل الدخول" }).click();
    // At the limit the student is let in (the write may still land) and reaches the home.
    await page.clock.runFor(21_000);
    await page.getByTestId("splash").waitFor({ timeout: 5_000 });
    await page.clock.runFor(4_000);
    await page.getByText("مرحبا").waitFor({ timeout: 10_000 });
    expect(await page.getByRole("alert").count()).toBe(0);
    await page.clock.runFor(6_000);
    const told = page.getByRole("alert").filter({ hasText: "لم يتم حفظ كلمة المرور الجديدة" });
    await told.waitFor({ timeout: 5_000 });
    // Time flows again for the notice's slide-in and the home's fade before the picture.
    await page.clock.resume();
    await page.waitForTimeout(1_300);
    await shot(page, "reset-new-password-refused-late");
    expect(await backendDocument(page, "student/demo-student-1")).toMatchObject({ password: "123456" });
    expect(await topRoute(page)).toBe("/home");
    await close();
  });

  it("resets the password by code and signs in with the new one", async () => {
    const { page, close } = await openSignIn();
    await page.getByRole("button", { name: "هل نسيت كلمة المرور؟" }).click();
    const top = page.locator(".kit-page:not([hidden])").last();
    await top.getByRole("button", { name: "تاكيد الرقم" }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, "reset-phone-page");
    await top.getByPlaceholder("0102230303030").fill("01000000001");
    await top.getByRole("button", { name: "تاكيد الرقم" }).click();
    const code = await localCode(page);
    expect(await topRoute(page)).toBe("/login/signIn/confirm/otp");
    await page.waitForTimeout(400);
    await shot(page, "reset-code-page");
    await top.getByLabel("code").fill(code);
    await top.getByPlaceholder("*******").first().waitFor();
    expect(await topRoute(page)).toBe("/login/signIn/confirm/otp/newPassword");
    // Compared exactly: a differing character and a trailing blank are both refused, by the button
    // and by submitting the confirmation field.
    for (const [confirmation, how] of [["abcdf", "button"], ["abcde ", "button"], ["abcde ", "submit"]] as const) {
      await top.getByPlaceholder("*******").nth(0).fill("abcde");
      await top.getByPlaceholder("*******").nth(1).fill(confirmation);
      if (how === "button") await top.getByRole("button", { name: "تسجيل الدخول" }).click();
      else await top.getByPlaceholder("*******").nth(1).press("Enter");
      const refusal = page.getByRole("alert").filter({ hasText: "كلمة المرور غير متطابقة" });
      await refusal.waitFor({ timeout: 5_000 });
      if (confirmation === "abcdf") {
        await page.waitForTimeout(400);
        await shot(page, "reset-new-password-page");
      }
      expect(await topRoute(page)).toBe("/login/signIn/confirm/otp/newPassword");
      await refusal.waitFor({ state: "detached", timeout: 6_000 });
    }
    expect(await backendDocument(page, "student/demo-student-1")).toMatchObject({ password: "123456" });
    await top.getByPlaceholder("*******").nth(1).fill("abcde");
    await top.getByRole("button", { name: "تسجيل الدخول" }).click();
    await page.getByTestId("splash").waitFor({ timeout: 10_000 });
    expect(await storedStudent(page, "demo-student-1")).toMatchObject({ password: "abcde", confirmPassword: "abcde" });
    expect(await cachedUser(page)).toMatchObject({ password: "" });
    await close();
  });
});
