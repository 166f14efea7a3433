import { LectureModel } from "./lecture-model";
import { LinkedModel } from "./linked-model";
import { PointInTime } from "./point-in-time";
import { QuestionModel } from "./question-model";
import {
  DecodeError,
  asObject,
  isJsonObject,
  readBool,
  readInt,
  readJson,
  readRecord,
  readText,
  readTextList,
  setEntry,
  writeTime,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from "./readers";

const R = "QuizModel";
const DECIMAL_KEY = /^[0-9]+$/;

export interface QuizModelInit {
  id?: string | null;
  title?: string | null;
  createdAt?: string | null;
  createdBy?: string | null;
  updatedAt?: string | null;
  updatedBy?: string | null;
  deleteAt?: string | null;
  deleteBy?: string | null;
  startAt?: PointInTime | null;
  endAt?: PointInTime | null;
  image?: JsonValue;
  year?: string | null;
  delete?: boolean | null;
  showAnswerForm?: boolean;
  showDegreeAfterAnswer?: boolean;
  showInWeb?: boolean | null;
  showInMobile?: boolean | null;
  showInWindows?: boolean | null;
  totalTimer?: number;
  center?: string[];
  /** Null gives the placeholder: one question under key 0 with four empty options. */
  question?: Map<number, QuestionModel> | null;
  /** Null gives the empty link. */
  idLinkedQuiz?: LinkedModel | null;
  /** Null gives the empty link. */
  idLinkedVideo?: LinkedModel | null;
  startAndEndAuto?: boolean;
  materialType?: string;
  materialName?: string;
  shuffleQuestion?: boolean;
  successDegree?: string;
  teacher?: string[];
  lectureOffLineQuiz?: LectureModel | null;
  remainingTimeAsSecondsOffLineQuiz?: number;
  endAtOffLineQuiz?: PointInTime | null;
  lossDegreeOffLineQuiz?: string;
  isOffline?: boolean;
  isLimitedQuestions?: boolean;
  getAnswers?: boolean;
  submitQuizBeforeEndAt?: string;
  indexSort?: number;
  maxQuestion?: number;
}

/** The question the quiz holds before the real quiz arrives. */
function placeholderQuestions(): Map<number, QuestionModel> {
  return new Map([[0, new QuestionModel({ id: "0", answersList: ["", "", "", ""] })]]);
}

/** One quiz of the list `quiz/<year>` with its questions. A field holding null has no value. */
export class QuizModel {
  id: string | null;
  title: string | null;
  createdAt: string | null;
  createdBy: string | null;
  updatedAt: string | null;
  updatedBy: string | null;
  deleteAt: string | null;
  deleteBy: string | null;
  startAt: PointInTime | null;
  endAt: PointInTime | null;
  image: JsonValue;
  year: string | null;
  delete: boolean | null;
  showAnswerForm: boolean;
  showDegreeAfterAnswer: boolean;
  showInWeb: boolean | null;
  showInMobile: boolean | null;
  showInWindows: boolean | null;
  /** The time allowed, in minutes. */
  totalTimer: number;
  center: string[];
  /**
   * The questions by their keys, in ascending key order. The keys are 0 to n-1 unless the staff
   * deleted a question, which leaves a gap: iterate the map rather than counting up to its size.
   */
  question: Map<number, QuestionModel>;
  idLinkedQuiz: LinkedModel;
  idLinkedVideo: LinkedModel;
  startAndEndAuto: boolean;
  materialType: string;
  materialName: string;
  shuffleQuestion: boolean;
  /** The pass mark, an integer as text. */
  successDegree: string;
  teacher: string[];
  lectureOffLineQuiz: LectureModel | null;
  remainingTimeAsSecondsOffLineQuiz: number;
  endAtOffLineQuiz: PointInTime | null;
  lossDegreeOffLineQuiz: string;
  isOffline: boolean;
  isLimitedQuestions: boolean;
  getAnswers: boolean;
  submitQuizBeforeEndAt: string;
  indexSort: number;
  /** At most this many questions are asked; 0 asks them all. */
  maxQuestion: number;

  constructor({
    id = "",
    title = "",
    createdAt = "",
    createdBy = "",
    updatedAt = "",
    updatedBy = "",
    deleteAt = "",
    deleteBy = "",
    startAt = null,
    endAt = null,
    image = "",
    year = "",
    delete: deleted = false,
    showAnswerForm = true,
    showDegreeAfterAnswer = true,
    showInWeb = false,
    showInMobile = false,
    showInWindows = false,
    totalTimer = 0,
    center = [],
    question = null,
    idLinkedQuiz = null,
    idLinkedVideo = null,
    startAndEndAuto = false,
    materialType = "",
    materialName = "",
    shuffleQuestion = true,
    successDegree = "0",
    teacher = [],
    lectureOffLineQuiz = null,
    remainingTimeAsSecondsOffLineQuiz = 0,
    endAtOffLineQuiz = null,
    lossDegreeOffLineQuiz = "1",
    isOffline = false,
    isLimitedQuestions = false,
    getAnswers = false,
    submitQuizBeforeEndAt = "20",
    indexSort = 0,
    maxQuestion = 0,
  }: QuizModelInit = {}) {
    this.id = id;
    this.title = title;
    this.createdAt = createdAt;
    this.createdBy = createdBy;
    this.updatedAt = updatedAt;
    this.updatedBy = updatedBy;
    this.deleteAt = deleteAt;
    this.deleteBy = deleteBy;
    this.startAt = startAt;
    this.endAt = endAt;
    this.image = image;
    this.year = year;
    this.delete = deleted;
    this.showAnswerForm = showAnswerForm;
    this.showDegreeAfterAnswer = showDegreeAfterAnswer;
    this.showInWeb = showInWeb;
    this.showInMobile = showInMobile;
    this.showInWindows = showInWindows;
    this.totalTimer = totalTimer;
    this.center = center;
    this.question = question ?? placeholderQuestions();
    this.idLinkedQuiz = idLinkedQuiz ?? new LinkedModel();
    this.idLinkedVideo = idLinkedVideo ?? new LinkedModel();
    this.startAndEndAuto = startAndEndAuto;
    this.materialType = materialType;
    this.materialName = materialName;
    this.shuffleQuestion = shuffleQuestion;
    this.successDegree = successDegree;
    this.teacher = teacher;
    this.lectureOffLineQuiz = lectureOffLineQuiz;
    this.remainingTimeAsSecondsOffLineQuiz = remainingTimeAsSecondsOffLineQuiz;
    this.endAtOffLineQuiz = endAtOffLineQuiz;
    this.lossDegreeOffLineQuiz = lossDegreeOffLineQuiz;
    this.isOffline = isOffline;
    this.isLimitedQuestions = isLimitedQuestions;
    this.getAnswers = getAnswers;
    this.submitQuizBeforeEndAt = submitQuizBeforeEndAt;
    this.indexSort = indexSort;
    this.maxQuestion = maxQuestion;
  }

  /** Throws `DecodeError` on a value of the wrong type or a date text that does not parse. */
  static fromJson(value: unknown): QuizModel {
    const json = asObject(value, R);
    return new QuizModel({
      id: readText(json, "id", R, null),
      title: readText(json, "title", R, null),
      createdAt: readText(json, "created_at", R, null),
      createdBy: readText(json, "created_by", R, null),
      updatedAt: readText(json, "updated_at", R, null),
      updatedBy: readText(json, "updated_by", R, null),
      deleteAt: readText(json, "delete_at", R, null),
      deleteBy: readText(json, "delete_by", R, null),
      startAt: readOptionalTime(json, "start_at"),
      endAt: readOptionalTime(json, "end_at"),
      image: readJson(json, "image"),
      year: readText(json, "year", R, null),
      delete: readBool(json, "delete", R, null),
      showAnswerForm: readBool(json, "show_answer_form", R, true),
      showDegreeAfterAnswer: readBool(json, "show_degree_after_answer", R, true),
      showInWeb: readBool(json, "show_in_web", R, null),
      showInMobile: readBool(json, "show_in_mobile", R, null),
      showInWindows: readBool(json, "show_in_windows", R, null),
      totalTimer: readInt(json, "total_timer", R),
      center: readTextList(json, "center", R),
      question: readQuestions(json),
      idLinkedQuiz: readRecord(json, "id_linked_quiz", R, LinkedModel.fromJson),
      idLinkedVideo: readRecord(json, "id_linked_video", R, LinkedModel.fromJson),
      startAndEndAuto: readBool(json, "start_and_end_auto", R),
      materialType: readText(json, "material_type", R),
      materialName: readText(json, "material_name", R),
      shuffleQuestion: readBool(json, "shuffle_question", R, true),
      successDegree: readText(json, "success_degree", R, "0"),
      teacher: readTeacher(json["teacher"]),
      lectureOffLineQuiz: readRecord(json, "lecture_offline_quiz", R, LectureModel.fromJson),
      remainingTimeAsSecondsOffLineQuiz: readInt(json, "remaining_time_offline_quiz", R),
      // Some clients write the empty text for "no end", as they do for start_at and end_at.
      endAtOffLineQuiz: readOptionalTime(json, "end_at_offline_quiz"),
      lossDegreeOffLineQuiz: readText(json, "loss_degree_offline_quiz", R, "1"),
      isOffline: readBool(json, "is_offline", R),
      isLimitedQuestions: readBool(json, "is_limited_questions", R),
      getAnswers: readBool(json, "get_answers", R),
      submitQuizBeforeEndAt: readText(json, "submit_quiz_before_end_at", R, "20"),
      indexSort: readInt(json, "index_sort", R),
      maxQuestion: readInt(json, "max_question", R),
    });
  }

  /** The quiz for the debug log; the offline lecture is not written. */
  toJson(): JsonObject {
    const questions: JsonObject = {};
    for (const [key, question] of this.question) setEntry(questions, String(key), question.toJson());
    return {
      id: this.id,
      teacher: [...this.teacher],
      title: this.title,
      created_at: this.createdAt,
      created_by: this.createdBy,
      updated_at: this.updatedAt,
      updated_by: this.updatedBy,
      delete_at: this.deleteAt,
      delete_by: this.deleteBy,
      start_at: writeTime(this.startAt),
      end_at: writeTime(this.endAt),
      image: this.image ?? "",
      year: this.year,
      delete: this.delete,
      show_answer_form: this.showAnswerForm,
      show_degree_after_answer: this.showDegreeAfterAnswer,
      show_in_web: this.showInWeb,
      show_in_mobile: this.showInMobile,
      show_in_windows: this.showInWindows,
      total_timer: this.totalTimer,
      center: [...this.center],
      question: questions,
      id_linked_quiz: this.idLinkedQuiz.toJson(),
      id_linked_video: this.idLinkedVideo.toJson(),
      start_and_end_auto: this.startAndEndAuto,
      material_type: this.materialType,
      material_name: this.materialName,
      shuffle_question: this.shuffleQuestion,
      success_degree: this.successDegree,
      is_offline: this.isOffline,
      end_at_offline_quiz: writeTime(this.endAtOffLineQuiz),
      remaining_time_offline_quiz: this.remainingTimeAsSecondsOffLineQuiz,
      loss_degree_offline_quiz: this.lossDegreeOffLineQuiz,
      submit_quiz_before_end_at: this.submitQuizBeforeEndAt,
      index_sort: this.indexSort,
      get_answers: this.getAnswers,
      is_limited_questions: this.isLimitedQuestions,
      max_question: this.maxQuestion,
    };
  }
}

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
function readTeacher(v: unknown): string[] {
  if (typeof v === "string") return [v];
  if (!Array.isArray(v)) return [];
  return (v as unknown[]).filter((e): e is string => typeof e === "string");
}

/**
 * The questions arrive as a list (the backend's form for small integer keys) or as a map with
 * decimal-text keys. An empty slot or a null entry, left where the staff deleted a question, is
 * skipped; the others keep their own keys, in ascending order. Any other value gives no questions.
 */
function readQuestions(json: JsonInput): Map<number, QuestionModel> {
  const v = json["question"];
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
