/** A decoded JSON value. Readers below take `unknown` because answers are never trusted to match a shape. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a JSON value: texts unchanged, numbers in their shortest form, booleans as words,
 * and null or a missing value as the four letters "null" (readers that care test for null first).
 */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    // Not JSON at all (a cycle, a bigint inside): still a text, never a throw.
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
}

/**
 * Answers nest a few levels; anything deeper than this is cut off (read as null), so that a hostile or broken
 * answer cannot run the copy, or whoever walks the copy later, out of stack.
 */
export const MAX_JSON_DEPTH = 64;

function cloneJson(value: unknown, depth: number): Json {
  if (Array.isArray(value))
    return depth >= MAX_JSON_DEPTH ? null : value.map((item) => cloneJson(item, depth + 1));
  // fromEntries defines own keys, so that a "__proto__" key stays a key rather than a prototype.
  if (isMap(value)) {
    if (depth >= MAX_JSON_DEPTH) return null;
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, cloneJson(item, depth + 1)]));
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return null;
  if (typeof value === 'bigint') return Number(value);
  return value as Json;
}

/** A fresh copy of a JSON object, or an empty map for anything else. */
export function asJsonMap(value: unknown): JsonMap {
  return isMap(value) ? (cloneJson(value, 0) as JsonMap) : {};
}

const INTEGER_TEXT = /^\s*([+-]?)(?:(0[xX])([0-9a-fA-F]+)|(\d+))\s*$/;

function parseIntText(text: string): number | null {
  const match = INTEGER_TEXT.exec(text);
  if (!match) return null;
  const [, sign, hexPrefix, hexDigits, decimalDigits] = match;
  const magnitude = hexPrefix ? parseInt(hexDigits!, 16) : parseInt(decimalDigits!, 10);
  if (!Number.isFinite(magnitude)) return null;
  return sign === '-' ? -magnitude : magnitude;
}

/** Whole number of a JSON value: numbers truncated toward zero, integer texts parsed, else the default. */
export function asInt(value: unknown, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
  return parseIntText(jsonText(value)) ?? fallback;
}

export function asIntOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  return parseIntText(jsonText(value));
}

export function nonEmptyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = jsonText(value);
  return text === '' ? null : text;
}

/** True only for JSON true, the number 1 and the text "1"; the text "true" is false. */
export function asJsonBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

// Extended ("2024-03-05T10:15:00Z") and basic ("20240305T101500Z") forms alike.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO-8601 date-time as a Date (an instant; shown in local time), or null when it does not parse. */
export function parseJsonDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const match = ISO_DATE_TIME.exec(jsonText(value).trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const monthDays = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  if (month < 1 || month > 12 || day < 1 || day > monthDays[month - 1]!) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      date.setTime(date.getTime() - (zone.startsWith('-') ? -1 : 1) * offsetMinutes * 60_000);
    }
  }
  return Number.isFinite(date.getTime()) ? date : null;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function jsonMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((item) => asJsonMap(item));
}

export function mapJsonList<T>(value: unknown, make: (json: JsonMap) => T): T[] {
  return jsonMapList(value).map((json) => make(json));
}

/** For request bodies: entries whose value is null are left out before sending. */
export function dropNullFields(_key: string, value: unknown): boolean {
  return value === null || value === undefined;
}

/** A body without the entries that `dropNullFields` marks. */
export function withoutNullFields<T extends Record<string, unknown>>(body: T): Partial<T> {
  // fromEntries, not assignment: a "__proto__" entry stays an entry.
  return Object.fromEntries(
    Object.entries(body).filter(([key, value]) => !dropNullFields(key, value)),
  ) as Partial<T>;
}
