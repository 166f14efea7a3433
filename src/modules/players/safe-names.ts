/**
 * Ids and labels that come from data become file names and preference keys only when they are
 * plainly safe: a YouTube id of 11 characters of its own alphabet, a quality label of letters and
 * digits. Anything else is never read from or written to the device (it may still stream).
 */
const youtubeId = /^[A-Za-z0-9_-]{11}$/;
const qualityLabel = /^[A-Za-z0-9]+$/;

export function isSafeYoutubeId(id: string): boolean {
  return youtubeId.test(id);
}

export function isSafeQualityLabel(label: string): boolean {
  return qualityLabel.test(label);
}

/** "<id>_position": the saved second shared by the three players; null for an unsafe id. */
export function positionKey(id: string): string | null {
  return isSafeYoutubeId(id) ? `${id}_position` : null;
}

/** "<id>_all_video_qualitie": the last list of qualities (written, never read); null for an unsafe id. */
export function qualitiesKey(id: string): string | null {
  return isSafeYoutubeId(id) ? `${id}_all_video_qualitie` : null;
}

/** "<documents>/<id>_<label>_video.mp4" or "..._audio.aac"; null when either name is unsafe or there is no directory. */
export function getPathVideo(documents: string | null, id: string, label: string, kind: "video" | "audio"): string | null {
  if (documents === null || !isSafeYoutubeId(id) || !isSafeQualityLabel(label)) return null;
  return `${documents}/${id}_${label}_${kind === "video" ? "video.mp4" : "audio.aac"}`;
}
