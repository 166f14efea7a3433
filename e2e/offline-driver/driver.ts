// A bare page that runs the classroom delivery in the browser, as the quiz screen will: the Wi-Fi
// join and the discovery are faked, the post and the phone's queue are the app's own.
import { SharedPref } from "../../src/core/shared-pref";
import { OfflineQuizDelivery, appOfflineQueue, type OfflineDeliveryPorts } from "../../src/modules/offline";
import { SharedControllerItems } from "../../src/modules/shared-controller-items";
import { systemClock } from "../../src/platform/clock";
import { FakeDiscovery } from "../../src/platform/discovery";
import { fetchHttpPost } from "../../src/platform/http-post";
import { localStorageTextStore, TaggedPreferences } from "../../src/platform/preferences";
import { FakeWifi } from "../../src/platform/wifi";
import { attemptOf, essayOf } from "../../src/modules/offline/test-support";

class QuizPage extends SharedControllerItems {}

const port = Number(new URLSearchParams(location.search).get("port"));
const notices: string[] = [];
const wifi = new FakeWifi();
SharedPref.setStore(new TaggedPreferences(localStorageTextStore()));

const ports = (): OfflineDeliveryPorts => ({
  wifi,
  discovery: new FakeDiscovery([{ service: { name: "AdminService", type: "_http._tcp", port, attributes: {}, host: "127.0.0.1" } }]),
  http: fetchHttpPost,
  queue: appOfflineQueue(() => undefined),
  clock: systemClock,
  network: { ssid: "classroom", password: "20242025" },
  notices: { error: (text) => void notices.push(`error ${text}`), success: (text) => void notices.push(`success ${text}`) },
  closeDialogs: () => undefined,
  log: () => undefined,
  later: (ms, action) => {
    const handle = setTimeout(action, ms);
    return () => clearTimeout(handle);
  },
  allowLoopback: true,
});

let delivery: OfflineQuizDelivery | undefined;

async function send(): Promise<{ result: boolean; notices: string[]; connected: string | null; queue: unknown }> {
  await SharedPref.init();
  delivery ??= new OfflineQuizDelivery(new QuizPage(), ports());
  notices.length = 0;
  const result = await delivery.send(attemptOf("quiz1"), essayOf("s1", "quiz1"));
  return { result, notices: [...notices], connected: wifi.connected ?? null, queue: JSON.parse(String(SharedPref.getData("solveQuizList"))) };
}

(window as { __offline?: unknown }).__offline = { send };
document.getElementById("state")!.textContent = "driver ready";
