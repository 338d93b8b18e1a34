// Calendar days for the care desk: days are added and counted on the local calendar, never as
// steps of 24 hours, so a clock change does not move "Tomorrow" or a case's lateness.
import { formatShortDate } from '../../core/format';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The local midnight of a moment's day. */
export function dayOf(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The local midnight `days` calendar days after the day of `date`. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

export function sameDay(a: Date, b: Date): boolean {
  return calendarDaysBetween(a, b) === 0;
}

/** "Fri 18 Dec": the weekday's three letters and the short date. */
export function weekdayAndDate(date: Date, now: Date = new Date()): string {
  return `${WEEKDAYS[date.getDay()]} ${formatShortDate(date, now)}`;
}

/** A due day as the form shows it: "Today · Fri 18 Dec", "Tomorrow · …", else the day alone. */
export function dueDayText(due: Date, now: Date = new Date()): string {
  const days = calendarDaysBetween(now, due);
  const day = weekdayAndDate(due, now);
  if (days === 0) return `Today · ${day}`;
  if (days === 1) return `Tomorrow · ${day}`;
  return day;
}

/** The quick picks of the due sheet, from today's calendar day. */
export function quickDuePicks(now: Date = new Date()): readonly { label: string; date: Date }[] {
  const today = dayOf(now);
  return [
    { label: 'Today', date: today },
    { label: 'Tomorrow', date: addDays(today, 1) },
    { label: 'In 3 days', date: addDays(today, 3) },
    { label: 'In a week', date: addDays(today, 7) },
  ];
}

/** The date dialog's bounds and first day: today to 365 days on, starting on the current day when not past, else tomorrow. */
export function dueDialogDays(
  current: Date | null,
  now: Date = new Date(),
): { first: Date; last: Date; initial: Date } {
  const first = dayOf(now);
  const last = addDays(first, 365);
  const start = current === null ? null : dayOf(current);
  let initial = start !== null && start >= first ? start : addDays(first, 1);
  if (initial > last) initial = last;
  return { first, last, initial };
}

/** "2026-12-18" read as that local day's midnight; none when it is no date. */
export function parseDayInput(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}
