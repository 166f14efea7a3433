/*
 * Drives the student and parent homes in a browser while the child's record changes on the
 * backend, to check that blocks and deletions still take effect when the live record misbehaves.
 * One group has a listen refused after a reload and expects a report on the console before the
 * usual reaction; the other puts a badly typed field into the same record. Tests write through
 * staffMerge, then watch for the sheet, the notice or the route. The fault and the console
 * listener must be in place before the reload that needs them.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, openSignedIn, sharedBrowser, shot, staffMerge, topRoute } from "./browser";

const browser = sharedBrowser();
const student = "demo-student-1";
const path = `student/${student}`;

/** The first listen of the student's document at every later load of the context is refused once. */
async function refuseFirstListen(context: BrowserContext): Promise<void> {
  // An init script runs at the start of each later page load, before the page's own scripts, so a
  // page already open is untouched until it reloads. The function is serialised for the browser
  // and cannot close over `path`, which is why the path goes in as an argument.
  await context.addInitScript((at) => {
    (window as unknown as { __localBackendFaults: unknown }).__localBackendFaults = { fail: [{ path: at, code: "permission-denied", on: "read" }] };
  }, path);
}

/** The crash reporter's lines (the browser's reporter writes them to the console). */
function crashLines(page: Page): string[] {
  const lines: string[] = [];
  // The caller holds this same array, so it goes on filling while the test runs. A message logged
  // before the listener is attached is lost.
  page.on("console", (message) => {
    if (message.type() === "error") lines.push(message.text());
  });
  return lines;
}

const studentHome = () => openSignedIn(browser());

async function parentHome() {
  const app = await openApp(browser());
  await app.page.getByRole("button", { name: "تسجيل دخول ولي امر" }).click({ timeout: 10_000 });
  await app.page.getByPlaceholder("01022222222").fill("01000000001");
  await app.page.getByRole("button", { name: "تابع ابنك" }).click();
  await app.page.getByTestId("home-dad").waitFor({ timeout: 15_000 });
  await app.page.locator(".kit-dialog").waitFor({ state: "detached", timeout: 15_000 });
  return app;
}

describe("the live record after a refused listen", () => {
  it("the student home reports the refusal, listens again, and still acts on a block and a deletion", async () => {
    const { page, context, close } = await studentHome();
    await refuseFirstListen(context);
    const reports = crashLines(page);
    await page.reload();
    await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
    await expect.poll(() => reports.some((line) => line.startsWith("[fatal]") && line.includes("permission")), { timeout: 10_000 }).toBe(true);
    await staffMerge(page, path, { block: { block: true, nameAssistBlocked: "مساعد المستر" } });
    await page.getByTestId("block-sheet").waitFor({ timeout: 20_000 });
    await shot(page, "live-record-block-after-refused-listen");
    // The home takes a change at once only when 5 s or more have passed since the record's last
    // one, so the deletion waits out the window the block opened.
    await page.waitForTimeout(5_500);
    await staffMerge(page, path, { delete: { deleted: true } });
    await page.getByRole("alert").filter({ hasText: "تم حذف حسابك" }).waitFor({ timeout: 10_000 });
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe("/login");
    await close();
  });

  it("the parent home reports the refusal, listens again, and signs out for a deleted child", async () => {
    const { page, context, close } = await parentHome();
    await refuseFirstListen(context);
    const reports = crashLines(page);
    // Written before the reload, unlike in the student test: the child is already deleted when the
    // listen is refused, and the sign-out has to come without a further write.
    await staffMerge(page, path, { delete: { deleted: true } });
    await page.reload();
    await expect.poll(() => reports.some((line) => line.startsWith("[fatal]") && line.includes("permission")), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe("/login");
    // getItem gives null only for an absent key, so an entry that was merely blanked would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem("pref.dadModel"))).toBeNull();
    await close();
  });
});

describe("a block or deletion in a record with another field of a wrong type", () => {
  const bad = { wallet: "0" };

  it("the student home shows the block sheet, also after a reload from the cache, and signs a deletion out", async () => {
    const { page, close } = await studentHome();
    // The bad field and the block travel in one write, so the home cannot see the block in a
    // well-typed record first.
    await staffMerge(page, path, { ...bad, block: { block: true, nameAssistBlocked: "مساعد المستر" } });
    await page.getByTestId("block-sheet").waitFor({ timeout: 10_000 });
    await expect(page.getByTestId("block-sheet").textContent()).resolves.toContain("تم حظرك من قَبَلِ  : مساعد المستر");
    await page.reload();
    await page.getByTestId("block-sheet").waitFor({ timeout: 15_000 });
    await shot(page, "live-record-block-with-bad-field");
    await page.waitForTimeout(5_500);
    await staffMerge(page, path, { delete: { deleted: true } });
    await page.getByRole("alert").filter({ hasText: "تم حذف حسابك" }).waitFor({ timeout: 10_000 });
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe("/login");
    await close();
  });

  it("the parent home signs out for a deleted child whose record has a wrong type elsewhere", async () => {
    const { page, close } = await parentHome();
    await staffMerge(page, path, { ...bad, delete: { deleted: true } });
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe("/login");
    await close();
  });
});
