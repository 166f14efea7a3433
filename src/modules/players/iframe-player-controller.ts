import { Controller } from "../../kit";
import type { EmbeddedPlayer, EmbeddedPlayerPort } from "../../platform/embedded-player";
import type { ScreenModePort } from "../../platform/screen-mode";
import type { DebugLog } from "./debug-log";
import { PositionSaver } from "./position-saver";
import { isSafeYoutubeId } from "./safe-names";

/** How often the page player's position is read (it reports none by itself). */
export const pagePlayerPollMs = 250;

export interface IframePlayerOptions {
  youtubeUrl: string;
  onProgress(position: number, duration: number): void;
  onFullScreenChanged(fullScreen: boolean): void;
  port: EmbeddedPlayerPort;
  screen: ScreenModePort;
  log: DebugLog;
}

/** What the page player's controller holds; each change of it runs `listener`. */
export interface PagePlayerValue {
  position: number;
  duration: number;
  playing: boolean;
  isFullScreen: boolean;
}

/**
 * Player 2: the video service's embedded page player. It starts at the saved second, reports
 * position and duration only once the page player is ready, saves the shared position, and reports
 * every change of its full-screen state to the host.
 */
export class IframePlayerController extends Controller {
  isReady = false;
  isFullScreen = false;
  startAt = 0;
  _controller: EmbeddedPlayer | undefined;
  value: PagePlayerValue = { position: 0, duration: 0, playing: false, isFullScreen: false };
  readonly saver: PositionSaver;

  constructor(private readonly options: IframePlayerOptions) {
    super();
    this.saver = new PositionSaver(options.youtubeUrl, options.log);
  }

  getPosition(): number {
    this.options.log("getPosition");
    const saved = this.saver.read();
    this.options.log(`position getPosition: ${saved ?? 0}`);
    return saved ?? 0;
  }

  /** Makes the page player in `container`; an id that is not a YouTube id shows nothing. */
  async startVideo(container: HTMLElement): Promise<void> {
    if (!isSafeYoutubeId(this.options.youtubeUrl)) {
      this.options.log("not a YouTube id; the page player is not made");
      return;
    }
    this.startAt = this.getPosition();
    try {
      const player = await this.options.port.create(
        container,
        { videoId: this.options.youtubeUrl, autoPlay: true, captions: false, captionLanguage: "en", forceHD: true, startAt: this.startAt },
        {
          onReady: () => {
            this.isReady = true;
            this.change({ duration: player.duration() });
          },
          onStateChange: (playing) => this.change({ playing }),
          onError: (message) => this.options.log(message),
        },
      );
      if (this.isClosed) {
        player.destroy();
        return;
      }
      this._controller = player;
      this.every(pagePlayerPollMs, () => this.poll());
      this.update();
    } catch (error) {
      this.options.log(`page player failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private poll(): void {
    const player = this._controller;
    if (!player) return;
    const position = player.currentTime();
    const duration = player.duration();
    if (position !== this.value.position || duration !== this.value.duration) this.change({ position, duration });
  }

  private change(next: Partial<PagePlayerValue>): void {
    this.value = { ...this.value, ...next };
    this.listener();
  }

  /** Every change of the page player's value. */
  listener(): void {
    const value = this.value;
    if (this.isReady) {
      // The page player may read 0 s until it has reached the start second: saves wait for that.
      if (value.position >= this.startAt - 1) this.saver.arm();
      this.options.onProgress(value.position, value.duration);
      this.saver.report(value.position);
    }
    this.options.onFullScreenChanged(value.isFullScreen);
    if (value.isFullScreen !== this.isFullScreen) {
      this.isFullScreen = value.isFullScreen;
      this.update();
    }
  }

  toggleFullScreen(): void {
    const next = !this.value.isFullScreen;
    void (next ? this.options.screen.enterFullScreen() : this.options.screen.leaveFullScreen()).catch(() => undefined);
    this.change({ isFullScreen: next });
  }

  togglePlay(): void {
    if (this.value.playing) this._controller?.pause();
    else this._controller?.play();
  }

  /** A seek by the student counts as having reached a position of their own. */
  seekTo(seconds: number): void {
    this._controller?.seekTo(seconds);
    if (this.isReady) this.saver.arm();
    this.change({ position: seconds });
  }

  setRate(rate: number): void {
    this._controller?.setRate(rate);
  }

  /** The host selected another player or the page closed: pause, then release. */
  override onClose(): void {
    this._controller?.pause();
    this._controller?.destroy();
    if (this.isFullScreen) void this.options.screen.leaveFullScreen().catch(() => undefined);
  }
}
