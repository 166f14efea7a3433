import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPref } from "../../../core/shared-pref";
import { DeviceModel } from "../../../models/device-models";
import { PointInTime } from "../../../models/point-in-time";
import type { JsonObject } from "../../../platform/backend/json";
import { createLocalBackend } from "../../../platform/backend/local/local-backend";
import { memoryTextStore, TaggedPreferences } from "../../../platform/preferences";
import { genericErrorText } from "../../../core/app-string";
import { FirebaseServiceStudent } from "../../service-student";
import { stepBoundMs } from "../sign-up/bounded-step";
import { blockedText, deletedText, incompletePhoneText, LoginDadController, wrongPhoneText } from "./login-dad-controller";

const loginTime = PointInTime.fromMillis(Date.UTC(2026, 1, 3, 10, 0, 0));

const otherParent = { idDevice: "other", platForm: "android", active: true, delete: false, token: "t-other" };
const thisPhoneBefore = { idDevice: "dad-phone", platForm: "android", active: false, delete: false, token: "old" };

const students: Record<string, JsonObject> = {
  kid: {
    uuid: "kid",
    name: "طالب تجريبي",
    myPhone: "01000000001",
    password: "secret-1",
    confirmPassword: "secret-1",
    device: [{ idDevice: "dad-phone", active: true }],
    dadDevice: [thisPhoneBefore, otherParent],
  },
  blocked: { uuid: "blocked", myPhone: "01000000002", password: "p", block: { block: true } },
  deleted: { uuid: "deleted", myPhone: "01000000003", password: "p", delete: { deleted: true } },
  both: { uuid: "both", myPhone: "01000000004", block: { block: true }, delete: { deleted: true } },
};

function setUp(options: { failingWrite?: "reject" | "late"; online?: boolean; students?: Record<string, JsonObject> } = {}) {
  const backend = createLocalBackend({ seed: { documents: { student: options.students ?? students } } });
  const service = new FirebaseServiceStudent(backend.documents);
  if (options.failingWrite === "reject") vi.spyOn(service, "updateValue").mockRejectedValue(new Error("denied"));
  if (options.failingWrite === "late") {
    // The write is held 30 s (a slow link), then lands.
    const write = service.updateValue.bind(service);
    vi.spyOn(service, "updateValue").mockImplementation((uuid, map) => new Promise((resolve, reject) => setTimeout(() => write(uuid, map).then(resolve, reject), 30_000)));
  }
  const closeLoading = vi.fn();
  const screens = { showLoading: vi.fn(() => closeLoading), error: vi.fn(), showNoInternet: vi.fn(), offAllNamed: vi.fn(), closeKeyboard: vi.fn() };
  const lines: string[] = [];
  const lookUp = vi.spyOn(service, "getUserByPhone");
  const controller = new LoginDadController({
    service,
    getDeviceModel: async () =>
      new DeviceModel({ idDevice: "dad-phone", sdkVersion: "34", platForm: "android", localeName: "ar_EG", timeLogin: loginTime, token: "t-new", active: true, isPhysicalDevice: true }),
    checkInternet: async () => options.online ?? true,
    screens,
    log: (line) => lines.push(line),
  });
  return { backend, controller, screens, closeLoading, lines, lookUp };
}

const stored = (key: string) => SharedPref.getData(key, true) as JsonObject | undefined;

beforeEach(async () => {
  SharedPref.setStore(new TaggedPreferences(memoryTextStore()));
  await SharedPref.init();
});
afterEach(() => vi.useRealTimers());

describe("LoginDadController.loginDadFun", () => {
  it("registers this phone once, at the end, caches the child without passwords and enters the app", async () => {
    const { backend, controller, screens, closeLoading } = setUp();
    // As the system fills it in: "+2" removed by the input rule, a blank left in front.
    controller.phoneController.text = " 01000000001";
    await controller.loginDadFun();

    expect(screens.error).not.toHaveBeenCalled();
    expect(screens.offAllNamed).toHaveBeenCalledWith("/switchLogin");
    expect(closeLoading).toHaveBeenCalled();
    expect(screens.closeKeyboard).toHaveBeenCalledTimes(1);
    const fresh = {
      idDevice: "dad-phone",
      sdkVersion: "34",
      platFormVersion: "",
      platForm: "android",
      timeLogin: loginTime.toText(),
      timeLogout: null,
      token: "t-new",
      active: true,
      delete: false,
      isPhysicalDevice: true,
    };
    const doc = (await backend.documents.get("student/kid")).data!;
    expect(doc["dadDevice"]).toEqual([expect.objectContaining(otherParent), fresh]);
    // Nothing else of the document changes.
    expect(doc).toMatchObject({ password: "secret-1", device: [{ idDevice: "dad-phone", active: true }] });

    const cached = stored("dadModel")!;
    expect(cached).toMatchObject({ uuid: "kid", password: "", confirmPassword: "" });
    expect(cached["dadDevice"]).toEqual([expect.objectContaining({ idDevice: "other" }), fresh]);
    expect(JSON.stringify(cached)).not.toContain("secret-1");
  });

  it.each([
    ["a phone of 10 digits", "0100000000", incompletePhoneText, false],
    ["an unknown phone", "01099999999", wrongPhoneText, true],
    ["a blocked child", "01000000002", blockedText, true],
    ["a deleted child", "01000000003", deletedText, true],
    ["a blocked and deleted child", "01000000004", blockedText, true],
  ])("refuses %s and writes nothing", async (_name, phone, message, looksUp) => {
    const { backend, controller, screens, closeLoading, lookUp } = setUp();
    const before = await backend.documents.query("student", []);
    controller.phoneController.text = phone;
    await controller.loginDadFun();
    expect(screens.error.mock.calls).toEqual([[message]]);
    expect(closeLoading).toHaveBeenCalled();
    expect(lookUp).toHaveBeenCalledTimes(looksUp ? 1 : 0);
    // The keyboard goes once the look-up has answered.
    expect(screens.closeKeyboard).toHaveBeenCalledTimes(looksUp ? 1 : 0);
    expect(await backend.documents.query("student", [])).toEqual(before);
    expect(stored("dadModel")).toBeUndefined();
    expect(screens.offAllNamed).not.toHaveBeenCalled();
  });

  it("reports a failed write with the generic message (the number is right) and stores nothing", async () => {
    const { controller, screens, lines } = setUp({ failingWrite: "reject" });
    controller.phoneController.text = "01000000001";
    await controller.loginDadFun();
    expect(screens.error.mock.calls).toEqual([[genericErrorText]]);
    expect(stored("dadModel")).toBeUndefined();
    expect(lines).toEqual(["loginDad: denied"]);
  });

  it.each<[string, "out of reach" | "answering", JsonObject, { error?: string; noInternet: number }]>([
    ["the backend out of reach with an empty cache", "out of reach", {}, { noInternet: 1 }],
    ["a child's record with a field of the wrong type", "answering", { wallet: "0" }, { error: genericErrorText, noInternet: 0 }],
  ])("tells %s apart from a wrong number, and writes and stores nothing", async (_name, backend, fields, answer) => {
    const kid = { ...students["kid"], ...fields } as JsonObject;
    const t = setUp({ students: { kid } });
    if (backend === "out of reach") t.backend.faults.goOffline();
    t.controller.phoneController.text = "01000000001";
    await t.controller.loginDadFun();
    await t.backend.faults.goOnline();
    expect(t.screens.error.mock.calls).toEqual(answer.error ? [[answer.error]] : []);
    expect(t.screens.showNoInternet).toHaveBeenCalledTimes(answer.noInternet);
    expect(t.closeLoading).toHaveBeenCalled();
    expect((await t.backend.documents.get("student/kid")).data).toEqual(kid);
    expect(stored("dadModel")).toBeUndefined();
    expect(t.lines.join("\n")).not.toContain("secret-1");
  });

  it("counts a device write still on its way at the limit as done: the parent enters the app, never told it failed", async () => {
    vi.useFakeTimers();
    const { backend, controller, screens, closeLoading } = setUp({ failingWrite: "late" });
    controller.phoneController.text = "01000000001";
    const done = controller.loginDadFun();
    await vi.advanceTimersByTimeAsync(stepBoundMs - 1);
    expect(closeLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(screens.error).not.toHaveBeenCalled();
    expect(screens.offAllNamed).toHaveBeenCalledWith("/switchLogin");
    expect(closeLoading).toHaveBeenCalled();
    expect(stored("dadModel")).toMatchObject({ uuid: "kid" });
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await backend.documents.get("student/kid")).data?.["dadDevice"]).toEqual([expect.objectContaining(otherParent), expect.objectContaining({ idDevice: "dad-phone", token: "t-new" })]);
  });

  it("starts nothing without a connection", async () => {
    const { controller, screens, lookUp } = setUp({ online: false });
    controller.phoneController.text = "01000000001";
    await controller.loginDadFun();
    expect(screens.showLoading).not.toHaveBeenCalled();
    expect(lookUp).not.toHaveBeenCalled();
  });
});
