import type { ReactNode } from "react";
import type { QuestionModel } from "../../models/question-model";
import type { QuizModel } from "../../models/quiz-model";
import type { AnswerModel, SolveQuizModel } from "../../models/solve-quiz-model";
import type { FileCachePort } from "../../platform/file-cache";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomImageUrlView } from "../../widgets/custom-image-url-view";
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
        <p className="answer-form__title" dir="ltr">
          {question.title}
        </p>
      </div>
      {question.answersList.map((option, index) => (
        <div key={index} className="answer-form__option-row" dir="ltr">
          {index === 0 && <SealIcon />}
          <div className={`answer-form__option answer-form__option--${optionMark(index, option, answer.answer)}`}>{option}</div>
        </div>
      ))}
      {question.audio !== null && question.audio !== "" && <QuestionAudioCard key={question.audio} audio={question.audio} fileCache={fileCache} className="answer-form__audio" />}
      {question.note !== null && question.note !== "" && (
        <div className="answer-form__note">
          <span className="answer-form__note-title">ملاحظة !</span>
          <p className="answer-form__note-text">{question.note}</p>
        </div>
      )}
    </article>
  );
}

/** The answer form of a solved quiz: each saved answer against its question, the correct option sealed. */
export function AnswerFormView({ item, attempt, fileCache }: AnswerFormViewProps): ReactNode {
  const questions = [...item.question.values()];
  return (
    <CustomAppBar
      title={item.title ?? ""}
      body={
        <div className="answer-form">
          <div className="answer-form__total">مجموع الدرجات الصحيحة {attempt?.studentDegree ?? 0}</div>
          {(attempt?.answers ?? []).map((answer, index) => (
            <Entry key={index} answer={answer} question={questions.find((q) => q.id === answer.idQuestion)} fileCache={fileCache} />
          ))}
        </div>
      }
    />
  );
}
