import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { Routes } from "../../core/routes";
import { usePlatform } from "../../core/platform-context";
import type { Controller } from "../../kit";
import { useStackEntry } from "../../kit/react";
import type { UserModel } from "../../models/user-model";
import type { JsonValue } from "../../platform/backend/json";
import type { TreeChild, TreeQuery } from "../../platform/backend/ports";
import { CustomNoData } from "../../widgets/custom-no-data";
import { WindowedList } from "../../widgets/windowed-list";
import { customItemSpace } from "./custom-item";
import { CustomSwitchCenter } from "./custom-switch-center";
import { keepChildren, showsSubjectSwitch, type ItemType, type TypeCenter } from "./keep-rules";
import "./custom-stream-builder.css";

export interface CustomStreamBuilderProps {
  query: TreeQuery;
  /** The card of one kept record, or null for a record it hides. */
  itemBuilder: (position: number, value: JsonValue, key: string) => ReactNode | null;
  itemType: ItemType;
  /** The signed-in student's record, read at each build. */
  homeController: Controller & { readonly userModel: UserModel };
}

type QueryState = { kind: "waiting" } | { kind: "error"; error: unknown } | { kind: "data"; children: TreeChild[] };

/** A device whose shortest screen side is 600 or more is laid out as a tablet. */
function subscribeToSize(listener: () => void): () => void {
  addEventListener("resize", listener);
  return () => removeEventListener("resize", listener);
}

function useTablet(): boolean {
  return useSyncExternalStore(subscribeToSize, () => Math.min(innerWidth, innerHeight) >= 600);
}

/**
 * The space a card is expected to take before it is drawn, its 15 margin included: a video's card
 * usually has a picture (200 high), a quiz's or a PDF's has none (90).
 */
function cardEstimate(itemType: ItemType): number {
  return itemType === "video" ? 215 : 105;
}

/**
 * Tablet tiles, half the width each, two to a row in the list's order; a row is as high as its
 * taller tile, and a lone last tile stands at the row's start (the right edge).
 */
function TileRows({ cards, estimate }: { cards: { key: string; card: ReactNode }[]; estimate: number }): ReactNode {
  const rows: { key: string; card: ReactNode }[][] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return (
    <WindowedList
      count={rows.length}
      getKey={(index) => rows[index]?.[0]?.key ?? index}
      estimateSize={() => estimate + 8}
      renderItem={(index) => (
        <div className="custom-stream-builder__tiles">
          {rows[index]?.map(({ key, card }) => (
            <div key={key} className="custom-stream-builder__tile">
              {card}
            </div>
          ))}
        </div>
      )}
    />
  );
}

/**
 * The live content list of a grade: the query's records that this student may see, as a list on a
 * phone (last record on top) or as half-width tiles on a tablet, with the subject tabs above when
 * the student's grade has two subjects.
 */
export function CustomStreamBuilder({ query, itemBuilder, itemType, homeController }: CustomStreamBuilderProps): ReactNode {
  const { crash } = usePlatform();
  const route = useStackEntry()?.name ?? "";
  const tablet = useTablet();
  const [typeCenter, setTypeCenter] = useState<TypeCenter>("center");
  const [state, setState] = useState<QueryState>({ kind: "waiting" });
  // A card's height follows the student's record (a solved quiz's card has its two buttons), and
  // its card draws again when the home controller tells of a change: the list then places its
  // cards anew, without building them again.
  const subscribeSizes = useCallback((onChange: () => void) => homeController.subscribe(onChange), [homeController]);

  useEffect(() => {
    setState({ kind: "waiting" });
    return query.onValue(
      (children) => setState({ kind: "data", children }),
      (error) => setState({ kind: "error", error }),
    );
  }, [query]);

  const user = homeController.userModel;
  const withSwitch = showsSubjectSwitch(user.year, route === Routes.videosRoutes);
  const effectiveCenter: TypeCenter = route === Routes.videosRoutes ? "center" : typeCenter;

  const kept = useMemo(
    () =>
      state.kind === "data"
        ? keepChildren(state.children, {
            itemType,
            typeCenter: effectiveCenter,
            user,
            now: Date.now(),
            log: (line) => crash.log(line),
          })
        : [],
    [state, itemType, effectiveCenter, user, crash],
  );

  let body: ReactNode;
  if (state.kind === "error") {
    body = <p className="custom-stream-builder__error">Error: {state.error instanceof Error ? state.error.message : String(state.error)}</p>;
  } else if (state.kind === "waiting") {
    const height = route === Routes.quizRoutes || route === Routes.pdfRoutes ? 90 : 200;
    body = (
      <div className="custom-stream-builder__loading" aria-busy="true">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} className="custom-stream-builder__placeholder" style={{ blockSize: height }} />
        ))}
      </div>
    );
  } else if (kept.length === 0) {
    body = <CustomNoData />;
  } else {
    const cards: { key: string; card: ReactNode }[] = [];
    kept.forEach((child, position) => {
      const card = itemBuilder(position, child.value, child.key);
      if (card !== null && card !== undefined && card !== false) cards.push({ key: child.key, card });
    });
    cards.reverse();
    body =
      cards.length === 0 ? (
        <CustomNoData />
      ) : tablet ? (
        <TileRows cards={cards} estimate={cardEstimate(itemType)} />
      ) : (
        <WindowedList
          count={cards.length}
          getKey={(index) => cards[index]?.key ?? index}
          estimateSize={() => cardEstimate(itemType)}
          knownSize={(index) => customItemSpace(cards[index]?.card)}
          subscribeSizes={subscribeSizes}
          renderItem={(index) => cards[index]?.card}
          padding={8}
          recycle
        />
      );
  }

  return (
    <div className="custom-stream-builder">
      {withSwitch && <CustomSwitchCenter value={typeCenter} onSelect={setTypeCenter} />}
      <div className="custom-stream-builder__area">{body}</div>
    </div>
  );
}
