import { createElement, useMemo, type HTMLAttributes, type ReactNode } from "react";
import "./long-text.css";

/** About how many characters a piece of a long text holds: some 25 lines on a phone, 600 px. */
const pieceChars = 1_000;
/** A text up to this long is one piece, drawn as it always was. */
const wholeChars = 2 * pieceChars;
/** Characters a phone's line holds at the app's text sizes, for a piece's height before it is laid out. */
const lineChars = 40;

/** The end of a sentence and the space after it. */
const sentenceEnd = /[.!?؟؛]\s/g;

/** Where the last sentence ending in `text` from `from` to `to` ends (after its space), or -1. */
function lastSentenceEnd(text: string, from: number, to: number): number {
  let found = -1;
  for (const match of text.slice(from, to).matchAll(sentenceEnd)) found = from + match.index + match[0].length;
  return found;
}

/**
 * A long text cut into pieces of about `pieceChars`: after a line break where one comes soon, else
 * after a sentence's end, else after a space (so a link, which holds none, stays whole), else where
 * the piece is full. The pieces joined give the text back. A text up to `wholeChars` is one piece.
 */
export function textPieces(text: string): string[] {
  if (text.length <= wholeChars) return [text];
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > wholeChars) {
    let end = text.indexOf("\n", start + pieceChars) + 1;
    if (end === 0 || end > start + wholeChars) end = lastSentenceEnd(text, start + pieceChars / 2, start + (pieceChars * 3) / 2);
    if (end <= start) {
      end = text.lastIndexOf(" ", start + pieceChars) + 1;
      if (end <= start + pieceChars / 2) end = start + pieceChars;
      // Never between the two halves of a character outside the basic plane.
      const unit = text.charCodeAt(end - 1);
      if (unit >= 0xd800 && unit < 0xdc00) end++;
    }
    pieces.push(text.slice(start, end));
    start = end;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** More characters than a title's line holds on a tablet, several times over. */
export const titleLineChars = 500;

/**
 * The start of a text of which only a start can ever show: a title on one line cut off with an
 * ellipsis, or one in a box of fixed height. The browser shapes and lays out all of a text, however
 * little of it shows (a 60 KB title on one line takes a third of a second on a phone), so such a box
 * gets only the first `chars` characters, more than it shows at its smallest. The cut never splits
 * a character outside the basic plane.
 */
export function textHead(text: string, chars: number): string {
  if (text.length <= chars) return text;
  const unit = text.charCodeAt(chars - 1);
  return text.slice(0, unit >= 0xd800 && unit < 0xdc00 ? chars + 1 : chars);
}

/** Lines of the app's texts are about this many em high (1.5 for messages). */
const lineEm = 1.5;

/** The lines a piece is taken for until it is laid out. */
function pieceLines(piece: string): number {
  let breaks = 0;
  for (let at = piece.indexOf("\n"); at !== -1; at = piece.indexOf("\n", at + 1)) breaks++;
  return Math.ceil(piece.length / lineChars) + breaks;
}

export interface LongTextProps extends Omit<HTMLAttributes<HTMLElement>, "children"> {
  text: string;
  /**
   * The element that holds the text (the text's own styles go on it): a span inside a button, which
   * holds no block element; cut into pieces, it is drawn as a block.
   */
  as?: "p" | "h2" | "div" | "span";
  /** Draws one piece of the text (its links, say); plain text by default. */
  renderPiece?: (piece: string) => ReactNode;
}

/**
 * A text of any length that costs the page only what is on screen. A browser lays a paragraph out
 * whole, and a text of tens of kilobytes takes seconds (more than its length's worth: the longer the
 * paragraph, the dearer each line); such a text is drawn in pieces, each its own block that the
 * browser lays out only near the screen and takes, until then, for its estimated height. Cuts fall
 * on line breaks where they can, where the text breaks its line anyway; a paragraph longer than a
 * piece ends a line at its cut, at a sentence's end where it has one.
 */
export function LongText({ text, as = "p", renderPiece, className, ...rest }: LongTextProps): ReactNode {
  const pieces = useMemo(() => textPieces(text), [text]);
  const draw = renderPiece ?? ((piece: string) => piece);
  if (pieces.length === 1) return createElement(as, { className, ...rest }, draw(text));
  let offset = 0;
  return createElement(
    as,
    { className: className ? `long-text ${className}` : "long-text", ...rest },
    pieces.map((piece) => {
      const key = offset;
      offset += piece.length;
      return (
        <span key={key} className="long-text__piece" style={{ containIntrinsicBlockSize: `auto ${pieceLines(piece) * lineEm}em` }}>
          {draw(piece)}
        </span>
      );
    }),
  );
}
