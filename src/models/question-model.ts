import { isAbsent, readTextList, type JsonInput, type JsonValue } from "./readers";
import { bool, custom, defineRecord, json, text, type Init } from "./schema";

/**
 * Names the record in the readers' error messages, as in "QuestionModel: title must be text".
 */
const R = "QuestionModel";

const orEmpty = (v: JsonValue): JsonValue => v ?? "";

/**
 * One question of a quiz or of the question bank. A field holding null has no value, which stays
 * distinct from the empty text; the question bank stores the JSON form as text and reads it back.
 */
export class QuestionModel extends defineRecord(
  R,
  {
    id: text(null).initially(""),
    image: json("").initially(null).writes(orEmpty),
    image2: json("").initially(null).writes(orEmpty),
    essayModelAnswerImage: json(),
    essayQuestion: bool(),
    essayModelAnswer: text(null).initially(""),
    essayAnswerImage: json(),
    essayAnswer: text(null).initially(""),
    audio: text(null).initially(""),
    title: text(),
    correctAnswer: text(null).initially(""),
    /** The question's marks, an integer as text. */
    degree: text(null).initially("1"),
    /** The student's chosen option, filled during the attempt. */
    answer: text(null).initially(""),
    note: text(null).initially(""),
    /** The options of a multiple-choice question; the first is the correct one. */
    answersList: custom(readOptionalTextList, (v) => (v === null ? null : [...v]), () => []),
    type: text(null).initially(""),
    typeCenter: text(null).initially(""),
    createBy: text(),
    createAt: text(),
    deletedAt: text(),
    deletedBy: text(),
    delete: bool(null).initially(false),
    year: text(null).initially(""),
    videoModelAnswer: json(),
    updateBy: text(),
    updateAt: text(),
    /** Enciphered by the staff's tools; carried unread. */
    imageEncrypt: text(),
    /** Enciphered by the staff's tools; carried unread. */
    essayModelAnswerImageEncrypt: text(),
    /** Enciphered by the staff's tools; carried unread. */
    audioEncrypt: text(),
    htmlEditor: bool<boolean | null>(false),
    imageModelAnswer: json(),
    /** The picture for offline quizzes, gzip-compressed. */
    imageEncryptOffline: custom(readOfflineImage, (v) => (v === null ? null : Array.from(v)), () => null),
  },
  { constructorKeepsNull: true },
) {}
export type QuestionModelInit = Init<typeof QuestionModel.table, never>;

/**
 * Tests for absence first, so that a question without options stays null while a stored [] stays
 * an empty list. A value that is present but wrong still throws in readTextList, for example a
 * bare text or a number among the options.
 */
function readOptionalTextList(json: JsonInput, key: string): string[] | null {
  return isAbsent(json, key) ? null : readTextList(json, key, R);
}

/**
 * JSON has no byte type: the compressed picture arrives as a list of integers. Only a list is
 * taken, and only its elements that are bytes (integers 0 to 255); anything else gives none.
 */
function readOfflineImage(json: JsonInput, key: string): Uint8Array | null {
  const v = json[key];
  if (!Array.isArray(v)) return null;
  const bytes: number[] = [];
  for (const e of v as unknown[]) {
    if (typeof e === "number" && Number.isInteger(e) && e >= 0 && e <= 255) bytes.push(e);
  }
  return Uint8Array.from(bytes);
}
