import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backendFaults, type LocalBackendHandle, openApp, openSignedIn, sharedBrowser, shot, signInStudent, startWithFaults, topRoute } from "./browser";

const browser = sharedBrowser();
const student = "demo-student-1";

const signedIn = () => openSignedIn(browser());

const savedStudent = (page: Page) =>
  page.evaluate((id) => {
    const state = JSON.parse(localStorage.getItem("local-backend-v1") ?? "{}") as {
      documents?: Record<string, Record<string, Record<string, unknown>>>;
    };
    return state.documents?.student?.[id];
  }, student);

describe("the app on the embedded backend with faults", () => {
  it("keeps the student on the home while the cache lacks the record, and signs out once the server says it is gone", async () => {
    const { page, context, close } = await signedIn();
    // The next start finds the connection cut and a cache without the record.
    await startWithFaults(context, { offline: true });
    await page.reload();
    await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1_000);
    expect(await topRoute(page)).toBe("/home");
    await shot(page, "faults-home-offline-cache-missing");
    await page.evaluate((id) => (window as unknown as { __localBackend: { server: { documents: { delete(p: string): Promise<void> } } } }).__localBackend.server.documents.delete(`student/${id}`), student);
    await page.waitForTimeout(500);
    expect(await topRoute(page)).toBe("/home");
    await backendFaults(page, "goOnline");
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toMatch(/^\/login/);
    await close();
  });

  it("shows the no-internet sheet for a sign-in with the connection cut, and the backend follows the connection", async () => {
    const { page, context, close } = await openApp(browser());
    await page.getByRole("button", { name: "تسجيل دخول طالب" }).waitFor({ timeout: 10_000 });
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __localBackend: { faults: { offline: boolean } } }).__localBackend.faults.offline)).toBe(true);
    await signInStudent(page, "01000000001", "123456");
    await page.getByTestId("wifi-sheet").waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => localStorage.getItem("pref.userModel"))).toBeNull();
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __localBackend: { faults: { offline: boolean } } }).__localBackend.faults.offline)).toBe(false);
    await close();
  });

  it("keeps a write across a reload made right after it", async () => {
    const { page, close } = await signedIn();
    await page.evaluate(() => {
      const handle = (window as unknown as { __localBackend: { tree: { set(p: string, v: unknown): Promise<void> } } }).__localBackend;
      void handle.tree.set("reloadProbe", { kept: true });
    });
    await page.reload();
    await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as { __localBackend: { tree: { get(p: string): Promise<unknown> } } }).__localBackend.tree.get("reloadProbe"))).toEqual({ kept: true });
    expect((await savedStudent(page))?.device).toEqual([expect.objectContaining({ active: true })]);
    await close();
  });

  it("shows the generic error for a refused sign-up write and creates nothing", async () => {
    const { page, close } = await openApp(browser());
    await page.getByRole("button", { name: "انشاء حساب طالب جديد" }).click({ timeout: 10_000 });
    const form = page.locator(".kit-page:not([hidden])").last();
    await form.getByPlaceholder("اسم الطالب رباعي").fill("سارة محمود علي حسن");
    await form.getByPlaceholder("01022222222").nth(0).fill("01077778888");
    await form.getByPlaceholder("01022222222").nth(1).fill("01177778888");
    await form.getByPlaceholder("*******").nth(0).fill("pass12");
    await form.getByPlaceholder("*******").nth(1).fill("pass12");
    await form.getByRole("button", { name: "اختر السنة الدراسية", exact: true }).click();
    await form.getByRole("option").getByRole("button", { name: "الصف الأول الثانوي", exact: true }).click();
    await form.getByRole("button", { name: "فلسفة", exact: true }).click();
    await form.getByRole("option").getByRole("button", { name: "فلسفة أولى - السبت 4 م", exact: true }).click();
    await form.getByRole("button", { name: "2000 / 8 / 11" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "تاكيد" }).click();
    // The look-ups go through; the backend refuses the new document.
    await page.evaluate(() =>
      (window as unknown as { __localBackend: LocalBackendHandle }).__localBackend.faults.inject({ path: "student", code: "permission-denied", on: "write" }),
    );
    await form.getByRole("button", { name: "انشاء حساب", exact: true }).click();
    await page.getByRole("alert").filter({ hasText: "حدث خطأ ما، يرجى المحاولة مرة أخرى" }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1_300);
    await shot(page, "faults-sign-up-refused-write");
    expect(await topRoute(page)).toBe("/login/signUp");
    const created = await page.evaluate(async () => {
      const backend = (window as unknown as { __localBackend: { documents: { query(c: string, e: unknown[]): Promise<unknown[]> } } }).__localBackend;
      return (await backend.documents.query("student", [{ field: "myPhone", value: "01077778888" }])).length;
    });
    expect(created).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("pref.userModel"))).toBeNull();
    await close();
  });
});
