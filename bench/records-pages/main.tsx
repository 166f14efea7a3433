// The question bank's load from the phone and save of 5,000 questions against JSON.parse and
// JSON.stringify of the same text, and the first render of an attendance table of 300 lectures
// against a plain table of the same texts. Results land on `window.__recordsPagesBench`.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { ReactNode } from "react";
import { SharedPref } from "../../src/core/shared-pref";
import { CenterModel } from "../../src/models/center-model";
import { LectureModel } from "../../src/models/lecture-model";
import { QuestionModel } from "../../src/models/question-model";
import { UserModel } from "../../src/models/user-model";
import { createLocalBackend } from "../../src/platform/backend/local/local-backend";
import { TaggedPreferences, memoryTextStore } from "../../src/platform/preferences";
import { SequenceRandom } from "../../src/platform/random";
import { CustomWidgetHistory } from "../../src/modules/history/custom-widget-history";
import { headings, lectureColumn, studentPresent, studentPresentOnline } from "../../src/modules/history/history-rules";
import { HomeQuestionBankController, bankPreference } from "../../src/modules/question-bank/home-question-bank-controller";
import "../../src/widgets/base.css";

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

// ---- the question bank ----

const questions = Array.from({ length: 5_000 }, (_, i) => ({
  id: `q${i}`,
  title: `نص السؤال رقم ${i} في بنك الاسئلة`,
  type: ["اختر", "صح ام خطأ", "اكمل"][i % 3],
  answersList: ["الاجابة الصحيحة", "اجابة خاطئة", "اجابة خاطئة اخرى", "لا شيء مما سبق"],
  answer: "",
  correctAnswer: "الاجابة الصحيحة",
  note: i % 4 === 0 ? "ملاحظة على السؤال" : "",
  degree: "1",
  image: "",
  audio: "",
  delete: false,
}));
// The text as the phone stores it: each question's full JSON form.
const bankText = JSON.stringify(questions.map((question) => QuestionModel.fromJson(question).toJson()));
const store = memoryTextStore({ [bankPreference]: "s:" + bankText });
SharedPref.setStore(new TaggedPreferences(store));
await SharedPref.init();
const bank = new HomeQuestionBankController({
  tree: createLocalBackend().tree,
  homeController: { userModel: new UserModel({ year: "3" }) },
  random: new SequenceRandom([0]),
  log: () => undefined,
  screens: { showLoading: () => () => undefined, error: () => undefined, success: () => undefined, warning: () => undefined, back: () => undefined, openPracticePage: () => undefined },
});

const loadTimes: number[] = [];
const saveTimes: number[] = [];
const parseTimes: number[] = [];
const stringifyTimes: number[] = [];
for (let i = 0; i < 9; i++) {
  let start = performance.now();
  const parsed: unknown = JSON.parse(bankText);
  parseTimes.push(performance.now() - start);
  start = performance.now();
  JSON.stringify(parsed);
  stringifyTimes.push(performance.now() - start);
  start = performance.now();
  await bank.getAllQuestionFromMemory();
  loadTimes.push(performance.now() - start);
  start = performance.now();
  bank.saveAllQuestionToMemory();
  saveTimes.push(performance.now() - start);
}

// ---- the attendance table ----

const groups = [new CenterModel({ id: "g1", name: "المجموعة الاولى" }), new CenterModel({ id: "g2", name: "المجموعة الثانية" })];
const lectures = Array.from(
  { length: 300 },
  (_, i) =>
    new LectureModel({
      id: `l${i}`,
      title: `المحاضرة رقم ${i}`,
      center: i % 2 === 0 ? "g1" : "g2",
      centerType: "center",
      timeCreate: `2026-01-01T00:${String(i % 60).padStart(2, "0")}:00.000`,
      centerName: "",
      materialName: "",
      teacher: "1",
    }),
);
const lecturesAttended: Record<string, unknown> = {};
const seenVideos: Record<string, unknown> = {};
for (let i = 0; i < 300; i += 2) {
  lecturesAttended[`a${i}`] = { idLecture: `l${i}`, title: `المحاضرة رقم ${i}`, time: "2026-03-05T14:07:00.000", totalDegree: "20", studentDegree: "15" };
  seenVideos[`v${i}`] = { idVideo: `v${i}`, subtitle: `المحاضرة رقم ${i + 1}` };
}
const holder = { userModel: UserModel.fromJson({ center: "g1", lecturesAttended, seenVideos }) };
const cells = lectures.map((lecture) => lectureColumn(lecture, holder.userModel, groups));

async function timeRender(content: ReactNode): Promise<number> {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() => root.render(content));
  while (host.querySelectorAll("td").length < 300 * headings.length) await new Promise((resolve) => setTimeout(resolve, 0));
  const ms = performance.now() - start;
  root.unmount();
  host.remove();
  return ms;
}

const tableTimes: number[] = [];
const plainTimes: number[] = [];
for (let i = 0; i < 5; i++) {
  plainTimes.push(
    await timeRender(
      <table>
        <tbody>
          {headings.map((heading, row) => (
            <tr key={heading}>
              <th>{heading}</th>
              {cells.map((column, index) => (
                <td key={index}>{column[row]}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>,
    ),
  );
  tableTimes.push(
    await timeRender(
      <CustomWidgetHistory
        lectures={lectures}
        groups={groups}
        studentPresent={(lecture) => studentPresent(holder.userModel, lecture)}
        studentPresentOnline={(lecture) => studentPresentOnline(holder.userModel, lecture)}
        controller={holder}
      />,
    ),
  );
}

(window as unknown as { __recordsPagesBench: unknown }).__recordsPagesBench = {
  questions: questions.length,
  loadMs: median(loadTimes),
  saveMs: median(saveTimes),
  parseMs: median(parseTimes),
  stringifyMs: median(stringifyTimes),
  tableMs: median(tableTimes),
  plainMs: median(plainTimes),
};
