// The classroom delivery on the Android adapters, over fakes of the Wi-Fi and discovery plugins as
// their native code behaves and a real classroom server on 127.0.0.1 behind the phone's networks.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startClassroomServer, type ClassroomServer } from "../../../scripts/classroom-server.mjs";
import { createAndroidDiscovery } from "../../platform/android/android-discovery";
import { createAndroidHttpPost } from "../../platform/android/android-http-post";
import { createAndroidWifi } from "../../platform/android/android-wifi";
import { FakeCapacitorWifi, FakePhone, FakeZeroConf, classroomRoute, type FakeNetwork } from "../../platform/android/fake-classroom-network";
import { FakeNativeHttp } from "../../platform/android/fake-native-http";
import { FakeClock } from "../../platform/clock";
import { noServerText, SharedControllerItems, wifiJoinErrorPrefix } from "../shared-controller-items";
import { OfflineQueue } from "./offline-queue";
import { OfflineQuizDelivery, sentText, type OfflineDeliveryPorts } from "./offline-quiz-delivery";
import { ManualTimers, attemptOf, essayOf, memoryQueueStore } from "./test-support";

class QuizHost extends SharedControllerItems {}

const servers: ClassroomServer[] = [];
const folders: string[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const classroomNetwork: FakeNetwork = {
  ssid: "tamlin velsor",
  password: "20242025",
  subnet: "192.168.50",
  internet: false,
  services: [{ name: "AdminService", type: "_http._tcp", port: 8080, host: "192.168.50.2" }],
};
const home: FakeNetwork = { ssid: "home", password: "home-pass", subnet: "192.168.1", internet: true, services: [] };

/** The phone at the app's start: on its home Wi-Fi; the plugins load now. */
async function setUp(sdk: number, patched: { wifi: boolean; zeroconf: boolean } = { wifi: true, zeroconf: true }) {
  const folder = mkdtempSync(join(tmpdir(), "classroom-"));
  folders.push(folder);
  const server = await startClassroomServer({ file: join(folder, "answers.json") });
  servers.push(server);
  const phone = new FakePhone(sdk, [home, classroomNetwork]);
  phone.primary = "home";
  const wifiPlugin = new FakeCapacitorWifi(phone, { patched: patched.wifi });
  const zeroconf = new FakeZeroConf(phone, { patched: patched.zeroconf });
  // The classroom server at 192.168.50.2 is ours on 127.0.0.1.
  const http = new FakeNativeHttp(
    sdk,
    classroomRoute(phone, async (request) => {
      const url = new URL(request.url);
      const response = await fetch(`http://127.0.0.1:${server.port}${url.pathname}`, { method: request.method, headers: request.headers, body: new TextDecoder().decode(request.body) });
      return { status: response.status, data: await response.text(), headers: {}, url: request.url };
    }),
  );
  const timers = new ManualTimers();
  const notices: string[] = [];
  const ports: OfflineDeliveryPorts = {
    wifi: createAndroidWifi(wifiPlugin, async () => sdk),
    discovery: createAndroidDiscovery(zeroconf),
    http: createAndroidHttpPost(http),
    queue: new OfflineQueue(memoryQueueStore()),
    clock: new FakeClock(Date.UTC(2026, 2, 1, 9, 0)),
    network: { ssid: classroomNetwork.ssid, password: classroomNetwork.password },
    notices: { error: (text) => notices.push(`error ${text}`), success: (text) => notices.push(`success ${text}`) },
    closeDialogs: () => undefined,
    log: () => undefined,
    later: timers.later,
    allowLoopback: false,
  };
  /** One quiz page's send (its own controller, so no server found before). */
  const send = (quiz: string) => new OfflineQuizDelivery(new QuizHost(), ports).send(attemptOf(quiz), essayOf("s1", quiz));
  return { server, phone, wifiPlugin, zeroconf, http, timers, notices, send };
}

describe("the classroom delivery on the Android adapters", () => {
  it.each([
    ["Android 8 (joined as the phone's Wi-Fi)", 26],
    ["Android 10 (the request replaces the home Wi-Fi)", 29],
    ["Android 14 (the classroom network beside the home Wi-Fi)", 34],
  ])("%s: two deliveries in one run each join, browse, post and release", async (_name, sdk) => {
    const t = await setUp(sdk);
    for (const quiz of ["quiz1", "quiz2"]) {
      expect(await t.send(quiz)).toBe(true);
      expect(t.notices.at(-1)).toBe(`success ${sentText}`);
      // Released: the process is unbound and the classroom network no longer held.
      expect(t.phone.bound).toBeUndefined();
      expect(t.phone.requested).toBeUndefined();
      expect(t.wifiPlugin.openRequests).toBe(0);
    }
    expect(t.notices.filter((line) => line.startsWith("error"))).toEqual([]);
    expect(t.server.taken.map((body) => Object.keys(body["solveQuiz"] as object))).toEqual([["quiz1"], ["quiz2"]]);
    expect(t.http.requests.map((request) => request.url)).toEqual(["http://192.168.50.2:8080/setAnswer", "http://192.168.50.2:8080/setAnswer"]);
    expect(t.zeroconf.browsersBuilt).toBe(2);
  });

  it.each<[string, { wifi: boolean; zeroconf: boolean }, string[]]>([
    // Its browser listens on the addresses the phone had at the app's start, on the home network.
    ["the discovery plugin", { wifi: true, zeroconf: false }, [`error ${noServerText}`]],
    // Its request keeps the internet capability, which the classroom network does not offer.
    ["the Wi-Fi plugin", { wifi: false, zeroconf: true }, [`error ${wifiJoinErrorPrefix}Failed to connect to network`, `error ${noServerText}`]],
  ])("%s as published, without its patch, loses the delivery", async (_name, patched, notices) => {
    const t = await setUp(34, patched);
    const sending = t.send("quiz1");
    await t.timers.waitFor(5_000);
    t.timers.fire(5_000);
    expect(await sending).toBe(false);
    expect(t.notices).toEqual(notices);
    expect(t.server.taken).toEqual([]);
    expect(t.phone.bound).toBeUndefined();
  });
});
