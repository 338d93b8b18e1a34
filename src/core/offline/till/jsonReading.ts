// Small readers for the loosely typed JSON of till packs and their files.

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under an object's own key (never one inherited from the prototype). */
export function field(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The object under a key, or an empty one when it is absent or of another kind. */
export function objectField(object: JsonObject, key: string): JsonObject {
  const value = field(object, key);
  return isJsonObject(value) ? value : {};
}

/** The object entries of the list under a key; other entries, or a value that is no list, give nothing. */
export function objectList(object: JsonObject, key: string): JsonObject[] {
  const value = field(object, key);
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * The text of a scalar JSON value (a number 12.5 gives "12.5", true gives "true");
 * null, an absent value, an object or a list give undefined.
 */
export function textOf(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : undefined;
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return undefined;
  }
}

/** Trimmed text, or undefined when it is empty or absent. */
export function trimmedTextOf(value: unknown): string | undefined {
  const text = textOf(value)?.trim();
  return text ? text : undefined;
}

/** A JSON number's integer part, or undefined for anything else (or one too large to be exact). */
export function integerOf(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const whole = Math.trunc(value);
  return Number.isSafeInteger(whole) ? whole + 0 : undefined;
}

/** Whether a number can stand in a path or a file name: a whole number, zero or more. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** An id written as a decimal integer text (an object key), or undefined. */
export function integerKeyOf(key: string): number | undefined {
  if (!DECIMAL_INTEGER.test(key)) return undefined;
  const value = Number(key);
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/**
 * Reads an ISO 8601 date-time ("2024-05-01T09:30:00Z", "2024-05-01 09:30:00.123456+01:00",
 * "2024-05-01"). A time without an offset is local time. Answers undefined for anything
 * else, including impossible dates.
 */
export function parseIsoDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(0);
  if (zulu || sign) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    if (sign) {
      const oh = Number(offsetHours);
      const om = Number(offsetMinutes ?? 0);
      if (oh > 23 || om > 59) return undefined;
      const offset = (oh * 60 + om) * 60_000;
      date.setTime(date.getTime() - (sign === '-' ? -offset : offset));
    }
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
