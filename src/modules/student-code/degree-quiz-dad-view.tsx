import { useState, type ReactNode } from "react";
import type { UserModel } from "../../models/user-model";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomNoData } from "../../widgets/custom-no-data";
import { LongText } from "../../widgets/long-text";
import { WindowedList } from "../../widgets/windowed-list";
import "./student-code.css";

export interface DegreeQuizDadViewProps {
  /** The parent home's controller; the child's record is read when the page is built. */
  controller: { readonly userModel: UserModel } | undefined;
}

/** A card's height (a title line and a mark line in the card's frame) and the space under it. */
const cardHeight = 107;
const cardGap = 12;

/** The child's online quiz attempts, one card each: the title, then the total and the mark. */
export function DegreeQuizDadView({ controller }: DegreeQuizDadViewProps): ReactNode {
  const [attempts] = useState(() => [...(controller?.userModel.solveQuiz.values() ?? [])]);
  return (
    <CustomAppBar
      title="درجات الامتحانات الاونلاين"
      body={
        attempts.length === 0 ? (
          <CustomNoData />
        ) : (
          <WindowedList
            count={attempts.length}
            getKey={(index) => `${attempts[index]?.idQuiz ?? ""}-${index}`}
            estimateSize={(index) => (index === attempts.length - 1 ? cardHeight : cardHeight + cardGap)}
            padding={12}
            renderItem={(index) => {
              const attempt = attempts[index];
              if (attempt === undefined) return null;
              return (
                <article
                  className={index === attempts.length - 1 ? "degree-quiz-dad__card" : "degree-quiz-dad__card degree-quiz-dad__card--spaced"}
                  data-testid="degree-card"
                >
                  <LongText as="h2" className="degree-quiz-dad__title" text={attempt.titleQuiz ?? ""} />
                  <p className="degree-quiz-dad__mark">{`${attempt.totalDegree} / ${attempt.studentDegree}`}</p>
                </article>
              );
            }}
          />
        )
      }
    />
  );
}
