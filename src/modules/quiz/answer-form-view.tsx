import { useMemo, type ReactNode } from "react";
import type { QuestionModel } from "../../models/question-model";
import type { QuizModel } from "../../models/quiz-model";
import type { AnswerModel, SolveQuizModel } from "../../models/solve-quiz-model";
import type { FileCachePort } from "../../platform/file-cache";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomImageUrlView } from "../../widgets/custom-image-url-view";
import { LongText } from "../../widgets/long-text";
import { WindowedList } from "../../widgets/windowed-list";
import { QuestionAudioCard } from "../voice-message";
import { isWebAddress } from "./quiz-rules";
import "./answer-form-view.css";

export interface AnswerFormViewProps {
  item: QuizModel;
  /** The student's attempt at this quiz, from the home's record; none shows an empty form. */
  attempt: SolveQuizModel | undefined;
  fileCache: FileCachePort;
}

export type OptionMark = "correct" | "wrong" | "plain";

/** How an option's box is coloured: the first option is the correct one; only the student's choice is coloured. */
export function optionMark(index: number, option: string, studentAnswer: string | null): OptionMark {
  if (studentAnswer === null || option !== studentAnswer) return "plain";
  return index === 0 ? "correct" : "wrong";
}

function SealIcon(): ReactNode {
  return (
    <svg className="answer-form__seal" viewBox="0 0 24 24" width={24} height={24} fill="#2e7d32" aria-label="correct">
      <path d="m23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48z" />
    </svg>
  );
}

function Entry({ answer, question, fileCache }: { answer: AnswerModel; question: QuestionModel | undefined; fileCache: FileCachePort }): ReactNode {
  if (!question || !question.answersList) return <div className="answer-form__empty" />;
  const image = question.image;
  return (
    <article className="answer-form__entry">
      <div className="answer-form__question">
        {isWebAddress(image) && (
          <div className="answer-form__image">
            <CustomImageUrlView image={image} />
          </div>
        )}
        <LongText className="answer-form__title" dir="ltr" text={question.title} />
      </div>
      {question.answersList.map((option, index) => (
        <div key={index} className="answer-form__option-row" dir="ltr">
          {index === 0 && <SealIcon />}
          <LongText as="div" className={`answer-form__option answer-form__option--${optionMark(index, option, answer.answer)}`} text={option} />
        </div>
      ))}
      {question.audio !== null && question.audio !== "" && <QuestionAudioCard key={question.audio} audio={question.audio} fileCache={fileCache} className="answer-form__audio" />}
      {question.note !== null && question.note !== "" && (
        <div className="answer-form__note">
          <span className="answer-form__note-title">ملاحظة !</span>
          <LongText className="answer-form__note-text" text={question.note} />
        </div>
      )}
    </article>
  );
}

/** A form of up to this many answers is drawn whole, as one column; a longer one only near the screen. */
const wholeFormAnswers = 30;

/** Where an answer's entry is expected to end before it is drawn: a question, four options and the gap under it. */
const entryEstimate = 330;

/** The first question of the quiz with each id. */
function questionsById(item: QuizModel): Map<string | null, QuestionModel> {
  const byId = new Map<string | null, QuestionModel>();
  for (const question of item.question.values()) if (!byId.has(question.id)) byId.set(question.id, question);
  return byId;
}

/** The answer form of a solved quiz: each saved answer against its question, the correct option sealed. */
export function AnswerFormView({ item, attempt, fileCache }: AnswerFormViewProps): ReactNode {
  const byId = useMemo(() => questionsById(item), [item]);
  const answers = attempt?.answers ?? [];
  const total = <div className="answer-form__total">مجموع الدرجات الصحيحة {attempt?.studentDegree ?? 0}</div>;
  const entry = (index: number): ReactNode => {
    const answer = answers[index];
    return answer === undefined ? null : <Entry key={index} answer={answer} question={byId.get(answer.idQuestion)} fileCache={fileCache} />;
  };
  return (
    <CustomAppBar
      title={item.title ?? ""}
      body={
        answers.length <= wholeFormAnswers ? (
          <div className="answer-form">
            {total}
            {answers.map((_, index) => entry(index))}
          </div>
        ) : (
          // The total and each entry in the list's boxes, spaced and padded as the column above.
          <WindowedList
            className="answer-form answer-form--windowed"
            count={answers.length + 1}
            getKey={(index) => index}
            estimateSize={(index) => (index === 0 ? 70 : entryEstimate)}
            renderItem={(index) => (
              <div className={`answer-form__slot${index === 0 ? " answer-form__slot--first" : ""}${index === answers.length ? " answer-form__slot--last" : ""}`}>
                {index === 0 ? total : entry(index - 1)}
              </div>
            )}
          />
        )
      }
    />
  );
}
