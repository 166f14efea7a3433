// Reads and prints the quiz bench page's figures.

/** The countdown's drift and the quiz screen's first render (bench/quiz). */
export async function printQuizFigures(browser, url) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(url);
  const q = await page.waitForFunction(() => window.__quizBench, null, { timeout: 120_000 }).then((handle) => handle.jsonValue());
  console.log(
    `quiz countdown after 10 minutes of late ticks (${q.ticks} ticks): off by ${q.driftOurs} s (goal 0; a tick-counting countdown is off by ${q.driftPlain} s)`,
  );
  console.log(
    `quiz screen first render, 100 questions: ${q.screenMs.toFixed(0)} ms (a plain list of the same cards ${q.plainMs.toFixed(0)} ms, ratio ${(q.screenMs / q.plainMs).toFixed(2)}, goal at most 1.5)`,
  );
  await page.close();
}
