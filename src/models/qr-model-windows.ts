import { CustomVideoModel, readQualityList, writeQualityList } from "./custom-video-model";
import { bool, custom, defineRecord, recordOr, text, type Field } from "./schema";
import { VideoModel } from "./video-model";

const R = "QrModelWindows";

const qualities = (): Field<CustomVideoModel[] | null> =>
  custom((json, key, record) => readQualityList(json, key, record, null), (v) => writeQualityList(v) ?? undefined, () => null);

/**
 * The document `qrWindows/<code>` that links the desktop player to a student and a video: the
 * desktop creates it, the phone that scans its code fills it in. Built only from its JSON form.
 */
export class QrModelWindows extends defineRecord(R, {
  /** The desktop device that shows the code. */
  deviceID: text(),
  /** The desktop's sign-in. */
  id: text(),
  videoID: text(),
  videoName: text(),
  /** The HLS link of the video's stream. */
  videoUrl: text(),
  createdAt: text(),
  updatedAt: text(),
  userName: text(),
  userUuid: text(),
  userPhone: text(),
  userCode: text(),
  /** A used code is refused. */
  isUsed: bool(),
  youtubeId: text(),
  subtitle: text(),
  videoModel: recordOr(VideoModel.fromJson, () => new VideoModel()),
  /** Left out of the JSON form when none. */
  videoQualitiesHLS: qualities(),
  videoQualitiesVideoAndAudio: qualities(),
}) {
  // Made only by `fromJson`, which hands its own token on.
  private constructor(made?: never) {
    super(made);
  }
}
