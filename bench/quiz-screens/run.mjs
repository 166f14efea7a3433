// The longest task of opening the quiz screen and the answer form at 4x CPU slowdown, in the built
// app, for three quizzes of the staff: one with 60 KB texts (its title, a question's title, an
// option and a note), one of 3,000 questions, and a short one beside them (their floor: the same
// screens with nothing long to draw). Then the other screens that draw a staff- or student-written
// text: a question-bank option and note, a video title in its list, and the student's name on the
// student-code page and the profile, each at 60 KB beside a short one. Called by bench/run.mjs with
// its Chromium and the app's address.
import { staffQuiz } from "../../e2e/staff-quiz.mjs";
import { longestTask, median, ms, openBankQuestion, signedIn, staffText, watchTasks } from "../long-text/run.mjs";

const runs = Number(process.env.BENCH_QUIZ_SCREEN_RUNS ?? 3);
const goalMs = 200;


const choice = (id, title, options, note = "") => ({ id, title, answersList: options, degree: "1", essayQuestion: false, type: "choose", note });

/** The three quizzes, each with the card title the bench finds it by. */
function quizzes() {
  const long = staffText(60_000);
  return {
    short: { card: "امتحان القياس القصير", record: staffQuiz("a-bench-short", "امتحان القياس القصير", Array.from({ length: 5 }, (_, i) => choice(`s${i}`, `السؤال ${i + 1}: ما الاجابة الصحيحة؟`, ["الاولى", "الثانية", "الثالثة", "الرابعة"], "ملاحظة قصيرة"))) },
    long: { card: "هذه فقرة طويلة", record: staffQuiz("a-bench-long", long, [choice("l0", `${long}\nما الاجابة الصحيحة؟`, [long, "الثانية", "الثالثة", "الرابعة"], long), choice("l1", "سؤال قصير", ["نعم", "لا"])]) },
    many: { card: "امتحان القياس الطويل", record: staffQuiz("a-bench-many", "امتحان القياس الطويل", Array.from({ length: 3_000 }, (_, i) => choice(`m${i}`, `السؤال ${i + 1}: ما الاجابة الصحيحة؟`, ["الاولى", "الثانية", "الثالثة", "الرابعة"], "ملاحظة قصيرة"))) },
  };
}

/** The student's attempt at a quiz: every question answered with its second option. */
function attemptOf(record) {
  return {
    idQuiz: record.id,
    titleQuiz: record.title.slice(0, 100),
    timerForFinishQuiz: 60,
    startTime: "2026-03-21T17:00:00.000",
    finishTime: "2026-03-21T17:01:00.000",
    totalDegree: record.question.length,
    studentDegree: 0,
    cheatingPenalty: [],
    tryAgan: false,
    answers: record.question.map((question) => ({
      idQuestion: question.id,
      question: question.title.slice(0, 100),
      answer: question.answersList[1],
      correctAnswer: question.answersList[0],
      essay: false,
      corrected: true,
      imageAnswerUrl: "",
      degreeEssay: "",
      imageQuestionUrl: "",
    })),
    lectureOffLineQuiz: null,
  };
}

/** Scrolls the quiz list until the card whose title starts so is drawn, and gives it. */
async function quizCard(page, title) {
  const card = page.locator(".kit-page:not([hidden]) .custom-item", { hasText: title }).first();
  const list = page.locator(".kit-page:not([hidden]) .windowed-list").last();
  for (let step = 0; (await card.count()) === 0; step++) {
    if (step > 200) {
      await page.screenshot({ path: "/tmp/lt-bench-fail.png" });
      throw new Error(`no quiz card ${title}`);
    }
    await list.evaluate((element) => element.scrollBy({ top: element.clientHeight * 0.8 }));
    await page.waitForTimeout(50);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * One opening of a quiz's screen: the quiz (and, for the answer form, the student's attempt at it)
 * is in the backend, the quiz list shows its card, and the longest task is taken from the tap on.
 */
async function openRun(browser, url, entry, screen) {
  const { context, page } = await signedIn(browser, url);
  try {
    await page.evaluate((record) => window.__localBackend.tree.set(`quiz/3/${record.id}`, record), entry.record);
    if (screen === "answerForm") {
      // The home takes a change of the record that comes 5 s or more after the one before it at once.
      await page.waitForTimeout(5_500);
      await page.evaluate(
        ([id, attempt]) => window.__localBackend.documents.set("student/demo-student-1", { solveQuiz: { [id]: attempt } }, { merge: true }),
        [entry.record.id, attemptOf(entry.record)],
      );
    }
    await page.locator(".card-home-screen__label", { hasText: "الامتحانات" }).click();
    const card = await quizCard(page, entry.card);
    const target = screen === "answerForm" ? card.getByRole("button", { name: "نموذج الاجابة" }) : card.locator(".custom-item__face");
    await target.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);
    await watchTasks(context, page);
    await target.click();
    await page.locator(screen === "answerForm" ? ".answer-form__entry" : ".solve-card").first().waitFor({ timeout: 120_000 });
    return await longestTask(page);
  } finally {
    await context.close();
  }
}

/** A bank question whose option and note are `size` characters: its opening and its reveal. */
async function bankRun(browser, url, size) {
  const { context, page } = await signedIn(browser, url);
  try {
    const text = size > 100 ? staffText(size) : "الاختيار الاول";
    const opening = await openBankQuestion(context, page, { answersList: [text, "لا"], note: text });
    await page.evaluate(() => (window.__longTasks = []));
    await page.locator(".question-bank__option").first().click();
    await page.getByRole("button", { name: "اظهار الاجابة" }).click();
    await page.getByText("ملاحظة !").waitFor({ timeout: 120_000 });
    return Math.max(opening, await longestTask(page));
  } finally {
    await context.close();
  }
}

/** A video whose title is `size` characters arriving on the open video list (at its top, which shows the last ids first). */
async function videoRun(browser, url, size) {
  const { context, page } = await signedIn(browser, url);
  try {
    const title = size > 100 ? staffText(size) : "فيديو القياس";
    await page.locator(".card-home-screen__label", { hasText: "الفيديوهات" }).click();
    await page.locator(".kit-page:not([hidden]) .custom-item").first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);
    await watchTasks(context, page);
    await page.evaluate(
      (video) => window.__localBackend.tree.set(`video/3/${video.id}`, video),
      { id: "zz-bench-video", title, subtitle: "", year: "3", delete: false, show_in_mobile: true, download: false, center: ["demo-center-3-mon"], material_type: "center", youtube_url: "", created_at: "2026-03-20T18:00:00.000", updated_at: "2026-03-20T18:00:00.000", mp4_video: "demo/video/lecture.mp4", id_linked_quiz: { id: "", title: "" }, id_linked_video: { id: "", title: "" } },
    );
    await page.locator(".kit-page:not([hidden]) .custom-item", { hasText: title.slice(0, 12) }).first().waitFor({ timeout: 120_000 });
    return await longestTask(page);
  } finally {
    await context.close();
  }
}

/** The student-code page or the profile, for a student whose name is `size` characters. */
async function nameRun(browser, url, size, screen) {
  const { context, page } = await signedIn(browser, url);
  try {
    // The home takes a change 5 s or more after the record's last one at once.
    await page.waitForTimeout(5_500);
    const name = size > 100 ? staffText(size) : "أحمد محمد علي";
    await page.evaluate((value) => window.__localBackend.documents.set("student/demo-student-1", { name: value }, { merge: true }), name);
    await page.waitForTimeout(1_500);
    await watchTasks(context, page);
    const top = page.locator(".kit-page:not([hidden])");
    if (screen === "qr") await top.locator(".card-home-screen__label", { hasText: "كود الطالب" }).click();
    else await top.getByRole("button", { name: /الملف الشخصي/ }).click();
    await page.locator(screen === "qr" ? ".student-code__name" : ".student-card__name").first().waitFor({ timeout: 120_000 });
    return await longestTask(page);
  } finally {
    await context.close();
  }
}


/** The quiz screen and the answer form, then the other screens' long texts. */
export async function benchQuizScreens(browser, url) {
  await benchQuizOnly(browser, url);
  await benchOtherLongTexts(browser, url);
}

/** The quiz screen and the answer form opening with each of the three quizzes. */
export async function benchQuizOnly(browser, url) {
  const all = quizzes();
  for (const [screen, name] of [
    ["solve", "the quiz screen"],
    ["answerForm", "the answer form"],
  ]) {
    const times = { short: [], long: [], many: [] };
    for (let i = 0; i < runs; i++) for (const kind of Object.keys(times)) times[kind].push(await openRun(browser, url, all[kind], screen));
    const worst = (kind) => ms(Math.max(...times[kind]));
    console.log(
      `${name} opening at 4x CPU slowdown, longest task: with 60 KB texts (title, question, option, note) ${worst("long")}, 3,000 questions ${worst("many")} (goal under ${goalMs} ms each; a short quiz, the floor, ${worst("short")}); the worst of ${runs} runs, medians ${ms(median(times.long))}, ${ms(median(times.many))} and ${ms(median(times.short))}`,
    );
  }
}

/** The other screens' long texts, each at 60 KB beside a short one. */
export async function benchOtherLongTexts(browser, url) {
  for (const [name, run] of [
    ["a question-bank option and note of 60 KB, opened and revealed", (size) => bankRun(browser, url, size)],
    ["a video of 60 KB title arriving on the open video list", (size) => videoRun(browser, url, size)],
    ["a student name of 60 KB on the student-code page", (size) => nameRun(browser, url, size, "qr")],
    ["a student name of 60 KB on the profile", (size) => nameRun(browser, url, size, "profile")],
  ]) {
    const long = [];
    const short = [];
    for (let i = 0; i < runs; i++) {
      short.push(await run(20));
      long.push(await run(60_000));
    }
    console.log(
      `${name} at 4x CPU slowdown: longest task ${ms(Math.max(...long))} (goal under ${goalMs} ms; a short one, the floor, ${ms(Math.max(...short))}); the worst of ${runs} runs, median ${ms(median(long))}`,
    );
  }
}
