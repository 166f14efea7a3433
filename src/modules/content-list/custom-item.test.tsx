// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Routes } from "../../core/routes";
import { Controller } from "../../kit";
import type { JsonObject } from "../../platform/backend/json";
import { QuizModel } from "../../models/quiz-model";
import { UserModel } from "../../models/user-model";
import { VideoModel } from "../../models/video-model";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { renderWithApp } from "../../widgets/widget-fixture";
import { CustomItem } from "./custom-item";
import type { ContentRecord } from "./item-rules";

afterEach(() => {
  cleanup();
  CustomAppSnackBar.clear();
});

/** The home as it follows the live record: the record is replaced, and no screen is told. */
class Home extends Controller {
  constructor(public userModel: UserModel) {
    super();
  }
}

/**
 * `fields` is spread last, so a test may replace the default uuid.
 */
const record = (fields: JsonObject) => UserModel.fromJson({ uuid: "s1", ...fields });
const seen = (id: string, timeFinish: string[]) => ({ seenVideos: { [id]: { idVideo: id, timeFinish } } });
const solved = (id: string) => ({ solveQuiz: { [id]: { idQuiz: id, tryAgan: false, answers: [] } } });

function card(item: ContentRecord, drawnWith: UserModel) {
  // The home is returned with the fixture so that a test can swap its record after the card is
  // drawn.
  const home = new Home(drawnWith);
  const opened: string[] = [];
  // `onOpen` only notes the title and pushes no page, so an allowed tap leaves the navigator's
  // stack as it was. The answer form route is registered because the card navigates to it by
  // itself.
  const fixture = renderWithApp(<CustomItem itemModel={item} homeController={home} onOpen={() => opened.push(item.title ?? "")} />, [
    { name: Routes.answerFormRoutes, page: () => <p>answer form</p> },
  ]);
  return { ...fixture, home, opened };
}

describe("the item card reads the home's record at the tap", () => {
  const videoAfter = VideoModel.fromJson({ id: "v2", title: "الثاني", id_linked_video: { id: "v1", title: "الاول" } });
  const quizAfter = QuizModel.fromJson({ id: "q2", title: "اختبار 2", id_linked_quiz: { id: "q1", title: "اختبار 1" } });

  // Each row gives the record at drawing, the record at the tap and whether the tap opens the
  // item. For the linked video, marks up to "20" still block, and adding "25" unblocks.
  it.each<[string, ContentRecord, JsonObject, JsonObject, boolean]>([
    ["the linked video watched past 25 % since the card was drawn", videoAfter, seen("v1", ["0", "5", "20"]), seen("v1", ["0", "5", "20", "25"]), true],
    ["the linked quiz solved since the card was drawn", quizAfter, {}, solved("q1"), true],
    ["the linked video's progress removed since the card was drawn", videoAfter, seen("v1", ["0", "25"]), {}, false],
  ])("%s", (_name, item, before, now, opens) => {
    const { home, opened, navigator } = card(item, record(before));
    // A plain assignment notifies no subscriber, so the card isn't drawn again; only a tap handler
    // that reads `homeController.userModel` afresh sees the new record.
    home.userModel = record(now);
    act(() => fireEvent.click(screen.getByRole("button", { name: item.title ?? "" })));
    expect(opened).toEqual(opens ? [item.title] : []);
    // A blocked tap puts the prerequisite sheet above the page.
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(opens ? ["page"] : ["page", "sheet"]);
  });

  it("the answer form opens with the record the home holds now", () => {
    const quiz = QuizModel.fromJson({ id: "q1", title: "اختبار 1", show_answer_form: true });
    // Both records hold the solved quiz: the first so that the button is drawn, the second so that
    // the tap passes its own check.
    const { home, navigator } = card(quiz, record({ name: "قديم", ...solved("q1") }));
    const current = record({ name: "جديد", ...solved("q1") });
    home.userModel = current;
    act(() => fireEvent.click(screen.getByRole("button", { name: "نموذج الاجابة" })));
    const top = navigator.stack.at(-1);
    expect(top?.name).toBe(Routes.answerFormRoutes);
    // `toBe` compares identity, so passing on the record captured at drawing would fail here.
    expect(top?.args["userModel"]).toBe(current);
  });
});
