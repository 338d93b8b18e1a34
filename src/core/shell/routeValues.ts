// Reading the values a location carries: ids, dates and free text. The router checks a
// location's parameters with them, and a screen reads its own with them.
import { ApiException } from '../api';

const STRICT_ID = /^\d+$/;
const LENIENT_ID = /^\s*\+?\d+\s*$/;
const SIGNED_ID = /^-?\d+$/;

function wholeNumber(text: string, pattern: RegExp): number | null {
  if (!pattern.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The two readings of a numeric path parameter. Strict takes digits only; lenient also
 * takes blanks around them and a leading "+". Neither turns a text that is no number into
 * an id: such a location is not found (a record 0 is never asked for).
 */
export const routeIdParsing = {
  strict(text: string | null | undefined): number | null {
    return text == null ? null : wholeNumber(text, STRICT_ID);
  },
  lenient(text: string | null | undefined): number | null {
    return text == null ? null : wholeNumber(text, LENIENT_ID);
  },
  /** Digits with an optional leading "-": the ids of sales made on the phone and not sent yet are negative. */
  signed(text: string | null | undefined): number | null {
    return text == null ? null : wholeNumber(text, SIGNED_ID);
  },
} as const;

/**
 * Whether a free-text route value (a report key, a record type, an area key) may be used:
 * not empty, not ".", and holding no "/", "..", "?", "#", "\" or control character that could
 * change the path it goes into.
 */
export function isSafeRouteText(text: string | null | undefined): text is string {
  if (text == null || text === '' || text === '.' || text.trim() === '') return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  return !/[/?#\\\u0000-\u001f\u007f]/.test(text) && !text.includes('..');
}

/** The free-text value, or none when it is refused. */
export function routeText(text: string | null | undefined): string | null {
  return isSafeRouteText(text) ? text : null;
}

/**
 * One segment of a server path from a free-text value, percent-encoded. A value that could
 * leave its segment ("/", "..", "?", "#", "\", or nothing at all) is refused, before any request.
 */
export function pathSegment(value: string): string {
  if (!isSafeRouteText(value)) {
    throw new ApiException({ code: 'not_found', message: 'This has been deleted or moved.' });
  }
  return encodeURIComponent(value);
}

/** The number `width` decimal digits at `from` make, or -1 when one of them is not a digit. */
function digitsAt(text: string, from: number, width: number): number {
  let value = 0;
  for (let at = from; at < from + width; at += 1) {
    const digit = text.charCodeAt(at) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * A calendar date written year-month-day ("2026-03-01", nothing around it), as local midnight;
 * none for anything else. Read digit by digit and checked against the calendar before one Date
 * is made: lists read two of these per row. Years before 100 are none, as `Date` would take them
 * for 19xx.
 */
export function parseRouteDate(text: string | null | undefined): Date | null {
  if (text == null || text.length !== 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45)
    return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return new Date(year, month - 1, day);
}

/** A query that names a whole number (as "customerId" and "saleId" of "/care/new"); none otherwise. */
export function queryId(query: URLSearchParams, name: string): number | null {
  return routeIdParsing.strict(query.get(name));
}
