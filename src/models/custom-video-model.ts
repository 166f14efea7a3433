/*
 * Converts video qualities between stored JSON and typed records, singly or as lists. `fromJson`
 * checks each field's type and hands the values to the constructor, and `toJson` writes the same
 * seven keys back. The list functions add the distinction between no list and an empty one.
 */
import {
  DecodeError,
  asObject,
  isAbsent,
  isJsonObject,
  readBool,
  readNumber,
  readRecordList,
  readText,
  type JsonObject,
} from "./readers";

/**
 * Passed to the readers as the record name for their errors.
 */
const R = "CustomVideoModel";

export interface CustomVideoModelInit {
  qualityLabel?: string;
  videoUrl?: string;
  audioUrl?: string;
  videoSize?: number;
  audioSize?: number;
  totalSize?: number;
  isDownloaded?: boolean;
}

/** One selectable quality of a YouTube video; sizes in megabytes of 1,048,576 bytes. */
export class CustomVideoModel {
  qualityLabel: string;
  videoUrl: string;
  /** Empty when the video stream carries its own sound. */
  audioUrl: string;
  videoSize: number;
  audioSize: number;
  /**
   * Stored as given; nothing here keeps it equal to `videoSize` plus `audioSize`.
   */
  totalSize: number;
  isDownloaded: boolean;

  /**
   * The defaults replace only undefined, and the trailing `= {}` lets the constructor run without
   * an argument.
   */
  constructor({
    qualityLabel = "",
    videoUrl = "",
    audioUrl = "",
    videoSize = 0,
    audioSize = 0,
    totalSize = 0,
    isDownloaded = false,
  }: CustomVideoModelInit = {}) {
    this.qualityLabel = qualityLabel;
    this.videoUrl = videoUrl;
    this.audioUrl = audioUrl;
    this.videoSize = videoSize;
    this.audioSize = audioSize;
    this.totalSize = totalSize;
    this.isDownloaded = isDownloaded;
  }

  static fromJson(value: unknown): CustomVideoModel {
    const json = asObject(value, R);
    return new CustomVideoModel({
      qualityLabel: readText(json, "qualityLabel", R),
      videoUrl: readText(json, "videoUrl", R),
      audioUrl: readText(json, "audioUrl", R),
      videoSize: readNumber(json, "videoSize", R),
      audioSize: readNumber(json, "audioSize", R),
      totalSize: readNumber(json, "totalSize", R),
      isDownloaded: readBool(json, "isDownloaded", R),
    });
  }

  toJson(): JsonObject {
    return {
      qualityLabel: this.qualityLabel,
      videoUrl: this.videoUrl,
      audioUrl: this.audioUrl,
      videoSize: this.videoSize,
      audioSize: this.audioSize,
      totalSize: this.totalSize,
      isDownloaded: this.isDownloaded,
    };
  }
}

/** A list of qualities: absent or null gives `absent`; every element must be a JSON object. */
export function readQualityList<D extends CustomVideoModel[] | null>(
  json: Readonly<Record<string, unknown>>,
  key: string,
  record: string,
  absent: D,
): CustomVideoModel[] | D {
  // The caller's `absent` value is returned as it is, not copied. Its type flows into the result,
  // so passing null makes the result nullable while passing a list does not.
  if (isAbsent(json, key)) return absent;
  return readRecordList(json, key, record, decodeQuality);
}

/**
 * Checks the element before `fromJson` does, so that a non-object gets this more specific message.
 * The empty path means the element itself, not one of its keys.
 */
function decodeQuality(value: unknown): CustomVideoModel {
  if (!isJsonObject(value)) throw new DecodeError(R, [], "a JSON object (Invalid data format for CustomVideoModel)");
  return CustomVideoModel.fromJson(value);
}

/**
 * Null stays null and an empty list stays empty, so the two remain distinct in the output.
 */
export function writeQualityList(list: readonly CustomVideoModel[] | null): JsonObject[] | null {
  return list === null ? null : list.map((quality) => quality.toJson());
}
