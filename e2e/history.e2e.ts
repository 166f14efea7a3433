import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, phone, readsRightToLeft, sharedBrowser, shot, signInStudent, tablet, topRoute } from "./browser";

const browser = sharedBrowser();

/** The table's cells as rows of texts, headings first. */
function table(page: Page): Promise<string[][]> {
  return page
    .locator('[data-testid="history-table"] tr')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => (cell as HTMLElement).innerText.trim())));
}

/** The column of the lecture with this title: its six cells. */
function column(rows: string[][], title: string): string[] {
  const index = rows[0]!.indexOf(title);
  expect(index, `a column titled ${title}`).toBeGreaterThan(0);
  return rows.map((row) => row[index]!);
}

async function studentHistory(viewport: typeof phone) {
  const app = await openApp(browser(), viewport);
  await signInStudent(app.page, "01000000001", "123456");
  await app.page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  await app.page.locator(".card-home-screen__label", { hasText: "سجلات الحضور" }).click();
  await app.page.getByTestId("history-table").waitFor({ timeout: 10_000 });
  expect(await topRoute(app.page)).toBe("/home/history");
  return app;
}

describe("attendance history", () => {
  it("the student's table: newest first, another group's lecture attended, a made-up one, the missing values", async () => {
    const { page, errors, close } = await studentHistory(phone);
    const rows = await table(page);
    expect(rows.map((row) => row[0])).toEqual(["المحاضرة", "الحالة", "الدرجة", "اليوم", "الساعة", "الميعاد"]);
    // Newest first; the own group's missed lecture attended in another group and the second subject's missed one are not listed.
    expect(rows[0]!.slice(1)).toEqual([
      "مراجعة عامة",
      "",
      "المحاضرة الرابعة: الانفعالات",
      "المحاضرة الثالثة: الدوافع",
      "المحاضرة الثانية: الادراك",
      "فلسفة: المنطق",
      "المحاضرة الاولى: مدخل",
    ]);
    expect(column(rows, "المحاضرة الثانية: الادراك")).toEqual(["المحاضرة الثانية: الادراك", "حاضر", "20 / 15", "15 / 1", "7:05 PM", "علم نفس تالتة - الخميس 7 م"]);
    expect(column(rows, "المحاضرة الثالثة: الدوافع").slice(1, 5)).toEqual(Array(4).fill("معوض اونلاين"));
    expect(column(rows, "المحاضرة الرابعة: الانفعالات").slice(1, 5)).toEqual(Array(4).fill("غائب"));
    // A lecture without a title is never made up online, even beside a video whose subtitle is a blank.
    expect(column(rows, "").slice(1, 5)).toEqual(Array(4).fill("غائب"));
    // Attended without a time or marks, in a closed group that the student page still names.
    // Marks missing: the total and the mark are both empty, around the " / ".
    expect(column(rows, "مراجعة عامة")).toEqual(["مراجعة عامة", "حاضر", "/", "-", "-", "مجموعة مغلقة"]);
    // The mark, the day and the hour read right to left like the rest of the table.
    for (const text of ["20 / 15", "15 / 1", "7:05 PM"]) {
      const cell = page.locator(".custom-widget-history__cell", { hasText: text }).first();
      expect(await readsRightToLeft(cell), text).toBe(true);
    }
    await page.waitForTimeout(400);
    await shot(page, "history-student-phone");

    // The headings stay in place while the lectures scroll sideways.
    const heading = page.locator(".custom-widget-history__heading").first();
    const before = await heading.boundingBox();
    await page.locator(".custom-widget-history").evaluate((node) => (node.scrollLeft = -300));
    const after = await heading.boundingBox();
    expect(after?.x).toBe(before?.x);
    // In view now: the lecture made up online, the one attended in another group, the second subject's.
    await shot(page, "history-student-phone-scrolled");
    expect(errors).toEqual([]);
    await close();
  });

  it("at tablet size", async () => {
    const { page, close } = await studentHistory(tablet);
    await page.waitForTimeout(400);
    await shot(page, "history-student-tablet");
    await close();
  });

  it("the parent's table lists the second subject's missed lecture and drops the closed group's name", async () => {
    const { page, errors, close } = await openApp(browser(), phone);
    await page.getByRole("button", { name: "تسجيل دخول ولي امر" }).click({ timeout: 10_000 });
    await page.getByPlaceholder("01022222222").fill("01000000001");
    await page.getByRole("button", { name: "تابع ابنك" }).click();
    await page.getByTestId("home-dad").waitFor({ timeout: 15_000 });
    await page.locator(".kit-dialog").waitFor({ state: "detached", timeout: 10_000 });
    await page.getByRole("button", { name: "سجلات الحضور" }).click();
    await page.getByTestId("history-table").waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/dad/historyDad");
    const rows = await table(page);
    expect(rows[0]!.slice(1)).toContain("فلسفة: نظرية المعرفة");
    expect(column(rows, "فلسفة: نظرية المعرفة").slice(1)).toEqual(["غائب", "غائب", "غائب", "غائب", "فلسفة تالتة - السبت 12 م"]);
    expect(rows[0]!.slice(1)).not.toContain("فلسفة: القيم");
    expect(column(rows, "مراجعة عامة")[5]).toBe("-");
    expect(column(rows, "المحاضرة الثانية: الادراك")[1]).toBe("حاضر");
    await page.waitForTimeout(400);
    await shot(page, "history-dad-phone");
    expect(errors).toEqual([]);
    await close();
  });
});
