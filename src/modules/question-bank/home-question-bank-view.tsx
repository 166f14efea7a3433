import type { ReactNode } from "react";
import { useRx, useWatch } from "../../kit/react";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { ErrorOutlineIcon, RefreshIcon } from "../../widgets/icons";
import { typeCards } from "./bank-rules";
import type { HomeQuestionBankController } from "./home-question-bank-controller";
import "./question-bank.css";

export interface HomeQuestionBankViewProps {
  controller: HomeQuestionBankController;
}

/** The bank's home: one card per question type with its count, and the refresh from the server. */
export function HomeQuestionBankView({ controller }: HomeQuestionBankViewProps): ReactNode {
  useWatch(controller);
  const bank = useRx(controller.allQuestionBank);
  const refresh = (
    <button type="button" className="question-bank__refresh" aria-label="تحديث" onClick={() => void controller.getAllQuestionFromServer()}>
      <RefreshIcon size={30} />
    </button>
  );
  const body =
    bank.length === 0 ? (
      <div className="question-bank__empty">
        <ErrorOutlineIcon size={80} />
        <p>
          {" يرجي الضغط علي زر ( ⟳ )لتحميل البيانات "}
          <br />
          {"و اذا توفرت اسئلة سوف تظهر"}
        </p>
      </div>
    ) : (
      <div className="question-bank__cards">
        {typeCards(bank, controller.typeQuestionsList).map((card) => (
          <button key={card.index} type="button" className="question-bank__card" data-testid="bank-type-card" onClick={() => controller.openQuestionPage(card.index)}>
            <span className="question-bank__card-name">{card.name}</span>
            <span className="question-bank__card-count">{`عدد الاسئلة المتاحة: ${card.count}`}</span>
          </button>
        ))}
      </div>
    );
  return <CustomAppBar title="بنك الاسئلة" trailing={refresh} body={body} />;
}
