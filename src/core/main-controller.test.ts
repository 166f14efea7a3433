import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCodePatch } from "../platform/code-patch";
import { FakeCrashReporter } from "../platform/crash-reporter";
import { StaticPackageInfo } from "../platform/package-info";
import { memoryTextStore, TaggedPreferences } from "../platform/preferences";
import { FakeRemoteSettings } from "../platform/remote-settings";
import { FakeStoreUpdate } from "../platform/store-update";
import { Kelvarin } from "../settings/kelvarin";
import {
  MainController,
  minimumFetchIntervalMillis,
  fetchTimeoutMillis,
  type MainControllerDeps,
} from "./main-controller";
import { SharedPref } from "./shared-pref";

function setup(overrides: { build?: string; values?: Record<string, string> } = {}) {
  const remoteSettings = new FakeRemoteSettings(overrides.values ?? {});
  const codePatch = new FakeCodePatch();
  const storeUpdate = new FakeStoreUpdate();
  const crash = new FakeCrashReporter();
  const navigation = { offAllNamed: vi.fn(), showLoading: vi.fn() };
  const closeLoading = vi.fn();
  navigation.showLoading.mockReturnValue(closeLoading);
  let reviewListener: ((value: unknown) => void) | undefined;
  const stopReview = vi.fn();
  const deps: MainControllerDeps = {
    edition: { wifiName: "net name", wifiPassword: "12345678", teacherId: "teacher_id" },
    remoteSettings,
    packageInfo: new StaticPackageInfo(overrides.build ?? "6", "1.0.6"),
    storeUpdate,
    codePatch,
    crash,
    navigation,
    watchReviewFlag: (listener) => {
      reviewListener = listener;
      return stopReview;
    },
  };
  SharedPref.setStore(new TaggedPreferences(memoryTextStore()));
  const controller = new MainController(deps);
  return {
    controller,
    remoteSettings,
    codePatch,
    storeUpdate,
    crash,
    navigation,
    closeLoading,
    stopReview,
    emitReview: (value: unknown) => reviewListener?.(value),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("MainController start-up", () => {
  it("sets the build settings, opens the preferences and fetches with its settings", async () => {
    const { controller, remoteSettings } = setup({ values: { phone_number: "01000000000" } });
    const done = controller.onInit();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(Kelvarin.useMaterialList).toBe(true);
    expect(Kelvarin.listMaterial.map((m) => [m.year, m.value])).toEqual([
      [1, "center"],
      [2, "center"],
      [3, "center"],
      [3, "center2"],
    ]);
    expect(Kelvarin.wifiPassword).toBe("12345678");
    expect(SharedPref.isOpen).toBe(true);
    expect(remoteSettings.settings).toEqual({ fetchTimeoutMillis, minimumFetchIntervalMillis });
    expect(controller.remoteConfigModel.value.phone_number).toBe("01000000000");
  });

  it.each([
    { build: "5", minimum: "6", forced: true },
    { build: "6", minimum: "6", forced: false },
    { build: "7", minimum: " 6 ", forced: false },
    { build: "5", minimum: "abc", forced: false },
    { build: "5", minimum: "6.5", forced: false },
    { build: "5", minimum: "", forced: false },
  ])("build $build against minimum $minimum: forced update $forced", async ({ build, minimum, forced }) => {
    const { controller, navigation, storeUpdate } = setup({ build, values: { version_app_android: minimum, youtube: "https://y" } });
    const started = controller.onInit();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(navigation.offAllNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigation.offAllNamed.mock.calls).toEqual(forced ? [["/mustUpdate"]] : []);
    // The fetched values take effect and the store check runs, whatever the comparison gives.
    expect(controller.remoteConfigModel.value.youtube).toBe("https://y");
    await vi.advanceTimersByTimeAsync(10_000);
    await started;
    expect(storeUpdate.info).toBeDefined();
    expect(controller.storeUpdateInfo).toBeDefined();
  });

  it("a failed fetch keeps the defaults and start-up goes on", async () => {
    const { controller, remoteSettings, crash, storeUpdate } = setup({ build: "1" });
    remoteSettings.failWith = new Error("offline");
    storeUpdate.info = { updateAvailable: true, flexibleUpdateAllowed: true };
    const started = controller.onInit();
    await vi.advanceTimersByTimeAsync(5_000);
    await started;
    expect(controller.remoteConfigModel.value.version_app_android).toBe("1");
    expect(crash.lines.some((line) => line.includes("offline"))).toBe(true);
    expect(storeUpdate.flexibleStarted).toBe(1);
  });

  it("reviewMode follows boolean values of the flag only", async () => {
    const { controller, emitReview } = setup();
    const started = controller.onInit();
    await vi.advanceTimersByTimeAsync(5_000);
    await started;
    const seen: boolean[] = [];
    for (const value of [true, "false", null, 1, false, undefined, true]) {
      emitReview(value);
      seen.push(controller.reviewMode.value);
    }
    expect(seen).toEqual([true, true, true, true, false, false, true]);
  });
});

describe("MainController code patches", () => {
  async function run(configure: (patch: FakeCodePatch) => void, advanceMs = 200_000) {
    const context = setup();
    configure(context.codePatch);
    const started = context.controller.onInit();
    await vi.advanceTimersByTimeAsync(advanceMs);
    await started;
    return context;
  }

  it("does nothing when no patch is published", async () => {
    const { codePatch, navigation } = await run(() => undefined);
    expect(codePatch.downloads).toBe(0);
    expect(navigation.showLoading).not.toHaveBeenCalled();
  });

  it("a failing query is logged and shows nothing", async () => {
    const { navigation, crash } = await run((p) => (p.queryError = new Error("no service")));
    expect(navigation.showLoading).not.toHaveBeenCalled();
    expect(crash.lines.some((l) => l.includes("no service"))).toBe(true);
  });

  it("a failing download closes the loading dialog and the app goes on", async () => {
    const { navigation, closeLoading, codePatch } = await run((p) => {
      p.available = true;
      p.downloadError = new Error("broken");
    });
    expect(navigation.showLoading).toHaveBeenCalledWith("...Loading");
    expect(closeLoading).toHaveBeenCalled();
    expect(codePatch.restarts).toBe(0);
  });

  it("polls one query at a time and restarts once when ready", async () => {
    const { codePatch, closeLoading } = await run((p) => {
      p.available = true;
      p.readiness = [false, false, true, true];
      p.queryDelayMs = 2_500;
    });
    expect(codePatch.maxInFlight).toBe(1);
    expect(codePatch.queries).toBe(3);
    expect(codePatch.restarts).toBe(1);
    expect(closeLoading).toHaveBeenCalled();
  });

  it("gives up after the bound, closes the dialog and never restarts", async () => {
    const { codePatch, closeLoading } = await run((p) => {
      p.available = true;
      p.readiness = [false];
    }, 400_000);
    expect(codePatch.restarts).toBe(0);
    expect(codePatch.queries).toBeLessThanOrEqual(120);
    expect(codePatch.queries).toBeGreaterThan(100);
    const asked = codePatch.queries;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(codePatch.queries).toBe(asked);
    expect(closeLoading).toHaveBeenCalled();
  });
});
