import type { ReactNode } from "react";
import { useBackHandler, useController, useRx, useWatch } from "../../kit/react";
import type { QuestionModel } from "../../models/question-model";
import { AppLifecycleTracker } from "../../widgets/app-lifecycle-tracker";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomImageUrlView } from "../../widgets/custom-image-url-view";
import { isWebAddress, submitButtonShows, timerFraction, timerText } from "./quiz-rules";
import { SolveQuestionController } from "./solve-question-controller";
import "./solve-question-view.css";

export interface SolveQuestionViewProps {
  /** The leave dialog; confirming discards the attempt. */
  onLeave: (controller: SolveQuestionController) => void;
}

/** The bar of the time left: filled to the seconds left of the limit plus one, with the time on it. */
function TimerBar({ controller }: { controller: SolveQuestionController }): ReactNode {
  const remaining = useRx(controller.remainingSeconds);
  const fraction = timerFraction(remaining, controller.item.totalTimer);
  return (
    <div className="solve-timer" role="timer" dir="ltr" data-fraction={fraction.toFixed(4)}>
      <div className="solve-timer__fill" style={{ inlineSize: `${fraction * 100}%` }} />
      <span className="solve-timer__text">{timerText(remaining)}</span>
    </div>
  );
}

function SubmitButton({ controller }: { controller: SolveQuestionController }): ReactNode {
  const remaining = useRx(controller.remainingSeconds);
  const { item } = controller;
  if (!submitButtonShows(remaining, item.totalTimer, item.submitQuizBeforeEndAt)) return null;
  const onTap = (): void => {
    if (controller.offlineQuiz) void controller.showConfirmationBottomSheetOfflineQuiz(true);
    else void controller.sendAnswerMethod();
  };
  return (
    <button type="button" className="solve-submit" onClick={onTap}>
      تسليم الاجابه
    </button>
  );
}

function CameraIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={28} height={28} fill="currentColor" aria-hidden="true">
      <path d="M3 4V1h2v3h3v2H5v3H3V6H0V4zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5zm-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2z" />
    </svg>
  );
}

interface CardProps {
  controller: SolveQuestionController;
  position: number;
  questionKey: number;
  question: QuestionModel;
}

function EssayPart({ controller, position, questionKey, question }: CardProps): ReactNode {
  const field = controller.essayControllers[position];
  const photo = controller.photoOf(question);
  return (
    <div className="solve-essay">
      <label className="solve-essay__label">
        <span>اكتب الاجابه هنا</span>
        <textarea
          className="solve-essay__field"
          dir="ltr"
          rows={8}
          value={field?.text ?? ""}
          onChange={(event) => {
            if (field) field.text = event.currentTarget.value;
            controller.update();
          }}
        />
      </label>
      {photo !== null ? (
        <div className="solve-essay__photo">
          <CustomImageUrlView image={controller.photoUrl(photo)} local onDelete={() => controller.removePhoto(questionKey)} />
        </div>
      ) : (
        <button type="button" className="solve-essay__camera" aria-label="add photo" onClick={() => void controller.takePhoto(questionKey)}>
          <CameraIcon />
        </button>
      )}
    </div>
  );
}

function ChoicePart({ controller, questionKey, question }: CardProps): ReactNode {
  return (
    <div className="solve-choices">
      {(question.answersList ?? []).map((option, index) => {
        const chosen = question.answer !== null && question.answer === option;
        return (
          <button
            key={index}
            type="button"
            dir="ltr"
            className={`solve-choice${chosen ? " solve-choice--chosen" : ""}`}
            aria-pressed={chosen}
            onClick={() => controller.choose(questionKey, option)}
          >
            {option}
          </button>
        );
      })}
    </div>
  );
}

/** One question's card: its number, picture, text, and the options or the essay field. */
function QuestionCard(props: CardProps): ReactNode {
  const { position, question } = props;
  const image = question.image;
  return (
    <section className="solve-card" aria-label={`( ${position + 1} )`}>
      <div className="solve-card__scroll">
        <div className="solve-card__number">( {position + 1} )</div>
        {isWebAddress(image) && (
          <div className="solve-card__image">
            <CustomImageUrlView image={image} />
          </div>
        )}
        <p className="solve-card__title" dir="ltr">
          {question.title}
        </p>
        {question.essayQuestion ? <EssayPart {...props} /> : <ChoicePart {...props} />}
      </div>
    </section>
  );
}

/**
 * The quiz screen: the timer bar (timed quizzes), the question cards side by side in a row that
 * snaps one card per swipe, and the submit button. The back key asks before leaving.
 */
export function SolveQuestionView({ onLeave }: SolveQuestionViewProps): ReactNode {
  const controller = useController(SolveQuestionController);
  useWatch(controller);
  useBackHandler(() => {
    onLeave(controller);
    return true;
  });
  const timed = controller.item.totalTimer !== 0;
  return (
    <AppLifecycleTracker onChange={() => {}}>
      <CustomAppBar
        title={controller.item.title ?? ""}
        showBack={false}
        body={
          <div className="solve-question">
            {timed && <TimerBar controller={controller} />}
            <div className={`solve-carousel${timed ? " solve-carousel--timed" : ""}`}>
              {controller.questionIndices.map((key, position) => (
                <div className="solve-carousel__page" key={key}>
                  <QuestionCard controller={controller} position={position} questionKey={key} question={controller.question(key)} />
                </div>
              ))}
            </div>
            <SubmitButton controller={controller} />
          </div>
        }
      />
    </AppLifecycleTracker>
  );
}
