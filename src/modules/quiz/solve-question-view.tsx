import { useRef, useState, type ReactNode } from "react";
import { useBackHandler, useController, useRx, useWatch } from "../../kit/react";
import type { QuestionModel } from "../../models/question-model";
import { AppLifecycleTracker } from "../../widgets/app-lifecycle-tracker";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomImageUrlView } from "../../widgets/custom-image-url-view";
import { LongText } from "../../widgets/long-text";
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
            <LongText as="span" text={option} />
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
        <LongText className="solve-card__title" dir="ltr" text={question.title} />
        {question.essayQuestion ? <EssayPart {...props} /> : <ChoicePart {...props} />}
      </div>
    </section>
  );
}

/** A card's page is this share of the carousel's width; the first and last stand off its edges by half the rest. */
const pageShare = 0.88;

/**
 * How many cards are drawn: the one shown and three on either side, so that a swipe or two never
 * meets a card still to be drawn, and a quiz of up to seven questions is drawn whole.
 */
const drawnCards = 7;

/** The positions drawn while the card at `shown` is on screen: a run of `drawnCards` around it, within the quiz. */
export function drawnRun(shown: number, count: number): { start: number; end: number } {
  const length = Math.min(drawnCards, count);
  const start = Math.max(0, Math.min(shown - Math.floor(drawnCards / 2), count - length));
  return { start, end: start + length };
}

/**
 * The question cards side by side, one page per card, in a row that snaps one card per swipe. Only
 * the cards near the one shown are drawn: the pages before and after them are one empty stretch each,
 * as wide as the pages they stand for, so every card keeps its place as the run moves along, and a
 * quiz of thousands of questions opens as fast as one of ten.
 */
function QuestionCarousel({ controller, timed }: { controller: SolveQuestionController; timed: boolean }): ReactNode {
  const [shown, setShown] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const keys = controller.questionIndices;
  const { start, end } = drawnRun(shown, keys.length);
  // The card shown is the one whose page is centred: the row scrolls by a page's width per card
  // (right to left the offset counts down from 0).
  const onScroll = (): void => {
    const element = box.current;
    if (element === null || element.clientWidth === 0) return;
    const position = Math.round(Math.abs(element.scrollLeft) / (element.clientWidth * pageShare));
    setShown(Math.max(0, Math.min(position, keys.length - 1)));
  };
  const stretch = (pages: number) => ({ flexBasis: `calc(${(100 - pageShare * 100) / 2}% + ${pages * pageShare * 100}%)` });
  return (
    <div ref={box} className={`solve-carousel${timed ? " solve-carousel--timed" : ""}`} onScroll={onScroll}>
      <div className="solve-carousel__stretch" style={stretch(start)} />
      {keys.slice(start, end).map((key, i) => (
        <div className="solve-carousel__page" key={key}>
          <QuestionCard controller={controller} position={start + i} questionKey={key} question={controller.question(key)} />
        </div>
      ))}
      <div className="solve-carousel__stretch" style={stretch(keys.length - end)} />
    </div>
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
            <QuestionCarousel controller={controller} timed={timed} />
            <SubmitButton controller={controller} />
          </div>
        }
      />
    </AppLifecycleTracker>
  );
}
