import { describe, expect, it } from "vitest";
import { LinkedModel } from "../../models/linked-model";
import { PdfModel } from "../../models/pdf-model";
import { SeenVideoModel } from "../../models/progress-models";
import { QuizModel } from "../../models/quiz-model";
import { SolveQuizModel } from "../../models/solve-quiz-model";
import { UserModel } from "../../models/user-model";
import { VideoModel } from "../../models/video-model";
import { cardDate, cardHeight, cardImageUrl, cardTap, readCardRecord, type ContentRecord } from "./item-rules";

const user = new UserModel({
  solveQuiz: new Map([
    ["Q1", new SolveQuizModel({ idQuiz: "Q1", tryAgan: false })],
    ["Qfail", new SolveQuizModel({ idQuiz: "Qfail", tryAgan: true })],
  ]),
  seenVideos: new Map([
    ["V20", new SeenVideoModel({ idVideo: "V20", timeFinish: ["5", "20"] })],
    ["V25", new SeenVideoModel({ idVideo: "V25", timeFinish: ["5", "20", "25"] })],
  ]),
});

const link = (id: string, title = `title ${id}`) => new LinkedModel({ id, title });
const quiz = (id: string, linkedQuiz = "", linkedVideo = "") =>
  QuizModel.fromJson({ id, title: id, id_linked_quiz: { id: linkedQuiz, title: `title ${linkedQuiz}` }, id_linked_video: { id: linkedVideo, title: `title ${linkedVideo}` } });
const video = (linkedQuiz = "", linkedVideo = "") => {
  const model = VideoModel.fromJson({ id: "v", title: "v" });
  model.idLinkedQuiz = link(linkedQuiz);
  model.idLinkedVideo = link(linkedVideo);
  return model;
};
const pdf = () => PdfModel.fromJson({ id: "p", title: "p", pdf_url: "https://x/p.pdf", download: false });

describe("card tap", () => {
  it.each<[string, ContentRecord, ReturnType<typeof cardTap>]>([
    ["a solved quiz does nothing", quiz("Q1"), { kind: "nothing" }],
    ["a failed quiz opens", quiz("Qfail"), { kind: "open" }],
    ["a PDF opens", pdf(), { kind: "open" }],
    ["a quiz linked to an unsolved quiz", quiz("Q2", "Q9", "V20"), { kind: "sheet", sheet: "quiz", title: "title Q9", id: "Q9" }],
    ["a quiz linked to a solved quiz ignores its linked video", quiz("Q2", "Q1", "V20"), { kind: "open" }],
    ["a quiz linked to a failed attempt counts as solved", quiz("Q2", "Qfail"), { kind: "open" }],
    ["a video linked to a video below 25 %", video("", "V20"), { kind: "sheet", sheet: "video", title: "title V20", id: "V20" }],
    ["a video linked to a video never opened", video("", "V0"), { kind: "sheet", sheet: "video", title: "title V0", id: "V0" }],
    ["a video linked to a video at 25 %", video("", "V25"), { kind: "open" }],
    ["a video without links", video(), { kind: "open" }],
    ["a quiz linked to itself opens", quiz("Q2", "Q2"), { kind: "open" }],
    ["a quiz linked to itself still needs its linked video", quiz("Q2", "Q2", "V20"), { kind: "sheet", sheet: "video", title: "title V20", id: "V20" }],
    ["a quiz whose linked video names itself opens", quiz("Q2", "", "Q2"), { kind: "open" }],
    ["a video linked to itself opens", video("", "v"), { kind: "open" }],
    ["a video whose linked quiz names itself opens", video("v", ""), { kind: "open" }],
  ])("%s", (_title, item, outcome) => {
    expect(cardTap(item, user)).toEqual(outcome);
  });
});

describe("card picture, height and date", () => {
  it.each([
    ["youtube id", { youtube_url: "abc", image: "https://i/x.png" }, "https://img.youtube.com/vi/abc/maxresdefault.jpg"],
    ["own image", { image: "https://i/x.png" }, "https://i/x.png"],
    ["stream thumbnail", { video_stream: { thumbnail: "https://t/1.jpg" } }, "https://t/1.jpg"],
    ["nothing", {}, null],
  ])("video with %s", (_title, fields, url) => {
    expect(cardImageUrl(VideoModel.fromJson({ id: "v", ...fields }))).toBe(url);
  });

  it.each<[string, ContentRecord, boolean, number]>([
    ["with picture", quiz("Q1"), true, 200],
    ["solved quiz", quiz("Q1"), false, 125],
    ["failed quiz", quiz("Qfail"), false, 90],
    ["PDF", pdf(), false, 90],
  ])("%s → %i high", (_title, item, picture, height) => {
    expect(cardHeight(item, picture, user)).toBe(height);
  });

  it.each([
    ["2025-03-04T10:00:00.000", "04-03-2025"],
    ["2025-03-04", "04-03-2025"],
    ["", ""],
    [null, ""],
    ["yesterday", ""],
  ])("date %j → %j", (text, shown) => {
    expect(cardDate(text)).toBe(shown);
  });
});

describe("a list's record read as its card", () => {
  const read = (value: unknown): string => {
    if (typeof value !== "string") throw new Error("not a title");
    return value;
  };
  it.each([
    ["a readable record", "title", "title", []],
    ["an unreadable one is left out and logged", 7, null, ["pdf list: skipped k1: not a title"]],
  ])("%s", (_name, value, card, lines) => {
    const log: string[] = [];
    expect(readCardRecord(read, value, "k1", "pdf", (line) => log.push(line))).toBe(card);
    expect(log).toEqual(lines);
  });
});
