/*
 * These tests cover decoding a video quality with missing keys, a round trip through JSON text,
 * and the refusal of wrongly typed values.
 */
import { describe, expect, it } from "vitest";
import { CustomVideoModel } from "./custom-video-model";
import { DecodeError } from "./readers";

describe("CustomVideoModel", () => {
  // The sizes 12 and 1.5 leave `totalSize` at 0: it is read as its own field, not summed.
  it("reads an integer size as the same real number and fills absent keys", () => {
    const quality = CustomVideoModel.fromJson({ qualityLabel: "480p", videoSize: 12, audioSize: 1.5 });
    expect(Object.entries(quality.toJson())).toEqual([
      ["qualityLabel", "480p"],
      ["videoUrl", ""],
      ["audioUrl", ""],
      ["videoSize", 12],
      ["audioSize", 1.5],
      ["totalSize", 0],
      ["isDownloaded", false],
    ]);
  });

  it("survives its stored JSON text", () => {
    const quality = new CustomVideoModel({ qualityLabel: "1080p", videoUrl: "v", audioUrl: "a", videoSize: 10.25, audioSize: 2, totalSize: 12.25, isDownloaded: true });
    expect(CustomVideoModel.fromJson(JSON.parse(JSON.stringify(quality.toJson())))).toEqual(quality);
  });

  // Nothing is converted: "12" is no size and 1 is no flag. The second check makes sure the
  // message names the offending key.
  it.each([
    [{ videoSize: "12" }, "videoSize"],
    [{ totalSize: true }, "totalSize"],
    [{ isDownloaded: 1 }, "isDownloaded"],
    [{ qualityLabel: 720 }, "qualityLabel"],
  ])("rejects %j", (json, key) => {
    expect(() => CustomVideoModel.fromJson(json)).toThrow(DecodeError);
    expect(() => CustomVideoModel.fromJson(json)).toThrow(key);
  });
});
