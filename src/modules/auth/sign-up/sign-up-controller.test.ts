import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppString } from "../../../core/app-string";
import { SharedPref } from "../../../core/shared-pref";
import { Rx } from "../../../kit";
import { CenterModel } from "../../../models/center-model";
import { DeviceModel } from "../../../models/device-models";
import { PointInTime } from "../../../models/point-in-time";
import { UserModel } from "../../../models/user-model";
import type { JsonObject } from "../../../platform/backend/json";
import { createLocalBackend } from "../../../platform/backend/local/local-backend";
import type { DocumentsPort } from "../../../platform/backend/ports";
import { FakeClock } from "../../../platform/clock";
import { StaticPackageInfo } from "../../../platform/package-info";
import { memoryTextStore, TaggedPreferences } from "../../../platform/preferences";
import { SequenceRandom } from "../../../platform/random";
import { AppConstants } from "../../../settings/app-constants";
import { applyKelvarin } from "../../../settings/kelvarin";
import { FirebaseServiceGetCenter } from "../../center";
import { FirebaseServiceStudent } from "../../service-student";
import { stepBoundMs } from "./bounded-step";
import { centersFor } from "./center-choices";
import { generateNameVariations } from "./name-variations";
import { SignUpController, signUpErrorText } from "./sign-up-controller";
import { NoFreeStudentCode } from "./student-code";

const grade = (id: number): string => AppConstants.listYear.find((year) => year.id === id)!.name;

const centerRecords: Record<string, JsonObject> = {
  all: { id: "all", name: "مجموعة لكل الصفوف", year: 0, materialType: "center", delete: false },
  g1: { id: "g1", name: "فلسفة السبت", year: 1, materialType: "center", delete: false },
  g3: { id: "g3", name: "علم نفس الأحد", year: 3, materialType: "center", delete: false },
  g3b: { id: "g3b", name: "فلسفة الاثنين", year: 3, materialType: "center2", delete: false },
  allb: { id: "allb", name: "فلسفة لكل الصفوف", year: 0, materialType: "center2", delete: false },
  gone: { id: "gone", name: "مغلقة", year: 3, materialType: "center", delete: true },
};

interface SetUpOptions {
  students?: Record<string, JsonObject>;
  review?: boolean;
  random?: number[];
  documents?: (documents: DocumentsPort) => DocumentsPort;
  online?: boolean;
  /** The first read of the centers fails. */
  centersFailOnce?: boolean;
}

async function setUp(options: SetUpOptions = {}) {
  const backend = createLocalBackend({
    seed: { documents: { student: options.students ?? {} }, tree: { center: centerRecords } },
  });
  const documents = options.documents ? options.documents(backend.documents) : backend.documents;
  const closeLoading = vi.fn();
  const screens = {
    showLoading: vi.fn(() => closeLoading),
    error: vi.fn(),
    showAlreadyHaveAccount: vi.fn(),
    offAllNamed: vi.fn(),
    openDatePicker: vi.fn(),
  };
  const lines: string[] = [];
  const centers = new FirebaseServiceGetCenter(backend.tree);
  let centerReads = 0;
  const controller = new SignUpController({
    mainController: { reviewMode: new Rx(options.review ?? false) },
    documents,
    tree: backend.tree,
    service: new FirebaseServiceStudent(documents),
    centers: {
      getCenter: () => (++centerReads === 1 && options.centersFailOnce ? Promise.reject(new Error("unavailable")) : centers.getCenter()),
    },
    packageInfo: new StaticPackageInfo("42", "1.0.42"),
    device: {
      getToken: async () => "push-token",
      getDeviceModel: async () =>
        new DeviceModel({ idDevice: "phone-1", platForm: "android", active: true, timeLogin: PointInTime.fromMillis(Date.UTC(2026, 0, 1)) }),
    },
    random: new SequenceRandom(options.random ?? [0, 1]),
    clock: new FakeClock(),
    checkInternet: async () => options.online ?? true,
    screens,
    log: (line) => lines.push(line),
    onError: (error) => lines.push(`uncaught ${String(error)}`),
  });
  controller.onInit();
  await controller.getCenter();
  return { backend, documents, controller, screens, closeLoading, lines, centerReads: () => centerReads };
}

type Form = {
  name: string;
  phone: string;
  dad: string;
  password: string;
  confirm: string;
  year?: number;
  birthday?: Date;
  /** The names chosen in the first and the second center choice. */
  centers?: [string?, string?];
};

const validForm: Form = {
  name: "أحمد محمد علي حسن",
  phone: "01000000001",
  dad: "01100000002",
  password: "12345",
  confirm: "12345",
  year: 3,
  birthday: new Date(2007, 2, 9),
  centers: ["علم نفس الأحد", "فلسفة الاثنين"],
};

function fill(controller: SignUpController, form: Form): void {
  controller.nameController.text = form.name;
  controller.phoneController.text = form.phone;
  controller.dadPhoneController.text = form.dad;
  controller.passwordController.text = form.password;
  controller.confirmPasswordController.text = form.confirm;
  if (form.year !== undefined) controller.chooseYear(grade(form.year));
  if (form.birthday) controller.setBirthday(form.birthday);
  const [first, second] = form.centers ?? [];
  if (first !== undefined) controller.chooseCenter("center", first);
  if (second !== undefined) controller.chooseCenter("center2", second);
}

async function studentDocs(documents: DocumentsPort) {
  return documents.query("student", []);
}

beforeEach(async () => {
  applyKelvarin({ wifiName: "", wifiPassword: "", teacherId: "" });
  SharedPref.setStore(new TaggedPreferences(memoryTextStore()));
  await SharedPref.init();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SignUpController rules", () => {
  it.each<[string, Partial<Form>, boolean, string | undefined]>([
    ["a name of 10 characters", { name: "abcde fghi" }, false, AppString.nameMustBeQuadruple],
    ["a name of 11 characters in one word", { name: "abcdefghijk" }, false, undefined],
    ["a name short of 11 once trimmed", { name: "  abc defg  " }, false, undefined],
    ["a student phone of 10 digits", { phone: "0100000000" }, false, AppString.studentNumIsIncorrect],
    ["a student phone of 12 characters", { phone: " 01000000001" }, false, AppString.studentNumIsIncorrect],
    ["a parent phone of 10 digits", { dad: "0110000000" }, false, AppString.dadNumIsIncorrect],
    ["no parent phone in review mode", { dad: "" }, true, undefined],
    ["the same phone twice", { dad: "01000000001" }, false, AppString.studentAndDadNumIsIncorrect],
    ["a password of 4 characters", { password: "1234", confirm: "1234" }, false, AppString.passwordMustNotLess],
    ["a password of 5 characters", { password: "abcde", confirm: "abcde" }, false, undefined],
    ["a confirmation that differs", { confirm: "12346" }, false, AppString.passwordNotTheSame],
    ["a confirmation that differs by blanks only", { password: " 12345", confirm: "12345 " }, false, undefined],
    ["no grade", { year: undefined }, false, AppString.mustChooseYear],
    ["no grade, and so no center", { year: undefined, centers: [] }, false, AppString.mustChooseYear],
    ["no center while the grade has some", { centers: [] }, false, AppString.mustChooseCenter],
    ["no second center while the grade's second subject has some", { centers: ["علم نفس الأحد"] }, false, AppString.mustChooseCenter],
    ["a center of every grade in each choice", { centers: ["مجموعة لكل الصفوف", "فلسفة لكل الصفوف"] }, false, undefined],
    ["a center before the grade, of another grade than the one chosen", { year: 2, centers: ["علم نفس الأحد"] }, false, AppString.mustChooseCenter],
    ["no birthday picked", { birthday: undefined }, false, AppString.mustChooseBirthday],
    ["no birthday picked in review mode", { birthday: undefined }, true, undefined],
    ["11 August 2000 picked", { birthday: new Date(2000, 7, 11) }, false, undefined],
  ])("%s", async (_name, change, review, message) => {
    const { controller, screens, documents } = await setUp({ review });
    const query = vi.spyOn(documents, "query");
    const count = vi.spyOn(documents, "count");
    fill(controller, { ...validForm, ...change });
    await controller.signInMethod();
    if (message === undefined) {
      expect(screens.error).not.toHaveBeenCalled();
      expect(screens.offAllNamed).toHaveBeenCalledWith("/switchLogin");
    } else {
      expect(screens.error.mock.calls).toEqual([[message]]);
      expect(query).not.toHaveBeenCalled();
      expect(count).not.toHaveBeenCalled();
      expect(screens.offAllNamed).not.toHaveBeenCalled();
    }
    expect(screens.showLoading).toHaveBeenCalledTimes(1);
  });

  it("shows only the first failing rule", async () => {
    const { controller, screens } = await setUp();
    fill(controller, { ...validForm, phone: "0100", password: "1", year: undefined, birthday: undefined });
    await controller.signInMethod();
    expect(screens.error.mock.calls).toEqual([[AppString.studentNumIsIncorrect]]);
  });

  it("starts nothing without a connection", async () => {
    const { controller, screens } = await setUp({ online: false });
    fill(controller, validForm);
    await controller.signInMethod();
    expect(screens.showLoading).not.toHaveBeenCalled();
  });
});

describe("SignUpController account", () => {
  it("creates the document with the record's keys, the password as typed and the name trimmed; caches no password", async () => {
    const { controller, documents, screens, closeLoading } = await setUp({ random: [4, 6] });
    fill(controller, { ...validForm, name: "  سارة  أحمد محمود علي ", password: " pass1", confirm: "pass1 " });
    controller.chooseCenter("center", "علم نفس الأحد");
    controller.chooseCenter("center2", "فلسفة الاثنين");
    controller.chooseCity("الجيزة");
    controller.chooseGovernorate("الدقى");
    await controller.signInMethod();

    const [created] = await studentDocs(documents);
    const data = created!.data!;
    expect(Object.keys(data).sort()).toEqual(Object.keys(new UserModel().toJson()).sort());
    expect(created!.id).toMatch(/^[-\w]{20}$/);
    expect(data).toMatchObject({
      uuid: created!.id,
      name: "سارة  أحمد محمود علي",
      password: " pass1",
      confirmPassword: "pass1 ",
      myPhone: "01000000001",
      dadPhone: "01100000002",
      year: "3",
      center: "g3",
      centerName: "علم نفس الأحد",
      center2: "g3b",
      centerName2: "فلسفة الاثنين",
      city: "الجيزة",
      cityId: "2",
      governorate: "الدقى",
      governorateId: "73",
      typeMan: "ذكر",
      generalSection: AppString.chooseDivision,
      token: "push-token",
      appVersion: "42",
      studentCode: "570",
      birthday: "2007-03-09T00:00:00.000",
      dayTheBirthday: 9,
      monthTheBirthday: 3,
      yearTheBirthday: 2007,
    });
    expect(data["nameVariations"]).toContain("سارة أحمد");
    expect(data["device"]).toEqual([expect.objectContaining({ idDevice: "phone-1", active: true })]);

    const cached = SharedPref.getData("userModel", true) as JsonObject;
    expect(cached).toMatchObject({ uuid: created!.id, password: "", confirmPassword: "" });
    expect(closeLoading).toHaveBeenCalled();
    expect(screens.offAllNamed).toHaveBeenCalledWith("/switchLogin");
  });

  it("shows the sheet for a phone that has an account and writes nothing", async () => {
    const { controller, documents, screens, closeLoading } = await setUp({ students: { old: { myPhone: "01000000001" } } });
    fill(controller, validForm);
    await controller.signInMethod();
    expect(screens.showAlreadyHaveAccount).toHaveBeenCalledTimes(1);
    expect(closeLoading).toHaveBeenCalled();
    expect(await studentDocs(documents)).toHaveLength(1);
    expect(SharedPref.getData("userModel")).toBeUndefined();
  });

  it("creates one account for two taps in a row", async () => {
    const { controller, documents, screens } = await setUp();
    const writes = vi.spyOn(documents, "set");
    fill(controller, validForm);
    await Promise.all([controller.signInMethod(), controller.signInMethod()]);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(screens.showLoading).toHaveBeenCalledTimes(1);
    expect(await studentDocs(documents)).toHaveLength(1);
  });

  it("refuses a name of blanks only with the generic message", async () => {
    const { controller, documents, screens } = await setUp();
    fill(controller, { ...validForm, name: " ".repeat(12) });
    await controller.signInMethod();
    expect(screens.error.mock.calls).toEqual([[signUpErrorText]]);
    expect(await studentDocs(documents)).toHaveLength(0);
  });

  it("a tap again after a creation given up while it was still on its way writes the same account, not a second one", async () => {
    vi.useFakeTimers();
    // The first creation is held 30 s (a slow link), then lands; later ones go at once.
    let held = true;
    const { documents, controller, screens } = await setUp({
      documents: (base) =>
        Object.assign(Object.create(base) as DocumentsPort, {
          set: (path: string, data: Parameters<DocumentsPort["set"]>[1], options?: Parameters<DocumentsPort["set"]>[2]) => {
            if (!held) return base.set(path, data, options);
            held = false;
            return new Promise<void>((resolve, reject) => setTimeout(() => base.set(path, data, options).then(resolve, reject), 30_000));
          },
        }),
    });
    fill(controller, validForm);
    const first = controller.signInMethod();
    await vi.advanceTimersByTimeAsync(stepBoundMs);
    await first;
    await controller.signInMethod();
    await vi.advanceTimersByTimeAsync(15_000);
    const accounts = (await studentDocs(documents)).filter((doc) => doc.data?.["myPhone"] === validForm.phone);
    expect(accounts).toHaveLength(1);
    expect(screens.offAllNamed).toHaveBeenCalledWith("/switchLogin");
  });

  it("on a link too slow for the creation's limit, goes home as signed up while the creation lands once, and never tells the student it failed", async () => {
    vi.useFakeTimers();
    let backend: ReturnType<typeof createLocalBackend> | undefined;
    const { controller, screens, lines } = await setUp({
      // The reads answer at once; the creation alone meets a link that takes 30 s.
      documents: (base) =>
        Object.assign(Object.create(base) as DocumentsPort, {
          set: (...args: Parameters<DocumentsPort["set"]>) => {
            backend?.faults.slow(30_000);
            const write = base.set(...args);
            backend?.faults.slow(0);
            return write;
          },
        }),
    }).then((made) => ((backend = made.backend), made));
    const server = backend!.server.documents;
    fill(controller, validForm);
    const done = controller.signInMethod();
    await vi.advanceTimersByTimeAsync(stepBoundMs);
    await done;
    expect(screens.error).not.toHaveBeenCalled();
    expect(screens.offAllNamed.mock.calls).toEqual([["/switchLogin"]]);
    const uuid = (SharedPref.getData("userModel", true) as JsonObject)["uuid"] as string;
    expect((await server.get(`student/${uuid}`)).exists).toBe(false);
    // The home that opens now hears the account from the device's view, not the server's missing
    // one: first from the cache, then with the server's answer (which still lacks it) beneath.
    const heard: [boolean, boolean][] = [];
    backend!.documents.onSnapshot(`student/${uuid}`, (snapshot) => heard.push([snapshot.exists, snapshot.fromCache]));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(heard).toEqual([
      [true, true],
      [true, false],
    ]);
    expect((await server.query("student", [{ field: "myPhone", value: validForm.phone }])).map((doc) => doc.id)).toEqual([uuid]);
    expect(lines.join("\n")).not.toContain("12345");
  });

  it("reports a creation refused after its limit to the error handler, never to the student", async () => {
    vi.useFakeTimers();
    const { controller, screens, lines } = await setUp({
      documents: (base) =>
        Object.assign(Object.create(base) as DocumentsPort, {
          set: () => new Promise<void>((_resolve, reject) => setTimeout(() => reject(new Error("refused late")), stepBoundMs + 1_000)),
        }),
    });
    fill(controller, validForm);
    const done = controller.signInMethod();
    await vi.advanceTimersByTimeAsync(stepBoundMs);
    await done;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(screens.error).not.toHaveBeenCalled();
    expect(screens.offAllNamed.mock.calls).toEqual([["/switchLogin"]]);
    expect(lines).toContain("uncaught Error: refused late");
  });

  it.each<[string, (documents: DocumentsPort) => Partial<DocumentsPort>]>([
    ["a failing count", () => ({ count: () => Promise.reject(new Error("count denied")) })],
    ["a creation refused within its limit", () => ({ set: () => Promise.reject(new Error("creation denied")) })],
    ["a look-up that never answers", () => ({ query: () => new Promise<never>(() => undefined) })],
  ])("ends with the generic message and a closed loading dialog after %s", async (_name, override) => {
    vi.useFakeTimers();
    const { controller, screens, closeLoading, lines } = await setUp({
      documents: (documents) => Object.assign(Object.create(documents) as DocumentsPort, override(documents)),
    });
    fill(controller, validForm);
    const done = controller.signInMethod();
    await vi.advanceTimersByTimeAsync(stepBoundMs);
    await done;
    expect(screens.error.mock.calls).toEqual([[signUpErrorText]]);
    expect(closeLoading).toHaveBeenCalled();
    expect(screens.offAllNamed).not.toHaveBeenCalled();
    expect(SharedPref.getData("userModel")).toBeUndefined();
    expect(lines.join("\n")).not.toContain("12345");
  });
});

describe("SignUpController student code", () => {
  const holding = (codes: string[]) => Object.fromEntries(codes.map((code, i) => [`s${i}`, { studentCode: code }]));

  it("draws a fresh prefix after a collision and gives the first free code", async () => {
    // Two students: the first candidate is "11" + 2, which is taken.
    const { controller } = await setUp({ students: holding(["112", "999"]), random: [0, 0, 1, 1] });
    expect(await controller.generateCodeStudent()).toBe("22104");
  });

  it("gives up when every candidate is taken, and the sign-up creates nothing", async () => {
    const taken = Array.from({ length: 10 }, (_, i) => `11${10 + i * 102}`);
    const { controller, documents, screens } = await setUp({ students: holding(taken), random: [0] });
    await expect(controller.generateCodeStudent()).rejects.toBeInstanceOf(NoFreeStudentCode);
    fill(controller, validForm);
    await controller.signInMethod();
    expect(screens.error.mock.calls).toEqual([[signUpErrorText]]);
    expect(await studentDocs(documents)).toHaveLength(10);
  });

  it("uses digits 1 to 9 for the prefix", async () => {
    const { controller } = await setUp({ random: [8, 0] });
    expect(await controller.generateCodeStudent()).toBe("910");
  });
});

describe("generateNameVariations", () => {
  it.each([
    ["A B C", ["A", "A B", "A C", "B", "B C", "C", "A B C", "ABC", "ABC A", "ABC B", "ABC C"]],
    ["A  B", ["A", "A B", "B", "A  B", "AB", "AB A", "AB B"]],
    ["Ali", ["Ali", "A", "Al", "A Ali"]],
    ["مي علي", ["مي", "مي علي", "م", "علي", "ع", "عل", "مع", "مع مي", "مع علي"]],
  ])("%j", (name, variations) => {
    expect(generateNameVariations(name)).toEqual(variations);
  });

  it.each(["", "   "])("fails for %j, which has no word", (name) => {
    expect(() => generateNameVariations(name)).toThrow();
  });
});

describe("center choices", () => {
  const list = Object.values(centerRecords)
    .filter((record) => record["delete"] === false)
    .map((record) => CenterModel.fromJson(record));

  it.each<["center" | "center2", number, string[]]>([
    ["center", 0, ["all"]],
    ["center", 1, ["all", "g1"]],
    ["center", 2, ["all"]],
    ["center", 3, ["all", "g3"]],
    ["center2", 0, ["allb"]],
    ["center2", 3, ["g3b", "allb"]],
  ])("%s for grade %d offers %j", (field, gradeNumber, ids) => {
    expect(centersFor(list, field, gradeNumber).map((center) => center.id)).toEqual(ids);
  });

  it("clears the centers of another grade when the grade changes, and keeps a center of every grade", async () => {
    const { controller } = await setUp();
    controller.chooseYear(grade(3));
    expect([controller.user.centerName, controller.user.centerName2]).toEqual(["علم نفس", "فلسفة"]);
    controller.chooseCenter("center", "علم نفس الأحد");
    controller.chooseCenter("center2", "فلسفة الاثنين");
    controller.chooseYear(grade(1));
    expect(controller.user).toMatchObject({ center: "", centerName: "فلسفة", center2: "", centerName2: AppString.choosePhilosophy });

    controller.chooseCenter("center", "مجموعة لكل الصفوف");
    controller.chooseYear(grade(2));
    expect(controller.user).toMatchObject({ year: "2", center: "all", centerName: "مجموعة لكل الصفوف" });
  });

  it("clears the district when another governorate is chosen; ids follow the chosen governorate", async () => {
    const { controller } = await setUp();
    controller.chooseCity("القاهرة");
    expect(controller.districtNames()).toHaveLength(57);
    controller.chooseGovernorate("المطرية");
    controller.chooseCity("القاهرة");
    expect(controller.user).toMatchObject({ governorate: "المطرية", governorateId: "20" });
    controller.chooseCity("الدقهلية");
    expect(controller.user).toMatchObject({ city: "الدقهلية", cityId: "4", governorate: "", governorateId: "" });
    controller.chooseGovernorate("المطرية");
    expect(controller.user.governorateId).toBe("150");
  });

  it("refuses a sign-up while the centers could not be read, asks for them again, then takes a chosen one", async () => {
    const { controller, screens, centerReads } = await setUp({ centersFailOnce: true });
    expect(controller.listCenter).toEqual([]);
    fill(controller, { ...validForm, centers: [] });
    await controller.signInMethod();
    expect(screens.error.mock.calls).toEqual([[AppString.mustChooseCenter]]);
    await vi.waitFor(() => expect(controller.listCenter).toHaveLength(5));
    expect(centerReads()).toBe(2);
    fill(controller, validForm);
    await controller.signInMethod();
    expect(screens.offAllNamed).toHaveBeenCalledWith("/switchLogin");
  });

  it("loads the centers again on a tap after a failed load", async () => {
    const { controller } = await setUp();
    controller.listCenter = [];
    controller.onCenterAreaTap();
    await controller.getCenter();
    expect(controller.listCenter.map((center) => center.id)).toEqual(["all", "allb", "g1", "g3", "g3b"]);
  });
});
