import type { Schedule } from "../../kit/bounded";
import { getFirebaseId } from "../../core/firebase-id";
import { Routes } from "../../core/routes";
import { Rx, type Dispose, type PageArgs } from "../../kit";
import { boundedWrite, errorText } from "../../kit/bounded";
import { EssayAnswerModel } from "../../models/essay-answer-model";
import { PointInTime } from "../../models/point-in-time";
import type { QuestionModel } from "../../models/question-model";
import { QuizModel } from "../../models/quiz-model";
import { AnswerModel, SolveQuizModel } from "../../models/solve-quiz-model";
import type { SubmitQuizModel } from "../../models/submit-quiz-model";
import type { UserModel } from "../../models/user-model";
import type { DocumentsPort, TreePort } from "../../platform/backend/ports";
import type { CameraPort } from "../../platform/camera";
import type { Clock } from "../../platform/clock";
import type { ConnectivityPort } from "../../platform/connectivity";
import type { FileHostPort } from "../../platform/file-host";
import type { KeepAwakePort } from "../../platform/keep-awake";
import type { RandomSource } from "../../platform/random";
import { FirebaseServiceStudent } from "../service-student";
import { SharedControllerItems, type DiscoveredService } from "../shared-controller-items";
import { isStorableKey } from "../../models/queued-attempt";
import { attemptEnd, calculateScore, getFileName, isUnanswered, isWebAddress, questionOrder, shuffleInPlace, wholeNumber } from "./quiz-rules";

export const unansweredText = "يجب الإجابة على جميع الاسئلة";
export const sendFailedText = "حدث خطأ أثناء إرسال الإجابات. يرجى المحاولة مرة أخرى.";
export const photoLostText = "تعذر رفع صورة الاجابة، فأرسلت الاجابة بدونها";
export const savedOnDeviceText = "حفظت الاجابات على الجهاز، وترسل تلقائيا عند عودة الاتصال";
/** Told when a save held past its limit is refused: the attempt waits on the phone for the upload. */
export const notYetSentText = "لم ترسل الاجابات بعد، وستعاد محاولة ارسالها تلقائيا";
/** The notice of questions whose marks cannot be read: their card numbers, never the value. */
export const badDegreeText = (numbers: readonly number[]): string =>
  `درجة السؤال رقم ${numbers.join("، ")} غير صالحة، فحسبت صفرا`;
export const uploadPath = "/api/upload-5422";
/** How long one photo upload may take before it counts as failed. */
export const uploadTimeoutMs = 60_000;
/**
 * How long the send waits for the backend's answer to the save. Past it the write is still held by
 * the backend on the device and lands on the return of the connection; the attempt is also put in
 * the phone's queue of the offline upload, so that a late refusal does not lose it. It counts as
 * saved on the device: the student is told so, and the send goes on as a success.
 */
export const saveTimeoutMs = 30_000;

/** What the attempt asks of the screens. */
export interface SolveQuestionScreens {
  /** Opens the modal loading dialog; yields the step that closes it. */
  showLoading(): () => void;
  warning(text: string): void;
  error(text: string): void;
  showNoInternet(): void;
  /** Opens the submit sheet; settles once it is open. */
  openSubmitSheet(canCancel: boolean, onSend: () => void): Promise<void>;
  /** The notice that a retry changes neither the mark nor the answers. */
  openRetryNotice(): void;
  /** Closes every sheet and dialog over the quiz screen. */
  closeSheetsAndDialogs(): void;
  /** Replaces the quiz screen. */
  offNamed(name: string, args?: PageArgs): void;
}

/**
 * The classroom delivery of an offline quiz: the attempt is queued on the device, then delivered
 * to the center's answer server. Yields whether the server took it. Each send carries the attempt as
 * it stands now (a resend after a failure may hold corrected answers); the attempt keeps its start
 * time and essay record id across sends.
 */
export interface OfflineQuizSend {
  send(attempt: SolveQuizModel, essay: EssayAnswerModel): Promise<boolean>;
}

/** Makes the delivery of one attempt: its host is the quiz controller, its timers the controller's. */
export type OfflineQuizDeliveryFactory = (controller: SolveQuestionController, later: Schedule) => OfflineQuizSend;

export interface SolveQuestionDeps {
  args: PageArgs;
  homeController: { readonly userModel: UserModel };
  documents: DocumentsPort;
  tree: Pick<TreePort, "pushKey">;
  /** Wall-clock time, for the attempt's timestamps. */
  clock: Clock;
  /** A clock that only moves forward, for the countdown. */
  ticks: Clock;
  random: RandomSource;
  keepAwake: KeepAwakePort;
  connectivity: ConnectivityPort;
  fileHost: FileHostPort;
  camera: CameraPort;
  /** The file host's address and the teacher id the uploads carry. */
  upload: { fileHostUrl: string; teacherId: () => string };
  screens: SolveQuestionScreens;
  /** The debug log: keys and step names only. */
  log: (line: string) => void;
  /** The classroom delivery; without it an offline send fails. */
  offlineDelivery?: OfflineQuizDeliveryFactory;
  /** The phone's queue of the offline upload, where a save held past its limit is kept. */
  heldSaves?: HeldSaveQueue;
}

/** The phone's queue that the offline upload sends to the student's record (and the essay record with it). */
export interface HeldSaveQueue {
  /** Keeps the attempt of this student, and its essay record when one is to be written, marked not yet sent. */
  append(owner: string, attempt: SolveQuizModel, essay: EssayAnswerModel | null, options: { unsent: true }): Promise<void>;
  /** Takes the attempt out again: its own save has landed. */
  discard(owner: string, attempt: SolveQuizModel): Promise<void>;
}

/** The text of one essay field, written straight through to its question's `essayAnswer`. */
export class EssayTextController {
  constructor(private readonly question: QuestionModel) {}

  get text(): string {
    return this.question.essayAnswer ?? "";
  }

  set text(value: string) {
    this.question.essayAnswer = value;
  }
}

/**
 * One attempt of the signed-in student at one quiz, from the quiz screen's opening until the answers
 * are sent or the attempt is left. The attempt works on its own decode of the quiz record it is
 * given, so an earlier attempt's changes (the limit in seconds, moved options, answers) never reach it.
 */
export class SolveQuestionController extends SharedControllerItems {
  item: QuizModel = new QuizModel();
  readonly homeController: SolveQuestionDeps["homeController"];
  solveQuizModel = new SolveQuizModel();
  readonly remainingSeconds = new Rx(0);
  questionIndices: number[] = [];
  firstTime = true;
  containsEssayTopics = false;
  offlineQuiz = false;
  /** The attempt's classroom delivery, made at its first offline send. */
  private offlineSend: OfflineQuizSend | undefined;
  essayControllers: EssayTextController[] = [];
  timer: Dispose | null = null;

  /** Photos the camera took during this attempt: the only local files ever uploaded. */
  private readonly takenPhotos = new Set<string>();
  /** Addresses of photos already uploaded, by local path, so a resend does not upload them again. */
  private readonly uploadedPhotos = new Map<string, string>();
  /** One essay record id per attempt, kept across resends. */
  private essayId: string | null = null;
  private sending = false;
  private timedOutSheetOpened = false;
  /** The attempt's start on the clock that only moves forward: its duration is counted from it. */
  private startTick = 0;

  constructor(private readonly deps: SolveQuestionDeps) {
    super();
    this.homeController = deps.homeController;
  }

  override onInit(): void {
    void this.deps.keepAwake.keepAwake().catch((error: unknown) => this.deps.log(`keepAwake: ${errorText(error)}`));
    this.solveQuizModel.startTime = PointInTime.now(this.deps.clock);
    this.startTick = this.deps.ticks.now();
    const { args } = this.deps;
    const given = args["item"];
    if (!(given instanceof QuizModel)) throw new Error("the quiz attempt needs its quiz");
    if (typeof args["firstTime"] !== "boolean") throw new Error("the quiz attempt needs firstTime");
    this.firstTime = args["firstTime"];
    this.offlineQuiz = args["offlineQuiz"] === true;
    this.lastService = (args["lastService"] as DiscoveredService | undefined) ?? null;
    if (this.offlineQuiz) this.submitQuizModel = (args["submitQuizModel"] as SubmitQuizModel | undefined) ?? null;
    this.solveQuizModel.totalDegree = 0;
    this.solveQuizModel.studentDegree = 0;
    this.item = freshCopy(given);
    const seconds = args["totalTimer"];
    this.item.totalTimer = typeof seconds === "number" && Number.isInteger(seconds) && seconds >= 0 ? seconds : this.item.totalTimer * 60;
    this.solveQuizModel.lectureOffLineQuiz = this.item.lectureOffLineQuiz;
    this.shuffleList();
    this.remainingSeconds.value = this.item.totalTimer;
    if (this.item.totalTimer > 0) this.startTimer();
    this.update();
    if (!this.firstTime) this.deps.screens.openRetryNotice();
    this.essayControllers = this.questionIndices.map((key) => new EssayTextController(this.question(key)));
  }

  override onClose(): void {
    void this.deps.keepAwake.allowSleep().catch((error: unknown) => this.deps.log(`allowSleep: ${errorText(error)}`));
  }

  /** The question under a key of the quiz. */
  question(key: number): QuestionModel {
    const question = this.item.question.get(key);
    if (!question) throw new Error(`no question under key ${key}`);
    return question;
  }

  /** The shown questions with their keys, in display order. */
  shownQuestions(): [number, QuestionModel][] {
    return this.questionIndices.map((key) => [key, this.question(key)]);
  }

  /**
   * Builds the display order from the quiz's own keys, then prepares each shown question: its
   * correct option (the first, taken before any option moves) and its options shuffled. A question
   * without options has no correct answer. The record's photo field is cleared: only photos the
   * camera takes now are answers.
   */
  shuffleList(): void {
    this.questionIndices = questionOrder(this.item.question.keys(), this.item.shuffleQuestion, this.item.maxQuestion, this.deps.random);
    for (const key of this.questionIndices) {
      const question = this.question(key);
      question.correctAnswer = question.answersList?.[0] ?? null;
      question.essayAnswerImage = null;
      if (this.offlineQuiz && question.imageEncryptOffline) void this.inflateOfflineImage(question);
    }
    for (const key of this.questionIndices) {
      const options = this.question(key).answersList;
      if (options && options.length > 1) shuffleInPlace(options, this.deps.random);
    }
    this.update();
  }

  private async inflateOfflineImage(question: QuestionModel): Promise<void> {
    const packed = question.imageEncryptOffline;
    if (!packed) return;
    try {
      const stream = new Blob([packed as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream("gzip"));
      question.imageEncryptOffline = new Uint8Array(await new Response(stream).arrayBuffer());
    } catch (error) {
      this.deps.log(`offline image of question ${question.id ?? ""}: ${errorText(error)}`);
    }
  }

  /**
   * The countdown, a 1 s tick that reads the time gone from a clock that only moves forward: the
   * seconds left are the limit less the whole seconds since the start, so late ticks (a busy or
   * backgrounded phone) never stretch the quiz. The tick after the display reached 0:00 cancels the
   * timer and opens the submit sheet that cannot be cancelled, once.
   */
  startTimer(): void {
    if (this.timer) return;
    const start = this.deps.ticks.now();
    const limit = this.item.totalTimer;
    this.timer = this.every(1_000, () => {
      const left = limit - Math.floor((this.deps.ticks.now() - start) / 1_000);
      if (left >= 0) {
        this.remainingSeconds.value = left;
        return;
      }
      this.remainingSeconds.value = 0;
      this.cancelTimer();
      if (this.timedOutSheetOpened) return;
      this.timedOutSheetOpened = true;
      void this.showConfirmationBottomSheetOfflineQuiz(false);
    });
  }

  private cancelTimer(): void {
    try {
      this.timer?.();
    } catch (error) {
      this.deps.log(`timer cancel: ${errorText(error)}`);
    }
    this.timer = null;
  }

  /** The submit sheet; "ارسال" sends, and a successful send closes it. */
  showConfirmationBottomSheetOfflineQuiz(canCancel: boolean): Promise<void> {
    return this.deps.screens.openSubmitSheet(canCancel, () => void this.sendAnswerMethod());
  }

  get isTimedOut(): boolean {
    return this.item.totalTimer !== 0 && this.remainingSeconds.value <= 0;
  }

  /** Whether a send is running (both send buttons do nothing meanwhile). */
  get isSending(): boolean {
    return this.sending;
  }

  // ---- the student's input ----

  choose(key: number, option: string): void {
    this.question(key).answer = option;
    this.update();
  }

  /** Opens the camera for a question's photo; a cancel changes nothing. */
  async takePhoto(key: number): Promise<void> {
    let path: string | null;
    try {
      path = await this.deps.camera.takePhoto();
    } catch (error) {
      this.deps.log(`camera: ${errorText(error)}`);
      return;
    }
    if (path === null || this.isClosed) return;
    this.takenPhotos.add(path);
    this.question(key).essayAnswerImage = path;
    this.update();
  }

  removePhoto(key: number): void {
    this.question(key).essayAnswerImage = null;
    this.update();
  }

  /** The question's photo, when it is one the camera took in this attempt. */
  photoOf(question: QuestionModel): string | null {
    const path = question.essayAnswerImage;
    return typeof path === "string" && this.takenPhotos.has(path) ? path : null;
  }

  photoUrl(path: string): string {
    return this.deps.camera.displayUrl(path);
  }

  // ---- sending ----

  /**
   * The send buttons' action. One send runs at a time: a press while one runs does nothing. Yields
   * true when the attempt was sent (or, for a retry, shown) and the quiz screen left.
   */
  async sendAnswerMethod(): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    try {
      if (!this.offlineQuiz) {
        const kinds = await this.deps.connectivity.checkConnectivity();
        if (kinds[0] === "none") {
          this.deps.screens.showNoInternet();
          return false;
        }
      }
      return await this.confirmSolution(() => this.sendStep());
    } catch (error) {
      this.deps.log(`send: ${errorText(error)}`);
      this.deps.screens.error(sendFailedText);
      return false;
    } finally {
      this.sending = false;
    }
  }

  /**
   * Checks that every choice question is answered (not after a time-out), then runs the send step.
   * The loading dialog covers the whole send.
   */
  async confirmSolution(send: () => Promise<boolean>): Promise<boolean> {
    const closeLoading = this.deps.screens.showLoading();
    try {
      if (!this.isTimedOut) {
        for (const [key, question] of this.shownQuestions()) {
          if (question.essayQuestion) continue;
          if (isUnanswered(question)) {
            this.deps.screens.warning(unansweredText);
            return false;
          }
          this.deps.log(`answered question ${key}`);
        }
      }
      return await send();
    } finally {
      closeLoading();
    }
  }

  /**
   * Fills the attempt's marks from the shown questions. A question whose marks are not a whole
   * number counts 0; the student is told which card it is (by its number on the card).
   */
  calculateScore(): void {
    const score = calculateScore(this.shownQuestions());
    for (const key of score.badDegreeKeys) this.deps.log(`score: question ${key} has no whole-number degree; counted 0`);
    if (score.badDegreeKeys.length > 0) {
      this.deps.screens.error(badDegreeText(score.badDegreeKeys.map((key) => this.questionIndices.indexOf(key) + 1)));
    }
    this.solveQuizModel.totalDegree = score.totalDegree;
    this.solveQuizModel.studentDegree = score.studentDegree;
    this.containsEssayTopics = score.containsEssayTopics;
    this.deps.log(`solveQuizModel.studentDegree ${score.studentDegree}`);
  }

  private async sendStep(): Promise<boolean> {
    this.calculateScore();
    if (this.firstTime) {
      const tryAgain = this.solveQuizModel.studentDegree < (wholeNumber(this.item.successDegree) ?? 0);
      const sent = await this.sendMethod(tryAgain);
      this.deps.log(`success send method : ${sent}`);
      if (!sent) {
        this.deps.screens.error(sendFailedText);
        return false;
      }
    }
    if (this.isClosed) return true;
    this.deps.screens.closeSheetsAndDialogs();
    this.cancelTimer();
    if (this.item.showDegreeAfterAnswer) {
      this.deps.screens.offNamed(Routes.quizResultRoutes, {
        quizModel: this.item,
        solveQuizModel: this.solveQuizModel,
        totalDegree: this.solveQuizModel.totalDegree,
        studentDegree: this.solveQuizModel.studentDegree,
        containsEssayTopics: this.containsEssayTopics,
        successDegree: this.item.successDegree,
        offlineQuiz: this.offlineQuiz,
      });
    } else {
      this.deps.screens.offNamed(Routes.studentPrefix);
    }
    return true;
  }

  /**
   * Builds the attempt and the essay record from the shown questions (uploading the photos one
   * after another), puts the attempt into the in-memory student record, and saves both (online) or
   * hands them to the classroom delivery (offline). Yields whether they were saved or delivered.
   */
  async sendMethod(tryAgain: boolean): Promise<boolean> {
    const user = this.homeController.userModel;
    if (!isStorableKey(this.item.id ?? "")) {
      // Neither the record nor the phone's queue can hold an attempt under this key.
      this.deps.log("send: the quiz has no id that can be stored");
      return false;
    }
    this.essayId ??= getFirebaseId(this.deps.tree);
    const essay = new EssayAnswerModel({
      id: this.essayId,
      quizId: this.item.id ?? "",
      quizTitle: this.item.title ?? "",
      userId: user.uuid,
      userToken: user.token,
      userName: user.name,
      isCorrected: false,
      updatedAt: String(this.deps.clock.now()),
      year: this.item.year,
      answer: [],
    });
    const answers: AnswerModel[] = [];
    let photoLost = false;
    for (const [key, question] of this.shownQuestions()) {
      let imageAnswerUrl = "";
      const photo = question.essayQuestion ? this.photoOf(question) : null;
      if (photo !== null) {
        imageAnswerUrl = await this.uploadOnce(photo, key);
        if (imageAnswerUrl === "") photoLost = true;
      }
      const answer = new AnswerModel({
        idQuestion: question.id ?? "",
        answer: question.essayQuestion ? question.essayAnswer : question.answer,
        correctAnswer: question.essayQuestion ? question.essayModelAnswer : question.correctAnswer,
        essay: question.essayQuestion,
        imageAnswerUrl,
        corrected: false,
        degreeEssay: "0",
        question: question.title,
        imageQuestionUrl: question.image ?? "",
      });
      answers.push(answer);
      if (question.essayQuestion) essay.answer?.push(answer);
    }
    const attempt = this.solveQuizModel;
    attempt.answers = answers;
    attempt.cheatingPenalty = [];
    attempt.idQuiz = this.item.id ?? "";
    attempt.startTime ??= PointInTime.now(this.deps.clock);
    const end = attemptEnd(attempt.startTime, this.deps.clock.now(), this.deps.ticks.now() - this.startTick);
    attempt.finishTime = end.finish;
    attempt.timerForFinishQuiz = end.minutes;
    attempt.titleQuiz = this.item.title ?? "";
    attempt.tryAgan = tryAgain;
    user.solveQuiz.set(attempt.idQuiz, attempt);

    let sent: boolean;
    if (this.offlineQuiz) {
      sent = await this.sendOffline(attempt, essay);
    } else {
      try {
        if ((await this.saveDataInFirebase(essay, essay.id)) === "held") {
          // The backend holds the write on the device and sends it on the return of the connection.
          this.deps.log("save: no answer in time; held on the device");
          this.deps.screens.warning(savedOnDeviceText);
        }
        sent = true;
      } catch (error) {
        this.deps.log(`Error saving data to Firebase: ${errorText(error)}`);
        sent = false;
      }
    }
    if (sent && photoLost) this.deps.screens.warning(photoLostText);
    return sent;
  }

  /** The offline path: queue the attempt, then deliver it to the classroom server. */
  private async sendOffline(attempt: SolveQuizModel, essay: EssayAnswerModel): Promise<boolean> {
    const factory = this.deps.offlineDelivery;
    if (!factory) {
      this.deps.log("offline send: no classroom delivery");
      return false;
    }
    try {
      this.offlineSend ??= factory(this, (ms, action) => this.later(ms, action));
      return await this.offlineSend.send(attempt, essay);
    } catch (error) {
      this.deps.log(`offline send: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Writes the essay record (when it holds answers and the attempt passed) and merges the new
   * attempt, and only it, into the student's `solveQuiz`, in one batch: both are written or neither.
   * Yields "held" when the backend has not answered within `saveTimeoutMs`: the batch is then held
   * on the device and still lands, and the attempt waits in the phone's queue until it has.
   */
  async saveDataInFirebase(essay: EssayAnswerModel, essayId: string): Promise<"sent" | "held"> {
    const attempt = this.solveQuizModel;
    const owner = this.homeController.userModel.uuid;
    const withEssay = (essay.answer?.length ?? 0) > 0 && !attempt.tryAgan;
    const batch = this.deps.documents.batch();
    if (withEssay) batch.set(`essayAnswer/${essayId}`, essay.toJson());
    batch.set(FirebaseServiceStudent.studentPath(owner), { solveQuiz: { [attempt.idQuiz]: attempt.toJson() } }, { merge: true });
    const commit = batch.commit();
    const outcome = await boundedWrite(
      commit,
      saveTimeoutMs,
      () => undefined,
      (ms, action) => this.later(ms, action),
    );
    if (outcome === "held") await this.keepHeldSave(commit, owner, attempt, withEssay ? essay : null);
    return outcome;
  }

  /**
   * A save past its limit: the attempt as sent now goes to the phone's queue of the offline upload,
   * which sends it again if the held write is refused. When the write lands, the queued copy is taken
   * out; when it is refused, the student is told that the answers are not sent yet (the upload
   * sends them), or, when the queue could not keep them, that the send failed.
   */
  private async keepHeldSave(commit: Promise<void>, owner: string, attempt: SolveQuizModel, essay: EssayAnswerModel | null): Promise<void> {
    const queue = this.deps.heldSaves;
    const copy = SolveQuizModel.fromJson(attempt.toJson());
    copy.lectureOffLineQuiz = attempt.lectureOffLineQuiz;
    const kept = queue
      ? await queue.append(owner, copy, essay, { unsent: true }).then(
          () => true,
          (error: unknown) => {
            this.deps.log(`save: the held attempt is not queued: ${errorText(error)}`);
            return false;
          },
        )
      : false;
    commit.then(
      async () => {
        if (!kept || !queue) return;
        await queue.discard(owner, copy).catch((error: unknown) => this.deps.log(`save: queued copy kept: ${errorText(error)}`));
      },
      (error: unknown) => {
        this.deps.log(`save: ${errorText(error)}`);
        this.deps.screens.error(kept ? notYetSentText : sendFailedText);
      },
    );
  }

  /** A photo's address: the one uploaded earlier in this attempt, or a new upload tried twice. */
  private async uploadOnce(path: string, key: number): Promise<string> {
    const kept = this.uploadedPhotos.get(path);
    if (kept) return kept;
    let url = await this.uploadFile(path);
    if (url === "") {
      this.deps.log(`upload of question ${key}: retrying once`);
      url = await this.uploadFile(path);
    }
    if (url !== "") this.uploadedPhotos.set(path, url);
    return url;
  }

  /** Uploads one photo to the file host; its http or https address, or "" on any failure. */
  async uploadFile(path: string): Promise<string> {
    try {
      if (!this.takenPhotos.has(path)) throw new Error("not a photo taken in this attempt");
      const host = this.deps.upload.fileHostUrl;
      if (host === "") throw new Error("no file host is set");
      const file = await this.deps.camera.readPhoto(path);
      const answer = await this.deps.fileHost.post(
        new URL(uploadPath, host).toString(),
        { fileField: "file_name", file, fileName: getFileName(path), fields: { file_type: "image", teacher_id: this.deps.upload.teacherId() } },
        {
          timeoutMs: uploadTimeoutMs,
          onProgress: (sent, total) => this.deps.log(`upload ${sent} / ${total}, progress ${total > 0 ? Math.round((sent / total) * 100) : 0}`),
        },
      );
      if (answer.status !== 200) {
        this.deps.log(`Unexpected response: ${answer.status}`);
        return "";
      }
      const body: unknown = JSON.parse(answer.body);
      const fileUrl = typeof body === "object" && body !== null ? (body as Record<string, unknown>)["file_url"] : undefined;
      if (!isWebAddress(fileUrl)) throw new Error("the answer has no http or https file_url");
      this.deps.log("Upload successful!");
      return fileUrl;
    } catch (error) {
      this.deps.log(`Error during upload: ${errorText(error)}`);
      return "";
    }
  }
}

/** The attempt's own copy of a quiz record, so the record given is never changed. */
function freshCopy(quiz: QuizModel): QuizModel {
  const copy = QuizModel.fromJson(quiz.toJson());
  copy.lectureOffLineQuiz = quiz.lectureOffLineQuiz;
  return copy;
}
