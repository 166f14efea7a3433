import { CustomVideoModel, readQualityList, writeQualityList } from "./custom-video-model";
import { asObject, readBool, readRecord, readText, type JsonInput, type JsonObject } from "./readers";
import { VideoModel } from "./video-model";

const R = "QrModelWindows";

/**
 * The document `qrWindows/<code>` that links the desktop player to a student and a video: the
 * desktop creates it, the phone that scans its code fills it in. Built only from its JSON form.
 */
export class QrModelWindows {
  /** The desktop device that shows the code. */
  deviceID: string;
  /** The desktop's sign-in. */
  id: string;
  videoID: string;
  videoName: string;
  /** The HLS link of the video's stream. */
  videoUrl: string;
  createdAt: string;
  updatedAt: string;
  userName: string;
  userUuid: string;
  userPhone: string;
  userCode: string;
  /** A used code is refused. */
  isUsed: boolean;
  youtubeId: string;
  subtitle: string;
  videoModel: VideoModel;
  videoQualitiesHLS: CustomVideoModel[] | null;
  videoQualitiesVideoAndAudio: CustomVideoModel[] | null;

  private constructor(json: JsonInput) {
    this.deviceID = readText(json, "deviceID", R);
    this.id = readText(json, "id", R);
    this.videoID = readText(json, "videoID", R);
    this.videoName = readText(json, "videoName", R);
    this.videoUrl = readText(json, "videoUrl", R);
    this.createdAt = readText(json, "createdAt", R);
    this.updatedAt = readText(json, "updatedAt", R);
    this.userName = readText(json, "userName", R);
    this.userUuid = readText(json, "userUuid", R);
    this.userPhone = readText(json, "userPhone", R);
    this.userCode = readText(json, "userCode", R);
    this.isUsed = readBool(json, "isUsed", R);
    this.youtubeId = readText(json, "youtubeId", R);
    this.subtitle = readText(json, "subtitle", R);
    this.videoModel = readRecord(json, "videoModel", R, VideoModel.fromJson) ?? new VideoModel();
    this.videoQualitiesHLS = readQualityList(json, "videoQualitiesHLS", R, null);
    this.videoQualitiesVideoAndAudio = readQualityList(json, "videoQualitiesVideoAndAudio", R, null);
  }

  /** Throws `DecodeError` on a value of the wrong type. */
  static fromJson(value: unknown): QrModelWindows {
    return new QrModelWindows(asObject(value, R));
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      deviceID: this.deviceID,
      id: this.id,
      videoID: this.videoID,
      videoName: this.videoName,
      videoUrl: this.videoUrl,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      userName: this.userName,
      userUuid: this.userUuid,
      userPhone: this.userPhone,
      userCode: this.userCode,
      isUsed: this.isUsed,
      youtubeId: this.youtubeId,
      subtitle: this.subtitle,
      videoModel: this.videoModel.toJson(),
    };
    const hls = writeQualityList(this.videoQualitiesHLS);
    if (hls !== null) out["videoQualitiesHLS"] = hls;
    const videoAndAudio = writeQualityList(this.videoQualitiesVideoAndAudio);
    if (videoAndAudio !== null) out["videoQualitiesVideoAndAudio"] = videoAndAudio;
    return out;
  }
}
