import { errorText } from "../../kit/bounded";
import { EssayAnswerModel } from "../../models/essay-answer-model";
import { PointInTime } from "../../models/point-in-time";
import { SolveQuizModel } from "../../models/solve-quiz-model";
import { SubmitQuizModel } from "../../models/submit-quiz-model";
import type { Clock } from "../../platform/clock";
import type { DiscoveredService } from "../../platform/discovery";
import type { HttpPostPort, HttpPostResponse } from "../../platform/http-post";
import { leaveNetwork, safeErrorText, type ClassroomLink, type SharedControllerItems } from "../shared-controller-items";
import { isClassroomAddress } from "./classroom-address";
import type { OfflineQueue } from "./offline-queue";

export const noHostText = "فشل في الاتصال ";
export const failedToSendText = "Failed to send data";
export const sentText = "تم ارسال الاجابات بنجاح";
export const notSentText = "يرجي المحاولة مرة اخري لم يتم ارسال الاجابات";
/** The time bound of the post, and the most of the server's answer that is read. */
export const postTimeoutMs = 15_000;
export const maxResponseBytes = 16 * 1024;

export interface OfflineDeliveryPorts extends ClassroomLink {
  http: HttpPostPort;
  queue: OfflineQueue;
  clock: Clock;
  /** Loopback addresses are accepted only in local mode and tests. */
  allowLoopback: boolean;
}

/**
 * The delivery of one quiz attempt without internet: the attempt (and its essay record) goes to the
 * phone's queue, then the device joins the classroom network, finds the answer server and posts
 * the attempt to it. `host` is the quiz controller: its `lastService` and `submitQuizModel` live
 * with the quiz page.
 *
 * Each send carries the attempt as the quiz screen holds it now (a student may correct an answer
 * after a failed send), with the start time and essay record id of the first send, so that the
 * attempt keeps one identity: the classroom server and the phone's queue can tell a resend from a
 * new attempt, and the queue's entry of the attempt is replaced by the latest send.
 */
export class OfflineQuizDelivery {
  /** The attempt and essay record of the send running or last run. */
  attempt: SolveQuizModel | null = null;
  essayRecord: EssayAnswerModel | null = null;
  /** What the first send of this attempt fixed: its quiz, start time and essay record id. */
  private identity: { idQuiz: string; startTime: SolveQuizModel["startTime"]; essayId: string } | null = null;

  constructor(
    readonly host: SharedControllerItems,
    readonly ports: OfflineDeliveryPorts,
  ) {}

  /**
   * The offline send: queues the attempt, joins the network and delivers. True when the classroom
   * server took the answers; false on every other end (the student may send again; the queued
   * copy stays in every case).
   */
  async send(attempt: SolveQuizModel, essayRecord: EssayAnswerModel): Promise<boolean> {
    if (this.identity === null || this.identity.idQuiz !== attempt.idQuiz) {
      this.identity = { idQuiz: attempt.idQuiz, startTime: attempt.startTime, essayId: essayRecord.id };
    }
    // A copy of the attempt as it stands now: the quiz screen completes the same record again on
    // each send, and what this send queues and posts must not change under it.
    const current = SolveQuizModel.fromJson(attempt.toJson());
    current.startTime = this.identity.startTime;
    // The lecture as it is: its reduced JSON form reads back an absent lecture as an empty one.
    current.lectureOffLineQuiz = attempt.lectureOffLineQuiz;
    let essay = essayRecord;
    if (essay.id !== this.identity.essayId) {
      essay = EssayAnswerModel.fromJson(essayRecord.toJson());
      essay.id = this.identity.essayId;
    }
    this.attempt = current;
    this.essayRecord = essay;
    // The queue's append runs beside the join; the send's result waits for both.
    const queued = this.saveNewQuizOffLine(current, essay).then(
      () => true,
      (error: unknown) => {
        this.ports.log(`update quizListSolvedOffLine failed: ${errorText(error)}`);
        return false;
      },
    );
    const delivered = await this.connectToWifi(() => this.deliver(essay));
    await queued;
    return delivered;
  }

  /** Queues the attempt, and its essay record when it has answers, on the phone (one entry per attempt). */
  async saveNewQuizOffLine(attempt: SolveQuizModel, essayRecord: EssayAnswerModel): Promise<void> {
    this.ports.log("update quizListSolvedOffLine");
    await this.ports.queue.append(essayRecord.userId, attempt, essayRecord);
  }

  connectToWifi(continuation: () => Promise<boolean>): Promise<boolean> {
    return this.host.connectToWifi(this.ports, continuation);
  }

  initServer(onFound: (service: DiscoveredService) => Promise<boolean>): Promise<boolean> {
    return this.host.initServer(this.ports, onFound);
  }

  /** After the join: the server found last, else a new discovery. */
  private async deliver(essayRecord: EssayAnswerModel): Promise<boolean> {
    const last = this.host.lastService;
    if (last && last.name !== "") {
      try {
        this.ports.log("using lastService ");
        return this._handleResponse(await this.setAnswer(last, essayRecord));
      } catch (error) {
        this.ports.log(`Error: ${safeErrorText(error, this.ports.network)}`);
      }
    }
    return this.initServer(async (service) => this._handleResponse(await this.setAnswer(service, essayRecord)));
  }

  /**
   * Posts the attempt to a resolved service; none when it has no usable address or the post failed.
   * A service without a usable address is forgotten, so that the next send discovers again instead
   * of failing on it every time.
   */
  async setAnswer(service: DiscoveredService, essayRecord: EssayAnswerModel): Promise<HttpPostResponse | null> {
    const host = service.host ?? "";
    if (host === "" || !isClassroomAddress(host, this.ports.allowLoopback)) {
      this.host.lastService = null;
      this._handleError(noHostText);
      return null;
    }
    try {
      return await this._sendDataToService(host, service.port, essayRecord);
    } catch {
      this.host.lastService = null;
      this._handleError(failedToSendText);
      this.ports.closeDialogs();
      return null;
    }
  }

  /** The request body, built now, posted to `http://<host>:<port>/setAnswer` within 15 s. */
  async _sendDataToService(host: string, port: number, essayRecord: EssayAnswerModel): Promise<HttpPostResponse> {
    const attempt = this.attempt;
    if (!attempt) throw new Error("no attempt to send");
    const model = new SubmitQuizModel();
    model.timeSendAnswer = PointInTime.now(this.ports.clock);
    model.solveQuiz = new Map([[attempt.idQuiz, attempt]]);
    model.essayAnswer = (essayRecord.answer?.length ?? 0) > 0 ? essayRecord : null;
    this.host.submitQuizModel = model;
    this.ports.log(`send to ${host} ${port}`);
    const abort = new AbortController();
    const cancel = this.ports.later(postTimeoutMs, () => abort.abort(new Error("no answer within 15 s")));
    try {
      const response = await this.ports.http.postJson(`http://${host}:${port}/setAnswer`, JSON.stringify(model.toJson()), {
        signal: abort.signal,
        maxResponseBytes,
      });
      this.ports.log(`status ${response.status}`);
      return response;
    } finally {
      cancel();
    }
  }

  /** Leaves the classroom network, then tells the student whether the answers went. */
  async _handleResponse(response: HttpPostResponse | null): Promise<boolean> {
    await leaveNetwork(this.ports, "Error during WiFi disconnect: ");
    if (response?.status === 200) {
      this.ports.notices.success(sentText);
      return true;
    }
    this.ports.notices.error(notSentText);
    this._handleError(failedToSendText);
    return false;
  }

  _handleError(text: string): void {
    this.ports.notices.error(text);
    this.ports.log(text);
  }
}
