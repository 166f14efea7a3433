import { beforeAll, describe, expect, it } from "vitest";
import { PointInTime } from "../../models/point-in-time";
import { SolveQuizModel } from "../../models/solve-quiz-model";
import { PrivetSeenModel } from "../../models/staff-models";
import { UserModel } from "../../models/user-model";
import type { JsonObject } from "../../platform/backend/json";
import { applyKelvarin } from "../../settings/kelvarin";
import { keepChildren, showsSubjectSwitch, type ItemType, type TypeCenter } from "./keep-rules";

const now = Date.UTC(2026, 5, 1, 12, 0, 0);
const minute = 60_000;

function student(): UserModel {
  return new UserModel({
    center: "g2",
    center2: "h1",
    year: "3",
    privetSeen: new Map([
      ["p1", new PrivetSeenModel({ id: "granted", time: PointInTime.fromMillis(now + 24 * 60 * minute) })],
      ["p2", new PrivetSeenModel({ id: "expired", time: PointInTime.fromMillis(now - minute) })],
      ["p3", new PrivetSeenModel({ id: "noTime" })],
      // Only the first grant of an id counts.
      ["p4", new PrivetSeenModel({ id: "expired", time: PointInTime.fromMillis(now + 60 * minute) })],
    ]),
    solveQuiz: new Map([
      ["passed", new SolveQuizModel({ idQuiz: "passed", tryAgan: false })],
      ["failed", new SolveQuizModel({ idQuiz: "failed", tryAgan: true })],
    ]),
  });
}

function child(id: string, fields: JsonObject) {
  return { key: id, value: { id, ...fields } };
}

const published = { show_in_mobile: true, center: ["g1", "g2"], material_type: "center" };
const hidden = { show_in_mobile: false, center: ["g1", "g2"], material_type: "center" };

describe("content list keep rules", () => {
  type Case = [string, ItemType, TypeCenter, { key: string; value: JsonObject }, boolean];
  const cases: Case[] = [
    ["published for the student's group", "video", "center", child("v1", published), true],
    ["published for another group", "video", "center", child("v2", { ...published, center: ["g1"] }), false],
    ["published for the other subject", "video", "center", child("v3", { ...published, material_type: "center2" }), false],
    ["published with an empty subject", "pdf", "center", child("v4", { ...published, material_type: "" }), true],
    ["published without a subject", "pdf", "center", child("v5", { show_in_mobile: true, center: ["g2"] }), false],
    ["show_in_mobile not exactly true", "pdf", "center", child("v6", { ...published, show_in_mobile: "true" }), false],
    ["no center list", "pdf", "center", child("v7", { show_in_mobile: true, material_type: "center" }), false],
    ["second tab uses center2", "quiz", "center2", child("q1", { ...published, center: ["h1"], material_type: "center2" }), true],
    ["second tab does not use center", "quiz", "center2", child("q2", { ...published, material_type: "center2" }), false],
    ["hidden quiz solved without retry", "quiz", "center", child("passed", hidden), true],
    ["hidden quiz failed (tryAgan)", "quiz", "center", child("failed", hidden), false],
    ["solved rule only for quizzes", "video", "center", child("passed", hidden), false],
    ["hidden item granted until tomorrow", "pdf", "center", child("granted", hidden), true],
    ["hidden item granted until a minute ago", "pdf", "center", child("expired", hidden), false],
    ["grant without time", "pdf", "center", child("noTime", hidden), false],
    ["granted item of the other subject", "pdf", "center", child("granted", { ...hidden, material_type: "center2" }), false],
    ["solved quiz of the other subject", "quiz", "center", child("passed", { ...hidden, material_type: "center2" }), false],
    ["a child that is not a map", "quiz", "center", { key: "x", value: "junk" } as never, false],
    ["a hidden quiz without an id, solved under its key", "quiz", "center", { key: "passed", value: { ...hidden } }, true],
    ["a hidden quiz whose id is a reserved name, solved under its key", "quiz", "center", { key: "passed", value: { ...hidden, id: "__proto__" } }, true],
    ["a hidden item without an id, granted under its key", "pdf", "center", { key: "granted", value: { ...hidden, id: "" } }, true],
  ];

  it.each(cases)("%s (%s, %s) → kept %s", (_title, itemType, typeCenter, item, kept) => {
    const result = keepChildren([item], { itemType, typeCenter, user: student(), now });
    expect(result.length === 1).toBe(kept);
  });

  it("keeps query order and logs each grant test and the tab", () => {
    const lines: string[] = [];
    const children = [child("a", published), child("granted", hidden), child("b", published)];
    const kept = keepChildren(children, { itemType: "pdf", typeCenter: "center", user: student(), now, log: (l) => lines.push(l) });
    expect(kept.map((c) => c.key)).toEqual(["a", "granted", "b"]);
    expect(lines.some((l) => l.startsWith("timeBool : "))).toBe(true);
    expect(lines.at(-1)).toBe("typeCenter : center");
  });
});

describe("subject switch", () => {
  beforeAll(() => applyKelvarin({ wifiName: "", wifiPassword: "", teacherId: "" }));
  it.each([
    ["1", false, false],
    ["2", false, false],
    ["3", false, true],
    ["3", true, false],
    ["", false, false],
  ])("grade %j on the video list %s → switch %s", (year, onVideoList, shown) => {
    expect(showsSubjectSwitch(year, onVideoList)).toBe(shown);
  });
});
