import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../platform/backend/json";
import { isOpenableMessageLink, keptMessages, textParts } from "./message-rules";

const entry = (key: string, center: JsonValue | undefined, extra: Record<string, JsonValue> = {}) => ({
  key,
  value: { id: key, title: `t-${key}`, message: "m", delete: false, ...(center === undefined ? {} : { center }), ...extra },
});

describe("keptMessages", () => {
  it("keeps the entries addressed to the first group, the last one first", () => {
    const children = [
      entry("a", ["g1", "g2"]),
      entry("b", ["h1"]), // only the second subject's group
      entry("c", undefined), // addressed to no one
      entry("e", "g1"), // not a list
      entry("f", ["g1"], { title: 5 }), // does not decode
      entry("g", ["g1"]),
    ];
    const log: string[] = [];
    expect(keptMessages(children, "g1", (line) => log.push(line)).map((m) => m.key)).toEqual(["g", "a"]);
    expect(log).toHaveLength(1);
    expect(log[0]).not.toContain("5");
  });

  it("keeps nothing for a student without a group matching any message", () => {
    expect(keptMessages([entry("a", ["g1"])], "", () => undefined)).toEqual([]);
  });
});

describe("textParts", () => {
  it.each<[string, string, { text: string; url?: string }[]]>([
    ["plain text", "بلا روابط", [{ text: "بلا روابط" }]],
    [
      "a web link shortened, the closing period outside it",
      "الموقع https://example.com/lesson?id=3.",
      [{ text: "الموقع " }, { text: "example.com/lesson?id=3", url: "https://example.com/lesson?id=3" }, { text: "." }],
    ],
    ["a bare address", "www.example.org", [{ text: "www.example.org", url: "http://www.example.org" }]],
    [
      "an e-mail address",
      "راسلنا teacher@example.com و mailto:staff@example.com",
      [
        { text: "راسلنا " },
        { text: "teacher@example.com", url: "mailto:teacher@example.com" },
        { text: " و " },
        { text: "staff@example.com", url: "mailto:staff@example.com" },
      ],
    ],
    ["markup stays text", "<b>x</b>", [{ text: "<b>x</b>" }]],
    ["an ftp address stays text", "الملف ftp://files.example.com/notes", [{ text: "الملف ftp://files.example.com/notes" }]],
    ["an address without a scheme after // stays text", "من //cdn.example.com/a.png", [{ text: "من //cdn.example.com/a.png" }]],
    ["a web link in capitals", "HTTPS://EXAMPLE.COM/A", [{ text: "EXAMPLE.COM/A", url: "HTTPS://EXAMPLE.COM/A" }]],
  ])("%s", (_name, text, expected) => {
    expect(textParts(text).map((part) => (part.kind === "link" ? { text: part.text, url: part.url } : { text: part.text }))).toEqual(expected);
  });
});

describe("links and paths from data", () => {
  it.each([
    ["https://example.com", true],
    ["http://example.com", true],
    ["mailto:a@example.com", true],
    ["ftp://example.com/file", false],
    ["javascript:alert(1)", false],
    ["not a link", false],
  ])("%s opens: %s", (url, expected) => {
    expect(isOpenableMessageLink(url)).toBe(expected);
  });
});
