// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Controller } from "../../kit";
import { SolveQuizModel } from "../../models/solve-quiz-model";
import { UserModel } from "../../models/user-model";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import type { JsonObject } from "../../platform/backend/json";
import { applyKelvarin } from "../../settings/kelvarin";
import { renderWithApp } from "../../widgets/widget-fixture";
import { HomeQuizController } from "./home-quiz-controller";
import { HomeQuizView } from "./home-quiz-view";

class FakeHome extends Controller {
  userModel = new UserModel({
    year: "2",
    center: "g1",
    solveQuiz: new Map([["solved", new SolveQuizModel({ idQuiz: "solved", tryAgan: false })]]),
  });
}

const quiz = (id: string, fields: JsonObject = {}) => ({
  id,
  title: `اختبار ${id}`,
  delete: false,
  show_in_mobile: true,
  center: ["g1"],
  material_type: "center",
  ...fields,
});

function setViewport(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

async function open(quizzes: Record<string, JsonObject>) {
  const backend = createLocalBackend({ seed: { tree: { quiz: { "2": quizzes } } } });
  const home = new FakeHome();
  const fixture = renderWithApp(<p>home</p>, [
    {
      name: "/home/quiz",
      page: () => <HomeQuizView homeController={home} />,
      binding: () => fixture.registry.lazyPut(HomeQuizController, () => new HomeQuizController(backend.tree, () => "2")),
    },
    { name: "/home/quiz/solveQuiz", page: () => <p>solving</p> },
  ]);
  await act(async () => void fixture.navigator.toNamed("/home/quiz"));
  // The list's first value arrives in a task of its own, as the backend delivers it.
  await act(() => new Promise((done) => setTimeout(done, 0)));
  return fixture;
}

beforeEach(() => applyKelvarin({ wifiName: "", wifiPassword: "", teacherId: "" }));
afterEach(cleanup);

describe("quiz list", () => {
  it("shows the kept quizzes with the last one on top, and a solved quiz with its buttons", async () => {
    setViewport(390, 844);
    await open({
      a: quiz("a"),
      b: quiz("b", { show_in_mobile: false }),
      solved: quiz("solved", { show_in_mobile: false }),
      c: quiz("c"),
    });
    const titles = [...document.querySelectorAll(".custom-item__title")].map((node) => node.textContent);
    // Query order is a, c, solved (ties on "delete" go by key); the phone list shows it reversed.
    expect(titles).toEqual(["اختبار solved", "اختبار c", "اختبار a"]);
    const heights = [...document.querySelectorAll<HTMLElement>(".custom-item")].map((node) => node.style.blockSize);
    expect(heights).toEqual(["125px", "90px", "90px"]);
    expect(screen.getByText("اعادة المحاولة")).toBeTruthy();
  });

  it("shows the empty view when nothing is kept", async () => {
    setViewport(390, 844);
    await open({ x: quiz("x", { center: ["other"] }) });
    expect(screen.getByText("لا يوجد بيانات")).toBeTruthy();
  });

  it("a quiz linked to an unsolved quiz opens the prerequisite sheet instead of the quiz", async () => {
    setViewport(390, 844);
    const { navigator } = await open({ q: quiz("q", { id_linked_quiz: { id: "q0", title: "Q1" } }) });
    fireEvent.click(screen.getByRole("button", { name: "اختبار q" }));
    expect(screen.getByText("يجب عليك حل اختبار بعنوان Q1 اولا")).toBeTruthy();
    expect(navigator.top?.kind).toBe("sheet");
    fireEvent.click(screen.getByRole("button", { name: "حسنا" }));
    expect(navigator.top?.name).toBe("/home/quiz");
  });

  it("a tap on an open quiz opens it for solving with firstTime true", async () => {
    setViewport(390, 844);
    const { navigator } = await open({ q: quiz("q") });
    fireEvent.click(screen.getByRole("button", { name: "اختبار q" }));
    expect(navigator.top?.name).toBe("/home/quiz/solveQuiz");
    expect(navigator.top?.args.firstTime).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])("a quiz whose record has is_offline %s opens with offlineQuiz %s", async (isOffline, offlineQuiz) => {
    setViewport(390, 844);
    const { navigator } = await open({ q: quiz("q", { is_offline: isOffline }) });
    fireEvent.click(screen.getByRole("button", { name: "اختبار q" }));
    expect(navigator.top?.args.offlineQuiz).toBe(offlineQuiz);
  });

  it("lays one kept quiz out as a half-width tile on a tablet", async () => {
    setViewport(800, 1280);
    await open({ q: quiz("q") });
    expect(document.querySelectorAll(".custom-stream-builder__tile")).toHaveLength(1);
  });
});
