import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startClassroomServer, type ClassroomServer } from "../../../scripts/classroom-server.mjs";
import { Routes } from "../../core/routes";
import { QuizModel } from "../../models/quiz-model";
import { UserModel } from "../../models/user-model";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import { FakeCamera } from "../../platform/camera";
import { FakeClock } from "../../platform/clock";
import { FakeConnectivity } from "../../platform/connectivity";
import { FakeDiscovery, type AnnouncedService } from "../../platform/discovery";
import { FakeFileHost } from "../../platform/file-host";
import { fetchHttpPost } from "../../platform/http-post";
import { FakeKeepAwake } from "../../platform/keep-awake";
import { SequenceRandom } from "../../platform/random";
import { FakeWifi } from "../../platform/wifi";
import { SolveQuestionController } from "../quiz";
import { discoveryMs } from "../shared-controller-items";
import { OfflineQueue, solveQuizListKey } from "./offline-queue";
import { OfflineQuizDelivery } from "./offline-quiz-delivery";
import { ManualTimers, memoryQueueStore } from "./test-support";

const sendFailedText = "حدث خطأ أثناء إرسال الإجابات. يرجى المحاولة مرة أخرى.";
const servers: ClassroomServer[] = [];
const folders: string[] = [];

afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const quizRecord = {
  id: "quiz1",
  title: "Classroom quiz",
  year: "3",
  total_timer: 0,
  submit_quiz_before_end_at: "1",
  is_offline: true,
  show_degree_after_answer: true,
  shuffle_question: false,
  success_degree: "0",
  question: [{ id: "a", title: "T a", answersList: ["A", "B"], degree: "1", essayQuestion: false }],
};

/** The world around one offline attempt: the classroom server, the phone's Wi-Fi and queue, the screens. */
async function setUp() {
  const folder = mkdtempSync(join(tmpdir(), "classroom-"));
  folders.push(folder);
  const state: { fault: "500" | null } = { fault: null };
  const server = await startClassroomServer({ file: join(folder, "answers.json"), fault: () => state.fault });
  servers.push(server);
  const admin: AnnouncedService = { service: { name: "AdminService", type: "_http._tcp", port: server.port, attributes: {}, host: "127.0.0.1" } };
  const wifi = new FakeWifi();
  const discovery = new FakeDiscovery([admin]);
  const store = memoryQueueStore();
  const timers = new ManualTimers();
  const calls: string[] = [];
  let openLoadings = 0;
  const backend = createLocalBackend({ seed: { documents: { student: { s1: { name: "S" } } } } });
  const controller = new SolveQuestionController({
    args: { item: QuizModel.fromJson(quizRecord), firstTime: true, offlineQuiz: true },
    homeController: { userModel: new UserModel({ uuid: "s1", name: "Student", token: "tok" }) },
    documents: backend.documents,
    tree: backend.tree,
    clock: new FakeClock(Date.UTC(2026, 2, 1, 8, 0)),
    ticks: new FakeClock(0),
    random: new SequenceRandom([0]),
    keepAwake: new FakeKeepAwake(),
    connectivity: new FakeConnectivity(),
    fileHost: new FakeFileHost(),
    camera: new FakeCamera(),
    upload: { fileHostUrl: "https://files.test", teacherId: () => "t" },
    log: () => undefined,
    offlineDelivery: (host) =>
      new OfflineQuizDelivery(host, {
        wifi,
        discovery,
        http: fetchHttpPost,
        queue: new OfflineQueue(store),
        clock: new FakeClock(Date.UTC(2026, 2, 1, 8, 5)),
        network: { ssid: "classroom", password: "20242025" },
        notices: { error: (text) => calls.push(`error ${text}`), success: (text) => calls.push(`success ${text}`) },
        closeDialogs: () => calls.push("close dialogs"),
        log: () => undefined,
        later: timers.later,
        allowLoopback: true,
      }),
    screens: {
      showLoading: () => {
        openLoadings++;
        let closed = false;
        return () => {
          if (!closed) openLoadings--;
          closed = true;
        };
      },
      warning: (text) => calls.push(`warning ${text}`),
      error: (text) => calls.push(`error ${text}`),
      showNoInternet: () => calls.push("no internet"),
      openSubmitSheet: async () => void calls.push("sheet"),
      openRetryNotice: () => calls.push("retry notice"),
      closeSheetsAndDialogs: () => calls.push("close overlays"),
      offNamed: (name) => calls.push(`off ${name}`),
    },
  });
  controller.onInit();
  controller.choose(0, "A");
  const queued = () => JSON.parse(store.data.get(solveQuizListKey) ?? "[]") as unknown[];
  return { state, server, admin, wifi, discovery, timers, calls, controller, queued, loadings: () => openLoadings };
}

type World = Awaited<ReturnType<typeof setUp>>;

/** The student presses "ارسال"; a discovery that finds nothing is let run out its 5 s. */
async function send(world: World, discoveryRunsOut: boolean): Promise<boolean> {
  const sending = world.controller.sendAnswerMethod();
  if (discoveryRunsOut) {
    await world.timers.waitFor(discoveryMs);
    world.timers.fire(discoveryMs);
  }
  return sending;
}

/** The send went through: the result opens, nothing spins, the server holds one body, the device is off its network. */
function expectSent(world: World): void {
  expect(world.loadings()).toBe(0);
  expect(world.calls.slice(-2)).toEqual(["close overlays", `off ${Routes.quizResultRoutes}`]);
  expect(world.server.taken).toHaveLength(1);
  expect(world.queued()).toHaveLength(1);
  expect(world.wifi.connected).toBeUndefined();
}

describe("an offline send from the quiz screen that stops", () => {
  it.each<[string, (world: World) => void, (world: World) => void, boolean]>([
    ["the location permission is refused", (w) => void (w.wifi.permission = "refused"), (w) => void (w.wifi.permission = "granted"), false],
    ["the location permission is granted just now", (w) => void (w.wifi.permission = "grantable"), () => undefined, false],
    ["Wi-Fi is off", (w) => void (w.wifi.enabled = false), (w) => void (w.wifi.enabled = true), false],
    [
      "no classroom server answers the discovery",
      (w) => void (w.discovery.services = []),
      (w) => void (w.discovery.services = [w.admin]),
      true,
    ],
    [
      "the server found has no address",
      (w) => void (w.discovery.services = [{ service: { ...w.admin.service, host: "" } }]),
      (w) => void (w.discovery.services = [w.admin]),
      false,
    ],
    ["the server answers 500", (w) => void (w.state.fault = "500"), (w) => void (w.state.fault = null), false],
  ])("%s: false, nothing left spinning, the sheet stays; the next press sends", async (_, stop, mend, runsOut) => {
    const world = await setUp();
    stop(world);

    expect(await send(world, runsOut)).toBe(false);
    expect(world.loadings()).toBe(0);
    expect(world.controller.isSending).toBe(false);
    expect(world.calls).toContain(`error ${sendFailedText}`);
    expect(world.calls.filter((call) => call === "close overlays" || call.startsWith("off "))).toEqual([]);
    expect(world.wifi.connected).toBeUndefined();
    expect(world.server.taken).toEqual([]);
    expect(world.queued()).toHaveLength(1);

    mend(world);
    expect(await send(world, false)).toBe(true);
    expectSent(world);
  });
});

describe("an offline send from the quiz screen whose Wi-Fi join fails", () => {
  it("tells the failed join and goes on to the classroom server: the answers are sent", async () => {
    const world = await setUp();
    world.wifi.joinError = "timeout";
    expect(await send(world, false)).toBe(true);
    expect(world.calls).toContain("error Error connecting to WiFi: timeout");
    expect(world.calls).not.toContain(`error ${sendFailedText}`);
    expectSent(world);
  });
});

describe("an offline resend after the student corrects an answer", () => {
  it("sends, queues and shows the corrected answers, as one attempt", async () => {
    const world = await setUp();
    world.controller.choose(0, "B");
    world.state.fault = "500";
    expect(await send(world, false)).toBe(false);
    const startTime = world.controller.solveQuizModel.toJson()["startTime"];
    // The student cancels the sheet, corrects the answer and sends again.
    world.controller.choose(0, "A");
    world.state.fault = null;
    expect(await send(world, false)).toBe(true);
    expectSent(world);
    expect(world.controller.solveQuizModel.studentDegree).toBe(1);
    const sent = world.server.taken.map((body) => (body.solveQuiz as Record<string, { answers: { answer: string }[]; studentDegree: number; startTime: string }>)["quiz1"]);
    expect(sent.map((attempt) => [attempt?.answers[0]?.answer, attempt?.studentDegree, attempt?.startTime])).toEqual([["A", 1, startTime]]);
    const queued = world.queued() as Record<string, unknown>[];
    expect(queued).toHaveLength(1);
    expect(queued[0]!["quiz1"]).toEqual(world.controller.solveQuizModel.toJson());
  });
});
