import type { TreePort, TreeQuery } from "../../platform/backend/ports";
import { gradeListQuery } from "../shared-controller-items";

/** The quizzes of a grade, as the content list reads them. */
export class FirebaseServiceQuiz {
  static readonly fireRealTimeCollection = "quiz";

  /** `quiz/<year>`, ordered by "delete" and limited to the records not deleted; no list for a grade that is not a plain key. */
  static getQuiz(tree: TreePort, year: string): TreeQuery {
    return gradeListQuery(tree, FirebaseServiceQuiz.fireRealTimeCollection, year);
  }
}
