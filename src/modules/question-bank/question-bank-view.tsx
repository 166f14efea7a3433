import { useState, type ReactNode } from "react";
import { useWatch } from "../../kit/react";
import type { QuestionModel } from "../../models/question-model";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { CustomButton } from "../../widgets/custom-button";
import { CustomImageUrlView } from "../../widgets/custom-image-url-view";
import { LongText } from "../../widgets/long-text";
import type { FileCachePort } from "../../platform/file-cache";
import { QuestionAudioCard } from "../voice-message";
import type { HomeQuestionBankController } from "./home-question-bank-controller";
import "./question-bank.css";

export const chooseAnswerText = "من فضلك اختر اجابة";

export interface QuestionBankViewProps {
  controller: HomeQuestionBankController;
}

export interface QuestionBankPracticeProps extends QuestionBankViewProps {
  /** Where the questions' audio clips are downloaded through. */
  fileCache: FileCachePort;
}

function optionClass(option: string, question: QuestionModel, chosen: string, shown: boolean): string {
  if (!shown) return option === chosen ? " question-bank__option--chosen" : "";
  if (option === question.correctAnswer) return " question-bank__option--correct";
  if (option === chosen) return " question-bank__option--wrong";
  return "";
}

/** The option tiles: a tap while the answer is hidden makes one the choice, redrawing only the tiles. */
function OptionTiles({ controller }: QuestionBankViewProps): ReactNode {
  const question = controller.currentQuestion;
  const [chosen, setChosen] = useState(question.answer ?? "");
  const shown = controller.showAnswer;
  return (
    <div className="question-bank__options" dir="ltr">
      {(question.answersList ?? []).map((option, index) => (
        <button
          key={`${index}-${option}`}
          type="button"
          className={`question-bank__option${optionClass(option, question, chosen, shown)}`}
          aria-pressed={option === chosen}
          onClick={() => {
            if (shown) return;
            controller.chooseAnswer(option);
            setChosen(option);
          }}
        >
          <LongText as="span" text={option} />
        </button>
      ))}
    </div>
  );
}

/** The practice page: the score, one question with its options, the reveal and the next question. */
export function QuestionBankView({ controller, fileCache }: QuestionBankPracticeProps): ReactNode {
  useWatch(controller);
  const question = controller.currentQuestion;
  const shown = controller.showAnswer;
  const image = typeof question.image === "string" ? question.image : "";
  const note = question.note ?? "";
  const onButton = (): void => {
    if ((question.answer ?? "") === "") {
      void CustomAppSnackBar.error(chooseAnswerText);
      return;
    }
    if (shown) controller.nextQuestion();
    else controller.showCorrectAnswer();
  };
  return (
    <CustomAppBar
      title="بنك الاسئلة"
      body={
        <div className="question-bank__practice">
          <div className="question-bank__score" data-testid="bank-score">
            <span aria-hidden="true">★</span> {controller.score}
          </div>
          {controller.selectedType === controller.typeQuestionsList[0] && <LongText as="div" className="question-bank__type" text={question.type ?? ""} />}
          {image !== "" && <CustomImageUrlView image={image} />}
          <LongText className="question-bank__title" dir="ltr" text={question.title} />
          {/* A new question (or its reveal) draws its tiles afresh. */}
          <OptionTiles key={`${question.id ?? ""}-${controller.getRevision()}`} controller={controller} />
          {shown && question.audio !== null && question.audio !== "" && (
            <QuestionAudioCard key={`${question.id ?? ""}-${question.audio}`} audio={question.audio} fileCache={fileCache} className="question-bank__audio" />
          )}
          {shown && note !== "" && (
            <div className="question-bank__note">
              <h3>ملاحظة !</h3>
              <LongText text={note} />
            </div>
          )}
          <div className="question-bank__action">
            <CustomButton text={shown ? "السوال التالي" : "اظهار الاجابة"} colorButton="#ff1493" width="60%" onClick={onButton} />
          </div>
        </div>
      }
    />
  );
}
