/*
 * Converts one question between its stored JSON and a typed object. Reading goes through fromJson,
 * which hands every field to the constructor, with null or an empty value where a key is missing;
 * building directly uses the constructor's own defaults, which differ for several fields. Writing
 * goes through toJson, whose result can be stringified and read back. Two small helpers cover what
 * the shared readers do not: a text list that may have no value, and a compressed picture held as
 * a list of integers.
 */
import {
  asObject,
  isAbsent,
  readBool,
  readJson,
  readText,
  readTextList,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from "./readers";

/**
 * Names the record in the readers' error messages, as in "QuestionModel: title must be text".
 */
const R = "QuestionModel";

/**
 * Leaving a field out and passing null mean different things here: the first takes the
 * constructor's default, the second is stored as null.
 */
export interface QuestionModelInit {
  id?: string | null;
  title?: string;
  image?: JsonValue;
  image2?: JsonValue;
  audio?: string | null;
  degree?: string | null;
  typeCenter?: string | null;
  note?: string | null;
  answer?: string | null;
  correctAnswer?: string | null;
  answersList?: string[] | null;
  type?: string | null;
  createBy?: string;
  createAt?: string;
  deletedAt?: string;
  deletedBy?: string;
  updateBy?: string;
  updateAt?: string;
  delete?: boolean | null;
  essayQuestion?: boolean;
  htmlEditor?: boolean | null;
  essayAnswer?: string | null;
  essayModelAnswer?: string | null;
  essayModelAnswerImage?: JsonValue;
  essayAnswerImage?: JsonValue;
  year?: string | null;
  videoModelAnswer?: JsonValue;
  imageModelAnswer?: JsonValue;
  imageEncrypt?: string;
  imageEncryptOffline?: Uint8Array | null;
  essayModelAnswerImageEncrypt?: string;
  audioEncrypt?: string;
}

/**
 * One question of a quiz or of the question bank. A field holding null has no value, which stays
 * distinct from the empty text; the question bank stores the JSON form as text and reads it back.
 */
export class QuestionModel {
  id: string | null;
  title: string;
  /**
   * Holds any JSON value, not just a link, and is not type-checked on reading. Null is written as
   * "", so after a round trip "no picture" is the empty text.
   */
  image: JsonValue;
  image2: JsonValue;
  audio: string | null;
  /** The question's marks, an integer as text. */
  degree: string | null;
  typeCenter: string | null;
  note: string | null;
  /** The student's chosen option, filled during the attempt. */
  answer: string | null;
  correctAnswer: string | null;
  /** The options of a multiple-choice question; the first is the correct one. */
  answersList: string[] | null;
  type: string | null;
  createBy: string;
  createAt: string;
  deletedAt: string;
  deletedBy: string;
  updateBy: string;
  updateAt: string;
  /**
   * Null when the stored record lacks the key, so test for `true` if only marked questions are
   * meant.
   */
  delete: boolean | null;
  essayQuestion: boolean;
  /**
   * Unlike `delete`, a missing key is read as false and not as null.
   */
  htmlEditor: boolean | null;
  essayAnswer: string | null;
  essayModelAnswer: string | null;
  essayModelAnswerImage: JsonValue;
  essayAnswerImage: JsonValue;
  year: string | null;
  videoModelAnswer: JsonValue;
  imageModelAnswer: JsonValue;
  /** Enciphered by the staff's tools; carried unread. */
  imageEncrypt: string;
  /** The picture for offline quizzes, gzip-compressed. */
  imageEncryptOffline: Uint8Array | null;
  /** Enciphered by the staff's tools; carried unread. */
  essayModelAnswerImageEncrypt: string;
  /** Enciphered by the staff's tools; carried unread. */
  audioEncrypt: string;

  /**
   * Destructuring defaults apply to undefined only: `degree: null` stays null, while an omitted
   * degree becomes "1". The default answersList is a new array on each call, so questions do not
   * share it; an array or byte array passed in is kept by reference.
   */
  constructor({
    id = "",
    title = "",
    image = null,
    image2 = null,
    audio = "",
    degree = "1",
    typeCenter = "",
    note = "",
    answer = "",
    correctAnswer = "",
    answersList = [],
    type = "",
    createBy = "",
    createAt = "",
    deletedAt = "",
    deletedBy = "",
    updateBy = "",
    updateAt = "",
    delete: deleted = false,
    essayQuestion = false,
    htmlEditor = false,
    essayAnswer = "",
    essayModelAnswer = "",
    essayModelAnswerImage = null,
    essayAnswerImage = null,
    year = "",
    videoModelAnswer = null,
    imageModelAnswer = null,
    imageEncrypt = "",
    imageEncryptOffline = null,
    essayModelAnswerImageEncrypt = "",
    audioEncrypt = "",
  }: QuestionModelInit = {}) {
    this.id = id;
    this.title = title;
    this.image = image;
    this.image2 = image2;
    this.audio = audio;
    this.degree = degree;
    this.typeCenter = typeCenter;
    this.note = note;
    this.answer = answer;
    this.correctAnswer = correctAnswer;
    this.answersList = answersList;
    this.type = type;
    this.createBy = createBy;
    this.createAt = createAt;
    this.deletedAt = deletedAt;
    this.deletedBy = deletedBy;
    this.updateBy = updateBy;
    this.updateAt = updateAt;
    // `delete` is a reserved word and cannot name a local variable, hence the renaming to
    // `deleted` in the parameter list.
    this.delete = deleted;
    this.essayQuestion = essayQuestion;
    this.htmlEditor = htmlEditor;
    this.essayAnswer = essayAnswer;
    this.essayModelAnswer = essayModelAnswer;
    this.essayModelAnswerImage = essayModelAnswerImage;
    this.essayAnswerImage = essayAnswerImage;
    this.year = year;
    this.videoModelAnswer = videoModelAnswer;
    this.imageModelAnswer = imageModelAnswer;
    this.imageEncrypt = imageEncrypt;
    this.imageEncryptOffline = imageEncryptOffline;
    this.essayModelAnswerImageEncrypt = essayModelAnswerImageEncrypt;
    this.audioEncrypt = audioEncrypt;
  }

  /** Throws `DecodeError` on a value of the wrong type. */
  static fromJson(value: unknown): QuestionModel {
    const json = asObject(value, R);
    // The fallback passed to each reader decides what a missing key means. With a trailing null it
    // is "no value", without one a text becomes "", and the two pictures get "". Hence reading {}
    // gives a null degree, not the constructor's "1". Keep a fallback in step with toJson, or a
    // stored question would change when it is read back.
    return new QuestionModel({
      id: readText(json, "id", R, null),
      title: readText(json, "title", R),
      image: readJson(json, "image", ""),
      image2: readJson(json, "image2", ""),
      audio: readText(json, "audio", R, null),
      degree: readText(json, "degree", R, null),
      typeCenter: readText(json, "typeCenter", R, null),
      note: readText(json, "note", R, null),
      answer: readText(json, "answer", R, null),
      correctAnswer: readText(json, "correctAnswer", R, null),
      answersList: readOptionalTextList(json, "answersList"),
      type: readText(json, "type", R, null),
      createBy: readText(json, "createBy", R),
      createAt: readText(json, "createAt", R),
      deletedAt: readText(json, "deletedAt", R),
      deletedBy: readText(json, "deletedBy", R),
      updateBy: readText(json, "updateBy", R),
      updateAt: readText(json, "updateAt", R),
      delete: readBool(json, "delete", R, null),
      essayQuestion: readBool(json, "essayQuestion", R),
      htmlEditor: readBool(json, "htmlEditor", R),
      essayAnswer: readText(json, "essayAnswer", R, null),
      essayModelAnswer: readText(json, "essayModelAnswer", R, null),
      essayModelAnswerImage: readJson(json, "essayModelAnswerImage"),
      essayAnswerImage: readJson(json, "essayAnswerImage"),
      year: readText(json, "year", R, null),
      videoModelAnswer: readJson(json, "videoModelAnswer"),
      imageModelAnswer: readJson(json, "imageModelAnswer"),
      imageEncrypt: readText(json, "imageEncrypt", R),
      imageEncryptOffline: readOfflineImage(json["imageEncryptOffline"]),
      essayModelAnswerImageEncrypt: readText(json, "essayModelAnswerImageEncrypt", R),
      audioEncrypt: readText(json, "audioEncrypt", R),
    });
  }

  /**
   * Nulls are written out and not skipped, which lets fromJson tell "no value" from the empty text
   * afterwards; image and image2 are the exception. The options are copied, but an object held in
   * a picture or model-answer field is handed out as it is, so changing it in the result changes
   * the question too.
   */
  toJson(): JsonObject {
    // The bytes become a plain number array because JSON.stringify would turn a Uint8Array into an
    // object such as {"0":31,"1":139}, which readOfflineImage takes as no picture.
    return {
      id: this.id,
      image: this.image ?? "",
      image2: this.image2 ?? "",
      essayModelAnswerImage: this.essayModelAnswerImage,
      essayQuestion: this.essayQuestion,
      essayModelAnswer: this.essayModelAnswer,
      essayAnswerImage: this.essayAnswerImage,
      essayAnswer: this.essayAnswer,
      audio: this.audio,
      title: this.title,
      correctAnswer: this.correctAnswer,
      degree: this.degree,
      answer: this.answer,
      note: this.note,
      answersList: this.answersList === null ? null : [...this.answersList],
      type: this.type,
      typeCenter: this.typeCenter,
      createBy: this.createBy,
      createAt: this.createAt,
      deletedAt: this.deletedAt,
      deletedBy: this.deletedBy,
      delete: this.delete,
      year: this.year,
      videoModelAnswer: this.videoModelAnswer,
      updateBy: this.updateBy,
      updateAt: this.updateAt,
      imageEncrypt: this.imageEncrypt,
      essayModelAnswerImageEncrypt: this.essayModelAnswerImageEncrypt,
      audioEncrypt: this.audioEncrypt,
      htmlEditor: this.htmlEditor,
      imageModelAnswer: this.imageModelAnswer,
      imageEncryptOffline: this.imageEncryptOffline === null ? null : Array.from(this.imageEncryptOffline),
    };
  }
}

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
function readOfflineImage(v: unknown): Uint8Array | null {
  // Gives null and does not throw, unlike the other typed fields, so a malformed picture does not
  // stop the question from being read.
  if (!Array.isArray(v)) return null;
  const bytes: number[] = [];
  for (const e of v as unknown[]) {
    // The filter has to come before the conversion, because a Uint8Array wraps or truncates
    // numbers silently: 256 would become 0, -1 would become 255 and 1.5 would become 1. Dropped
    // elements leave no gap, so [31, "x", 139] gives two bytes.
    if (typeof e === "number" && Number.isInteger(e) && e >= 0 && e <= 255) bytes.push(e);
  }
  // An empty list, or one with no usable element, gives an array of length 0 and not null; a
  // caller that needs a picture has to check the length as well.
  return Uint8Array.from(bytes);
}
