import type { ReactNode } from "react";
import type { CustomVideoModel } from "../../models/custom-video-model";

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
}

export function CustomVideoPlayer(_props: CustomVideoPlayerProps): ReactNode {
  return (
    <div className="custom-video-player custom-video-player--none" role="status">
      No Video Player
    </div>
  );
}
