import { isValidElement, type ReactNode } from "react";
import { AppString } from "../../core/app-string";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { SharedPref } from "../../core/shared-pref";
import type { Controller } from "../../kit";
import { useNavigator, useWatch } from "../../kit/react";
import { solveQuizListKey } from "../../models/queued-attempt";
import type { UserModel } from "../../models/user-model";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { CustomImageUrlHomeItem } from "../../widgets/custom-image-url-home-item";
import { RefreshIcon } from "../../widgets/icons";
import { textHead, titleLineChars } from "../../widgets/long-text";
import { showShouldBeSolvedSheet } from "./custom-should-be-solve-quiz-seen-video-bottom-sheet";
import { cardDate, cardHeight, cardImageUrl, cardTap, isSolvedQuiz, isUnsentQuiz, type ContentRecord } from "./item-rules";
import "./custom-item.css";

export interface CustomItemProps {
  onOpen: () => void;
  itemModel: ContentRecord;
  homeController: Controller & { readonly userModel: UserModel };
}

/** Under the date of a quiz whose answers wait on the phone to be sent. */
export const unsentText = "لم ترسل الاجابات بعد";

/** The space under a card, between it and the next. */
const cardGap = 15;

/**
 * The space a node takes in a list when it is a content card: its height and the gap under it,
 * worked out from its record and the student's record as they are now; undefined for any other node.
 */
export function customItemSpace(node: ReactNode): number | undefined {
  if (!isValidElement<CustomItemProps>(node) || node.type !== CustomItem) return undefined;
  const { itemModel, homeController } = node.props;
  return cardHeight(itemModel, cardImageUrl(itemModel) !== null, homeController.userModel) + cardGap;
}

/** The card of one video, PDF or quiz: picture, title and date, prerequisites, and a solved quiz's buttons. */
export function CustomItem({ onOpen, itemModel, homeController }: CustomItemProps): ReactNode {
  useWatch(homeController);
  const navigator = useNavigator();
  const { crash } = usePlatform();
  const user = homeController.userModel;
  const imageUrl = cardImageUrl(itemModel, (line) => crash.log(line));
  const solved = isSolvedQuiz(itemModel, user);
  const unsent = isUnsentQuiz(itemModel, user, SharedPref.isOpen ? SharedPref.getData(solveQuizListKey) : undefined);
  const height = cardHeight(itemModel, imageUrl !== null, user);

  // A tap reads the record the home holds now: the home replaces it on each live change without
  // telling the list, so the record this card was drawn with may be out of date.
  const onTap = (): void => {
    const outcome = cardTap(itemModel, homeController.userModel);
    if (outcome.kind === "open") onOpen();
    else if (outcome.kind === "sheet") {
      crash.log(`itemModel.${outcome.sheet === "quiz" ? "idLinkedQuiz" : "idLinkedVideo"}.id ${outcome.id}`);
      void showShouldBeSolvedSheet(navigator, outcome.title, outcome.sheet);
    }
  };

  const retry = (): void => void navigator.toNamed(Routes.solveQuestionRoutes, { item: itemModel, firstTime: false });
  const answerForm = (): void => {
    const current = homeController.userModel;
    if (!isSolvedQuiz(itemModel, current) || itemModel.showAnswerForm !== true) {
      void CustomAppSnackBar.warning("نموذج الاجابة غير متاح حاليا");
      return;
    }
    crash.log("answerForm");
    void navigator.toNamed(Routes.answerFormRoutes, { item: itemModel, userModel: current });
  };

  return (
    <div className="custom-item" style={{ blockSize: height, marginBlockEnd: cardGap }}>
      <button type="button" className="custom-item__face" onClick={onTap} aria-label={(itemModel.title ?? "").trim()}>
        {imageUrl !== null && (
          <div className="custom-item__picture">
            <CustomImageUrlHomeItem image={imageUrl} placeholder="assets/images/logo.png" height={200} />
          </div>
        )}
        <div className={imageUrl !== null ? "custom-item__panel custom-item__panel--shaded" : "custom-item__panel"}>
          <span className="custom-item__title">{textHead((itemModel.title ?? "").trim(), titleLineChars)}</span>
          <span className="custom-item__date">{cardDate(itemModel.updatedAt)}</span>
          {unsent && <span className="custom-item__unsent">{unsentText}</span>}
        </div>
      </button>
      {solved && (
        <div className="custom-item__actions">
          <button type="button" className="custom-item__action" onClick={retry}>
            <RefreshIcon size={20} />
            <span>{AppString.tryAgain}</span>
          </button>
          <span className="custom-item__divider" aria-hidden="true" />
          <button type="button" className="custom-item__action" onClick={answerForm}>
            <DocumentIcon />
            <span>{AppString.answerForm}</span>
          </button>
        </div>
      )}
    </div>
  );
}

function DocumentIcon(): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M6 2h9l5 5v15H6zM14 3.5V8h4.5zM8 12h8v1.5H8zm0 3h8v1.5H8zm0 3h5v1.5H8z" />
    </svg>
  );
}
