// The content list at 2,000 records: the keep rules alone, and the first render of the live list
// against a plain list of the same cards. Results land on `window.__listBench`.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { ReactNode } from "react";
import { PlatformProvider } from "../../src/core/platform-context";
import type { Platform } from "../../src/core/platform";
import { Controller, Navigator, Registry } from "../../src/kit";
import { KitProvider } from "../../src/kit/react";
import { QuizModel } from "../../src/models/quiz-model";
import { UserModel } from "../../src/models/user-model";
import type { TreeChild, TreeQuery } from "../../src/platform/backend/ports";
import { ConsoleCrashReporter } from "../../src/platform/crash-reporter";
import { CustomItem } from "../../src/modules/content-list/custom-item";
import { CustomStreamBuilder } from "../../src/modules/content-list/custom-stream-builder";
import { keepChildren } from "../../src/modules/content-list/keep-rules";
import "../../src/kit/kit.css";
import "../../src/widgets/base.css";

const count = 2_000;
const children: TreeChild[] = Array.from({ length: count }, (_, i) => ({
  key: `q${String(i).padStart(5, "0")}`,
  value: {
    id: `q${i}`,
    title: `اختبار ${i}`,
    delete: false,
    show_in_mobile: i % 10 !== 0,
    center: ["g1", "g2"],
    material_type: "center",
    updated_at: "2026-03-04T10:00:00.000",
  },
}));

class Home extends Controller {
  userModel = new UserModel({ year: "1", center: "g2" });
}
const home = new Home();
const quiet = { ...new ConsoleCrashReporter(), log: () => undefined, record: () => undefined };
const platform = { crash: quiet } as unknown as Platform;
const registry = new Registry();
const navigator = new Navigator<ReactNode>([], registry);

const query: TreeQuery = {
  get: async () => children,
  onValue: (next) => {
    next(children);
    return () => undefined;
  },
};

function card(value: unknown): ReactNode {
  return <CustomItem itemModel={QuizModel.fromJson(value)} homeController={home} onOpen={() => undefined} />;
}

function frame(content: ReactNode): ReactNode {
  return (
    <PlatformProvider platform={platform}>
      <KitProvider registry={registry} navigator={navigator}>
        <div style={{ blockSize: "100vh" }}>{content}</div>
      </KitProvider>
    </PlatformProvider>
  );
}

/** From the render call to the moment the cards are in the page. */
async function timeRender(content: ReactNode, cards: number): Promise<number> {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() => root.render(frame(content)));
  while (host.querySelectorAll(".custom-item").length < cards) await new Promise((resolve) => setTimeout(resolve, 0));
  const ms = performance.now() - start;
  root.unmount();
  host.remove();
  return ms;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

const keepTimes: number[] = [];
const filterTimes: number[] = [];
for (let i = 0; i < 9; i++) {
  let start = performance.now();
  keepChildren(children, { itemType: "quiz", typeCenter: "center", user: home.userModel, now: Date.now() });
  keepTimes.push(performance.now() - start);
  start = performance.now();
  children.filter((child) => (child.value as { show_in_mobile: boolean }).show_in_mobile);
  filterTimes.push(performance.now() - start);
}

const kept = keepChildren(children, { itemType: "quiz", typeCenter: "center", user: home.userModel, now: Date.now() });
const listTimes: number[] = [];
const plainTimes: number[] = [];
for (let i = 0; i < 5; i++) {
  plainTimes.push(await timeRender(<div>{kept.map((child) => <div key={child.key}>{card(child.value)}</div>)}</div>, kept.length));
  listTimes.push(
    await timeRender(
      <CustomStreamBuilder query={query} itemType="quiz" homeController={home} itemBuilder={(_p, value) => card(value)} />,
      kept.length,
    ),
  );
}

(window as unknown as { __listBench: unknown }).__listBench = {
  keepMs: median(keepTimes),
  filterMs: median(filterTimes),
  kept: kept.length,
  listMs: median(listTimes),
  plainMs: median(plainTimes),
};
