import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { allCardHeights, allCardTitles, openApp, phone, scrollToCard, shot, signInStudent, staffTreeSet, tablet, topRoute, sharedBrowser } from "./browser";

const browser = sharedBrowser();

/** Signs the demo student (grade 3) in and opens the quiz list from the home's tile. */
async function quizList(viewport: typeof phone) {
  const app = await openApp(browser(), viewport);
  const { page } = app;
  await signInStudent(page, "01000000001", "123456");
  await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  await page.locator(".card-home-screen__label", { hasText: "الامتحانات" }).click();
  await page.locator(".custom-item").first().waitFor({ timeout: 10_000 });
  expect(await topRoute(page)).toBe("/home/quiz");
  return app;
}

const titles = (page: Page) => allCardTitles(page);

describe("quiz list", () => {
  it("at phone size: the student's quizzes with the last on top, the cards' heights, the subject tabs", async () => {
    const { page, errors, close } = await quizList(phone);
    // Query order is by key; the phone list shows the kept quizzes reversed. The granted quiz of another
    // group and the solved hidden quiz are kept; the other group's published quiz is not. The four
    // attempt demos come last in key order, so first on the list; the classroom quiz comes first, so last.
    expect(await titles(page)).toEqual([
      "اختبار بدون وقت: الادراك",
      "اختبار موقوت: الدوافع والانفعالات",
      "اختبار قصير: دقيقة واحدة",
      "اختبار عشوائي: ثلاثة من ستة",
      "اختبار علم النفس: الشخصية",
      "اختبار تعويضي: الذكاء",
      "اختبار علم النفس: الانفعالات",
      "اختبار علم النفس: الدوافع",
      "اختبار الحصة بدون انترنت: الذاكرة",
    ]);
    expect(await allCardHeights(page)).toEqual([90, 90, 90, 90, 125, 90, 90, 90, 90]);
    await expect(page.getByRole("button", { name: "اعادة المحاولة" }).count()).resolves.toBe(1);
    await page.waitForTimeout(400);
    await shot(page, "quiz-list-phone");

    await page.getByRole("tab", { name: "فلسفة" }).click();
    expect(await titles(page)).toEqual(["اختبار الفلسفة: نظرية المعرفة"]);
    await shot(page, "quiz-list-phone-philosophy");
    expect(errors).toEqual([]);
    await close();
  });

  it("a quiz whose linked quiz is unsolved shows the prerequisite sheet", async () => {
    const { page, close } = await quizList(phone);
    await page.getByRole("button", { name: "اختبار علم النفس: الانفعالات" }).click();
    await page.getByText("يجب عليك حل اختبار بعنوان اختبار علم النفس: الدوافع اولا").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "quiz-list-prerequisite");
    await page.getByRole("button", { name: "حسنا" }).click();
    await page.getByText("تنبية !").waitFor({ state: "detached" });
    expect(await topRoute(page)).toBe("/home/quiz");
    await close();
  });

  it("a quiz the staff linked to itself opens: a self-reference is no prerequisite", async () => {
    const { page, errors, close } = await quizList(phone);
    await staffTreeSet(page, "quiz/3/qa-untimed/id_linked_quiz", { id: "qa-untimed", title: "اختبار بدون وقت: الادراك" });
    await page.waitForTimeout(300);
    await page.getByRole("button", { name: "اختبار بدون وقت: الادراك" }).click();
    await page.locator(".solve-card").first().waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/home/quiz/solveQuiz");
    await expect(page.getByText("تنبية !").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it("shows the empty view when the staff remove every quiz of the grade", async () => {
    const { page, close } = await quizList(phone);
    await staffTreeSet(page, "quiz/3", null);
    await page.getByText("لا يوجد بيانات").waitFor();
    await shot(page, "quiz-list-empty");
    await close();
  });

  it("a long list draws only the cards on screen, and scrolling reaches every one", async () => {
    const { page, errors, close } = await quizList(phone);
    const quizzes = Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => {
        const id = `long${String(i).padStart(2, "0")}`;
        return [id, { id, title: `اختبار طويل ${i}`, delete: false, show_in_mobile: true, center: ["demo-center-3-mon"], material_type: "center" }];
      }),
    );
    await staffTreeSet(page, "quiz/3", quizzes);
    await page.getByText("اختبار طويل 59").waitFor();
    expect(await page.locator(".custom-item").count()).toBeLessThan(30);
    expect(await titles(page)).toEqual(Array.from({ length: 60 }, (_, i) => `اختبار طويل ${59 - i}`));
    const last = await scrollToCard(page, "اختبار طويل 0");
    const box = await last.boundingBox();
    expect(box && box.y >= 0 && box.y + box.height <= phone.height).toBe(true);
    await shot(page, "quiz-list-phone-long-end");
    expect(errors).toEqual([]);
    await close();
  });

  it("at tablet size: half-width tiles, last first", async () => {
    const { page, close } = await quizList(tablet);
    const tiles = await page.locator(".custom-stream-builder__tile").evaluateAll((nodes) =>
      nodes.map((node) => Math.round(node.getBoundingClientRect().width)),
    );
    expect(tiles).toEqual([400, 400, 400, 400, 400, 400, 400, 400, 400]);
    expect((await titles(page))[4]).toBe("اختبار علم النفس: الشخصية");
    await page.waitForTimeout(400);
    await shot(page, "quiz-list-tablet");
    await close();
  });
});
