import { LinkedModel } from "../../models/linked-model";
import { PdfModel } from "../../models/pdf-model";
import { PointInTime } from "../../models/point-in-time";
import { unsentQuizIds } from "../../models/queued-attempt";
import { QuizModel } from "../../models/quiz-model";
import type { UserModel } from "../../models/user-model";
import { VideoModel } from "../../models/video-model";
import type { JsonValue } from "../../platform/backend/json";
import { solvedWithoutRetry } from "./keep-rules";

export type ContentRecord = VideoModel | PdfModel | QuizModel;

/**
 * A list's record read as its card's model, or null when it cannot be read: the record is then left
 * out and logged under the list's name, not the whole list.
 */
export function readCardRecord<T>(read: (value: JsonValue) => T, value: JsonValue, key: string, list: string, log: (line: string) => void): T | null {
  try {
    return read(value);
  } catch (error) {
    log(`${list} list: skipped ${key}: ${error instanceof Error ? error.message : "unreadable"}`);
    return null;
  }
}

/** Where the video service's still images are served; only the path form is fixed. */
export const videoImageHost = "https://img.youtube.com";

/** The card's picture: a video's still image, its own picture, or its stream's thumbnail. */
export function cardImageUrl(item: ContentRecord, log?: (line: string) => void): string | null {
  if (!(item instanceof VideoModel)) return null;
  if (item.youtubeUrl !== "") {
    log?.(`itemModel!.youtubeUrl ${item.youtubeUrl}`);
    return `${videoImageHost}/vi/${encodeURIComponent(item.youtubeUrl)}/maxresdefault.jpg`;
  }
  if (typeof item.image === "string" && item.image !== "") {
    log?.(`itemModel!.image ${item.image}`);
    return item.image;
  }
  const thumbnail = item.videoStream.thumbnail;
  return thumbnail ? thumbnail : null;
}

/** A quiz the student solved and may not retry: its card shows the retry and answer-form buttons. */
export function isSolvedQuiz(item: ContentRecord, user: Pick<UserModel, "solveQuiz">): item is QuizModel {
  return item instanceof QuizModel && item.id !== null && solvedWithoutRetry(user, item.id);
}

/**
 * A quiz whose attempt waits on this phone because its save has not reached the backend: its card
 * says that the answers are not sent yet. `queue` gives the stored queue of the offline upload.
 */
export function isUnsentQuiz(item: ContentRecord, user: Pick<UserModel, "uuid">, queue: unknown): boolean {
  return item instanceof QuizModel && item.id !== null && unsentQuizIds(queue, user.uuid).has(item.id);
}

export function cardHeight(item: ContentRecord, hasPicture: boolean, user: Pick<UserModel, "solveQuiz">): number {
  if (hasPicture) return 200;
  return isSolvedQuiz(item, user) ? 125 : 90;
}

/** The card's date: the record's `updatedAt` as day-month-year, or nothing. */
export function cardDate(updatedAt: string | null): string {
  if (!updatedAt) return "";
  const time = PointInTime.parse(updatedAt);
  if (!time) return "";
  const date = time.toDate();
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

export type TapOutcome =
  | { kind: "nothing" }
  | { kind: "open" }
  | { kind: "sheet"; sheet: "quiz" | "video"; title: string; id: string };

/**
 * What a tap on a card does. A solved quiz does nothing (its buttons serve); a PDF opens; a quiz or
 * video first needs its linked quiz solved, or, only when no quiz is linked, its linked video
 * watched to the 25 % milestone. A link that names the item itself is no prerequisite (it could
 * never be met).
 */
export function cardTap(item: ContentRecord, user: Pick<UserModel, "solveQuiz" | "seenVideos">): TapOutcome {
  if (isSolvedQuiz(item, user)) return { kind: "nothing" };
  if (item instanceof PdfModel) return { kind: "open" };
  const own = item.id ?? "";
  const unlessSelf = (link: LinkedModel): LinkedModel => (own !== "" && link.id === own ? new LinkedModel({ id: "", title: "" }) : link);
  const linkedQuiz = unlessSelf(item.idLinkedQuiz);
  const linkedVideo = unlessSelf(item.idLinkedVideo);
  if (linkedQuiz.id === "") {
    if (linkedVideo.id !== "") {
      const seen = user.seenVideos.get(linkedVideo.id);
      if (!seen || !seen.timeFinish.includes("25")) {
        return { kind: "sheet", sheet: "video", title: linkedVideo.title, id: linkedVideo.id };
      }
    }
  } else if (!user.solveQuiz.has(linkedQuiz.id)) {
    return { kind: "sheet", sheet: "quiz", title: linkedQuiz.title, id: linkedQuiz.id };
  }
  return { kind: "open" };
}
