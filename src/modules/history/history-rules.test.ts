import { describe, expect, it } from "vitest";
import { LectureModel } from "../../models/lecture-model";
import { UserModel } from "../../models/user-model";
import { dadLectures, lectureColumn, newestFirst, studentLectures, studentPresent, studentPresentOnline } from "./history-rules";

function lecture(id: string, center: string, title: string, centerType = "center", timeCreate = ""): LectureModel {
  return new LectureModel({ id, center, title, centerType, timeCreate, centerName: "", materialName: "", teacher: "1" });
}

function user(attended: Record<string, { idLecture: string; title?: string; time?: string; totalDegree?: string; studentDegree?: string }>, subtitles: string[] = []) {
  return UserModel.fromJson({
    center: "g1",
    center2: "h1",
    lecturesAttended: attended,
    seenVideos: Object.fromEntries(subtitles.map((subtitle, i) => [`v${i}`, { idVideo: `v${i}`, subtitle }])),
  });
}

// The grade's lectures: own groups g1 (first subject) and h1 (second), other groups g2 and h2.
const lectures = [
  lecture("own-attended", "g1", "الدرس 1"),
  lecture("own-missed", "g1", "الدرس 2"),
  lecture("own-missed-same-title", "g1", " الدرس 3 "),
  lecture("other-attended", "g2", "الدرس 3"),
  lecture("other-not-attended", "g2", "الدرس 4"),
  lecture("second-missed", "h1", "فلسفة 1", "center2"),
  lecture("second-missed-same-title", "h1", "فلسفة 2", "center2"),
  lecture("second-other-attended", "h2", "فلسفة 2", "center2"),
  // Same title as an attended first-subject lecture, but of the second subject: matched within its type only.
  lecture("second-missed-first-title", "h1", "الدرس 1", "center2"),
];

const attendance = user({
  a: { idLecture: "own-attended", title: "الدرس 1" },
  b: { idLecture: "other-attended", title: "الدرس 3" },
  c: { idLecture: "second-other-attended", title: "فلسفة 2 " },
});

const ids = (list: LectureModel[]) => list.map((l) => l.id);

describe("attendance listing", () => {
  it("the student page: the first group and attended lectures, less an own missed lecture attended elsewhere", () => {
    expect(ids(studentLectures(lectures, attendance))).toEqual(["own-attended", "own-missed", "other-attended", "second-other-attended"]);
  });

  it("the parent page: both groups, a missed lecture hidden only by an attended title of its own subject type", () => {
    expect(ids(dadLectures(lectures, attendance))).toEqual([
      "own-attended",
      "own-missed",
      "other-attended",
      "second-missed",
      "second-other-attended",
      "second-missed-first-title",
    ]);
  });

  it.each([
    ["no lectures", [], []],
    ["only other groups' lectures, none attended", [lecture("x", "g9", "س")], []],
  ])("lists nothing for %s", (_name, input, expected) => {
    expect(ids(studentLectures(input, attendance))).toEqual(expected);
    expect(ids(dadLectures(input, attendance))).toEqual(expected);
  });

  it("presence is by lecture id, not by title", () => {
    expect(studentPresent(attendance, lecture("other-attended", "g2", "x"))).toBe(true);
    expect(studentPresent(attendance, lecture("own-missed", "g1", "الدرس 1"))).toBe(false);
  });

  it("sorts newest first by the creation text", () => {
    const sorted = newestFirst([lecture("a", "", "", "center", "2026-01-02"), lecture("b", "", "", "center", "2026-03-01"), lecture("c", "", "", "center", "")]);
    expect(ids(sorted)).toEqual(["b", "a", "c"]);
  });
});

describe("studentPresentOnline", () => {
  it.each<[string, string[], string, boolean]>([
    ["a subtitle equal to the title", ["الدرس 2"], "الدرس 2", true],
    ["both trimmed", ["  الدرس 2 "], " الدرس 2", true],
    ["no subtitle matches", ["الدرس 5"], "الدرس 2", false],
    ["no videos opened", [], "الدرس 2", false],
    ["only empty and one-blank subtitles", ["", " "], "", false],
    ["a lecture with an empty title never matches", ["   "], "   ", false],
    ["an empty title beside real subtitles", ["الدرس 2"], "", false],
  ])("%s", (_name, subtitles, title, expected) => {
    expect(studentPresentOnline(user({}, subtitles), lecture("l", "g1", title))).toBe(expected);
  });
});

describe("the table's column of one lecture", () => {
  const groups = [
    { id: "g1", name: "المجموعة الاولى" },
    { id: "g2", name: "المجموعة الثانية" },
  ];

  it.each<[string, ReturnType<typeof user>, LectureModel, string[]]>([
    [
      "attended in another group: the mark total first, day, hour and that group",
      user({ a: { idLecture: "l", time: "2026-03-05T14:07:00.000", totalDegree: "20", studentDegree: "15" } }),
      lecture("l", "g2", "الدرس 3"),
      ["الدرس 3", "حاضر", "20 / 15", "5 / 3", "2:07 PM", "المجموعة الثانية"],
    ],
    [
      "attended, the group not in the list, the marks and time missing: the mark is the two empty texts",
      user({ a: { idLecture: "l" } }),
      lecture("l", "g9", "الدرس 4"),
      ["الدرس 4", "حاضر", " / ", "-", "-", "-"],
    ],
    [
      "attended with only the total",
      user({ a: { idLecture: "l", time: "2026-03-05T14:07:00.000", totalDegree: "20" } }),
      lecture("l", "g1", "الدرس 5"),
      ["الدرس 5", "حاضر", "20 / ", "5 / 3", "2:07 PM", "المجموعة الاولى"],
    ],
    [
      "attended just after midnight",
      user({ a: { idLecture: "l", time: "2026-12-25T00:05:00.000", totalDegree: "10", studentDegree: "10" } }),
      lecture("l", "g1", "س"),
      ["س", "حاضر", "10 / 10", "25 / 12", "12:05 AM", "المجموعة الاولى"],
    ],
    ["missed", user({}), lecture("l", "g1", "الدرس 2"), ["الدرس 2", "غائب", "غائب", "غائب", "غائب", "المجموعة الاولى"]],
    [
      "made up online",
      user({}, ["الدرس 2"]),
      lecture("l", "g1", "الدرس 2"),
      ["الدرس 2", "معوض اونلاين", "معوض اونلاين", "معوض اونلاين", "معوض اونلاين", "المجموعة الاولى"],
    ],
  ])("%s", (_name, record, column, expected) => {
    expect(lectureColumn(column, record, groups)).toEqual(expected);
  });
});
