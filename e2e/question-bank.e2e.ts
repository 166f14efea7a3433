import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import bankTree from "../src/demo/tree-question-bank.json";
import { allListTexts, openApp, phone, sharedBrowser, shot, signInStudent, staffTreeSet, tablet, topRoute, windowedListEnd } from "./browser";

const browser = sharedBrowser();

/** The correct option of each demo question by its title: the first option as stored. */
const correctByTitle = new Map(Object.values(bankTree.question_bank["3"]).map((q) => [q.title, q.answersList[0]!]));

async function openBank(page: Page): Promise<void> {
  await page.locator(".card-home-screen__label", { hasText: "بنك الاسئلة" }).click();
  await page.getByTestId("bank-type-card").first().waitFor({ timeout: 10_000 });
  expect(await topRoute(page)).toBe("/home/bank");
}

async function signedIn(viewport: typeof phone) {
  const app = await openApp(browser(), viewport);
  await signInStudent(app.page, "01000000001", "123456");
  await app.page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  return app;
}

/** Every type card's text, in list order (the list draws only the cards on screen). */
const cards = (page: Page) => allListTexts(page, '[data-testid="bank-type-card"]');

/** Chooses the shown question's correct option and reveals it. */
async function answerCorrectly(page: Page): Promise<void> {
  const title = await page.locator(".question-bank__title").innerText();
  const correct = correctByTitle.get(title);
  expect(correct, `the demo question ${title}`).toBeDefined();
  await page.locator(".question-bank__option", { hasText: correct! }).click();
  await page.getByRole("button", { name: "اظهار الاجابة" }).click();
}

describe("question bank", () => {
  it("from first use through correct answers to the empty pool, and the score after a reload", async () => {
    const { page, errors, close } = await signedIn(phone);
    await openBank(page);
    // First use: the server's bank, one card per type; the type with a single question has none.
    expect(await cards(page)).toEqual([
      "اسئلة عشوائية\nعدد الاسئلة المتاحة: 12",
      "اختر الاجابة الصحيحة\nعدد الاسئلة المتاحة: 5",
      "صح ام خطأ\nعدد الاسئلة المتاحة: 4",
      "اكمل\nعدد الاسئلة المتاحة: 2",
    ]);
    await page.waitForTimeout(1_300);
    await shot(page, "bank-home-phone");

    await page.getByTestId("bank-type-card").filter({ hasText: "اكمل" }).click();
    await page.locator(".question-bank__title").waitFor();
    expect(await topRoute(page)).toBe("/home/bank/questionBank");
    await page.getByRole("button", { name: "اظهار الاجابة" }).click();
    await page.getByText("من فضلك اختر اجابة").waitFor();

    // A wrong choice: red on it, green on the correct one, no point.
    const title = await page.locator(".question-bank__title").innerText();
    const wrong = (await page.locator(".question-bank__option").allInnerTexts()).find((option) => option !== correctByTitle.get(title))!;
    await page.locator(".question-bank__option", { hasText: wrong }).click();
    await shot(page, "bank-question-chosen");
    await page.getByRole("button", { name: "اظهار الاجابة" }).click();
    await expect(page.locator(".question-bank__option--wrong").innerText()).resolves.toBe(wrong);
    await expect(page.locator(".question-bank__option--correct").innerText()).resolves.toBe(correctByTitle.get(title));
    await expect(page.getByTestId("bank-score").innerText()).resolves.toContain("0");
    await shot(page, "bank-question-wrong");

    // Two correct answers empty the type: the score counts them and the page returns to the bank's home.
    await page.getByRole("button", { name: "السوال التالي" }).click();
    await answerCorrectly(page);
    await expect(page.getByTestId("bank-score").innerText()).resolves.toContain("1");
    await page.locator(".question-bank__option--correct").waitFor();
    await shot(page, "bank-question-correct");
    await page.getByRole("button", { name: "السوال التالي" }).click();
    await answerCorrectly(page);
    await expect(page.getByTestId("bank-score").innerText()).resolves.toContain("2");
    await page.getByRole("button", { name: "السوال التالي" }).click();
    await page.getByText("تم حل جميع الاسئلة المتاحة").waitFor();
    await page.getByTestId("bank-type-card").first().waitFor();
    expect(await topRoute(page)).toBe("/home/bank");
    expect(await cards(page)).toEqual([
      "اسئلة عشوائية\nعدد الاسئلة المتاحة: 10",
      "اختر الاجابة الصحيحة\nعدد الاسئلة المتاحة: 5",
      "صح ام خطأ\nعدد الاسئلة المتاحة: 4",
    ]);
    await page.waitForTimeout(1_300);
    await shot(page, "bank-empty-pool");

    // After a reload the phone's bank and score are used as they were.
    await page.reload();
    await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
    await openBank(page);
    expect((await cards(page))[0]).toBe("اسئلة عشوائية\nعدد الاسئلة المتاحة: 10");
    await page.getByTestId("bank-type-card").first().click();
    await expect(page.getByTestId("bank-score").innerText()).resolves.toContain("2");

    // The refresh brings every question back and keeps the score.
    await page.getByRole("button", { name: "back" }).click();
    await page.getByRole("button", { name: "تحديث" }).click();
    await page.getByText("تم تحميل البيانات بنجاح").waitFor();
    expect((await cards(page))[0]).toBe("اسئلة عشوائية\nعدد الاسئلة المتاحة: 12");
    expect(errors).toEqual([]);
    await close();
  });

  it("with many question types draws only the cards on screen, and the last type opens from the bottom", async () => {
    const { page, errors, close } = await signedIn(phone);
    await openBank(page);
    const types = 150;
    const bank: Record<string, unknown> = {};
    for (let t = 0; t < types; t++) {
      for (const n of [0, 1]) {
        const id = `bank3-many-${String(t).padStart(3, "0")}-${n}`;
        bank[id] = { id, title: `سؤال ${n} من النوع ${t}`, type: `نوع ${t}`, answersList: ["نعم", "لا"], note: "", degree: "1", image: "", audio: "", essayQuestion: false, delete: false, year: "3", typeCenter: "center" };
      }
    }
    await staffTreeSet(page, "question_bank/3", bank);
    await page.getByRole("button", { name: "تحديث" }).click();
    await page.getByText("تم تحميل البيانات بنجاح").waitFor();
    await page.getByText(`عدد الاسئلة المتاحة: ${types * 2}`).waitFor();
    const drawn = await page.getByTestId("bank-type-card").count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(20);
    const end = await windowedListEnd(page, ".question-bank__card-name");
    // The random questions' card first, then one per type in the bank's order.
    expect(end).toMatchObject({ count: types + 1, lastText: `نوع ${types - 1}` });
    expect(end.drawn).toBeLessThan(20);
    await page.waitForTimeout(1_300);
    await shot(page, "bank-home-many-end");
    await page.getByTestId("bank-type-card").filter({ hasText: `نوع ${types - 1}` }).click();
    await page.locator(".question-bank__title").waitFor();
    expect(await topRoute(page)).toBe("/home/bank/questionBank");
    expect(await page.locator(".question-bank__title").innerText()).toMatch(new RegExp(`^سؤال [01] من النوع ${types - 1}$`));
    expect(errors).toEqual([]);
    await close();
  });

  it("at tablet size", async () => {
    const { page, close } = await signedIn(tablet);
    await openBank(page);
    await page.waitForTimeout(1_300);
    await shot(page, "bank-home-tablet");
    await page.getByTestId("bank-type-card").first().click();
    await page.locator(".question-bank__title").waitFor();
    await page.waitForTimeout(1_300);
    await shot(page, "bank-question-tablet");
    await close();
  });

  it("a revealed question with audio shows its card, which plays the clip", async () => {
    const { page, close } = await signedIn(phone);
    await openBank(page);
    await page.getByTestId("bank-type-card").filter({ hasText: "اختر الاجابة الصحيحة" }).click();
    await page.locator(".question-bank__title").waitFor();
    const withAudio = bankTree.question_bank["3"]["bank3-01"].title;
    // The order is random: answer wrongly (the question stays in the pool) until the one with audio shows.
    for (let step = 0; step < 40; step++) {
      const title = await page.locator(".question-bank__title").innerText();
      expect(await page.locator(".voice-card").count()).toBe(0);
      const wrong = (await page.locator(".question-bank__option").allInnerTexts()).find((option) => option !== correctByTitle.get(title))!;
      await page.locator(".question-bank__option", { hasText: wrong }).click();
      await page.getByRole("button", { name: "اظهار الاجابة" }).click();
      if (title === withAudio) break;
      await page.getByRole("button", { name: "السوال التالي" }).click();
    }
    const voice = page.locator(".question-bank__audio .voice-card");
    await voice.waitFor({ timeout: 5_000 });
    await voice.getByRole("button", { name: "play" }).click();
    await page.locator('.voice-card[data-status="playing"]').waitFor({ timeout: 10_000 });
    await shot(page, "bank-question-audio");
    await close();
  });
});
