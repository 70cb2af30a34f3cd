/**
 * The one set of lenient readers for backend JSON values. Every mapper and
 * record reader goes through these, so each coercion rule lives here only.
 */
/** A decoded JSON object, its values not yet read. */
export type JsonMap = Record<string, unknown>;

/** Where "now" comes from; injected so tests can fix the clock. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A JSON object (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of any decoded JSON value. JSON cannot tell 3 from 3.0, so a
 * whole number prints without a fraction.
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    case 'undefined':
      return 'null';
    default:
      return value === null ? 'null' : JSON.stringify(value);
  }
}

/** Absent or null gives the default; anything else its text form. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? fallback : textForm(value);
}

/** Absent or null gives absent; anything else its text form. */
export function readFormOrAbsent(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? undefined : textForm(value);
}

/** Must be text, absent or null; any other type fails the whole reading. */
export function readTextOrAbsent(value: unknown, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new TypeError(`Expected text or null under "${key}", got ${describe(value)}`);
}

/** The record id: the value's text form, "null" when absent. */
export function readId(value: unknown): string {
  return textForm(value);
}

/** A whole signed decimal number written as text, else undefined. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A finite decimal number written as text (no "NaN", "Infinity" or empty text). */
export function parseDecimalNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A number is truncated toward zero; any other value must read as a whole number. */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (value === undefined || value === null) return fallback;
  return parseWholeNumber(textForm(value)) ?? fallback;
}

/**
 * Strict integer: the text form must be a whole number, so a fractional JSON
 * number (350.5) gives the default instead of being truncated.
 */
export function readWholeInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  if (value === undefined || value === null) return fallback;
  return parseWholeNumber(textForm(value)) ?? fallback;
}

/** A JSON number only, truncated; anything else gives the default. */
export function readNumericInt(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** A JSON number, truncated; absent or null gives the default; any other type fails. */
export function readNumericIntStrict(value: unknown, key: string, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  throw new TypeError(`Expected a number under "${key}", got ${describe(value)}`);
}

/** Like readNumericInt, but absent instead of a default. */
export function readNumericIntOrAbsent(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** A number as it is; any other value must read fully as a decimal number. */
export function readReal(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (value === undefined || value === null) return fallback;
  return parseDecimalNumber(textForm(value)) ?? fallback;
}

/**
 * A latitude (limit 90) or longitude (limit 180): a reading outside ±limit is
 * absent like a missing one, so no record carries a point the map cannot place.
 */
export function readCoordinateOrAbsent(value: unknown, limit: 90 | 180): number | undefined {
  if (value === undefined || value === null) return undefined;
  const read = readReal(value, Number.NaN);
  return Math.abs(read) <= limit ? read : undefined;
}

/** Absent, null or a reading of exactly 0 give absent. */
export function readOptionalReal(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const read = readReal(value, 0);
  return read === 0 ? undefined : read;
}

/** A JSON number only; anything else gives absent. */
export function readNumericRealOrAbsent(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** True only for the boolean true (1 and "true" are false). */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** False only for the boolean false: switches that default on. */
export function notFalse(value: unknown): boolean {
  return value !== false;
}

// Shared by every reading that finds no list; records never modify their lists.
const NONE: readonly never[] = Object.freeze([]);

/** The text forms of a list's elements, in order; an empty list when not a list. */
export function readTextList(value: unknown): readonly string[] {
  if (!Array.isArray(value) || value.length === 0) return NONE;
  const out = new Array<string>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = textForm(value[i]);
  return out;
}

/** The elements of a list that are JSON objects, each read by `read`; others are skipped. */
export function readMapList<T>(value: unknown, read: (map: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value) || value.length === 0) return NONE;
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (isJsonMap(element)) out.push(read(element));
  }
  return out;
}

/** Every element must be a JSON object; any other element fails the whole reading. */
export function readStrictMapList<T>(
  value: unknown,
  key: string,
  read: (map: JsonMap) => T,
): readonly T[] {
  if (!Array.isArray(value) || value.length === 0) return NONE;
  return value.map((element) => {
    if (!isJsonMap(element)) {
      throw new TypeError(`Expected objects in "${key}", got ${describe(element)}`);
    }
    return read(element);
  });
}

// Calendar date, then an optional time with an optional fraction and zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Reads an ISO 8601 date or date-time. A text without a zone (a date alone
 * included) is local time, unlike `Date.parse`, which reads a date alone as UTC;
 * "Z" or an offset gives that instant. Out-of-range fields make it unreadable.
 */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const local = m[8] === undefined && m[9] === undefined;
  let date: Date;
  if (year >= 100) {
    date = local
      ? new Date(year, month - 1, day, hour, minute, second, millis)
      : new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second, millis));
  } else {
    // The Date constructor reads years 0–99 as 1900–1999; setFullYear keeps them.
    date = new Date(0);
    if (local) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millis);
    } else {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute - offsetMinutes, second, millis);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A readable ISO text gives its time; anything else the clock's current time. */
export function readDate(value: unknown, now: Clock = systemClock): Date {
  return (typeof value === 'string' ? parseIsoDate(value) : undefined) ?? now();
}

/** A readable ISO text gives its time; anything else absent. */
export function readDateOrAbsent(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDate(value) : undefined;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}
