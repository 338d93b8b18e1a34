// Day and time labels of the moment a sale was made, in the phone's local time.

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * "Today", "Yesterday", or the day and month without leading zeros ("5/3" for 5 March).
 * Days are calendar days of the local zone, so a day of 23 or 25 hours changes nothing.
 */
export function soldDayText(time: Date, now: Date = new Date()): string {
  if (sameCalendarDay(time, now)) return 'Today';
  // The date constructor carries the day back over month and year ends, at local midnight.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameCalendarDay(time, yesterday)) return 'Yesterday';
  return `${time.getDate()}/${time.getMonth() + 1}`;
}

/** The local hour and minute, each with two digits ("09:05", "17:40"). */
export function soldTimeText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
