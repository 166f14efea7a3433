/*
 * Checks reading and writing of three progress records. A shared table pairs each class with a
 * full sample and some wrong values, and the same tests run over every row. The later blocks pin
 * what differs by class: a view counter of any type, a milestone list cut off from its source, and
 * an absent id.
 */
import { describe, expect, it } from "vitest";
import { LectureAttendedModel, SeenPDFModel, SeenVideoModel } from "./progress-models";

/**
 * Three fraction digits and no zone match the form PointInTime writes, so the samples can be
 * compared character for character.
 */
const T = "2024-03-05T14:07:09.120";

/**
 * Key order inside each sample counts, as it is compared with that of toJson. A wrong entry holds
 * the key, the bad value and the end of the expected message.
 */
const records = [
  {
    kind: SeenVideoModel,
    sample: { idVideo: "v1", timeFinish: ["0", "5", "25"], titleVideo: "t", entryCounter: 3, subtitle: "s", time: T },
    wrong: [["idVideo", 1, "text"], ["timeFinish", "25", "a list"], ["time", "", "a date-time text"]],
  },
  {
    kind: SeenPDFModel,
    sample: { idPdf: "p1", titlePdf: "t", time: T },
    wrong: [["idPdf", 1, "text"], ["time", 5, "a date-time text"]],
  },
  {
    kind: LectureAttendedModel,
    sample: {
      centerStudent: "c1", centerAttend: "c2", centerType: "center", time: T, title: "t", note: "n",
      assistName: "a", studentDegree: "18", totalDegree: "20", idLecture: "l1", homeWorkType: 2,
      homeWorkTitle: "h", homeWorkBool: true, blackPoint: "b", whitePoint: "w", idQuiz: "q", titleQuiz: "qt",
    },
    wrong: [["totalDegree", 20, "text"], ["homeWorkType", 2.5, "an integer"], ["homeWorkBool", "no", "true or false"]],
  },
] as const;

describe.each(records)("$kind.name", ({ kind, sample, wrong }) => {
  it("reads {} as the constructor's record", () => {
    const record = kind.fromJson({});
    expect(record).toEqual(new kind());
    expect(Object.keys(record.toJson())).toEqual(Object.keys(sample));
    expect(record.toJson().time).toBeNull();
  });

  it("gives back every key it read, in its order", () => {
    // The extra key `other` must vanish, since the result has to equal the sample alone.
    const json = kind.fromJson({ other: 1, ...sample }).toJson();
    expect(json).toEqual(sample);
    expect(Object.keys(json)).toEqual(Object.keys(sample));
  });

  it.each(wrong as readonly (readonly [string, unknown, string])[])("refuses %s = %j", (key, value, expected) => {
    expect(() => kind.fromJson({ ...sample, [key]: value })).toThrow(`${kind.name}: ${key} must be ${expected}`);
  });
});

describe("SeenVideoModel.entryCounter", () => {
  it.each([
    [{ entryCounter: 3 }, 3],
    [{}, 0],
    [{ entryCounter: null }, 0],
    [{ entryCounter: "7" }, "7"],
    [{ entryCounter: 2.5 }, 2.5],
  ])("carries %j as %j with no type test", (json, written) => {
    expect(SeenVideoModel.fromJson(json).toJson().entryCounter).toEqual(written);
  });

  it("keeps its milestone list apart from the source", () => {
    const source = { timeFinish: ["0"] };
    const seen = SeenVideoModel.fromJson(source);
    // The change comes after reading, so a shared array would show up as ["0", "25"].
    source.timeFinish.push("25");
    expect(seen.toJson().timeFinish).toEqual(["0"]);
  });
});

describe("SeenPDFModel", () => {
  it("writes an absent idPdf as the empty text", () => {
    expect(SeenPDFModel.fromJson({ titlePdf: "x" }).toJson()).toEqual({ idPdf: "", titlePdf: "x", time: null });
  });
});
