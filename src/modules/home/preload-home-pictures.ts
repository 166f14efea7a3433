import { homeTilePictures, studentPictures } from "./home-pictures";

const kept: HTMLImageElement[] = [];

/**
 * Fetches and decodes the pictures of the home's first frame (its tiles and the student card), kept
 * for the run, so that frame draws them at once instead of waiting for each; the start calls it
 * while the splash shows.
 */
export function preloadHomePictures(): void {
  if (kept.length > 0 || typeof Image === "undefined") return;
  for (const source of [...Object.values(homeTilePictures), ...Object.values(studentPictures)]) {
    const picture = new Image();
    picture.src = source;
    picture.decode().catch(() => undefined);
    kept.push(picture);
  }
}
