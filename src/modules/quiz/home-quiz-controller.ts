import { QuizModel } from "../../models/quiz-model";
import type { UserModel } from "../../models/user-model";
import type { JsonValue } from "../../platform/backend/json";
import type { TreePort } from "../../platform/backend/ports";
import { grantLasts, listRecordId, solvedWithoutRetry } from "../content-list";
import { SharedControllerItems } from "../shared-controller-items";
import { FirebaseServiceQuiz } from "./service-quiz";

/** The quiz list's controller: the query of the student's grade. */
export class HomeQuizController extends SharedControllerItems {
  constructor(
    private readonly tree: TreePort,
    private readonly year: () => string,
  ) {
    super();
  }

  override onInit(): void {
    this.queryRealtime = FirebaseServiceQuiz.getQuiz(this.tree, this.year());
  }
}

/**
 * Whether a quiz that the content list kept takes a place on the quiz list: one published on
 * mobile, one the student passed (to keep the result and the answer form), or one granted to the
 * student until after the list was opened.
 */
export function quizShows(quiz: QuizModel, user: Pick<UserModel, "solveQuiz" | "privetSeen">, openedAt: number): boolean {
  if (quiz.showInMobile === true) return true;
  const id = quiz.id ?? "";
  if (solvedWithoutRetry(user, id)) return true;
  return grantLasts(user, id, openedAt);
}

/**
 * A quiz of the list as the list and its attempt use it: decoded afresh, its id the one the record
 * goes by in the list (its key when the id is missing or cannot be stored).
 */
export function quizOfListRecord(value: JsonValue, key: string): QuizModel {
  const quiz = QuizModel.fromJson(value);
  quiz.id = listRecordId(quiz.id, key);
  return quiz;
}
