// The longest task of the app's pages when a long staff text arrives, at 4x CPU slowdown, beside the
// same page with a short text (its floor): a 60 KB message reaching the open messages page and then
// scrolled through to its end, and a 60 KB question opening in the question bank. Called by
// bench/run.mjs with its Chromium and the built app's address.

const runs = Number(process.env.BENCH_LONG_TEXT_RUNS ?? 3);
const goalMs = 200;

/**
 * `size` characters of Arabic text in one paragraph, the dearest form for a browser to lay out (its
 * cost grows faster than its length).
 */
export function staffText(size) {
  const sentence = "هذه فقرة طويلة من رسالة المدرس الى طلابه، تتكرر حتى تبلغ النص المطلوب. ";
  return sentence.repeat(Math.ceil(size / sentence.length)).slice(0, size);
}

/** A page of the app with the demo student signed in (its record cached), at the student home. */
export async function signedIn(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "ar-EG" });
  await context.addInitScript(() => {
    localStorage.setItem("pref.userModel", "s:" + JSON.stringify({ uuid: "demo-student-1", name: "أحمد محمد علي", year: "3", center: "demo-center-3-mon" }));
  });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(".bottom-navigator-bar").first().waitFor({ timeout: 60_000 });
  return { context, page };
}

/** Starts keeping the page's long tasks (over 50 ms), at 4x CPU slowdown from now on. */
export async function watchTasks(context, page) {
  await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: "longtask" });
  });
}

/** The longest task since `watchTasks`, in ms (0 when none took over 50 ms), after the page settles. */
export async function longestTask(page) {
  await page.waitForTimeout(1_500);
  return page.evaluate(() => Math.max(0, ...window.__longTasks));
}

const nextFrame = (page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** A message of `size` characters arriving on the open messages page, then scrolled to its end. */
async function messageRun(browser, url, size) {
  const { context, page } = await signedIn(browser, url);
  try {
    await page.getByRole("button", { name: "الرسائل" }).click();
    await page.getByTestId("message-card").first().waitFor({ timeout: 30_000 });
    await watchTasks(context, page);
    const text = `${staffText(size)}\nنهاية الرسالة`;
    await page.evaluate(
      (message) => window.__localBackend.tree.set("message/3/msg-3-zbench", { id: "msg-3-zbench", title: "رسالة القياس", message, center: ["demo-center-3-mon"], delete: false }),
      text,
    );
    await page.getByTestId("message-card").filter({ hasText: "رسالة القياس" }).waitFor({ timeout: 120_000 });
    const arrival = await longestTask(page);
    await page.evaluate(() => (window.__longTasks = []));
    const list = page.locator(".kit-page:not([hidden]) .windowed-list");
    for (let step = 0; step < 200; step++) {
      await list.evaluate((element) => element.scrollBy(0, element.clientHeight * 0.8));
      await nextFrame(page);
      if (await page.getByText("نهاية الرسالة", { exact: true }).isVisible()) break;
    }
    return { arrival, scroll: await longestTask(page) };
  } finally {
    await context.close();
  }
}

/**
 * Puts a bank of two questions (`fields` over a plain choice question of the bench's type) under
 * grade 3, opens the type's card and returns the longest task of the first question's opening.
 */
export async function openBankQuestion(context, page, fields) {
  const question = (id) => ({ id, title: "اختر الاجابة", type: "سؤال القياس", answersList: ["نعم", "لا"], note: "", degree: "1", image: "", audio: "", essayQuestion: false, delete: false, year: "3", typeCenter: "center", ...fields });
  await page.evaluate((bank) => window.__localBackend.tree.set("question_bank/3", bank), { q1: question("q1"), q2: question("q2") });
  await page.locator(".card-home-screen__label", { hasText: "بنك الاسئلة" }).click();
  const card = page.getByTestId("bank-type-card").filter({ hasText: "سؤال القياس" });
  await card.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_000);
  await watchTasks(context, page);
  await card.click();
  await page.locator(".question-bank__option").first().waitFor({ timeout: 120_000 });
  return await longestTask(page);
}

/** A question bank of two questions of `size` characters, the first of them opened. */
async function questionRun(browser, url, size) {
  const { context, page } = await signedIn(browser, url);
  try {
    return await openBankQuestion(context, page, { title: `${staffText(size)}\nما الاجابة الصحيحة؟` });
  } finally {
    await context.close();
  }
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/** A longest task as the bench prints it; 0 is none of the browser's long tasks (over 50 ms). */
export const ms = (value) => (value === 0 ? "none over 50 ms" : `${value.toFixed(0)} ms`);

export async function benchLongText(browser, url) {
  const long = [];
  const short = [];
  for (let i = 0; i < runs; i++) {
    short.push(await messageRun(browser, url, 1_000));
    long.push(await messageRun(browser, url, 60_000));
  }
  const worst = (list, key) => Math.max(...list.map((run) => run[key]));
  console.log(
    `a 60 KB message arriving on the open messages page at 4x CPU slowdown: longest task ${ms(worst(long, "arrival"))} (goal under ${goalMs} ms; a 1 KB message ${ms(worst(short, "arrival"))}); scrolled to its end: longest task ${ms(worst(long, "scroll"))} (the 1 KB message ${ms(worst(short, "scroll"))}); the worst of ${runs} runs, medians ${ms(median(long.map((run) => run.arrival)))} and ${ms(median(long.map((run) => run.scroll)))}`,
  );
  const longQuestion = [];
  const shortQuestion = [];
  for (let i = 0; i < runs; i++) {
    shortQuestion.push(await questionRun(browser, url, 200));
    longQuestion.push(await questionRun(browser, url, 60_000));
  }
  console.log(
    `a 60 KB question opening in the question bank at 4x CPU slowdown: longest task ${ms(Math.max(...longQuestion))} (goal under ${goalMs} ms; a short question ${ms(Math.max(...shortQuestion))}); the worst of ${runs} runs, median ${ms(median(longQuestion))}`,
  );
}
