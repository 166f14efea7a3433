import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backendDocument, backendFaults, openApp, sharedBrowser, shot, staffMerge, topRoute } from "./browser";

const browser = sharedBrowser();

async function openLoginDad(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, context, errors } = await openApp(browser());
  await page.getByRole("button", { name: "تسجيل دخول ولي امر" }).click({ timeout: 10_000 });
  await page.getByText("تسجيل الدخول كولي امر").waitFor();
  return { page, errors, close: () => context.close() };
}

async function follow(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder("01022222222").fill(phone);
  await page.getByRole("button", { name: "تابع ابنك" }).click();
}

async function dadModelText(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("pref.dadModel"));
}

const storedStudent = (page: Page, id: string) => backendDocument(page, `student/${id}`);

describe("parent sign-in", () => {
  it("follows the child by phone, registers this phone once and stores the child without passwords", async () => {
    const { page, errors, close } = await openLoginDad();
    await page.waitForTimeout(400);
    await shot(page, "login-dad-page");
    await follow(page, "01000000001");
    await page.getByTestId("splash").waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/");

    const text = await dadModelText(page);
    const cached = JSON.parse(text!.slice(2)) as Record<string, unknown>;
    expect(cached).toMatchObject({ uuid: "demo-student-1", password: "", confirmPassword: "" });
    expect(text).not.toContain("123456");
    const stored = await storedStudent(page, "demo-student-1");
    expect(stored?.["password"]).toBe("123456");
    expect(stored?.["dadDevice"]).toEqual([expect.objectContaining({ active: true, platForm: "android", platFormVersion: "", timeLogout: null })]);
    expect(cached["dadDevice"]).toEqual(stored?.["dadDevice"]);
    await page.waitForTimeout(3_500);
    expect(await topRoute(page)).toBe("/dad");
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ["incomplete", "0100000000", "رقم الطالب غير كامل"],
    ["unknown", "01099999999", "رقم الهاتف غير صحيح"],
    ["blocked", "01000000002", "هذا الحساب محظور"],
    ["deleted", "01000000003", "هذا الحساب محذوف يرجي الاتصال بخدمة العملاء"],
  ])("refuses the %s child with its message and stores nothing", async (name, phone, message) => {
    const { page, close } = await openLoginDad();
    await follow(page, phone);
    await page.getByRole("alert").filter({ hasText: message }).waitFor({ timeout: 5_000 });
    // The notice slides in from the top before the picture is taken.
    await page.waitForTimeout(1_300);
    await shot(page, `login-dad-refused-${name}`);
    expect(await topRoute(page)).toBe("/login/dad");
    expect(await dadModelText(page)).toBeNull();
    await close();
  });

  it.each([
    ["the backend out of reach with the network up (an answer from the empty cache)", "offline"],
    ["a child's record with a field of the wrong type", "wallet"],
  ] as const)("says the number is wrong only when no student has it: %s", async (_name, fault) => {
    const { page, close } = await openLoginDad();
    if (fault === "offline") await backendFaults(page, "goOffline");
    else await staffMerge(page, "student/demo-student-1", { wallet: "0" });
    await follow(page, "01000000001");
    if (fault === "offline") await page.getByTestId("wifi-sheet").waitFor({ timeout: 5_000 });
    else await page.getByRole("alert").filter({ hasText: "حدث خطأ ما" }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(1_300);
    await shot(page, `login-dad-not-wrong-number-${fault}`);
    expect(await page.getByText("رقم الهاتف غير صحيح").count()).toBe(0);
    expect(await topRoute(page)).toBe("/login/dad");
    expect(await dadModelText(page)).toBeNull();
    await backendFaults(page, "goOnline");
    expect((await storedStudent(page, "demo-student-1"))?.["dadDevice"] ?? []).toEqual([]);
    await close();
  });
});
