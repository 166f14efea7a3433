/*
 * Pins how a question survives its JSON form. The first block compares the defaults of a record
 * read without keys with those of the constructor, which differ on purpose of the table. The next
 * sends questions through stringified text and back, expecting equality except for pictures
 * without a value. The last two cover the offline picture's byte list, which drops bad elements
 * quietly, and the ordinary fields, which throw.
 */
import { gunzipSync, gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { QuestionModel } from "./question-model";
import { DecodeError } from "./readers";

/** What the question bank does: store the JSON form as text, read it back. */
const throughText = (question: QuestionModel) =>
  QuestionModel.fromJson(JSON.parse(JSON.stringify(question.toJson())) as unknown);

// Both questions are built once and shared by the cases below, which only read them.
describe("QuestionModel defaults", () => {
  const read = QuestionModel.fromJson({});
  const built = new QuestionModel();

  // Each row gives the field, its value after reading {} and its value from the constructor. The
  // degree row shows the gap best: null when read, "1" when built.
  it.each([
    ["id", null, ""],
    ["title", "", ""],
    ["image", "", null],
    ["image2", "", null],
    ["audio", null, ""],
    ["degree", null, "1"],
    ["note", null, ""],
    ["answer", null, ""],
    ["correctAnswer", null, ""],
    ["answersList", null, []],
    ["type", null, ""],
    ["delete", null, false],
    ["essayQuestion", false, false],
    ["htmlEditor", false, false],
    ["essayAnswer", null, ""],
    ["essayModelAnswerImage", null, null],
    ["year", null, ""],
    ["imageEncrypt", "", ""],
    ["imageEncryptOffline", null, null],
  ] as const)("%s: %j from a record without it, %j from the constructor", (field, fromJson, constructed) => {
    expect(read[field]).toEqual(fromJson);
    expect(built[field]).toEqual(constructed);
  });

  it("writes its keys in order, the pictures as the empty text when they have none", () => {
    // Uses the constructor's question because its pictures are null, so the empty texts checked
    // below must come from toJson itself.
    const json = built.toJson();
    expect(Object.keys(json)).toEqual([
      "id", "image", "image2", "essayModelAnswerImage", "essayQuestion", "essayModelAnswer",
      "essayAnswerImage", "essayAnswer", "audio", "title", "correctAnswer", "degree", "answer", "note",
      "answersList", "type", "typeCenter", "createBy", "createAt", "deletedAt", "deletedBy", "delete",
      "year", "videoModelAnswer", "updateBy", "updateAt", "imageEncrypt", "essayModelAnswerImageEncrypt",
      "audioEncrypt", "htmlEditor", "imageModelAnswer", "imageEncryptOffline",
    ]);
    expect([json["image"], json["image2"], json["imageEncryptOffline"]]).toEqual(["", "", null]);
  });
});

describe("QuestionModel through its stored text", () => {
  // The mixed shapes are deliberate test data: image2 is an object, videoModelAnswer a number and
  // imageModelAnswer a list, which shows that these fields carry any JSON value. The bytes include
  // 0 and 255, the two ends of the accepted range.
  const full = new QuestionModel({
    id: "q7",
    title: "ما تعريف الإدراك؟",
    image: "https://img.example/q.png",
    image2: { carried: [1, "x"] },
    audio: "https://audio.example/q.mp3",
    degree: "2",
    typeCenter: "center",
    note: "راجع الفصل الثاني",
    answer: "ب",
    correctAnswer: "أ",
    answersList: ["أ", "ب", "ج", ""],
    type: "اختيار",
    createBy: "staff",
    createAt: "2024-01-01",
    deletedAt: "",
    deletedBy: "",
    updateBy: "staff",
    updateAt: "2024-01-02",
    delete: true,
    essayQuestion: true,
    htmlEditor: false,
    essayAnswer: "",
    essayModelAnswer: "نموذج",
    essayModelAnswerImage: "https://img.example/m.png",
    essayAnswerImage: "/local/photo.jpg",
    year: "3",
    videoModelAnswer: 5,
    imageModelAnswer: ["a"],
    imageEncrypt: "opaque-1",
    imageEncryptOffline: new Uint8Array([0, 31, 139, 255]),
    essayModelAnswerImageEncrypt: "opaque-2",
    audioEncrypt: "opaque-3",
  });

  // The last row sets both pictures to "" because null would come back as "" and break the
  // equality. Its id, note and degree must stay "" and not turn into null, while the middle row
  // needs its nulls to stay null.
  it.each([
    ["a question with every field set", full],
    ["a question read with no keys (no values kept apart from empty texts)", QuestionModel.fromJson({})],
    ["a question with empty texts where others have none", new QuestionModel({ id: "", note: "", degree: "", image: "", image2: "" })],
  ])("keeps %s", (_, question) => {
    expect(throughText(question)).toEqual(question);
  });

  it("brings a picture without a value back as the empty text", () => {
    // The one loss on the way through text: image and image2 start as null and return as "". By
    // contrast, essayModelAnswerImage is written as null and stays null.
    const back = throughText(new QuestionModel());
    expect([back.image, back.image2]).toEqual(["", ""]);
    expect(back.id).toBe("");
    expect(back.essayModelAnswerImage).toBeNull();
  });
});

describe("QuestionModel offline picture", () => {
  it("reads gzip bytes given as a list of integers, exactly", () => {
    const picture = Buffer.from("a picture's bytes, compressed");
    // Spreading the buffer gives a plain array of numbers from 0 to 255, the shape in which the
    // bytes stand in JSON.
    const stored = [...gzipSync(picture)];
    const question = QuestionModel.fromJson({ imageEncryptOffline: stored });
    expect(question.imageEncryptOffline).toBeInstanceOf(Uint8Array);
    // Unpacking succeeds only if no byte was lost or altered, as gzip data carries a checksum and
    // a length.
    expect(gunzipSync(question.imageEncryptOffline as Uint8Array)).toEqual(picture);
    expect(question.toJson()["imageEncryptOffline"]).toEqual(stored);
  });

  // In the first row "x" and null are not numbers, 1.5 is not whole, and 256 and -1 are out of
  // range, so 31, 139 and 8 remain in their order. An empty list stays an empty byte array,
  // whereas a value that is no list gives null.
  it.each([
    ["a list with other elements", [31, "x", 139, null, 1.5, 256, -1, 8], [31, 139, 8]],
    ["an empty list", [], []],
    ["text", "H4sIAAAA", null],
    ["an object", { 0: 31 }, null],
    ["a number", 31, null],
  ])("takes %s as %j", (_, given, expected) => {
    const bytes = QuestionModel.fromJson({ imageEncryptOffline: given }).imageEncryptOffline;
    // Spreads the bytes into a plain array, since toEqual would not accept a Uint8Array in place
    // of one.
    expect(bytes === null ? null : [...bytes]).toEqual(expected);
  });
});

describe("QuestionModel wrong types", () => {
  it.each([
    [{ title: 1 }, "QuestionModel: title must be text"],
    [{ degree: 2 }, "QuestionModel: degree must be text"],
    [{ answersList: "أ" }, "QuestionModel: answersList must be a list of texts"],
    [{ answersList: ["أ", 2] }, "QuestionModel: answersList[1] must be text"],
    [{ essayQuestion: "true" }, "QuestionModel: essayQuestion must be true or false"],
    [{ htmlEditor: 0 }, "QuestionModel: htmlEditor must be true or false"],
  ])("rejects %j", (json, text) => {
    // The list row with a number at index 1 expects that index in the message, so a bad option can
    // be found.
    expect(() => QuestionModel.fromJson(json)).toThrow(DecodeError);
    expect(() => QuestionModel.fromJson(json)).toThrow(text);
  });
});
