// Forgiving readers for the shop service's loose JSON: a field of the wrong type degrades to a
// default instead of failing the whole answer. None of them throws, whatever the map holds.
//
// Numbers: after JSON.parse, `12.0` and `12` are the same JS number, so the text form of an
// integral real reads "12", not "12.0". Nothing in the app depends on that difference, and
// keeping it would mean a custom JSON reader in the API client.
import { isValid, parseISO } from 'date-fns';

export type JsonMap = { readonly [key: string]: unknown };

/** A decoded JSON object: a plain object, never an array, a date or another class. */
export function isJsonObject(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A JSON object as it is; anything else reads as the empty map. */
export function asJsonMap(value: unknown): JsonMap {
  return isJsonObject(value) ? value : {};
}

// Own keys only: `map.constructor` or `map.toString` must not reach Object.prototype.
function read(map: JsonMap, key: string): unknown {
  if (map === null || typeof map !== 'object' || !Object.hasOwn(map, key)) return undefined;
  return map[key];
}

const isMissing = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

/** The plain text form of a value: `[a, b]` for lists and `{k: v}` for maps. */
function textForm(value: unknown, seen: readonly object[] = []): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    if (seen.includes(value)) return '…';
    const inner = [...seen, value];
    if (Array.isArray(value)) {
      return `[${Array.from(value, (item) => textForm(item, inner)).join(', ')}]`;
    }
    if (isJsonObject(value)) {
      const entries = Object.keys(value).map((k) => `${k}: ${textForm(value[k], inner)}`);
      return `{${entries.join(', ')}}`;
    }
  }
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** Rounds halves away from zero (`Math.round(-2.5)` would give -2). */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n)) + 0;
}

const integerText = /^[+-]?\d+$/;
// Written without ambiguous repeats, so a long hostile text cannot make matching slow.
const realText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

// Beyond 2^53 a JS number cannot hold every integer exactly; an id or amount read wrong is
// worse than the fallback.
const safe = (n: number): number | null => (Number.isSafeInteger(n) ? n : null);

/** Integers as they are, other numbers rounded, everything else read from its text form. */
function toInt(value: unknown): number | null {
  if (typeof value === 'number') return safe(roundHalfAway(value));
  if (typeof value === 'object' && value !== null) return null;
  const text = isMissing(value) ? '' : textForm(value);
  return integerText.test(text) ? safe(Number(text) + 0) : null;
}

/** The key is present and not null. */
export function has(map: JsonMap, key: string): boolean {
  return !isMissing(read(map, key));
}

export function integer(map: JsonMap, key: string, fallback = 0): number {
  return toInt(read(map, key)) ?? fallback;
}

export function intOrNull(map: JsonMap, key: string): number | null {
  const value = read(map, key);
  return isMissing(value) ? null : toInt(value);
}

export function dbl(map: JsonMap, key: string): number | null {
  const value = read(map, key);
  if (isMissing(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'object') return null;
  const text = textForm(value);
  if (!realText.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export function str(map: JsonMap, key: string, fallback = ''): string {
  const value = read(map, key);
  return isMissing(value) ? fallback : textForm(value);
}

export function strOrNull(map: JsonMap, key: string): string | null {
  const value = read(map, key);
  const text = isMissing(value) ? '' : textForm(value);
  return text === '' ? null : text;
}

/**
 * A clock time the way every screen writes it: "13:00" (or "9:05", "13:00:00") becomes "13.00";
 * any other text is kept as sent. The records read every time of day through it (`timeOfDay`).
 * Here rather than beside the date formats, so that reading a record never loads those.
 */
export function clockText(text: string): string {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  return m ? `${(m[1] ?? '').padStart(2, '0')}.${m[2] ?? ''}` : text;
}

/**
 * A time of day as every screen writes it, "13.00": the one place where a shop's "13:00" is
 * read the same way. Every time-of-day field of the records reads through these two.
 */
export function timeOfDay(map: JsonMap, key: string): string {
  return clockText(str(map, key));
}

export function timeOfDayOrNull(map: JsonMap, key: string): string | null {
  const text = strOrNull(map, key);
  return text === null ? null : clockText(text);
}

export function boolean(map: JsonMap, key: string, fallback = false): boolean {
  const value = read(map, key);
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value === 'true';
  return fallback;
}

/**
 * An ISO-8601 date or date-time. A date alone is local midnight (unlike `new Date`, which
 * reads it as UTC); a time with Z or an offset is the same instant, shown in local time.
 */
export function date(map: JsonMap, key: string): Date | null {
  const value = read(map, key);
  if (isMissing(value)) return null;
  const text = textForm(value);
  // No ISO-8601 text is this long; don't hand megabytes to the parser.
  if (text.length > 64) return null;
  try {
    const parsed = parseISO(text);
    return isValid(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A copy of a nested JSON object, or null. */
export function obj(map: JsonMap, key: string): JsonMap | null {
  const value = read(map, key);
  // Spread defines own keys, so a `__proto__` key stays data instead of changing the prototype.
  return isJsonObject(value) ? { ...value } : null;
}

/** Copies of the JSON objects of a list, in order; other elements are dropped. */
export function maps(map: JsonMap, key: string): JsonMap[] {
  const value = read(map, key);
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ({ ...item }));
}

/** The text form of every element of a list, null reading "null". */
export function strings(map: JsonMap, key: string): string[] {
  const value = read(map, key);
  if (!Array.isArray(value)) return [];
  return Array.from(value, (item) => textForm(item));
}
