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

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date written year-month-day, as local midnight; none for anything else. */
export function parseRouteDate(text: string | null | undefined): Date | null {
  const match = text == null ? null : ISO_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A query that names a whole number (as "customerId" and "saleId" of "/care/new"); none otherwise. */
export function queryId(query: URLSearchParams, name: string): number | null {
  return routeIdParsing.strict(query.get(name));
}
