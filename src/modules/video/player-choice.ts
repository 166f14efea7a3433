import type { VideoModel } from "../../models/video-model";

/** 0 HLS stream player, 1 MP4 file player, 2 web page, 3 YouTube player host, 4 no video. */
export type PlayerType = 0 | 1 | 2 | 3 | 4;

export interface PlayerChoice {
  playerType: PlayerType;
  /** The address the chosen player opens (the YouTube id for the host; empty for no video). */
  address: string;
}

/**
 * The page's player, first match wins: the HLS stream player when the host's stream counts or the
 * record has an HLS link, then the MP4 file, the web page, the YouTube id, else no video.
 *
 * The stream player plays the record's own HLS link before the host's stream link. The record's
 * `chooseSource()` orders the two the other way; it is left as it is for its other readers, and the
 * page does not use it for playback.
 */
export function choosePlayer(video: VideoModel): PlayerChoice {
  const stream = video.videoStream.hlsStreamLink;
  if (stream !== null || video.hlsVideo !== "") return { playerType: 0, address: video.hlsVideo !== "" ? video.hlsVideo : (stream ?? "") };
  if (video.mp4Video !== "") return { playerType: 1, address: video.mp4Video };
  if (video.webmVideo !== "") return { playerType: 2, address: video.webmVideo };
  if (video.youtubeUrl !== "") return { playerType: 3, address: video.youtubeUrl };
  return { playerType: 4, address: "" };
}

/**
 * The web page's address when it is an absolute http or https address that is none of the app's own
 * pages; null otherwise, and the page never opens it. A relative address, or one on the app's own
 * origin that names its entry ("/", "index.html") or a route (a path without a file name), would
 * load the app inside itself, in a frame that shares its storage.
 */
export function webPageAddress(address: string, appAddress: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (!/^https?:\/\//i.test(address.trim())) return null;
  if (url.origin === new URL(appAddress).origin && !isOwnFile(url.pathname)) return null;
  return url.href;
}

/** A path of the app's own origin that names a file other than its entry: a last segment with a name and an extension. */
function isOwnFile(pathname: string): boolean {
  let name: string;
  try {
    name = decodeURIComponent(pathname.slice(pathname.lastIndexOf("/") + 1)).toLowerCase();
  } catch {
    return false;
  }
  return /^[^./\\]+(\.[^./\\]+)*\.[a-z0-9]+$/.test(name) && name !== "index.html" && name !== "index.htm";
}
