import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPref } from "../../core/shared-pref";
import { TaggedPreferences, memoryTextStore } from "../../platform/preferences";
import { PositionSaver } from "./position-saver";

const id = "Lp7E973zozc";
const key = `${id}_position`;
let store: ReturnType<typeof memoryTextStore>;

beforeEach(async () => {
  vi.useFakeTimers();
  store = memoryTextStore();
  SharedPref.setStore(new TaggedPreferences(store));
  await SharedPref.init();
});
afterEach(() => vi.useRealTimers());

const saved = (): unknown => SharedPref.getData(key);
const armed = (url = id): PositionSaver => {
  const saver = new PositionSaver(url, () => undefined);
  saver.arm();
  return saver;
};

describe("the shared position's 5 s save rule", () => {
  it("one pending timer carries the position of the report that started it, in whole seconds", async () => {
    const saver = armed();
    saver.report(12.9);
    await vi.advanceTimersByTimeAsync(2_000);
    saver.report(14.9);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(saved()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(saved()).toBe(12);
    saver.report(20.2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(saved()).toBe(20);
    expect(store.data.get(key)).toBe("i:20");
  });

  it("saves nothing before the start's seek to the saved second has completed", async () => {
    await SharedPref.saveData(key, 600);
    const saver = new PositionSaver(id, () => undefined);
    expect(saver.read()).toBe(600);
    saver.report(0);
    saver.report(0.25);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(saved()).toBe(600);
    saver.arm();
    saver.report(600.4);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(saved()).toBe(600);
  });

  it("a removed player's pending save still completes, and of two players the later report wins", async () => {
    const first = armed();
    first.report(120); // player 1 is removed right after this report
    await vi.advanceTimersByTimeAsync(1_000);
    const second = armed();
    second.report(116); // player 3, resumed a little earlier
    await vi.advanceTimersByTimeAsync(4_000);
    expect(saved()).toBe(120);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(saved()).toBe(116);
  });

  it("a save of an older report never lands after a newer one, whatever the timers' order", async () => {
    const slow = new PositionSaver(id, () => undefined, 8_000);
    slow.arm();
    slow.report(50);
    const fast = armed();
    fast.report(40);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(saved()).toBe(40);
  });

  it("an id that is not a YouTube id is never read nor written", async () => {
    await SharedPref.saveData("bad/id_position", 9);
    const saver = armed("bad/id");
    expect(saver.read()).toBeNull();
    saver.report(30);
    await vi.advanceTimersByTimeAsync(5_000);
    expect([...store.data.keys()]).toEqual(["bad/id_position"]);
  });
});
