import { describe, expect, it } from "vitest";
import { openApp, shot, signInStudent, sharedBrowser, staffTreeSet } from "./browser";

const browser = sharedBrowser();

describe("content cards' title font", () => {
  it("draws the Latin text of a card title in Montserrat bold, served with the app", async () => {
    const { page, errors, close } = await openApp(browser());
    await signInStudent(page, "01000000001", "123456");
    await page.getByText("مرحبا").waitFor({ timeout: 15_000 });
    await page.locator(".card-home-screen__label", { hasText: "الامتحانات" }).click();
    await page.locator(".custom-item").first().waitFor({ timeout: 10_000 });
    await staffTreeSet(page, "quiz/3/q3-psy-1/title", "Freud & Jung: اختبار الدوافع");
    const title = page.locator(".custom-item__title", { hasText: "Freud & Jung" });
    await title.waitFor({ timeout: 5_000 });
    const faces = await page.evaluate(async () => {
      await document.fonts.load('bold 20px "Montserrat"', "Freud & Jung");
      return [...document.fonts]
        .filter((face) => face.family.replace(/"/g, "") === "Montserrat")
        .map((face) => ({ weight: face.weight, status: face.status }));
    });
    // The cards use the bold weight only; its Latin face is declared and has loaded.
    expect(faces).toEqual([{ weight: "700", status: "loaded" }]);
    await page.waitForTimeout(400);
    await shot(page, "card-title-latin-font");
    expect(errors).toEqual([]);
    await close();
  });
});
