// The content list at 2,000 records: the keep rules alone, the first render of the live list against
// a bare @tanstack/react-virtual list of the same cards, and a scroll through the whole list frame by
// frame, beside the same scroll of a plain list. The runner slows the CPU down 4x. Results land on
// `window.__listBench`.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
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
    show_in_mobile: true,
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

/** Resolves after the next frame has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Mounts content in a phone-high box; `unmount` removes it again. */
function mount(content: ReactNode): { host: HTMLElement; unmount: () => void } {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  flushSync(() => root.render(frame(content)));
  return {
    host,
    unmount: () => {
      root.unmount();
      host.remove();
    },
  };
}

/** From the render call to the first frame painted with the cards in the page. */
async function timeRender(content: ReactNode): Promise<number> {
  const start = performance.now();
  const { host, unmount } = mount(content);
  while (host.querySelector(".custom-item") === null) await new Promise((resolve) => setTimeout(resolve, 0));
  await nextPaint();
  const ms = performance.now() - start;
  unmount();
  return ms;
}

/** A brisk fling on a phone: 60 px a frame, 3,600 px a second. */
const scrollStep = 60;

/**
 * Mounts the content, scrolls its box over a share of its height (from `from` to `to`, fractions of
 * the whole), one fixed step each frame, and gives the frame times. `frames` bounds the number of
 * frames (for the plain list, whose frames are slow).
 */
async function scrollFrames(content: ReactNode, box: (host: HTMLElement) => HTMLElement, from: number, to: number, frames = Infinity): Promise<number[]> {
  const { host, unmount } = mount(content);
  await nextPaint();
  const scroller = box(host);
  // A list builds the cards beyond its first screens after its first frame: the scroll starts once
  // its length holds still.
  for (let height = -1; scroller.scrollHeight !== height; await nextPaint()) height = scroller.scrollHeight;
  // The distance is read once, before the scroll: reading the layout inside a frame forces it early.
  const length = scroller.scrollHeight - scroller.clientHeight;
  const start = Math.round(length * from);
  const steps = Math.min(frames, Math.ceil((length * to - start) / scrollStep));
  scroller.scrollTop = start;
  await nextPaint();
  await nextPaint();
  const times: number[] = [];
  await new Promise<void>((resolve) => {
    let last = 0;
    let done = 0;
    const tick = (time: number): void => {
      if (last > 0) times.push(time - last);
      last = time;
      if (done++ >= steps) return resolve();
      scroller.scrollTop = start + done * scrollStep;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  unmount();
  return times;
}

/** The 95th percentile of frame times, and the share of them longer than 20 ms. */
function frameFigures(times: number[]): { p95: number; over20: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return { p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, over20: sorted.filter((ms) => ms > 20).length / Math.max(1, sorted.length) };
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
const plainList = (): ReactNode => (
  <div className="bench-plain" style={{ blockSize: "100%", overflowY: "auto" }}>
    <div style={{ padding: 8 }}>{[...kept].reverse().map((child) => <div key={child.key}>{card(child.value)}</div>)}</div>
  </div>
);
/**
 * The floor of the first render: the library's own hook over the kept records, last on top, each
 * card measured once drawn, with the live list's estimate, padding and overscan, and nothing else.
 */
function BareVirtualList({ records }: { records: TreeChild[] }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: records.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 105,
    getItemKey: (index) => records[index]?.key ?? index,
    overscan: 2,
    paddingStart: 8,
    paddingEnd: 8,
  });
  return (
    <div ref={scroller} style={{ blockSize: "100%", overflowY: "auto" }}>
      <div style={{ blockSize: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} ref={virtualizer.measureElement} data-index={item.index} style={{ position: "absolute", insetInline: 8, insetBlockStart: item.start }}>
            {card(records[item.index]?.value)}
          </div>
        ))}
      </div>
    </div>
  );
}
const reversed = [...kept].reverse();

const virtualList = (): ReactNode => <BareVirtualList records={reversed} />;
const liveList = (): ReactNode => (
  <CustomStreamBuilder query={query} itemType="quiz" homeController={home} itemBuilder={(_p, value) => card(value)} />
);
const runs = 5;
const listTimes: number[] = [];
const virtualTimes: number[] = [];
// The first renders come in pairs (the floor, then the live list), more of them than the scrolls:
// each is short, and a pair's ratio is what the figure gives.
const renderRuns = 15;
for (let i = 0; i < renderRuns; i++) {
  virtualTimes.push(await timeRender(virtualList()));
  listTimes.push(await timeRender(liveList()));
}
// Each run scrolls the next fifth of the live list, so the runs together cover it end to end, and
// the figures are those of all its frames together; the plain list's runs scroll its first 120
// frames only.
const listScroll: number[] = [];
const plainScroll: number[] = [];
for (let i = 0; i < runs; i++) {
  listScroll.push(...(await scrollFrames(liveList(), (host) => host.querySelector<HTMLElement>(".windowed-list") ?? host, i / runs, (i + 1) / runs)));
  plainScroll.push(...(await scrollFrames(plainList(), (host) => host.querySelector<HTMLElement>(".bench-plain") ?? host, 0, 1, 120)));
}
const listFrames = frameFigures(listScroll);
const plainFrames = frameFigures(plainScroll);

(window as unknown as { __listBench: unknown }).__listBench = {
  keepMs: median(keepTimes),
  filterMs: median(filterTimes),
  kept: kept.length,
  runs,
  renderRuns,
  listTimes,
  virtualTimes,
  listMs: median(listTimes),
  virtualMs: median(virtualTimes),
  listScrollP95: listFrames.p95,
  listScrollOver20: listFrames.over20,
  listScrollFrames: listScroll.length,
  plainScrollP95: plainFrames.p95,
  plainScrollOver20: plainFrames.over20,
};
