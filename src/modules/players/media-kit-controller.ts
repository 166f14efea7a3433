import { Controller, Rx } from "../../kit";
import { SharedPref } from "../../core/shared-pref";
import { CustomVideoModel } from "../../models/custom-video-model";
import type { KeepAwakePort } from "../../platform/keep-awake";
import type { MediaEvent, MediaPlayer } from "../../platform/media-engine";
import type { PlayerPorts } from "../../platform/player-ports";
import type { CancelToken, CustomTusDownload } from "./custom-tus-download";
import type { DebugLog } from "./debug-log";
import { PositionSaver } from "./position-saver";
import { fetchVideoYoutubeQualities, startQuality } from "./quality-lists";
import { getPathVideo, isSafeYoutubeId, qualitiesKey } from "./safe-names";

export const noVideoSource = "No video source provided";
export const noVideoQualities = "No video qualities found";

/** The speed sheet's entries, in order. */
export const speeds: readonly (readonly [string, number])[] = [
  ["1.0x", 1.0],
  ["1.5x", 1.5],
  ["1.75x", 1.75],
  ["2.0x", 2.0],
];

/** How long a quality change waits for the next position report before it takes the current one (a paused player reports none). */
export const nextReportWaitMs = 1_000;

export interface MediaKitOptions {
  youtubeUrl: string;
  /** The record's prepared qualities; empty when it has none. */
  prepared: readonly CustomVideoModel[];
  onProgress(position: number, duration: number): void;
  autoPlay: boolean;
  ports: PlayerPorts;
  keepAwake: KeepAwakePort;
  log: DebugLog;
}

/** A copy of a quality, so that marking it downloaded never changes the video record it came from. */
function copyQuality(quality: CustomVideoModel): CustomVideoModel {
  return CustomVideoModel.fromJson(quality.toJson());
}

/**
 * What players 1 and 3 share: the qualities offered, the quality playing, the spinner, the speed
 * and quality choices, the shared position, the paths of a quality's local files and the release.
 * Subclasses open their streams their own way (`youtubeVideo`, `changeVideoQuality`).
 */
export abstract class MediaKitController extends Controller {
  videoQualities: CustomVideoModel[] = [];
  readonly isLoading = new Rx(true);
  /** The error text shown in place of the video, once the start has failed. */
  readonly error = new Rx<string | null>(null);
  readonly cancelTokens = new Rx(new Map<string, CancelToken>());
  readonly downloadProgress = new Rx(new Map<string, number>());
  readonly videoDownloads = new Map<string, CustomTusDownload>();
  readonly audioDownloads = new Map<string, CustomTusDownload>();
  /** Over the whole screen, in landscape with the system bars hidden. */
  readonly isFullScreen = new Rx(false);
  /** The sound is off; it stays off across quality changes. */
  readonly muted = new Rx(false);
  readonly player: MediaPlayer;
  readonly saver: PositionSaver;
  /** The duration passed with each position report: the first one the playing stream gave. */
  protected durationForReports = 0;
  private documents: string | null | undefined;
  private reporting = false;
  /** A stream was opened and has not given its duration yet. */
  private awaitingDuration = true;
  private durationWaiters: (() => void)[] = [];
  /** The saved second has been used, by the start's resume or by a quality change that came first. */
  private resumeTaken = false;

  constructor(protected readonly options: MediaKitOptions) {
    super();
    options.ports.media.ensureInitialized();
    this.player = options.ports.media.createPlayer();
    this.saver = new PositionSaver(options.youtubeUrl, options.log);
  }

  /** The quality playing, or undefined before the first stream opens. */
  abstract get current(): CustomVideoModel | undefined;

  protected abstract youtubeVideo(): Promise<void>;

  abstract changeVideoQuality(quality: CustomVideoModel): Promise<void>;

  protected abstract get extractorKind(): "muxed" | "split";

  override onInit(): void {
    if (this.options.youtubeUrl === "") {
      this.fail(noVideoSource);
      return;
    }
    const onEvent = (event: MediaEvent): void => {
      if (event.type === "playing") void (event.playing ? this.options.keepAwake.keepAwake() : this.options.keepAwake.allowSleep()).catch(() => undefined);
      else if (event.type === "error") this.options.log(event.message);
      else if (event.type === "duration" && event.seconds > 0 && this.awaitingDuration) this.useDuration(event.seconds);
    };
    this.own(this.player.subscribe(onEvent));
    this.youtubeVideo().catch((error: unknown) => {
      this.options.log(`player start failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!this.isClosed && this.error.value === null && this.videoQualities.length === 0) this.fail(noVideoQualities);
    });
  }

  protected fail(text: string): void {
    this.error.value = text;
    this.update();
  }

  /** The prepared list when there is one, else the extractor's (only for an id that is safe to ask about). */
  protected async qualitiesToOffer(): Promise<CustomVideoModel[]> {
    if (this.options.prepared.length > 0) return this.options.prepared.map(copyQuality);
    return this.getVideoQualities(this.options.youtubeUrl);
  }

  async getVideoQualities(id: string): Promise<CustomVideoModel[]> {
    if (!isSafeYoutubeId(id)) return [];
    const list = await fetchVideoYoutubeQualities(this.options.ports.extractor, id, this.extractorKind, this.options.log);
    void this.saveQualityLocal(list);
    return list;
  }

  /**
   * Opens a stream in the player. Its first duration report (however late: a stream may fail first,
   * or a refused autoplay report an error, and still play) becomes the duration of the reports.
   */
  protected async openStream(url: string, options: { play: boolean }): Promise<void> {
    this.awaitingDuration = true;
    await this.player.open(url, options);
  }

  /** The playing stream's duration is known: position reports start (once) and carry it. */
  protected useDuration(seconds: number): void {
    this.awaitingDuration = false;
    this.durationForReports = seconds;
    this.startReporting();
    for (const wake of this.durationWaiters.splice(0)) wake();
  }

  /** Every position report: the shared save, then the host's progress callback. */
  private startReporting(): void {
    if (this.reporting) return;
    this.reporting = true;
    this.own(
      this.player.subscribe((event) => {
        if (event.type !== "position") return;
        this.saver.report(event.seconds);
        this.options.onProgress(event.seconds, this.durationForReports);
      }),
    );
  }

  /** Settles once the playing stream's duration is known, with no bound in time, or when the player is removed. */
  protected durationKnown(): Promise<void> {
    if (!this.awaitingDuration) return Promise.resolve();
    return new Promise((resolve) => this.durationWaiters.push(this.own(resolve)));
  }

  /** The next position report, or the current position when none comes soon (a paused player). */
  protected nextPosition(): Promise<number> {
    return new Promise((resolve) => {
      const stop = this.player.subscribe((event) => {
        if (event.type === "position") finish(event.seconds);
      });
      const cancel = this.later(nextReportWaitMs, () => finish(this.player.position));
      const finish = (value: number): void => {
        stop();
        cancel();
        resolve(value);
      };
    });
  }

  /** The saved second, taken once (null when there is none or it was taken already). */
  private takeResumePoint(): number | null {
    if (this.resumeTaken) return null;
    this.resumeTaken = true;
    const saved = this.saver.read();
    return saved !== null && saved > 0 ? saved : null;
  }

  /** Resumes at the saved second; saves start only once that seek has completed. */
  protected async resume(): Promise<void> {
    if (this.resumeTaken) return;
    const saved = this.takeResumePoint();
    if (saved !== null) await this.player.seek(saved);
    this.saver.arm();
  }

  /**
   * Where a quality change continues: the position of the next report, or the saved second when the
   * start has not resumed there yet (its stream failed or is still loading: nothing was watched).
   */
  protected async changePosition(): Promise<number> {
    const noted = await this.nextPosition();
    return this.takeResumePoint() ?? noted;
  }

  /** A pause of `ms` that ends early when the player is removed. */
  protected sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const cancel = this.later(ms, () => finish());
      const release = this.own(() => finish());
      let settled = false;
      function finish(): void {
        if (settled) return;
        settled = true;
        cancel();
        release();
        resolve();
      }
    });
  }

  changeSpeed(rate: number): void {
    this.player.setRate(rate);
  }

  /** Play or pause; play after the end starts again from the start (the engine refuses an ended stream). */
  async togglePlay(): Promise<void> {
    if (this.player.playing) {
      this.player.pause();
      return;
    }
    if (this.player.ended) await this.player.seek(0);
    await this.player.play();
  }

  setMuted(muted: boolean): void {
    this.player.setMuted(muted);
    this.muted.value = muted;
  }

  /** Enters or leaves full screen: landscape with the bars hidden, and back. */
  setFullScreen(on: boolean): void {
    if (this.isFullScreen.value === on) return;
    this.isFullScreen.value = on;
    const screen = this.options.ports.screen;
    void (on ? screen.enterFullScreen() : screen.leaveFullScreen()).catch(() => undefined);
  }

  async documentsDirectory(): Promise<string | null> {
    if (this.documents === undefined) this.documents = await this.options.ports.files.documentsDirectory().catch(() => null);
    return this.documents;
  }

  /** The path of a quality's local video or audio file, or null when its names are not safe ones. */
  async getPathVideo(kind: "video" | "audio", quality: CustomVideoModel): Promise<string | null> {
    return getPathVideo(await this.documentsDirectory(), this.options.youtubeUrl, quality.qualityLabel, kind);
  }

  /** Whether both of a quality's local files exist on this device. */
  async hasLocalFiles(quality: CustomVideoModel): Promise<{ video: string; audio: string } | null> {
    const video = await this.getPathVideo("video", quality);
    const audio = await this.getPathVideo("audio", quality);
    if (video === null || audio === null) return null;
    const files = this.options.ports.files;
    const [hasVideo, hasAudio] = await Promise.all([files.exists(video).catch(() => false), files.exists(audio).catch(() => false)]);
    return hasVideo && hasAudio ? { video, audio } : null;
  }

  async saveQualityLocal(list: readonly CustomVideoModel[]): Promise<void> {
    const key = qualitiesKey(this.options.youtubeUrl);
    if (key === null) return;
    try {
      await SharedPref.saveData(key, list.map((quality) => quality.toJson()), true);
    } catch (error) {
      this.options.log(`qualities not saved: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async deleteDownloadedFiles(quality: CustomVideoModel): Promise<void> {
    const files = this.options.ports.files;
    for (const path of [await this.getPathVideo("video", quality), await this.getPathVideo("audio", quality)]) {
      if (path !== null) void files.exists(path).then((found) => (found ? files.remove(path) : undefined)).catch(() => undefined);
    }
    quality.isDownloaded = false;
    // The entry itself when the list holds it (a label may occur twice), else the first of its label.
    const own = this.videoQualities.indexOf(quality);
    const at = own >= 0 ? own : this.videoQualities.findIndex((entry) => entry.qualityLabel === quality.qualityLabel);
    if (at >= 0) this.videoQualities[at] = quality;
    await this.saveQualityLocal(this.videoQualities);
    this.options.log(`Deleted downloaded files for quality: ${quality.qualityLabel}`);
    this.update();
  }

  cancelDownload(label: string): void {
    this.videoDownloads.get(label)?.cancel();
    this.audioDownloads.get(label)?.cancel();
    this.cancelTokens.value.get(label)?.cancel();
    this.cancelTokens.value.delete(label);
    this.downloadProgress.value.delete(label);
    this.cancelTokens.refresh();
    this.downloadProgress.refresh();
  }

  /** The release: full screen and its lock, the player, every download record; a pending position save still completes. */
  override onClose(): void {
    this.setFullScreen(false);
    this.player.dispose();
    for (const download of [...this.videoDownloads.values(), ...this.audioDownloads.values()]) download.cancel();
    this.cancelTokens.value.clear();
    this.downloadProgress.value.clear();
    void this.options.keepAwake.allowSleep().catch(() => undefined);
  }
}

/** Player 1: one of the video's combined streams. */
export class HlsPlayerController extends MediaKitController {
  videoWorkNow: CustomVideoModel | undefined;

  get current(): CustomVideoModel | undefined {
    return this.videoWorkNow;
  }

  protected get extractorKind(): "muxed" {
    return "muxed";
  }

  protected async youtubeVideo(): Promise<void> {
    this.videoQualities = await this.qualitiesToOffer();
    if (this.isClosed) return;
    if (this.videoQualities.length === 0) {
      this.fail(noVideoQualities);
      return;
    }
    this.videoWorkNow = startQuality(this.videoQualities);
    if (!this.videoWorkNow) return;
    this.isLoading.value = false;
    await this.openStream(this.videoWorkNow.videoUrl, { play: false });
    if (this.options.autoPlay) await this.player.play();
    this.update();
    await this.durationKnown();
    if (this.isClosed) return;
    await this.resume();
    this.update();
  }

  async changeVideoQuality(quality: CustomVideoModel): Promise<void> {
    const position = await this.changePosition();
    if (this.isClosed) return;
    // The new stream reports from 0 until the seek lands: those reports must not become the saved second.
    this.saver.disarm();
    await this.openStream(quality.videoUrl, { play: true });
    await this.player.seek(position);
    this.saver.arm();
    this.videoWorkNow = quality;
    this.update();
  }
}
