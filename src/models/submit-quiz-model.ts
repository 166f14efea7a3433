import type { EssayAnswerModel } from "./essay-answer-model";
import type { PointInTime } from "./point-in-time";
import { writeRecordMap, type JsonObject } from "./readers";
import type { SolveQuizModel } from "./solve-quiz-model";

/** The request body that the classroom delivery posts to the classroom server. Starts empty. */
export class SubmitQuizModel {
  /** When the delivery started. */
  timeSendAnswer: PointInTime | null = null;
  /** The attempt, keyed by its quiz id. */
  solveQuiz: Map<string, SolveQuizModel> | null = null;
  /** The attempt's essay record, when it has essay answers. */
  essayAnswer: EssayAnswerModel | null = null;

  /** Only the fields that hold a value give a key (never a null). */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.timeSendAnswer !== null) out.timeSendAnswer = this.timeSendAnswer.toText();
    if (this.solveQuiz !== null) out.solveQuiz = writeRecordMap(this.solveQuiz);
    if (this.essayAnswer !== null) out.essayAnswer = this.essayAnswer.toJson();
    return out;
  }
}
