// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QuestionModel } from "../../models/question-model";
import { UserModel } from "../../models/user-model";
import type { TreePort } from "../../platform/backend/ports";
import { FakeFileCache } from "../../platform/file-cache";
import { SequenceRandom } from "../../platform/random";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { renderWithApp } from "../../widgets/widget-fixture";
import { randomQuestionsType } from "./bank-rules";
import { HomeQuestionBankController } from "./home-question-bank-controller";
import { QuestionBankView } from "./question-bank-view";

afterEach(() => {
  cleanup();
  CustomAppSnackBar.clear();
});

/** The practice page on a bank of one question whose options are stored as A, B, C, D (A correct). */
function practice() {
  // Every draw is 0: the one question, then a shuffle that moves each option one place on.
  const controller = new HomeQuestionBankController({
    tree: {} as TreePort,
    homeController: { userModel: new UserModel({ year: "3" }) },
    random: new SequenceRandom([0]),
    log: () => undefined,
    screens: { showLoading: () => () => undefined, error: () => undefined, success: () => undefined, warning: () => undefined, back: () => undefined, openPracticePage: () => undefined },
  });
  const question = QuestionModel.fromJson({ id: "q", title: "سؤال", type: "اختر", answersList: ["A", "B", "C", "D"] });
  question.correctAnswer = "A";
  controller.allQuestionBank.value = [question];
  controller.typeQuestionsList = [randomQuestionsType, "اختر"];
  controller.openQuestionPage(0);
  renderWithApp(<QuestionBankView controller={controller} fileCache={new FakeFileCache()} />);
  const options = () => [...document.querySelectorAll(".question-bank__option")].map((tile) => tile.textContent);
  return { controller, options };
}

describe("the practice page's options", () => {
  it("are shuffled for each question, and keep their order while chosen and while the answer is shown", () => {
    const { controller, options } = practice();
    const first = options();
    expect(first).toEqual(["B", "C", "D", "A"]);

    act(() => fireEvent.click(screen.getByRole("button", { name: "C" })));
    expect(options()).toEqual(first);
    act(() => fireEvent.click(screen.getByRole("button", { name: "اظهار الاجابة" })));
    expect(controller.showAnswer).toBe(true);
    expect(options()).toEqual(first);
    act(() => controller.update());
    expect(options()).toEqual(first);

    // The wrong answer kept the question in the bank: it comes again, in a new order.
    act(() => fireEvent.click(screen.getByRole("button", { name: "السوال التالي" })));
    expect(controller.showAnswer).toBe(false);
    expect(options()).toEqual(["C", "D", "A", "B"]);
  });
});
