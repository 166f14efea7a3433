import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { allListTexts, backendDocument, openApp, phone, readsRightToLeft, sharedBrowser, shot, signInStudent, staffMerge, tablet, topRoute, windowedListEnd, type AppPage } from "./browser";

const browser = sharedBrowser();

// The decoder's wasm comes from the installed package; nothing is fetched.
const require = createRequire(import.meta.url);
prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve("zxing-wasm/reader/zxing_reader.wasm")).buffer as ArrayBuffer },
  fireImmediately: true,
});

/**
 * Reads the Code 128 barcodes in a picture of the page's barcode. The decoder reads dark bars on a
 * light ground, so the white bars are pictured inverted (the same bars, the colours swapped).
 */
async function decodeBarcode(page: Page): Promise<string[]> {
  // Past the page's fade-in, so the bars are drawn at full strength.
  await page.waitForTimeout(400);
  const barcode = page.getByTestId("student-barcode");
  await barcode.evaluate((svg: SVGSVGElement) => {
    svg.style.background = "#000000";
    svg.style.filter = "invert(1)";
  });
  const picture = await barcode.screenshot();
  await barcode.evaluate((svg: SVGSVGElement) => {
    svg.style.background = "";
    svg.style.filter = "";
  });
  const results = await readBarcodes(new Uint8Array(picture), { formats: ["Code128"], tryInvert: true, tryHarder: true });
  return results.map((result) => result.text);
}

async function studentCode(viewport: typeof phone, phoneNumber = "01000000001", before?: (app: AppPage) => Promise<void>) {
  const app = await openApp(browser(), viewport);
  await before?.(app);
  await signInStudent(app.page, phoneNumber, "123456");
  await app.page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  await app.page.locator(".card-home-screen__label", { hasText: "كود الطالب" }).click();
  await app.page.getByText("كود الطالب", { exact: true }).last().waitFor();
  expect(await topRoute(app.page)).toBe("/home/qr");
  return app;
}

async function parentHome(childPhone: string, viewport = phone) {
  const app = await openApp(browser(), viewport);
  await app.page.getByRole("button", { name: "تسجيل دخول ولي امر" }).click({ timeout: 10_000 });
  await app.page.getByPlaceholder("01022222222").fill(childPhone);
  await app.page.getByRole("button", { name: "تابع ابنك" }).click();
  await app.page.getByTestId("home-dad").waitFor({ timeout: 15_000 });
  await app.page.locator(".kit-dialog").waitFor({ state: "detached", timeout: 10_000 });
  return app;
}

describe("student code", () => {
  it("the barcode decodes to exactly the stored code, printed below the name", async () => {
    const { page, errors, close } = await studentCode(phone);
    const stored = (await backendDocument(page, "student/demo-student-1"))?.studentCode;
    expect(stored).toBe("100001");
    expect(await decodeBarcode(page)).toEqual([stored]);
    await expect(page.getByTestId("student-code-text").innerText()).resolves.toBe(stored);
    await page.waitForTimeout(400);
    await shot(page, "student-code-phone");
    expect(errors).toEqual([]);
    await close();
  });

  it("a long code (a group id and 101) keeps its bars 150 high and scrolls sideways", async () => {
    const code = "-OAbCdEfGhIjKlMnOpQr101";
    const { page, errors, close } = await studentCode(phone, "01000000001", async (app) => {
      await app.page.waitForFunction(() => "__localBackend" in window);
      await staffMerge(app.page, "student/demo-student-1", { studentCode: code });
    });
    const barcode = page.getByTestId("student-barcode");
    const bars = await barcode.locator("g rect").evaluateAll((rects) => rects.map((rect) => rect.getBoundingClientRect().height));
    expect(bars.length).toBeGreaterThan(10);
    for (const height of bars) expect(height).toBeCloseTo(150, 0);
    const scroller = page.locator(".student-code__barcode");
    const sizes = await scroller.evaluate((node) => ({ scroll: node.scrollWidth, client: node.clientWidth }));
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    expect(sizes.client).toBeLessThanOrEqual(phone.width);
    await page.waitForTimeout(400);
    await shot(page, "student-code-long-phone");
    // Seen whole on a wide screen, the bars still decode to the code.
    await page.setViewportSize({ width: 1400, height: phone.height });
    expect(await decodeBarcode(page)).toEqual([code]);
    expect(errors).toEqual([]);
    await close();
  });

  it("at tablet size", async () => {
    const { page, close } = await studentCode(tablet);
    expect(await decodeBarcode(page)).toEqual(["100001"]);
    await page.waitForTimeout(400);
    await shot(page, "student-code-tablet");
    await close();
  });
});

describe("the parent's quiz marks", () => {
  it("lists the child's attempts, total first", async () => {
    const { page, errors, close } = await parentHome("01000000001");
    await page.getByRole("button", { name: "درجات الامتحانات الاونلاين" }).click();
    await page.getByTestId("degree-card").first().waitFor();
    expect(await topRoute(page)).toBe("/dad/degreeQuizDad");
    expect(await allListTexts(page, ".degree-quiz-dad__title")).toEqual(["اختبار علم النفس: الشخصية"]);
    expect(await allListTexts(page, ".degree-quiz-dad__mark")).toEqual(["4 / 3"]);
    // Read right to left, as the app's other texts: the total at the right.
    expect(await readsRightToLeft(page.locator(".degree-quiz-dad__mark").first())).toBe(true);
    await page.waitForTimeout(400);
    await shot(page, "degree-quiz-dad-phone");
    expect(errors).toEqual([]);
    await close();
  });

  it("at tablet size", async () => {
    const { page, close } = await parentHome("01000000001", tablet);
    await page.getByRole("button", { name: "درجات الامتحانات الاونلاين" }).click();
    await page.getByTestId("degree-card").first().waitFor();
    await page.waitForTimeout(400);
    await shot(page, "degree-quiz-dad-tablet");
    await close();
  });

  it("with many attempts draws only the cards on screen, and the last attempt is reached at the bottom", async () => {
    const { page, errors, close } = await parentHome("01000000001");
    const count = 300;
    const solveQuiz: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const id = `q-many-${String(i).padStart(3, "0")}`;
      solveQuiz[id] = { idQuiz: id, titleQuiz: `امتحان رقم ${i}`, totalDegree: 20, studentDegree: i % 21, cheatingPenalty: [], tryAgan: false, answers: [] };
    }
    await staffMerge(page, "student/demo-student-1", { solveQuiz });
    // The parent home follows the child's record; the page reads it when it opens. The demo's own
    // attempt stays first.
    await page.getByRole("button", { name: "درجات الامتحانات الاونلاين" }).click();
    await page.getByTestId("degree-card").first().waitFor();
    const drawn = await page.getByTestId("degree-card").count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(20);
    const end = await windowedListEnd(page, ".degree-quiz-dad__title");
    expect(end).toMatchObject({ count: count + 1, lastText: `امتحان رقم ${count - 1}` });
    expect(end.drawn).toBeLessThan(20);
    await expect(page.locator(".degree-quiz-dad__mark").last().innerText()).resolves.toBe(`20 / ${(count - 1) % 21}`);
    await page.waitForTimeout(400);
    await shot(page, "degree-quiz-dad-many-end");
    expect(errors).toEqual([]);
    await close();
  });

  it("shows the no-data view for a child without attempts", async () => {
    const { page, close } = await parentHome("01000000004");
    await page.getByRole("button", { name: "درجات الامتحانات الاونلاين" }).click();
    await page.getByText("لا يوجد بيانات").waitFor();
    await expect(page.getByTestId("degree-card").count()).resolves.toBe(0);
    await page.waitForTimeout(400);
    await shot(page, "degree-quiz-dad-no-data");
    await close();
  });
});
