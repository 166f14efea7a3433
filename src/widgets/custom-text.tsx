import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import "./custom-text.css";

/** Where the text sits in its box, along the line (start is the right edge in right-to-left). */
export type TextAlignment = "center" | "start" | "end";

export interface CustomTextProps {
  text: string;
  alignment?: TextAlignment;
  color?: string;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: CSSProperties["fontWeight"];
  /** Line height as a multiple of the font size. */
  height?: number;
  softWrap?: boolean;
  textDirection?: "rtl" | "ltr";
  textOverflow?: "visible" | "ellipsis" | "clip";
  className?: string;
}

export const minFontSize = 12;

/**
 * Whether the text overflows its box at the size it is drawn now: a word wider than the box, or more
 * lines than the box's height holds. The lines are measured by the text's own block (its lines times
 * the line height), not by the box's scroll height, which also counts the font's ascent and descent
 * reaching past a line height of 1.
 */
function overflows(box: HTMLElement, inner: HTMLElement): boolean {
  return box.scrollWidth > box.clientWidth || inner.offsetHeight > box.clientHeight + 1;
}

/**
 * Text that shrinks in steps of 1 down to 12 while it does not fit its box, words wrapping as they
 * may; when it still does not fit at 12 the line may break inside words. The size is measured by a
 * resize observer, which the browser calls once it has laid the page out for the next frame and
 * before it paints it (and again whenever the box changes size): the text is drawn at its fitted
 * size from its first frame, and the page it opens in is not laid out an extra time, inside React's
 * commit, to measure it. Where there is no resize observer it is measured as it is put in the page.
 */
export function CustomText({
  text,
  alignment = "center",
  color = "#000000",
  fontFamily,
  fontSize = 16,
  fontWeight = "normal",
  height = 1.0,
  softWrap = true,
  textDirection = "rtl",
  textOverflow = "visible",
  className = "",
}: CustomTextProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState({ size: fontSize, breakWords: false });

  useLayoutEffect(() => {
    const box = boxRef.current;
    const inner = innerRef.current;
    if (!box || !inner) return undefined;
    const fit = (): void => {
      const floor = Math.min(fontSize, minFontSize);
      let size = fontSize;
      box.classList.remove("custom-text-break");
      box.style.fontSize = `${size}px`;
      while (size > floor && overflows(box, inner)) {
        size -= 1;
        box.style.fontSize = `${size}px`;
      }
      const breakWords = softWrap && overflows(box, inner);
      // Set on the box at once as well: the frame being drawn shows it, while the state (which
      // the next render draws the same) comes with React's next turn.
      box.classList.toggle("custom-text-break", breakWords);
      setFitted((current) =>
        current.size === size && current.breakWords === breakWords ? current : { size, breakWords },
      );
    };
    if (typeof ResizeObserver === "undefined") {
      fit();
      return undefined;
    }
    // Its first call comes with the box's first layout, before that frame is painted.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, fontSize, fontFamily, fontWeight, height, softWrap]);

  const style: CSSProperties = {
    color,
    fontFamily,
    fontSize: `${fitted.size}px`,
    fontWeight,
    lineHeight: height,
  };
  const classes = [
    "custom-text",
    `custom-text-${alignment}`,
    softWrap ? "" : "custom-text-nowrap",
    `custom-text-overflow-${textOverflow}`,
    fitted.breakWords ? "custom-text-break" : "",
    className,
  ].filter((name) => name !== "");
  return (
    <div ref={boxRef} className={classes.join(" ")} dir={textDirection} style={style}>
      <span ref={innerRef} className="custom-text-inner">{text}</span>
    </div>
  );
}
