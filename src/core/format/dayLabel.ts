import { formatShortDate } from './dates';

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The heading of a day in a list: "Today", "Yesterday", else the short date ("3 Mar", with the year
 * when it is not this one). Days are the phone's local calendar days, so the day before a change of
 * clock is still "Yesterday".
 */
export function dayLabel(time: Date, now: Date = new Date()): string {
  if (Number.isNaN(time.getTime())) return '';
  if (sameLocalDay(time, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameLocalDay(time, yesterday)) return 'Yesterday';
  return formatShortDate(new Date(time.getFullYear(), time.getMonth(), time.getDate()), now);
}
