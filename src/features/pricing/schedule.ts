// The days of promotions and discount codes: read as local calendar days, compared as days,
// shown as short dates, and the range a date field lets a person choose from.

import type { PillTone } from '../../core/format';
import { formatShortDate } from '../../core/format';
import { parseRouteDate } from '../../core/shell';

/** The calendar day of "2026-03-01" (or "2026-03-01T…", "2026-03-01 …") as local midnight; none otherwise. */
export function readLocalDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text.length <= 10) return parseRouteDate(text);
  const next = text.charCodeAt(10);
  // "T" or a space after the day.
  return next === 84 || next === 32 ? parseRouteDate(text.slice(0, 10)) : null;
}

/** Local midnight of the day `now` falls on. */
export function localDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** -1, 0 or 1 as `a`'s day is before, the same as or after `b`'s, by the local calendar. */
export function compareDays(a: Date, b: Date): -1 | 0 | 1 {
  const x = localDay(a).getTime();
  const y = localDay(b).getTime();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** "Since 3 Mar, no end date", "From 9 Jan, no end date", or "3 Mar to 9 Apr". */
export function dateRangeText(startsOn: Date, endsOn: Date | null, now: Date): string {
  if (endsOn === null) {
    const lead = compareDays(startsOn, now) > 0 ? 'From ' : 'Since ';
    return `${lead}${formatShortDate(startsOn, now)}, no end date`;
  }
  return `${formatShortDate(startsOn, now)} to ${formatShortDate(endsOn, now)}`;
}

export interface SchedulePill {
  readonly text: string;
  readonly tone: PillTone;
}

export interface ScheduleFacts {
  readonly isActive: boolean;
  readonly isLive: boolean;
  readonly startsOn: Date;
  readonly endsOn: Date | null;
  readonly usedUp?: boolean;
}

/** The status of a promotion or code on the day `now` falls on; the first rule that holds wins. */
export function scheduleStatus(facts: ScheduleFacts, now: Date): SchedulePill {
  if (!facts.isActive) return { text: 'Off', tone: 'neutral' };
  if (facts.isLive) return { text: 'Running', tone: 'good' };
  if (facts.usedUp === true) return { text: 'Used up', tone: 'warn' };
  if (compareDays(facts.startsOn, now) > 0) {
    return { text: `Starts ${formatShortDate(facts.startsOn, now)}`, tone: 'brand' };
  }
  if (facts.endsOn !== null && compareDays(facts.endsOn, now) < 0) return { text: 'Ended', tone: 'neutral' };
  return { text: 'Not running', tone: 'neutral' };
}

/**
 * The first and last days a date field offers: 1 January two years back to 1 January three
 * years on, widened to hold the field's own date, so an old record opens and saves unchanged.
 */
export function dateChoiceBounds(value: Date | null, now: Date): { first: Date; last: Date } {
  let first = new Date(now.getFullYear() - 2, 0, 1);
  let last = new Date(now.getFullYear() + 3, 0, 1);
  if (value !== null) {
    const day = localDay(value);
    if (day < first) first = day;
    if (day > last) last = day;
  }
  return { first, last };
}
