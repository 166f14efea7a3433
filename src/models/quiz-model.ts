import { LectureModel } from "./lecture-model";
import { LinkedModel } from "./linked-model";
import { PointInTime } from "./point-in-time";
import { QuestionModel } from "./question-model";
import { DecodeError, isJsonObject, setEntry, writeTime, type JsonInput, type JsonObject } from "./readers";
import {
  bool,
  custom,
  defineRecord,
  int,
  json,
  record,
  recordOr,
  text,
  texts,
  type Defaulted,
  type Field,
  type Init,
} from "./schema";

const R = "QuizModel";
const DECIMAL_KEY = /^[0-9]+$/;

/** The question the quiz holds before the real quiz arrives. */
function placeholderQuestions(): Map<number, QuestionModel> {
  return new Map([[0, new QuestionModel({ id: "0", answersList: ["", "", "", ""] })]]);
}

function writeQuestions(map: ReadonlyMap<number, QuestionModel>): JsonObject {
  const questions: JsonObject = {};
  for (const [key, question] of map) setEntry(questions, String(key), question.toJson());
  return questions;
}

const optionalTime = (): Field<PointInTime | null> => custom(readOptionalTime, writeTime, () => null);
const link = (): Defaulted<LinkedModel> => recordOr(LinkedModel.fromJson, () => new LinkedModel());

/**
 * One quiz of the list `quiz/<year>` with its questions. A field holding null has no value. Its
 * JSON form is for the debug log; the offline lecture is read, never written.
 */
export class QuizModel extends defineRecord(
  R,
  {
    id: text(null).initially(""),
    teacher: custom(readTeacher, (v) => [...v], () => []),
    title: text(null).initially(""),
    createdAt: text(null).as("created_at").initially(""),
    createdBy: text(null).as("created_by").initially(""),
    updatedAt: text(null).as("updated_at").initially(""),
    updatedBy: text(null).as("updated_by").initially(""),
    deleteAt: text(null).as("delete_at").initially(""),
    deleteBy: text(null).as("delete_by").initially(""),
    startAt: optionalTime().as("start_at"),
    endAt: optionalTime().as("end_at"),
    image: json()
      .initially("")
      .writes((v) => v ?? ""),
    year: text(null).initially(""),
    delete: bool(null).initially(false),
    showAnswerForm: bool(true).as("show_answer_form"),
    showDegreeAfterAnswer: bool(true).as("show_degree_after_answer"),
    showInWeb: bool(null).as("show_in_web").initially(false),
    showInMobile: bool(null).as("show_in_mobile").initially(false),
    showInWindows: bool(null).as("show_in_windows").initially(false),
    /** The time allowed, in minutes. */
    totalTimer: int().as("total_timer"),
    center: texts(),
    /**
     * The questions by their keys, in ascending key order. The keys are 0 to n-1 unless the staff
     * deleted a question, which leaves a gap: iterate the map rather than counting up to its size.
     * Null gives the placeholder: one question under key 0 with four empty options.
     */
    question: custom(readQuestions, writeQuestions, placeholderQuestions).nullIsDefault(),
    idLinkedQuiz: link().as("id_linked_quiz"),
    idLinkedVideo: link().as("id_linked_video"),
    startAndEndAuto: bool().as("start_and_end_auto"),
    materialType: text().as("material_type"),
    materialName: text().as("material_name"),
    shuffleQuestion: bool(true).as("shuffle_question"),
    /** The pass mark, an integer as text. */
    successDegree: text("0").as("success_degree"),
    isOffline: bool().as("is_offline"),
    // Some clients write the empty text for "no end", as they do for start_at and end_at.
    endAtOffLineQuiz: optionalTime().as("end_at_offline_quiz"),
    remainingTimeAsSecondsOffLineQuiz: int().as("remaining_time_offline_quiz"),
    lossDegreeOffLineQuiz: text("1").as("loss_degree_offline_quiz"),
    submitQuizBeforeEndAt: text("20").as("submit_quiz_before_end_at"),
    indexSort: int().as("index_sort"),
    getAnswers: bool().as("get_answers"),
    isLimitedQuestions: bool().as("is_limited_questions"),
    /** At most this many questions are asked; 0 asks them all. */
    maxQuestion: int().as("max_question"),
    lectureOffLineQuiz: record(LectureModel.fromJson).as("lecture_offline_quiz").readOnly(),
  },
  { constructorKeepsNull: true },
) {}
export type QuizModelInit = Init<typeof QuizModel.table, never>;

/** A date-time text; absent, null or the empty text gives none; any other text must parse. */
function readOptionalTime(json: JsonInput, key: string): PointInTime | null {
  const v = json[key];
  if (v === undefined || v === null || v === "") return null;
  if (typeof v === "string") {
    const time = PointInTime.parse(v);
    if (time !== null) return time;
  }
  throw new DecodeError(R, [key], "a date-time text");
}

/** Teacher ids: one text stands for a list of it; other values and non-text elements are dropped. */
function readTeacher(json: JsonInput, key: string): string[] {
  const v = json[key];
  if (typeof v === "string") return [v];
  if (!Array.isArray(v)) return [];
  return (v as unknown[]).filter((e): e is string => typeof e === "string");
}

/**
 * The questions arrive as a list (the backend's form for small integer keys) or as a map with
 * decimal-text keys. An empty slot or a null entry, left where the staff deleted a question, is
 * skipped; the others keep their own keys, in ascending order. Any other value gives no questions.
 */
function readQuestions(json: JsonInput, key: string): Map<number, QuestionModel> {
  const v = json[key];
  const out = new Map<number, QuestionModel>();
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const entry: unknown = v[i];
      if (entry === undefined || entry === null) continue;
      out.set(i, readQuestion(entry, i));
    }
    return out;
  }
  if (!isJsonObject(v)) return out;
  const keyed: [number, string][] = [];
  const seen = new Set<number>();
  for (const key of Object.keys(v)) {
    const n = DECIMAL_KEY.test(key) ? Number(key) : NaN;
    if (!Number.isSafeInteger(n) || seen.has(n)) {
      throw new DecodeError(R, ["question"], "a list or a map with distinct decimal-text keys");
    }
    seen.add(n);
    keyed.push([n, key]);
  }
  keyed.sort((a, b) => a[0] - b[0]);
  for (const [n, key] of keyed) {
    const entry = v[key];
    if (entry === undefined || entry === null) continue;
    out.set(n, readQuestion(entry, key));
  }
  return out;
}

function readQuestion(entry: unknown, at: string | number): QuestionModel {
  if (!isJsonObject(entry)) throw new DecodeError(R, ["question", at], "a JSON object");
  try {
    return QuestionModel.fromJson(entry);
  } catch (error) {
    throw error instanceof DecodeError ? error.within(R, "question", at) : error;
  }
}
