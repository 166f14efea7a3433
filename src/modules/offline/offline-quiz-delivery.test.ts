import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startClassroomServer, type ClassroomServer } from "../../../scripts/classroom-server.mjs";
import { PointInTime } from "../../models/point-in-time";
import { FakeClock } from "../../platform/clock";
import { FakeDiscovery, type AnnouncedService } from "../../platform/discovery";
import { fetchHttpPost } from "../../platform/http-post";
import { FakeWifi } from "../../platform/wifi";
import { noServerText, permissionRefusedText, SharedControllerItems, wifiOffText } from "../shared-controller-items";
import { OfflineQueue, essayAnswerListKey, solveQuizListKey } from "./offline-queue";
import { OfflineQuizDelivery, failedToSendText, noHostText, notSentText, postTimeoutMs, sentText, type OfflineDeliveryPorts } from "./offline-quiz-delivery";
import { ManualTimers, attemptOf, essayOf, memoryQueueStore } from "./test-support";

class QuizHost extends SharedControllerItems {}

const password = "20242025";
const servers: ClassroomServer[] = [];
const folders: string[] = [];

afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

type Fault = "500" | "drop" | "late" | null;

async function classroom(fault: () => Fault = () => null): Promise<ClassroomServer & { file: string; state: { requests: number } }> {
  const folder = mkdtempSync(join(tmpdir(), "classroom-"));
  folders.push(folder);
  const file = join(folder, "answers.json");
  const state = { requests: 0 };
  const server = await startClassroomServer({
    file,
    fault: () => {
      state.requests++;
      return fault();
    },
  });
  servers.push(server);
  return Object.assign(server, { file, state });
}

function adminAt(port: number, options: { name?: string; host?: string; afterMs?: number } = {}): AnnouncedService {
  return {
    service: { name: options.name ?? "AdminService", type: "_http._tcp", port, attributes: {}, host: options.host ?? "127.0.0.1" },
    afterMs: options.afterMs ?? 0,
  };
}

function setUp(services: AnnouncedService[], options: { allowLoopback?: boolean } = {}) {
  const store = memoryQueueStore();
  const wifi = new FakeWifi();
  const timers = new ManualTimers();
  const notices: string[] = [];
  const lines: string[] = [];
  let dialogsClosed = 0;
  const ports: OfflineDeliveryPorts = {
    wifi,
    discovery: new FakeDiscovery(services),
    http: fetchHttpPost,
    queue: new OfflineQueue(store),
    clock: new FakeClock(Date.UTC(2026, 2, 1, 9, 0)),
    network: { ssid: "classroom", password },
    notices: { error: (text) => notices.push(`error ${text}`), success: (text) => notices.push(`success ${text}`) },
    closeDialogs: () => void dialogsClosed++,
    log: (line) => lines.push(line),
    later: timers.later,
    allowLoopback: options.allowLoopback ?? true,
  };
  const host = new QuizHost();
  const delivery = new OfflineQuizDelivery(host, ports);
  const queued = () => JSON.parse(store.data.get(solveQuizListKey) ?? "[]") as Record<string, unknown>[];
  return { store, wifi, timers, notices, lines, host, delivery, ports, queued, dialogs: () => dialogsClosed };
}

const failureNotices = [`error ${notSentText}`, `error ${failedToSendText}`];

describe("the classroom delivery against the classroom server", () => {
  it("delivers the attempt with its essay record, queues both and leaves the network", async () => {
    const server = await classroom();
    const t = setUp([adminAt(server.port)]);
    const attempt = attemptOf("quiz1");
    const essay = essayOf("s1", "quiz1");

    expect(await t.delivery.send(attempt, essay)).toBe(true);

    const taken = JSON.parse(readFileSync(server.file, "utf8")) as unknown[];
    expect(taken).toEqual([
      { timeSendAnswer: "2026-03-01T11:00:00.000", solveQuiz: { quiz1: attempt.toJson() }, essayAnswer: essay.toJson() },
    ]);
    expect(t.queued()).toEqual([{ quiz1: attempt.toJson(), __owner__: "s1", __essay__: essay.id }]);
    expect(JSON.parse(t.store.data.get(essayAnswerListKey)!)).toEqual([essay.toJson()]);
    expect(t.notices).toEqual([`success ${sentText}`]);
    expect(t.wifi.connected).toBeUndefined();
    expect(t.host.lastService?.port).toBe(server.port);
    expect(t.lines.join("\n")).not.toContain(password);
  });

  it("sends no essay record for an attempt without essay answers and leaves the essay queue alone", async () => {
    const server = await classroom();
    const t = setUp([adminAt(server.port)]);
    expect(await t.delivery.send(attemptOf("quiz1"), essayOf("s1", "quiz1", { answers: 0 }))).toBe(true);
    expect(server.taken[0]).not.toHaveProperty("essayAnswer");
    expect(t.store.data.has(essayAnswerListKey)).toBe(false);
  });

  it.each<[string, Fault]>([
    ["answers 500", "500"],
    ["closes the connection mid-request", "drop"],
  ])("the server %s: false with both notices, off the network, the attempt queued once", async (_, fault) => {
    const server = await classroom(() => fault);
    const t = setUp([adminAt(server.port)]);
    const attempt = attemptOf("quiz1");
    expect(await t.delivery.send(attempt, essayOf("s1", "quiz1"))).toBe(false);
    expect(await t.delivery.send(attempt, essayOf("s1", "quiz1"))).toBe(false);
    expect(t.notices.slice(-2)).toEqual(failureNotices);
    expect(t.wifi.connected).toBeUndefined();
    expect(t.queued()).toHaveLength(1);
    expect(server.taken).toEqual([]);
  });

  it("gives up on a server that answers only after 20 s once the 15 s bound runs out", async () => {
    const server = await classroom(() => "late");
    const t = setUp([adminAt(server.port)]);
    const sending = t.delivery.send(attemptOf("quiz1"), essayOf("s1", "quiz1"));
    await t.timers.waitFor(postTimeoutMs, () => server.state.requests > 0);
    t.timers.fire(postTimeoutMs);
    expect(await sending).toBe(false);
    expect(t.notices.slice(-2)).toEqual(failureNotices);
    expect(t.host.lastService).toBeNull();
    expect(t.wifi.connected).toBeUndefined();
    expect(t.queued()).toHaveLength(1);
  });

  it("a resend carries the attempt as it stands now, with the first send's start and essay id", async () => {
    let fail = true;
    const server = await classroom(() => (fail ? "500" : null));
    const t = setUp([adminAt(server.port)]);
    const first = attemptOf("quiz1");
    const essay = essayOf("s1", "quiz1");
    expect(await t.delivery.send(first, essay)).toBe(false);
    fail = false;
    // The record handed to a resend has other marks, another start and another essay record id.
    const second = attemptOf("quiz1", { minute: 30, studentDegree: 9 });
    const expected = { ...second.toJson(), startTime: first.toJson()["startTime"] };
    expect(await t.delivery.send(second, essayOf("s1", "quiz1", { id: "other" }))).toBe(true);
    expect(await t.delivery.send(second, essay)).toBe(true);
    expect(server.taken).toHaveLength(1);
    expect(server.taken[0]).toMatchObject({ solveQuiz: { quiz1: expected }, essayAnswer: { id: essay.id } });
    expect(t.queued()).toEqual([{ quiz1: expected, __owner__: "s1", __essay__: essay.id }]);
    expect(JSON.parse(t.store.data.get(essayAnswerListKey)!)).toEqual([essay.toJson()]);
  });

  it("a resend of the record the quiz screen changes in place carries its corrected answers to the server and the queue", async () => {
    let fail = true;
    const server = await classroom(() => (fail ? "500" : null));
    const t = setUp([adminAt(server.port)]);
    const attempt = attemptOf("quiz1", { studentDegree: 0 });
    attempt.answers![0]!.answer = "wrong";
    expect(await t.delivery.send(attempt, essayOf("s1", "quiz1"))).toBe(false);
    // The student cancels the sheet, corrects the answer and sends again.
    attempt.finishTime = PointInTime.fromMillis(Date.UTC(2026, 2, 1, 8, 45));
    attempt.answers![0]!.answer = "a";
    attempt.studentDegree = 10;
    const corrected = attempt.toJson();
    fail = false;
    expect(await t.delivery.send(attempt, essayOf("s1", "quiz1"))).toBe(true);
    expect(server.taken.map((body) => body.solveQuiz)).toEqual([{ quiz1: corrected }]);
    expect(t.queued()).toEqual([{ quiz1: corrected, __owner__: "s1", __essay__: "essay-s1-quiz1" }]);
  });

  it("uses the first resolved of two classroom servers, and keeps it for the next send", async () => {
    const slow = await classroom();
    const fast = await classroom();
    const t = setUp([adminAt(slow.port, { afterMs: 40 }), adminAt(fast.port)]);
    expect(await t.delivery.send(attemptOf("quiz1"), essayOf("s1", "quiz1"))).toBe(true);
    expect(fast.taken).toHaveLength(1);
    expect(slow.taken).toHaveLength(0);
    expect(await t.delivery.send(attemptOf("quiz1"), essayOf("s1", "quiz1"))).toBe(true);
    expect(t.lines).toContain("using lastService ");
  });

  it("two offline attempts at two quizzes stay queued in the order sent", async () => {
    const server = await classroom();
    const a = setUp([adminAt(server.port)]);
    await a.delivery.send(attemptOf("quiz1"), essayOf("s1", "quiz1", { answers: 0 }));
    const b = new OfflineQuizDelivery(new QuizHost(), a.ports);
    await b.send(attemptOf("quiz2"), essayOf("s1", "quiz2", { answers: 0 }));
    expect(a.queued().map((entry) => Object.keys(entry)[0])).toEqual(["quiz1", "quiz2"]);
  });
});

describe("a delivery that stops before the post", () => {
  it("no AdminService within 5 s: its notice, off the network, false, the attempt queued", async () => {
    const server = await classroom();
    const t = setUp([adminAt(server.port, { name: "OtherService" })]);
    const sending = t.delivery.send(attemptOf("quiz1"), essayOf("s1", "quiz1"));
    await t.timers.waitFor(5_000);
    t.timers.fire(5_000);
    expect(await sending).toBe(false);
    expect(t.notices).toEqual([`error ${noServerText}`]);
    expect(t.wifi.connected).toBeUndefined();
    expect(t.queued()).toHaveLength(1);
    expect(server.state.requests).toBe(0);
  });

  it.each<[string, (wifi: FakeWifi) => void, string[]]>([
    ["the permission is refused", (wifi) => void (wifi.permission = "refused"), [`error ${permissionRefusedText}`]],
    ["the permission is granted just now", (wifi) => void (wifi.permission = "grantable"), []],
    ["Wi-Fi is off", (wifi) => void (wifi.enabled = false), [`error ${wifiOffText}`]],
  ])("%s: false, the dialog closed, no post, the attempt queued", async (_, arrange, notices) => {
    const server = await classroom();
    const t = setUp([adminAt(server.port)]);
    arrange(t.wifi);
    expect(await t.delivery.send(attemptOf("quiz1"), essayOf("s1", "quiz1"))).toBe(false);
    expect(t.notices).toEqual(notices);
    expect(t.dialogs()).toBeGreaterThan(0);
    expect(t.wifi.connected).toBeUndefined();
    expect(server.state.requests).toBe(0);
    expect(t.queued()).toHaveLength(1);
    expect([...t.lines, ...t.notices].join("\n")).not.toContain(password);
  });

  it.each<[string, AnnouncedService[], boolean, string[]]>([
    ["the server answers: delivered", [adminAt(0)], true, [`success ${sentText}`]],
    ["no server is found: its notice", [], false, [`error ${noServerText}`]],
  ])("a failed join is told and the delivery goes on all the same; %s", async (_, services, delivered, after) => {
    const server = await classroom();
    const t = setUp(services.map((announced) => adminAt(server.port, { name: announced.service.name })));
    t.wifi.joinError = `bad key ${password}`;
    const sending = t.delivery.send(attemptOf("quiz1"), essayOf("s1", "quiz1"));
    if (!delivered) {
      await t.timers.waitFor(5_000);
      t.timers.fire(5_000);
    }
    expect(await sending).toBe(delivered);
    expect(t.notices).toEqual(["error Error connecting to WiFi: bad key ***", ...after]);
    expect(t.lines).toContain("Connected to WiFi");
    expect(server.taken).toHaveLength(delivered ? 1 : 0);
    expect(t.wifi.connected).toBeUndefined();
    expect(t.queued()).toHaveLength(1);
    expect([...t.lines, ...t.notices].join("\n")).not.toContain(password);
  });

  it.each<[string, string | undefined, boolean]>([
    ["a service without an address", undefined, true],
    ["a public address", "8.8.8.8", true],
    ["loopback outside local mode", "127.0.0.1", false],
    ["a host name", "admin.local", true],
  ])("%s is never posted to", async (_, host, allowLoopback) => {
    const server = await classroom();
    const announced = adminAt(server.port);
    if (host === undefined) delete announced.service.host;
    else announced.service.host = host;
    const t = setUp([announced], { allowLoopback });
    expect(await t.delivery.send(attemptOf("quiz1"), essayOf("s1", "quiz1"))).toBe(false);
    expect(t.notices[0]).toBe(`error ${noHostText}`);
    expect(t.notices.slice(-2)).toEqual(failureNotices);
    expect(t.host.lastService).toBeNull();
    expect(server.state.requests).toBe(0);
    expect(t.wifi.connected).toBeUndefined();
  });
});
