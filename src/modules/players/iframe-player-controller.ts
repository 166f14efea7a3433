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

  /**
   * Makes the page player in `container`; an id that is not a YouTube id shows nothing. The page
   * player has no playback calls until its ready callback (the service's script adds them then), so
   * nothing is asked of it before: the position poll starts at ready, and play, seek and rate wait.
   */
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
            if (this.isClosed || this.isReady) return;
            this.isReady = true;
            // The ready callback may come before the player is handed over; it starts the poll then.
            if (this._controller) this.whenReady();
          },
          onStateChange: (playing) => {
            if (!this.isClosed) this.change({ playing });
          },
          onError: (message) => this.options.log(message),
        },
      );
      if (this.isClosed) {
        this.release(player);
        return;
      }
      this._controller = player;
      if (this.isReady) this.whenReady();
      this.update();
    } catch (error) {
      this.options.log(`page player failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The page player is ready and handed over: its duration, then its position every 250 ms. */
  private whenReady(): void {
    this.call((player) => this.change({ duration: player.duration() }));
    this.every(pagePlayerPollMs, () => this.poll());
    this.update();
  }

  /** A call to the page player, only once it is ready; a failure of the page's script is logged, never thrown. */
  private call(action: (player: EmbeddedPlayer) => void): void {
    const player = this._controller;
    if (!player || !this.isReady || this.isClosed) return;
    try {
      action(player);
    } catch (error) {
      this.options.log(`page player call failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private poll(): void {
    this.call((player) => {
      const position = player.currentTime();
      const duration = player.duration();
      if (position !== this.value.position || duration !== this.value.duration) this.change({ position, duration });
    });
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
    this.call((player) => (this.value.playing ? player.pause() : player.play()));
  }

  /** A seek by the student counts as having reached a position of their own. */
  seekTo(seconds: number): void {
    if (!this.isReady) return;
    this.call((player) => player.seekTo(seconds));
    this.saver.arm();
    this.change({ position: seconds });
  }

  setRate(rate: number): void {
    this.call((player) => player.setRate(rate));
  }

  /** Destroys a page player; its script failing there is logged, never thrown. */
  private release(player: EmbeddedPlayer): void {
    try {
      player.destroy();
    } catch (error) {
      this.options.log(`page player release failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The host selected another player or the page closed: pause (once ready), then release. Never throws. */
  override onClose(): void {
    this.call((player) => player.pause());
    if (this._controller) this.release(this._controller);
    if (this.isFullScreen) void this.options.screen.leaveFullScreen().catch(() => undefined);
  }
}
