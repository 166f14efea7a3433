import { SharedPref } from "../../core/shared-pref";
import { Controller, Rx } from "../../kit";
import { bounded, errorText } from "../../kit/bounded";
import { QuestionModel } from "../../models/question-model";
import type { UserModel } from "../../models/user-model";
import type { TreePort } from "../../platform/backend/ports";
import type { RandomSource } from "../../platform/random";
import { gradeListQuery } from "../shared-controller-items";
import { nextScore, questionPool, randomQuestionsType, shuffleInPlace } from "./bank-rules";

export const bankPreference = "question_bank";
export const typesPreference = "typeQuestionsList";
export const scorePreference = "score";
export const bankCollection = "question_bank";
/** The server read never keeps the loading dialog longer than this. */
export const bankLoadMs = 30_000;

export const noDataText = "لا يوجد بيانات";
export const loadedText = "تم تحميل البيانات بنجاح";
export const loadFailedText = "حدث خطأ اثناء تحميل البيانات";
export const allSolvedText = "تم حل جميع الاسئلة المتاحة";

export interface BankScreens {
  /** Shows the modal loading dialog; yields its idempotent close. */
  showLoading(caption: string): () => void;
  error(text: string): void;
  success(text: string): void;
  warning(text: string): void;
  /** One step back: the open dialog, or the practice page. */
  back(): void;
  openPracticePage(): void;
}

export interface HomeQuestionBankDeps {
  tree: TreePort;
  homeController: { readonly userModel: UserModel };
  random: RandomSource;
  screens: BankScreens;
  log: (line: string) => void;
}

/** A question the server sent that the practice cannot use is an error of the whole load. */
function prepared(value: unknown): QuestionModel {
  const question = QuestionModel.fromJson(value);
  const first = question.answersList?.[0];
  if (first === undefined) throw new Error(`question ${question.id ?? "?"} has no options`);
  // Only a missing type is refused: the empty text is a type like any other.
  if (question.type === null) throw new Error(`question ${question.id ?? "?"} has no type`);
  question.answer = "";
  question.correctAnswer = first;
  return question;
}

/**
 * The question bank: the grade's questions loaded once from `question_bank/<year>` and kept on the
 * phone, practised one random question at a time; a correct answer scores a point and removes the
 * question from the local bank. Nothing is written to the backend.
 */
export class HomeQuestionBankController extends Controller {
  readonly allQuestionBank = new Rx<QuestionModel[]>([]);
  readonly homeController: { readonly userModel: UserModel };
  currentQuestion = new QuestionModel();
  selectedType = "";
  showAnswer = false;
  score = "0";
  typeQuestionsList: string[] = [];

  constructor(private readonly deps: HomeQuestionBankDeps) {
    super();
    this.homeController = deps.homeController;
  }

  override onInit(): void {
    const score = SharedPref.getData(scorePreference);
    this.score = typeof score === "string" ? score : typeof score === "number" ? String(score) : "0";
    this.showAnswer = false;
    const types = SharedPref.getData(typesPreference);
    this.typeQuestionsList = Array.isArray(types) ? [...(types as readonly string[])] : [];
  }

  override onReady(): void {
    void this.ready();
  }

  /** The phone's bank; the server's when the phone holds none. */
  async ready(): Promise<void> {
    await this.getAllQuestionFromMemory();
    if (this.allQuestionBank.value.length === 0) void this.getAllQuestionFromServer();
    this.update();
  }

  /**
   * Loads the grade's bank from the server. The stored bank is replaced only when the whole list was
   * read and every question is usable. A list the server does not have empties the shown bank (the
   * page then asks for a refresh), and the stored one stays; a failed read or an unusable question
   * leaves both as they were.
   */
  async getAllQuestionFromServer(): Promise<void> {
    const closeLoading = this.deps.screens.showLoading("...Loading");
    try {
      const year = this.homeController.userModel.year;
      const read = gradeListQuery(this.deps.tree, bankCollection, year).get();
      const children = await bounded(read, bankLoadMs, "question bank", (ms, action) => this.later(ms, action));
      if (this.isClosed) return;
      if (children.length === 0) {
        this.allQuestionBank.value = [];
        this.typeQuestionsList = [randomQuestionsType];
        closeLoading();
        this.deps.screens.error(noDataText);
        return;
      }
      const bank = children.map((child) => prepared(child.value));
      const types = [randomQuestionsType];
      for (const question of bank) if (question.type !== null && !types.includes(question.type)) types.push(question.type);
      this.allQuestionBank.value = bank;
      this.typeQuestionsList = types;
      this.saveAllQuestionToMemory();
      closeLoading();
      this.deps.screens.success(loadedText);
    } catch (error) {
      closeLoading();
      this.deps.screens.error(loadFailedText);
      this.deps.log(`question bank: the load failed: ${errorText(error)}`);
    } finally {
      closeLoading();
      this.update();
      this.allQuestionBank.refresh();
    }
  }

  /** Stores the bank and the type list on the phone; nobody waits for the writes. */
  saveAllQuestionToMemory(): void {
    const text = JSON.stringify(this.allQuestionBank.value.map((question) => question.toJson()));
    SharedPref.saveData(bankPreference, text).catch((error: unknown) => this.deps.log(`question bank: not stored: ${errorText(error)}`));
    SharedPref.saveData(typesPreference, this.typeQuestionsList).catch((error: unknown) =>
      this.deps.log(`question bank: types not stored: ${errorText(error)}`),
    );
  }

  /**
   * The bank stored on the phone, question by question: a question that does not decode ends the
   * reading, and the questions before it are kept. The stored text is left as it is; the next load
   * from the server replaces it.
   */
  async getAllQuestionFromMemory(): Promise<void> {
    this.allQuestionBank.value = [];
    const text = SharedPref.getData(bankPreference);
    if (text === undefined) {
      this.deps.log(" allQuestionBank null");
      return;
    }
    const bank: QuestionModel[] = [];
    try {
      const list: unknown = JSON.parse(String(text));
      if (!Array.isArray(list)) throw new Error("the stored bank is not a list");
      for (const element of list) bank.push(QuestionModel.fromJson(element));
    } catch (error) {
      this.deps.log(`question bank: the stored bank is read up to a fault: ${errorText(error)}`);
    }
    this.allQuestionBank.value = bank;
    this.update();
  }

  /** Chooses the type at `index` and opens the practice page on a random question of it. */
  openQuestionPage(index: number): void {
    const closeLoading = this.deps.screens.showLoading("...Loading");
    this.selectedType = this.typeQuestionsList[index] ?? "";
    this.showAnswer = false;
    this.currentQuestion = new QuestionModel();
    const question = this.getNewQuestion();
    // No question: the warning is shown and the step back has closed the loading dialog.
    if (!question) return;
    this.present(question);
    closeLoading();
    this.deps.screens.openPracticePage();
  }

  /** A question of the pool chosen at random (the same one may come again), or none when the pool is empty. */
  getNewQuestion(): QuestionModel | null {
    const pool = questionPool(this.allQuestionBank.value, this.selectedType, this.typeQuestionsList);
    if (pool.length > 0) return pool[this.deps.random.nextInt(pool.length)] ?? null;
    this.deps.screens.warning(allSolvedText);
    this.deps.screens.back();
    return null;
  }

  /** The option the student taps while the answer is hidden. */
  chooseAnswer(option: string): void {
    if (this.showAnswer) return;
    this.currentQuestion.answer = option;
  }

  /** Reveals the answer; a correct choice scores a point and leaves the bank. */
  showCorrectAnswer(): void {
    this.showAnswer = !this.showAnswer;
    const question = this.currentQuestion;
    if (question.answer === question.correctAnswer) {
      this.score = nextScore(this.score);
      SharedPref.saveData(scorePreference, this.score).catch((error: unknown) => this.deps.log(`question bank: score not stored: ${errorText(error)}`));
      // Every copy with the question's id leaves; a question without an id takes only itself.
      const id = question.id;
      this.allQuestionBank.value = this.allQuestionBank.value.filter((candidate) =>
        id === null || id === "" ? candidate !== question : candidate.id !== id,
      );
      this.saveAllQuestionToMemory();
    }
    this.update();
  }

  nextQuestion(): void {
    this.showAnswer = false;
    this.currentQuestion = new QuestionModel();
    const question = this.getNewQuestion();
    if (!question) return;
    this.present(question);
    this.update();
  }

  /** Puts a question on the practice page with no choice made and its options in a new order. */
  private present(question: QuestionModel): void {
    question.answer = "";
    if (question.answersList) shuffleInPlace(question.answersList, this.deps.random);
    this.currentQuestion = question;
  }
}
