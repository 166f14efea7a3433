import { beforeEach, describe, expect, it } from "vitest";
import { SharedPref } from "../../core/shared-pref";
import { QuestionModel } from "../../models/question-model";
import { UserModel } from "../../models/user-model";
import type { JsonObject } from "../../platform/backend/json";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { TreePort } from "../../platform/backend/ports";
import { TaggedPreferences, memoryTextStore } from "../../platform/preferences";
import { SequenceRandom } from "../../platform/random";
import { nextScore, questionPool, typeCards } from "./bank-rules";
import { HomeQuestionBankController, bankPreference, scorePreference } from "./home-question-bank-controller";

const question = (id: string | null, type: string | null, options: string[] | null = ["صح", "خطأ"]): JsonObject => ({
  id,
  title: `سؤال ${id}`,
  type,
  answersList: options,
  delete: false,
});

const serverBank: Record<string, JsonObject> = {
  a: question("a", "اختر"),
  b: question("b", "اختر"),
  c: question("c", "صح وخطأ"),
  d: question("d", "صح وخطأ"),
  e: question("e", "اكمل"),
};

function setUp(bank: Record<string, JsonObject> | null = serverBank, stored: Record<string, string> = {}, tree?: TreePort) {
  const store = memoryTextStore(stored);
  SharedPref.setStore(new TaggedPreferences(store));
  const backend = createLocalBackend({ seed: { tree: bank ? { question_bank: { "3": bank } } : {} } });
  const seen: string[] = [];
  let loadings = 0;
  const controller = new HomeQuestionBankController({
    tree: tree ?? backend.tree,
    homeController: { userModel: new UserModel({ year: "3" }) },
    random: new SequenceRandom([0]),
    log: () => undefined,
    screens: {
      showLoading: () => {
        loadings++;
        return () => (loadings = Math.max(0, loadings - 1));
      },
      error: (text) => seen.push(`error:${text}`),
      success: (text) => seen.push(`success:${text}`),
      warning: (text) => seen.push(`warning:${text}`),
      back: () => seen.push("back"),
      openPracticePage: () => seen.push("open"),
    },
  });
  return { controller, seen, store, backend, openLoadings: () => loadings };
}

async function start(setup: ReturnType<typeof setUp>) {
  await SharedPref.init();
  setup.controller.onInit();
  await setup.controller.ready();
  // the server load that the ready step started without waiting
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const ids = (list: readonly QuestionModel[]) => list.map((q) => q.id);
const storedBank = (store: { data: Map<string, string> }) => store.data.get(`${bankPreference}`);

beforeEach(() => SharedPref.setStore(new TaggedPreferences(memoryTextStore())));

describe("the bank's rules", () => {
  const bank = Object.values(serverBank).map((json) => QuestionModel.fromJson(json));
  const types = ["اسئلة عشوائية", "اختر", "صح وخطأ", "اكمل"];

  it.each<[string, string, string[]]>([
    ["entry 0 draws from the whole bank", "اسئلة عشوائية", ["a", "b", "c", "d", "e"]],
    ["a type draws from its questions", "صح وخطأ", ["c", "d"]],
    ["a type with no questions left", "غير موجود", []],
  ])("%s", (_name, selected, expected) => {
    expect(ids(questionPool(bank, selected, types))).toEqual(expected);
  });

  it("shows card 0 always and a type card only while 2 or more of its questions remain", () => {
    expect(typeCards(bank, types)).toEqual([
      { index: 0, name: "اسئلة عشوائية", count: 5 },
      { index: 1, name: "اختر", count: 2 },
      { index: 2, name: "صح وخطأ", count: 2 },
    ]);
    expect(typeCards([], types)).toEqual([{ index: 0, name: "اسئلة عشوائية", count: 0 }]);
  });

  it.each([
    ["0", "1"],
    ["41", "42"],
    ["", "1"],
    ["abc", "1"],
  ])("score %j becomes %j", (score, expected) => {
    expect(nextScore(score)).toBe(expected);
  });
});

describe("HomeQuestionBankController", () => {
  it("first use reads the server, keeps the types in first-question order and stores the bank; a second opening reads only the phone", async () => {
    const first = setUp();
    await start(first);
    expect(ids(first.controller.allQuestionBank.value)).toEqual(["a", "b", "c", "d", "e"]);
    expect(first.controller.typeQuestionsList).toEqual(["اسئلة عشوائية", "اختر", "صح وخطأ", "اكمل"]);
    expect(first.controller.allQuestionBank.value.map((q) => q.correctAnswer)).toEqual(["صح", "صح", "صح", "صح", "صح"]);
    expect(first.seen).toEqual(["success:تم تحميل البيانات بنجاح"]);
    expect(first.openLoadings()).toBe(0);

    // The server loses its list; the next opening still has the phone's bank and reads nothing.
    const second = setUp(null, Object.fromEntries(first.store.data));
    await start(second);
    expect(ids(second.controller.allQuestionBank.value)).toEqual(["a", "b", "c", "d", "e"]);
    expect(second.controller.typeQuestionsList).toHaveLength(4);
    expect(second.seen).toEqual([]);
  });

  it.each<[string, Record<string, JsonObject> | null]>([
    ["is missing", null],
    ["holds only deleted questions", { a: { ...question("a", "اختر"), delete: true } }],
  ])("a refresh whose server list %s empties the shown bank and keeps the stored one", async (_name, bank) => {
    const first = setUp();
    await start(first);
    const stored = Object.fromEntries(first.store.data);
    const refresh = setUp(bank, stored);
    await start(refresh);
    refresh.seen.length = 0;
    await refresh.controller.getAllQuestionFromServer();
    expect(refresh.seen).toEqual(["error:لا يوجد بيانات"]);
    expect(refresh.controller.allQuestionBank.value).toEqual([]);
    expect(refresh.controller.typeQuestionsList).toEqual(["اسئلة عشوائية"]);
    expect(Object.fromEntries(refresh.store.data)).toEqual(stored);
    expect(refresh.openLoadings()).toBe(0);
  });

  it("a question whose type is the empty text has a type: the load keeps it under that type", async () => {
    const setup = setUp({ a: question("a", "اختر"), b: question("b", ""), c: question("c", "") });
    await start(setup);
    expect(setup.seen).toEqual(["success:تم تحميل البيانات بنجاح"]);
    expect(ids(setup.controller.allQuestionBank.value)).toEqual(["a", "b", "c"]);
    expect(setup.controller.typeQuestionsList).toEqual(["اسئلة عشوائية", "اختر", ""]);
  });

  it.each<[string, Record<string, JsonObject> | null, string]>([
    ["a question has no options", { ...serverBank, x: question("x", "اختر", null) }, "error:حدث خطأ اثناء تحميل البيانات"],
    ["a question has no type", { ...serverBank, x: question("x", null) }, "error:حدث خطأ اثناء تحميل البيانات"],
  ])("a refresh where %s keeps the shown and the stored bank", async (_name, bank, message) => {
    const first = setUp();
    await start(first);
    const stored = storedBank(first.store);
    const refresh = setUp(bank, Object.fromEntries(first.store.data));
    await start(refresh);
    refresh.seen.length = 0;
    await refresh.controller.getAllQuestionFromServer();
    expect(refresh.seen).toEqual([message]);
    expect(ids(refresh.controller.allQuestionBank.value)).toEqual(["a", "b", "c", "d", "e"]);
    expect(storedBank(refresh.store)).toBe(stored);
    expect(refresh.openLoadings()).toBe(0);
  });

  it("a failing server read closes the loading dialog and reports it", async () => {
    const failing = {
      query: () => ({ get: () => Promise.reject(new Error("offline")), onValue: () => () => undefined }),
    } as unknown as TreePort;
    const setup = setUp(serverBank, {}, failing);
    await start(setup);
    expect(setup.seen).toEqual(["error:حدث خطأ اثناء تحميل البيانات"]);
    expect(setup.controller.allQuestionBank.value).toEqual([]);
    expect(setup.openLoadings()).toBe(0);
  });

  it("a stored bank whose first question does not decode leaves the bank empty, and the server is read", async () => {
    const setup = setUp(serverBank, { [bankPreference]: 's:[{"id": 5}]' });
    await start(setup);
    expect(ids(setup.controller.allQuestionBank.value)).toEqual(["a", "b", "c", "d", "e"]);
    expect(setup.seen).toEqual(["success:تم تحميل البيانات بنجاح"]);
  });

  it.each<[string, string, (string | null)[]]>([
    ["a question that does not decode", `s:[${JSON.stringify(question("a", "اختر"))},${JSON.stringify(question("b", "اختر"))},{"id": 5},${JSON.stringify(question("c", "اختر"))}]`, ["a", "b"]],
    ["text that is not JSON", "s:[{", []],
    ["JSON that is not a list", 's:{"a": 1}', []],
  ])("a stored bank with %s keeps what decoded before the fault, and the stored text stays", async (_name, text, kept) => {
    const setup = setUp(null, { [bankPreference]: text });
    await SharedPref.init();
    setup.controller.onInit();
    await setup.controller.getAllQuestionFromMemory();
    expect(ids(setup.controller.allQuestionBank.value)).toEqual(kept);
    expect(storedBank(setup.store)).toBe(text);
  });

  it("a correct reveal scores exactly one and removes every copy of the question; a wrong one changes nothing", async () => {
    const setup = setUp({ ...serverBank, a2: question("a", "اختر") });
    await start(setup);
    const { controller } = setup;
    controller.openQuestionPage(0); // SequenceRandom picks the first question of the pool: "a"
    expect(setup.seen.at(-1)).toBe("open");
    expect(controller.currentQuestion.id).toBe("a");

    controller.chooseAnswer("خطأ");
    controller.showCorrectAnswer();
    expect(controller.score).toBe("0");
    expect(controller.allQuestionBank.value).toHaveLength(6);

    controller.nextQuestion();
    controller.chooseAnswer("صح");
    controller.showCorrectAnswer();
    expect(controller.showAnswer).toBe(true);
    expect(controller.score).toBe("1");
    expect(ids(controller.allQuestionBank.value)).toEqual(["b", "c", "d", "e"]);
    expect(setup.store.data.get(scorePreference)).toBe("s:1");
    expect(JSON.parse(storedBank(setup.store)!.slice(2)).map((q: { id: string }) => q.id)).toEqual(["b", "c", "d", "e"]);
  });

  it("a question without an id removes only itself when answered", async () => {
    const setup = setUp({ n1: question(null, "اختر"), n2: question(null, "اختر"), z: question("z", "اختر") });
    await start(setup);
    const { controller } = setup;
    controller.openQuestionPage(0);
    controller.chooseAnswer("صح");
    controller.showCorrectAnswer();
    expect(ids(controller.allQuestionBank.value)).toEqual([null, "z"]);
  });

  it("an empty pool warns, steps back and opens nothing; the score survives a new start", async () => {
    const setup = setUp({ only: question("only", "اختر") });
    await start(setup);
    const { controller } = setup;
    controller.openQuestionPage(0);
    controller.chooseAnswer("صح");
    controller.showCorrectAnswer();
    setup.seen.length = 0;
    controller.nextQuestion();
    expect(setup.seen).toEqual(["warning:تم حل جميع الاسئلة المتاحة", "back"]);
    controller.openQuestionPage(0);
    expect(setup.seen.slice(2)).toEqual(["warning:تم حل جميع الاسئلة المتاحة", "back"]);

    const again = setUp({ only: question("only", "اختر") }, Object.fromEntries(setup.store.data));
    await start(again);
    expect(again.controller.score).toBe("1");
  });

  it("the refresh brings every question back and keeps the score", async () => {
    const setup = setUp();
    await start(setup);
    const { controller } = setup;
    controller.openQuestionPage(0);
    controller.chooseAnswer("صح");
    controller.showCorrectAnswer();
    expect(controller.allQuestionBank.value).toHaveLength(4);
    await controller.getAllQuestionFromServer();
    expect(controller.allQuestionBank.value).toHaveLength(5);
    expect(controller.score).toBe("1");
  });
});
