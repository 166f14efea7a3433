import { CustomVideoModel } from "../../models/custom-video-model";
import type { ClientProfile, ExtractedStream, StreamExtractorPort, StreamManifest } from "../../platform/stream-extractor";
import type { DebugLog } from "./debug-log";

const bytesPerMegabyte = 1_048_576;

/** Player 1 asks with this profile alone; player 3 with these, in order. */
export const muxedProfiles: readonly ClientProfile[] = ["ANDROID_VR"];
export const splitProfiles: readonly ClientProfile[] = ["IOS", "ANDROID", "TVHTML5", "WEB"];

/** Keeps the first quality of each label, in list order. */
export function firstOfEachLabel(list: readonly CustomVideoModel[]): CustomVideoModel[] {
  const seen = new Set<string>();
  return list.filter((quality) => {
    if (seen.has(quality.qualityLabel)) return false;
    seen.add(quality.qualityLabel);
    return true;
  });
}

/** Player 1's qualities: the combined streams, the first of each label, none labelled "Unknown". */
export function muxedQualities(manifest: StreamManifest): CustomVideoModel[] {
  const list = manifest.muxed.map((stream) => {
    const size = stream.size / bytesPerMegabyte;
    return new CustomVideoModel({ qualityLabel: stream.qualityLabel, videoUrl: stream.url, audioUrl: "", videoSize: size, audioSize: 0, totalSize: size, isDownloaded: false });
  });
  return firstOfEachLabel(list).filter((quality) => !quality.qualityLabel.includes("Unknown"));
}

/** The audio-only stream of the highest bit rate (the first of equals), or null. */
export function highestBitrate(streams: readonly ExtractedStream[]): ExtractedStream | null {
  let best: ExtractedStream | null = null;
  for (const stream of streams) if (!best || stream.bitrate > best.bitrate) best = stream;
  return best;
}

/**
 * Player 3's qualities: each video-only stream paired with the highest-bit-rate audio-only stream,
 * the first of each label (labels with "Unknown" stay). Without an audio stream there is nothing
 * to pair, so no quality.
 */
export function splitQualities(manifest: StreamManifest): CustomVideoModel[] {
  const audio = highestBitrate(manifest.audioOnly);
  if (!audio) return [];
  const audioSize = audio.size / bytesPerMegabyte;
  const list = manifest.videoOnly.map((stream) => {
    const videoSize = stream.size / bytesPerMegabyte;
    return new CustomVideoModel({
      qualityLabel: stream.qualityLabel,
      videoUrl: stream.url,
      audioUrl: audio.url,
      videoSize,
      audioSize,
      totalSize: videoSize + audioSize,
      isDownloaded: false,
    });
  });
  return firstOfEachLabel(list);
}

/** The quality a player starts with: the first "720p" or "720p50", else the first of the list. */
export function startQuality(list: readonly CustomVideoModel[]): CustomVideoModel | undefined {
  return list.find((quality) => quality.qualityLabel === "720p" || quality.qualityLabel === "720p50") ?? list[0];
}

/**
 * Asks the extractor for a video's streams and makes the player's list of them. A failure (or an
 * answer that takes too long) is logged and gives an empty list; the client is closed in every case.
 */
export async function fetchVideoYoutubeQualities(
  extractor: StreamExtractorPort,
  youtubeUrl: string,
  kind: "muxed" | "split",
  log: DebugLog,
): Promise<CustomVideoModel[]> {
  const client = extractor.createClient();
  try {
    const manifest = await client.getManifest(youtubeUrl, kind === "muxed" ? muxedProfiles : splitProfiles);
    if (kind === "split") {
      log(`videoId: ${youtubeUrl} after cached data`);
      const best = highestBitrate(manifest.audioOnly);
      if (best) log(`withHighestBitrate: ${best.url}`);
    }
    return kind === "muxed" ? muxedQualities(manifest) : splitQualities(manifest);
  } catch (error) {
    log(`Error fetching video qualities: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  } finally {
    client.close();
  }
}
