/*
 * Checks a point in time held as whole seconds plus nanoseconds: parsing text, writing it back in
 * local time, converting to and from milliseconds and dates, and ordering. Text without an offset
 * is read as local time, so the expected instants depend on the zone the tests run in. Those cases
 * sit in a table with one column per zone, and the other groups are written to hold in any zone.
 * Parsing signals bad text with null, while the constructor and fromDate throw a RangeError.
 */
import { describe, expect, it } from "vitest";
import { PointInTime } from "./point-in-time";

// The table runs under TZ=Africa/Cairo and TZ=UTC; rows give the expected local text and instant
// for each zone. Cairo is UTC+2 in winter and UTC+3 under daylight saving (from 2024-04-26 00:00,
// which skips to 01:00, to 2024-10-31 24:00, which goes back to 23:00).
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Null for any other zone, which makes the table below skip itself because it has no expected
 * values there. UTC is matched under two names, since the reported name can vary.
 */
const zoneKey = zone === "Africa/Cairo" ? "cairo" : zone === "UTC" || zone === "Etc/UTC" ? "utc" : null;

/**
 * In each pair, text is what toText gives in that zone and iso is the same instant in UTC. For an
 * input with an offset, iso is equal in both zones; for one without, text is normally equal and
 * iso differs.
 */
interface Row {
  input: string;
  cairo: [text: string, iso: string];
  utc: [text: string, iso: string];
}

const rows: Row[] = [
  {
    input: "2024-03-05T14:07:09.120",
    cairo: ["2024-03-05T14:07:09.120", "2024-03-05T12:07:09.120Z"],
    utc: ["2024-03-05T14:07:09.120", "2024-03-05T14:07:09.120Z"],
  },
  {
    input: "2024-03-05T14:07:09",
    cairo: ["2024-03-05T14:07:09.000", "2024-03-05T12:07:09.000Z"],
    utc: ["2024-03-05T14:07:09.000", "2024-03-05T14:07:09.000Z"],
  },
  {
    input: "2024-03-05 14:07",
    cairo: ["2024-03-05T14:07:00.000", "2024-03-05T12:07:00.000Z"],
    utc: ["2024-03-05T14:07:00.000", "2024-03-05T14:07:00.000Z"],
  },
  {
    // Date only: local midnight, not UTC midnight.
    input: "2024-03-05",
    cairo: ["2024-03-05T00:00:00.000", "2024-03-04T22:00:00.000Z"],
    utc: ["2024-03-05T00:00:00.000", "2024-03-05T00:00:00.000Z"],
  },
  {
    input: "2024-07-01T12:00:00.000",
    cairo: ["2024-07-01T12:00:00.000", "2024-07-01T09:00:00.000Z"],
    utc: ["2024-07-01T12:00:00.000", "2024-07-01T12:00:00.000Z"],
  },
  {
    input: "2024-07-01T09:00:00.000Z",
    cairo: ["2024-07-01T12:00:00.000", "2024-07-01T09:00:00.000Z"],
    utc: ["2024-07-01T09:00:00.000", "2024-07-01T09:00:00.000Z"],
  },
  {
    input: "2024-01-15T10:00:00+05:30",
    cairo: ["2024-01-15T06:30:00.000", "2024-01-15T04:30:00.000Z"],
    utc: ["2024-01-15T04:30:00.000", "2024-01-15T04:30:00.000Z"],
  },
  {
    input: "2024-01-15T10:00:00-0100",
    cairo: ["2024-01-15T13:00:00.000", "2024-01-15T11:00:00.000Z"],
    utc: ["2024-01-15T11:00:00.000", "2024-01-15T11:00:00.000Z"],
  },
  {
    input: "20240115T100000z",
    cairo: ["2024-01-15T12:00:00.000", "2024-01-15T10:00:00.000Z"],
    utc: ["2024-01-15T10:00:00.000", "2024-01-15T10:00:00.000Z"],
  },
  {
    // Cairo's midnight that daylight saving skips: moved forward to 01:00.
    input: "2024-04-26",
    cairo: ["2024-04-26T01:00:00.000", "2024-04-25T22:00:00.000Z"],
    utc: ["2024-04-26T00:00:00.000", "2024-04-26T00:00:00.000Z"],
  },
  {
    // Cairo's hour that the end of daylight saving repeats: the earlier one.
    input: "2024-10-31T23:30:00.000",
    cairo: ["2024-10-31T23:30:00.000", "2024-10-31T20:30:00.000Z"],
    utc: ["2024-10-31T23:30:00.000", "2024-10-31T23:30:00.000Z"],
  },
  {
    input: "1969-12-31T23:59:59.999Z",
    cairo: ["1970-01-01T01:59:59.999", "1969-12-31T23:59:59.999Z"],
    utc: ["1969-12-31T23:59:59.999", "1969-12-31T23:59:59.999Z"],
  },
];

// runIf skips the suite when the zone has no column, so the fallback to "utc" inside only
// satisfies the type checker.
describe.runIf(zoneKey !== null)(`PointInTime text form in ${zone}`, () => {
  it.each(rows)("$input", (row) => {
    const [text, iso] = row[zoneKey ?? "utc"];
    const t = PointInTime.parse(row.input);
    expect(t).not.toBeNull();
    expect(t?.toText()).toBe(text);
    // Checked as well as the text, because a zone mistake made both in reading and in writing
    // would cancel out in the text alone.
    expect(t?.toDate().toISOString()).toBe(iso);
    // The written text reads back as the same instant.
    expect(PointInTime.parse(text)?.isEqual(t as PointInTime)).toBe(true);
  });
});

describe("PointInTime fractions", () => {
  // Fractions are padded on the right to nine digits: .1 is 100_000_000 ns, not 1. A tenth digit
  // is cut off, not rounded, so .9999999999 gives 999_999_999 and does not carry into the next
  // second. A comma works like a point. Writing uses three digits, or six when there are
  // microseconds to show.
  it.each([
    ["2024-03-05T14:07:09.1", "2024-03-05T14:07:09.100", 100_000_000],
    ["2024-03-05T14:07:09.120500", "2024-03-05T14:07:09.120500", 120_500_000],
    ["2024-03-05T14:07:09,1205", "2024-03-05T14:07:09.120500", 120_500_000],
    // Nanoseconds are kept when read, and not written.
    ["2024-03-05T14:07:09.120500789", "2024-03-05T14:07:09.120500", 120_500_789],
    ["2024-03-05T14:07:09.000001", "2024-03-05T14:07:09.000001", 1_000],
    ["2024-03-05T14:07:09.9999999999", "2024-03-05T14:07:09.999999", 999_999_999],
  ])("%s", (input, text, nanos) => {
    const t = PointInTime.parse(input);
    expect(t?.nanoseconds).toBe(nanos);
    expect(t?.toText()).toBe(text);
  });

  it("writes years outside 0 to 9999 with a sign and six digits, and reads them back", () => {
    const t = PointInTime.parse("+012345-01-02T03:04:05.000Z") as PointInTime;
    // The input is in UTC and the text is local, so in zones well behind UTC the day is the 1st;
    // the pattern accepts both.
    expect(t.toText()).toMatch(/^\+012345-01-0[12]T/);
    expect(PointInTime.parse(t.toText())?.isEqual(t)).toBe(true);
    // Guards against the Date constructor's rule that years 0 to 99 mean 1900 to 1999, which would
    // turn 50 into 1950.
    const early = PointInTime.parse("0050-06-01T00:00:00.000") as PointInTime;
    expect(early.toDate().getFullYear()).toBe(50);
    expect(early.toText()).toBe("0050-06-01T00:00:00.000");
  });
});

describe("PointInTime texts that do not parse", () => {
  // Most rows are one step away from a valid text: a stray space, a missing zero, a day or hour
  // out of range, an offset on a date without a time. Such values must give null and not roll
  // over, as 2024-02-30 would to 1 March in a Date.
  it.each([
    "",
    " 2024-03-05",
    "2024-03-05 ",
    "abc",
    "05/03/2024",
    "2024-3-5",
    "2024-13-01",
    "2024-00-10",
    "2023-02-29",
    "2024-02-30",
    "2024-03-05T",
    "2024-03-05T24:00",
    "2024-03-05T14:60",
    "2024-03-05T14:07:60",
    "2024-03-05T14:07:09.",
    "2024-03-05Z",
    "2024-03-05T14:07:09+2500",
    "2024-03-05T14:07:09+02:",
    "2024-03-05T14:07:09 GMT",
    "2024-0305",
    "1234567-01-01",
  ])("%j", (text) => {
    expect(PointInTime.parse(text)).toBeNull();
  });

  it("accepts 29 February in a leap year", () => {
    expect(PointInTime.parse("2024-02-29")).not.toBeNull();
    expect(PointInTime.parse("2000-02-29")).not.toBeNull();
    // 1900 divides by 100 but not by 400, so it is not a leap year; 2000 divides by 400 and is
    // one.
    expect(PointInTime.parse("1900-02-29")).toBeNull();
  });
});

describe("PointInTime arithmetic", () => {
  it("converts milliseconds, dates and clocks", () => {
    // Seconds round down, so nanoseconds stay positive before 1970: -1 ms is -1 s plus 999_000_000
    // ns, and -1000 + 999 gives -1 again.
    const t = PointInTime.fromMillis(-1);
    expect([t.seconds, t.nanoseconds]).toEqual([-1, 999_000_000]);
    expect(t.toMillis()).toBe(-1);
    // A fraction of a millisecond is kept: 1500.25 ms is 1 s plus 500.25 ms, or 500_250_000 ns.
    expect(PointInTime.fromMillis(1500.25).nanoseconds).toBe(500_250_000);
    expect(PointInTime.fromDate(new Date(86_400_000)).seconds).toBe(86_400);
    expect(PointInTime.now(() => 42_000).toMillis()).toBe(42_000);
    // now takes a clock either as a function or as an object with a now method, so tests can fix
    // the time.
    expect(PointInTime.now({ now: () => 7 }).toMillis()).toBe(7);
    // Date holds whole milliseconds, and the rest is cut off: 1999.999999 ms becomes 1999, not
    // 2000.
    expect(new PointInTime(1, 999_999_999).toDate().getTime()).toBe(1999);
  });

  // Both parts must be whole numbers and nanoseconds must lie from 0 to 999_999_999, so an instant
  // has just one representation and can be compared part by part.
  it.each([
    [1.5, 0],
    [1, -1],
    [1, 1_000_000_000],
    [1, 0.5],
  ])("refuses seconds %d and nanoseconds %d", (s, n) => {
    expect(() => new PointInTime(s, n)).toThrow(RangeError);
  });

  it("refuses an invalid date", () => {
    expect(() => PointInTime.fromDate(new Date(Number.NaN))).toThrow(RangeError);
  });

  it("orders by seconds, then nanoseconds", () => {
    const a = new PointInTime(10, 5);
    const b = new PointInTime(10, 6);
    const c = new PointInTime(11, 0);
    // compare is passed without its class, so it has to work without relying on this. The input is
    // in reverse order, and a and b differ only in nanoseconds.
    expect([c, b, a].sort(PointInTime.compare)).toEqual([a, b, c]);
    expect(a.isBefore(b)).toBe(true);
    expect(b.isBefore(a)).toBe(false);
    expect(c.isAfter(b)).toBe(true);
    expect(a.isEqual(new PointInTime(10, 5))).toBe(true);
    expect(PointInTime.compare(a, new PointInTime(10, 5))).toBe(0);
  });
});
