import { describe, expect, it } from "vitest";
// @ts-expect-error the server is plain JavaScript, shared with `npm start`
import { byteRange } from "./static-server.mjs";

describe("byte ranges of the static server", () => {
  it.each([
    [undefined, null],
    ["bytes=0-99", { start: 0, end: 99 }],
    ["bytes=100-", { start: 100, end: 999 }],
    ["bytes=-200", { start: 800, end: 999 }],
    ["bytes=900-5000", { start: 900, end: 999 }],
    ["bytes=1000-", "unsatisfiable"],
    ["bytes=-0", "unsatisfiable"],
    ["bytes=5-2", "unsatisfiable"],
    ["bytes=0-1,5-9", null],
    ["items=0-9", null],
  ])("%s of 1000 bytes is %j", (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});
