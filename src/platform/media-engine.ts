/**
 * The playback engine of the YouTube players 1 and 3: network streams and local files, an external
 * audio track beside a video-only stream, rate, seek, position and duration reports and error
 * messages. The web adapter plays on the browser's media elements: one video element, or a muted
 * video element with a separate audio element kept in step with it.
 */

export type MediaEvent =
  | { type: "position"; seconds: number }
  | { type: "duration"; seconds: number }
  | { type: "playing"; playing: boolean }
  | { type: "error"; message: string };

export interface MediaPlayer {
  /** The element that shows the picture (mounted by the view), or null where there is none. */
  readonly view: HTMLElement | null;
  readonly position: number;
  readonly duration: number;
  readonly playing: boolean;
  /** The stream has played to its end; `play` is refused until a seek moves it back or a source opens. */
  readonly ended: boolean;
  /** The sound is off; it stays off across `open` and `setAudioTrack` until `setMuted(false)`. */
  readonly muted: boolean;
  /** Every error message the player has had, oldest first. */
  readonly errors: readonly string[];
  /** Opens a source; plays at once only when asked. */
  open(url: string, options?: { play?: boolean }): Promise<void>;
  /** Plays an external audio track beside the opened video. */
  setAudioTrack(url: string): Promise<void>;
  /** Plays; refused (nothing happens) while `ended`. */
  play(): Promise<void>;
  pause(): void;
  setMuted(muted: boolean): void;
  /** Settles when the seek has completed (or failed: the player's error messages tell). */
  seek(seconds: number): Promise<void>;
  setRate(rate: number): void;
  subscribe(listener: (event: MediaEvent) => void): () => void;
  dispose(): void;
}

export interface MediaEnginePort {
  /** Makes the engine ready before a player is made (a no-op where nothing needs it). */
  ensureInitialized(): void;
  createPlayer(): MediaPlayer;
  /** The duration of a media file in seconds, read once and released; rejects when it cannot be read. */
  readDuration(url: string): Promise<number>;
}

/** How long a seek or a duration read may take before it is given up (a stalled network). */
export const mediaWaitMs = 15_000;

/** Above this, the audio element is put back to the video's time at once. */
export const maxDriftSeconds = 0.3;
/** Below this the two elements count as in step; between the two the audio's rate is nudged. */
const fineDriftSeconds = 0.04;
const syncEveryMs = 200;
/** A media element with at least this ready state can play on without waiting. */
const haveFutureData = 3;

function mediaErrorText(element: HTMLMediaElement, kind: string): string {
  const error = element.error;
  const codes: Record<number, string> = { 1: "aborted", 2: "network error", 3: "decode error", 4: "source not supported" };
  return `${kind}: ${error ? (codes[error.code] ?? `error ${error.code}`) : "error"}${error?.message ? ` (${error.message})` : ""}`;
}

/** Waits for one of an element's events, bounded in time; resolves false when the time ran out. */
function once(element: HTMLMediaElement, events: string[], ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (value: boolean): void => {
      clearTimeout(timer);
      for (const name of events) element.removeEventListener(name, onEvent);
      resolve(value);
    };
    const onEvent = (): void => done(true);
    const timer = setTimeout(() => done(false), ms);
    for (const name of events) element.addEventListener(name, onEvent);
  });
}

/**
 * The web adapter's player. With an audio track set, the video element is the clock: the audio
 * element follows its play, pause, seek and rate, both wait while either is starved of data, and a
 * periodic check corrects the audio's drift (nudging its rate, or moving it when far off).
 */
export class ElementMediaPlayer implements MediaPlayer {
  readonly view: HTMLElement;
  readonly video: HTMLVideoElement;
  audio: HTMLAudioElement | null = null;
  private readonly listeners = new Set<(event: MediaEvent) => void>();
  private readonly errorList: string[] = [];
  private wanted = false;
  private rate = 1;
  private mutedWanted = false;
  private lastPosition = -1;
  private syncTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private reportedPlaying = false;
  private readonly removers: (() => void)[] = [];

  constructor(doc: Document = document) {
    this.view = doc.createElement("div");
    this.view.className = "media-engine-view";
    this.video = doc.createElement("video");
    this.video.playsInline = true;
    this.video.preload = "auto";
    this.video.setAttribute("playsinline", "");
    this.view.append(this.video);
    this.listen(this.video, "timeupdate", () => this.reportPosition());
    this.listen(this.video, "seeked", () => this.reportPosition());
    this.listen(this.video, "durationchange", () => {
      if (Number.isFinite(this.video.duration) && this.video.duration > 0) this.emit({ type: "duration", seconds: this.video.duration });
    });
    this.listen(this.video, "error", () => this.fail(mediaErrorText(this.video, "video")));
    this.listen(this.video, "ended", () => {
      this.wanted = false;
      this.audio?.pause();
      this.reportPlaying();
    });
    for (const name of ["waiting", "playing", "canplay", "seeking", "seeked", "pause", "play"]) {
      this.listen(this.video, name, () => void this.reconcile());
    }
  }

  private listen(target: EventTarget, name: string, handler: () => void): void {
    target.addEventListener(name, handler);
    this.removers.push(() => target.removeEventListener(name, handler));
  }

  get position(): number {
    return this.video.currentTime;
  }

  get duration(): number {
    return Number.isFinite(this.video.duration) ? this.video.duration : 0;
  }

  get playing(): boolean {
    return this.wanted;
  }

  get ended(): boolean {
    return this.video.ended;
  }

  get muted(): boolean {
    return this.mutedWanted;
  }

  /** The sound is the audio element's when there is one (the video's own is then always off), else the video's. */
  setMuted(muted: boolean): void {
    this.mutedWanted = muted;
    this.applyMuted();
  }

  private applyMuted(): void {
    if (this.audio) {
      this.audio.muted = this.mutedWanted;
      this.video.muted = true;
    } else {
      this.video.muted = this.mutedWanted;
    }
  }

  get errors(): readonly string[] {
    return this.errorList;
  }

  subscribe(listener: (event: MediaEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: MediaEvent): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  private fail(message: string): void {
    this.errorList.push(message);
    this.emit({ type: "error", message });
  }

  private reportPosition(): void {
    const seconds = this.video.currentTime;
    if (seconds === this.lastPosition) return;
    this.lastPosition = seconds;
    this.emit({ type: "position", seconds });
  }

  private reportPlaying(): void {
    if (this.reportedPlaying === this.wanted) return;
    this.reportedPlaying = this.wanted;
    this.emit({ type: "playing", playing: this.wanted });
  }

  async open(url: string, options: { play?: boolean } = {}): Promise<void> {
    this.wanted = false;
    this.video.pause();
    this.detachAudio();
    this.applyMuted();
    this.lastPosition = -1;
    this.video.src = url;
    // Loading resets the rate to the default one, so the chosen rate is the default too.
    this.video.defaultPlaybackRate = this.rate;
    this.video.load();
    this.video.playbackRate = this.rate;
    if (options.play) await this.play();
    this.reportPlaying();
  }

  async setAudioTrack(url: string): Promise<void> {
    this.detachAudio();
    const audio = this.view.ownerDocument.createElement("audio");
    audio.preload = "auto";
    audio.src = url;
    audio.defaultPlaybackRate = this.rate;
    audio.playbackRate = this.rate;
    audio.currentTime = this.video.currentTime;
    this.audio = audio;
    this.view.append(audio);
    this.applyMuted();
    const onError = (): void => this.fail(mediaErrorText(audio, "audio"));
    audio.addEventListener("error", onError);
    const onState = (): void => void this.reconcile();
    const names = ["waiting", "playing", "canplay", "canplaythrough", "seeked", "stalled"];
    for (const name of names) audio.addEventListener(name, onState);
    this.audioRemover = () => {
      audio.removeEventListener("error", onError);
      for (const name of names) audio.removeEventListener(name, onState);
    };
    this.syncTimer = setInterval(() => this.correctDrift(), syncEveryMs);
    await this.reconcile();
  }

  private audioRemover: (() => void) | undefined;

  private detachAudio(): void {
    if (this.syncTimer !== undefined) clearInterval(this.syncTimer);
    this.syncTimer = undefined;
    this.audioRemover?.();
    this.audioRemover = undefined;
    if (this.audio) {
      this.audio.pause();
      this.audio.removeAttribute("src");
      this.audio.load();
      this.audio.remove();
    }
    this.audio = null;
  }

  /** Refused while the video has ended (as `reconcile` would hold it), so that nothing reports playing; a seek back ends that. */
  async play(): Promise<void> {
    if (this.video.ended) return;
    this.wanted = true;
    this.reportPlaying();
    await this.reconcile();
  }

  pause(): void {
    this.wanted = false;
    this.video.pause();
    this.audio?.pause();
    this.reportPlaying();
  }

  /**
   * Brings both elements to the wanted state: playing only while the student wants it and neither
   * element is seeking or starved of data (so that neither runs on alone), paused otherwise.
   */
  private async reconcile(): Promise<void> {
    if (this.disposed) return;
    const video = this.video;
    const audio = this.audio;
    if (!this.wanted || video.ended) {
      if (!video.paused) video.pause();
      if (audio && !audio.paused) audio.pause();
      return;
    }
    if (!audio) {
      if (video.paused) await this.start(video);
      return;
    }
    const audioDone = audio.ended || (audio.duration > 0 && audio.currentTime >= audio.duration - 0.05);
    const ready = !video.seeking && !audio.seeking && video.readyState >= haveFutureData && (audioDone || audio.readyState >= haveFutureData);
    if (!ready) {
      // Hold the one that could run so the pair stays together; the waiting one's own events call back here.
      if (video.readyState < haveFutureData || video.seeking) {
        if (!audio.paused) audio.pause();
      } else if (!video.paused) {
        video.pause();
      }
      return;
    }
    if (Math.abs(audio.currentTime - video.currentTime) > maxDriftSeconds && !audioDone) audio.currentTime = video.currentTime;
    await Promise.all([video.paused ? this.start(video) : undefined, audio.paused && !audioDone ? this.start(audio) : undefined]);
  }

  private async start(element: HTMLMediaElement): Promise<void> {
    try {
      await element.play();
    } catch (error) {
      // A refused start (no user gesture yet, or a source that failed) leaves the pair paused.
      if (error instanceof Error && error.name === "AbortError") return;
      this.fail(`play refused: ${error instanceof Error ? error.message : String(error)}`);
      this.wanted = false;
      this.video.pause();
      this.audio?.pause();
      this.reportPlaying();
    }
  }

  /** The drift check: audio ahead of the picture slows down a little, behind speeds up; far off, it jumps. */
  private correctDrift(): void {
    const audio = this.audio;
    const video = this.video;
    if (!audio || video.paused || audio.paused || video.seeking || audio.seeking) return;
    const drift = audio.currentTime - video.currentTime;
    if (Math.abs(drift) > maxDriftSeconds) {
      audio.currentTime = video.currentTime;
      audio.playbackRate = this.rate;
    } else if (Math.abs(drift) > fineDriftSeconds) {
      audio.playbackRate = this.rate * (drift > 0 ? 0.95 : 1.05);
    } else if (audio.playbackRate !== this.rate) {
      audio.playbackRate = this.rate;
    }
  }

  async seek(seconds: number): Promise<void> {
    const target = Math.max(0, seconds);
    const waits: Promise<boolean>[] = [];
    if (this.video.readyState === 0) await once(this.video, ["loadedmetadata", "error"], mediaWaitMs);
    waits.push(once(this.video, ["seeked", "error"], mediaWaitMs));
    this.video.currentTime = target;
    if (this.audio) {
      if (this.audio.readyState === 0) await once(this.audio, ["loadedmetadata", "error"], mediaWaitMs);
      waits.push(once(this.audio, ["seeked", "error"], mediaWaitMs));
      this.audio.currentTime = target;
    }
    await Promise.all(waits);
    await this.reconcile();
  }

  setRate(rate: number): void {
    this.rate = rate;
    this.video.defaultPlaybackRate = rate;
    this.video.playbackRate = rate;
    if (this.audio) this.audio.playbackRate = rate;
  }

  dispose(): void {
    if (this.disposed) return;
    this.wanted = false;
    this.detachAudio();
    this.video.pause();
    this.video.removeAttribute("src");
    this.video.load();
    for (const remove of this.removers) remove();
    this.disposed = true;
    this.listeners.clear();
    this.view.remove();
  }
}

/** The browser's engine: media elements need no start-up. */
export class BrowserMediaEngine implements MediaEnginePort {
  ensureInitialized(): void {}

  createPlayer(): MediaPlayer {
    return new ElementMediaPlayer();
  }

  readDuration(url: string): Promise<number> {
    const video = document.createElement("video");
    video.preload = "metadata";
    video.muted = true;
    const done = once(video, ["loadedmetadata", "error"], mediaWaitMs).then((came) => {
      const seconds = video.duration;
      video.removeAttribute("src");
      video.load();
      if (!came || !Number.isFinite(seconds) || seconds <= 0) throw new Error(`no duration for ${url}`);
      return seconds;
    });
    video.src = url;
    return done;
  }
}

/**
 * A test double: the test drives positions, durations, errors, the end and when seeks complete. As
 * the browser's engine, it refuses to play once the stream has ended until a seek moves it back, a
 * new source starts at 0 with no duration known yet, and muting holds across sources.
 */
export class FakeMediaPlayer implements MediaPlayer {
  readonly view = null;
  position = 0;
  duration = 0;
  playing = false;
  ended = false;
  muted = false;
  rate = 1;
  disposed = false;
  readonly errors: string[] = [];
  /** Every call, in order, for the test to read. */
  readonly calls: string[] = [];
  /** When set, seeks wait until the test calls `completeSeeks`. */
  holdSeeks = false;
  private pendingSeeks: (() => void)[] = [];
  private readonly listeners = new Set<(event: MediaEvent) => void>();

  subscribe(listener: (event: MediaEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: MediaEvent): void {
    if (event.type === "position") this.position = event.seconds;
    if (event.type === "duration") this.duration = event.seconds;
    if (event.type === "error") this.errors.push(event.message);
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The stream plays to its end: the position is the duration, and playing stops. */
  end(): void {
    this.position = this.duration;
    this.ended = true;
    this.playing = false;
    for (const listener of [...this.listeners]) listener({ type: "position", seconds: this.position });
    for (const listener of [...this.listeners]) listener({ type: "playing", playing: false });
  }

  async open(url: string, options: { play?: boolean } = {}): Promise<void> {
    this.calls.push(`open ${url}${options.play ? " play" : ""}`);
    this.position = 0;
    this.duration = 0;
    this.ended = false;
    this.playing = options.play === true;
  }

  async setAudioTrack(url: string): Promise<void> {
    this.calls.push(`audio ${url}`);
  }

  async play(): Promise<void> {
    this.calls.push("play");
    if (this.ended) return;
    this.playing = true;
  }

  pause(): void {
    this.calls.push("pause");
    this.playing = false;
  }

  setMuted(muted: boolean): void {
    this.calls.push(`mute ${muted}`);
    this.muted = muted;
  }

  seek(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    return new Promise((resolve) => {
      const finish = (): void => {
        this.position = seconds;
        if (seconds < this.duration) this.ended = false;
        resolve();
      };
      if (this.holdSeeks) this.pendingSeeks.push(finish);
      else finish();
    });
  }

  completeSeeks(): void {
    const pending = this.pendingSeeks;
    this.pendingSeeks = [];
    for (const finish of pending) finish();
  }

  setRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
    this.rate = rate;
  }

  dispose(): void {
    this.calls.push("dispose");
    this.disposed = true;
  }
}

export class FakeMediaEngine implements MediaEnginePort {
  readonly players: FakeMediaPlayer[] = [];
  readonly durations = new Map<string, number>();
  initialized = 0;

  ensureInitialized(): void {
    this.initialized++;
  }

  createPlayer(): FakeMediaPlayer {
    const player = new FakeMediaPlayer();
    this.players.push(player);
    return player;
  }

  async readDuration(url: string): Promise<number> {
    const seconds = this.durations.get(url);
    if (seconds === undefined) throw new Error(`no duration for ${url}`);
    return seconds;
  }

  get last(): FakeMediaPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error("no player made yet");
    return player;
  }
}
