import { describe, expect, it } from "vitest";
import { PointInTime } from "../../models/point-in-time";
import { QuizModel } from "../../models/quiz-model";
import { SolveQuizModel } from "../../models/solve-quiz-model";
import { PrivetSeenModel } from "../../models/staff-models";
import { UserModel } from "../../models/user-model";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import { HomeQuizController, quizOfListRecord, quizShows } from "./home-quiz-controller";

const openedAt = Date.UTC(2026, 5, 1, 9, 0, 0);
const hour = 3_600_000;

function user(grantTime: number | null, attempt?: boolean) {
  return new UserModel({
    privetSeen: new Map(grantTime === null ? [] : [["g", new PrivetSeenModel({ id: "q", time: PointInTime.fromMillis(grantTime) })]]),
    solveQuiz: new Map(attempt === undefined ? [] : [["q", new SolveQuizModel({ idQuiz: "q", tryAgan: attempt })]]),
  });
}

describe("quiz list visibility", () => {
  it.each([
    ["published on mobile", true, user(null), true],
    ["hidden, no attempt, no grant", false, user(null), false],
    ["hidden, granted an hour ahead", false, user(openedAt + hour), true],
    ["hidden, granted until before the list opened", false, user(openedAt - 1), false],
    ["hidden, passed", false, user(null, false), true],
    ["hidden, failed, no grant", false, user(null, true), false],
    ["hidden, failed, granted", false, user(openedAt + hour, true), true],
  ])("%s", (_title, showInMobile, student, shows) => {
    const quiz = QuizModel.fromJson({ id: "q", show_in_mobile: showInMobile });
    expect(quizShows(quiz, student, openedAt)).toBe(shows);
  });
});

describe("a quiz of the list", () => {
  it.each([
    ["its own id", { id: "q-own" }, "q-own"],
    ["no id: its key", {}, "key-1"],
    ["an empty id: its key", { id: "" }, "key-1"],
    ["a reserved id: its key", { id: "__proto__" }, "key-1"],
  ])("goes by %s", (_title, record, id) => {
    expect(quizOfListRecord({ title: "t", ...record }, "key-1").id).toBe(id);
  });
});

describe("HomeQuizController", () => {
  it("queries the grade's quizzes that are not deleted, in query order", async () => {
    const backend = createLocalBackend({
      seed: {
        tree: {
          quiz: {
            "2": {
              b: { id: "b", delete: false },
              a: { id: "a", delete: false },
              c: { id: "c", delete: true },
            },
            "3": { d: { id: "d", delete: false } },
          },
        },
      },
    });
    const controller = new HomeQuizController(backend.tree, () => "2");
    expect(() => controller.queryRealtime).toThrow("queryRealtime is not set");
    controller.onInit();
    const children = await controller.queryRealtime.get();
    expect(children.map((child) => child.key)).toEqual(["a", "b"]);
  });
});
