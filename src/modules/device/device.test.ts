import { describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/clock";
import { FakeConnectivity, type ConnectivityKind } from "../../platform/connectivity";
import { BrowserDeviceInfo, FakeDeviceInfo } from "../../platform/device-information";
import { FakeMessaging } from "../../platform/messaging";
import { checkInternet } from "./check-internet";
import { DeviceInformation } from "./device-information";
import { getDeviceModel } from "./get-device-model";

describe("getDeviceModel", () => {
  it("fills this phone's entry: active, not deleted, signed in now, no sign-out", async () => {
    const clock = new FakeClock(Date.UTC(2026, 2, 7, 12, 5, 9, 120));
    const info = new DeviceInformation(new FakeDeviceInfo({ id: "d1", level: "34", locale: "ar_EG", physical: false }), new FakeMessaging("tok"));
    const entry = await getDeviceModel(info, clock);
    expect(entry.toJson()).toEqual({
      idDevice: "d1",
      sdkVersion: "34",
      platForm: "android",
      timeLogin: "2026-03-07T14:05:09.120",
      timeLogout: null,
      localeName: "ar_EG",
      token: "tok",
      active: true,
      delete: false,
      isPhysicalDevice: false,
    });
  });

  it.each([
    ["a failing service", new FakeMessaging("x", true), "daddef"],
    ["a service without a token", Object.assign(new FakeMessaging(), { token: undefined }), ""],
  ])("gives the token of %s", async (_name, messaging, token) => {
    const entry = await getDeviceModel(new DeviceInformation(new FakeDeviceInfo(), messaging), new FakeClock());
    expect(entry.token).toBe(token);
  });

  it("asks the messaging service every time", async () => {
    const messaging = new FakeMessaging();
    const info = new DeviceInformation(new FakeDeviceInfo(), messaging);
    await info.getToken();
    await info.getToken();
    expect(messaging.requests).toBe(2);
  });
});

describe("checkInternet", () => {
  it.each<[ConnectivityKind[], boolean]>([
    [["none"], false],
    [["wifi", "vpn"], true],
    [["vpn", "none"], true],
    [["mobile"], true],
  ])("with %j runs the action: %s", async (kinds, runs) => {
    const sheet = vi.fn();
    const action = vi.fn(() => "done");
    const result = await checkInternet(new FakeConnectivity(kinds), sheet, action);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(sheet).toHaveBeenCalledTimes(runs ? 0 : 1);
    expect(result).toBe(runs ? "done" : undefined);
  });
});

describe("BrowserDeviceInfo", () => {
  it("makes its id once and keeps it; writes the locale with '_'", async () => {
    const kept = new Map<string, string>();
    const newId = vi.fn(() => "id-1");
    const options = {
      store: { get: (k: string) => kept.get(k) ?? null, set: (k: string, v: string) => void kept.set(k, v) },
      newId,
      userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8)",
      language: "ar-EG",
      automated: false,
    };
    expect(await new BrowserDeviceInfo(options).deviceId()).toBe("id-1");
    expect(await new BrowserDeviceInfo(options).deviceId()).toBe("id-1");
    expect(newId).toHaveBeenCalledTimes(1);
    const info = new BrowserDeviceInfo(options);
    expect([await info.localeName(), await info.systemLevel(), await info.isPhysicalDevice()]).toEqual(["ar_EG", "14", true]);
  });
});
