import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, Registry } from "../../kit";
import { memoryTextStore, TaggedPreferences } from "../../platform/preferences";
import { SharedPref } from "../../core/shared-pref";
import { chooseStartRoute, SplashController } from "./splash-controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("splash choice", () => {
  it.each([
    [["dadModel", "userModel"], "/dad"],
    [["dadModel"], "/dad"],
    [["userModel"], "/home"],
    [[], "/login"],
    [["solveQuizList"], "/login"],
  ])("stored %j → %s", (keys, route) => {
    expect(chooseStartRoute((key) => keys.includes(key))).toBe(route);
  });
});

describe("SplashController", () => {
  function setup(stored: Record<string, string>) {
    SharedPref.setStore(new TaggedPreferences(memoryTextStore(stored)));
    const registry = new Registry({ scheduleReady: (run) => run() });
    const navigator: Navigator<string> = new Navigator<string>(
      [
        {
          name: "/",
          page: () => "splash",
          binding: () => registry.lazyPut(SplashController, () => new SplashController((n) => void navigator.offAllNamed(n))),
        },
        { name: "/mustUpdate", page: () => "update" },
        { name: "/home", page: () => "home" },
        { name: "/dad", page: () => "dad" },
      ],
      registry,
    );
    const open = (name: string) => {
      void navigator.offAllNamed(name);
      if (registry.isRegistered(SplashController)) registry.find(SplashController);
    };
    return { navigator, open };
  }

  it("moves on 3 s after it opens, by the stored records, once the store is open", async () => {
    const { navigator, open } = setup({ userModel: "s:{}" });
    open("/switchLogin");
    void SharedPref.init();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(navigator.top?.name).toBe("/");
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.stack.map((e) => e.name)).toEqual(["/home"]);
  });

  it("opens the store itself when start-up has not yet, then chooses", async () => {
    const { navigator, open } = setup({ dadModel: "s:{}" });
    open("/");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(navigator.stack.map((e) => e.name)).toEqual(["/dad"]);
    expect(SharedPref.isOpen).toBe(true);
  });

  it("a splash removed before its delay never replaces the page that replaced it", async () => {
    const { navigator, open } = setup({ userModel: "s:{}" });
    await SharedPref.init();
    open("/");
    await vi.advanceTimersByTimeAsync(1_000);
    void navigator.offAllNamed("/mustUpdate");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigator.stack.map((e) => e.name)).toEqual(["/mustUpdate"]);
  });

  it.each([
    ["drawn by the page 400 ms before it opened", 600, 2_600],
    ["drawn by the page longer ago than the wait", -3_500, 0],
    ["opened by a later sign-in (no first paint to count from)", undefined, 3_000],
  ])("counts its wait from when the splash was first drawn: %s", async (_title, shownAt, waitMs) => {
    SharedPref.setStore(new TaggedPreferences(memoryTextStore({ userModel: "s:{}" })));
    await SharedPref.init();
    const registry = new Registry({ scheduleReady: (run) => run() });
    const now = () => 1_000 + Date.now() - started;
    const started = Date.now();
    const navigator: Navigator<string> = new Navigator<string>(
      [
        {
          name: "/",
          page: () => "splash",
          binding: () => registry.lazyPut(SplashController, () => new SplashController((n) => void navigator.offAllNamed(n), shownAt, now)),
        },
        { name: "/home", page: () => "home" },
      ],
      registry,
    );
    void navigator.offAllNamed("/");
    registry.find(SplashController);
    if (waitMs > 0) {
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(navigator.top?.name).toBe("/");
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.stack.map((e) => e.name)).toEqual(["/home"]);
  });
});
