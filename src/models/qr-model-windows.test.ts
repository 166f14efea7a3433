/*
 * Checks that a QR document is read with defaults for missing keys, written back with optional
 * quality lists, and refused with a clear message when a value has the wrong type.
 */
import { describe, expect, it } from "vitest";
import { QrModelWindows } from "./qr-model-windows";
import { DecodeError } from "./readers";
import { VideoModel } from "./video-model";

describe("QrModelWindows", () => {
  it("reads a fresh code as unused, holding the constructor's video and no quality lists", () => {
    const qr = QrModelWindows.fromJson({ deviceID: "d1", id: "login1" });
    expect(qr.isUsed).toBe(false);
    // Compares the JSON forms, which shows that a missing videoModel is replaced by a default one
    // and is not null.
    expect(qr.videoModel.toJson()).toEqual(new VideoModel().toJson());
    expect(qr.videoQualitiesHLS).toBeNull();
    const json = qr.toJson();
    expect(Object.keys(json)).toEqual([
      "deviceID", "id", "videoID", "videoName", "videoUrl", "createdAt", "updatedAt", "userName",
      "userUuid", "userPhone", "userCode", "isUsed", "youtubeId", "subtitle", "videoModel",
    ]);
    expect(json["userName"]).toBe("");
  });

  // Null and the empty list differ here: a null list leaves its key out, while an empty one is
  // written as [].
  it("writes the quality lists only when they are present", () => {
    const qr = QrModelWindows.fromJson({
      isUsed: true,
      videoModel: { id: "v1", title: "t" },
      videoQualitiesHLS: [{ qualityLabel: "720p" }],
      videoQualitiesVideoAndAudio: [],
    });
    const json = qr.toJson();
    expect(json["isUsed"]).toBe(true);
    // The input has no size_video_picker, so 1.1 shows that the nested model fills in its own
    // defaults.
    expect(json["videoModel"]).toMatchObject({ id: "v1", title: "t", size_video_picker: 1.1 });
    expect(json["videoQualitiesHLS"]).toEqual([expect.objectContaining({ qualityLabel: "720p" })]);
    expect(json["videoQualitiesVideoAndAudio"]).toEqual([]);
  });

  it.each([
    [{ isUsed: "yes" }, "QrModelWindows: isUsed must be true or false"],
    [{ userPhone: 1012345678 }, "QrModelWindows: userPhone must be text"],
    [{ videoModel: { title: 1 } }, "QrModelWindows: videoModel.title must be text"],
    [{ videoQualitiesHLS: ["720p"] }, "Invalid data format for CustomVideoModel"],
    [{ videoQualitiesHLS: {} }, "QrModelWindows: videoQualitiesHLS must be a list"],
  ])("rejects %j", (json, text) => {
    // One call checks the error class and the other its text, as toThrow takes one expectation at
    // a time.
    expect(() => QrModelWindows.fromJson(json)).toThrow(DecodeError);
    expect(() => QrModelWindows.fromJson(json)).toThrow(text);
  });
});
