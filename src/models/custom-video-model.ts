import { DecodeError, isAbsent, isJsonObject, readRecordList, type JsonObject } from "./readers";
import { bool, defineRecord, num, text, type Init } from "./schema";

/**
 * Passed to the readers as the record name for their errors.
 */
const R = "CustomVideoModel";

/** One selectable quality of a YouTube video; sizes in megabytes of 1,048,576 bytes. */
export class CustomVideoModel extends defineRecord(
  R,
  {
    qualityLabel: text(),
    videoUrl: text(),
    /** Empty when the video stream carries its own sound. */
    audioUrl: text(),
    videoSize: num(),
    audioSize: num(),
    totalSize: num(),
    isDownloaded: bool(),
  },
  { constructorKeepsNull: true },
) {}
export type CustomVideoModelInit = Init<typeof CustomVideoModel.table, never>;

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
