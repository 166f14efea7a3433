import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { PdfModel } from "../models/pdf-model";
import { QuestionModel } from "../models/question-model";
import { QuizModel } from "../models/quiz-model";
import { UserModel } from "../models/user-model";
import { VideoModel } from "../models/video-model";
import type { JsonObject } from "../platform/backend/json";
import { keepChildren, type ItemType } from "../modules/content-list";
import { demoSeed } from "./index";

const tree = demoSeed.tree as JsonObject;
const publicDir = join(import.meta.dirname, "..", "..", "public");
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

/** Every text of the seed that names a file the app serves beside itself, with the path to it. */
function demoFiles(value: unknown, path: string[] = []): { at: string; file: string }[] {
  if (typeof value === "string") return /^demo\//.test(value) ? [{ at: path.join("/"), file: value }] : [];
  if (value === null || typeof value !== "object") return [];
  return Object.entries(value).flatMap(([key, child]) => demoFiles(child, [...path, key]));
}

describe("demo media files", () => {
  const files = [...demoFiles(demoSeed.tree, ["tree"]), ...demoFiles(demoSeed.documents, ["documents"])];

  it("names some of each kind: videos, streams, pages, PDFs and question audio", () => {
    for (const ending of [".mp4", ".m3u8", ".html", ".pdf", ".mp3"]) expect(files.some(({ file }) => file.endsWith(ending))).toBe(true);
  });

  it("every file a record names is served from public/", () => {
    const missing = files.filter(({ file }) => !existsSync(join(publicDir, file)));
    expect(missing).toEqual([]);
  });

  it("every stream playlist names segments and playlists that exist beside it", () => {
    const playlists = [...new Set(files.map(({ file }) => file).filter((file) => file.endsWith(".m3u8")))];
    const missing: string[] = [];
    const visit = (file: string): void => {
      const text = readFileSync(join(publicDir, file), "utf8");
      for (const line of text.split("\n").map((l) => l.trim()).filter((l) => l !== "" && !l.startsWith("#"))) {
        const next = join(dirname(file), line);
        if (!existsSync(join(publicDir, next))) missing.push(`${file}: ${line}`);
        else if (next.endsWith(".m3u8")) visit(next);
      }
    };
    playlists.forEach(visit);
    expect(missing).toEqual([]);
  });
});

describe("demo quiz texts", () => {
  // Every question of every quiz and of the question bank, decoded as the app reads it.
  const questions = ["quiz", "question_bank"].flatMap((list) =>
    ["1", "2", "3"].flatMap((year) =>
      records(list as ItemType, year).flatMap(([id, value]) =>
        list === "quiz"
          ? [...QuizModel.fromJson(value).question.values()].map((question) => ({ at: `${list}/${year}/${id}`, question }))
          : [{ at: `${list}/${year}/${id}`, question: QuestionModel.fromJson(value) }],
      ),
    ),
  );

  it("holds questions to read", () => {
    expect(questions.length).toBeGreaterThan(50);
  });

  it("every question, option, model answer and note is written in Arabic", () => {
    const latin = /[A-Za-z]{2,}/;
    const english = questions.flatMap(({ at, question }) =>
      [question.title, ...(question.answersList ?? []), question.essayModelAnswer ?? "", question.note ?? ""].filter((text) => latin.test(text)).map((text) => `${at}: ${text}`),
    );
    expect(english).toEqual([]);
  });

  it("a question that asks the student to listen has its clip, served from public/", () => {
    const listening = questions.filter(({ question }) => /(استمع|اسمع|listen)/i.test(question.title));
    expect(listening.length).toBeGreaterThan(0);
    const without = listening.filter(({ question }) => !question.audio || !existsSync(join(publicDir, question.audio))).map(({ at, question }) => `${at}: ${question.title}`);
    expect(without).toEqual([]);
  });
});
