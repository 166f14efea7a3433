/*
 * Turns the JSON record of a lecture video into typed objects, turns them back into JSON, and
 * decides which link should play the video. Reading starts at the video record, which checks each
 * key and hands nested objects to the readers of the stream, link and quality classes; the results
 * go through one constructor that fills in whatever is absent. Writing walks the same tree in the
 * other direction and emits a fixed set of keys in a fixed order. The instances are plain mutable
 * data, and neither direction depends on earlier calls. A value of the wrong type stops the whole
 * read with an error, so a half-read video is not returned.
 */
import { CustomVideoModel, readQualityList, writeQualityList } from "./custom-video-model";
import { LinkedModel } from "./linked-model";
import type { PointInTime } from "./point-in-time";
import {
  asObject,
  cloneJson,
  readBool,
  readInt,
  readJson,
  readObject,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  readTime,
  writeRecordList,
  writeTime,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from "./readers";

// ---- the video host's stream object ----

/** Links of a stream by kind and height. */
export class Playback {
  hls: string | null = null;
  dash: string | null = null;
  audio: string | null = null;
  /**
   * Carried as whatever JSON value the record holds, unlike the other links here, which must be
   * text or null. A number such as 5 is therefore kept and written back as 5.
   */
  r_1080p: JsonValue = null;
  r_720p: string | null = null;
  r_360p: string | null = null;
  r_480p: string | null = null;
  r_240p: string | null = null;

  /**
   * Handed to readRecord as a bare function, so it is called without its class. That works because
   * the body names Playback and does not use `this`; the nested readers below follow the same
   * rule.
   */
  static fromJson(value: unknown): Playback {
    const R = "Playback";
    const json = asObject(value, R);
    const out = new Playback();
    // The closing null is what an absent key yields. Without that argument readText would give "",
    // and a link that was never set could not be told from an empty one.
    out.hls = readText(json, "hls", R, null);
    out.dash = readText(json, "dash", R, null);
    out.audio = readText(json, "audio", R, null);
    out.r_1080p = readJson(json, "r_1080p");
    out.r_720p = readText(json, "r_720p", R, null);
    out.r_360p = readText(json, "r_360p", R, null);
    out.r_480p = readText(json, "r_480p", R, null);
    out.r_240p = readText(json, "r_240p", R, null);
    return out;
  }

  /**
   * Writes all eight keys whatever was read, so an input of only { hls: "h" } comes back with
   * seven nulls beside it.
   */
  toJson(): JsonObject {
    return {
      hls: this.hls,
      dash: this.dash,
      audio: this.audio,
      r_1080p: this.r_1080p,
      r_720p: this.r_720p,
      r_360p: this.r_360p,
      r_480p: this.r_480p,
      r_240p: this.r_240p,
    };
  }
}

/** The uploaded video's size. */
export class Input {
  /**
   * Null when the record gives no width; 0 is not used for that.
   */
  width: number | null = null;
  height: number | null = null;

  static fromJson(value: unknown): Input {
    const R = "Input";
    const json = asObject(value, R);
    const out = new Input();
    out.width = readInt(json, "width", R, null);
    out.height = readInt(json, "height", R, null);
    return out;
  }

  toJson(): JsonObject {
    return { width: this.width, height: this.height };
  }
}

/** The stored source file. */
export class Source {
  key: string | null = null;
  size: number | null = null;

  /**
   * Names its own class to the readers, yet when the read starts at a video the error path covers
   * the whole way down, for example video_stream.storage.source.key.
   */
  static fromJson(value: unknown): Source {
    const R = "Source";
    const json = asObject(value, R);
    const out = new Source();
    out.key = readText(json, "key", R, null);
    out.size = readInt(json, "size", R, null);
    return out;
  }

  toJson(): JsonObject {
    return { key: this.key, size: this.size };
  }
}

/**
 * Describes where the host keeps the stream's file. Only `source` is read into a class of its own;
 * the rest is text, or JSON carried as it came.
 */
export class Storage {
  bucket: string | null = null;
  raw_bucket: string | null = null;
  provider: string | null = null;
  source: Source | null = null;
  /**
   * Any JSON value, even a list, in contrast to the stream's own `meta`, which is read into the
   * class below.
   */
  meta: JsonValue = null;

  static fromJson(value: unknown): Storage {
    const R = "Storage";
    const json = asObject(value, R);
    const out = new Storage();
    out.bucket = readText(json, "bucket", R, null);
    out.raw_bucket = readText(json, "raw_bucket", R, null);
    out.provider = readText(json, "provider", R, null);
    // An absent or null `source` stays null and Source.fromJson has nothing to read; any other
    // value must be an object.
    out.source = readRecord(json, "source", R, Source.fromJson);
    out.meta = readJson(json, "meta");
    return out;
  }

  /**
   * The `?? null` matters: without it an absent source would be undefined, and JSON.stringify
   * would drop the key instead of writing null.
   */
  toJson(): JsonObject {
    return {
      bucket: this.bucket,
      raw_bucket: this.raw_bucket,
      provider: this.provider,
      source: this.source?.toJson() ?? null,
      meta: this.meta,
    };
  }
}

export class Meta {
  downloaded_from: string | null = null;

  static fromJson(value: unknown): Meta {
    const R = "Meta";
    const out = new Meta();
    // Only this key is picked up. Other keys in the object raise no error, but they are not
    // written back either.
    out.downloaded_from = readText(asObject(value, R), "downloaded_from", R, null);
    return out;
  }

  toJson(): JsonObject {
    return { downloaded_from: this.downloaded_from };
  }
}

const STREAM = "VideoStreamModel";

/** The video host's object for an uploaded video. A field holding null has no value. */
export class VideoStreamModel {
  id: string | null = null;
  /**
   * Parsed into an instant, unlike the dates of VideoModel, which stay the text they were.
   */
  created_at: PointInTime | null = null;
  updated_at: PointInTime | null = null;
  /**
   * Not parsed as a time, although its neighbours are: an object such as { any: true } passes
   * through untouched.
   */
  deleted_at: JsonValue = null;
  title: string | null = null;
  /** The host's id of the video; not empty when the video is on the host. */
  uuid: string | null = null;
  coid: string | null = null;
  /**
   * Left as raw JSON because it has more than one shape: an object such as { state: "ready" } from
   * a record, and "" in the empty stream.
   */
  status: JsonValue = null;
  privacy: string | null = null;
  playback: Playback | null = null;
  /** Its `hls` is the stream that the HLS player plays. */
  playback_v2: Playback | null = null;
  input: Input | null = null;
  duration: number | null = null;
  size: number | null = null;
  ready_to_stream: boolean | null = null;
  thumbnail: string | null = null;
  thumbnail_timestamp_pct: JsonValue = null;
  storage: Storage | null = null;
  meta: Meta | null = null;

  /** The stream a video has when its record names none. */
  static empty(): VideoStreamModel {
    // Makes a new object on each call, so two videos without a stream do not share one that either
    // could change. Its texts are "", its numbers 0 and its flag false, whereas reading {} leaves
    // those fields null. Times and nested objects stay null in both.
    const out = new VideoStreamModel();
    out.id = "";
    out.title = "";
    out.uuid = "";
    out.coid = "";
    out.status = "";
    out.privacy = "";
    out.thumbnail = "";
    out.duration = 0;
    out.size = 0;
    out.ready_to_stream = false;
    return out;
  }

  /**
   * A JSON object's keys are always texts, so the keys need no conversion here. A time that
   * carries a zone is read as that instant and written back as the same instant in local time.
   */
  static fromJson(value: unknown): VideoStreamModel {
    // Hides the module's own `R` further down, which names VideoModel. Without this line the
    // readers here would report under that name.
    const R = STREAM;
    const json = asObject(value, R);
    const out = new VideoStreamModel();
    out.id = readText(json, "id", R, null);
    // Gives null for an absent time and raises an error for text that is not a date, such as
    // "soon".
    out.created_at = readTime(json, "created_at", R);
    out.updated_at = readTime(json, "updated_at", R);
    out.deleted_at = readJson(json, "deleted_at");
    out.title = readText(json, "title", R, null);
    out.uuid = readText(json, "uuid", R, null);
    out.coid = readText(json, "coid", R, null);
    out.status = readJson(json, "status");
    out.privacy = readText(json, "privacy", R, null);
    // The two playback fields share one class and one reader, so a key added to Playback shows up
    // in both.
    out.playback = readRecord(json, "playback", R, Playback.fromJson);
    out.playback_v2 = readRecord(json, "playback_v2", R, Playback.fromJson);
    out.input = readRecord(json, "input", R, Input.fromJson);
    out.duration = readInt(json, "duration", R, null);
    out.size = readInt(json, "size", R, null);
    out.ready_to_stream = readBool(json, "ready_to_stream", R, null);
    out.thumbnail = readText(json, "thumbnail", R, null);
    out.thumbnail_timestamp_pct = readJson(json, "thumbnail_timestamp_pct");
    out.storage = readRecord(json, "storage", R, Storage.fromJson);
    out.meta = readRecord(json, "meta", R, Meta.fromJson);
    return out;
  }

  /** The host's HLS link, when the video is on the host (a `uuid`) and has one; else null. */
  get hlsStreamLink(): string | null {
    // Folds three cases into "": no playback_v2, a null `hls` and an empty `hls`. The next line
    // then needs one test instead of three.
    const hls = this.playback_v2?.hls ?? "";
    // Both halves must hold. A uuid "u1" with an empty link gives null, and so does a good link
    // with a null or empty uuid.
    return (this.uuid ?? "") !== "" && hls !== "" ? hls : null;
  }

  /**
   * Key order follows the fields above, and every field is written, with null for one without a
   * value. Times become local text, and nested objects go through their own writers.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      created_at: writeTime(this.created_at),
      updated_at: writeTime(this.updated_at),
      deleted_at: this.deleted_at,
      title: this.title,
      uuid: this.uuid,
      coid: this.coid,
      status: this.status,
      privacy: this.privacy,
      playback: this.playback?.toJson() ?? null,
      playback_v2: this.playback_v2?.toJson() ?? null,
      input: this.input?.toJson() ?? null,
      duration: this.duration,
      size: this.size,
      ready_to_stream: this.ready_to_stream,
      thumbnail: this.thumbnail,
      thumbnail_timestamp_pct: this.thumbnail_timestamp_pct,
      storage: this.storage?.toJson() ?? null,
      meta: this.meta?.toJson() ?? null,
    };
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

/**
 * Everything is optional. A field left out or undefined takes the constructor's default, but a
 * null is a value and is kept where the type allows it: { title: null } gives a null title, {}
 * gives "". The stream and the two links are the exceptions, as noted on them.
 */
export interface VideoModelInit {
  id?: string | null;
  title?: string | null;
  subtitle?: string;
  hlsVideo?: string;
  mp4Video?: string;
  webmVideo?: string;
  createdAt?: string | null;
  createdBy?: string | null;
  updatedAt?: string | null;
  updatedBy?: string | null;
  deleteAt?: string | null;
  deleteBy?: string | null;
  startAt?: string | null;
  endAt?: string | null;
  image?: JsonValue;
  year?: string | null;
  /** Null gives the empty stream. */
  videoStream?: VideoStreamModel | null;
  youtubeUrl?: string;
  nameVideoPicker?: string;
  pathVideoPicker?: string;
  /**
   * A reserved word may name a property but not a variable, which is why the constructor renames
   * it while unpacking.
   */
  delete?: boolean | null;
  download?: boolean | null;
  showInWeb?: boolean | null;
  showInMobile?: boolean | null;
  showInWindows?: boolean | null;
  solutionVideo?: boolean;
  totalTimer?: number | null;
  center?: string[];
  linkedChapter?: string[];
  linkedChapterId?: string;
  /** Null gives the empty link. */
  idLinkedQuiz?: LinkedModel | null;
  /** Null gives the empty link. */
  idLinkedVideo?: LinkedModel | null;
  googleDriveLinks?: JsonObject | null;
  googleDriveDerictLink?: string;
  materialType?: string;
  materialName?: string;
  teacher?: string[];
  imageEncrypt?: string;
  listQuizLinked?: LinkedModel[];
  listVideoLinked?: LinkedModel[];
  listPdfLinked?: LinkedModel[];
  indexSort?: number;
  /**
   * Null and an empty list are kept apart and written differently, so use the one that is meant.
   */
  videoQualitiesHLS?: CustomVideoModel[] | null;
  videoQualitiesVideoAndAudio?: CustomVideoModel[] | null;
}

/**
 * Put at the front of the error messages for this record, as in "VideoModel: title must be". The
 * tests match that text.
 */
const R = "VideoModel";

/** One lecture video of the list `video/<year>`. A field holding null has no value. */
export class VideoModel {
  /**
   * Where a field allows null, null tells a key that was absent from one holding "". Fields typed
   * as plain text, such as `subtitle`, make no such difference and read as "" in both cases.
   */
  id: string | null;
  title: string | null;
  subtitle: string;
  hlsVideo: string;
  mp4Video: string;
  /** A web page that embeds the video. */
  webmVideo: string;
  /**
   * Stays text and is not checked to be a date, so it is written back character for character. No
   * zone conversion happens, unlike the stream's times.
   */
  createdAt: string | null;
  createdBy: string | null;
  updatedAt: string | null;
  updatedBy: string | null;
  deleteAt: string | null;
  deleteBy: string | null;
  startAt: string | null;
  endAt: string | null;
  image: JsonValue;
  year: string | null;
  /**
   * Not nullable: the constructor puts in an empty stream when there is none, and chooseSource and
   * toJson use it without a check.
   */
  videoStream: VideoStreamModel;
  /** The YouTube video id. */
  youtubeUrl: string;
  nameVideoPicker: string;
  pathVideoPicker: string;
  /**
   * Three states: true, false, and null when the record did not say. A test such as `=== false`
   * misses the null case.
   */
  delete: boolean | null;
  download: boolean | null;
  showInWeb: boolean | null;
  showInMobile: boolean | null;
  showInWindows: boolean | null;
  solutionVideo: boolean;
  totalTimer: number | null;
  center: string[];
  linkedChapter: string[];
  linkedChapterId: string;
  /**
   * An absent link is a LinkedModel with empty texts, not null, so test its id rather than its
   * presence.
   */
  idLinkedQuiz: LinkedModel;
  idLinkedVideo: LinkedModel;
  /**
   * Null comes from the constructor's default, while reading a record without the key gives {}.
   * Both are written as {}.
   */
  googleDriveLinks: JsonObject | null;
  googleDriveDerictLink: string;
  materialType: string;
  materialName: string;
  teacher: string[];
  /** The thumbnail as enciphered by the staff's tools; carried unread. */
  imageEncrypt: string;
  listQuizLinked: LinkedModel[];
  listVideoLinked: LinkedModel[];
  listPdfLinked: LinkedModel[];
  indexSort: number;
  videoQualitiesHLS: CustomVideoModel[] | null;
  videoQualitiesVideoAndAudio: CustomVideoModel[] | null;

  /**
   * The `= {}` after the pattern lets the constructor be called with no argument. Defaults are
   * evaluated anew on each call, so two videos made without a `center` get separate lists.
   */
  constructor({
    id = "",
    title = "",
    subtitle = "",
    hlsVideo = "",
    mp4Video = "",
    webmVideo = "",
    createdAt = "",
    createdBy = "",
    updatedAt = "",
    updatedBy = "",
    deleteAt = "",
    deleteBy = "",
    startAt = "",
    endAt = "",
    image = "",
    year = "",
    videoStream = null,
    youtubeUrl = "",
    nameVideoPicker = "",
    pathVideoPicker = "",
    delete: deleted = false,
    download = false,
    showInWeb = false,
    showInMobile = false,
    showInWindows = false,
    solutionVideo = false,
    totalTimer = 0,
    center = [],
    linkedChapter = [],
    linkedChapterId = "",
    idLinkedQuiz = null,
    idLinkedVideo = null,
    googleDriveLinks = null,
    googleDriveDerictLink = "",
    materialType = "",
    materialName = "",
    teacher = [],
    imageEncrypt = "",
    listQuizLinked = [],
    listVideoLinked = [],
    listPdfLinked = [],
    indexSort = 0,
    videoQualitiesHLS = null,
    videoQualitiesVideoAndAudio = null,
  }: VideoModelInit = {}) {
    this.id = id;
    this.title = title;
    this.subtitle = subtitle;
    this.hlsVideo = hlsVideo;
    this.mp4Video = mp4Video;
    this.webmVideo = webmVideo;
    this.createdAt = createdAt;
    this.createdBy = createdBy;
    this.updatedAt = updatedAt;
    this.updatedBy = updatedBy;
    this.deleteAt = deleteAt;
    this.deleteBy = deleteBy;
    this.startAt = startAt;
    this.endAt = endAt;
    this.image = image;
    this.year = year;
    // Catches both an omitted option and the null that readRecord returns for an absent key, so
    // the two routes end in the same empty stream.
    this.videoStream = videoStream ?? VideoStreamModel.empty();
    this.youtubeUrl = youtubeUrl;
    this.nameVideoPicker = nameVideoPicker;
    this.pathVideoPicker = pathVideoPicker;
    this.delete = deleted;
    this.download = download;
    this.showInWeb = showInWeb;
    this.showInMobile = showInMobile;
    this.showInWindows = showInWindows;
    this.solutionVideo = solutionVideo;
    this.totalTimer = totalTimer;
    // Lists are stored as given, not copied. A caller that goes on changing its array changes the
    // video too; copies are made only on writing.
    this.center = center;
    this.linkedChapter = linkedChapter;
    this.linkedChapterId = linkedChapterId;
    // Each of the two links gets its own new object, so filling in the quiz link does not alter
    // the video link.
    this.idLinkedQuiz = idLinkedQuiz ?? new LinkedModel();
    this.idLinkedVideo = idLinkedVideo ?? new LinkedModel();
    this.googleDriveLinks = googleDriveLinks;
    this.googleDriveDerictLink = googleDriveDerictLink;
    this.materialType = materialType;
    this.materialName = materialName;
    this.teacher = teacher;
    this.imageEncrypt = imageEncrypt;
    this.listQuizLinked = listQuizLinked;
    this.listVideoLinked = listVideoLinked;
    this.listPdfLinked = listPdfLinked;
    this.indexSort = indexSort;
    // No `??` here: null must survive, because toJson writes it as null.
    this.videoQualitiesHLS = videoQualitiesHLS;
    this.videoQualitiesVideoAndAudio = videoQualitiesVideoAndAudio;
  }

  /** Throws `DecodeError` on a value of the wrong type. `size_video_picker` is not kept. */
  static fromJson(value: unknown): VideoModel {
    const json: JsonInput = asObject(value, R);
    // The fields are read in the order listed and the first bad one throws before the constructor
    // runs. A null fallback passes through the constructor unchanged, since defaults replace only
    // undefined: an empty record gives a null `title`, but "" for `subtitle`, whose reader has no
    // null fallback. Absent quality lists become [] because of the last argument, not the
    // constructor's null.
    return new VideoModel({
      id: readText(json, "id", R, null),
      title: readText(json, "title", R, null),
      subtitle: readText(json, "subtitle", R),
      hlsVideo: readText(json, "hls_video", R),
      mp4Video: readText(json, "mp4_video", R),
      webmVideo: readText(json, "webm_video", R),
      createdAt: readText(json, "created_at", R, null),
      createdBy: readText(json, "created_by", R, null),
      updatedAt: readText(json, "updated_at", R, null),
      updatedBy: readText(json, "updated_by", R, null),
      deleteAt: readText(json, "delete_at", R, null),
      deleteBy: readText(json, "delete_by", R, null),
      startAt: readText(json, "start_at", R, null),
      endAt: readText(json, "end_at", R, null),
      image: readJson(json, "image"),
      year: readText(json, "year", R, null),
      videoStream: readRecord(json, "video_stream", R, VideoStreamModel.fromJson),
      youtubeUrl: readText(json, "youtube_url", R),
      nameVideoPicker: readText(json, "name_video_picker", R),
      pathVideoPicker: readText(json, "path_video_picker", R),
      delete: readBool(json, "delete", R, null),
      download: readBool(json, "download", R, null),
      showInWeb: readBool(json, "show_in_web", R, null),
      showInMobile: readBool(json, "show_in_mobile", R, null),
      showInWindows: readBool(json, "show_in_windows", R, null),
      solutionVideo: readBool(json, "solution_video", R),
      totalTimer: readInt(json, "total_timer", R, null),
      center: readTextList(json, "center", R),
      linkedChapter: readTextList(json, "linked_chapter", R),
      linkedChapterId: readText(json, "linked_chapter_id", R),
      idLinkedQuiz: readRecord(json, "id_linked_quiz", R, LinkedModel.fromJson),
      idLinkedVideo: readRecord(json, "id_linked_video", R, LinkedModel.fromJson),
      googleDriveLinks: readObject(json, "google_drive_links", R),
      googleDriveDerictLink: readText(json, "google_drive_derict_link", R),
      materialType: readText(json, "material_type", R),
      materialName: readText(json, "material_name", R),
      teacher: readTextList(json, "teacher", R),
      imageEncrypt: readText(json, "imageEncrypt", R),
      listQuizLinked: readRecordList(json, "listQuizLinked", R, LinkedModel.fromJson),
      listVideoLinked: readRecordList(json, "listVideoLinked", R, LinkedModel.fromJson),
      listPdfLinked: readRecordList(json, "listPdfLinked", R, LinkedModel.fromJson),
      indexSort: readInt(json, "index_sort", R),
      videoQualitiesHLS: readQualityList(json, "videoQualitiesHLS", R, []),
      videoQualitiesVideoAndAudio: readQualityList(json, "videoQualitiesVideoAndAudio", R, []),
    });
  }

  /**
   * The source that plays the video, first match wins: the host's stream (when it has a `uuid`
   * and an HLS link), then the HLS link, the MP4 file, the embedding page, and the YouTube id.
   */
  chooseSource(): VideoSource {
    // Asks the stream itself, so the rule for when a hosted stream counts lives in one place.
    const stream = this.videoStream.hlsStreamLink;
    if (stream !== null) return { kind: "stream", link: stream };
    // An absent link is stored as "", so comparing with "" is the whole test. With hlsVideo "" and
    // mp4Video "m" this line is passed over and the next returns { kind: "mp4", link: "m" }.
    if (this.hlsVideo !== "") return { kind: "hls", link: this.hlsVideo };
    if (this.mp4Video !== "") return { kind: "mp4", link: this.mp4Video };
    if (this.webmVideo !== "") return { kind: "webm", link: this.webmVideo };
    // Returned without a test, so a video with no link at all gives kind "youtube" and link "".
    // Callers have to look at the link before playing it.
    return { kind: "youtube", link: this.youtubeUrl };
  }

  /**
   * The order of the keys is part of the result and is compared by a test, so a new key needs its
   * place there as well. Lists of texts are copied with a spread, which is enough for flat lists;
   * the drive links can nest, so they get a deep copy. Changing those parts of the output leaves
   * the video as it was. Keys that fromJson does not read do not reappear here.
   */
  toJson(): JsonObject {
    return {
      video_stream: this.videoStream.toJson(),
      youtube_url: this.youtubeUrl,
      id: this.id,
      path_video_picker: this.pathVideoPicker,
      // The staff's clients expect this placeholder size; the picked file's size is not kept.
      size_video_picker: 1.1,
      name_video_picker: this.nameVideoPicker,
      title: this.title,
      subtitle: this.subtitle,
      created_at: this.createdAt,
      created_by: this.createdBy,
      updated_at: this.updatedAt,
      download: this.download,
      updated_by: this.updatedBy,
      delete_at: this.deleteAt,
      delete_by: this.deleteBy,
      start_at: this.startAt,
      end_at: this.endAt,
      hls_video: this.hlsVideo,
      mp4_video: this.mp4Video,
      webm_video: this.webmVideo,
      image: this.image,
      year: this.year,
      delete: this.delete,
      show_in_web: this.showInWeb,
      solution_video: this.solutionVideo,
      show_in_mobile: this.showInMobile,
      show_in_windows: this.showInWindows,
      total_timer: this.totalTimer,
      center: [...this.center],
      id_linked_quiz: this.idLinkedQuiz.toJson(),
      id_linked_video: this.idLinkedVideo.toJson(),
      linked_chapter: [...this.linkedChapter],
      google_drive_links: this.googleDriveLinks === null ? {} : cloneJson(this.googleDriveLinks),
      google_drive_derict_link: this.googleDriveDerictLink,
      material_type: this.materialType,
      material_name: this.materialName,
      linked_chapter_id: this.linkedChapterId,
      teacher: [...this.teacher],
      imageEncrypt: this.imageEncrypt,
      listQuizLinked: writeRecordList(this.listQuizLinked),
      listVideoLinked: writeRecordList(this.listVideoLinked),
      listPdfLinked: writeRecordList(this.listPdfLinked),
      index_sort: this.indexSort,
      videoQualitiesHLS: writeQualityList(this.videoQualitiesHLS),
      videoQualitiesVideoAndAudio: writeQualityList(this.videoQualitiesVideoAndAudio),
    };
  }
}
