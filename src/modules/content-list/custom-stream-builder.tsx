import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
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

/** "subscribing" lasts from the first render to the subscription, before that render is painted. */
type QueryState = { kind: "subscribing" } | { kind: "waiting" } | { kind: "error"; error: unknown } | { kind: "data"; children: TreeChild[] };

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
 * How many cards the first drawing of a list builds: two screens of the lowest card, which covers
 * the screen and a first scroll. A card is built by decoding its record, so a list of 2,000 records
 * builds the rest once that drawing is on screen (a few frames later, as one step).
 */
function firstCards(): number {
  return Math.ceil((2 * Math.max(innerHeight, 600)) / 105);
}

/** The shown cards, last record first, built from the end of the kept records up to `limit` of them. */
function buildCards(
  kept: readonly TreeChild[],
  itemBuilder: CustomStreamBuilderProps["itemBuilder"],
  limit: number,
): { cards: { key: string; card: ReactNode }[]; complete: boolean } {
  const cards: { key: string; card: ReactNode }[] = [];
  for (let position = kept.length - 1; position >= 0; position--) {
    if (cards.length >= limit) return { cards, complete: false };
    const child = kept[position];
    if (child === undefined) continue;
    const card = itemBuilder(position, child.value, child.key);
    if (card !== null && card !== undefined && card !== false) cards.push({ key: child.key, card });
  }
  return { cards, complete: true };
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
  const [state, setState] = useState<QueryState>({ kind: "subscribing" });
  // A card's height follows the student's record (a solved quiz's card has its two buttons), and
  // its card draws again when the home controller tells of a change: the list then places its
  // cards anew, without building them again.
  const subscribeSizes = useCallback((onChange: () => void) => homeController.subscribe(onChange), [homeController]);

  // Subscribed before the first frame is painted: a query that answers at once (from a cache) shows
  // its records in that frame, with no loading placeholder drawn and replaced in between.
  useLayoutEffect(() => {
    let answered = false;
    const unsubscribe = query.onValue(
      (children) => {
        answered = true;
        setState({ kind: "data", children });
      },
      (error) => {
        answered = true;
        setState({ kind: "error", error });
      },
    );
    if (!answered) setState({ kind: "waiting" });
    return unsubscribe;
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

  // The kept records whose cards may all be built: the first drawing of a new result builds only
  // those of the first screens, and asks for the rest once it has been painted.
  const [buildAll, setBuildAll] = useState<readonly TreeChild[] | null>(null);
  const built = buildCards(kept, itemBuilder, buildAll === kept ? Infinity : firstCards());
  const waitingForRest = !built.complete;
  useEffect(() => {
    if (!waitingForRest) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuildAll(kept), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [waitingForRest, kept]);

  let body: ReactNode;
  if (state.kind === "error") {
    body = <p className="custom-stream-builder__error">Error: {state.error instanceof Error ? state.error.message : String(state.error)}</p>;
  } else if (state.kind === "subscribing") {
    body = null;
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
    const { cards } = built;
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
