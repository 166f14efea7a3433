import type { TreePort, TreeQuery } from "../../platform/backend/ports";

/** The quizzes of a grade, as the content list reads them. */
export class FirebaseServiceQuiz {
  static readonly fireRealTimeCollection = "quiz";

  /** `quiz/<year>`, ordered by "delete" and limited to the records not deleted. */
  static getQuiz(tree: TreePort, year: string): TreeQuery {
    return tree.query(`${FirebaseServiceQuiz.fireRealTimeCollection}/${year}`, { orderByChild: "delete", equalTo: false });
  }
}
