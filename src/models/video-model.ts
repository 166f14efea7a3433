import { CustomVideoModel, readQualityList, writeQualityList } from "./custom-video-model";
import { LinkedModel } from "./linked-model";
import { cloneJson } from "./readers";
import {
  bool,
  custom,
  defineRecord,
  fixed,
  int,
  json,
  object,
  record,
  recordOr,
  records,
  text,
  texts,
  time,
  type Defaulted,
  type Field,
  type Init,
} from "./schema";

// ---- the video host's stream object ----

/** Links of a stream by kind and height. */
export class Playback extends defineRecord("Playback", {
  hls: text(null),
  dash: text(null),
  audio: text(null),
  r_1080p: json(),
  r_720p: text(null),
  r_360p: text(null),
  r_480p: text(null),
  r_240p: text(null),
}) {}

/** The uploaded video's size. */
export class Input extends defineRecord("Input", {
  width: int(null),
  height: int(null),
}) {}

/** The stored source file. */
export class Source extends defineRecord("Source", {
  key: text(null),
  size: int(null),
}) {}

export class Storage extends defineRecord("Storage", {
  bucket: text(null),
  raw_bucket: text(null),
  provider: text(null),
  source: record(Source.fromJson),
  meta: json(),
}) {}

export class Meta extends defineRecord("Meta", {
  downloaded_from: text(null),
}) {}

/**
 * The video host's object for an uploaded video. A field holding null has no value. A time that
 * carries a zone is read as that instant and written back as the same instant in local time.
 */
export class VideoStreamModel extends defineRecord("VideoStreamModel", {
  id: text(null),
  created_at: time(),
  updated_at: time(),
  deleted_at: json(),
  title: text(null),
  /** The host's id of the video; not empty when the video is on the host. */
  uuid: text(null),
  coid: text(null),
  status: json(),
  privacy: text(null),
  playback: record(Playback.fromJson),
  /** Its `hls` is the stream that the HLS player plays. */
  playback_v2: record(Playback.fromJson),
  input: record(Input.fromJson),
  duration: int(null),
  size: int(null),
  ready_to_stream: bool(null),
  thumbnail: text(null),
  thumbnail_timestamp_pct: json(),
  storage: record(Storage.fromJson),
  meta: record(Meta.fromJson),
}) {
  declare static fromJson: (value: unknown) => VideoStreamModel;

  /** The stream a video has when its record names none. */
  static empty(): VideoStreamModel {
    return new VideoStreamModel({
      id: "",
      title: "",
      uuid: "",
      coid: "",
      status: "",
      privacy: "",
      thumbnail: "",
      duration: 0,
      size: 0,
      ready_to_stream: false,
    });
  }

  /** The host's HLS link, when the video is on the host (a `uuid`) and has one; else null. */
  get hlsStreamLink(): string | null {
    const hls = this.playback_v2?.hls ?? "";
    return (this.uuid ?? "") !== "" && hls !== "" ? hls : null;
  }
}

// ---- the video record ----

/** Which source plays a video, and its link. */
export type VideoSource =
  | { kind: "stream"; link: string }
  | { kind: "hls"; link: string }
  | { kind: "mp4"; link: string }
  | { kind: "webm"; link: string }
  | { kind: "youtube"; link: string };

const R = "VideoModel";
const link = (): Defaulted<LinkedModel> => recordOr(LinkedModel.fromJson, () => new LinkedModel());
const links = (): Field<LinkedModel[]> => records(LinkedModel.fromJson);
const qualities = (): Field<CustomVideoModel[] | null> =>
  custom((json, key, record) => readQualityList(json, key, record, []), writeQualityList, () => null);

/** One lecture video of the list `video/<year>`. A field holding null has no value. */
export class VideoModel extends defineRecord(
  R,
  {
    /** Null gives the empty stream. */
    videoStream: recordOr(VideoStreamModel.fromJson, VideoStreamModel.empty).as("video_stream"),
    /** The YouTube video id. */
    youtubeUrl: text().as("youtube_url"),
    id: text(null).initially(""),
    pathVideoPicker: text().as("path_video_picker"),
    // The staff's clients expect this placeholder size; the picked file's size is not kept.
    sizeVideoPicker: fixed(1.1).as("size_video_picker"),
    nameVideoPicker: text().as("name_video_picker"),
    title: text(null).initially(""),
    subtitle: text(),
    createdAt: text(null).as("created_at").initially(""),
    createdBy: text(null).as("created_by").initially(""),
    updatedAt: text(null).as("updated_at").initially(""),
    download: bool(null).initially(false),
    updatedBy: text(null).as("updated_by").initially(""),
    deleteAt: text(null).as("delete_at").initially(""),
    deleteBy: text(null).as("delete_by").initially(""),
    startAt: text(null).as("start_at").initially(""),
    endAt: text(null).as("end_at").initially(""),
    hlsVideo: text().as("hls_video"),
    mp4Video: text().as("mp4_video"),
    /** A web page that embeds the video. */
    webmVideo: text().as("webm_video"),
    image: json().initially(""),
    year: text(null).initially(""),
    delete: bool(null).initially(false),
    showInWeb: bool(null).as("show_in_web").initially(false),
    solutionVideo: bool().as("solution_video"),
    showInMobile: bool(null).as("show_in_mobile").initially(false),
    showInWindows: bool(null).as("show_in_windows").initially(false),
    totalTimer: int(null).as("total_timer").initially(0),
    center: texts(),
    /** Null gives the empty link. */
    idLinkedQuiz: link().as("id_linked_quiz"),
    /** Null gives the empty link. */
    idLinkedVideo: link().as("id_linked_video"),
    linkedChapter: texts().as("linked_chapter"),
    googleDriveLinks: object()
      .initially(null)
      .as("google_drive_links")
      .writes((v) => (v === null ? {} : cloneJson(v))),
    googleDriveDerictLink: text().as("google_drive_derict_link"),
    materialType: text().as("material_type"),
    materialName: text().as("material_name"),
    linkedChapterId: text().as("linked_chapter_id"),
    teacher: texts(),
    /** The thumbnail as enciphered by the staff's tools; carried unread. */
    imageEncrypt: text(),
    listQuizLinked: links(),
    listVideoLinked: links(),
    listPdfLinked: links(),
    indexSort: int().as("index_sort"),
    videoQualitiesHLS: qualities(),
    videoQualitiesVideoAndAudio: qualities(),
  },
  { constructorKeepsNull: true },
) {
  declare static fromJson: (value: unknown) => VideoModel;

  /**
   * The source that plays the video, first match wins: the host's stream (when it has a `uuid`
   * and an HLS link), then the HLS link, the MP4 file, the embedding page, and the YouTube id.
   */
  chooseSource(): VideoSource {
    const stream = this.videoStream.hlsStreamLink;
    if (stream !== null) return { kind: "stream", link: stream };
    if (this.hlsVideo !== "") return { kind: "hls", link: this.hlsVideo };
    if (this.mp4Video !== "") return { kind: "mp4", link: this.mp4Video };
    if (this.webmVideo !== "") return { kind: "webm", link: this.webmVideo };
    return { kind: "youtube", link: this.youtubeUrl };
  }
}
export type VideoModelInit = Init<typeof VideoModel.table, never>;
