import { useEffect, useState, type ReactNode } from "react";
import { useBackHandler, useRx, useWatch } from "../../kit/react";
import type { TreePort } from "../../platform/backend/ports";
import type { KeepAwakePort } from "../../platform/keep-awake";
import type { ScreenModePort } from "../../platform/screen-mode";
import type { WatchedPagePort } from "../../platform/watched-page";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { LinkedPdfCard } from "./linked-pdf-card";
import type { VideoController } from "./video-controller";
import { VideoPlayerWidget } from "./video-player-widget";
import "./video-view.css";

export interface VideoViewProps {
  videoController: VideoController;
  tree: TreePort;
  keepAwake: KeepAwakePort;
  /** Full screen of the stream and file players. */
  screen: ScreenModePort;
  /** The view that watches a web-page video of any origin, where the platform has one. */
  pageView?: WatchedPagePort | null;
  log: (line: string) => void;
}

/**
 * The page of one video: the title bar (hidden while the YouTube host is in full screen) with the
 * scan button where a camera exists, the chosen player, and a card per linked PDF.
 */
export function VideoView({ videoController, tree, keepAwake, screen, pageView, log }: VideoViewProps): ReactNode {
  const controller = useWatch(videoController);
  const fullScreen = useRx(controller.fullScreen);
  const [camera, setCamera] = useState(false);
  const video = controller.videoModel;

  useEffect(() => {
    let alive = true;
    void controller.scanner.hasCamera().then((has) => alive && setCamera(has));
    return () => {
      alive = false;
    };
  }, [controller]);

  const pauseFile = (): void => {
    try {
      if (controller.playerType === 1) controller.podPlayerController?.pause();
    } catch (error) {
      log(`e: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  useBackHandler(() => {
    pauseFile();
    return false;
  });

  const scan = (
    <button type="button" className="video-view__scan" aria-label="مسح الكود" onClick={() => void controller.startScan()}>
      <ScanIcon />
    </button>
  );

  return (
    <CustomAppBar
      title={video.title ?? ""}
      showHeader={!fullScreen}
      onBack={pauseFile}
      trailing={camera ? scan : undefined}
      body={
        <div className="video-view">
          <VideoPlayerWidget videoController={controller} keepAwake={keepAwake} screen={screen} pageView={pageView} log={log} />
          {video.listPdfLinked.length > 0 && (
            <div className="video-view__pdfs">
              {video.listPdfLinked.map((link, index) => (
                <LinkedPdfCard key={`${link.id}-${index}`} link={link} year={controller.homeController.userModel.year} tree={tree} log={log} />
              ))}
            </div>
          )}
        </div>
      }
    />
  );
}

function ScanIcon(): ReactNode {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
      <path d="M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4zM7 7h4v4H7zm6 0h4v4h-4zm-6 6h4v4H7zm8 0h2v2h-2zm-2 2h2v2h-2zm2 2h2v2h-2z" />
    </svg>
  );
}
