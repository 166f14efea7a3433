import { describe, expect, it } from "vitest";
import { convertYearValue } from "./convert-year-value";

describe("convertYearValue", () => {
  it.each([
    ["1", "الصف الأول الثانوي"],
    ["2", "الصف الثاني الثانوي"],
    ["3", "الصف الثالث الثانوي"],
    ["الصف الأول الثانوي", "1"],
    ["الصف الثاني الثانوي", "2"],
    ["الصف الثالث الثانوي", "3"],
  ])("converts %s to %s", (given, expected) => {
    expect(convertYearValue(given)).toBe(expected);
  });

  it.each([[""], ["4"], ["0"], ["02"], [" 2"], ["الصف الرابع"], ["الصف الثاني الثانوي "]])(
    "gives grade 1 for %j, which is neither a grade number nor a grade name",
    (given) => {
      expect(convertYearValue(given)).toBe("1");
    },
  );
});
