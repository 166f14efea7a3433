/**
 * A point in time as the backend stores it: whole seconds since the Unix epoch and the nanoseconds
 * within that second (0 to 999,999,999), like Firestore's Timestamp.
 *
 * Its text form, shared with the staff's clients, is the local date and time in ISO-8601 without a
 * zone designator: "2024-03-05T14:07:09.120", always with milliseconds, and with three more digits
 * when the microseconds are not zero ("2024-03-05T14:07:09.120500"). Nanoseconds below a microsecond
 * are not written.
 */

/** A source of the current time in milliseconds since the epoch: `Date`, a fake, or a function. */
export type Clock = (() => number) | { now(): number };

const NANOS_PER_MILLI = 1_000_000;
const NANOS_PER_SECOND = 1_000_000_000;

export class PointInTime {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds)) throw new RangeError("PointInTime seconds must be an integer");
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= NANOS_PER_SECOND) {
      throw new RangeError("PointInTime nanoseconds must be an integer from 0 to 999999999");
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static now(clock?: Clock): PointInTime {
    const ms = clock === undefined ? Date.now() : typeof clock === "function" ? clock() : clock.now();
    return PointInTime.fromMillis(ms);
  }

  /** From milliseconds since the epoch; a fraction of a millisecond is kept as nanoseconds. */
  static fromMillis(ms: number): PointInTime {
    if (!Number.isFinite(ms)) throw new RangeError("PointInTime needs a finite number of milliseconds");
    const seconds = Math.floor(ms / 1000);
    const nanos = Math.min(Math.floor((ms - seconds * 1000) * NANOS_PER_MILLI), NANOS_PER_SECOND - 1);
    return new PointInTime(seconds, nanos);
  }

  static fromDate(date: Date): PointInTime {
    return PointInTime.fromMillis(date.getTime());
  }

  /** Whole milliseconds since the epoch (rounded down; the nanoseconds keep the rest). */
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / NANOS_PER_MILLI);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  /** Negative, zero or positive as `a` is before, at or after `b`; usable as a sort comparator. */
  static compare(a: PointInTime, b: PointInTime): number {
    if (a.seconds !== b.seconds) return a.seconds < b.seconds ? -1 : 1;
    if (a.nanoseconds !== b.nanoseconds) return a.nanoseconds < b.nanoseconds ? -1 : 1;
    return 0;
  }

  isBefore(other: PointInTime): boolean {
    return PointInTime.compare(this, other) < 0;
  }

  isAfter(other: PointInTime): boolean {
    return PointInTime.compare(this, other) > 0;
  }

  isEqual(other: PointInTime): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /** The text form: local date and time, no zone designator. */
  toText(): string {
    const date = new Date(this.toMillis());
    const year = date.getFullYear();
    const millis = Math.floor(this.nanoseconds / NANOS_PER_MILLI);
    const micros = Math.floor(this.nanoseconds / 1000) % 1000;
    return (
      formatYear(year) +
      "-" +
      pad2(date.getMonth() + 1) +
      "-" +
      pad2(date.getDate()) +
      "T" +
      pad2(date.getHours()) +
      ":" +
      pad2(date.getMinutes()) +
      ":" +
      pad2(date.getSeconds()) +
      "." +
      pad3(millis) +
      (micros === 0 ? "" : pad3(micros))
    );
  }

  toString(): string {
    return this.toText();
  }

  /**
   * Reads an ISO-8601 date or date-time text; null when it does not parse.
   *
   * Accepted: a date ("2024-03-05", or "20240305"), optionally followed by "T", "t" or a blank and a
   * time of hours, optional minutes and seconds (with or without colons) and a fraction of a second
   * after "." or ","; then optionally a zone: "Z"/"z" or an offset "+02:00", "+0200", "+02". A text
   * without a zone is local time; a date alone is local midnight. A year may carry a sign and up to
   * six digits. Out-of-range fields (month 13, 30 February, minute 60) do not parse. A local time that
   * a daylight-saving change skips is moved forward by the change; one it repeats is the earlier.
   */
  static parse(text: string): PointInTime | null {
    return parseIso(text);
  }
}

function pad2(n: number): string {
  return n < 10 ? "0" + n : "" + n;
}

function pad3(n: number): string {
  return n < 10 ? "00" + n : n < 100 ? "0" + n : "" + n;
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) {
    return year < 10 ? "000" + year : year < 100 ? "00" + year : year < 1000 ? "0" + year : "" + year;
  }
  const abs = Math.abs(year);
  return (year < 0 ? "-" : "+") + ("00000" + abs).slice(-6);
}

// Character codes used by the parser.
const C0 = 48;
const C9 = 57;
const PLUS = 43;
const MINUS = 45;
const COLON = 58;
const DOT = 46;
const COMMA = 44;
const SPACE = 32;

function digitAt(text: string, i: number): number {
  const c = text.charCodeAt(i);
  return c >= C0 && c <= C9 ? c - C0 : -1;
}

/** Two digits at i as a number, or -1. */
function twoDigits(text: string, i: number): number {
  const a = digitAt(text, i);
  if (a < 0) return -1;
  const b = digitAt(text, i + 1);
  if (b < 0) return -1;
  return a * 10 + b;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

// A hand-written scanner rather than a regular expression: a large student record holds about a
// thousand points in time, and this runs once for each of them.
function parseIso(text: string): PointInTime | null {
  const n = text.length;
  let i = 0;

  // Year: optional sign, 4 to 6 digits.
  let yearSign = 1;
  const first = text.charCodeAt(0);
  if (first === PLUS || first === MINUS) {
    if (first === MINUS) yearSign = -1;
    i = 1;
  }
  let runEnd = i;
  while (runEnd < n && digitAt(text, runEnd) >= 0) runEnd++;
  const extended = text.charCodeAt(runEnd) === MINUS;
  const yearDigits = extended ? runEnd - i : runEnd - i - 4;
  if (yearDigits < 4 || yearDigits > 6) return null;
  let year = 0;
  for (let k = 0; k < yearDigits; k++) year = year * 10 + (text.charCodeAt(i + k) - C0);
  year *= yearSign;
  i += yearDigits;

  if (extended) i++;
  const month = twoDigits(text, i);
  i += 2;
  if (extended) {
    if (text.charCodeAt(i) !== MINUS) return null;
    i++;
  }
  const day = twoDigits(text, i);
  i += 2;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let nanos = 0;
  let offsetMinutes = 0;
  let hasZone = false;

  if (i < n) {
    const sep = text.charCodeAt(i);
    if (sep !== 84 /* T */ && sep !== 116 /* t */ && sep !== SPACE) return null;
    i++;
    hour = twoDigits(text, i);
    if (hour < 0 || hour > 23) return null;
    i += 2;
    // Minutes, then seconds, each optional and each optionally after a colon.
    let c = text.charCodeAt(i);
    if (c === COLON || digitAt(text, i) >= 0) {
      if (c === COLON) i++;
      minute = twoDigits(text, i);
      if (minute < 0 || minute > 59) return null;
      i += 2;
      c = text.charCodeAt(i);
      if (c === COLON || digitAt(text, i) >= 0) {
        if (c === COLON) i++;
        second = twoDigits(text, i);
        if (second < 0 || second > 59) return null;
        i += 2;
        c = text.charCodeAt(i);
        if (c === DOT || c === COMMA) {
          i++;
          const start = i;
          let scale = 100_000_000;
          while (i < n) {
            const d = digitAt(text, i);
            if (d < 0) break;
            nanos += d * scale;
            scale = Math.floor(scale / 10);
            i++;
          }
          if (i === start) return null;
        }
      }
    }
    // Zone: optional blank, then Z or an offset.
    if (i < n) {
      if (text.charCodeAt(i) === SPACE) i++;
      c = text.charCodeAt(i);
      if (c === 90 /* Z */ || c === 122 /* z */) {
        hasZone = true;
        i++;
      } else if (c === PLUS || c === MINUS) {
        hasZone = true;
        i++;
        const oh = twoDigits(text, i);
        if (oh < 0 || oh > 23) return null;
        i += 2;
        let om = 0;
        if (i < n) {
          if (text.charCodeAt(i) === COLON) i++;
          om = twoDigits(text, i);
          if (om < 0 || om > 59) return null;
          i += 2;
        }
        offsetMinutes = (c === MINUS ? -1 : 1) * (oh * 60 + om);
      } else {
        return null;
      }
    }
    if (i !== n) return null;
  }

  const millisPart = Math.floor(nanos / NANOS_PER_MILLI);
  let ms: number;
  if (hasZone) {
    ms = Date.UTC(year, month - 1, day, hour, minute, second, millisPart);
    if (year >= 0 && year < 100) {
      // Date.UTC reads years 0 to 99 as 1900 to 1999.
      const d = new Date(ms);
      d.setUTCFullYear(year);
      ms = d.getTime();
    }
    ms -= offsetMinutes * 60_000;
  } else if (year >= 100) {
    ms = new Date(year, month - 1, day, hour, minute, second, millisPart).getTime();
  } else {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisPart);
    ms = d.getTime();
  }
  if (Number.isNaN(ms)) return null;
  const seconds = Math.floor(ms / 1000);
  return new PointInTime(seconds, (ms - seconds * 1000) * NANOS_PER_MILLI + (nanos % NANOS_PER_MILLI));
}
