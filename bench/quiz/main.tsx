// The quiz attempt: the countdown's drift after 10 minutes of a busy phone's late ticks (against
// the plain "one second off per tick" count), and the first render of a 100-question quiz screen
// against a plain list of the same cards. Results land on `window.__quizBench`.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { ReactNode } from "react";
import { PlatformProvider } from "../../src/core/platform-context";
import type { Platform } from "../../src/core/platform";
import { Navigator, Registry } from "../../src/kit";
import { KitProvider } from "../../src/kit/react";
import { QuizModel } from "../../src/models/quiz-model";
import { UserModel } from "../../src/models/user-model";
import { createLocalBackend } from "../../src/platform/backend/local/local-backend";
import { FakeCamera } from "../../src/platform/camera";
import { FakeClock } from "../../src/platform/clock";
import { FakeConnectivity } from "../../src/platform/connectivity";
import { ConsoleCrashReporter } from "../../src/platform/crash-reporter";
import { FakeFileHost } from "../../src/platform/file-host";
import { FakeKeepAwake } from "../../src/platform/keep-awake";
import { SequenceRandom } from "../../src/platform/random";
import { SolveQuestionController } from "../../src/modules/quiz/solve-question-controller";
import { SolveQuestionView } from "../../src/modules/quiz/solve-question-view";
import "../../src/kit/kit.css";
import "../../src/widgets/base.css";

const questionCount = 100;
const record = {
  id: "bench",
  title: "اختبار",
  total_timer: 15,
  shuffle_question: true,
  question: Array.from({ length: questionCount }, (_, i) => ({
    id: `q${i}`,
    title: `Question ${i}: which of these is right?`,
    answersList: [`Right ${i}`, `Wrong ${i} a`, `Wrong ${i} b`, `Wrong ${i} c`],
    degree: "1",
  })),
};

const quiet = { ...new ConsoleCrashReporter(), log: () => undefined, record: () => undefined };
const platform = { crash: quiet } as unknown as Platform;
const backend = createLocalBackend();

function makeController(ticks: FakeClock): SolveQuestionController {
  return new SolveQuestionController({
    args: { item: QuizModel.fromJson(record), firstTime: true },
    homeController: { userModel: new UserModel({ uuid: "s" }) },
    documents: backend.documents,
    tree: backend.tree,
    clock: new FakeClock(),
    ticks,
    random: new SequenceRandom([3, 1, 4, 1, 5, 9, 2, 6]),
    keepAwake: new FakeKeepAwake(),
    connectivity: new FakeConnectivity(),
    fileHost: new FakeFileHost(),
    camera: new FakeCamera(),
    upload: { fileHostUrl: "", teacherId: () => "" },
    log: () => undefined,
    screens: {
      showLoading: () => () => undefined,
      warning: () => undefined,
      error: () => undefined,
      showNoInternet: () => undefined,
      openSubmitSheet: async () => undefined,
      openRetryNotice: () => undefined,
      closeSheetsAndDialogs: () => undefined,
      offNamed: () => undefined,
    },
  });
}

/**
 * Ten minutes of a busy phone: every tick comes 0 to 400 ms late, and every 90 s the app is put
 * away for 8 s (no ticks at all). The controller's timer is driven by hand through a captured
 * setInterval; the plain count takes one second off per tick, as a tick-counting countdown does.
 */
function countdownDrift(): { ours: number; plain: number; ticks: number } {
  const ticks = new FakeClock(0);
  let tick: (() => void) | undefined;
  const realSetInterval = window.setInterval;
  window.setInterval = ((handler: () => void) => {
    tick = handler;
    return 1;
  }) as typeof window.setInterval;
  const controller = makeController(ticks);
  controller.onInit();
  window.setInterval = realSetInterval;
  if (!tick) throw new Error("no countdown started");
  const limit = controller.item.totalTimer;
  let plain = limit;
  let seed = 7;
  const jitter = (): number => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return (seed / 2 ** 31) * 400;
  };
  let now = 0;
  let count = 0;
  let nextStall = 90_000;
  while (true) {
    let next = now + 1_000 + jitter();
    if (next >= nextStall) {
      next += 8_000;
      nextStall += 90_000;
    }
    if (next > 600_000) break;
    now = next;
    ticks.set(now);
    tick();
    plain = Math.max(0, plain - 1);
    count++;
  }
  // Both are read on a tick at the ten-minute mark.
  ticks.set(600_000);
  tick();
  plain = Math.max(0, plain - 1);
  count++;
  const truth = limit - 600;
  const shown = controller.remainingSeconds.value;
  controller.dispose();
  return { ours: shown - truth, plain: plain - truth, ticks: count };
}

function PlainCards(): ReactNode {
  return (
    <div style={{ display: "flex", overflowX: "auto", blockSize: "66vh" }}>
      {record.question.map((question, position) => (
        <div key={question.id} style={{ flex: "0 0 88%" }}>
          <section className="solve-card">
            <div className="solve-card__number">( {position + 1} )</div>
            <p className="solve-card__title">{question.title}</p>
            <div className="solve-choices">
              {question.answersList.map((option) => (
                <button key={option} type="button" className="solve-choice">
                  {option}
                </button>
              ))}
            </div>
          </section>
        </div>
      ))}
    </div>
  );
}

async function timeRender(content: () => ReactNode, registry: Registry): Promise<number> {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  const navigator = new Navigator<ReactNode>([], registry);
  const start = performance.now();
  flushSync(() =>
    root.render(
      <PlatformProvider platform={platform}>
        <KitProvider registry={registry} navigator={navigator}>
          <div style={{ blockSize: "100vh" }}>{content()}</div>
        </KitProvider>
      </PlatformProvider>,
    ),
  );
  // The screen draws only the cards near the one shown; the plain list draws them all at once.
  while (host.querySelector(".solve-card") === null) await new Promise((resolve) => setTimeout(resolve, 0));
  // Until the cards are laid out: the screen's title measures itself, so lay both out alike.
  void host.offsetHeight;
  const ms = performance.now() - start;
  root.unmount();
  host.remove();
  return ms;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

const drift = countdownDrift();
const screenTimes: number[] = [];
const plainTimes: number[] = [];
for (let i = 0; i < 7; i++) {
  plainTimes.push(await timeRender(() => <PlainCards />, new Registry()));
  const registry = new Registry({ scheduleReady: () => undefined });
  const controller = registry.put(SolveQuestionController, makeController(new FakeClock(0)));
  screenTimes.push(await timeRender(() => <SolveQuestionView onLeave={() => undefined} />, registry));
  controller.dispose();
}

(window as unknown as { __quizBench: unknown }).__quizBench = {
  driftOurs: drift.ours,
  driftPlain: drift.plain,
  ticks: drift.ticks,
  screenMs: median(screenTimes),
  plainMs: median(plainTimes),
};
