// Days picked from a date input: read as the local day they name, never through the UTC reading
// of a "yyyy-mm-dd" text, and offered from two years back to today.

/** A local day as "yyyy-mm-dd". */
export function ymdOf(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** A "yyyy-mm-dd" from a date input as that local day; none when it does not read. */
export function localDayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/** The days the date picker offers: the same day two years back, to today. */
export function pickableDays(today: Date): { min: string; max: string } {
  const min = new Date(today.getFullYear() - 2, today.getMonth(), today.getDate());
  return { min: ymdOf(min), max: ymdOf(today) };
}
