// The student record at about 1 MB of progress maps: decode and encode against JSON.parse and
// JSON.stringify of the same text. Results land on `window.__recordsBench`.
import { UserModel } from "../../src/models/user-model";

const time = "2026-03-05T14:07:09.120";

function largeStudentDocument(): Record<string, unknown> {
  const solveQuiz: Record<string, unknown> = {};
  for (let q = 0; q < 60; q++) {
    const answers = [];
    for (let a = 0; a < 50; a++) {
      answers.push({
        idQuestion: String(a),
        answer: "إجابة رقم " + a,
        essay: a % 10 === 0,
        imageAnswerUrl: "",
        corrected: false,
        degreeEssay: "0",
        question: "نص السؤال رقم " + a + " في الاختبار",
        imageQuestionUrl: "",
        correctAnswer: "إجابة رقم " + a,
      });
    }
    solveQuiz["quiz-" + q] = {
      idQuiz: "quiz-" + q,
      titleQuiz: "اختبار " + q,
      timerForFinishQuiz: 12,
      startTime: time,
      tryAgan: false,
      finishTime: time,
      totalDegree: 50,
      studentDegree: 40,
      cheatingPenalty: [],
      answers,
      lectureOffLineQuiz: null,
    };
  }
  const seenVideos: Record<string, unknown> = {};
  for (let v = 0; v < 600; v++) {
    seenVideos["vid-" + v] = { idVideo: "vid-" + v, timeFinish: ["0", "5", "20", "25", "40"], titleVideo: "فيديو رقم " + v, entryCounter: 3, subtitle: "الدرس", time };
  }
  const lecturesAttended: Record<string, unknown> = {};
  for (let l = 0; l < 300; l++) {
    lecturesAttended["lec-" + l] = {
      centerStudent: "c1",
      centerAttend: "c1",
      centerType: "center",
      time,
      title: "محاضرة " + l,
      note: "",
      assistName: "a",
      studentDegree: "8",
      totalDegree: "10",
      idLecture: "lec-" + l,
      homeWorkType: 1,
      homeWorkTitle: "",
      homeWorkBool: true,
      blackPoint: "",
      whitePoint: "",
      idQuiz: "",
      titleQuiz: "",
    };
  }
  return { ...new UserModel({ name: "طالب" }).toJson(), solveQuiz, seenVideos, lecturesAttended };
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

function measure(run: () => void, rounds = 15): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

const text = JSON.stringify(largeStudentDocument());
const parsed: unknown = JSON.parse(text);
for (let i = 0; i < 5; i++) UserModel.fromJson(JSON.parse(text)).toJson();
const record = UserModel.fromJson(parsed);

(window as unknown as { __recordsBench: unknown }).__recordsBench = {
  megabytes: new TextEncoder().encode(text).length / 1_048_576,
  parseMs: measure(() => JSON.parse(text)),
  stringifyMs: measure(() => JSON.stringify(parsed)),
  decodeMs: measure(() => UserModel.fromJson(parsed)),
  encodeMs: measure(() => record.toJson()),
};
