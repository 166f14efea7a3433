import type { CenterModel } from "../../models/center-model";
import type { LectureModel } from "../../models/lecture-model";
import type { LectureAttendedModel } from "../../models/progress-models";
import type { UserModel } from "../../models/user-model";

/** The record parts the attendance rules read. */
export type AttendanceRecord = Pick<UserModel, "center" | "center2" | "lecturesAttended" | "seenVideos">;

export const presentText = "حاضر";
export const absentText = "غائب";
export const madeUpOnlineText = "معوض اونلاين";
/** Shown where a value the table needs is missing (no group, no time). */
export const missingText = "-";

export const headings = ["المحاضرة", "الحالة", "الدرجة", "اليوم", "الساعة", "الميعاد"] as const;

function attendedIds(user: AttendanceRecord): Set<string> {
  const ids = new Set<string>();
  for (const record of user.lecturesAttended.values()) ids.add(record.idLecture);
  return ids;
}

/** Whether some attendance record names this lecture. */
export function studentPresent(user: AttendanceRecord, lecture: Pick<LectureModel, "id">): boolean {
  for (const record of user.lecturesAttended.values()) if (record.idLecture === lecture.id) return true;
  return false;
}

/** Whether the lecture was made up online: its trimmed title equals the trimmed subtitle of an opened video. */
export function studentPresentOnline(user: AttendanceRecord, lecture: Pick<LectureModel, "title">): boolean {
  const subtitles: string[] = [];
  for (const seen of user.seenVideos.values()) {
    if (seen.subtitle === "" || seen.subtitle === " ") continue;
    const trimmed = seen.subtitle.trim();
    if (trimmed !== "") subtitles.push(trimmed);
  }
  if (subtitles.length === 0) return false;
  const title = lecture.title.trim();
  if (title === "") return false;
  return subtitles.includes(title);
}

/** The trimmed titles of the attendance records that name one of the given lectures. */
function attendedTitles(user: AttendanceRecord, lectures: readonly LectureModel[]): Set<string> {
  const ids = new Set(lectures.map((lecture) => lecture.id));
  const titles = new Set<string>();
  for (const record of user.lecturesAttended.values()) if (ids.has(record.idLecture)) titles.add(record.title.trim());
  return titles;
}

/**
 * The student's lectures: those of the first group and those attended anywhere, less a missed lecture of
 * the own group that was attended under the same title elsewhere.
 */
export function studentLectures(lectures: readonly LectureModel[], user: AttendanceRecord): LectureModel[] {
  const attended = attendedIds(user);
  const kept = lectures.filter((lecture) => lecture.center === user.center || attended.has(lecture.id));
  const titles = attendedTitles(user, kept);
  return kept.filter(
    (lecture) => !(lecture.center === user.center && !attended.has(lecture.id) && titles.has(lecture.title.trim())),
  );
}

/**
 * The parent's lectures: those of either group and those attended anywhere, less a missed lecture whose
 * title was attended within the same subject type.
 */
export function dadLectures(lectures: readonly LectureModel[], user: AttendanceRecord): LectureModel[] {
  const attended = attendedIds(user);
  const kept = lectures.filter(
    (lecture) => lecture.center === user.center || lecture.center === user.center2 || attended.has(lecture.id),
  );
  const first = attendedTitles(
    user,
    kept.filter((lecture) => lecture.centerType === "center"),
  );
  const second = attendedTitles(
    user,
    kept.filter((lecture) => lecture.centerType === "center2"),
  );
  return kept.filter((lecture) => {
    if (attended.has(lecture.id)) return true;
    const titles = lecture.centerType === "center" ? first : second;
    return !titles.has(lecture.title.trim());
  });
}

/** Newest first by `timeCreate` compared as text; equal texts keep their order. */
export function newestFirst(lectures: readonly LectureModel[]): LectureModel[] {
  return [...lectures].sort((a, b) => (a.timeCreate < b.timeCreate ? 1 : a.timeCreate > b.timeCreate ? -1 : 0));
}

/** "h:mm a": a 12-hour clock without a leading zero, then AM or PM. */
export function hourText(date: Date): string {
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(date.getMinutes()).padStart(2, "0")} ${hours < 12 ? "AM" : "PM"}`;
}

/** The six cells of one lecture's column, in the order of `headings`. */
export function lectureColumn(
  lecture: LectureModel,
  user: AttendanceRecord,
  groups: readonly Pick<CenterModel, "id" | "name">[],
  present: boolean = studentPresent(user, lecture),
  online: boolean = studentPresentOnline(user, lecture),
): string[] {
  const group = groups.find((candidate) => candidate.id === lecture.center)?.name ?? missingText;
  let record: LectureAttendedModel | undefined;
  // R: the first record of this lecture.
  for (const candidate of user.lecturesAttended.values()) {
    if (candidate.idLecture === lecture.id) {
      record = candidate;
      break;
    }
  }
  if (!present || !record) {
    const status = online ? madeUpOnlineText : absentText;
    return [lecture.title, status, status, status, status, group];
  }
  const date = record.time?.toDate();
  return [
    lecture.title,
    presentText,
    // The total first, as the staff wrote both; empty texts stay empty.
    `${record.totalDegree} / ${record.studentDegree}`,
    date ? `${date.getDate()} / ${date.getMonth() + 1}` : missingText,
    date ? hourText(date) : missingText,
    group,
  ];
}
