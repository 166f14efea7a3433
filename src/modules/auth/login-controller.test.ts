import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceModel } from "../../models/device-models";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { JsonObject } from "../../platform/backend/json";
import type { DocumentsPort } from "../../platform/backend/ports";
import { FakeClock } from "../../platform/clock";
import { FakeConnectivity, type ConnectivityKind } from "../../platform/connectivity";
import { FakePhoneVerification } from "../../platform/phone-verification";
import { cryptoRandom } from "../../platform/random";
import { checkInternet } from "../device";
import { FirebaseServiceStudent } from "../service-student";
import { errorTextLimit } from "./errors-login";
import { LoginController, sendCodeBoundMs } from "./login-controller";
import { stepBoundMs } from "./sign-up/bounded-step";
import { LoginRoutes, LoginTexts, validateCode, validateNewPassword } from "./login-texts";

const PHONE = "01000000001";

afterEach(() => {
  vi.useRealTimers();
});

function student(fields: Record<string, unknown> = {}): JsonObject {
  return {
    uuid: "s1",
    name: "Demo",
    myPhone: PHONE,
    password: "123456 ",
    confirmPassword: "123456",
    maxDevice: 1,
    note: "staff note",
    device: [{ idDevice: "old-phone", active: true, platForm: "android" }],
    ...fields,
  } as JsonObject;
}

interface Options {
  students?: Record<string, JsonObject>;
  kinds?: ConnectivityKind[];
  deviceId?: string;
  documents?: (base: DocumentsPort) => DocumentsPort;
}

function setUp(options: Options = {}) {
  const backend = createLocalBackend({ seed: { documents: { student: options.students ?? { s1: student() } } } });
  const documents = options.documents ? options.documents(backend.documents) : backend.documents;
  const verifier = new FakePhoneVerification(cryptoRandom);
  const clock = new FakeClock();
  const record = {
    errors: [] as string[],
    loadingOpen: 0,
    sheets: 0,
    sheetOpen: false,
    noInternet: 0,
    keyboardClosed: 0,
    pushed: [] as string[],
    replaced: [] as string[],
    cached: [] as JsonObject[],
    log: [] as string[],
  };
  let ids = 0;
  const controller = new LoginController({
    documents,
    service: new FirebaseServiceStudent(documents),
    checkInternet: (action) => checkInternet(new FakeConnectivity(options.kinds ?? ["wifi"]), () => record.noInternet++, action),
    getDeviceModel: async () => new DeviceModel({ idDevice: options.deviceId ?? "this-phone", active: true, platForm: "android", token: "t" }),
    phoneVerification: verifier,
    clock,
    newId: () => `err${++ids}`,
    saveCachedUser: async (json) => void record.cached.push(json),
    log: (line) => record.log.push(line),
    ui: {
      showLoading: () => {
        record.loadingOpen++;
        let open = true;
        return () => {
          if (open) record.loadingOpen--;
          open = false;
        };
      },
      error: (text) => void record.errors.push(text),
      showNoInternet: () => void record.noInternet++,
      showOtpSheet: () => {
        record.sheets++;
        record.sheetOpen = true;
        return () => (record.sheetOpen = false);
      },
      toNamed: async (name) => void record.pushed.push(name),
      offAllNamed: (name) => void record.replaced.push(name),
      closeKeyboard: () => void record.keyboardClosed++,
    },
  });
  controller.onInit();
  const stored = async (id = "s1") => (await backend.documents.get(`student/${id}`)).data;
  const failures = async () => (await backend.documents.query("errorsLogin", [])).map((s) => s.data);
  const typeIn = (phone: string, password: string) => {
    controller.phoneController.text = phone;
    controller.passwordController.text = password;
  };
  return { backend, controller, verifier, record, stored, failures, typeIn };
}

describe("LoginController.loginMethod", () => {
  it("signs a known phone in: writes the device list only, caches no password, replaces the stack", async () => {
    const t = setUp({ deviceId: "old-phone" });
    const before = await t.stored();
    t.typeIn(PHONE, "123456");
    await t.controller.loginMethod();
    const after = await t.stored();
    expect(t.record.replaced).toEqual(["/switchLogin"]);
    expect(t.record.errors).toEqual([]);
    expect(t.record.loadingOpen).toBe(0);
    expect(after).toEqual({ ...before, device: [expect.objectContaining({ idDevice: "old-phone", active: true, token: "t" })] });
    expect(t.record.cached).toHaveLength(1);
    expect(t.record.cached[0]).toMatchObject({ uuid: "s1", password: "", confirmPassword: "" });
    expect(t.controller.userModelLogin.password).toBe("");
  });

  it.each([
    ["an incomplete phone", "0100000000", "123456", {}, LoginTexts.phoneIncomplete, 0],
    ["a wrong password", PHONE, "12345", {}, LoginTexts.passwordWrong, 0],
    ["an unknown phone", "01099999999", "123456", {}, LoginTexts.phoneWrong, 1],
    ["a blocked account", PHONE, "123456", { block: { block: true } }, LoginTexts.accountBlocked, 0],
    ["a deleted account", PHONE, "123456", { delete: { deleted: true } }, LoginTexts.accountDeleted, 0],
    ["a blocked account with a wrong password", PHONE, "x", { block: { block: true } }, LoginTexts.passwordWrong, 0],
    ["a blocked and deleted account", PHONE, "123456", { block: { block: true }, delete: { deleted: true } }, LoginTexts.accountBlocked, 0],
  ])("refuses %s with its message, writing nothing but the failure log", async (_name, phone, password, fields, message, logged) => {
    const t = setUp({ students: { s1: student(fields) } });
    const before = await t.stored();
    t.typeIn(phone, password);
    await t.controller.loginMethod();
    expect(t.record.errors).toEqual([message]);
    expect(await t.stored()).toEqual(before);
    expect(await t.failures()).toHaveLength(logged);
    expect(t.record.cached).toEqual([]);
    expect(t.record.replaced).toEqual([]);
    expect(t.record.loadingOpen).toBe(0);
  });

  type Backend = "out of reach, cache empty" | "out of reach, student cached" | "refusing reads" | "answering";
  const notWrongNumber: [string, Backend, Record<string, unknown>, { errors: string[]; noInternet: number; logged: number }][] = [
    ["the backend out of reach with an empty cache", "out of reach, cache empty", {}, { errors: [], noInternet: 1, logged: 0 }],
    ["the backend out of reach with the student in the cache", "out of reach, student cached", {}, { errors: [], noInternet: 1, logged: 0 }],
    ["a record with a field of the wrong type", "answering", { wallet: "0" }, { errors: [LoginTexts.somethingWrong], noInternet: 0, logged: 0 }],
    ["a record of a wrong form", "answering", { maxDevice: "two" }, { errors: [LoginTexts.somethingWrong], noInternet: 0, logged: 0 }],
    ["a look-up the backend refuses", "refusing reads", {}, { errors: [LoginTexts.somethingWrong], noInternet: 0, logged: 1 }],
  ];

  it.each(notWrongNumber)("tells %s apart from a wrong number", async (_name, backend, fields, expected) => {
    const t = setUp({ students: { s1: student(fields) } });
    const before = await t.stored();
    if (backend === "out of reach, student cached") await t.backend.documents.query("student", [{ field: "myPhone", value: PHONE }]);
    if (backend.startsWith("out of reach")) t.backend.faults.goOffline();
    if (backend === "refusing reads") t.backend.faults.inject({ path: "student", code: "permission-denied", on: "read" });
    t.typeIn(PHONE, "123456");
    await t.controller.loginMethod();
    await t.backend.faults.goOnline();
    expect(t.record).toMatchObject({ errors: expected.errors, noInternet: expected.noInternet, replaced: [], cached: [], loadingOpen: 0 });
    expect(await t.failures()).toHaveLength(expected.logged);
    expect(await t.stored()).toEqual(before);
  });

  it("closes the keyboard for a blocked account", async () => {
    const t = setUp({ students: { s1: student({ block: { block: true } }) } });
    t.typeIn(PHONE, "123456");
    await t.controller.loginMethod();
    expect(t.record.keyboardClosed).toBe(1);
  });

  it("does nothing but show the no-internet sheet without a connection", async () => {
    const t = setUp({ kinds: ["none"] });
    t.typeIn(PHONE, "123456");
    await t.controller.loginMethod();
    expect(t.record).toMatchObject({ noInternet: 1, errors: [], replaced: [], loadingOpen: 0 });
  });

  it("trims the phone once and looks up and sends the code to that same text", async () => {
    const t = setUp();
    t.typeIn(` ${PHONE}`, "123456");
    await t.controller.loginMethod();
    expect(t.record.errors).toEqual([]);
    expect(t.verifier.sentTo).toEqual([PHONE]);
  });

  it("keeps the typed password out of the failure log and the record's values out of every log, and caps the log's text", async () => {
    const huge = "x".repeat(500);
    const unknown = setUp();
    unknown.typeIn("01099999999", "my-secret-pw");
    await unknown.controller.loginMethod();
    const [failure] = await unknown.failures();
    expect(failure).toMatchObject({ phone: "01099999999", time: expect.any(String) });
    expect(JSON.stringify(failure)).not.toContain("my-secret-pw");

    const unreadable = setUp({ students: { s1: student({ note: huge, maxDevice: huge }) } });
    unreadable.typeIn(PHONE, "my-secret-pw");
    await unreadable.controller.loginMethod();
    expect(unreadable.record.log.join("\n")).toMatch(/maxDevice/);
    for (const secret of ["my-secret-pw", "123456", "xxxx"]) expect(unreadable.record.log.join("\n")).not.toContain(secret);

    const refused = setUp({
      documents: (base) => Object.assign(Object.create(base) as DocumentsPort, { query: () => Promise.reject(new Error(`refused ${huge}`)) }),
    });
    refused.typeIn(PHONE, "my-secret-pw");
    await refused.controller.loginMethod();
    const [long] = await refused.failures();
    expect(String(long?.error).length).toBeLessThanOrEqual(errorTextLimit);
  });

  it("shows the message and closes the loading dialog without waiting for the failure log", async () => {
    const t = setUp({
      documents: (base) =>
        Object.assign(Object.create(base) as DocumentsPort, {
          set: (path: string, data: Parameters<DocumentsPort["set"]>[1], options?: Parameters<DocumentsPort["set"]>[2]) =>
            path.startsWith("errorsLogin/") ? new Promise<void>(() => undefined) : base.set(path, data, options),
        }),
    });
    t.typeIn("01099999999", "123456");
    await t.controller.loginMethod();
    expect(t.record.errors).toEqual([LoginTexts.phoneWrong]);
    expect(t.record.loadingOpen).toBe(0);
  });

  it("reports a failed sign-in write as an error and stays on the page", async () => {
    const t = setUp({
      deviceId: "old-phone",
      documents: (base) => ({ ...base, query: base.query.bind(base), runTransaction: () => Promise.reject(new Error("unavailable")) }),
    });
    t.typeIn(PHONE, "123456");
    await t.controller.loginMethod();
    expect(t.record.errors).toEqual([LoginTexts.somethingWrong]);
    expect(t.record).toMatchObject({ replaced: [], cached: [], loadingOpen: 0 });
  });
});

describe("sign-in beyond the device limit", () => {
  async function atCodeSheet(fields: Record<string, unknown> = {}) {
    const t = setUp({ students: { s1: student(fields) } });
    t.typeIn(PHONE, "123456");
    await t.controller.loginMethod();
    expect(t.record.sheets).toBe(1);
    return t;
  }

  it("asks for the code, writes nothing until it is accepted, then signs in", async () => {
    const t = await atCodeSheet();
    const before = await t.stored();
    expect(t.record.replaced).toEqual([]);
    expect(await t.stored()).toEqual(before);
    t.controller.otpController.text = t.verifier.lastCode ?? "";
    await t.controller.confirmSheetCode();
    expect(t.record.replaced).toEqual(["/switchLogin"]);
    expect(t.record.sheetOpen).toBe(false);
    expect((await t.stored())?.device).toEqual([
      expect.objectContaining({ idDevice: "old-phone", active: false, delete: true }),
      expect.objectContaining({ idDevice: "this-phone", active: true }),
    ]);
  });

  it("refuses a wrong code, keeps the sheet open and writes nothing", async () => {
    const t = await atCodeSheet();
    const before = await t.stored();
    t.controller.otpController.text = t.verifier.lastCode === "000000" ? "111111" : "000000";
    await t.controller.confirmSheetCode();
    expect(t.record.errors).toEqual([LoginTexts.codeWrong]);
    expect(t.record.sheetOpen).toBe(true);
    expect(await t.stored()).toEqual(before);
    expect(t.record.loadingOpen).toBe(0);
  });

  it("lets a code shorter than 4 characters go nowhere", async () => {
    const t = await atCodeSheet();
    t.controller.otpController.text = "123";
    await t.controller.confirmSheetCode();
    expect(t.verifier.verifications).toBe(0);
  });

  it("runs one verification at a time (the sixth box and the button together)", async () => {
    const t = await atCodeSheet();
    t.controller.otpController.text = t.verifier.lastCode ?? "";
    await Promise.all([t.controller.confirmSheetCode(), t.controller.confirmSheetCode()]);
    expect(t.verifier.verifications).toBe(1);
    expect(t.record.errors).toEqual([]);
    expect(t.record.replaced).toEqual(["/switchLogin"]);
  });

  it("keeps a staff block set during the code wait, and writes nothing", async () => {
    const t = await atCodeSheet();
    await t.backend.documents.set("student/s1", { block: { block: true, nameAssistBlocked: "staff" } }, { merge: true });
    const before = await t.stored();
    t.controller.otpController.text = t.verifier.lastCode ?? "";
    await t.controller.confirmSheetCode();
    expect(t.record.errors).toEqual([LoginTexts.accountBlocked]);
    expect(await t.stored()).toEqual(before);
    expect((await t.stored())?.block).toMatchObject({ block: true });
    expect(t.record).toMatchObject({ replaced: [], cached: [] });
  });

  it("applies this phone's change to the device list as staff left it during the wait", async () => {
    const t = await atCodeSheet();
    await t.backend.documents.set(
      "student/s1",
      { note: "changed", maxDevice: 2, device: [{ idDevice: "old-phone", active: true }, { idDevice: "desk", active: true }] },
      { merge: true },
    );
    t.controller.otpController.text = t.verifier.lastCode ?? "";
    await t.controller.confirmSheetCode();
    const after = await t.stored();
    expect(after).toMatchObject({ note: "changed", maxDevice: 2, password: "123456 " });
    expect(after?.device).toEqual([
      expect.objectContaining({ idDevice: "old-phone", active: false, delete: true }),
      expect.objectContaining({ idDevice: "desk", active: true }),
      expect.objectContaining({ idDevice: "this-phone", active: true }),
    ]);
  });

  it.each([
    ["refused by the platform", "fail"],
    ["never answered (settled by the retrieval time-out)", "hang"],
  ] as const)("ends a send %s in the generic message (the number is right), a failure log and a closed dialog", async (_name, mode) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const t = setUp();
    if (mode === "fail") t.verifier.failSend = true;
    else t.verifier.hangSend = true;
    t.typeIn(PHONE, "123456");
    const done = t.controller.loginMethod();
    await vi.advanceTimersByTimeAsync(sendCodeBoundMs - 1);
    if (mode === "hang") expect(t.record.loadingOpen).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.record.errors).toEqual([LoginTexts.somethingWrong]);
    expect(t.record.sheets).toBe(0);
    expect(t.controller.verificationID).toBe("");
    expect(t.record.loadingOpen).toBe(0);
    expect(await t.failures()).toHaveLength(1);
  });

  it("signs in without the sheet when the platform verified the number at once (no code sent)", async () => {
    const t = setUp();
    t.verifier.verifyAtOnce = true;
    t.typeIn(PHONE, "123456");
    await t.controller.loginMethod();
    expect(t.record).toMatchObject({ sheets: 0, errors: [], loadingOpen: 0, replaced: ["/switchLogin"] });
    expect((await t.stored())?.device).toEqual([
      expect.objectContaining({ idDevice: "old-phone", active: false, delete: true }),
      expect.objectContaining({ idDevice: "this-phone", active: true }),
    ]);
  });

  it("forgets the previous verification at each send", async () => {
    const t = await atCodeSheet();
    const firstCode = t.verifier.lastCode ?? "";
    t.verifier.failSend = true;
    expect(await t.controller.sendVerificationCode(PHONE)).toBe(false);
    t.controller.otpController.text = firstCode;
    await t.controller.confirmSheetCode();
    expect(t.record.errors).toEqual([LoginTexts.codeWrong]);
  });
});

describe("password reset", () => {
  it("finds the phone, checks the code, writes the new password with its confirmation and signs in with it", async () => {
    const t = setUp({ deviceId: "old-phone" });
    t.controller.phoneController.text = PHONE;
    await t.controller.confirmPhoneForReset();
    expect(t.record.pushed).toEqual([LoginRoutes.confirmOtp]);
    t.controller.otpController.text = t.verifier.lastCode ?? "";
    await t.controller.confirmPageCode();
    expect(t.record.pushed).toEqual([LoginRoutes.confirmOtp, LoginRoutes.newPassword]);
    t.controller.passwordController.text = "newpass";
    t.controller.confirmPasswordController.text = "newpass";
    await t.controller.saveNewPassword();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await t.stored()).toMatchObject({ password: "newpass", confirmPassword: "newpass" });
    expect(t.record.replaced).toEqual(["/switchLogin"]);
    expect(t.record.cached[0]).toMatchObject({ password: "", confirmPassword: "" });

    const again = setUp({ students: { s1: (await t.stored()) as JsonObject }, deviceId: "old-phone" });
    again.typeIn(PHONE, "newpass");
    await again.controller.loginMethod();
    expect(again.record.replaced).toEqual(["/switchLogin"]);
  });

  it("refuses an unknown phone with its message and sends nothing", async () => {
    const t = setUp();
    t.controller.phoneController.text = "01099999999";
    await t.controller.confirmPhoneForReset();
    expect(t.record.errors).toEqual([LoginTexts.phoneNotRegistered]);
    expect(t.verifier.sentTo).toEqual([]);
    expect(t.record.loadingOpen).toBe(0);
  });

  it.each<[string, "out of reach" | "answering", Record<string, unknown>, { errors: string[]; noInternet: number }]>([
    ["the backend out of reach", "out of reach", {}, { errors: [], noInternet: 1 }],
    ["a record with a field of the wrong type", "answering", { wallet: "0" }, { errors: [LoginTexts.somethingWrong], noInternet: 0 }],
  ])("does not call the number unregistered for %s, and sends nothing", async (_name, backend, fields, answer) => {
    const t = setUp({ students: { s1: student(fields) } });
    if (backend === "out of reach") t.backend.faults.goOffline();
    t.controller.phoneController.text = PHONE;
    await t.controller.confirmPhoneForReset();
    expect(t.record).toMatchObject({ ...answer, pushed: [], loadingOpen: 0 });
    expect(t.verifier.sentTo).toEqual([]);
  });

  it("writes no password before a code was accepted", async () => {
    const t = setUp();
    t.controller.phoneController.text = PHONE;
    await t.controller.confirmPhoneForReset();
    t.controller.passwordController.text = "newpass";
    t.controller.confirmPasswordController.text = "newpass";
    await t.controller.saveNewPassword();
    expect(await t.stored()).toMatchObject({ password: "123456 " });
    expect(t.record.errors).toEqual([LoginTexts.somethingWrong]);
  });

  it("the sign-in after a reset still refuses a blocked account", async () => {
    const t = setUp({ students: { s1: student({ block: { block: true } }) } });
    t.controller.phoneController.text = PHONE;
    await t.controller.confirmPhoneForReset();
    t.controller.otpController.text = t.verifier.lastCode ?? "";
    await t.controller.confirmPageCode();
    t.controller.passwordController.text = "newpass";
    t.controller.confirmPasswordController.text = "newpass";
    await t.controller.saveNewPassword();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await t.stored()).toMatchObject({ password: "newpass" });
    expect(t.record.errors).toEqual([LoginTexts.accountBlocked]);
    expect(t.record.replaced).toEqual([]);
  });
});

describe("form rules", () => {
  it.each([
    ["", LoginTexts.codeTooShort],
    ["123", LoginTexts.codeTooShort],
    ["1234", undefined],
    ["12345", undefined],
    ["123456", undefined],
  ])("code %j → %s", (code, message) => {
    expect(validateCode(code)).toBe(message);
  });

  it.each([
    ["", "", LoginTexts.passwordTooShort],
    ["1234", "1234", LoginTexts.passwordTooShort],
    ["12345", "12345", undefined],
    ["12345", "12345 ", LoginTexts.passwordsDiffer],
    ["12345", "12346", LoginTexts.passwordsDiffer],
    [" 1234", "1234", LoginTexts.passwordsDiffer],
    ["abcdef", "abcdef ", LoginTexts.passwordsDiffer],
  ])("new password %j with confirmation %j → %s", (password, confirmation, message) => {
    expect(validateNewPassword(password, confirmation)).toBe(message);
  });
});

describe("bounded waits of the sign-in and the new password", () => {
  const never = () => new Promise<never>(() => undefined);

  it.each<[string, (base: DocumentsPort) => Partial<DocumentsPort>, string, { errors: string[]; noInternet: number }]>([
    // Unanswered, the look-up says nothing of the number: the no-internet sheet, as offline.
    ["the look-up", () => ({ query: never }), "old-phone", { errors: [], noInternet: 1 }],
    ["the sign-in transaction", () => ({ runTransaction: never }), "old-phone", { errors: [LoginTexts.somethingWrong], noInternet: 0 }],
  ])("gives up on %s after the step bound with its answer and a closed dialog", async (_name, override, deviceId, answer) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const t = setUp({ deviceId, documents: (base) => Object.assign(Object.create(base) as DocumentsPort, override(base)) });
    t.typeIn(PHONE, "123456");
    const done = t.controller.loginMethod();
    await vi.advanceTimersByTimeAsync(stepBoundMs - 1);
    expect(t.record.errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.record).toMatchObject({ ...answer, loadingOpen: 0, replaced: [], cached: [] });
  });

  it.each([
    // Look-up 7 s; the transaction reads by 21 s and hands its write over before its limit at 27 s.
    ["hands its write over before the limit: followed to its end, signed in", 7_000, { errors: [], replaced: ["/switchLogin"], devices: 2 }],
    // Look-up 12 s; the transaction is still reading at its limit at 32 s.
    ["is still reading at the limit: told it failed, and nothing lands", 12_000, { errors: [LoginTexts.somethingWrong], replaced: [], devices: 1 }],
  ])("on a backend this slow, a sign-in transaction that %s", async (_name, slowMs, expected) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Room for this new phone beside the old one: a landed sign-in adds its entry.
    const t = setUp({ students: { s1: student({ maxDevice: 2 }) } });
    t.typeIn(PHONE, "123456");
    t.backend.faults.slow(slowMs);
    const done = t.controller.loginMethod();
    await vi.advanceTimersByTimeAsync(120_000);
    await done;
    t.backend.faults.slow(0);
    expect(t.record).toMatchObject({ errors: expected.errors, replaced: expected.replaced, loadingOpen: 0 });
    expect(((await t.stored())?.device as unknown[]).length).toBe(expected.devices);
  });
});

describe("new password after a verified code", () => {
  async function atNewPassword(verifyAtOnce = false, documents?: Options["documents"]) {
    const t = setUp({ deviceId: "old-phone", documents });
    t.verifier.verifyAtOnce = verifyAtOnce;
    t.controller.phoneController.text = PHONE;
    await t.controller.confirmPhoneForReset();
    if (!verifyAtOnce) {
      t.controller.otpController.text = t.verifier.lastCode ?? "";
      await t.controller.confirmPageCode();
    }
    return t;
  }

  it("counts a password update still on its way at the limit as done: the student is signed in, never told it failed", async () => {
    // The update is held 30 s (a slow link), then lands.
    const held = (base: DocumentsPort): DocumentsPort =>
      Object.assign(Object.create(base) as DocumentsPort, {
        update: (path: string, changes: Parameters<DocumentsPort["update"]>[1]) =>
          new Promise<void>((resolve, reject) => setTimeout(() => base.update(path, changes).then(resolve, reject), 30_000)),
      });
    const t = await atNewPassword(false, held);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    t.controller.passwordController.text = "newpass";
    t.controller.confirmPasswordController.text = "newpass";
    const done = t.controller.saveNewPassword();
    await vi.advanceTimersByTimeAsync(stepBoundMs);
    await done;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.record).toMatchObject({ errors: [], loadingOpen: 0, replaced: ["/switchLogin"] });
    expect(await t.stored()).toMatchObject({ password: "newpass", confirmPassword: "newpass" });
  });

  it.each([
    // Refused within the limit: told at once as failed; the student stays and is not let in.
    ["within the limit", 5_000, { errors: [LoginTexts.somethingWrong], replaced: [] }],
    // Refused after it: the student was let in, and is told later that the old password still holds.
    ["after the limit", stepBoundMs + 10_000, { errors: [LoginTexts.newPasswordNotSaved], replaced: ["/switchLogin"] }],
  ])("tells a password update refused %s, and the stored password stays", async (_name, refusedAt, expected) => {
    const refused = (base: DocumentsPort): DocumentsPort =>
      Object.assign(Object.create(base) as DocumentsPort, {
        update: () => new Promise<void>((_resolve, reject) => setTimeout(() => reject(new Error("permission-denied")), refusedAt)),
      });
    const t = await atNewPassword(false, refused);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    t.controller.passwordController.text = "newpass";
    t.controller.confirmPasswordController.text = "newpass";
    const done = t.controller.saveNewPassword();
    await vi.advanceTimersByTimeAsync(stepBoundMs);
    await done;
    // Let in by now when the write was still on its way at the limit, and told nothing yet.
    expect(t.record.errors).toEqual(refusedAt > stepBoundMs ? [] : expected.errors);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.record).toMatchObject({ ...expected, loadingOpen: 0 });
    expect(await t.stored()).toMatchObject({ password: "123456 " });
  });

  it.each([
    ["a trailing blank in the confirmation", "abcdef", "abcdef "],
    ["a trailing blank in the password", "abcdef ", "abcdef"],
    ["a leading blank", " abcdef", "abcdef"],
    ["another character", "abcdef", "abcdeg"],
  ])("refuses %s with its own message and writes nothing", async (_name, password, confirmation) => {
    const t = await atNewPassword();
    const before = await t.stored();
    t.controller.passwordController.text = password;
    t.controller.confirmPasswordController.text = confirmation;
    await t.controller.saveNewPassword();
    expect(t.record.errors).toEqual(["كلمة المرور غير متطابقة"]);
    expect(await t.stored()).toEqual(before);
    expect(t.record.replaced).toEqual([]);
  });

  it("goes straight to the new password when the platform verified the number at once", async () => {
    const t = await atNewPassword(true);
    expect(t.record.pushed).toEqual([LoginRoutes.newPassword]);
    t.controller.passwordController.text = "newpass";
    t.controller.confirmPasswordController.text = "newpass";
    await t.controller.saveNewPassword();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await t.stored()).toMatchObject({ password: "newpass" });
    expect(t.record.replaced).toEqual(["/switchLogin"]);
  });
});
