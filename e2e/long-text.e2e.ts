/*
 * Feeds the app texts of about 60,000 characters and a quiz of 3,000 questions, and checks that
 * its screens hold a text whole or show just its start, lay out little beyond the visible part,
 * and still work. signedIn installs a recorder of skipped elements, reloads so that it takes hold,
 * and signs in; laidOutShare later reads that record inside the page. Tests write their data
 * through the staff helpers after sign-in and then walk the screens as a student would. The quiz
 * tests also compare the attempt stored on the backend.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { backendDocument, openApp, staffMerge, phone, scrollToCard, sharedBrowser, shot, signInStudent, staffTreeSet, topRoute, windowedListEnd } from "./browser";
import { staffQuiz } from "./staff-quiz.mjs";

const browser = sharedBrowser();

/** About `size` characters of Arabic paragraphs, each some 2,500 long, then a link and a last line. */
function longText(size: number, last: string): string {
  const sentence = "هذه فقرة طويلة من رسالة المدرس الى طلابه، تتكرر حتى تبلغ النص المطلوب. ";
  // The sentence is 71 characters with its trailing space, so 2,500 / 71 rounds up to 36 repeats
  // and a paragraph of 2,556.
  const paragraph = sentence.repeat(Math.ceil(2_500 / sentence.length));
  // Repeats whole paragraphs past the wanted size and then cuts. For 60,000 that is 24 paragraphs
  // of 2,557 with their line break, 61,368 characters, sliced to 60,000, so the last paragraph
  // usually ends mid-sentence. The link and the last line are added after the cut and so survive
  // it.
  const body = `${paragraph}\n`.repeat(Math.ceil(size / (paragraph.length + 1))).slice(0, size);
  return `${body}\nالرابط: https://example.com/long-notes\n${last}`;
}

/**
 * How much of the text under `selector` the browser has laid out: the share of its characters not
 * inside an element whose contents it skips for being far from the screen (as `watchSkipped` saw).
 */
function laidOutShare(page: Page, selector: string): Promise<number> {
  // Measures the first match only. The map exists only in a document loaded after watchSkipped was
  // called; without it the lookup below throws. As an example, 3,000 characters laid out of 60,000
  // give 0.05. An element with no text gives 0 / 0, which is NaN and fails a toBeLessThan check
  // rather than passing it.
  return page.locator(selector).first().evaluate((root) => {
    const skipped = (window as unknown as { __skipped: WeakMap<Element, boolean> }).__skipped;
    let all = 0;
    let laidOut = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const length = node.textContent?.length ?? 0;
      all += length;
      let inSkipped = false;
      // Climbs past `root` up to the top of the document, since a skipped ancestor outside it
      // hides the text just as well. An element that never reported a change has no entry and
      // counts as laid out, so the share errs on the high side.
      for (let element = node.parentElement; element !== null && !inSkipped; element = element.parentElement) inSkipped = skipped.get(element) === true;
      if (!inSkipped) laidOut += length;
    }
    return laidOut / all;
  });
}

/** Keeps, for every element, whether the browser skips laying out its contents, as it tells each change. */
async function watchSkipped(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // A WeakMap does not keep elements alive that the page has removed, which matters on screens
    // that draw and drop cards while scrolling. Each page load starts with a new, empty map.
    const skipped = new WeakMap<Element, boolean>();
    (window as unknown as { __skipped: WeakMap<Element, boolean> }).__skipped = skipped;
    // Listening on the document in the capture phase covers elements added later, with no listener
    // on each, and hears the event before handlers further down.
    document.addEventListener("contentvisibilityautostatechange", (event) => skipped.set(event.target as Element, (event as Event & { skipped: boolean }).skipped), true);
  });
}


/**
 * The order matters: openApp has already loaded the app when the recorder is registered, so the
 * reload is what puts it into the page. Signing in comes after that, and the screens the tests
 * open next are recorded from their first layout.
 */
async function signedIn() {
  const app = await openApp(browser(), phone);
  await watchSkipped(app.page);
  await app.page.reload();
  await signInStudent(app.page, "01000000001", "123456");
  await app.page.getByText("مرحبا").waitFor({ timeout: 15_000 });
  return app;
}

describe("long staff texts", () => {
  it("a 60 KB message is laid out only where it is on screen, reads whole to its end, and the cards after it stand in place", async () => {
    const { page, errors, close } = await signedIn();
    const text = longText(60_000, "نهاية الرسالة الطويلة");
    await staffTreeSet(page, "message/3/msg-3-zlong", { id: "msg-3-zlong", title: "رسالة طويلة جدا", message: text, center: ["demo-center-3-mon"], delete: false });
    // Aborts each request that does not go to the local host, so the link tapped at the end never
    // reaches the network. The character class after the address demands a colon or slash, so a
    // host that merely begins with the same digits is aborted as well. The route is set on the
    // context because the link opens a new page, which a route on this page would not cover.
    await page.context().route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
    await page.getByRole("button", { name: "الرسائل" }).click();
    const card = page.getByTestId("message-card").filter({ hasText: "رسالة طويلة جدا" });
    await card.waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/message");
    // The whole text is in the page, as the staff wrote it; only a screenful of it is laid out.
    expect(await card.locator(".message-view__text").evaluate((node) => node.textContent)).toBe(text.replace("https://", ""));
    expect(await laidOutShare(page, ".message-view__text")).toBeLessThan(0.2);
    await shot(page, "long-message-top");

    // Scrolled to its end: the last line and the link are there, and the next card stands 12 below.
    const list = page.locator(".kit-page:not([hidden]) .windowed-list");
    // Moves by 0.8 of the visible height, so neighbouring steps overlap by a fifth and no stretch
    // is jumped over. The 400 steps only bound the loop; it normally leaves through the break
    // below.
    for (let step = 0; step < 400; step++) {
      const end = await list.evaluate((element) => {
        element.scrollBy(0, element.clientHeight * 0.8);
        // scrollTop can be fractional, so one pixel of slack decides that the end is reached.
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      });
      // The callback of the second frame runs after the first frame has been rendered, so what the
      // scroll set off in layout has had a frame to settle before the page is read.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      // Checked before `end`, since the last line may come into view on the very step that reaches
      // the list's end. isVisible() neither waits nor asks that the line be inside the viewport,
      // so the line is scrolled to again after the loop.
      if (await page.getByText("نهاية الرسالة الطويلة").isVisible()) break;
      expect(end, "the list ended before the message's last line").toBe(false);
    }
    await page.getByText("نهاية الرسالة الطويلة").scrollIntoViewIfNeeded();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const gap = await page.evaluate(() => {
      // Document order need not be list order in a windowed list, so the items are sorted by their
      // index, as numbers so that 10 follows 9.
      const items = [...document.querySelectorAll<HTMLElement>(".kit-page:not([hidden]) .windowed-list__item")].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
      const long = items.findIndex((item) => item.textContent?.includes("رسالة طويلة جدا"));
      const next = items[long + 1]?.querySelector(".message-view__card")?.getBoundingClientRect();
      // Null when the next card is not drawn, which fails the check below instead of passing as a
      // gap of nothing.
      return next === undefined ? null : next.top - items[long]!.querySelector(".message-view__card")!.getBoundingClientRect().bottom;
    });
    // One digit of precision means within 0.05 of 12, so an estimated height left in place of the
    // measured one would show up.
    expect(gap).toBeCloseTo(12, 1);
    await shot(page, "long-message-end");
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = page.context().waitForEvent("page");
    await page.locator(".message-view__link", { hasText: "example.com/long-notes" }).click();
    await opened;
    expect(errors).toEqual([]);
    await close();
  });

  it("a question of 60 KB, with a long note, is laid out only where it is on screen, and is answered as any other", async () => {
    const { page, errors, close } = await signedIn();
    const title = longText(60_000, "ما الاجابة الصحيحة؟");
    const note = longText(20_000, "نهاية الملاحظة");
    // Two of them, as a type of one question has no card of its own.
    const question = (id: string) => ({ id, title, type: "سؤال طويل", answersList: ["الاولى", "الثانية"], note, degree: "1", image: "", audio: "", essayQuestion: false, delete: false, year: "3", typeCenter: "center" });
    await staffTreeSet(page, "question_bank/3", { "bank3-long-1": question("bank3-long-1"), "bank3-long-2": question("bank3-long-2") });
    await page.locator(".card-home-screen__label", { hasText: "بنك الاسئلة" }).click();
    await page.getByTestId("bank-type-card").filter({ hasText: "سؤال طويل" }).click({ timeout: 10_000 });
    await page.locator(".question-bank__title").waitFor();
    expect(await topRoute(page)).toBe("/home/bank/questionBank");
    expect(await page.locator(".question-bank__title").evaluate((node) => node.textContent)).toBe(title);
    expect(await laidOutShare(page, ".question-bank__title")).toBeLessThan(0.2);
    await shot(page, "long-question-top");
    await page.locator(".question-bank__option", { hasText: "الاولى" }).click();
    await page.getByRole("button", { name: "اظهار الاجابة" }).click();
    await page.getByText("ملاحظة !").waitFor();
    // The element's text includes its heading, which runs straight into the note with no space
    // between.
    expect(await page.locator(".question-bank__note").evaluate((node) => node.textContent)).toBe(`ملاحظة !${note}`);
    await page.getByText("نهاية الملاحظة").scrollIntoViewIfNeeded();
    await page.getByRole("button", { name: "السوال التالي" }).scrollIntoViewIfNeeded();
    await shot(page, "long-question-note-end");
    expect(await page.locator(".question-bank__option--correct").innerText()).toBe("الاولى");
    expect(errors).toEqual([]);
    await close();
  });

  it("a quiz whose title, question, option and note are 60 KB each is laid out only where it is on screen, is answered and sent, and its answer form reads whole", async () => {
    const { page, errors, close } = await signedIn();
    const quizTitle = longText(60_000, "نهاية عنوان الامتحان");
    const title = longText(60_000, "ما الاجابة الصحيحة؟");
    const option = longText(60_000, "نهاية الاختيار الطويل");
    const note = longText(20_000, "نهاية الملاحظة");
    // Choosing the long option is right and the second option of the short question is wrong,
    // which gives the 1 / 2 expected below. Only the first question has a note, so the answer form
    // has a single note element for the locator that reads it.
    await staffTreeSet(page, "quiz/3/qz-long-texts", staffQuiz("qz-long-texts", quizTitle, [
      { id: "long-1", title, answersList: [option, "اختيار قصير"], degree: "1", essayQuestion: false, note },
      { id: "long-2", title: "سؤال قصير بعده", answersList: ["نعم", "لا"], degree: "1", essayQuestion: false },
    ]));
    await page.locator(".card-home-screen__label", { hasText: "الامتحانات" }).click();
    // Each text from longText opens with these words, so the start of the title is enough to find
    // the card.
    const face = await scrollToCard(page, "هذه فقرة طويلة");
    // The card's one line gets the title's start only; the page is not laid out for the rest.
    expect(await face.locator(".custom-item__title").evaluate((node) => node.textContent?.length)).toBeLessThan(1_000);
    await face.click();
    const longCard = page.locator(".solve-card", { has: page.locator(".long-text") }).first();
    await longCard.waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/home/quiz/solveQuiz");
    // Whole, as the staff wrote them (compared in the page, not printed on failure: they are 60 KB).
    const choice = longCard.locator(".solve-choice", { has: page.locator(".long-text") });
    expect(await longCard.locator(".solve-card__title").evaluate((node, text) => node.textContent === text, title)).toBe(true);
    expect(await choice.evaluate((node, text) => node.textContent === text, option)).toBe(true);
    expect(await laidOutShare(page, ".solve-card__title")).toBeLessThan(0.2);
    expect(await laidOutShare(page, ".solve-choices")).toBeLessThan(0.2);
    await shot(page, "long-quiz-screen");

    // The long option is chosen at its end, after its text has been scrolled through in the card.
    await choice.getByText("نهاية الاختيار الطويل").scrollIntoViewIfNeeded();
    // The click lands on a piece of text deep inside the option, and the option as a whole has to
    // take it.
    await choice.getByText("نهاية الاختيار الطويل").click();
    await expect(choice.getAttribute("aria-pressed")).resolves.toBe("true");
    await shot(page, "long-quiz-option-end");
    // Without `exact`, a name match is by substring, and these two letters occur within many
    // longer Arabic words.
    const short = page.locator(".solve-card", { hasText: "سؤال قصير بعده" }).getByRole("button", { name: "لا", exact: true });
    await short.scrollIntoViewIfNeeded();
    await short.click();
    await page.getByRole("button", { name: "تسليم الاجابه" }).click();
    await page.locator(".result-ring__text").waitFor({ timeout: 15_000 });
    await expect(page.locator(".result-ring__text").innerText()).resolves.toBe("1 / 2");
    // Attempts are keyed by quiz id in the student's document. With the field absent, `attempt` is
    // undefined and the comparison below fails with a readable message instead of a thrown error.
    const attempt = (((await backendDocument(page, "student/demo-student-1"))?.["solveQuiz"] ?? {}) as Record<string, { answers: { answer: string }[] }>)["qz-long-texts"];
    // Swaps the long option for a short label, so a mismatch does not print 60,000 characters. The
    // swap needs full equality, so an option stored cut short would still fail.
    expect(attempt?.answers.map((answer) => (answer.answer === option ? "the long option" : answer.answer))).toEqual(["the long option", "لا"]);

    await page.getByRole("button", { name: "الخروج" }).click();
    await page.locator(".kit-page:not([hidden])").getByText("مرحبا").first().waitFor({ timeout: 15_000 });
    await page.locator(".kit-page:not([hidden]) .card-home-screen__label", { hasText: "الامتحانات" }).click();
    await scrollToCard(page, "هذه فقرة طويلة");
    await page.locator(".kit-page:not([hidden]) .custom-item", { hasText: "هذه فقرة طويلة" }).getByRole("button", { name: "نموذج الاجابة" }).click();
    await page.locator(".answer-form__entry").first().waitFor({ timeout: 10_000 });
    expect(await topRoute(page)).toBe("/home/quiz/answerFormQuiz");
    expect(await page.locator(".answer-form__title").first().evaluate((node, text) => node.textContent === text, title)).toBe(true);
    expect(await page.locator(".answer-form__note-text").evaluate((node, text) => node.textContent === text, note)).toBe(true);
    // laidOutShare takes the first match of each selector, here the entry with the long texts. The
    // selector is passed as the message because a failure in the loop would not tell which one it
    // was.
    for (const selector of [".answer-form__title", ".answer-form__option", ".answer-form__note-text"]) expect(await laidOutShare(page, selector), selector).toBeLessThan(0.2);
    await expect(page.locator(".answer-form__option--correct").evaluate((node, text) => node.textContent === text, option)).resolves.toBe(true);
    await shot(page, "long-answer-form");
    await page.getByText("نهاية الملاحظة").scrollIntoViewIfNeeded();
    await page.getByText("سؤال قصير بعده").scrollIntoViewIfNeeded();
    await expect(page.locator(".answer-form__option--wrong").innerText()).resolves.toBe("لا");
    await shot(page, "long-answer-form-end");
    expect(errors).toEqual([]);
    await close();
  });

  it("a quiz of 3,000 questions draws only the cards near the one shown, swipes to its last card, is sent whole, and its answer form scrolls to its end", async () => {
    const { page, errors, close } = await signedIn();
    const count = 3_000;
    // Choice questions first and last, essays between (which need no answer to be sent).
    const questions = Array.from({ length: count }, (_, i) =>
      i < 2 || i === count - 1
        ? { id: `many-${i}`, title: `السؤال رقم ${i + 1}`, answersList: [`صحيح ${i + 1}`, `خطأ ${i + 1}`], degree: "1", essayQuestion: false }
        : { id: `many-${i}`, title: `السؤال المقالي رقم ${i + 1}`, degree: "1", essayQuestion: true },
    );
    await staffTreeSet(page, "quiz/3/qz-many", staffQuiz("qz-many", "امتحان من ثلاثة آلاف سؤال", questions));
    await page.locator(".card-home-screen__label", { hasText: "الامتحانات" }).click();
    await (await scrollToCard(page, "امتحان من ثلاثة آلاف سؤال")).click();
    await page.locator(".solve-card").first().waitFor({ timeout: 10_000 });
    const drawnNumbers = () => page.locator(".solve-card__number").allInnerTexts();
    expect(await drawnNumbers()).toEqual(["( 1 )", "( 2 )", "( 3 )", "( 4 )", "( 5 )", "( 6 )", "( 7 )"]);
    await shot(page, "many-quiz-screen");
    const choose = async (number: number, option: string) => {
      const target = page.locator(".solve-card", { hasText: `السؤال رقم ${number}` }).getByRole("button", { name: option, exact: true });
      await target.scrollIntoViewIfNeeded();
      await target.click();
      await expect(target.getAttribute("aria-pressed")).resolves.toBe("true");
    };
    await choose(1, "صحيح 1");
    await choose(2, "خطأ 2");
    // hasText matches substrings, so 5 would also match 50 or 500. It finds one card because only
    // the cards near the start are drawn here, and again after the move back to the fifth.
    const essay = page.locator(".solve-card", { hasText: "السؤال المقالي رقم 5" }).getByLabel("اكتب الاجابه هنا");
    await essay.scrollIntoViewIfNeeded();
    await essay.fill("اجابة السؤال الخامس");

    // A swipe moves one card on; a long way along (a fling, here without the snapping, which would
    // stop it at the last card drawn) the run of drawn cards follows, each in its place, and the
    // row snaps to the card it stops at.
    const carousel = page.locator(".solve-carousel");
    const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // `position` counts cards from 0 and may be fractional. Each card takes 0.88 of the row's
    // width, and the offset is negative because a right-to-left row scrolls from 0 downwards. With
    // a row 400 wide, position 4 is -1,408. Frames pass before snapping is restored, so the cards
    // around the new place are drawn by then, and again after it, so the snap has happened.
    const moveTo = async (position: number) => {
      await carousel.evaluate((element, at) => {
        element.style.scrollSnapType = "none";
        element.scrollTo({ left: -element.clientWidth * 0.88 * at });
      }, position);
      await frames();
      await carousel.evaluate((element) => (element.style.scrollSnapType = ""));
      await frames();
    };
    // Position 2,998.7 stops 0.3 of a card short of the last one at 2,999, leaving the rest of the
    // way to the snap.
    await moveTo(count - 1.3);
    await page.locator(".solve-card", { hasText: `السؤال رقم ${count}` }).waitFor();
    // The window is still seven cards at the end of the row: 2,994 to 3,000.
    expect(await drawnNumbers()).toEqual(Array.from({ length: 7 }, (_, i) => `( ${count - 6 + i} )`));
    // Compares the centre of the last drawn card with the centre of the row; some pixels of
    // difference are allowed.
    const centred = await page.evaluate(() => {
      const box = document.querySelector(".solve-carousel")!.getBoundingClientRect();
      const last = [...document.querySelectorAll(".solve-card")].at(-1)!.getBoundingClientRect();
      return Math.abs(last.left + last.width / 2 - (box.left + box.width / 2));
    });
    expect(centred).toBeLessThan(8);
    await shot(page, "many-quiz-last-card");
    await choose(count, `صحيح ${count}`);

    // Back at the fifth card, the essay typed there is still in its field.
    await moveTo(4);
    await essay.waitFor();
    await expect(essay.inputValue()).resolves.toBe("اجابة السؤال الخامس");

    await page.getByRole("button", { name: "تسليم الاجابه" }).click();
    await page.locator(".result-ring__text").waitFor({ timeout: 30_000 });
    // Questions 1 and 3,000 are answered right and question 2 wrong. Essays count in the total but
    // add nothing to the score, the filled one included.
    await expect(page.locator(".result-ring__text").innerText()).resolves.toBe(`2 / ${count}`);
    const attempt = (((await backendDocument(page, "student/demo-student-1"))?.["solveQuiz"] ?? {}) as Record<string, { answers: { idQuestion: string; answer: string }[] }>)["qz-many"];
    // The attempt must hold an answer entry for each question, also for those whose cards were
    // never drawn.
    expect(attempt?.answers).toHaveLength(count);
    expect(attempt?.answers.find((answer) => answer.idQuestion === "many-4")?.answer).toBe("اجابة السؤال الخامس");

    await page.getByRole("button", { name: "الخروج" }).click();
    await page.locator(".kit-page:not([hidden])").getByText("مرحبا").first().waitFor({ timeout: 15_000 });
    await page.locator(".kit-page:not([hidden]) .card-home-screen__label", { hasText: "الامتحانات" }).click();
    await scrollToCard(page, "امتحان من ثلاثة آلاف سؤال");
    await page.locator(".kit-page:not([hidden]) .custom-item", { hasText: "امتحان من ثلاثة آلاف سؤال" }).getByRole("button", { name: "نموذج الاجابة" }).click();
    await page.locator(".answer-form__entry").first().waitFor({ timeout: 10_000 });
    await expect(page.locator(".answer-form__total").innerText()).resolves.toBe("مجموع الدرجات الصحيحة 2");
    expect(await page.locator(".answer-form__entry").count()).toBeLessThan(20);
    await shot(page, "many-answer-form");
    const end = await windowedListEnd(page, ".answer-form__title");
    // The list has one item more than there are questions, hence 3,001. The last title proves that
    // the end was reached and not just an estimated height.
    expect(end).toMatchObject({ count: count + 1, lastText: `السؤال رقم ${count}` });
    // Essays show no entry here, so the screen holds some twenty of them: still a screenful of 3,001.
    expect(end.drawn).toBeLessThan(60);
    await expect(page.locator(".answer-form__option--correct").last().innerText()).resolves.toBe(`صحيح ${count}`);
    await shot(page, "many-answer-form-end");
    expect(errors).toEqual([]);
    await close();
  });

  it("a 60 KB option in the bank, video title and student name: each laid out only where it is on screen, or its line only by its start, and each screen works", async () => {
    const { page, errors, close } = await signedIn();
    // A locator is resolved anew at each use, so this means whichever page is shown at that
    // moment, while pages underneath stay in the document as hidden.
    const top = page.locator(".kit-page:not([hidden])");
    const option = longText(60_000, "نهاية الاختيار الطويل");
    const question = (id: string) => ({ id, title: "اختر الاجابة", type: "اختيارات طويلة", answersList: [option, "اختيار قصير"], note: "", degree: "1", image: "", audio: "", essayQuestion: false, delete: false, year: "3", typeCenter: "center" });
    await staffTreeSet(page, "question_bank/3", { "bank3-option-1": question("bank3-option-1"), "bank3-option-2": question("bank3-option-2") });
    const videoTitle = longText(60_000, "نهاية عنوان الفيديو");
    await staffTreeSet(page, "video/3/v3-long-title", {
      id: "v3-long-title", title: videoTitle, subtitle: "", year: "3", delete: false, show_in_mobile: true, download: false, center: ["demo-center-3-mon"], material_type: "center",
      youtube_url: "", created_at: "2026-03-20T18:00:00.000", updated_at: "2026-03-20T18:00:00.000", mp4_video: "demo/video/lecture.mp4", id_linked_quiz: { id: "", title: "" }, id_linked_video: { id: "", title: "" },
    });

    const linkedTitle = longText(60_000, "نهاية عنوان الاختبار");
    // The test stores neither a quiz with this id nor an attempt at it, so the prerequisite stays
    // unmet. The long title is written only inside this video's own record.
    await staffTreeSet(page, "video/3/v3-after-long-quiz", {
      id: "v3-after-long-quiz", title: "فيديو بعد اختبار طويل العنوان", subtitle: "", year: "3", delete: false, show_in_mobile: true, download: false, center: ["demo-center-3-mon"], material_type: "center",
      youtube_url: "", created_at: "2026-03-21T18:00:00.000", updated_at: "2026-03-21T18:00:00.000", mp4_video: "demo/video/lecture.mp4", id_linked_quiz: { id: "q-never-solved", title: linkedTitle }, id_linked_video: { id: "", title: "" },
    });

    // The bank: the long option is laid out near the screen only, chosen at its end, and revealed as the right one.
    await top.locator(".card-home-screen__label", { hasText: "بنك الاسئلة" }).click();
    await page.getByTestId("bank-type-card").filter({ hasText: "اختيارات طويلة" }).click({ timeout: 10_000 });
    const tile = page.locator(".question-bank__option", { has: page.locator(".long-text") });
    await tile.waitFor();
    expect(await tile.evaluate((node, text) => node.textContent === text, option)).toBe(true);
    expect(await laidOutShare(page, ".question-bank__options")).toBeLessThan(0.2);
    await tile.getByText("نهاية الاختيار الطويل").scrollIntoViewIfNeeded();
    await tile.getByText("نهاية الاختيار الطويل").click();
    await page.getByRole("button", { name: "اظهار الاجابة" }).click();
    await expect(tile.getAttribute("class")).resolves.toContain("question-bank__option--correct");
    await shot(page, "long-bank-option");
    await page.goBack();
    // Waits for the type list before going back again, so the second step starts from a page that
    // has arrived.
    await top.getByTestId("bank-type-card").first().waitFor();
    await page.goBack();

    // The video list: the card's one line holds the title's start, and a tap opens the video.
    await top.locator(".card-home-screen__label", { hasText: "الفيديوهات" }).click();
    const face = await scrollToCard(page, "هذه فقرة طويلة");
    // `cut` is true when the text is wider than its box. Together with the length limit it shows
    // that the line is full although only the start of the title was put in; too short a start
    // would leave a gap and fail.
    const line = await face.locator(".custom-item__title").evaluate((node) => ({ length: node.textContent?.length ?? 0, cut: node.scrollWidth > node.clientWidth }));
    expect(line.length).toBeLessThan(1_000);
    expect(line.cut).toBe(true);
    // Compares the drawn text as a prefix, so an ellipsis added to the text itself would fail; the
    // cut has to come from styling.
    expect(videoTitle.startsWith(await face.locator(".custom-item__title").evaluate((node) => node.textContent ?? ""))).toBe(true);
    await shot(page, "long-video-title");
    // A video whose unsolved prerequisite has a 60 KB title: the sheet names its start, and its button shows.
    await (await scrollToCard(page, "فيديو بعد اختبار طويل العنوان")).click();
    const sheetText = page.locator(".should-be-solved-sheet__text");
    await sheetText.waitFor();
    // The limit covers the sheet's whole sentence, its own words as well as the start of the
    // title.
    expect((await sheetText.textContent())!.length).toBeLessThan(300);
    await expect(page.getByRole("button", { name: "حسنا" }).isVisible()).resolves.toBe(true);
    // Past the sheet's rise, so the picture shows it whole.
    await page.waitForTimeout(600);
    await shot(page, "long-prerequisite-title");
    await page.getByRole("button", { name: "حسنا" }).click();
    await sheetText.waitFor({ state: "detached" });
    await page.goBack();

    // The student's name, changed by the staff: the student-code page and the profile draw it in pieces.
    const name = longText(60_000, "نهاية الاسم");
    // The home takes a change 5 s or more after the record's last one at once; its own last one is
    // this phone's push token, written once the server's record has passed the window.
    await expect.poll(async () => (await backendDocument(page, "student/demo-student-1"))?.["token"], { timeout: 12_000 }).toBeTruthy();
    await page.waitForTimeout(5_500);
    await staffMerge(page, "student/demo-student-1", { name });
    await page.waitForTimeout(1_000);
    await top.locator(".card-home-screen__label", { hasText: "كود الطالب" }).click();
    await page.locator(".student-code__name").waitFor();
    expect(await topRoute(page)).toBe("/home/qr");
    expect(await page.locator(".student-code__name").evaluate((node, text) => node.textContent === text, name)).toBe(true);
    expect(await laidOutShare(page, ".student-code__name")).toBeLessThan(0.2);
    await page.getByText("نهاية الاسم").scrollIntoViewIfNeeded();
    await expect(page.getByTestId("student-code-text").isVisible()).resolves.toBe(true);
    await shot(page, "long-name-student-code");
    await page.goBack();
    await top.getByRole("button", { name: /الملف الشخصي/ }).click();
    await page.locator(".student-card__name").waitFor();
    expect(await laidOutShare(page, ".student-card__name")).toBeLessThan(0.2);
    // Past the name, laid out piece by piece on the way, the page's buttons follow it.
    const logOut = page.getByRole("button", { name: "تسجيل الخروج" });
    // Pieces of the name get their real height only as they come near the screen, which can push
    // the button away again. The second scroll, after a pause, brings it back for the picture.
    await logOut.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await logOut.scrollIntoViewIfNeeded();
    await shot(page, "long-name-profile");
    // The home's greeting line, built from the record as it is at the home's start, holds the
    // name's start only, cut off with an ellipsis.
    await page.reload();
    const greeting = page.locator(".bottom-navigator-bar__name");
    await greeting.waitFor({ timeout: 15_000 });
    // An empty line would pass both the length limit and the prefix check; the overflow check is
    // what rules it out.
    const greeted = await greeting.evaluate((node) => ({ text: node.textContent ?? "", cut: node.scrollWidth > node.clientWidth }));
    expect(greeted.text.length).toBeLessThan(1_000);
    expect(greeted.cut).toBe(true);
    expect(name.startsWith(greeted.text)).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});
