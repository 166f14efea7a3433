import type { ReactNode } from "react";
import type { CustomVideoModel } from "../../models/custom-video-model";
import { debugLog } from "./debug-log";
import { HlsPlayerController } from "./media-kit-controller";
import { MediaKitView, useOwnedController } from "./media-kit-view";
import { usePlayerServices } from "./player-services";

export interface MediaKitPlayerProps {
  youtubeUrl: string;
  /** The record's prepared qualities; empty when it has none. */
  videoQualities: readonly CustomVideoModel[];
  onProgress(position: number, duration: number): void;
  autoPlay: boolean;
}

/** Player 1: one of the video's combined streams, 720p first, resumed at the saved second. */
export function CustomMediaKitHLS({ youtubeUrl, videoQualities, onProgress, autoPlay }: MediaKitPlayerProps): ReactNode {
  const services = usePlayerServices();
  const controller = useOwnedController(
    () => new HlsPlayerController({ youtubeUrl, prepared: videoQualities, onProgress, autoPlay, ports: services.ports, keepAwake: services.keepAwake, log: debugLog }),
  );
  return controller ? <MediaKitView controller={controller} /> : <div className="media-kit" dir="ltr" />;
}
