import { describe, expect, it } from "vitest";
import { CustomVideoModel } from "../../models/custom-video-model";
import type { ExtractedStream, StreamManifest } from "../../platform/stream-extractor";
import { CustomTusDownload, DownloadStatus, downloadStatusText } from "./custom-tus-download";
import { initialPlayer, showSwitchRow } from "./player-selection";
import { muxedQualities, splitQualities, startQuality } from "./quality-lists";
import { getPathVideo, isSafeQualityLabel, isSafeYoutubeId, positionKey, qualitiesKey } from "./safe-names";

const mb = 1_048_576;
const s = (qualityLabel: string, url: string, size = mb, bitrate = 0): ExtractedStream => ({ qualityLabel, url, size, bitrate });
const manifest = (parts: Partial<StreamManifest>): StreamManifest => ({ muxed: [], videoOnly: [], audioOnly: [], ...parts });
const labelsAndUrls = (list: CustomVideoModel[]) => list.map((q) => `${q.qualityLabel} ${q.videoUrl}`);

describe("player 1's qualities from the extractor's combined streams", () => {
  it.each([
    {
      name: "duplicates keep the first, Unknown labels go",
      muxed: [s("360p", "a"), s("720p", "b"), s("720p", "c"), s("Unknown 144p", "d")],
      want: ["360p a", "720p b"],
      starts: "720p b",
    },
    { name: "without 720p the first plays", muxed: [s("480p", "a"), s("360p", "b")], want: ["480p a", "360p b"], starts: "480p a" },
    { name: "720p50 counts as 720p", muxed: [s("1080p", "a"), s("720p50", "b")], want: ["1080p a", "720p50 b"], starts: "720p50 b" },
    { name: "nothing left after the rules", muxed: [s("Unknown", "a")], want: [], starts: undefined },
  ])("$name", ({ muxed, want, starts }) => {
    const list = muxedQualities(manifest({ muxed }));
    expect(labelsAndUrls(list)).toEqual(want);
    const first = startQuality(list);
    expect(first ? `${first.qualityLabel} ${first.videoUrl}` : undefined).toBe(starts);
  });

  it("sizes are megabytes of 1,048,576 bytes and combined streams carry no audio address", () => {
    const [quality] = muxedQualities(manifest({ muxed: [s("720p", "a", 3 * mb)] }));
    expect(quality!.toJson()).toEqual({ qualityLabel: "720p", videoUrl: "a", audioUrl: "", videoSize: 3, audioSize: 0, totalSize: 3, isDownloaded: false });
  });

  it("a prepared list is used as it is, duplicates included (the rules apply to the extractor only)", () => {
    const prepared = [new CustomVideoModel({ qualityLabel: "720p", videoUrl: "x" }), new CustomVideoModel({ qualityLabel: "720p", videoUrl: "y" })];
    expect(startQuality(prepared)?.videoUrl).toBe("x");
  });
});

describe("player 3's qualities: video-only streams with the highest-bit-rate audio", () => {
  const audio = [s("", "low", mb, 48_000), s("", "high", 2 * mb, 160_000), s("", "high-too", mb, 160_000)];

  it("pairs every video stream with the same best audio, keeps the first of each label and Unknown labels", () => {
    const list = splitQualities(manifest({ videoOnly: [s("720p", "v1", 4 * mb), s("720p", "v2"), s("Unknown", "v3"), s("1080p", "v4")], audioOnly: audio }));
    expect(labelsAndUrls(list)).toEqual(["720p v1", "Unknown v3", "1080p v4"]);
    expect(new Set(list.map((q) => q.audioUrl))).toEqual(new Set(["high"]));
    expect(list[0]!.toJson()).toMatchObject({ videoSize: 4, audioSize: 2, totalSize: 6 });
  });

  it("without an audio-only stream there is nothing to pair", () => {
    expect(splitQualities(manifest({ videoOnly: [s("720p", "v")] }))).toEqual([]);
  });
});

describe("the host's selection at start (cyclic)", () => {
  it.each([
    { shown: [true, true, true], want: 0 },
    { shown: [false, true, true], want: 1 },
    { shown: [false, false, true], want: 2 },
    { shown: [true, false, false], want: 0 },
    { shown: [false, false, false], want: 0 },
  ])("offered $shown selects $want", ({ shown, want }) => {
    expect(initialPlayer(shown, 0)).toBe(want);
  });

  it.each([
    { from: 1, shown: [true, false, true], want: 2 },
    { from: 2, shown: [true, true, false], want: 0 },
    { from: 2, shown: [false, true, false], want: 1 },
  ])("after player $from the next offered is $want", ({ from, shown, want }) => {
    expect(initialPlayer(shown, from)).toBe(want);
  });

  it.each([
    { shown: [true, true, true], full: false, row: true },
    { shown: [true, true, true], full: true, row: false },
    { shown: [false, true, false], full: false, row: false },
    { shown: [true, false, true], full: false, row: true },
  ])("switch row with $shown, full screen $full: $row", ({ shown, full, row }) => {
    expect(showSwitchRow(shown, full)).toBe(row);
  });
});

describe("ids and labels become keys and paths only when safe", () => {
  it.each([
    { id: "Lp7E973zozc", safe: true },
    { id: "a_b-c_d-e_f", safe: true },
    { id: "short", safe: false },
    { id: "Lp7E973zozc1", safe: false },
    { id: "../../etc/pa", safe: false },
    { id: "Lp7E973zoz/", safe: false },
    { id: "Lp7E973zoz ", safe: false },
    { id: "", safe: false },
  ])("id $id: $safe", ({ id, safe }) => {
    expect(isSafeYoutubeId(id)).toBe(safe);
    expect(positionKey(id)).toBe(safe ? `${id}_position` : null);
    expect(qualitiesKey(id)).toBe(safe ? `${id}_all_video_qualitie` : null);
  });

  it.each([
    { label: "720p", path: "/docs/Lp7E973zozc_720p_video.mp4" },
    { label: "720p60", path: "/docs/Lp7E973zozc_720p60_video.mp4" },
    { label: "720p HDR", path: null },
    { label: "../x", path: null },
    { label: "", path: null },
  ])("label $label gives $path", ({ label, path }) => {
    expect(isSafeQualityLabel(label)).toBe(path !== null);
    expect(getPathVideo("/docs", "Lp7E973zozc", label, "video")).toBe(path);
  });

  it("the audio file's name, and no path without a documents directory", () => {
    expect(getPathVideo("/docs", "Lp7E973zozc", "360p", "audio")).toBe("/docs/Lp7E973zozc_360p_audio.aac");
    expect(getPathVideo(null, "Lp7E973zozc", "360p", "audio")).toBeNull();
  });
});

describe("the download record", () => {
  it("cancel marks it cancelled and stops its transfer; the status reads as its text form", () => {
    let stopped = 0;
    const download = new CustomTusDownload(DownloadStatus.downloading, { cancel: () => stopped++ });
    download.cancel();
    expect([download.status, stopped, downloadStatusText(download.status)]).toEqual([DownloadStatus.cancelled, 1, "DownloadStatus.cancelled"]);
  });
});
