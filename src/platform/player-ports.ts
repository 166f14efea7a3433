import type { EmbeddedPlayerPort } from "./embedded-player";
import type { LocalFilesPort } from "./local-files";
import type { MediaEnginePort } from "./media-engine";
import type { ScreenModePort } from "./screen-mode";
import type { StreamExtractorPort } from "./stream-extractor";

/** The outside services of the YouTube players, chosen together by the composition root. */
export interface PlayerPorts {
  media: MediaEnginePort;
  extractor: StreamExtractorPort;
  embedded: EmbeddedPlayerPort;
  screen: ScreenModePort;
  files: LocalFilesPort;
}
