/**
 * The page's stream and file players as the controller sees them: the source and settings the view
 * plays, the listeners it feeds, and the few commands the page gives (pause, release). The view
 * binds a video element to a player and reports through it; no DOM is touched here.
 */

/** What a bound view does for the player. */
export interface MediaElementHandle {
  pause(): void;
  release(): void;
}

/** The stream player's buffering and start settings (seconds where hls.js takes seconds). */
export interface StreamSettings {
  live: false;
  useSubtitles: false;
  useVideoTracks: true;
  useAudioTracks: true;
  mediaNotification: false;
  minBufferMs: 25_000;
  maxBufferMs: 6_553_600;
  bufferForPlaybackMs: 3_000;
  bufferForPlaybackAfterRebufferMs: 6_000;
}

/** The controls and the player's configuration shared by the stream and the file player. */
export interface PlayerConfiguration {
  autoPlay: true;
  looping: false;
  aspectRatio: number;
  skipMs: number;
  controlsFadeMs: number;
  /** The screen stays on while playing. */
  keepAwake: true;
  pauseInBackground: true;
}

export const streamSettings: StreamSettings = {
  live: false,
  useSubtitles: false,
  useVideoTracks: true,
  useAudioTracks: true,
  mediaNotification: false,
  minBufferMs: 25_000,
  maxBufferMs: 6_553_600,
  bufferForPlaybackMs: 3_000,
  bufferForPlaybackAfterRebufferMs: 6_000,
};

export const playerConfiguration: PlayerConfiguration = {
  autoPlay: true,
  looping: false,
  aspectRatio: 16 / 9,
  skipMs: 10_000,
  controlsFadeMs: 300,
  keepAwake: true,
  pauseInBackground: true,
};

abstract class MediaPlayer<E> {
  private readonly listeners = new Set<(event: E) => void>();
  private handle: MediaElementHandle | undefined;
  released = false;

  constructor(
    readonly address: string,
    readonly configuration: PlayerConfiguration = playerConfiguration,
  ) {}

  addListener(listener: (event: E) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The view reports an event of the playing element. */
  emit(event: E): void {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The view's element is bound to the player (or unbound with undefined). */
  attach(handle: MediaElementHandle | undefined): void {
    this.handle = handle;
  }

  pause(): void {
    this.handle?.pause();
  }

  /** Releases the element and drops the listeners; a second release does nothing. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    const handle = this.handle;
    this.handle = undefined;
    handle?.release();
  }
}

/** An event of the stream player; "progress" carries the position and duration in seconds. */
export type StreamPlayerEvent = { kind: "progress"; parameters: { progress?: number; duration?: number } } | { kind: "error"; message: string };

/** The HLS stream player. Its view raises "progress" at most every 500 ms. */
export class StreamPlayerController extends MediaPlayer<StreamPlayerEvent> {
  readonly settings: StreamSettings = streamSettings;
}

/** A value of the file player: its position and duration in seconds. */
export interface FilePlayerValue {
  position: number;
  duration: number;
}

/** The MP4 file player; it prefers 1080, then 720, then 360 where a source offers qualities. */
export class FilePlayerController extends MediaPlayer<FilePlayerValue> {
  readonly qualityPreference = [1080, 720, 360] as const;
}

/** How often the stream player's view reports its progress at most. */
export const streamProgressEveryMs = 500;
