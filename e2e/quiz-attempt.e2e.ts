import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { allCardHeights, allCardTitles, backendDocument, openApp, shot, signInStudent, staffTreeSet, topRoute, sharedBrowser } from "./browser";
import { startFileHost, type TestFileHost } from "./file-host";

const browser = sharedBrowser();
let host: TestFileHost;

beforeAll(async () => {
  host = await startFileHost(0);
});
afterAll(async () => {
  await host.close();
});

// A 2 x 2 PNG: the photo the file input hands over.
const photo = {
  name: "essay-photo.png",
  mimeType: "image/png",
  buffer: Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==", "base64"),
};

/** The page on top (pages under it stay in the document, hidden). */
const topPage = (page: Page) => page.locator(".kit-page:not([hidden])");

async function openQuizList(page: Page): Promise<void> {
  await topPage(page).locator(".card-home-screen__label", { hasText: "الامتحانات" }).click();
  await topPage(page).locator(".custom-item").first().waitFor({ timeout: 10_000 });
}

async function waitForHome(page: Page): Promise<void> {
  await topPage(page).getByText("مرحبا").waitFor({ timeout: 15_000 });
}

async function signedIn(options: { fakeClock?: boolean } = {}) {
  const app = await openApp(browser());
  // The demo build sends uploads to the test's host, on the port it got.
  await app.page.evaluate((url) => localStorage.setItem("local-file-host-url", url), host.url);
  if (options.fakeClock) await app.page.clock.install();
  await signInStudent(app.page, "01000000001", "123456");
  await waitForHome(app.page);
  await openQuizList(app.page);
  return app;
}

/** The card of the question whose text this is. */
const card = (page: Page, title: string) => page.locator(".solve-card", { hasText: title });

async function choose(page: Page, title: string, option: string): Promise<void> {
  const target = card(page, title).getByRole("button", { name: option, exact: true });
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await expect(target.getAttribute("aria-pressed")).resolves.toBe("true");
}

async function addPhoto(page: Page, title: string): Promise<void> {
  const camera = card(page, title).getByRole("button", { name: "add photo" });
  await camera.scrollIntoViewIfNeeded();
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), camera.click()]);
  await chooser.setFiles(photo);
  await card(page, title).locator(".custom-image-url-view-local-img").waitFor();
}

type Json = Record<string, unknown>;

describe("quiz attempt", () => {
  it("a timed quiz from the list: swiping cards, an essay with a photo to the file host, the result, the answer form with audio", async () => {
    const { page, errors, close } = await signedIn();
    const before = ((await backendDocument(page, "student/demo-student-1"))?.["solveQuiz"] ?? {}) as Json;
    await page.getByRole("button", { name: "اختبار موقوت: الدوافع والانفعالات" }).click();
    await page.locator(".solve-card").first().waitFor();
    expect(await topRoute(page)).toBe("/home/quiz/solveQuiz");
    await expect(page.locator(".solve-timer__text").innerText()).resolves.toMatch(/^(10:00|9:5\d)$/);
    await expect(page.locator(".solve-card").count()).resolves.toBe(5);
    await page.waitForTimeout(300);
    await shot(page, "quiz-attempt-screen");

    // Three right and one wrong: 3 of the 5 marks (the essay's mark waits for the staff).
    await choose(page, "ما الذي يوجه السلوك نحو هدف معين؟", "الدافع");
    await choose(page, "أي الحاجات تأتي اولا في هرم الحاجات؟", "الحاجات الفسيولوجية");
    await choose(page, "الانفعال هو:", "عادة ثابتة");
    await choose(page, "استمع الى المقطع ثم اجب: من اين ينبع الدافع الداخلي؟", "من داخل الفرد نفسه");
    const essayTitle = "وضح الفرق بين الدافع والانفعال.";
    const field = card(page, essayTitle).getByLabel("اكتب الاجابه هنا");
    await field.scrollIntoViewIfNeeded();
    await field.fill("الدافع يوجه السلوك نحو هدف.");
    await addPhoto(page, essayTitle);
    await page.waitForTimeout(400);
    await shot(page, "quiz-attempt-essay-photo");

    await page.getByRole("button", { name: "تسليم الاجابه" }).click();
    await page.locator(".result-ring__text").waitFor({ timeout: 15_000 });
    expect(await topRoute(page)).toBe("/home/quiz/solveQuiz/resultQuiz");
    await expect(page.locator(".result-ring__text").innerText()).resolves.toBe("3 / 5");
    await expect(page.locator(".result-ring").getAttribute("data-fraction")).resolves.toBe("0.6000");
    await page.waitForTimeout(700);
    await shot(page, "quiz-attempt-result");

    // The file host got the photo; the backend holds the earlier attempts and exactly the new one.
    expect(host.uploads).toEqual([{ fileName: "essay-photo.png", fileBytes: photo.buffer.length, fileType: "image", teacherId: "tamlin_velsor" }]);
    const student = (await backendDocument(page, "student/demo-student-1")) as Json;
    const solveQuiz = student["solveQuiz"] as Json;
    expect(Object.keys(solveQuiz).sort()).toEqual([...Object.keys(before), "qa-timed"].sort());
    for (const key of Object.keys(before)) expect(solveQuiz[key]).toEqual(before[key]);
    const attempt = solveQuiz["qa-timed"] as Json;
    expect(attempt).toMatchObject({ idQuiz: "qa-timed", totalDegree: 5, studentDegree: 3, tryAgan: false });
    const essayAnswer = (attempt["answers"] as Json[]).find((answer) => answer["essay"] === true) as Json;
    expect(essayAnswer).toMatchObject({ answer: "الدافع يوجه السلوك نحو هدف.", imageAnswerUrl: "https://files.invalid/uploads/1/essay-photo.png" });
    const essays = await page.evaluate(async () => {
      const backend = (window as unknown as { __localBackend: { documents: { query(c: string, w: unknown[]): Promise<{ data: Json }[]> } } }).__localBackend;
      return (await backend.documents.query("essayAnswer", [])).map((doc) => doc.data);
    });
    expect(essays).toHaveLength(1);
    expect(essays[0]).toMatchObject({ quizId: "qa-timed", userId: "demo-student-1", isCorrected: false });

    await page.getByRole("button", { name: "الخروج" }).click();
    await waitForHome(page);
    expect(await topRoute(page)).toBe("/home");

    // The answer form: the seal on the first option, green for the right choice, red for the wrong one, the audio card.
    await openQuizList(page);
    const quizCard = topPage(page).locator(".custom-item", { hasText: "اختبار موقوت: الدوافع والانفعالات" });
    await quizCard.getByRole("button", { name: "نموذج الاجابة" }).click();
    await page.locator(".answer-form__entry").first().waitFor();
    expect(await topRoute(page)).toBe("/home/quiz/answerFormQuiz");
    await expect(page.locator(".answer-form__total").innerText()).resolves.toBe("مجموع الدرجات الصحيحة 3");
    await expect(page.locator(".answer-form__option--correct").count()).resolves.toBe(3);
    await expect(page.locator(".answer-form__option--wrong").allInnerTexts()).resolves.toEqual(["عادة ثابتة"]);
    await expect(page.locator(".answer-form__seal").count()).resolves.toBe(4);
    await expect(page.getByText("الدافع الداخلي ينبع من الفرد نفسه، لا من المكافأة.").count()).resolves.toBe(1);
    const voice = page.locator(".voice-card");
    await expect(voice.count()).resolves.toBe(1);
    await voice.scrollIntoViewIfNeeded();
    await voice.getByRole("button", { name: "play" }).click();
    await page.locator('.voice-card[data-status="playing"]').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => Number(document.querySelector(".voice-mask")?.getAttribute("data-offset") ?? 0) > 0, null, { timeout: 10_000 });
    await shot(page, "quiz-answer-form");
    expect(errors).toEqual([]);
    await close();
  });

  it("the time runs out: the sheet forces the send, a failed photo upload is told; the leave dialog discards an attempt", async () => {
    host.status = 500;
    host.uploads.length = 0;
    const { page, errors, close } = await signedIn({ fakeClock: true });
    await page.getByRole("button", { name: "اختبار قصير: دقيقة واحدة" }).click();
    await page.locator(".solve-card").first().waitFor();
    await addPhoto(page, "صف نوعا واحدا من انواع الانتباه.");

    await page.clock.fastForward(61_500);
    await page.clock.fastForward(1_000);
    const sheet = page.getByTestId("submit-sheet");
    await sheet.waitFor();
    await expect(page.getByText("هل انت متاكد من حفظ الاجابة؟").count()).resolves.toBe(1);
    await expect(sheet.getByRole("button", { name: "الغاء" }).count()).resolves.toBe(0);
    await expect(page.locator(".solve-timer__text").innerText()).resolves.toBe("0:00");
    // Neither the barrier nor the back key closes it.
    await page.locator(".kit-sheet .kit-barrier").click({ position: { x: 10, y: 10 } });
    await page.goBack();
    await sheet.waitFor();
    await page.waitForTimeout(300);
    await shot(page, "quiz-attempt-submit-sheet");

    await sheet.getByRole("button", { name: "ارسال" }).click();
    await page.locator(".result-ring__text").waitFor({ timeout: 15_000 });
    await page.getByText("تعذر رفع صورة الاجابة، فأرسلت الاجابة بدونها").waitFor();
    await page.waitForTimeout(1_300);
    await shot(page, "quiz-attempt-photo-lost");
    expect(host.uploads).toHaveLength(2);
    const attempt = ((await backendDocument(page, "student/demo-student-1"))?.["solveQuiz"] as Json)["qa-short"] as Json;
    const answers = attempt["answers"] as Json[];
    expect(answers.map((answer) => [answer["answer"], answer["imageAnswerUrl"]])).toEqual([
      ["", ""],
      ["", ""],
    ]);

    // Leaving a running attempt: the dialog, then the home; nothing is saved.
    await page.getByRole("button", { name: "الخروج" }).click();
    await waitForHome(page);
    await openQuizList(page);
    await topPage(page).getByRole("button", { name: "اختبار بدون وقت: الادراك" }).click();
    await page.locator(".solve-card").first().waitFor();
    // No timer bar; the submit button shows although the quiz says "0".
    await expect(page.locator(".solve-timer").count()).resolves.toBe(0);
    await expect(page.getByRole("button", { name: "تسليم الاجابه" }).count()).resolves.toBe(1);
    await choose(page, "الادراك هو:", "الرؤية فقط");
    await page.goBack();
    await page.getByText("هل أنت متأكد من انك تريد الخروج؟").waitFor();
    await shot(page, "quiz-attempt-leave-dialog");
    await page.getByRole("button", { name: "تاكيد" }).click();
    await waitForHome(page);
    expect(await topRoute(page)).toBe("/home");
    const solveQuiz = (await backendDocument(page, "student/demo-student-1"))?.["solveQuiz"] as Json;
    expect(Object.keys(solveQuiz)).not.toContain("qa-untimed");
    expect(errors).toEqual([]);
    host.status = 200;
    await close();
  });

  it("a question whose marks the staff wrote as no whole number: it counts 0, the notice names its card, the rest is scored", async () => {
    const { page, errors, close } = await signedIn();
    await staffTreeSet(page, "quiz/3/qa-untimed/question/1/degree", "1.5");
    await staffTreeSet(page, "quiz/3/qa-untimed/show_degree_after_answer", true);
    await topPage(page).getByRole("button", { name: "اختبار بدون وقت: الادراك" }).click();
    await page.locator(".solve-card").first().waitFor();
    await choose(page, "الادراك هو:", "تفسير ما تنقله الحواس");
    await choose(page, "الخداع الادراكي هو:", "ادراك خاطئ لمثير حقيقي");
    await page.getByRole("button", { name: "تسليم الاجابه" }).click();
    await page.locator(".result-ring__text").waitFor({ timeout: 15_000 });
    const notice = page.getByRole("alert").getByText("درجة السؤال رقم 2 غير صالحة، فحسبت صفرا");
    await notice.waitFor();
    await expect(page.getByRole("alert").innerText()).resolves.not.toContain("1.5");
    await expect(page.locator(".result-ring__text").innerText()).resolves.toBe("1 / 1");
    await page.waitForTimeout(700);
    await shot(page, "quiz-attempt-bad-degree");
    const attempt = ((await backendDocument(page, "student/demo-student-1"))?.["solveQuiz"] as Json)["qa-untimed"] as Json;
    expect(attempt).toMatchObject({ totalDegree: 1, studentDegree: 1 });
    expect(errors).toEqual([]);
    await close();
  });

  it("a save held past its limit and refused later: told it is not sent yet, the quiz stays taken, the next home start sends it", async () => {
    const { page, errors, close } = await signedIn({ fakeClock: true });
    await page.clock.fastForward(6_000);
    await topPage(page).getByRole("button", { name: "اختبار بدون وقت: الادراك" }).click();
    await page.locator(".solve-card").first().waitFor();
    await choose(page, "الادراك هو:", "تفسير ما تنقله الحواس");
    await choose(page, "الخداع الادراكي هو:", "ادراك خاطئ لمثير حقيقي");
    // The backend holds the save, then refuses it 35 s later.
    await page.evaluate(() =>
      (window as unknown as { __localBackend: { faults: { inject(fault: unknown): void } } }).__localBackend.faults.inject({
        path: "student/demo-student-1",
        code: "permission-denied",
        afterMs: 35_000,
        on: "write",
      }),
    );
    await page.getByRole("button", { name: "تسليم الاجابه" }).click();
    await page.clock.fastForward(30_000);
    await page.getByText("حفظت الاجابات على الجهاز، وترسل تلقائيا عند عودة الاتصال").waitFor({ timeout: 10_000 });
    await waitForHome(page);
    await page.clock.fastForward(5_500);
    await page.getByRole("alert").getByText("لم ترسل الاجابات بعد، وستعاد محاولة ارسالها تلقائيا").waitFor({ timeout: 10_000 });
    await page.clock.runFor(600);
    await page.waitForTimeout(600);
    await shot(page, "quiz-attempt-save-refused-late");
    const record = async () => ((await backendDocument(page, "student/demo-student-1"))?.["solveQuiz"] ?? {}) as Json;
    expect(await record()).not.toHaveProperty("qa-untimed");
    const queue = JSON.parse((await page.evaluate(() => localStorage.getItem("pref.solveQuizList")))!.slice(2)) as Json[];
    expect(queue).toHaveLength(1);
    expect(queue[0]!["qa-untimed"]).toMatchObject({ idQuiz: "qa-untimed", studentDegree: 2, totalDegree: 2, tryAgan: false });

    // The quiz list shows it taken (its buttons), not new.
    await page.clock.fastForward(6_000);
    await openQuizList(page);
    const titles = await allCardTitles(page);
    expect((await allCardHeights(page))[titles.indexOf("اختبار بدون وقت: الادراك")]).toBe(125);
    const unsentCard = topPage(page).locator(".custom-item", { hasText: "اختبار بدون وقت: الادراك" });
    await unsentCard.getByText("لم ترسل الاجابات بعد").waitFor();
    await expect(topPage(page).getByText("لم ترسل الاجابات بعد").count()).resolves.toBe(1);
    await shot(page, "quiz-list-unsent-attempt");

    // The next start of the home sends it.
    await page.reload();
    await waitForHome(page);
    await page.clock.fastForward(6_000);
    await expect.poll(async () => (await record())["qa-untimed"], { timeout: 15_000 }).toMatchObject({ idQuiz: "qa-untimed", studentDegree: 2 });
    await expect.poll(() => page.evaluate(() => localStorage.getItem("pref.solveQuizList")), { timeout: 10_000 }).toBeNull();
    await openQuizList(page);
    await topPage(page).locator(".custom-item", { hasText: "اختبار بدون وقت: الادراك" }).getByRole("button", { name: "نموذج الاجابة" }).waitFor();
    await expect(topPage(page).getByText("لم ترسل الاجابات بعد").count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ["without an id", null, "qa-untimed"],
    ["whose id is a reserved name", "__proto__", "qa-untimed"],
  ])("a quiz %s is saved under its key in the list", async (_title, id, key) => {
    const { page, errors, close } = await signedIn();
    await staffTreeSet(page, "quiz/3/qa-untimed/id", id);
    await topPage(page).getByRole("button", { name: "اختبار بدون وقت: الادراك" }).click();
    await page.locator(".solve-card").first().waitFor();
    await choose(page, "الادراك هو:", "تفسير ما تنقله الحواس");
    await choose(page, "الخداع الادراكي هو:", "ادراك خاطئ لمثير حقيقي");
    await page.getByRole("button", { name: "تسليم الاجابه" }).click();
    await waitForHome(page);
    const solveQuiz = ((await backendDocument(page, "student/demo-student-1"))?.["solveQuiz"] ?? {}) as Json;
    expect(solveQuiz[key]).toMatchObject({ idQuiz: key, studentDegree: 2, totalDegree: 2 });
    expect(errors).toEqual([]);
    await close();
  });

  it("the phone's clock set back during an attempt: the attempt never ends before it began", async () => {
    const { page, errors, close } = await signedIn({ fakeClock: true });
    await topPage(page).getByRole("button", { name: "اختبار بدون وقت: الادراك" }).click();
    await page.locator(".solve-card").first().waitFor();
    await page.clock.runFor(90_000);
    await choose(page, "الادراك هو:", "تفسير ما تنقله الحواس");
    await choose(page, "الخداع الادراكي هو:", "ادراك خاطئ لمثير حقيقي");
    // The student sets the phone's time two hours back.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 2 * 3_600_000);
    await page.getByRole("button", { name: "تسليم الاجابه" }).click();
    await waitForHome(page);
    const attempt = ((await backendDocument(page, "student/demo-student-1"))?.["solveQuiz"] as Json)["qa-untimed"] as Json;
    expect(attempt["timerForFinishQuiz"]).toBe(1);
    expect(Date.parse(String(attempt["finishTime"]))).toBeGreaterThanOrEqual(Date.parse(String(attempt["startTime"])) + 90_000);
    expect(errors).toEqual([]);
    await close();
  });

  it("a choice question the staff left without options needs no answer", async () => {
    const { page, errors, close } = await signedIn();
    await staffTreeSet(page, "quiz/3/qa-untimed/question/1/answersList", []);
    await topPage(page).getByRole("button", { name: "اختبار بدون وقت: الادراك" }).click();
    await page.locator(".solve-card").first().waitFor();
    await choose(page, "الادراك هو:", "تفسير ما تنقله الحواس");
    await page.getByRole("button", { name: "تسليم الاجابه" }).click();
    await waitForHome(page);
    await shot(page, "quiz-attempt-no-options-sent");
    const attempt = ((await backendDocument(page, "student/demo-student-1"))?.["solveQuiz"] as Json)["qa-untimed"] as Json;
    expect(attempt).toMatchObject({ studentDegree: 1, totalDegree: 2 });
    expect(errors).toEqual([]);
    await close();
  });
});
