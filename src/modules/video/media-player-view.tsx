import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import hlsWorkerUrl from "hls.js/dist/hls.worker.js?url";
import { useBackLayer } from "../../kit/react";
import type { KeepAwakePort } from "../../platform/keep-awake";
import type { ScreenModePort } from "../../platform/screen-mode";
import { FilePlayerController, StreamPlayerController, streamProgressEveryMs } from "./media-player-controller";
import "./media-player-view.css";

export interface MediaPlayerViewProps {
  player: StreamPlayerController | FilePlayerController;
  keepAwake: KeepAwakePort;
  /** Full screen: the orientation lock and the system bars. */
  screen: ScreenModePort;
  log: (line: string) => void;
}

interface Choice {
  label: string;
  value: number;
}

/** What hls.js offers the controls, once it runs. */
interface StreamHandle {
  qualities: Choice[];
  audioTracks: Choice[];
  setQuality(value: number): void;
  setAudioTrack(value: number): void;
  destroy(): void;
}

const speeds = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
/** The controls hide after this long without a touch while the video plays, from its start on. */
const controlsIdleMs = 3_000;

function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return "0:00";
  const whole = Math.floor(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}

type HlsClass = typeof import("hls.js").default;

/** hls.js once its code has loaded (the video page starts loading it as it opens). */
let loadedHls: HlsClass | undefined;

/** Loads hls.js and keeps it at hand, so that a stream can start without waiting a round. */
export function loadHls(): Promise<HlsClass> {
  return import("hls.js").then(({ default: Hls }) => (loadedHls = Hls));
}

/** A stream that has started loading before its view is drawn; the view adopts it as it mounts. */
interface PendingStream {
  handle: StreamHandle;
  /** The element it plays in, which the view shows. */
  video: HTMLVideoElement;
  /** The view takes the stream's reports from here on (those before it are passed on at once). */
  listen(onError: (text: string) => void, onReady: (handle: StreamHandle) => void): void;
}

const pendingStreams = new WeakMap<StreamPlayerController, PendingStream>();

/** The player's picture element, made by code rather than by the view, so a stream can attach it early. */
function newVideoElement(): HTMLVideoElement {
  const video = document.createElement("video");
  video.className = "media-player__video";
  video.playsInline = true;
  video.preload = "auto";
  return video;
}

/**
 * An hls.js instance over the player's address with the player's buffer settings (at least 25 s
 * ahead, at most 6,553.6 s; the start and resume thresholds of 3 s and 6 s have no hls.js option and
 * are left to its defaults), playing in `video`. The element is attached first, so that the media
 * pipeline opens while the manifest and the first segment load.
 */
function createStream(Hls: HlsClass, player: StreamPlayerController, video: HTMLVideoElement): PendingStream {
  const settings = player.settings;
  const hls = new Hls({
    maxBufferLength: settings.minBufferMs / 1000,
    maxMaxBufferLength: settings.maxBufferMs / 1000,
    enableWebVTT: settings.useSubtitles,
    enableIMSC1: false,
    enableCEA708Captions: false,
    renderTextTracksNatively: false,
    lowLatencyMode: settings.live,
    startFragPrefetch: true,
    // hls.js's transmuxing worker, served beside the app: its module build starts the worker only
    // from a given address, and without one cuts and repackages every segment on the page's own
    // thread, where it competes with the page's drawing and the controls.
    workerPath: hlsWorkerUrl,
  });
  const handle: StreamHandle = {
    qualities: [],
    audioTracks: [],
    setQuality: (value) => {
      hls.currentLevel = value;
    },
    setAudioTrack: (value) => {
      hls.audioTrack = value;
    },
    destroy: () => hls.destroy(),
  };
  let ready = false;
  let failure: string | null = null;
  let reportError = (_text: string): void => {};
  let reportReady = (_handle: StreamHandle): void => {};
  hls.on(Hls.Events.MANIFEST_PARSED, () => {
    handle.qualities = [{ label: "Auto", value: -1 }, ...hls.levels.map((level, index) => ({ label: level.height ? `${level.height}p` : `${Math.round(level.bitrate / 1000)} kb/s`, value: index }))];
    handle.audioTracks = hls.audioTracks.map((track, index) => ({ label: track.name || track.lang || String(index + 1), value: index }));
    ready = true;
    reportReady(handle);
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    failure = data.details;
    reportError(data.details);
  });
  hls.attachMedia(video);
  hls.loadSource(player.address);
  return {
    handle,
    video,
    listen: (onError, onReady) => {
      reportError = onError;
      reportReady = onReady;
      if (ready) onReady(handle);
      if (failure !== null) onError(failure);
    },
  };
}

/**
 * Starts loading the player's stream as the video page opens, before its view is drawn, when
 * hls.js has loaded and plays here; otherwise the view starts it as it mounts. The stream is
 * attached at once to a picture element of its own, which the view then shows: the browser's media
 * pipeline takes a while to open, and it opens while the page is drawn rather than after. Released
 * with the player if the view never adopts it.
 */
export function prepareStream(player: StreamPlayerController): void {
  const Hls = loadedHls;
  if (!Hls || !Hls.isSupported() || player.released || pendingStreams.has(player)) return;
  const pending = createStream(Hls, player, newVideoElement());
  pendingStreams.set(player, pending);
  player.attach({
    pause: () => {},
    release: () => {
      pendingStreams.delete(player);
      pending.handle.destroy();
    },
  });
}

/** The picture element of a stream started before the view was drawn, or a new one. */
function takeVideoElement(player: StreamPlayerController | FilePlayerController): HTMLVideoElement {
  return (player instanceof StreamPlayerController ? pendingStreams.get(player)?.video : undefined) ?? newVideoElement();
}

/**
 * Plays the stream through hls.js (the one started as the page opened, else a new one), or
 * natively where the browser plays HLS itself.
 */
async function startStream(video: HTMLVideoElement, player: StreamPlayerController, onError: (text: string) => void, onReady: (handle: StreamHandle) => void): Promise<StreamHandle | null> {
  let pending = pendingStreams.get(player);
  pendingStreams.delete(player);
  if (!pending) {
    const Hls = loadedHls ?? (await loadHls());
    if (!Hls.isSupported()) {
      if (video.canPlayType("application/vnd.apple.mpegurl") === "") {
        onError("HLS is not supported here");
        return null;
      }
      video.src = player.address;
      return null;
    }
    pending = createStream(Hls, player, video);
  }
  pending.listen(onError, onReady);
  return pending.handle;
}

/**
 * The page's stream and file player: a 16:9 picture fitted inside, a ring until playing starts, and
 * our own controls (play, skip 10 s back and forward, position and duration, a draggable bar, mute,
 * speed, quality and sound track where the stream has them, picture in picture, full screen). The
 * controls show from the start and fade over 300 ms once the video has played 3 s untouched.
 *
 * Full screen is the player's own layout over the whole window, with the screen mode locking the
 * orientation (landscape, portrait for a tall picture) and hiding the system bars: the web view's
 * own full screen is ended at once by Capacitor's chrome client on Android. The back key leaves
 * full screen first, and so does the player's release.
 */
export function MediaPlayerView({ player, keepAwake, screen, log }: MediaPlayerViewProps): ReactNode {
  const slot = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<StreamHandle | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [started, setStarted] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [muted, setMuted] = useState(false);
  const [time, setTime] = useState({ position: 0, duration: 0 });
  const [error, setError] = useState<string | null>(null);
  const [controls, setControls] = useState(true);
  const [fullScreen, setFullScreenState] = useState(false);
  const [menu, setMenu] = useState<null | "main" | "speed" | "quality" | "audio">(null);
  const [speed, setSpeed] = useState(1);
  const [streamChoices, setStreamChoices] = useState<{ qualities: Choice[]; audioTracks: Choice[] }>({ qualities: [], audioTracks: [] });
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The picture element is made by code (see `takeVideoElement`): its muting and its tap are set on it here.
  const mutedNow = useRef(muted);
  const videoClick = useRef<() => void>(() => undefined);
  useEffect(() => {
    mutedNow.current = muted;
    if (videoRef.current) videoRef.current.muted = muted;
  }, [muted]);

  /** (Re)starts the idle time after which playing controls fade. */
  const armIdle = useCallback(() => {
    clearTimeout(idle.current);
    idle.current = setTimeout(() => {
      if (videoRef.current && !videoRef.current.paused) setControls(false);
    }, controlsIdleMs);
  }, []);
  const poke = useCallback(() => {
    setControls(true);
    armIdle();
  }, [armIdle]);

  // Whether the controls were faded when the current touch began: its tap then only brings them back.
  const fadedAtTouch = useRef(false);
  const controlsNow = useRef(controls);
  useEffect(() => {
    controlsNow.current = controls;
  }, [controls]);
  const onTouch = (): void => {
    fadedAtTouch.current = !controlsNow.current;
    poke();
  };

  useEffect(() => {
    const place = slot.current;
    if (!place) return undefined;
    const video = takeVideoElement(player);
    video.muted = mutedNow.current;
    place.append(video);
    videoRef.current = video;
    const onVideoClick = (): void => videoClick.current();
    video.addEventListener("click", onVideoClick);
    let alive = true;
    let lastReport = -Infinity;
    let resumeOnShow = false;
    setError(null);
    setStarted(false);
    const onError = (text: string): void => {
      if (!alive) return;
      log(`player error: ${text}`);
      setError(text);
    };
    player.attach({
      pause: () => video.pause(),
      release: () => {
        stream.current?.destroy();
        stream.current = null;
        video.removeAttribute("src");
        video.load();
      },
    });
    if (player instanceof StreamPlayerController) {
      void startStream(video, player, onError, (handle) => alive && setStreamChoices({ qualities: handle.qualities, audioTracks: handle.audioTracks }))
        .then((handle) => {
          if (!alive) handle?.destroy();
          else stream.current = handle;
        })
        .catch((reason: unknown) => onError(reason instanceof Error ? reason.message : "player"));
    } else {
      video.src = player.address;
    }
    void video.play().catch(() => undefined);

    const onTime = (): void => {
      const position = video.currentTime;
      const duration = video.duration;
      setTime({ position, duration });
      if (player instanceof StreamPlayerController) {
        const now = performance.now();
        if (now - lastReport < streamProgressEveryMs) return;
        lastReport = now;
        player.emit({ kind: "progress", parameters: Number.isFinite(duration) ? { progress: position, duration } : { progress: position } });
      } else {
        player.emit({ position, duration: Number.isFinite(duration) ? duration : 0 });
      }
    };
    const onPlaying = (): void => {
      setStarted(true);
      setPlaying(true);
      armIdle();
      void keepAwake.keepAwake();
    };
    const onPause = (): void => {
      setPlaying(false);
      setControls(true);
      void keepAwake.allowSleep();
    };
    const onMediaError = (): void => onError(video.error?.message || "the video cannot be played");
    const onVisibility = (): void => {
      if (document.visibilityState === "hidden") {
        resumeOnShow = !video.paused;
        video.pause();
      } else if (resumeOnShow) {
        resumeOnShow = false;
        void video.play().catch(() => undefined);
      }
    };
    video.addEventListener("timeupdate", onTime);
    video.addEventListener("durationchange", onTime);
    video.addEventListener("playing", onPlaying);
    video.addEventListener("pause", onPause);
    video.addEventListener("ended", onPause);
    video.addEventListener("error", onMediaError);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      alive = false;
      video.removeEventListener("timeupdate", onTime);
      video.removeEventListener("durationchange", onTime);
      video.removeEventListener("playing", onPlaying);
      video.removeEventListener("pause", onPause);
      video.removeEventListener("ended", onPause);
      video.removeEventListener("error", onMediaError);
      document.removeEventListener("visibilitychange", onVisibility);
      video.removeEventListener("click", onVideoClick);
      video.pause();
      stream.current?.destroy();
      stream.current = null;
      player.attach(undefined);
      void keepAwake.allowSleep();
      video.remove();
      if (videoRef.current === video) videoRef.current = null;
    };
  }, [player, attempt, keepAwake, log, armIdle]);

  useEffect(() => () => clearTimeout(idle.current), []);

  const fullScreenNow = useRef(false);
  const setFullScreen = useCallback(
    (on: boolean): void => {
      if (fullScreenNow.current === on) return;
      fullScreenNow.current = on;
      setFullScreenState(on);
      const v = videoRef.current;
      const tall = !!v && v.videoHeight > v.videoWidth;
      void (on ? screen.enterFullScreen(tall ? "tall" : "wide") : screen.leaveFullScreen()).catch(() => undefined);
    },
    [screen],
  );
  // The player closing in full screen (the page's own back arrow) gives the screen back as well.
  useEffect(() => () => setFullScreen(false), [setFullScreen]);
  // In full screen the back key leaves full screen; only the next one leaves the page.
  useBackLayer(fullScreen, () => {
    setFullScreen(false);
    return true;
  });
  // Leaving the browser's full screen (Esc, a desktop browser's own key) leaves the player's as well.
  useEffect(() => {
    if (!fullScreen) return undefined;
    const onChange = (): void => {
      if (!document.fullscreenElement) setFullScreen(false);
    };
    document.addEventListener("fullscreenchange", onChange);
    return () => document.removeEventListener("fullscreenchange", onChange);
  }, [fullScreen, setFullScreen]);

  const video = (): HTMLVideoElement | null => videoRef.current;
  const togglePlay = (): void => {
    const v = video();
    if (!v) return;
    if (v.paused) void v.play().catch(() => undefined);
    else v.pause();
    poke();
  };
  const skip = (ms: number): void => {
    const v = video();
    if (!v) return;
    const end = Number.isFinite(v.duration) ? v.duration : Infinity;
    v.currentTime = Math.min(Math.max(0, v.currentTime + ms / 1000), end);
    poke();
  };
  const toggleFullScreen = (): void => {
    setFullScreen(!fullScreen);
    poke();
  };
  const pictureInPicture = (): void => {
    const v = video();
    if (v && document.pictureInPictureEnabled) void v.requestPictureInPicture().catch(() => undefined);
    setMenu(null);
  };

  useEffect(() => {
    videoClick.current = () => (controls && !fadedAtTouch.current ? togglePlay() : poke());
  });

  /** The stream's qualities or sound tracks as menu items; a pick closes the menu. */
  const choiceItems = (choices: Choice[], pick: (value: number) => void): ReactNode =>
    choices.map((choice) => (
      <MenuItem
        key={choice.value}
        label={choice.label}
        onClick={() => {
          pick(choice.value);
          setMenu(null);
        }}
      />
    ));

  const skipMs = player.configuration.skipMs;
  const duration = Number.isFinite(time.duration) ? time.duration : 0;
  return (
    <div className={fullScreen ? "media-player media-player--full" : "media-player"} style={fullScreen ? undefined : { aspectRatio: String(player.configuration.aspectRatio) }} onPointerDown={onTouch}>
      <div ref={slot} className="media-player__slot" />
      {!started && error === null && <span className="media-player__ring" role="progressbar" aria-label="loading" />}
      {error !== null && (
        <div className="media-player__error" role="alert">
          <span>تعذر تشغيل الفيديو</span>
          <button type="button" className="media-player__retry" onClick={() => setAttempt((n) => n + 1)}>
            اعادة المحاولة
          </button>
        </div>
      )}
      <div className={controls || menu !== null ? "media-player__controls" : "media-player__controls media-player__controls--hidden"} style={{ transitionDuration: `${player.configuration.controlsFadeMs}ms` }}>
        <div className="media-player__centre" dir="ltr">
          <button type="button" className="media-player__button" aria-label="skip back" onClick={() => skip(-skipMs)}>
            <SkipIcon back />
          </button>
          <button type="button" className="media-player__button media-player__button--big" aria-label={playing ? "pause" : "play"} onClick={togglePlay}>
            {playing ? <PauseIcon /> : <PlayIcon />}
          </button>
          <button type="button" className="media-player__button" aria-label="skip forward" onClick={() => skip(skipMs)}>
            <SkipIcon />
          </button>
        </div>
        <div className="media-player__bar" dir="ltr">
          <span className="media-player__time">{clock(time.position)}</span>
          <input
            className="media-player__seek"
            type="range"
            aria-label="position"
            min={0}
            max={duration || 1}
            step={0.1}
            value={Math.min(time.position, duration || 1)}
            onChange={(event) => {
              const v = video();
              if (v) v.currentTime = Number(event.target.value);
              poke();
            }}
          />
          <span className="media-player__time">{clock(duration)}</span>
          <button type="button" className="media-player__button" aria-label={muted ? "unmute" : "mute"} onClick={() => setMuted((m) => !m)}>
            <VolumeIcon muted={muted} />
          </button>
          <button type="button" className="media-player__button" aria-label="more" onClick={() => setMenu(menu === null ? "main" : null)}>
            <MoreIcon />
          </button>
          <button type="button" className="media-player__button" aria-label={fullScreen ? "exit full screen" : "full screen"} onClick={toggleFullScreen}>
            {fullScreen ? <ExitFullScreenIcon /> : <FullScreenIcon />}
          </button>
        </div>
      </div>
      {menu !== null && (
        <div className="media-player__menu" role="menu">
          {menu === "main" && (
            <>
              <MenuItem label={`السرعة: ${speed}x`} onClick={() => setMenu("speed")} />
              {streamChoices.qualities.length > 1 && <MenuItem label="الجودة" onClick={() => setMenu("quality")} />}
              {streamChoices.audioTracks.length > 1 && <MenuItem label="الصوت" onClick={() => setMenu("audio")} />}
              {typeof document !== "undefined" && document.pictureInPictureEnabled && <MenuItem label="صورة داخل صورة" onClick={pictureInPicture} />}
            </>
          )}
          {menu === "speed" &&
            speeds.map((rate) => (
              <MenuItem
                key={rate}
                label={`${rate}x`}
                selected={rate === speed}
                onClick={() => {
                  const v = video();
                  if (v) v.playbackRate = rate;
                  setSpeed(rate);
                  setMenu(null);
                }}
              />
            ))}
          {menu === "quality" && choiceItems(streamChoices.qualities, (value) => stream.current?.setQuality(value))}
          {menu === "audio" && choiceItems(streamChoices.audioTracks, (value) => stream.current?.setAudioTrack(value))}
        </div>
      )}
    </div>
  );
}

export default MediaPlayerView;

function MenuItem({ label, onClick, selected = false }: { label: string; onClick: () => void; selected?: boolean }): ReactNode {
  return (
    <button type="button" role="menuitem" className={selected ? "media-player__item media-player__item--on" : "media-player__item"} onClick={onClick}>
      {label}
    </button>
  );
}

function PlayIcon(): ReactNode {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M8 5v14l11-7z" />
    </svg>
  );
}

function PauseIcon(): ReactNode {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M6 5h4v14H6zm8 0h4v14h-4z" />
    </svg>
  );
}

function SkipIcon({ back = false }: { back?: boolean }): ReactNode {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M12 5V1l5 5-5 5V7a6 6 0 1 0 6 6h2a8 8 0 1 1-8-8z" transform={back ? "matrix(-1 0 0 1 24 0)" : undefined} />
      <text x="12" y="16" fontSize="6" textAnchor="middle" fill="currentColor">10</text>
    </svg>
  );
}

function VolumeIcon({ muted }: { muted: boolean }): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M3 9v6h4l5 5V4L7 9z" />
      {muted ? <path d="M16 9l5 5m0-5l-5 5" stroke="currentColor" strokeWidth={2} /> : <path d="M16.5 12a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z" />}
    </svg>
  );
}

function MoreIcon(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <circle cx={12} cy={5} r={2} />
      <circle cx={12} cy={12} r={2} />
      <circle cx={12} cy={19} r={2} />
    </svg>
  );
}

function ExitFullScreenIcon(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z" />
    </svg>
  );
}

function FullScreenIcon(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z" />
    </svg>
  );
}
