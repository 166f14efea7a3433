import type { ReactNode } from "react";
import { useRx, useWatch } from "../../kit/react";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { ErrorOutlineIcon, RefreshIcon } from "../../widgets/icons";
import { LongText } from "../../widgets/long-text";
import { WindowedList } from "../../widgets/windowed-list";
import { typeCards } from "./bank-rules";
import type { HomeQuestionBankController } from "./home-question-bank-controller";
import "./question-bank.css";

export interface HomeQuestionBankViewProps {
  controller: HomeQuestionBankController;
}

/** A type card's height (a name line and a count line in the card's frame) and the space under it. */
const cardHeight = 119;
const cardGap = 12;

/** The bank's home: one card per question type with its count, and the refresh from the server. */
export function HomeQuestionBankView({ controller }: HomeQuestionBankViewProps): ReactNode {
  useWatch(controller);
  const bank = useRx(controller.allQuestionBank);
  const refresh = (
    <button type="button" className="question-bank__refresh" aria-label="تحديث" onClick={() => void controller.getAllQuestionFromServer()}>
      <RefreshIcon size={30} />
    </button>
  );
  const cards = bank.length === 0 ? [] : typeCards(bank, controller.typeQuestionsList);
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
      <WindowedList
        count={cards.length}
        getKey={(index) => cards[index]?.index ?? -1 - index}
        estimateSize={(index) => (index === cards.length - 1 ? cardHeight : cardHeight + cardGap)}
        padding={12}
        renderItem={(index) => {
          const card = cards[index];
          if (card === undefined) return null;
          return (
            <div className={index === cards.length - 1 ? "question-bank__slot" : "question-bank__slot question-bank__slot--spaced"}>
              <button type="button" className="question-bank__card" data-testid="bank-type-card" onClick={() => controller.openQuestionPage(card.index)}>
                <LongText as="span" className="question-bank__card-name" text={card.name} />
                <span className="question-bank__card-count">{`عدد الاسئلة المتاحة: ${card.count}`}</span>
              </button>
            </div>
          );
        }}
      />
    );
  return <CustomAppBar title="بنك الاسئلة" trailing={refresh} body={body} />;
}
