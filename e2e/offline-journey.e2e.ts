import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startClassroomServer, type ClassroomServer } from "../scripts/classroom-server.mjs";
import { allCardHeights, allCardTitles, backendDocument, openApp, scrollToCard, sharedBrowser, shot, signInStudent, staffMerge, topRoute } from "./browser";

const browser = sharedBrowser();
const folder = mkdtempSync(join(tmpdir(), "offline-journey-"));
const answersFile = join(folder, "answers.json");
let classroom: ClassroomServer;
let fault: "500" | null = null;

beforeAll(async () => {
  classroom = await startClassroomServer({ file: answersFile, fault: () => fault });
});

afterAll(async () => {
  await classroom?.close();
  rmSync(folder, { recursive: true, force: true });
});

type Json = Record<string, unknown>;

const quizId = "q0-classroom";
const quizTitle = "اختبار الحصة بدون انترنت: الذاكرة";
const student = "student/demo-student-1";
const topPage = (page: Page) => page.locator(".kit-page:not([hidden])");

/** A queue the app keeps in its preferences ("s:" and the list's JSON text); empty when absent. */
async function queued(page: Page, key: "solveQuizList" | "essayAnswerList"): Promise<Json[]> {
  const text = await page.evaluate((name) => localStorage.getItem(`pref.${name}`), key);
  return text === null ? [] : (JSON.parse(text.slice(2)) as Json[]);
}

function taken(): Json[] {
  try {
    return JSON.parse(readFileSync(answersFile, "utf8")) as Json[];
  } catch {
    return [];
  }
}

async function waitForHome(page: Page): Promise<void> {
  await topPage(page).getByText("مرحبا").waitFor({ timeout: 15_000 });
}

async function choose(page: Page, title: string, option: string): Promise<void> {
  const target = page.locator(".solve-card", { hasText: title }).getByRole("button", { name: option, exact: true });
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await expect(target.getAttribute("aria-pressed")).resolves.toBe("true");
}

/** The essay records the staff see in the backend for this quiz. */
function essayRecords(page: Page): Promise<Json[]> {
  return page.evaluate(async (id) => {
    const backend = (window as unknown as { __localBackend: { documents: { query(c: string, w: unknown[]): Promise<{ data: Json }[]> } } }).__localBackend;
    return (await backend.documents.query("essayAnswer", [])).map((doc) => doc.data).filter((data) => data["quizId"] === id);
  }, quizId);
}

/** Reloads the app (the session stays) and lets the home's delayed run, 5 s after its listener, go. */
async function restartAtHome(page: Page): Promise<void> {
  await page.reload();
  await waitForHome(page);
  await page.clock.fastForward(6_000);
}

describe("an offline quiz through the quiz screen", () => {
  it("answered and sent to the classroom server (a 500 first, then an answer corrected), queued once, then uploaded by the home once", async () => {
    const { page, errors, close } = await openApp(browser());
    const logs: string[] = [];
    page.on("console", (message) => logs.push(message.text()));
    // The home's upload runs on a timer; the page's clock lets the journey say when.
    await page.clock.install();
    // The build's discovery finds 127.0.0.1 at the port stored here, read at each discovery.
    await page.evaluate((port) => localStorage.setItem("local-classroom-port", String(port)), classroom.port);
    await signInStudent(page, "01000000001", "123456");
    await waitForHome(page);
    const before = (await backendDocument(page, student)) as Json;
    expect(before["solveQuiz"]).not.toHaveProperty(quizId);

    await topPage(page).locator(".card-home-screen__label", { hasText: "الامتحانات" }).click();
    await (await scrollToCard(page, quizTitle)).click();
    await page.locator(".solve-card").first().waitFor();
    expect(await topRoute(page)).toBe("/home/quiz/solveQuiz");
    // Two right and one wrong (4 of the 6 marks of choice questions; the essay's 4 wait for the staff).
    await choose(page, "أي انواع الذاكرة يحتفظ بالمعلومات لثوان قليلة؟", "الذاكرة الحسية");
    await choose(page, "النسيان الذي يزداد بمرور الوقت يسمى:", "الضمور");
    await choose(page, "ترديد رقم للاحتفاظ به في الذهن يسمى:", "التداخل");
    const essayField = page.locator(".solve-card", { hasText: "اذكر طريقة واحدة تساعدك على تذكر الدرس مدة اطول." }).getByLabel("اكتب الاجابه هنا");
    await essayField.scrollIntoViewIfNeeded();
    await essayField.fill("اراجعه مرة اخرى بعد يوم.");
    // The home's first run (nothing queued yet) is over before anything is sent.
    await page.clock.fastForward(6_000);
    await page.locator(".solve-card").first().scrollIntoViewIfNeeded();
    await shot(page, "offline-quiz-screen");

    // An offline quiz asks first; the sheet may be cancelled.
    await page.getByRole("button", { name: "تسليم الاجابه" }).click();
    const sheet = page.getByTestId("submit-sheet");
    await sheet.waitFor();
    await expect(sheet.getByRole("button", { name: "الغاء" }).count()).resolves.toBe(1);
    await page.waitForTimeout(300);
    await shot(page, "offline-quiz-submit-sheet");

    // The classroom server answers 500: the send ends false, nothing spins, the sheet's button works again.
    fault = "500";
    await sheet.getByRole("button", { name: "ارسال" }).click();
    await expect.poll(() => logs.includes("success send method : false"), { timeout: 15_000 }).toBe(true);
    expect(logs).toEqual(expect.arrayContaining(["update quizListSolvedOffLine", `send to 127.0.0.1 ${classroom.port}`, "status 500", "Failed to send data"]));
    await page.getByRole("alert").getByText("حدث خطأ أثناء إرسال الإجابات. يرجى المحاولة مرة أخرى.").waitFor();
    await page.waitForTimeout(700);
    await shot(page, "offline-quiz-send-failed");
    await expect(page.locator(".custom-loading").count()).resolves.toBe(0);
    await expect(sheet.getByRole("button", { name: "ارسال" }).isEnabled()).resolves.toBe(true);
    expect(await topRoute(page)).toBe("/home/quiz/solveQuiz");
    expect(taken()).toEqual([]);
    const failedQueue = await queued(page, "solveQuizList");
    expect(failedQueue.map((entry) => Object.keys(entry))).toEqual([[quizId, "__owner__", "__essay__"]]);
    const failedAttempt = failedQueue[0]![quizId] as Json;
    expect(failedAttempt).toMatchObject({ studentDegree: 4 });

    // The student cancels the sheet, corrects the wrong answer and the essay, and sends again.
    await sheet.getByRole("button", { name: "الغاء" }).click();
    await sheet.waitFor({ state: "detached" });
    await choose(page, "ترديد رقم للاحتفاظ به في الذهن يسمى:", "التسميع");
    await essayField.scrollIntoViewIfNeeded();
    await essayField.fill("اراجعه بعد يوم ثم بعد اسبوع.");
    await page.getByRole("button", { name: "تسليم الاجابه" }).click();
    await sheet.waitFor();

    // The server takes it: the result, the server's file holds the body once, the queue the attempt once.
    fault = null;
    await sheet.getByRole("button", { name: "ارسال" }).click();
    await page.locator(".result-ring__text").waitFor({ timeout: 15_000 });
    await expect(page.locator(".result-ring__text").innerText()).resolves.toBe("6 / 10");
    const bodies = taken();
    expect(bodies).toHaveLength(1);
    const body = bodies[0]!;
    expect(Object.keys(body).sort()).toEqual(["essayAnswer", "solveQuiz", "timeSendAnswer"]);
    expect(body["timeSendAnswer"]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // One entry for the attempt, replaced by the last send: the same start, the corrected answers.
    const queue = await queued(page, "solveQuizList");
    expect(queue.map((entry) => Object.keys(entry))).toEqual([[quizId, "__owner__", "__essay__"]]);
    expect(queue[0]!["__essay__"]).toBe(failedQueue[0]!["__essay__"]);
    const attempt = queue[0]![quizId] as Json;
    expect(body["solveQuiz"]).toEqual({ [quizId]: attempt });
    expect(attempt).toMatchObject({ idQuiz: quizId, studentDegree: 6, totalDegree: 10, tryAgan: false, startTime: failedAttempt["startTime"] });
    expect((attempt["answers"] as Json[]).map((answer) => answer["answer"])).toContain("التسميع");
    expect(attempt["lectureOffLineQuiz"]).toMatchObject({ id: "hist-l1" });
    const essays = await queued(page, "essayAnswerList");
    expect(essays).toEqual([body["essayAnswer"]]);
    expect(essays[0]).toMatchObject({ quizId, userId: "demo-student-1", id: failedQueue[0]!["__essay__"] });
    expect((essays[0]!["answer"] as Json[])[0]).toMatchObject({ answer: "اراجعه بعد يوم ثم بعد اسبوع." });
    // Nothing went to the backend: the attempt waits in the queue.
    expect(((await backendDocument(page, student)) as Json)["solveQuiz"]).not.toHaveProperty(quizId);
    await page.waitForTimeout(700);
    await shot(page, "offline-quiz-sent");

    // The next start of the home uploads the queue: the attempt and the lecture's marks, once.
    await restartAtHome(page);
    await expect.poll(() => queued(page, "solveQuizList"), { timeout: 15_000 }).toEqual([]);
    await expect.poll(() => queued(page, "essayAnswerList"), { timeout: 15_000 }).toEqual([]);
    const after = (await backendDocument(page, student)) as Json;
    expect((after["solveQuiz"] as Json)[quizId]).toEqual(attempt);
    for (const key of Object.keys(before["solveQuiz"] as Json)) expect((after["solveQuiz"] as Json)[key]).toEqual((before["solveQuiz"] as Json)[key]);
    const attended = before["lecturesAttended"] as Record<string, Json>;
    expect((after["lecturesAttended"] as Json)["hist-l1"]).toEqual({ ...attended["hist-l1"], studentDegree: "6", totalDegree: "10" });
    expect((after["lecturesAttended"] as Json)["hist-l2-thu"]).toEqual(attended["hist-l2-thu"]);
    // The record is written through its decode, which reads the unset "updatedBy" back as "".
    expect(await essayRecords(page)).toEqual([{ ...essays[0], updatedBy: "" }]);

    // Another start finds nothing to do: nothing is written twice.
    await restartAtHome(page);
    await page.waitForTimeout(300);
    expect(((await backendDocument(page, student)) as Json)["solveQuiz"]).toEqual(after["solveQuiz"]);
    expect(await essayRecords(page)).toHaveLength(1);
    expect(logs.filter((line) => line === "end save solve quiz offline")).toHaveLength(1);
    expect(taken()).toHaveLength(1);
    // The quiz list now offers the answer form of the uploaded attempt.
    await topPage(page).locator(".card-home-screen__label", { hasText: "الامتحانات" }).click();
    await topPage(page).locator(".custom-item").first().waitFor({ timeout: 10_000 });
    await scrollToCard(page, quizTitle);
    const card = topPage(page).locator(".custom-item", { hasText: quizTitle });
    await card.getByRole("button", { name: "نموذج الاجابة" }).waitFor({ timeout: 10_000 });
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await shot(page, "offline-quiz-uploaded-list");
    expect(errors).toEqual([]);
    await close();
  });

  it("delivered to the classroom server, the quiz counts as taken until the upload: after a staff change and after a reload", async () => {
    const { page, errors, close } = await openApp(browser());
    await page.clock.install();
    await page.evaluate((port) => localStorage.setItem("local-classroom-port", String(port)), classroom.port);
    await signInStudent(page, "01000000001", "123456");
    await waitForHome(page);
    await page.clock.fastForward(6_000);
    const bodiesBefore = taken().length;

    await topPage(page).locator(".card-home-screen__label", { hasText: "الامتحانات" }).click();
    await (await scrollToCard(page, quizTitle)).click();
    await page.locator(".solve-card").first().waitFor();
    await choose(page, "أي انواع الذاكرة يحتفظ بالمعلومات لثوان قليلة؟", "الذاكرة الحسية");
    await choose(page, "النسيان الذي يزداد بمرور الوقت يسمى:", "الضمور");
    await choose(page, "ترديد رقم للاحتفاظ به في الذهن يسمى:", "التسميع");
    await page.getByRole("button", { name: "تسليم الاجابه" }).click();
    await page.getByTestId("submit-sheet").getByRole("button", { name: "ارسال" }).click();
    await page.locator(".result-ring__text").waitFor({ timeout: 15_000 });
    expect(taken()).toHaveLength(bodiesBefore + 1);
    await page.getByRole("button", { name: "الخروج" }).click();
    await waitForHome(page);

    /** The classroom quiz's card on the quiz list: it shows the buttons of a taken quiz, and a tap on it opens nothing. */
    const expectTaken = async (name: string): Promise<void> => {
      await topPage(page).locator(".card-home-screen__label", { hasText: "الامتحانات" }).click();
      await topPage(page).locator(".custom-item").first().waitFor({ timeout: 10_000 });
      // The classroom quiz is the last card; a taken quiz's card holds its two buttons (125 high, not 90).
      expect((await allCardTitles(page)).at(-1)).toBe(quizTitle);
      expect((await allCardHeights(page)).at(-1)).toBe(125);
      const list = topPage(page).locator(".windowed-list").last();
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      const card = topPage(page).locator(".custom-item", { hasText: quizTitle });
      await card.getByRole("button", { name: "نموذج الاجابة" }).waitFor({ timeout: 5_000 });
      await card.locator(".custom-item__face").click();
      await page.waitForTimeout(400);
      expect(await topRoute(page)).toBe("/home/quiz");
      await shot(page, name);
      await page.goBack();
      await waitForHome(page);
    };

    // The staff change the record (the live record replaces the one in memory); the upload has not run.
    await staffMerge(page, student, { name: "اسم غيره المشرف" });
    await page.clock.fastForward(6_000);
    await topPage(page).getByText("اسم غيره المشرف").first().waitFor({ timeout: 10_000 }).catch(() => undefined);
    expect(((await backendDocument(page, student)) as Json)["solveQuiz"]).not.toHaveProperty(quizId);
    await expectTaken("offline-quiz-taken-after-staff-change");

    // A reload before the upload: the same.
    await page.reload();
    await waitForHome(page);
    expect(await queued(page, "solveQuizList")).toHaveLength(1);
    await expectTaken("offline-quiz-taken-after-reload");

    // The upload writes it once; the quiz stays taken, now by the record.
    await page.clock.fastForward(6_000);
    await expect.poll(() => queued(page, "solveQuizList"), { timeout: 15_000 }).toEqual([]);
    expect(((await backendDocument(page, student)) as Json)["solveQuiz"]).toHaveProperty(quizId);
    await expectTaken("offline-quiz-taken-after-upload");
    expect(taken()).toHaveLength(bodiesBefore + 1);
    expect(errors).toEqual([]);
    await close();
  });
});
