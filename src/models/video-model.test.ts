/*
 * Checks how a video record and its nested stream object are read from JSON, written back, and
 * turned into a link to play. Much of the work is done by tables: a row holds an input and its
 * expected outcome, and one body runs the reader on it and compares a field, a written object, an
 * error message or the chosen source. Reading and writing are also run against each other, so a
 * record that goes in must come out with the same values, apart from the few keys that the writer
 * fills in itself. The inputs are plain object literals, so no network or file is involved.
 */
import { describe, expect, it } from "vitest";
import { CustomVideoModel } from "./custom-video-model";
import { LinkedModel } from "./linked-model";
import { PointInTime } from "./point-in-time";
import { DecodeError } from "./readers";
import { VideoModel, VideoStreamModel } from "./video-model";

/**
 * Hands back the error so that a case can look at its message. Any other kind of error is thrown
 * again, so a plain bug such as a TypeError fails the case under its own name instead of passing
 * as a rejected record.
 */
function errorOf(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Stands after the try block, not in it, so the catch above cannot swallow it. Reaching it means
  // that the input was accepted.
  throw new Error("no error was raised");
}

/**
 * Kept in written form because two streams are compared through their JSON, not as instances.
 */
const emptyStream = VideoStreamModel.empty().toJson();
const emptyLink = { id: "", title: "" };

describe("VideoModel defaults", () => {
  // Both videos are made once, while the cases are being collected, and are shared by the cases
  // below, which therefore must only read them.
  const read = VideoModel.fromJson({});
  const built = new VideoModel();

  // A row is the field, its value after reading an empty record, and its value from a bare
  // constructor. The two differ where null means that the record had no value: reading gives a
  // null title, the constructor gives "". Drive links go the other way, with {} from reading and
  // null from the constructor.
  it.each([
    ["id", null, ""],
    ["title", null, ""],
    ["createdAt", null, ""],
    ["updatedAt", null, ""],
    ["startAt", null, ""],
    ["image", null, ""],
    ["year", null, ""],
    ["delete", null, false],
    ["download", null, false],
    ["showInMobile", null, false],
    ["totalTimer", null, 0],
    ["googleDriveLinks", {}, null],
    ["videoQualitiesHLS", [], null],
    ["videoQualitiesVideoAndAudio", [], null],
    ["subtitle", "", ""],
    ["solutionVideo", false, false],
    ["center", [], []],
    ["listPdfLinked", [], []],
    ["indexSort", 0, 0],
  ] as const)("%s: %j from a record without it, %j from the constructor", (field, fromJson, constructed) => {
    // Compares by content, which the rows with [] and {} need, since no two of those literals are
    // the same object.
    expect(read[field]).toEqual(fromJson);
    expect(built[field]).toEqual(constructed);
  });

  it.each([
    ["fromJson({})", read],
    ["the constructor", built],
    ["the constructor given no stream or links", new VideoModel({ videoStream: null, idLinkedQuiz: null })],
  ])("%s gives the empty stream and empty links", (_, video) => {
    expect(video.videoStream.toJson()).toEqual(emptyStream);
    expect(video.videoStream.uuid).toBe("");
    expect(video.videoStream.playback_v2).toBeNull();
    expect(video.idLinkedQuiz.toJson()).toEqual(emptyLink);
    expect(video.idLinkedVideo.toJson()).toEqual(emptyLink);
  });

  // The key list is compared as an array because array comparison minds the order, while comparing
  // two objects would not.
  it("writes the constructor's video with every key in order", () => {
    const json = built.toJson();
    expect(Object.keys(json)).toEqual([
      "video_stream", "youtube_url", "id", "path_video_picker", "size_video_picker", "name_video_picker",
      "title", "subtitle", "created_at", "created_by", "updated_at", "download", "updated_by", "delete_at",
      "delete_by", "start_at", "end_at", "hls_video", "mp4_video", "webm_video", "image", "year", "delete",
      "show_in_web", "solution_video", "show_in_mobile", "show_in_windows", "total_timer", "center",
      "id_linked_quiz", "id_linked_video", "linked_chapter", "google_drive_links", "google_drive_derict_link",
      "material_type", "material_name", "linked_chapter_id", "teacher", "imageEncrypt", "listQuizLinked",
      "listVideoLinked", "listPdfLinked", "index_sort", "videoQualitiesHLS", "videoQualitiesVideoAndAudio",
    ]);
    // Null is not written alike everywhere: quality lists stay null, but null drive links become
    // an empty object.
    expect(json["videoQualitiesHLS"]).toBeNull();
    expect(json["google_drive_links"]).toEqual({});
    expect(json["id_linked_quiz"]).toEqual(emptyLink);
  });
});

describe("VideoModel.fromJson", () => {
  // Has a value for each key except size_video_picker, which the first case adds itself because
  // that value does not survive the trip.
  const full = {
    video_stream: {
      id: "s1",
      uuid: "u1",
      playback_v2: { hls: "https://stream.example/u1.m3u8" },
      created_at: "2024-03-07T14:05:09.120",
    },
    youtube_url: "abc123",
    id: "v1",
    path_video_picker: "C:/v",
    name_video_picker: "v.mp4",
    title: "المحاضرة الأولى",
    subtitle: "مقدمة",
    created_at: "2024-01-01",
    created_by: "staff",
    updated_at: "2024-01-02",
    download: true,
    updated_by: "staff",
    delete_at: "",
    delete_by: "",
    start_at: "",
    end_at: "",
    hls_video: "",
    mp4_video: "https://files.example/v.mp4",
    webm_video: "",
    image: "https://img.example/v.png",
    year: "3",
    delete: false,
    show_in_web: true,
    solution_video: true,
    show_in_mobile: true,
    show_in_windows: false,
    total_timer: 90,
    center: ["c1"],
    id_linked_quiz: { id: "q1", title: "اختبار" },
    id_linked_video: { id: "v0", title: "سابق" },
    linked_chapter: ["ch1"],
    google_drive_links: { a: { b: [1] } },
    google_drive_derict_link: "https://drive.example/x",
    material_type: "center",
    material_name: "علم نفس",
    linked_chapter_id: "ch1",
    teacher: ["1"],
    imageEncrypt: "opaque",
    listQuizLinked: [{ id: "q1", title: "t" }],
    listVideoLinked: [],
    listPdfLinked: [{ id: "p1", title: "ملخص" }],
    index_sort: 3,
    videoQualitiesHLS: [{ qualityLabel: "720p", videoUrl: "u", videoSize: 12 }],
    videoQualitiesVideoAndAudio: [],
  };

  it("reads every field and writes the record back, with the placeholder picker size", () => {
    // The 55 given here must be gone from the output, where the fixed 1.1 takes its place.
    const video = VideoModel.fromJson({ ...full, size_video_picker: 55 });
    expect(video.listPdfLinked[0]).toBeInstanceOf(LinkedModel);
    expect(video.videoQualitiesHLS?.[0]).toBeInstanceOf(CustomVideoModel);
    const written = video.toJson();
    expect(written["size_video_picker"]).toBe(1.1);
    // These two are taken out of both sides because their written form has more keys than the
    // input: the stream gains nulls for absent fields and the quality gains defaults. They are
    // checked separately below.
    const { video_stream: stream, videoQualitiesHLS: hls, ...rest } = written;
    const { video_stream: _s, videoQualitiesHLS: _h, ...expected } = full;
    expect(rest).toEqual({ ...expected, size_video_picker: 1.1 });
    expect(stream).toMatchObject({ id: "s1", uuid: "u1", created_at: "2024-03-07T14:05:09.120" });
    expect(hls).toEqual([
      { qualityLabel: "720p", videoUrl: "u", audioUrl: "", videoSize: 12, audioSize: 0, totalSize: 0, isDownloaded: false },
    ]);
  });

  // The push lands two levels down, in a.b. A copy of the outer object alone would still share
  // that list, and the record would then hold [1, 2].
  it("owns its carried map: changing the written form leaves the record alone", () => {
    const video = VideoModel.fromJson(full);
    const links = video.toJson()["google_drive_links"] as { a: { b: number[] } };
    links.a.b.push(2);
    expect(video.googleDriveLinks).toEqual({ a: { b: [1] } });
  });

  // A row is a label, the bad record, the path that the error must name, and the wording of what
  // was expected. List positions count from 0: in [{}, "720p"] the empty object is accepted, so
  // the error names videoQualitiesHLS[1].
  it.each([
    ["a text stream", { video_stream: "x" }, "video_stream", "a JSON object"],
    ["a stream link that is not text", { video_stream: { playback_v2: { hls: 1 } } }, "video_stream.playback_v2.hls", "text"],
    ["a stream time that is not a date", { video_stream: { created_at: "soon" } }, "video_stream.created_at", "a date-time text"],
    ["a center that is not text", { center: [1] }, "center[0]", "text"],
    ["a teacher given as one text", { teacher: "1" }, "teacher", "a list of texts"],
    ["a link given as text", { id_linked_quiz: "q1" }, "id_linked_quiz", "a JSON object"],
    ["a linked PDF that is not an object", { listPdfLinked: ["p1"] }, "listPdfLinked[0]", "a JSON object"],
    ["drive links as a list", { google_drive_links: [] }, "google_drive_links", "a JSON object"],
    ["a quality that is not an object", { videoQualitiesHLS: [{}, "720p"] }, "videoQualitiesHLS[1]", "Invalid data format for CustomVideoModel"],
    ["a quality size given as text", { videoQualitiesVideoAndAudio: [{ videoSize: "12" }] }, "videoQualitiesVideoAndAudio[0].videoSize", "a number"],
    ["a title that is a number", { title: 7 }, "title", "text"],
    ["a flag given as text", { show_in_mobile: "true" }, "show_in_mobile", "true or false"],
  ])("rejects %s", (_, json, path, expected) => {
    const error = errorOf(() => VideoModel.fromJson(json));
    // The message starts with the outermost record even when a nested reader found the fault, and
    // the path runs from there, as in video_stream.playback_v2.hls.
    expect(error.message).toContain(`VideoModel: ${path} must be`);
    expect(error.message).toContain(expected);
  });
});

describe("VideoModel.chooseSource", () => {
  const onHost = { uuid: "u1", playback_v2: { hls: "https://stream.example/u1.m3u8" } };

  // Rows about precedence also carry a link of lower rank, so they fail if two checks in the
  // chooser are swapped. The rows about an incomplete stream show that it is passed over and the
  // next link is taken.
  it.each([
    ["the host's stream first", { video_stream: onHost, hls_video: "h", mp4_video: "m" }, "stream", "https://stream.example/u1.m3u8"],
    ["a stream without a uuid does not count", { video_stream: { ...onHost, uuid: "" }, hls_video: "h" }, "hls", "h"],
    ["a stream without an HLS link does not count", { video_stream: { uuid: "u1", playback_v2: { hls: "" } }, mp4_video: "m" }, "mp4", "m"],
    ["a stream without playback_v2 does not count", { video_stream: { uuid: "u1" }, mp4_video: "m" }, "mp4", "m"],
    ["the HLS link before the MP4 file", { hls_video: "h", mp4_video: "m" }, "hls", "h"],
    ["the MP4 file before the page", { mp4_video: "m", webm_video: "w" }, "mp4", "m"],
    ["the page before YouTube", { webm_video: "w", youtube_url: "y" }, "webm", "w"],
    ["YouTube last", { youtube_url: "y" }, "youtube", "y"],
  ])("takes %s", (_, json, kind, link) => {
    expect(VideoModel.fromJson(json).chooseSource()).toEqual({ kind, link });
  });
});

describe("VideoStreamModel", () => {
  // The expected texts put local time two hours ahead of UTC: 12:05 UTC and 15:05 at +03:00 both
  // become 14:05, and 23:30 UTC moves to 01:30 on the next day. A whole second is written with
  // three decimals, while given microseconds keep all six.
  it.each([
    ["a local time", "2024-03-07T14:05:09.120", "2024-03-07T14:05:09.120"],
    ["UTC", "2024-03-07T12:05:09.120Z", "2024-03-07T14:05:09.120"],
    ["an offset", "2024-03-07T15:05:09.120+03:00", "2024-03-07T14:05:09.120"],
    ["UTC across a date change", "2024-03-07T23:30:00Z", "2024-03-08T01:30:00.000"],
    ["microseconds", "2024-03-07T12:05:09.120456Z", "2024-03-07T14:05:09.120456"],
  ])("writes a time given in %s back as the same instant in local time", (_, given, written) => {
    const stream = VideoStreamModel.fromJson({ created_at: given, updated_at: given });
    expect(stream.created_at?.isEqual(PointInTime.parse(given) as PointInTime)).toBe(true);
    const json = stream.toJson();
    expect(json["created_at"]).toBe(written);
    expect(json["updated_at"]).toBe(written);
    // The written text carries no zone, so reading it again must take it as local time to arrive
    // at the same instant.
    const again = VideoStreamModel.fromJson(json);
    expect(again.created_at?.isEqual(stream.created_at as PointInTime)).toBe(true);
  });

  it("reads and writes the nested objects in their key order", () => {
    // Absent values are spelled out as null because the writer emits them that way. The number
    // under r_1080p must come back as a number, while r_720p beside it has to be text.
    const json = {
      id: "s1",
      created_at: null,
      updated_at: null,
      deleted_at: { any: true },
      title: "t",
      uuid: "u",
      coid: "c",
      status: { state: "ready" },
      privacy: "private",
      playback: { hls: "h", dash: "d", audio: null, r_1080p: 5, r_720p: "7", r_360p: null, r_480p: null, r_240p: null },
      playback_v2: null,
      input: { width: 1920, height: 1080 },
      duration: 3600,
      size: 1024,
      ready_to_stream: true,
      thumbnail: "https://img.example/t.jpg",
      thumbnail_timestamp_pct: 0.5,
      storage: { bucket: "b", raw_bucket: "r", provider: "p", source: { key: "k", size: 9 }, meta: [1] },
      meta: { downloaded_from: "x" },
    };
    const written = VideoStreamModel.fromJson(json).toJson();
    expect(written).toEqual(json);
    // The comparison above ignores key order, so the order of the outer keys is checked here.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it("accepts keys written as numbers", () => {
    // JavaScript turns the key 7 into the text "7". It matches no field, and the reader passes
    // over it without an error.
    const stream = VideoStreamModel.fromJson({ 7: "carried", uuid: "u" });
    expect(stream.uuid).toBe("u");
  });
});
