import { Controller } from "../../kit";
import { DownloadCancelled, progressFraction, type CacheRequest, type FileCachePort } from "../../platform/file-cache";

export enum PlayStatus {
  init = "init",
  downloading = "downloading",
  playing = "playing",
  pause = "pause",
  stop = "stop",
  downloadError = "downloadError",
}

export enum PlaySpeed {
  x1 = "x1",
  x1_25 = "x1_25",
  x1_5 = "x1_5",
  x1_75 = "x1_75",
  x2 = "x2",
  x2_25 = "x2_25",
}

/** The speeds in their cycle order, each with its rate and its label. */
export const playSpeeds: readonly { speed: PlaySpeed; rate: number; label: string }[] = [
  { speed: PlaySpeed.x1, rate: 1, label: "1.00x" },
  { speed: PlaySpeed.x1_25, rate: 1.25, label: "1.25x" },
  { speed: PlaySpeed.x1_5, rate: 1.5, label: "1.50x" },
  { speed: PlaySpeed.x1_75, rate: 1.75, label: "1.75x" },
  { speed: PlaySpeed.x2, rate: 2, label: "2.00x" },
  { speed: PlaySpeed.x2_25, rate: 2.25, label: "2.25x" },
];

function speedEntry(speed: PlaySpeed): (typeof playSpeeds)[number] {
  return playSpeeds.find((entry) => entry.speed === speed) ?? (playSpeeds[0] as (typeof playSpeeds)[number]);
}

/** The part of the browser's audio element the player uses; tests pass a fake. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  playbackRate: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: "src"): void;
  addEventListener(type: "timeupdate" | "ended" | "playing" | "error", listener: () => void): void;
  removeEventListener(type: "timeupdate" | "ended" | "playing" | "error", listener: () => void): void;
}

export interface VoiceCallbacks {
  onFinished: () => void;
  onPlayStarted: () => void;
  onPaused: () => void;
  onFailure: (error: unknown) => void;
}

export interface VoiceControllerDeps {
  fileCache: FileCachePort;
  createPlayer: () => MediaElementLike;
  /** The device window's width in pixels, read once. */
  screenWidth: number;
  /** A uniform number in [0, 1): the bars' heights only. */
  random?: () => number;
  /** What a relative clip address is resolved against (the app's own address). */
  baseUrl?: string;
}

const maxMs = 10_000;
const barCount = 24;

/** A number of per cent of the screen width, in pixels. */
function percentOf(width: number, percent: number): number {
  return (width * percent) / 100;
}

/** "mm:ss", each part at least two digits. */
export function clockText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, "0")}:${String(seconds % 60).padStart(2, "0")}`;
}

/** An http or https address, a relative one resolved against the app's own; otherwise null. */
export function clipAddress(audio: string, base: string | undefined): string | null {
  try {
    const url = base === undefined ? new URL(audio) : new URL(audio, base);
    return url.protocol === "https:" || url.protocol === "http:" ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * One question's audio clip: fetched through the cache of downloaded files with progress, then
 * played from the local copy. Every clip counts as 10 s long: the bars, the slider and the time run
 * over 10 s, and playback stops and resets at 10 s. Playing again after a pause or a drag resumes
 * from where the clip stood, since the element keeps its position while its source is unchanged.
 */
export class VoiceController extends Controller {
  readonly maxDuration = maxMs;
  /** Milliseconds. */
  position = 0;
  readonly barsWidth: number;
  /** The left edge of the mask over the bars, 0 to `barsWidth`. */
  maskOffset = 0;
  readonly player: MediaElementLike;
  status = PlayStatus.init;
  speed = PlaySpeed.x1;
  readonly barHeights: number[];
  downloadFraction: number | null = 0;
  readonly barCount = barCount;
  isSliding = false;
  downloadListener: CacheRequest | null = null;
  readonly screenWidth: number;
  /** The clip's absolute address; null when it is not an http or https one. */
  readonly address: string | null;

  private readonly onTime = (): void => this.onPosition(this.player.currentTime * 1000);
  private readonly onEnded = (): void => this.onCompleted();
  private readonly onPlaying = (): void => {
    this.status = PlayStatus.playing;
    this.update();
  };

  constructor(
    readonly audio: string,
    private readonly callbacks: VoiceCallbacks,
    private readonly deps: VoiceControllerDeps,
  ) {
    super();
    this.screenWidth = deps.screenWidth;
    this.address = clipAddress(audio, deps.baseUrl ?? globalThis.location?.href);
    this.barsWidth = percentOf(deps.screenWidth, 50.5);
    const random = deps.random ?? Math.random;
    this.barHeights = Array.from({ length: barCount }, () => percentOf(deps.screenWidth, 5.74 * random() + 0.26));
    this.player = deps.createPlayer();
    void this.init();
    this.player.addEventListener("timeupdate", this.onTime);
    this.player.addEventListener("ended", this.onEnded);
    this.player.addEventListener("playing", this.onPlaying);
  }

  /**
   * Checks the clip's address (only http and https are fetched); a bad one goes to `onFailure`, and
   * the card still shows. The element itself is given the local copy only, at the first play.
   */
  async init(): Promise<void> {
    if (this.address === null) this.callbacks.onFailure(new Error("the audio address is not an http or https address"));
    this.update();
  }

  get rate(): number {
    return speedEntry(this.speed).rate;
  }

  get speedLabel(): string {
    return speedEntry(this.speed).label;
  }

  get currentMillSeconds(): number {
    return Math.min(this.position, maxMs);
  }

  get maxMillSeconds(): number {
    return maxMs;
  }

  /** The time shown: 10 s when idle or at zero, else the position. */
  get remindingTime(): string {
    if (this.position === 0 || (!this.isSliding && this.status === PlayStatus.init)) return clockText(maxMs);
    return clockText(this.position);
  }

  /** Fetches the clip through the cache (with progress), then plays the local copy. */
  play(): void {
    this.downloadListener?.cancel();
    this.status = PlayStatus.downloading;
    this.downloadFraction = 0;
    this.update();
    let request: CacheRequest;
    try {
      if (this.address === null) throw new Error("the audio address is not an http or https address");
      request = this.deps.fileCache.getFile(this.address, (progress) => {
        if (this.downloadListener !== request) return;
        this.downloadFraction = progressFraction(progress);
        this.update();
      });
    } catch (error) {
      this.failDownload(error);
      return;
    }
    this.downloadListener = request;
    request.done.then(
      async (file) => {
        if (this.downloadListener !== request || this.isClosed) return;
        this.downloadListener = null;
        try {
          await this.startPlaying(file.localUrl);
          this.callbacks.onPlayStarted();
        } catch (error) {
          this.failDownload(error);
        }
      },
      (error: unknown) => {
        if (this.downloadListener !== request) return;
        this.downloadListener = null;
        if (error instanceof DownloadCancelled) return;
        this.failDownload(error);
      },
    );
  }

  private failDownload(error: unknown): void {
    if (this.isClosed) return;
    this.status = PlayStatus.downloadError;
    this.update();
    this.callbacks.onFailure(error);
  }

  async startPlaying(path: string): Promise<void> {
    if (this.player.src !== path) this.player.src = path;
    this.player.playbackRate = this.rate;
    await this.player.play();
    this.player.playbackRate = this.rate;
  }

  private onCompleted(): void {
    this.status = PlayStatus.init;
    this.position = 0;
    this.maskOffset = 0;
    this.update();
    this.callbacks.onFinished();
  }

  private onPosition(ms: number): void {
    if (this.status === PlayStatus.downloading || this.isSliding) return;
    this.position = ms;
    this.maskOffset = (this.barsWidth * this.currentMillSeconds) / maxMs;
    this.update();
    if (ms >= maxMs) {
      this.player.pause();
      this.player.currentTime = 0;
      this.onCompleted();
    }
  }

  pausePlaying(): void {
    this.player.pause();
    this.status = PlayStatus.pause;
    this.update();
    this.callbacks.onPaused();
  }

  stopPlaying(): void {
    this.player.pause();
    this.status = PlayStatus.stop;
    this.update();
  }

  cancelDownload(): void {
    const request = this.downloadListener;
    this.downloadListener = null;
    request?.cancel();
    this.status = PlayStatus.init;
    this.update();
  }

  changeSpeed(): void {
    const at = playSpeeds.findIndex((entry) => entry.speed === this.speed);
    this.speed = (playSpeeds[(at + 1) % playSpeeds.length] as (typeof playSpeeds)[number]).speed;
    this.player.playbackRate = this.rate;
    this.update();
  }

  /** The card's play button. */
  tap(): void {
    if (this.status === PlayStatus.playing) this.pausePlaying();
    else if (this.status !== PlayStatus.downloading) this.play();
  }

  onChangeSliderStart(value: number): void {
    this.isSliding = true;
    this.position = value;
    if (this.status === PlayStatus.playing) this.pausePlaying();
    else this.update();
  }

  onChanging(value: number): void {
    this.position = value;
    this.maskOffset = (this.barsWidth * Math.min(value, maxMs)) / maxMs;
    this.update();
  }

  /** The drag's release: seek there and play. */
  onChangeEnd(value: number): void {
    this.onSeek(value);
    this.play();
  }

  onSeek(ms: number): void {
    this.isSliding = false;
    this.position = ms;
    this.update();
    this.player.currentTime = ms / 1000;
  }

  override onClose(): void {
    this.player.removeEventListener("timeupdate", this.onTime);
    this.player.removeEventListener("ended", this.onEnded);
    this.player.removeEventListener("playing", this.onPlaying);
    const request = this.downloadListener;
    this.downloadListener = null;
    request?.cancel();
    this.player.pause();
    this.player.removeAttribute("src");
    this.status = PlayStatus.stop;
  }
}
