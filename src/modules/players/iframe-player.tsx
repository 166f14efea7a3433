import { useEffect, useRef, useState, type ReactNode } from "react";
import { useNavigator, useWatch } from "../../kit/react";
import { debugLog } from "./debug-log";
import { IframePlayerController } from "./iframe-player-controller";
import { formatTime, useOwnedController, controlsShowMs } from "./media-kit-view";
import { ExitFullScreenIcon, FullScreenIcon, PauseIcon, PlayIcon, SpeedIcon } from "./player-icons";
import { openSpeedSheet } from "./player-sheets";
import { usePlayerServices } from "./player-services";

export interface IframePlayerProps {
  youtubeUrl: string;
  onProgress(position: number, duration: number): void;
  onFullScreenChanged(fullScreen: boolean): void;
}

function IframePlayerView({ controller }: { controller: IframePlayerController }): ReactNode {
  useWatch(controller);
  const navigator = useNavigator();
  const container = useRef<HTMLDivElement>(null);
  const [controlsShown, setControlsShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [, setTick] = useState(0);

  useEffect(() => {
    if (container.current) void controller.startVideo(container.current);
  }, [controller]);

  // The bar's times follow the page player's value.
  useEffect(() => controller.subscribe(() => setTick((tick) => tick + 1)), [controller]);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 500);
    return () => {
      clearInterval(timer);
      clearTimeout(hideTimer.current);
    };
  }, []);

  const showControls = (): void => {
    setControlsShown(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControlsShown(false), controlsShowMs);
  };
  const { position, duration, playing } = controller.value;
  const progress = duration > 0 ? Math.min(1, position / duration) : 0;
  return (
    <div className={`iframe-player${controller.isFullScreen ? " iframe-player--full" : ""}`} dir="ltr" data-testid="iframe-player">
      <div className="iframe-player__page" ref={container} />
      <div className="iframe-player__tap" onClick={() => (controlsShown ? setControlsShown(false) : showControls())} />
      {controller._controller ? (
        <div className={`iframe-player__controls${controlsShown ? " iframe-player__controls--shown" : ""}`} inert={!controlsShown ? true : undefined}>
          <button type="button" className="iframe-player__play" aria-label={playing ? "pause" : "play"} onClick={() => controller.togglePlay()}>
            {playing ? <PauseIcon size={48} /> : <PlayIcon size={48} />}
          </button>
          <div className="iframe-player__bar">
            <span>{formatTime(position)}</span>
            <input
              className="iframe-player__seek"
              type="range"
              aria-label="seek"
              min={0}
              max={duration || 0}
              step={1}
              value={Math.min(position, duration || 0)}
              onChange={(event) => controller.seekTo(Number(event.target.value))}
            />
            <span>-{formatTime(Math.max(0, duration - position))}</span>
            <button type="button" aria-label="speed" onClick={() => openSpeedSheet(navigator, (rate) => controller.setRate(rate))}>
              <SpeedIcon />
            </button>
            <button type="button" aria-label="full screen" onClick={() => controller.toggleFullScreen()}>
              {controller.isFullScreen ? <ExitFullScreenIcon /> : <FullScreenIcon />}
            </button>
          </div>
        </div>
      ) : null}
      <div className="iframe-player__progress" style={{ inlineSize: `${progress * 100}%` }} />
    </div>
  );
}

/** Player 2: the video service's embedded page player, started at the saved second. */
export function IframePlayer({ youtubeUrl, onProgress, onFullScreenChanged }: IframePlayerProps): ReactNode {
  const { ports } = usePlayerServices();
  // The status bar is black while this player is shown, and as it was once it is removed.
  useEffect(() => ports.screen.holdBlackStatusBar(), [ports.screen]);
  const controller = useOwnedController(
    () => new IframePlayerController({ youtubeUrl, onProgress, onFullScreenChanged, port: ports.embedded, screen: ports.screen, log: debugLog }),
  );
  return controller ? <IframePlayerView controller={controller} /> : <div className="iframe-player" dir="ltr" />;
}
