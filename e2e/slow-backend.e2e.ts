import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backendDocument, openApp, sharedBrowser, shot, signInStudent, topRoute, type LocalBackendHandle } from "./browser";

const browser = sharedBrowser();
const student = "student/demo-student-1";

const slow = (page: Page, ms: number) => page.evaluate((wait) => (window as unknown as { __localBackend: LocalBackendHandle }).__localBackend.faults.slow(wait), ms);
const devices = async (page: Page) => ((await backendDocument(page, student))?.["device"] ?? []) as unknown[];
const genericError = (page: Page) => page.getByRole("alert").filter({ hasText: "حدث خطأ ما" });

/**
 * The sign-in waits at most 20 s for each backend step. With every operation of the backend this slow,
 * the sign-in's transaction takes longer than that: it reads, then its write leaves at its end.
 */
describe("the sign-in on a slow backend", () => {
  it("a transaction whose write left before the limit is followed to its end: the student is signed in, never told it failed", async () => {
    const { page, clock, close } = await onSignInPage();
    await slow(page, 7_000);
    await signInStudent(page, "01000000001", "123456");
    // Look-up 7 s; the transaction starts, reads by 21 s and hands its write over; its 20 s end at 27 s.
    for (let second = 0; second < 30; second++) {
      await clock.runFor(1_000);
      expect(await genericError(page).count()).toBe(0);
    }
    await expect.poll(() => devices(page)).toHaveLength(1);
    await slow(page, 0);
    await clock.runFor(5_000);
    await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
    expect(await genericError(page).count()).toBe(0);
    await close();
  });

  it("a transaction that had not handed its write over at the limit is told as failed, and writes nothing", async () => {
    const { page, clock, close } = await onSignInPage();
    await slow(page, 12_000);
    await signInStudent(page, "01000000001", "123456");
    // Look-up 12 s; the transaction's read would end at 36 s, past its 20 s end at 32 s.
    await clock.runFor(33_000);
    await genericError(page).waitFor({ timeout: 5_000 });
    // The notice slides in over 1.2 s.
    await page.waitForTimeout(1_300);
    await shot(page, "slow-backend-sign-in-gave-up");
    // The read ends, the transaction goes on no further: nothing lands, also long after.
    await clock.runFor(30_000);
    await slow(page, 0);
    expect(await devices(page)).toEqual([]);
    expect(await topRoute(page)).toBe("/login/signIn");
    await close();
  });
});

async function onSignInPage() {
  const app = await openApp(browser());
  await app.page.getByRole("button", { name: "تسجيل دخول طالب" }).waitFor({ timeout: 10_000 });
  await app.page.clock.install();
  return { ...app, clock: app.page.clock };
}
