// The JSON readers every field-sales record uses: texts kept as sent (never trimmed), whole
// numbers from any JSON number, days read on the phone's own calendar.
import { jsonDate, jsonMapList, jsonMapOf } from '../stock';

export { jsonDate, jsonMapList };

export type FieldJsonMap = Readonly<Record<string, unknown>>;

/** The value as a map; anything else fails the read (not a server refusal). */
export const fieldJsonMap: (value: unknown) => FieldJsonMap = jsonMapOf;

/** The value as a map, or an empty one when it is absent or not a map. */
export function jsonMapOrEmpty(value: unknown): FieldJsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as FieldJsonMap) : {};
}

/**
 * The text of a JSON value, or null when it is absent, null or the empty text. A number or a
 * flag becomes its printed form; white space is kept as sent.
 */
export function jsonTextOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The value's printed form, or the fallback when it is absent or null; not trimmed. */
export function jsonTextOr(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** A whole number from any JSON number (the fraction dropped), else null. */
export function jsonWholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A required whole number: a record without it fails to read. */
export function jsonWhole(value: unknown, what: string): number {
  const whole = jsonWholeOrNull(value);
  if (whole === null) throw new TypeError(`${what} has no numeric id`);
  return whole;
}

const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date or date-time, or null. A plain day ("2026-03-17") is that day at midnight on the
 * phone's clock, so it shows as the same day in every time zone.
 */
export function jsonDay(value: unknown): Date | null {
  if (typeof value === 'string') {
    const day = PLAIN_DAY.exec(value);
    if (day) {
      const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
      return date.getDate() === Number(day[3]) && date.getMonth() === Number(day[2]) - 1 ? date : null;
    }
  }
  return jsonDate(value);
}
