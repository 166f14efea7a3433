import type { ReactNode } from "react";
import { debugLog } from "./debug-log";
import type { MediaKitPlayerProps } from "./custom-media-kit-hls";
import { MediaKitView, useOwnedController } from "./media-kit-view";
import { usePlayerServices } from "./player-services";
import { SplitPlayerController } from "./split-player-controller";

/** Player 3: a video-only stream with the best audio-only stream beside it. */
export function CustomMediaKitPlayer({ youtubeUrl, videoQualities, onProgress, autoPlay }: MediaKitPlayerProps): ReactNode {
  const services = usePlayerServices();
  const controller = useOwnedController(
    () => new SplitPlayerController({ youtubeUrl, prepared: videoQualities, onProgress, autoPlay, ports: services.ports, keepAwake: services.keepAwake, log: debugLog }),
  );
  return controller ? <MediaKitView controller={controller} /> : <div className="media-kit" dir="ltr" />;
}
