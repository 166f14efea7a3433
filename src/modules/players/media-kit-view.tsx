import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import type { Controller } from "../../kit";
import { useBackLayer, useNavigator, useRx, useWatch } from "../../kit/react";
import type { MediaKitController } from "./media-kit-controller";
import { ExitFullScreenIcon, FullScreenIcon, HdIcon, MutedIcon, NextIcon, PauseIcon, PlayIcon, PreviousIcon, SpeedIcon, VolumeIcon } from "./player-icons";
import { openQualitySheet, openSpeedSheet } from "./player-sheets";
import "./players.css";

/** Controls hide this long after they were shown. */
export const controlsShowMs = 3_000;
/** Two taps closer than this are a double tap; a press longer than `longPressMs` plays at 4x. */
export const doubleTapMs = 300;
export const longPressMs = 500;
export const doubleTapSeekSeconds = 10;
export const longPressRate = 4;

/**
 * A controller that belongs to one component: made and started when the component mounts,
 * released when it unmounts (StrictMode's trial mount makes and releases one of its own).
 */
export function useOwnedController<T extends Controller>(make: () => T): T | null {
  const [controller, setController] = useState<T | null>(null);
  const maker = useRef(make);
  useEffect(() => {
    const made = maker.current();
    setController(made);
    void Promise.resolve(made.onInit()).then(() => made.onReady());
    return () => made.dispose();
  }, []);
  return controller;
}

export function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}

/** Follows the player's position, duration and play state for the controls. */
function usePlayback(controller: MediaKitController): { position: number; duration: number; playing: boolean } {
  const player = controller.player;
  const [state, setState] = useState({ position: player.position, duration: player.duration, playing: player.playing });
  useEffect(
    () =>
      player.subscribe((event) => {
        if (event.type === "error") return;
        setState({ position: player.position, duration: player.duration, playing: player.playing });
      }),
    [player],
  );
  return state;
}

/**
 * The picture and controls of players 1 and 3, laid out left to right: a 16:9 box with the video
 * fitted inside, a spinner while loading, and controls that a tap shows for 3 s; a double tap on
 * either half seeks 10 s per tap, a long press plays at 4x until released.
 */
export function MediaKitView({ controller }: { controller: MediaKitController }): ReactNode {
  useWatch(controller);
  const navigator = useNavigator();
  const isLoading = useRx(controller.isLoading);
  const error = useRx(controller.error);
  const { position, duration, playing } = usePlayback(controller);
  const surface = useRef<HTMLDivElement>(null);
  const [controlsShown, setControlsShown] = useState(false);
  const fullScreen = useRx(controller.isFullScreen);
  const muted = useRx(controller.muted);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const gesture = useRef({ lastTap: 0, lastSide: "", tapTimer: undefined as ReturnType<typeof setTimeout> | undefined, pressTimer: undefined as ReturnType<typeof setTimeout> | undefined, pressing: false, rateBefore: 1, rate: 1 });

  // The engine's picture lives in its own element, mounted into the box.
  useEffect(() => {
    const view = controller.player.view;
    const host = surface.current;
    if (view && host) host.prepend(view);
  }, [controller]);

  // Pauses when the app goes to the background; it does not resume by itself.
  useEffect(() => {
    const onVisibility = (): void => {
      if (document.visibilityState === "hidden") controller.player.pause();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [controller]);

  // Leaving the browser's full screen (Esc, the browser's own back) leaves the player's as well, lock included.
  useEffect(() => {
    if (!fullScreen) return undefined;
    const onChange = (): void => {
      if (!document.fullscreenElement) controller.setFullScreen(false);
    };
    document.addEventListener("fullscreenchange", onChange);
    return () => document.removeEventListener("fullscreenchange", onChange);
  }, [fullScreen, controller]);

  // In full screen the back key leaves full screen; only the next one leaves the page.
  useBackLayer(fullScreen, () => {
    controller.setFullScreen(false);
    return true;
  });

  useEffect(() => {
    const state = gesture.current;
    return () => {
      clearTimeout(hideTimer.current);
      clearTimeout(state.tapTimer);
      clearTimeout(state.pressTimer);
    };
  }, []);

  const showControls = (): void => {
    setControlsShown(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControlsShown(false), controlsShowMs);
  };
  const toggleControls = (): void => {
    if (controlsShown) {
      clearTimeout(hideTimer.current);
      setControlsShown(false);
    } else showControls();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if ((event.target as HTMLElement).closest("button, input")) return;
    const state = gesture.current;
    clearTimeout(state.pressTimer);
    state.pressTimer = setTimeout(() => {
      state.pressing = true;
      state.rateBefore = state.rate;
      controller.player.setRate(longPressRate);
    }, longPressMs);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    if ((event.target as HTMLElement).closest("button, input")) return;
    const state = gesture.current;
    clearTimeout(state.pressTimer);
    if (state.pressing) {
      state.pressing = false;
      controller.player.setRate(state.rateBefore);
      return;
    }
    const box = event.currentTarget.getBoundingClientRect();
    const side = event.clientX - box.left > box.width / 2 ? "right" : "left";
    const now = performance.now();
    if (now - state.lastTap < doubleTapMs && side === state.lastSide) {
      clearTimeout(state.tapTimer);
      state.tapTimer = undefined;
      const step = side === "right" ? doubleTapSeekSeconds : -doubleTapSeekSeconds;
      void controller.player.seek(Math.max(0, controller.player.position + step));
      state.lastTap = now;
      return;
    }
    state.lastTap = now;
    state.lastSide = side;
    clearTimeout(state.tapTimer);
    state.tapTimer = setTimeout(() => {
      state.tapTimer = undefined;
      toggleControls();
    }, doubleTapMs);
  };
  const onPointerCancel = (): void => {
    const state = gesture.current;
    clearTimeout(state.pressTimer);
    if (state.pressing) {
      state.pressing = false;
      controller.player.setRate(state.rateBefore);
    }
  };

  const setRate = (rate: number): void => {
    gesture.current.rate = rate;
    controller.changeSpeed(rate);
  };

  return (
    <div className={`media-kit${fullScreen ? " media-kit--full" : ""}`} dir="ltr">
      <div
        ref={surface}
        className="media-kit__surface"
        data-testid="media-kit-surface"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(event) => event.preventDefault()}
      >
        {error !== null ? (
          <div className="media-kit__error" role="alert">
            {error}
          </div>
        ) : isLoading ? (
          <div className="media-kit__spinner" role="progressbar" aria-label="loading" />
        ) : null}
        {error === null && !isLoading ? (
          <div className={`media-kit__controls${controlsShown ? " media-kit__controls--shown" : ""}`} aria-hidden={!controlsShown} inert={!controlsShown ? true : undefined}>
            <div className="media-kit__top">
              <button type="button" aria-label="volume" onClick={() => controller.setMuted(!muted)}>
                {muted ? <MutedIcon /> : <VolumeIcon />}
              </button>
              <span className="media-kit__gap" />
              <button type="button" aria-label="quality" onClick={() => openQualitySheet(navigator, controller)}>
                <HdIcon />
              </button>
            </div>
            <div className="media-kit__centre">
              <button type="button" aria-label="previous" onClick={() => void controller.player.seek(0)}>
                <PreviousIcon />
              </button>
              <button type="button" aria-label={playing ? "pause" : "play"} onClick={() => void controller.togglePlay()}>
                {playing ? <PauseIcon size={48} /> : <PlayIcon size={48} />}
              </button>
              <button type="button" aria-label="next" disabled>
                <NextIcon />
              </button>
            </div>
            <div className="media-kit__bottom">
              <span className="media-kit__time">
                {formatTime(position)} / {formatTime(duration)}
              </span>
              <input
                className="media-kit__seek"
                type="range"
                aria-label="seek"
                min={0}
                max={duration || 0}
                step={0.1}
                value={Math.min(position, duration || 0)}
                onChange={(event) => void controller.player.seek(Number(event.target.value))}
              />
              <button type="button" aria-label="speed" onClick={() => openSpeedSheet(navigator, setRate)}>
                <SpeedIcon />
              </button>
              <button type="button" aria-label="full screen" onClick={() => controller.setFullScreen(!fullScreen)}>
                {fullScreen ? <ExitFullScreenIcon /> : <FullScreenIcon />}
              </button>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
