/**
 * The stream extractor over youtubei.js, loaded only when a player first asks for a video's
 * streams. Every request goes through the given fetch (on Android the native HTTP client, where the
 * browser's cross-origin rules do not apply) and is bounded in time.
 *
 * The service's player script is never fetched nor run: streams whose addresses need that script
 * to be deciphered are left out, and the profiles the players ask with answer plain addresses.
 */
import { settleWithin } from "../kit/bounded";
import {
  extractorLookupMs,
  extractorRequestMs,
  type ClientProfile,
  type ExtractedStream,
  type ExtractorClient,
  type StreamExtractorPort,
  type StreamManifest,
} from "./stream-extractor";

/** The library's name of each profile. */
const libraryClient = {
  ANDROID_VR: "ANDROID_VR",
  IOS: "IOS",
  ANDROID: "ANDROID",
  TVHTML5: "TV",
  WEB: "WEB",
} as const satisfies Record<ClientProfile, string>;

/** A fetch whose every request gives up after `ms`, and stops when the client is closed. */
export function boundedFetch(fetchFn: typeof fetch, closed: AbortSignal, ms = extractorRequestMs): typeof fetch {
  return (input, init) => {
    const signals = [AbortSignal.timeout(ms), closed, ...(init?.signal ? [init.signal] : [])];
    return fetchFn(input, { ...init, signal: AbortSignal.any(signals) });
  };
}

interface FormatLike {
  url?: string;
  quality_label?: string;
  content_length?: number;
  bitrate: number;
  has_audio: boolean;
  has_video: boolean;
}

function toStream(format: FormatLike): ExtractedStream | null {
  if (!format.url) return null;
  return { qualityLabel: format.quality_label ?? "Unknown", url: format.url, size: format.content_length ?? 0, bitrate: format.bitrate };
}

/** Sorts the service's answer into the three kinds (exported for its test). */
export function sortFormats(formats: readonly FormatLike[], adaptive: readonly FormatLike[]): StreamManifest {
  const manifest: StreamManifest = { muxed: [], videoOnly: [], audioOnly: [] };
  for (const format of formats) {
    const stream = toStream(format);
    if (stream && format.has_audio && format.has_video) manifest.muxed.push(stream);
  }
  for (const format of adaptive) {
    const stream = toStream(format);
    if (!stream) continue;
    if (format.has_video && !format.has_audio) manifest.videoOnly.push(stream);
    else if (format.has_audio && !format.has_video) manifest.audioOnly.push({ ...stream, qualityLabel: format.quality_label ?? "" });
  }
  return manifest;
}

function withDeadline<T>(work: Promise<T>, ms: number, closed: AbortController): Promise<T> {
  return settleWithin(work, ms, () => {
    closed.abort();
    return new Error(`stream look-up took longer than ${ms} ms`);
  });
}

export class YoutubeiStreamExtractor implements StreamExtractorPort {
  constructor(private readonly fetchFn: typeof fetch) {}

  createClient(): ExtractorClient {
    const closed = new AbortController();
    const fetchFn = boundedFetch(this.fetchFn, closed.signal);
    return {
      getManifest: (videoId, profiles) => withDeadline(this.lookUp(videoId, profiles, fetchFn), extractorLookupMs, closed),
      close: () => closed.abort(),
    };
  }

  private async lookUp(videoId: string, profiles: readonly ClientProfile[], fetchFn: typeof fetch): Promise<StreamManifest> {
    const { Innertube } = await import("youtubei.js/web");
    const innertube = await Innertube.create({ fetch: fetchFn, retrieve_player: false, generate_session_locally: true });
    let lastError: unknown = new Error("no profile answered");
    // The first profile that answers with streams gives the list.
    for (const profile of profiles) {
      try {
        const info = await innertube.getBasicInfo(videoId, { client: libraryClient[profile] });
        const data = info.streaming_data;
        if (!data) continue;
        const manifest = sortFormats(data.formats, data.adaptive_formats);
        if (manifest.muxed.length + manifest.videoOnly.length > 0) return manifest;
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }
}
