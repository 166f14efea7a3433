// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LongText, textHead, textPieces } from "./long-text";

afterEach(cleanup);

const words = (count: number) => "كلمة ".repeat(count);

describe("textPieces", () => {
  it.each([
    { case: "a text of 2,000 characters is one piece", text: "x".repeat(2_000), starts: [0] },
    { case: "a long text is cut after a line break soon after a thousand characters", text: `${"x".repeat(1_200)}\n${"y".repeat(2_000)}`, starts: [0, 1_201] },
    { case: "without a line break near, it is cut after the last sentence's end near a thousand characters", text: `${words(180)}. ${words(100)}؟ ${words(300)}`, starts: [0, 1_404] },
    { case: "without a sentence's end either, it is cut after a space", text: words(700), starts: [0, 1_000, 2_000] },
    { case: "a word of thousands of characters is cut where a piece is full", text: "x".repeat(2_500), starts: [0, 1_000] },
  ])("$case", ({ text, starts }) => {
    const pieces = textPieces(text);
    expect(pieces.join("")).toBe(text);
    let at = 0;
    expect(pieces.map((piece) => ((at += piece.length), at - piece.length))).toEqual(starts);
  });

  it("never cuts a link, which holds no space, nor a character outside the basic plane", () => {
    const link = "https://example.com/".padEnd(300, "a");
    const text = `${words(150)}${link} ${"😀".repeat(1_500)}`;
    const pieces = textPieces(text);
    expect(pieces.join("")).toBe(text);
    expect(pieces.filter((piece) => piece.includes(link))).toHaveLength(1);
    for (const piece of pieces) expect(piece).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
  });
});

describe("textHead", () => {
  it.each([
    { case: "a text up to the length stands whole", text: "عنوان", chars: 5, head: "عنوان" },
    { case: "a longer one is cut to the length", text: "abcdefgh", chars: 3, head: "abc" },
    { case: "a cut never parts the two halves of a character outside the basic plane", text: "ab😀cd", chars: 3, head: "ab😀" },
  ])("$case", ({ text, chars, head }) => {
    expect(textHead(text, chars)).toBe(head);
  });
});

describe("LongText", () => {
  it("draws a short text in its element as it stands", () => {
    const { container } = render(<LongText as="h2" className="title" text="عنوان" />);
    expect(container.innerHTML).toBe('<h2 class="title">عنوان</h2>');
  });

  it("draws a long text as pieces the browser lays out near the screen only, each at an estimated height until then", () => {
    const text = `${words(1_000)}\n${words(1_000)}`;
    const { container } = render(<LongText className="message" dir="ltr" text={text} renderPiece={(piece) => <b>{piece.length}</b>} />);
    const root = container.firstElementChild as HTMLElement;
    expect([root.tagName, root.className, root.dir]).toEqual(["P", "long-text message", "ltr"]);
    const pieces = [...root.children] as HTMLElement[];
    expect(pieces.map((piece) => Number(piece.textContent))).toEqual(textPieces(text).map((piece) => piece.length));
    for (const piece of pieces) {
      expect(piece.className).toBe("long-text__piece");
      expect(piece.style.getPropertyValue("contain-intrinsic-block-size")).toMatch(/^auto [\d.]+em$/);
    }
  });
});
