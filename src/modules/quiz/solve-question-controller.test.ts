import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageArgs } from "../../kit";
import { QuizModel } from "../../models/quiz-model";
import { SolveQuizModel } from "../../models/solve-quiz-model";
import { UserModel } from "../../models/user-model";
import type { JsonObject } from "../../platform/backend/json";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { DocumentsPort } from "../../platform/backend/ports";
import { FakeCamera } from "../../platform/camera";
import { FakeClock } from "../../platform/clock";
import { FakeConnectivity } from "../../platform/connectivity";
import { FakeFileHost } from "../../platform/file-host";
import { FakeKeepAwake } from "../../platform/keep-awake";
import { SequenceRandom } from "../../platform/random";
import { Routes } from "../../core/routes";
import { OfflineQueue } from "../offline";
import {
  badDegreeText,
  notYetSentText,
  photoLostText,
  saveTimeoutMs,
  savedOnDeviceText,
  sendFailedText,
  SolveQuestionController,
  unansweredText,
  type OfflineQuizDeliveryFactory,
} from "./solve-question-controller";

const choice = (id: string, options: string[], degree = "1") => ({ id, title: `T ${id}`, answersList: options, degree, essayQuestion: false });
const essay = (id: string, degree = "1") => ({ id, title: `T ${id}`, answersList: [], degree, essayQuestion: true, essayModelAnswer: `M ${id}` });

function quizRecord(extra: JsonObject = {}): JsonObject {
  return {
    id: "quiz1",
    title: "Quiz",
    year: "3",
    total_timer: 15,
    shuffle_question: false,
    success_degree: "0",
    question: [choice("a", ["A", "B", "C"]), choice("b", ["X", "Y"]), essay("c")],
    ...extra,
  };
}

interface Options {
  args?: PageArgs;
  documents?: (real: DocumentsPort) => DocumentsPort;
  random?: number[];
  stored?: JsonObject;
  offlineDelivery?: OfflineQuizDeliveryFactory;
}

/** The offline upload's queue over texts in memory, as the app keeps it in its preferences. */
function memoryQueue() {
  const data = new Map<string, string>();
  const queue = new OfflineQueue({ read: (key) => data.get(key), write: async (key, text) => void data.set(key, text), remove: async (key) => void data.delete(key) });
  const list = (key: string) => JSON.parse(data.get(key) ?? "[]") as JsonObject[];
  return { queue, attempts: () => list("solveQuizList"), essays: () => list("essayAnswerList") };
}

function setUp(record: JsonObject = quizRecord(), options: Options = {}) {
  const backend = createLocalBackend({ seed: { documents: { student: { s1: options.stored ?? { name: "S" } } } } });
  const user = new UserModel({ uuid: "s1", name: "Student", token: "tok" });
  const calls: string[] = [];
  const logs: string[] = [];
  let openLoadings = 0;
  const camera = new FakeCamera();
  const fileHost = new FakeFileHost();
  const connectivity = new FakeConnectivity();
  const keepAwake = new FakeKeepAwake();
  const ticks = new FakeClock(0);
  const clock = new FakeClock(Date.UTC(2026, 2, 1, 8, 0, 50));
  const documents = options.documents ? options.documents(backend.documents) : backend.documents;
  const quiz = QuizModel.fromJson(record);
  const held = memoryQueue();
  const controller = new SolveQuestionController({
    args: options.args ?? { item: quiz, firstTime: true },
    homeController: { userModel: user },
    documents,
    tree: backend.tree,
    clock,
    ticks,
    random: new SequenceRandom(options.random ?? [0]),
    keepAwake,
    connectivity,
    fileHost,
    camera,
    upload: { fileHostUrl: "https://files.test", teacherId: () => "teacher7" },
    log: (line) => logs.push(line),
    ...(options.offlineDelivery ? { offlineDelivery: options.offlineDelivery } : {}),
    heldSaves: held.queue,
    screens: {
      showLoading: () => {
        openLoadings++;
        calls.push("loading");
        return () => {
          openLoadings--;
          calls.push("loading closed");
        };
      },
      warning: (text) => calls.push(`warning ${text}`),
      error: (text) => calls.push(`error ${text}`),
      showNoInternet: () => calls.push("no internet"),
      openSubmitSheet: async (canCancel) => void calls.push(`sheet ${canCancel}`),
      openRetryNotice: () => calls.push("retry notice"),
      closeSheetsAndDialogs: () => calls.push("close overlays"),
      offNamed: (name) => calls.push(`off ${name}`),
    },
  });
  controller.onInit();
  const student = async () => (await backend.documents.get("student/s1")).data as JsonObject;
  return { backend, user, quiz, controller, calls, logs, camera, fileHost, connectivity, keepAwake, ticks, clock, student, held, loadings: () => openLoadings };
}

/** Chooses the correct option of every choice question that has options. */
const answerAll = (controller: SolveQuestionController) => {
  for (const [key, question] of controller.shownQuestions()) {
    if (!question.essayQuestion && question.correctAnswer) controller.choose(key, question.correctAnswer);
  }
};

afterEach(() => {
  vi.useRealTimers();
});

describe("set-up", () => {
  it("works on its own copy: a second opening of the same record starts afresh", () => {
    const quiz = QuizModel.fromJson(quizRecord({ shuffle_question: true }));
    const first = setUp(quizRecord(), { args: { item: quiz, firstTime: true }, random: [1] });
    first.controller.choose(0, "B");
    const { controller: second } = setUp(quizRecord(), { args: { item: quiz, firstTime: true } });
    expect(quiz.totalTimer).toBe(15);
    expect(quiz.question.get(0)?.answersList).toEqual(["A", "B", "C"]);
    expect(quiz.question.get(0)?.answer).toBeNull();
    expect(second.item.totalTimer).toBe(900);
    expect(second.remainingSeconds.value).toBe(900);
    expect(second.question(0).correctAnswer).toBe("A");
    expect(second.question(0).answer).toBeNull();
  });

  it("keeps the first option as the correct one through the shuffle; cut questions are untouched", () => {
    const record = quizRecord({ shuffle_question: true, max_question: 1, question: { "0": choice("a", ["A", "B", "C"]), "3": choice("d", ["D", "E"]) } });
    const { controller } = setUp(record, { random: [0] });
    expect(controller.questionIndices).toEqual([3]);
    expect(controller.question(3).correctAnswer).toBe("D");
    expect(controller.question(3).answersList).toEqual(["E", "D"]);
    expect(controller.question(0).correctAnswer).toBeNull();
    expect(controller.question(0).answersList).toEqual(["A", "B", "C"]);
  });

  it.each([
    ["no options", {}],
    ["an empty list of options", { answersList: [] }],
  ])("a choice question with %s has no correct answer, needs no answer, and scores nothing", async (_title, options) => {
    const record = quizRecord({ total_timer: 0, question: [{ id: "n", title: "no options", degree: "1", ...options }, choice("b", ["X", "Y"])] });
    const { controller, calls, student } = setUp(record);
    expect(controller.question(0).correctAnswer).toBeNull();
    expect(await controller.sendAnswerMethod()).toBe(false);
    expect(calls).toContain(`warning ${unansweredText}`);
    answerAll(controller);
    expect(await controller.sendAnswerMethod()).toBe(true);
    expect(calls.filter((call) => call === `warning ${unansweredText}`)).toHaveLength(1);
    expect(((await student())["solveQuiz"] as JsonObject)["quiz1"]).toMatchObject({ totalDegree: 2, studentDegree: 1 });
  });

  it.each([
    ["the record's minutes", {}, 900],
    ["a seconds argument", { totalTimer: 42 }, 42],
  ])("the limit from %s", (_title, extra, seconds) => {
    const quiz = QuizModel.fromJson(quizRecord());
    const { controller } = setUp(quizRecord(), { args: { item: quiz, firstTime: true, ...extra } });
    expect(controller.item.totalTimer).toBe(seconds);
  });

  it("keeps the screen awake while it lives; a retry opens its notice", () => {
    const quiz = QuizModel.fromJson(quizRecord());
    const { controller, keepAwake, calls } = setUp(quizRecord(), { args: { item: quiz, firstTime: false } });
    expect(keepAwake.awake).toBe(true);
    expect(calls).toContain("retry notice");
    controller.dispose();
    expect(keepAwake.awake).toBe(false);
  });

  it("essay fields write through to the question shown at their position", () => {
    const { controller } = setUp(quizRecord({ shuffle_question: true }), { random: [0] });
    const position = controller.questionIndices.indexOf(2);
    const field = controller.essayControllers[position];
    if (!field) throw new Error("no field");
    field.text = "typed";
    expect(controller.question(2).essayAnswer).toBe("typed");
  });

  it("ignores a photo path that came with the record", async () => {
    const record = quizRecord({ question: [{ ...essay("c"), essayAnswerImage: "/data/secret.db" }] });
    const { controller, fileHost } = setUp(record);
    expect(controller.photoOf(controller.question(0))).toBeNull();
    expect(await controller.uploadFile("/data/secret.db")).toBe("");
    expect(fileHost.posts).toEqual([]);
  });
});

describe("countdown", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("counts from its start even when ticks come late, and opens the time-out sheet once at T + 1", () => {
    const { controller, ticks, calls } = setUp(quizRecord(), { args: { item: QuizModel.fromJson(quizRecord()), firstTime: true, totalTimer: 10 } });
    // A busy phone: each tick runs 700 ms late.
    for (let i = 0; i < 5; i++) {
      ticks.advance(1_700);
      vi.advanceTimersByTime(1_000);
    }
    expect(controller.remainingSeconds.value).toBe(10 - Math.floor(8_500 / 1_000));
    ticks.advance(1_500);
    vi.advanceTimersByTime(1_000);
    expect(controller.remainingSeconds.value).toBe(0);
    expect(calls.filter((call) => call.startsWith("sheet"))).toEqual([]);
    ticks.advance(1_000);
    vi.advanceTimersByTime(1_000);
    expect(calls.filter((call) => call.startsWith("sheet"))).toEqual(["sheet false"]);
    expect(controller.timer).toBeNull();
    ticks.advance(5_000);
    vi.advanceTimersByTime(5_000);
    expect(calls.filter((call) => call.startsWith("sheet"))).toHaveLength(1);
  });

  it("a quiz without a limit runs no timer", () => {
    const { controller, calls } = setUp(quizRecord({ total_timer: 0 }));
    vi.advanceTimersByTime(100_000);
    expect(controller.timer).toBeNull();
    expect(controller.remainingSeconds.value).toBe(0);
    expect(calls.some((call) => call.startsWith("sheet"))).toBe(false);
  });

  it("after the time-out the send skips the check", async () => {
    const { controller, ticks, calls, student } = setUp(quizRecord(), { args: { item: QuizModel.fromJson(quizRecord()), firstTime: true, totalTimer: 1 } });
    ticks.advance(2_000);
    vi.advanceTimersByTime(2_000);
    vi.useRealTimers();
    expect(await controller.sendAnswerMethod()).toBe(true);
    expect(calls).not.toContain(`warning ${unansweredText}`);
    const attempt = ((await student())["solveQuiz"] as JsonObject)["quiz1"] as JsonObject;
    expect((attempt["answers"] as JsonObject[]).map((answer) => answer["answer"])).toEqual(["", "", ""]);
  });
});

describe("sending", () => {
  it("saves exactly the new attempt, merged, and the essay record; the result follows", async () => {
    const stored = { name: "S", solveQuiz: { kept: { idQuiz: "kept", answers: [] } } };
    const { controller, user, backend, calls, student, clock, ticks } = setUp(quizRecord(), { stored });
    // An attempt the staff removed from the document is still in memory; it must not come back.
    user.solveQuiz.set("removed", new SolveQuizModel({ idQuiz: "removed", answers: [] }));
    answerAll(controller);
    controller.essayControllers[2]!.text = "my essay";
    clock.advance(80_000);
    ticks.advance(80_000);
    expect(await controller.sendAnswerMethod()).toBe(true);
    const solveQuiz = (await student())["solveQuiz"] as JsonObject;
    expect(Object.keys(solveQuiz).sort()).toEqual(["kept", "quiz1"]);
    const attempt = solveQuiz["quiz1"] as JsonObject;
    expect(attempt).toMatchObject({ idQuiz: "quiz1", titleQuiz: "Quiz", totalDegree: 3, studentDegree: 2, tryAgan: false, timerForFinishQuiz: 1 });
    const essays = await backend.documents.query("essayAnswer", []);
    expect(essays).toHaveLength(1);
    expect(essays[0]?.data).toMatchObject({ quizId: "quiz1", userId: "s1", userToken: "tok", userName: "Student", isCorrected: false, year: "3" });
    expect((essays[0]?.data?.["answer"] as JsonObject[])[0]).toMatchObject({ idQuestion: "c", answer: "my essay", correctAnswer: "M c", essay: true });
    expect(calls.slice(-3)).toEqual(["close overlays", "off /home/quiz/solveQuiz/resultQuiz", "loading closed"]);
    expect(controller.timer).toBeNull();
  });

  it.each([
    ["a mark below the pass mark fails: the attempt is saved, the essay record is not", "3", true, 0],
    ["a mark equal to the pass mark passes", "2", false, 1],
    ["an empty pass mark counts as 0", "", false, 1],
  ])("%s", async (_title, successDegree, tryAgan, essays) => {
    const { controller, backend, student } = setUp(quizRecord({ success_degree: successDegree }));
    answerAll(controller);
    controller.essayControllers[2]!.text = "e";
    await controller.sendAnswerMethod();
    expect((((await student())["solveQuiz"] as JsonObject)["quiz1"] as JsonObject)["tryAgan"]).toBe(tryAgan);
    expect(await backend.documents.query("essayAnswer", [])).toHaveLength(essays);
  });

  it("writes both or neither; a resend keeps the essay id and does not upload a photo again", async () => {
    let failNext = true;
    const { controller, backend, camera, fileHost, calls, student } = setUp(quizRecord(), {
      documents: (real) =>
        Object.assign(Object.create(real) as DocumentsPort, {
          batch: () => {
            const batch = real.batch();
            const commit = batch.commit.bind(batch);
            batch.commit = () => (failNext ? Promise.reject(new Error("offline")) : commit());
            return batch;
          },
        }),
    });
    answerAll(controller);
    camera.queue.push({ path: "/cache/scaled_1.jpg", blob: new Blob(["jpeg"], { type: "image/jpeg" }) });
    await controller.takePhoto(2);
    expect(await controller.sendAnswerMethod()).toBe(false);
    expect(calls).toContain(`error ${sendFailedText}`);
    expect(await backend.documents.query("essayAnswer", [])).toHaveLength(0);
    expect((await student())["solveQuiz"]).toBeUndefined();
    failNext = false;
    expect(await controller.sendAnswerMethod()).toBe(true);
    expect(fileHost.posts).toHaveLength(1);
    const post = fileHost.posts[0]!;
    expect(post.url).toBe("https://files.test/api/upload-5422");
    expect(post.form).toMatchObject({ fileField: "file_name", fileName: "scaled_1.jpg", fields: { file_type: "image", teacher_id: "teacher7" } });
    const essays = await backend.documents.query("essayAnswer", []);
    expect(essays).toHaveLength(1);
    const answer = ((((await student())["solveQuiz"] as JsonObject)["quiz1"] as JsonObject)["answers"] as JsonObject[])[2];
    expect(answer?.["imageAnswerUrl"]).toBe("https://files.test/photo.jpg");
  });

  it.each([
    ["status 500 twice", [{ status: 500, body: "" }, { status: 500, body: "" }], "", 2, true],
    ["an error, then success", [new Error("reset"), { status: 200, body: '{"file_url":"https://h/p.jpg"}' }], "https://h/p.jpg", 2, false],
    ["an http address is taken, after another scheme was refused", [{ status: 200, body: '{"file_url":"ftp://h/p.jpg"}' }, { status: 200, body: '{"file_url":"http://h/p.jpg"}' }], "http://h/p.jpg", 2, false],
    ["no scheme but http and https is taken", [{ status: 200, body: '{"file_url":"javascript:x"}' }, { status: 200, body: '{"file_url":"file:///data/p.jpg"}' }], "", 2, true],
    ["an answer without file_url", [{ status: 200, body: "{}" }, { status: 200, body: "not json" }], "", 2, true],
  ])("a photo upload: %s", async (_title, answers, url, posts, warned) => {
    const { controller, camera, fileHost, calls, student } = setUp(quizRecord());
    fileHost.answers.push(...answers);
    answerAll(controller);
    camera.queue.push({ path: "/cache/p.jpg", blob: new Blob(["x"]) });
    await controller.takePhoto(2);
    expect(await controller.sendAnswerMethod()).toBe(true);
    expect(fileHost.posts).toHaveLength(posts);
    const answer = ((((await student())["solveQuiz"] as JsonObject)["quiz1"] as JsonObject)["answers"] as JsonObject[])[2];
    expect(answer?.["imageAnswerUrl"]).toBe(url);
    expect(calls.includes(`warning ${photoLostText}`)).toBe(warned);
  });

  it("one send at a time; every stopped path closes the loading dialog", async () => {
    const { controller, calls, loadings, connectivity } = setUp(quizRecord());
    expect(await controller.sendAnswerMethod()).toBe(false);
    expect(calls).toContain(`warning ${unansweredText}`);
    expect(loadings()).toBe(0);
    connectivity.kinds = ["none"];
    expect(await controller.sendAnswerMethod()).toBe(false);
    expect(calls.at(-1)).toBe("no internet");
    connectivity.kinds = ["wifi"];
    answerAll(controller);
    const first = controller.sendAnswerMethod();
    const second = controller.sendAnswerMethod();
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(calls.filter((call) => call.startsWith("off "))).toHaveLength(1);
    expect(loadings()).toBe(0);
  });

  it("a retry is scored and shown, never saved; a quiz without marks after answering goes home", async () => {
    const quiz = QuizModel.fromJson(quizRecord({ show_degree_after_answer: false }));
    const { controller, calls, student, fileHost } = setUp(quizRecord(), { args: { item: quiz, firstTime: false } });
    answerAll(controller);
    expect(await controller.sendAnswerMethod()).toBe(true);
    expect((await student())["solveQuiz"]).toBeUndefined();
    expect(fileHost.posts).toEqual([]);
    expect(calls).toContain("off /home");
  });

  it("a shown question with a bad degree counts 0 and is named on the error notice by its card; the rest is saved", async () => {
    // Shown in the order 1, 2, 0: the card numbers differ from the keys.
    const record = quizRecord({ shuffle_question: true, question: [choice("a", ["A", "B"], "2.5"), choice("b", ["X", "Y"], "+3"), choice("c", ["P", "Q"], "two")] });
    const { controller, logs, calls, student } = setUp(record, { random: [0] });
    expect(controller.questionIndices).toEqual([1, 2, 0]);
    answerAll(controller);
    expect(await controller.sendAnswerMethod()).toBe(true);
    expect(((await student())["solveQuiz"] as JsonObject)["quiz1"]).toMatchObject({ totalDegree: 3, studentDegree: 3 });
    expect(logs).toContain("score: question 2 has no whole-number degree; counted 0");
    const notices = calls.filter((call) => call.startsWith("error "));
    expect(notices).toEqual([`error ${badDegreeText([2, 3])}`]);
    expect(notices[0]).not.toMatch(/two|2\.5/);
    expect(calls.at(-2)).toBe(`off ${Routes.quizResultRoutes}`);
  });

  it("a save the offline backend holds past the limit counts as saved on the device, waits in the phone's queue, and lands on the return", async () => {
    vi.useFakeTimers();
    const { controller, backend, calls, student, held } = setUp(quizRecord({ total_timer: 0 }));
    backend.faults.goOffline();
    answerAll(controller);
    controller.essayControllers[2]!.text = "held";
    const sending = controller.sendAnswerMethod();
    await vi.advanceTimersByTimeAsync(saveTimeoutMs - 1);
    expect(calls.some((call) => call.startsWith("off "))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sending).toBe(true);
    expect(calls).not.toContain(`error ${sendFailedText}`);
    expect(calls).toContain(`warning ${savedOnDeviceText}`);
    expect(calls.slice(-2)).toEqual([`off ${Routes.quizResultRoutes}`, "loading closed"]);
    expect((await backend.server.documents.get("student/s1")).data?.["solveQuiz"]).toBeUndefined();
    expect(held.attempts().map((entry) => [entry["__owner__"], entry["__unsent__"]])).toEqual([["s1", true]]);
    expect(held.essays()).toHaveLength(1);
    vi.useRealTimers();
    await backend.faults.goOnline();
    await vi.waitFor(async () => expect(((await student())["solveQuiz"] as JsonObject)["quiz1"]).toMatchObject({ idQuiz: "quiz1" }));
    expect((await backend.server.documents.get("student/s1")).data?.["solveQuiz"]).toHaveProperty("quiz1");
    expect(await backend.server.documents.query("essayAnswer", [])).toHaveLength(1);
    // Landed: nothing is left for the upload to send.
    await vi.waitFor(() => expect(held.attempts()).toEqual([]));
    expect(held.essays()).toEqual([]);
    expect(calls.filter((call) => call.startsWith("error "))).toEqual([]);
  });

  it.each([
    ["a pass, with its essay record", "0", 1],
    ["a fail, whose essay record is not written online either", "9", 0],
  ])("a save held past the limit and refused later stays in the phone's queue for the upload, and the student is told it is not sent yet: %s", async (_title, successDegree, essays) => {
    vi.useFakeTimers();
    const { controller, calls, logs, held } = setUp(quizRecord({ total_timer: 0, success_degree: successDegree }), {
      documents: (base) =>
        Object.assign(Object.create(base) as DocumentsPort, {
          // The backend holds the batch, then refuses it 5 s past the limit.
          batch: () => {
            const batch = base.batch();
            batch.commit = () => new Promise<void>((_resolve, reject) => setTimeout(() => reject(new Error("refused late")), saveTimeoutMs + 5_000));
            return batch;
          },
        }),
    });
    answerAll(controller);
    controller.essayControllers[2]!.text = "kept";
    const sending = controller.sendAnswerMethod();
    await vi.advanceTimersByTimeAsync(saveTimeoutMs);
    const sent = await sending;
    expect(sent).toBe(true);
    expect(calls).toContain(`warning ${savedOnDeviceText}`);
    expect(calls.filter((call) => call.startsWith("off "))).toEqual([`off ${Routes.quizResultRoutes}`]);
    expect(calls).not.toContain(`error ${notYetSentText}`);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(logs).toContain("save: refused late");
    expect(calls.filter((call) => call.startsWith("error "))).toEqual([`error ${notYetSentText}`]);
    const queued = held.attempts();
    expect(queued).toHaveLength(1);
    expect(queued[0]!["quiz1"]).toMatchObject({ idQuiz: "quiz1", studentDegree: 2, totalDegree: 3 });
    expect(queued[0]!["quiz1"]).toEqual(controller.solveQuizModel.toJson());
    expect(held.essays()).toHaveLength(essays);
  });

  it.each([
    ["the phone's time moves with the attempt", 80_000, 80_000, 80_000, 1],
    ["the phone's time set back two hours", -2 * 3_600_000, 90_000, 90_000, 1],
    ["the phone's time set back by less than the attempt took", -30_000, 150_000, 150_000, 2],
    ["the phone's time set forward an hour", 3_600_000, 90_000, 3_600_000, 1],
  ])("the attempt's end when %s: its minutes from the clock that only moves forward", async (_title, wallMs, tickMs, finishAfterStartMs, minutes) => {
    const { controller, clock, ticks, student } = setUp(quizRecord());
    answerAll(controller);
    clock.advance(wallMs);
    ticks.advance(tickMs);
    expect(await controller.sendAnswerMethod()).toBe(true);
    const attempt = SolveQuizModel.fromJson(((await student())["solveQuiz"] as JsonObject)["quiz1"]);
    expect(attempt.timerForFinishQuiz).toBe(minutes);
    expect(attempt.finishTime!.toMillis() - attempt.startTime!.toMillis()).toBe(finishAfterStartMs);
  });

  it.each([
    ["no id", ""],
    ["a reserved name", "__proto__"],
    ["a name longer than the backend takes", "q".repeat(1_501)],
  ])("a quiz whose key cannot be stored (%s) is refused with the generic notice, and nothing is written or queued", async (_title, id) => {
    const quiz = QuizModel.fromJson(quizRecord({ id }));
    const sends: string[] = [];
    const { controller, calls, student, backend, held } = setUp(quizRecord(), {
      args: { item: quiz, firstTime: true },
      offlineDelivery: () => ({ send: async (attempt) => (sends.push(attempt.idQuiz), true) }),
    });
    answerAll(controller);
    expect(await controller.sendAnswerMethod()).toBe(false);
    expect(calls.filter((call) => call.startsWith("error "))).toEqual([`error ${sendFailedText}`]);
    expect((await student())["solveQuiz"]).toBeUndefined();
    expect(await backend.documents.query("essayAnswer", [])).toHaveLength(0);
    expect(held.attempts()).toEqual([]);
    // Offline, neither is anything handed to the classroom delivery.
    const offline = setUp(quizRecord(), { args: { item: QuizModel.fromJson(quizRecord({ id })), firstTime: true, offlineQuiz: true }, offlineDelivery: () => ({ send: async (attempt) => (sends.push(attempt.idQuiz), true) }) });
    answerAll(offline.controller);
    expect(await offline.controller.sendAnswerMethod()).toBe(false);
    expect(sends).toEqual([]);
  });

  it("logs keys and steps, never the answers or the essay text", async () => {
    const { controller, logs } = setUp(quizRecord());
    answerAll(controller);
    controller.essayControllers[2]!.text = "private essay";
    await controller.sendAnswerMethod();
    const all = logs.join("\n");
    expect(all).not.toMatch(/private essay|"A"|: A\b/);
    expect(all).toContain("answered question 0");
  });

  it("an offline attempt goes to the classroom delivery, one per attempt, and not to the backend", async () => {
    const quiz = QuizModel.fromJson(quizRecord());
    const sends: { attempt: SolveQuizModel; essayId: string }[] = [];
    let made = 0;
    let answer = false;
    const offlineDelivery: OfflineQuizDeliveryFactory = (host) => {
      made++;
      expect(host).toBeInstanceOf(SolveQuestionController);
      return { send: async (attempt, essay) => (sends.push({ attempt, essayId: essay.id }), answer) };
    };
    const { controller, student } = setUp(quizRecord(), { args: { item: quiz, firstTime: true, offlineQuiz: true }, offlineDelivery });
    answerAll(controller);
    expect(await controller.sendAnswerMethod()).toBe(false);
    answer = true;
    expect(await controller.sendAnswerMethod()).toBe(true);
    expect(made).toBe(1);
    expect(sends.map((send) => send.attempt.idQuiz)).toEqual([quiz.id, quiz.id]);
    expect(sends[1]!.essayId).toBe(sends[0]!.essayId);
    expect((await student())["solveQuiz"]).toBeUndefined();
  });

  it("an offline attempt without the classroom delivery fails and saves nothing", async () => {
    const quiz = QuizModel.fromJson(quizRecord());
    const { controller, calls, student } = setUp(quizRecord(), { args: { item: quiz, firstTime: true, offlineQuiz: true } });
    answerAll(controller);
    expect(await controller.sendAnswerMethod()).toBe(false);
    expect(calls).toContain(`error ${sendFailedText}`);
    expect((await student())["solveQuiz"]).toBeUndefined();
  });
});
