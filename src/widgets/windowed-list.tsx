import { useEffect, useId, useLayoutEffect, useMemo, useReducer, useRef, useState, type Key, type ReactNode } from "react";
import { flushSync } from "react-dom";
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import "./windowed-list.css";

export interface WindowedListProps {
  /** How many entries the list has. */
  count: number;
  /** The entry at an index; called only for the entries on screen and a few beyond each edge. */
  renderItem: (index: number) => ReactNode;
  /** A key that stays with its entry when entries are added, removed or reordered. */
  getKey: (index: number) => string | number;
  /** The height in px an entry is expected to take before it has been drawn and measured. */
  estimateSize: (index: number) => number;
  /**
   * An entry's exact height in px, margins included, where the caller knows it: such an entry is
   * placed by it and never measured, which spares it a layout read and a resize observer as it
   * scrolls in. Entries it gives no height for are measured once drawn.
   */
  knownSize?: (index: number) => number | undefined;
  /**
   * Where the known heights can change while the list is not drawn again (a card that grows as
   * its quiz is solved): called with a function that places the entries anew; gives back its undo.
   */
  subscribeSizes?: (onChange: () => void) => () => void;
  /** Space in px around the entries: above the first, below the last, and on both sides. */
  padding?: number;
  /** Extra class of the scrolling box (its size comes from the parent it fills). */
  className?: string;
  /**
   * The entries keep no state of their own (nothing but their props decides what they draw): the
   * box of an entry that scrolls out then shows the one that scrolls in, so a scroll frame changes a
   * few texts and an offset instead of tearing down one card's elements and building another's. Only
   * entries of a known height are reused; an entry that is measured keeps a box of its own.
   */
  recycle?: boolean;
}

/** How many entries beyond each edge of the screen are drawn, so a quick scroll shows no gap. */
const overscan = 2;

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

type ListOptions = Omit<VirtualizerOptions<HTMLDivElement, Element>, "observeElementOffset" | "scrollToFn" | "onChange">;

/** What a list last drew from its virtualizer: its entries and its height. */
interface Drawing {
  items: VirtualItem[];
  size: number;
}

/**
 * The virtualizer of one list, which draws the list again only when what it draws changes: the
 * entries drawn, their places or the list's height. Most frames of a scroll move no entry in or out,
 * and they then cost no React render at all; one that does is drawn within its scroll event, so the
 * frame it shows in already holds the new entry.
 */
function useListVirtualizer(options: ListOptions): ListVirtualizer {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What the last committed drawing drew from the virtualizer.
  const drawn = useRef<Drawing | null>(null);
  // An entry measured as React puts it in the page asks for a drawing while React commits, where a
  // synchronous one cannot run: that one waits for React's next turn.
  const measuring = useRef(false);
  // Heights the resize observer has just delivered: they arrive after the browser's layout and
  // before its paint, and the entries are placed by them within that same frame.
  const observed = useRef(false);
  const measureElement = options.measureElement;
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    ...(measureElement === undefined
      ? {}
      : {
          measureElement: (element: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) => {
            if (entry !== undefined) observed.current = true;
            return measureElement(element, entry, instance);
          },
        }),
    onChange: (instance, sync) => {
      const fromObserver = observed.current;
      observed.current = false;
      const last = drawn.current;
      if (last !== null && last.items === instance.getVirtualItems() && last.size === instance.getTotalSize()) return;
      if ((sync || fromObserver) && !measuring.current) flushSync(redraw);
      else redraw();
    },
  };
  const [instance] = useState(() => {
    const created = new Virtualizer(resolved);
    const measure = created.measureElement;
    created.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    return created;
  });
  instance.setOptions(resolved);
  // The entries and height this render draws (the virtualizer keeps them for the caller's own reads).
  const items = instance.getVirtualItems();
  const size = instance.getTotalSize();
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  useLayoutEffect(() => {
    drawn.current = { items, size };
  });
  return instance;
}

/**
 * The box's size for the virtualizer. A box without layout keeps the size it last had (its page
 * hidden under another keeps the entries it draws, and nothing is drawn again as the page hides or
 * shows); one that has never had a layout (a page not shown yet, or a DOM without layout) counts as
 * one window high, so the first entries are drawn from the start.
 */
function observeSize(instance: ListVirtualizer, onSize: (rect: { width: number; height: number }) => void): void | (() => void) {
  let laidOut: { width: number; height: number } | null = null;
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) laidOut = rect;
    onSize(laidOut ?? { width: rect.width || innerWidth, height: innerHeight });
  });
}

/**
 * An entry's height, unrounded: the entries then stand exactly where they would in a plain column
 * (text of 1.5 line height makes fractional heights, which rounded would shift each later entry by
 * a fraction of a pixel). Heights come only from the resize observer, which the browser tells once it
 * has laid the page out for its next frame: an entry just drawn is never measured on the spot, which
 * would make the browser lay out the whole page there and then, long texts and all, inside the
 * render. Until its observation it keeps the height known for its key, or its estimate; so does an
 * entry without layout (its page hidden under another), so a hidden list does not take every entry
 * for zero high and draw them all.
 */
function measureEntry(element: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer): number {
  const index = instance.indexFromElement(element);
  const height = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? 0;
  if (height > 0) return height;
  const known = instance.itemSizeCache.get(instance.options.getItemKey(index));
  return known ?? instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

/**
 * The box each reused entry is drawn in, by key: an entry drawn before keeps its box, and one that
 * scrolls in takes the lowest box that no drawn entry holds (one an entry has just left), so the
 * boxes stay as few as the entries on screen.
 */
export function assignBoxes(keys: readonly Key[], before: ReadonlyMap<Key, number>): Map<Key, number> {
  const boxes = new Map<Key, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const box = before.get(key);
    if (box === undefined) continue;
    boxes.set(key, box);
    taken.add(box);
  }
  let free = 0;
  for (const key of keys) {
    if (boxes.has(key)) continue;
    while (taken.has(free)) free++;
    boxes.set(key, free);
    taken.add(free);
  }
  return boxes;
}

/** A run of drawn entries: the index of its first and how many it holds. */
export interface DrawnRun {
  start: number;
  length: number;
}

/**
 * The entries a list that reuses its boxes draws: those on screen and `overscan` beyond each edge,
 * as one run that keeps its length as it moves. An entry then leaves at one end in the same drawing
 * as another comes in at the other, so the box it leaves shows the one coming in, and a screen edge
 * that crosses an entry while the run still holds all it must draws nothing anew. The run moves as
 * little as it must, and holds up to `overscan` entries more than it must (a screen shows one entry
 * more or fewer as its two edges cross entries at different moments).
 */
export function keptRun(range: Range, before: DrawnRun | null): DrawnRun {
  const first = Math.max(0, range.startIndex - range.overscan);
  const last = Math.min(range.count - 1, range.endIndex + range.overscan);
  const needed = last - first + 1;
  if (needed <= 0) return { start: 0, length: 0 };
  const length = Math.min(range.count, Math.max(needed, Math.min(before?.length ?? 0, needed + range.overscan)));
  let start = Math.min(before?.start ?? first, first);
  if (start + length - 1 < last) start = last - length + 1;
  return { start: Math.max(0, Math.min(start, range.count - length)), length };
}

/**
 * A long list in its own scrolling box that draws only the entries on screen, so its first render
 * and every scroll frame cost the same for 20 entries or 2,000. Entries may differ in height: each
 * is measured once drawn (margins included), and `estimateSize` places those not drawn yet.
 *
 * ```tsx
 * <WindowedList count={rows.length} getKey={(i) => rows[i].id} estimateSize={() => 120}
 *   renderItem={(i) => <Row row={rows[i]} />} padding={8} />
 * ```
 */
export function WindowedList({ count, renderItem, getKey, estimateSize, knownSize, subscribeSizes, padding = 0, className, recycle = false }: WindowedListProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const boxIds = useId();
  // The boxes of the last drawn entries, by key; it changes only as a drawing is committed.
  const drawnBoxes = useRef<ReadonlyMap<Key, number>>(new Map());
  // The run a reusing list draws, and its indexes: the same array while the run stands, so that
  // the virtualizer gives the same entries and nothing is drawn again as the screen's edges move.
  const [rangeExtractor] = useState(() => {
    let run: DrawnRun | null = null;
    let indexes: number[] = [];
    return (range: Range): number[] => {
      const next = keptRun(range, run);
      if (next.start !== run?.start || next.length !== run.length) indexes = Array.from({ length: next.length }, (_, i) => next.start + i);
      run = next;
      return indexes;
    };
  });
  const [sizesChanged, setSizesChanged] = useState(0);
  useEffect(() => subscribeSizes?.(() => setSizesChanged((n) => n + 1)), [subscribeSizes]);
  // The virtualizer works its places out again whenever its key function changes, and keeps what it
  // has measured: it gets a new one whenever the known heights may have changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the known heights are what the new function stands for
  const getItemKey = useMemo(() => (index: number) => getKey(index), [getKey, knownSize, sizesChanged]);
  const virtualizer = useListVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: knownSize === undefined ? estimateSize : (index) => knownSize(index) ?? estimateSize(index),
    getItemKey,
    overscan,
    ...(recycle ? { rangeExtractor } : {}),
    paddingStart: padding,
    paddingEnd: padding,
    observeElementRect: observeSize,
    measureElement: measureEntry,
  });
  const items = virtualizer.getVirtualItems();
  const { measureElement } = virtualizer;
  // The drawing changes only with the drawn entries (the virtualizer keeps its array while they
  // stand) or the caller's props: a scroll that moves no entry in or out gives React the same
  // elements, and it leaves them be.
  const { boxes, entries, owns } = useMemo(() => {
    const measured = items.map((item) => knownSize?.(item.index) === undefined);
    const boxes = recycle ? assignBoxes(items.filter((_, i) => !measured[i]).map((item) => item.key), drawnBoxes.current) : new Map<Key, number>();
    // Reused boxes stand in the page in the order of their numbers, so that none is ever moved; the
    // list's reading order then comes from the sizer's `aria-owns`, which names them in list order.
    const drawn = items.map((item, i) => ({ item, measured: measured[i], box: boxes.get(item.key) }));
    if (recycle) drawn.sort((a, b) => (a.box ?? Infinity) - (b.box ?? Infinity) || a.item.index - b.item.index);
    const idOf = (key: Key): string => `${boxIds}${boxes.get(key) ?? `k${String(key)}`}`;
    const entries = drawn.map(({ item, measured, box }) => (
      <div
        key={box === undefined ? item.key : `box ${box}`}
        id={recycle ? idOf(item.key) : undefined}
        ref={measured ? measureElement : undefined}
        data-index={item.index}
        data-box={box}
        className="windowed-list__item"
        // Placed by its offset rather than moved by a transform, so it is laid out on the same
        // pixel grid as a card of a plain column.
        style={{ insetInline: padding, insetBlockStart: item.start }}
      >
        {renderItem(item.index)}
      </div>
    ));
    return { boxes, entries, owns: recycle ? items.map((item) => idOf(item.key)).join(" ") : undefined };
  }, [items, knownSize, recycle, renderItem, padding, boxIds, measureElement]);

  useLayoutEffect(() => {
    if (!recycle) return;
    const before = drawnBoxes.current;
    if (before === boxes) return;
    drawnBoxes.current = boxes;
    // A focused control in a box that now shows another entry would act for that entry: its focus
    // is dropped, as it is when an entry's own box leaves the page.
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || !scroller.current?.contains(focused)) return;
    const number = Number(focused.closest<HTMLElement>("[data-box]")?.dataset["box"]);
    const holder = (map: ReadonlyMap<Key, number>): Key | undefined => [...map].find(([, box]) => box === number)?.[0];
    if (holder(boxes) !== holder(before)) focused.blur();
  });

  return (
    <div ref={scroller} className={className ? `windowed-list ${className}` : "windowed-list"}>
      <div className="windowed-list__sizer" style={{ blockSize: virtualizer.getTotalSize() }} aria-owns={owns}>
        {entries}
      </div>
    </div>
  );
}
