import { describe, expect, it } from "vitest";
import { PdfModel } from "../models/pdf-model";
import { QuizModel } from "../models/quiz-model";
import { UserModel } from "../models/user-model";
import { VideoModel } from "../models/video-model";
import type { JsonObject } from "../platform/backend/json";
import { keepChildren, type ItemType } from "../modules/content-list";
import { demoSeed } from "./index";

const tree = demoSeed.tree as JsonObject;
const decoders = { quiz: QuizModel.fromJson, video: VideoModel.fromJson, pdf: PdfModel.fromJson };

function records(list: ItemType, year: string): [string, JsonObject][] {
  return Object.entries(((tree[list] as JsonObject)[year] ?? {}) as JsonObject) as [string, JsonObject][];
}

describe("demo lecture content", () => {
  const cases = (["quiz", "video", "pdf"] as const).flatMap((list) => ["1", "2", "3"].map((year) => [list, year] as const));

  it.each(cases)("every %s record of grade %s decodes and belongs to its grade", (list, year) => {
    const entries = records(list, year);
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, value] of entries) {
      expect(value.id).toBe(key);
      expect(value.year).toBe(year);
      expect(() => decoders[list](value)).not.toThrow();
    }
  });

  it("shows the demo student each kind of keep rule on the grade-3 quiz list", () => {
    const student = UserModel.fromJson(demoSeed.documents?.student?.["demo-student-1"]);
    const children = records("quiz", "3")
      .filter(([, value]) => value.delete === false)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([key, value]) => ({ key, value }));
    const shown = (typeCenter: "center" | "center2") =>
      keepChildren(children, { itemType: "quiz", typeCenter, user: student, now: Date.UTC(2026, 5, 1) }).map((child) => child.key);
    expect(shown("center")).toEqual(["q0-classroom", "q3-psy-1", "q3-psy-2", "q3-psy-granted", "q3-psy-solved", "qa-limited", "qa-short", "qa-timed", "qa-untimed"]);
    expect(shown("center2")).toEqual(["q3-phil-1"]);
  });
});
