import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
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
}

/** How many entries beyond each edge of the screen are drawn, so a quick scroll shows no gap. */
const overscan = 2;

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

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
 * a fraction of a pixel). An entry without layout (its page hidden under another) keeps the height
 * it had, or its estimate, so a hidden list does not take every entry for zero high and draw them all.
 */
function measureEntry(element: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer): number {
  const index = instance.indexFromElement(element);
  const box = entry?.borderBoxSize?.[0];
  // Without an observer's entry (the entry just drawn) a height already measured for its key stands.
  const known = entry === undefined ? instance.itemSizeCache.get(instance.options.getItemKey(index)) : undefined;
  const height = box?.blockSize ?? known ?? element.getBoundingClientRect().height;
  if (height > 0) return height;
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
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
export function WindowedList({ count, renderItem, getKey, estimateSize, knownSize, subscribeSizes, padding = 0, className }: WindowedListProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [sizesChanged, setSizesChanged] = useState(0);
  useEffect(() => subscribeSizes?.(() => setSizesChanged((n) => n + 1)), [subscribeSizes]);
  // The virtualizer works its places out again whenever its key function changes, and keeps what it
  // has measured: it gets a new one whenever the known heights may have changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the known heights are what the new function stands for
  const getItemKey = useMemo(() => (index: number) => getKey(index), [getKey, knownSize, sizesChanged]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: knownSize === undefined ? estimateSize : (index) => knownSize(index) ?? estimateSize(index),
    getItemKey,
    overscan,
    paddingStart: padding,
    paddingEnd: padding,
    observeElementRect: observeSize,
    measureElement: measureEntry,
  });
  return (
    <div ref={scroller} className={className ? `windowed-list ${className}` : "windowed-list"}>
      <div className="windowed-list__sizer" style={{ blockSize: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={knownSize?.(item.index) === undefined ? virtualizer.measureElement : undefined}
            data-index={item.index}
            className="windowed-list__item"
            // Placed by its offset rather than moved by a transform, so it is laid out on the same
            // pixel grid as a card of a plain column.
            style={{ insetInline: padding, insetBlockStart: item.start }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
