// Fixed date and time formats: English month abbreviations and the phone's local clock, whatever its
// locale. An invalid Date is treated like an absent one.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function isValid(date: Date | null | undefined): date is Date {
  return date != null && !Number.isNaN(date.getTime());
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function dayMonthYear(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "1 minute ago", "5 hours ago": the count, the unit with "s" unless the count is 1, and " ago". */
export function agoText(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

/**
 * How long ago `time` was: "never", "just now" (under a minute, or in the future), minutes, hours,
 * days under 30, then "on 3 Mar 2024" in local time. For a date without a time of day, see
 * `relativeDayText`.
 */
export function relativeTimeText(time: Date | null | undefined, now: Date = new Date()): string {
  if (!isValid(time)) return 'never';
  const age = now.getTime() - time.getTime();
  if (!(age >= MINUTE)) return 'just now';
  if (age < HOUR) return agoText(Math.floor(age / MINUTE), 'minute');
  if (age < DAY) return agoText(Math.floor(age / HOUR), 'hour');
  if (age < 30 * DAY) return agoText(Math.floor(age / DAY), 'day');
  return `on ${dayMonthYear(time)}`;
}

/**
 * When a day was, for a date without a time of day (a return's or a quotation's date): "today",
 * "yesterday" or its date, "3 Mar 2024", by the phone's local calendar. Never hours or minutes:
 * the date's midnight is no moment anything happened. "never" when absent.
 */
export function relativeDayText(day: Date | null | undefined, now: Date = new Date()): string {
  if (!isValid(day)) return 'never';
  if (sameLocalDay(day, now)) return 'today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameLocalDay(day, yesterday)) return 'yesterday';
  return dayMonthYear(day);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "3 Mar", or "3 Mar 2023" when the date's year is not the current one. */
export function formatShortDate(date: Date, now: Date = new Date()): string {
  if (!isValid(date)) return '';
  const dayMonth = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${date.getFullYear()}`;
}

/** "3 Mar 2024", or empty text when absent. */
export function formatLongDate(date: Date | null | undefined): string {
  return isValid(date) ? dayMonthYear(date) : '';
}

/** "2024-03-03": the form of dates in queries and request bodies. */
export function formatIsoDate(date: Date): string {
  if (!isValid(date)) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local clock time on the 12-hour dial: "12:05 am", "3:40 pm". */
export function formatClockTime(date: Date): string {
  if (!isValid(date)) return '';
  const hours = date.getHours();
  return `${hours % 12 || 12}:${pad2(date.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/**
 * A moment in UTC, extended ISO 8601 with milliseconds and "Z": "2024-03-03T09:05:07.120Z". The
 * microseconds below the millisecond (0 to 999), when not zero, follow as three more digits.
 */
export function formatUtcIsoTime(time: Date, microseconds = 0): string {
  const iso = time.toISOString();
  const micros = Math.trunc(microseconds);
  if (!(micros > 0 && micros < 1000)) return iso;
  return `${iso.slice(0, -1)}${String(micros).padStart(3, '0')}Z`;
}
