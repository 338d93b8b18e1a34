// How purchasing reads the server's JSON. Every record of the area goes through these few rules,
// so a malformed answer always fails the same way: with a `MalformedAnswerError`, never a server
// refusal, which screens leave to the app's failure reporting.

export type JsonMap = Readonly<Record<string, unknown>>;

/** An answer that cannot be read as the record it should hold. */
export class MalformedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedAnswerError';
  }
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's data as a text-keyed map; anything else is malformed. */
export function readMap(value: unknown, what = 'record'): JsonMap {
  if (!isMap(value)) throw new MalformedAnswerError(`The ${what} in the answer is not an object.`);
  return value;
}

/** A required whole number: a JSON number, a fraction cut off. */
export function readId(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new MalformedAnswerError(`"${key}" is missing or not a number.`);
  }
  return Math.trunc(value);
}

/** An optional whole number: none when missing or null, else it must be a JSON number. */
export function readOptionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new MalformedAnswerError(`"${key}" is not a number.`);
  }
  return Math.trunc(value);
}

/** A lenient whole number: cut to a whole number when it is a number, else the fallback. */
export function readCount(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** The text form of whatever stands under the key; none when missing or null. */
export function readText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/** As `readText`, with a default for missing or null. */
export function readTextOr(map: JsonMap, key: string, fallback: string): string {
  return readText(map, key) ?? fallback;
}

/** True only for the boolean true. */
export function readFlag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * A date from its text: "2024-03-05" is that day on the phone's calendar (local midnight, never a
 * UTC instant); a date and time is that moment. Text that does not read gives none.
 */
export function parseDateText(text: string): Date | null {
  const day = DATE_ONLY.exec(text);
  if (day) {
    const year = Number(day[1]);
    const month = Number(day[2]);
    const date = Number(day[3]);
    const local = new Date(year, month - 1, date);
    local.setFullYear(year);
    if (local.getMonth() !== month - 1 || local.getDate() !== date) return null;
    return local;
  }
  if (!DATE_TIME.test(text)) return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** A date or date-time under the key; none when missing or unreadable, never a failure. */
export function readDate(map: JsonMap, key: string): Date | null {
  return parseDateText(readText(map, key) ?? '');
}

/** The maps of a list, in order, other items skipped; not a list gives an empty list. */
export function readMapList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** A local date as the year, "-", month and day padded to two digits: 5 March 2024 is "2024-03-05". */
export function dateToYmd(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** Today on the phone's calendar, as `dateToYmd` writes it. */
export function todayYmd(now: Date = new Date()): string {
  return dateToYmd(now);
}

/** The local date a "2024-03-05" text names, for date fields; none when it does not read. */
export function ymdToDate(text: string): Date | null {
  return DATE_ONLY.test(text) ? parseDateText(text) : null;
}
