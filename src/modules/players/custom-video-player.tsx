import { useRef, useState, type ReactNode } from "react";
import type { CustomVideoModel } from "../../models/custom-video-model";
import { CustomMediaKitHLS } from "./custom-media-kit-hls";
import { CustomMediaKitPlayer } from "./custom-media-kit-player";
import { debugLog } from "./debug-log";
import { IframePlayer } from "./iframe-player";
import { usePlayerServices } from "./player-services";
import { initialPlayer, showSwitchRow } from "./player-selection";
import "./players.css";

export interface CustomVideoPlayerProps {
  /** The video's YouTube id. */
  youtubeUrl: string;
  /** Prepared qualities of combined streams, when the record has them. */
  videoQualitiesHLS?: readonly CustomVideoModel[] | null;
  /** Prepared qualities of separate video and audio streams, when the record has them. */
  videoQualitiesVideoAndAudio?: readonly CustomVideoModel[] | null;
  /** Every position report of the playing player, in seconds. */
  onProgress(position: number, duration: number): void;
  /** The embedded-page player entered or left full screen. */
  onFullScreenChanged(fullScreen: boolean): void;
  showPlayer1?: boolean;
  showPlayer2?: boolean;
  showPlayer3?: boolean;
}

const labels = ["مشغل 1", "مشغل 2", "مشغل 3"] as const;
const none: readonly CustomVideoModel[] = [];

/**
 * The YouTube player host: the selected player and, under it, the row that switches among the
 * offered players (laid out left to right whatever the app's direction). The three players share
 * the saved position of the video.
 */
export function CustomVideoPlayer(props: CustomVideoPlayerProps): ReactNode {
  const { youtubeUrl, showPlayer1 = true, showPlayer2 = true, showPlayer3 = true } = props;
  const { ports } = usePlayerServices();
  // The players keep the callbacks they were made with; these always reach the page's latest ones.
  const latest = useRef(props);
  latest.current = props;
  const [onProgress] = useState(() => (position: number, duration: number) => latest.current.onProgress(position, duration));
  const [onFullScreenChanged] = useState(() => (fullScreen: boolean) => latest.current.onFullScreenChanged(fullScreen));
  const [shownPlayers] = useState(() => [showPlayer1, showPlayer2, showPlayer3]);
  const [videoPlayerState, setVideoPlayerState] = useState(() => initialPlayer(shownPlayers, 0));
  const [isFullScreen, setIsFullScreen] = useState(false);

  const select = (index: number): void => {
    setVideoPlayerState(index);
    debugLog(`videoPlayerState.value: ${index}`);
    setIsFullScreen(false);
  };
  const onPlayerFullScreen = (fullScreen: boolean): void => {
    setIsFullScreen(fullScreen);
    onFullScreenChanged(fullScreen);
  };

  let player: ReactNode;
  if (videoPlayerState === 0) {
    ports.media.ensureInitialized();
    player = <CustomMediaKitHLS key="player-1" youtubeUrl={youtubeUrl} videoQualities={props.videoQualitiesHLS ?? none} onProgress={onProgress} autoPlay />;
  } else if (videoPlayerState === 1) {
    player = <IframePlayer key="player-2" youtubeUrl={youtubeUrl} onProgress={onProgress} onFullScreenChanged={onPlayerFullScreen} />;
  } else {
    ports.media.ensureInitialized();
    player = <CustomMediaKitPlayer key="player-3" youtubeUrl={youtubeUrl} videoQualities={props.videoQualitiesVideoAndAudio ?? none} onProgress={onProgress} autoPlay />;
  }

  return (
    <div className="custom-video-player" dir="ltr" data-testid="custom-video-player">
      {player}
      {showSwitchRow(shownPlayers, isFullScreen) ? (
        <div className="custom-video-player__switch" role="group" aria-label="players">
          {labels.map((label, index) =>
            shownPlayers[index] ? (
              <button
                key={label}
                type="button"
                className={`custom-video-player__button${index === videoPlayerState ? " custom-video-player__button--selected" : ""}`}
                aria-pressed={index === videoPlayerState}
                onClick={() => select(index)}
              >
                {label}
              </button>
            ) : null,
          )}
        </div>
      ) : null}
    </div>
  );
}
