import { Controller, Rx, type Dispose } from "../../kit";
import { errorText } from "../../kit/bounded";
import { genericErrorText } from "../../core/app-string";
import { PointInTime } from "../../models/point-in-time";
import { SeenVideoModel } from "../../models/progress-models";
import type { UserModel } from "../../models/user-model";
import type { VideoModel } from "../../models/video-model";
import type { DocumentsPort } from "../../platform/backend/ports";
import { arrayUnion, increment } from "../../platform/backend/sentinels";
import type { Clock } from "../../platform/clock";
import type { ScannerPort } from "../../platform/scanner";
import type { DesktopSignIn, ScanOutcome } from "../desktop-sign-in";
import { FirebaseServiceStudent } from "../service-student";
import { FilePlayerController, StreamPlayerController } from "./media-player-controller";
import { allReached, dueMilestone } from "./milestones";
import { choosePlayer, type PlayerType } from "./player-choice";

/** A visit adds one entry once it has lasted this long. */
export const entryCounterMs = 240_000;

export const noVideoText = "لا يوجد فيديو متاح";

export interface VideoControllerDeps {
  documents: DocumentsPort;
  service: FirebaseServiceStudent;
  clock: Clock;
  scanner: ScannerPort;
  desktopSignIn: DesktopSignIn;
  /** The debug log: step names and ids. */
  log: (line: string) => void;
  /** The red top notice. */
  error: (text: string) => void;
  /** The page's route argument, when the page was opened with one. */
  routeArgument?: () => VideoModel | undefined;
  /** Starts loading the stream player's video before the page is drawn. */
  prepareStream?: (player: StreamPlayerController) => void;
}

/**
 * The video page: which player shows the video, and what the student's visit records in
 * `student/<uuid>` — the first opening, one entry once a visit has lasted 240 s, and the watch
 * milestones. The student's record is the home controller's, read afresh at every report. A
 * video record without an id plays and records nothing.
 */
export class VideoController extends Controller {
  playerType: PlayerType = 0;
  betterPlayerController: StreamPlayerController | undefined;
  podPlayerController: FilePlayerController | undefined;
  entryTimer: Dispose | undefined;
  readonly fullScreen = new Rx(false);
  readonly scanner: ScannerPort;

  private entryPending = false;
  private playerListener: Dispose | undefined;

  constructor(
    public videoModel: VideoModel,
    readonly homeController: { readonly userModel: UserModel },
    private readonly deps: VideoControllerDeps,
  ) {
    super();
    this.scanner = deps.scanner;
  }

  private get userModel(): UserModel {
    return this.homeController.userModel;
  }

  private get videoId(): string {
    return this.videoModel.id ?? "";
  }

  /**
   * Whether the visit can be recorded: the entry lives under the video's id in `seenVideos`, and a
   * record without one has no key there (a field named "" is refused by the backend).
   */
  private get recordable(): boolean {
    return this.videoId !== "";
  }

  override async onInit(): Promise<void> {
    this.videoModel = this.deps.routeArgument?.() ?? this.videoModel;
    this.deps.log("onInit video_controller");
    try {
      await this.initPlayer();
    } catch (error) {
      // A player that cannot be set up leaves the page without one; the visit is still recorded.
      this.deps.log(`initPlayer ${this.videoId}: ${errorText(error)}`);
    }
    this.checkFirstOne();
    this.increaseEntryCounter();
  }

  override onClose(): void {
    const steps: (() => void)[] = [
      () => {
        if (this.playerType === 0) this.betterPlayerController?.dispose();
        if (this.playerType === 1) this.podPlayerController?.dispose();
      },
      () => this.scanner.stop(),
      () => this.entryTimer?.(),
    ];
    for (const step of steps) {
      try {
        step();
      } catch (error) {
        this.deps.log(`video_controller close: ${errorText(error)}`);
      }
    }
    this.playerListener?.();
  }

  /** Chooses the player and sets it up (synchronously, so the page's first build finds it). */
  async initPlayer(): Promise<void> {
    const choice = choosePlayer(this.videoModel);
    this.playerType = choice.playerType;
    switch (choice.playerType) {
      case 0:
        this.deps.log("initBetterPlayer");
        this.initBetterPlayer(choice.address);
        break;
      case 1:
        this.deps.log("initPodPlayer");
        this.initPodPlayer(choice.address);
        break;
      case 2:
        this.deps.log("initIframe");
        break;
      case 3:
        break;
      case 4:
        this.deps.error(noVideoText);
        break;
    }
    this.update();
  }

  /** The HLS stream player over the record's HLS link, else the host's stream link. */
  initBetterPlayer(address: string): void {
    this.betterPlayerController = new StreamPlayerController(address);
    this.deps.prepareStream?.(this.betterPlayerController);
    this.update();
    this.listenerBetterPlayer();
  }

  listenerBetterPlayer(): void {
    const player = this.betterPlayerController;
    if (!player) return;
    this.playerListener = player.addListener((event) => {
      if (event.kind !== "progress") return;
      this.handleVideoProgressCommon(event.parameters.progress ?? 0, event.parameters.duration ?? 0);
    });
  }

  initPodPlayer(address: string): void {
    this.podPlayerController = new FilePlayerController(address);
    this.update();
    this.listenerPodPlayer();
  }

  listenerPodPlayer(): void {
    const player = this.podPlayerController;
    if (!player) return;
    this.playerListener = player.addListener((value) => this.handleVideoProgressCommon(value.position, value.duration));
  }

  /** The first opening: only this video's new entry is written, never the whole map from memory. */
  checkFirstOne(): void {
    if (!this.recordable) return;
    const seen = this.userModel.seenVideos;
    for (const record of seen.values()) if (record.idVideo === this.videoModel.id) return;
    const id = this.videoId;
    const entry = new SeenVideoModel({
      idVideo: id,
      titleVideo: this.videoModel.title ?? "",
      subtitle: this.videoModel.subtitle,
      timeFinish: ["0"],
      time: PointInTime.now(this.deps.clock),
      entryCounter: 0,
    });
    seen.set(id, entry);
    this.started(this.deps.service.updateValue(this.userModel.uuid, { seenVideos: { [id]: entry.toJson() } }), `checkFirstOne ${id}`);
  }

  /**
   * Every 240 s until one increment has been written: at most one write at a time, and a failed
   * write leaves the timer running so that the next tick tries again.
   */
  increaseEntryCounter(): void {
    if (!this.recordable) return;
    this.deps.log("start timer");
    this.entryTimer = this.every(entryCounterMs, () => void this.entryTick());
  }

  private async entryTick(): Promise<void> {
    if (this.entryPending || this.entryTimer === undefined) return;
    this.deps.log("increaseEntryCounter");
    this.entryPending = true;
    const id = this.videoId;
    try {
      await this.deps.documents.update(FirebaseServiceStudent.studentPath(this.userModel.uuid), [
        { path: ["seenVideos", id, "entryCounter"], value: increment(1) },
      ]);
      this.deps.log("increaseEntryCounter");
      this.entryTimer?.();
      this.entryTimer = undefined;
    } catch (error) {
      this.deps.log(`increaseEntryCounter ${id}: ${errorText(error)}`);
    } finally {
      this.entryPending = false;
    }
  }

  /** A position report (seconds) of any player: records the milestone whose window it lies in. */
  handleVideoProgressCommon(position: number, duration: number): void {
    if (!(position > 1) || !this.recordable) return;
    const record = this.userModel.seenVideos.get(this.videoId);
    if (!record) return;
    const reached = new Set(record.timeFinish.map((value) => String(value)));
    if (allReached(reached)) return;
    const milestone = dueMilestone(position, duration, reached);
    if (milestone === null) return;
    this.sendNewTime(milestone);
    record.timeFinish.push(milestone);
  }

  /** The web page's share watched, 0 to 100: taken as seconds of a 100 s video. */
  handleVideoProgress(percent: number): void {
    this.handleVideoProgressCommon(Math.round(percent * 1000) / 1000, 100);
  }

  sendNewTime(milestone: string): void {
    const id = this.videoId;
    let write: Promise<void>;
    try {
      write = this.deps.documents.update(FirebaseServiceStudent.studentPath(this.userModel.uuid), [
        { path: ["seenVideos", id, "timeFinish"], value: arrayUnion(milestone) },
      ]);
    } catch (error) {
      this.deps.log(`sendNewTime ${id} ${milestone}: ${errorText(error)}`);
      return;
    }
    this.started(write, `sendNewTime ${id} ${milestone}`);
  }

  /**
   * Opens the camera for one code; its result goes to `afterScan`. A scan while one runs is ignored;
   * a scan that fails shows the generic error.
   */
  async startScan(): Promise<ScanOutcome | null> {
    if (this.deps.desktopSignIn.busy) return null;
    let code: string | null;
    try {
      code = await this.scanner.scan();
    } catch (error) {
      // The camera or the scanner could not start (a phone whose scanner module failed to install).
      this.deps.log(`scan: ${errorText(error)}`);
      if (!this.isClosed) this.deps.error(genericErrorText);
      return null;
    }
    if (code === null || this.isClosed) return null;
    return this.afterScan(code);
  }

  /** The desktop sign-in with a scanned code. */
  afterScan(code: string): Promise<ScanOutcome | null> {
    return this.deps.desktopSignIn.afterScan(code, this.videoModel, this.userModel);
  }

  /** A write started and not waited for: its failure goes to the log, never unhandled. */
  private started(write: Promise<void>, step: string): void {
    write.catch((error: unknown) => this.deps.log(`${step}: ${errorText(error)}`));
  }
}
