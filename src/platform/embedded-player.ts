/**
 * The video service's embedded page player (player 2 of the YouTube host). The adapter loads the
 * service's IFrame Player API script on the first `create` only, so nothing of it is fetched unless
 * the student picks that player. Tests use the fake page player below.
 */

export interface EmbeddedPlayerOptions {
  videoId: string;
  autoPlay: boolean;
  captions: boolean;
  captionLanguage: string;
  forceHD: boolean;
  /** The second to start at. */
  startAt: number;
}

export interface EmbeddedPlayerEvents {
  onReady(): void;
  /** Playing or not, whenever the page player's state changes. */
  onStateChange(playing: boolean): void;
  onError(message: string): void;
}

export interface EmbeddedPlayer {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setRate(rate: number): void;
  currentTime(): number;
  duration(): number;
  destroy(): void;
}

export interface EmbeddedPlayerPort {
  create(container: HTMLElement, options: EmbeddedPlayerOptions, events: EmbeddedPlayerEvents): Promise<EmbeddedPlayer>;
}

// ---- the service's IFrame Player API ----

interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setPlaybackRate(rate: number): void;
  setPlaybackQuality?(quality: string): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}
interface YtNamespace {
  Player: new (element: HTMLElement, options: Record<string, unknown>) => YtPlayer;
}
type WithYt = { YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void };

const apiScript = "https://www.youtube.com/iframe_api";
const apiLoadMs = 20_000;

export class YoutubeIframeApi implements EmbeddedPlayerPort {
  private loading: Promise<YtNamespace> | undefined;

  private load(): Promise<YtNamespace> {
    const scope = window as unknown as WithYt;
    if (scope.YT?.Player) return Promise.resolve(scope.YT);
    this.loading ??= new Promise<YtNamespace>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.loading = undefined;
        reject(new Error("the embedded player's script did not load"));
      }, apiLoadMs);
      const previous = scope.onYouTubeIframeAPIReady;
      scope.onYouTubeIframeAPIReady = () => {
        previous?.();
        clearTimeout(timer);
        if (scope.YT?.Player) resolve(scope.YT);
        else reject(new Error("the embedded player's script loaded without its player"));
      };
      const script = document.createElement("script");
      script.src = apiScript;
      script.async = true;
      script.onerror = () => {
        clearTimeout(timer);
        this.loading = undefined;
        script.remove();
        reject(new Error("the embedded player's script could not be fetched"));
      };
      document.head.append(script);
    });
    return this.loading;
  }

  async create(container: HTMLElement, options: EmbeddedPlayerOptions, events: EmbeddedPlayerEvents): Promise<EmbeddedPlayer> {
    const yt = await this.load();
    const target = document.createElement("div");
    container.replaceChildren(target);
    const player = new yt.Player(target, {
      videoId: options.videoId,
      width: "100%",
      height: "100%",
      playerVars: {
        autoplay: options.autoPlay ? 1 : 0,
        controls: 0,
        cc_load_policy: options.captions ? 1 : 0,
        cc_lang_pref: options.captionLanguage,
        start: Math.max(0, Math.floor(options.startAt)),
        playsinline: 1,
        rel: 0,
        fs: 0,
        ...(options.forceHD ? { vq: "hd720" } : {}),
      },
      events: {
        onReady: () => {
          if (options.forceHD) player.setPlaybackQuality?.("hd720");
          events.onReady();
        },
        onStateChange: (event: { data: number }) => events.onStateChange(event.data === 1),
        onError: (event: { data: number }) => events.onError(`embedded player error ${event.data}`),
      },
    });
    return {
      play: () => player.playVideo(),
      pause: () => player.pauseVideo(),
      seekTo: (seconds) => player.seekTo(seconds, true),
      setRate: (rate) => player.setPlaybackRate(rate),
      currentTime: () => player.getCurrentTime() ?? 0,
      duration: () => player.getDuration() ?? 0,
      destroy: () => player.destroy(),
    };
  }
}

// ---- the fake page player ----

/**
 * A page player of our own for tests and the test pages: it shows its state as text, becomes ready
 * only when the test says so, and advances its clock by itself while playing (or by `advance`).
 * As the service's player, it has none of its playback calls before its ready callback: each one
 * throws then (only `destroy` may come at any time).
 */
export class FakePagePlayer implements EmbeddedPlayer {
  time: number;
  length: number;
  rate = 1;
  playing = false;
  isReady = false;
  destroyed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly label: HTMLElement | null;

  constructor(
    readonly options: EmbeddedPlayerOptions,
    private readonly events: EmbeddedPlayerEvents,
    container: HTMLElement | null,
    length: number,
    private readonly realTime: boolean,
  ) {
    this.time = options.startAt;
    this.length = length;
    this.label = container ? container.ownerDocument.createElement("div") : null;
    if (this.label && container) {
      this.label.className = "fake-page-player";
      container.replaceChildren(this.label);
    }
    this.show();
  }

  private show(): void {
    if (this.label) this.label.textContent = `fake page player ${this.options.videoId} ${this.time.toFixed(1)} s${this.isReady ? "" : " (loading)"}`;
  }

  ready(): void {
    this.isReady = true;
    this.events.onReady();
    if (this.options.autoPlay) this.play();
    this.show();
  }

  /** The service's script adds the playback calls only at ready; before it they do not exist. */
  private requireReady(call: string): void {
    if (!this.isReady || this.destroyed) throw new TypeError(`player.${call} is not a function`);
  }

  advance(seconds: number): void {
    this.time = Math.min(this.length, this.time + seconds * this.rate);
    this.show();
  }

  play(): void {
    this.requireReady("playVideo");
    this.playing = true;
    this.events.onStateChange(true);
    if (this.realTime && this.timer === undefined) this.timer = setInterval(() => this.advance(0.25), 250);
  }

  pause(): void {
    this.requireReady("pauseVideo");
    this.playing = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.events.onStateChange(false);
  }

  seekTo(seconds: number): void {
    this.requireReady("seekTo");
    this.time = seconds;
    this.show();
  }

  setRate(rate: number): void {
    this.requireReady("setPlaybackRate");
    this.rate = rate;
  }

  currentTime(): number {
    this.requireReady("getCurrentTime");
    return this.time;
  }

  duration(): number {
    this.requireReady("getDuration");
    return this.length;
  }

  destroy(): void {
    this.destroyed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export class FakeEmbeddedPlayerPort implements EmbeddedPlayerPort {
  readonly players: FakePagePlayer[] = [];

  constructor(
    private readonly length = 300,
    private readonly realTime = false,
  ) {}

  async create(container: HTMLElement | null, options: EmbeddedPlayerOptions, events: EmbeddedPlayerEvents): Promise<FakePagePlayer> {
    const player = new FakePagePlayer(options, events, container, this.length, this.realTime);
    this.players.push(player);
    return player;
  }

  get last(): FakePagePlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error("no page player made yet");
    return player;
  }
}
