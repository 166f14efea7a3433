import type { ReactNode } from "react";
import type { Navigator } from "../../kit";
import { CustomBottomSheet } from "../../widgets/custom-bottom-sheet";
import { CustomButton } from "../../widgets/custom-button";
import { useNavigator } from "../../kit/react";
import { textHead } from "../../widgets/long-text";
import "./custom-should-be-solve-quiz-seen-video-bottom-sheet.css";

/** As much of the linked item's title as the sheet's fixed height shows with its sentence and button. */
const sheetTitleChars = 100;

/** Tells the student which quiz to solve or which video to watch first. */
export function CustomShouldBeSolveQuizSeenVideoBottomSheet({ title: fullTitle, kind }: { title: string; kind: "quiz" | "video" }): ReactNode {
  const navigator = useNavigator();
  const title = fullTitle.length > sheetTitleChars ? `${textHead(fullTitle, sheetTitleChars)}…` : fullTitle;
  const text =
    kind === "quiz" ? "يجب عليك حل اختبار بعنوان " + title + " اولا" : "يجب عليك مشاهدة فيديو بعنوان " + title + " اولا";
  return (
    <CustomBottomSheet height={400}>
      <div className="should-be-solved-sheet">
        <img className="should-be-solved-sheet__image" src="assets/images/error.gif" alt="" width={100} height={100} />
        <p className="should-be-solved-sheet__heading">تنبية !</p>
        <p className="should-be-solved-sheet__text">{text}</p>
        <CustomButton text="حسنا" colorButton="#000" onClick={() => navigator.back()} />
      </div>
    </CustomBottomSheet>
  );
}

export function showShouldBeSolvedSheet(navigator: Navigator<ReactNode>, title: string, kind: "quiz" | "video"): Promise<unknown> {
  return navigator.openSheet(() => <CustomShouldBeSolveQuizSeenVideoBottomSheet title={title} kind={kind} />, {
    name: "shouldBeSolvedSheet",
  });
}
