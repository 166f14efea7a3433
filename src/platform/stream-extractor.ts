/**
 * The YouTube stream extractor: the list of a video's streams (combined, video-only and
 * audio-only), asked with one or more client profiles. The browser build has none (the service's
 * cross-origin rules keep a page from asking), so it answers with empty lists; on Android the
 * adapter of youtube-extractor.ts asks through the native HTTP client.
 */

export interface ExtractedStream {
  qualityLabel: string;
  url: string;
  /** Size in bytes; 0 when the service does not say. */
  size: number;
  bitrate: number;
}

export interface StreamManifest {
  /** Combined audio-and-video streams, in the service's order. */
  muxed: ExtractedStream[];
  videoOnly: ExtractedStream[];
  audioOnly: ExtractedStream[];
}

/** Client profiles the players ask with, by the names the service gives them. */
export type ClientProfile = "ANDROID_VR" | "IOS" | "ANDROID" | "TVHTML5" | "WEB";

export interface ExtractorClient {
  getManifest(videoId: string, profiles: readonly ClientProfile[]): Promise<StreamManifest>;
  close(): void;
}

export interface StreamExtractorPort {
  createClient(): ExtractorClient;
}

/** How long one request of the extractor may take, and the whole look-up of one video. */
export const extractorRequestMs = 15_000;
export const extractorLookupMs = 30_000;

export function emptyManifest(): StreamManifest {
  return { muxed: [], videoOnly: [], audioOnly: [] };
}

/** The browser build's extractor: no streams, so only the record's prepared lists play. */
export const noStreamExtractor: StreamExtractorPort = {
  createClient: () => ({ getManifest: async () => emptyManifest(), close: () => undefined }),
};

/** A test double answering with hand-written manifests (or failures) by video id. */
export class FakeStreamExtractor implements StreamExtractorPort {
  readonly answers = new Map<string, StreamManifest | Error | "hang">();
  readonly asked: { videoId: string; profiles: readonly ClientProfile[] }[] = [];
  opened = 0;
  closed = 0;

  createClient(): ExtractorClient {
    this.opened++;
    return {
      getManifest: async (videoId, profiles) => {
        this.asked.push({ videoId, profiles });
        const answer = this.answers.get(videoId);
        if (answer === "hang") return new Promise<never>(() => undefined);
        if (answer instanceof Error) throw answer;
        return answer ?? emptyManifest();
      },
      close: () => {
        this.closed++;
      },
    };
  }
}
