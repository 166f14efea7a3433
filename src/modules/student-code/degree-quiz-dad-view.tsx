import { useState, type ReactNode } from "react";
import type { UserModel } from "../../models/user-model";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomNoData } from "../../widgets/custom-no-data";
import "./student-code.css";

export interface DegreeQuizDadViewProps {
  /** The parent home's controller; the child's record is read when the page is built. */
  controller: { readonly userModel: UserModel } | undefined;
}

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
          <div className="degree-quiz-dad">
            {attempts.map((attempt, index) => (
              <article key={`${attempt.idQuiz}-${index}`} className="degree-quiz-dad__card" data-testid="degree-card">
                <h2 className="degree-quiz-dad__title">{attempt.titleQuiz ?? ""}</h2>
                <p className="degree-quiz-dad__mark">{`${attempt.totalDegree} / ${attempt.studentDegree}`}</p>
              </article>
            ))}
          </div>
        )
      }
    />
  );
}
