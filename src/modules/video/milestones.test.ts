import { describe, expect, it } from "vitest";
import { VideoModel, VideoStreamModel } from "../../models/video-model";
import { acceptVideoProgress, dueMilestone } from "./milestones";
import { choosePlayer, webPageAddress } from "./player-choice";

describe("the player choice", () => {
  const stream = (uuid: string, hls: string) => VideoStreamModel.fromJson({ uuid, playback_v2: { hls } });
  it.each([
    ["HLS and MP4: the HLS link plays", { hlsVideo: "a.m3u8", mp4Video: "b.mp4" }, 0, "a.m3u8"],
    ["the host's stream alone", { videoStream: stream("u1", "s.m3u8") }, 0, "s.m3u8"],
    ["the record's HLS link before the host's stream", { hlsVideo: "a.m3u8", videoStream: stream("u1", "s.m3u8") }, 0, "a.m3u8"],
    ["a stream with a uuid but no link does not count", { videoStream: stream("u1", ""), mp4Video: "b.mp4" }, 1, "b.mp4"],
    ["a stream link without a uuid does not count", { videoStream: stream("", "s.m3u8"), webmVideo: "https://x/p" }, 2, "https://x/p"],
    ["web page and YouTube: the web page", { webmVideo: "https://x/p", youtubeUrl: "yt1" }, 2, "https://x/p"],
    ["YouTube alone", { youtubeUrl: "yt1" }, 3, "yt1"],
    ["no source", {}, 4, ""],
  ] as const)("%s", (_name, init, playerType, address) => {
    expect(choosePlayer(new VideoModel(init))).toEqual({ playerType, address });
  });

  it.each([
    ["https://videos.example/p", "https://videos.example/p"],
    ["http://videos.example/watch?v=1", "http://videos.example/watch?v=1"],
    ["https://videos.example/", "https://videos.example/"],
    ["http://127.0.0.1:9/demo/video/page.html", "http://127.0.0.1:9/demo/video/page.html"],
    ["http://127.0.0.1:10/index.html", "http://127.0.0.1:10/index.html"],
    ["demo/video/page.html", null],
    ["/index.html", null],
    ["/", null],
    ["//127.0.0.1:9/index.html", null],
    ["http:videos.example/p", null],
    ["http://127.0.0.1:9/", null],
    ["http://127.0.0.1:9", null],
    ["http://127.0.0.1:9/index.html", null],
    ["http://127.0.0.1:9/INDEX.HTML?x=1", null],
    ["http://127.0.0.1:9/index.html#/home", null],
    ["http://127.0.0.1:9/home/videos", null],
    ["http://127.0.0.1:9/demo/video/", null],
    ["http://127.0.0.1:9/demo/%zz", null],
    ["javascript:alert(1)", null],
    ["file:///etc/passwd", null],
    ["data:text/html,x", null],
  ])("the web page %s opens as %s", (address, expected) => {
    expect(webPageAddress(address, "http://127.0.0.1:9/home/videos/video")).toBe(expected);
  });
});

describe("the milestone windows", () => {
  const none = new Set<string>();
  it.each([
    ["5.5 s of 100 s", 5.5, 100, none, "5"],
    ["8.0 s is past the window of 5", 8.0, 100, none, null],
    ["exactly 5.0 s: the bound is exclusive", 5.0, 100, none, null],
    ["just inside the upper bound", 7.999999, 100, none, "5"],
    ["exactly 8.0 s is outside", 8, 100, none, null],
    ["0.9 s is ignored whatever the duration", 0.9, 10, none, null],
    ["1 s is ignored", 1, 10, none, null],
    ["95 % of 200 s", 191, 200, none, "95"],
    ["a milestone reached is skipped", 5.5, 100, new Set(["5"]), null],
    ["20 and 25 do not overlap", 22.9, 100, none, "20"],
    ["duration 0", 50, 0, none, null],
    ["duration not known (NaN)", 50, Number.NaN, none, null],
    ["infinite duration", 50, Number.POSITIVE_INFINITY, none, null],
    ["position NaN", Number.NaN, 100, none, null],
    ["negative duration", 5.5, -100, none, null],
  ] as const)("%s", (_name, position, duration, reached, expected) => {
    expect(dueMilestone(position, duration, reached)).toBe(expected);
  });

  it.each([
    [20.5, 20.5],
    ["42", 42],
    [0, 0],
    [100, 100],
    [100.1, null],
    [-1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ["", null],
    [null, null],
    [{}, null],
  ])("a videoProgress report of %j is taken as %j", (value, expected) => {
    expect(acceptVideoProgress(value)).toBe(expected);
  });
});
