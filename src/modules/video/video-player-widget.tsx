import { lazy, Suspense, useCallback, type ReactNode } from "react";
import { useWatch } from "../../kit/react";
import type { KeepAwakePort } from "../../platform/keep-awake";
import type { ScreenModePort } from "../../platform/screen-mode";
import type { WatchedPagePort } from "../../platform/watched-page";
import { lazyPage } from "../../widgets/lazy-page";
import type { StreamPlayerController } from "./media-player-controller";
import type { VideoController } from "./video-controller";
import { WebPagePlayer } from "./web-page-player";

// The YouTube players load when a video of that kind is first opened.
const CustomVideoPlayer = lazyPage(async () => (await import("../players")).CustomVideoPlayer);

// The stream and file player, with hls.js behind it, loads with the first video opened.
// Once loaded it is drawn at once, without a round through Suspense.
let loadedPlayer: typeof import("./media-player-view") | undefined;
const loadMediaPlayer = () =>
  import("./media-player-view").then((module) => {
    loadedPlayer = module;
    return module;
  });
const LazyMediaPlayerView = lazy(loadMediaPlayer);

/** Starts loading the player's code (and hls.js for a stream) as the video page opens. */
export function preloadPlayer(playerType: number): void {
  if (playerType === 0) void loadMediaPlayer().then((module) => module.loadHls());
  else if (playerType === 1) void loadMediaPlayer();
}

/** Starts loading a stream as its page opens, once the player's code has loaded (else its view starts it). */
export function prepareStream(player: StreamPlayerController): void {
  loadedPlayer?.prepareStream(player);
}

export interface VideoPlayerWidgetProps {
  videoController: VideoController;
  keepAwake: KeepAwakePort;
  /** Full screen of the stream and file players. */
  screen: ScreenModePort;
  pageView?: WatchedPagePort | null;
  log: (line: string) => void;
}

/** The player that the controller chose. */
export function VideoPlayerWidget({ videoController, keepAwake, screen, pageView, log }: VideoPlayerWidgetProps): ReactNode {
  const controller = useWatch(videoController);
  const video = controller.videoModel;
  const videoProgress = useCallback((percent: number) => controller.handleVideoProgress(percent), [controller]);
  const waiting = <div className="video-player-widget__frame" />;
  switch (controller.playerType) {
    case 0:
    case 1: {
      const player = controller.playerType === 0 ? controller.betterPlayerController : controller.podPlayerController;
      if (!player) return <div className="video-player-widget__none">No Video Player</div>;
      if (loadedPlayer) return <loadedPlayer.MediaPlayerView player={player} keepAwake={keepAwake} screen={screen} log={log} />;
      return (
        <Suspense fallback={waiting}>
          <LazyMediaPlayerView player={player} keepAwake={keepAwake} screen={screen} log={log} />
        </Suspense>
      );
    }
    case 2:
      return (
        <div className="video-player-widget__frame">
          <WebPagePlayer address={video.webmVideo} title={video.title ?? ""} videoProgress={videoProgress} log={log} pageView={pageView} />
        </div>
      );
    case 3:
      return (
        <CustomVideoPlayer
          youtubeUrl={video.youtubeUrl}
          videoQualitiesHLS={video.videoQualitiesHLS}
          videoQualitiesVideoAndAudio={video.videoQualitiesVideoAndAudio}
          onProgress={(position, duration) => controller.handleVideoProgressCommon(position, duration)}
          onFullScreenChanged={(fullScreen) => {
            controller.fullScreen.value = fullScreen;
            controller.update();
          }}
        />
      );
    case 4:
      return (
        <div className="video-player-widget__none" role="status">
          No Video Player
        </div>
      );
    default:
      return <div />;
  }
}
