/*
 * Checks the schedule helpers against one fixed `now`, passed in as an argument, so no result
 * depends on the day the tests run. Rows hold local midnights while `now` is 23:30, so today's
 * date lies before `now` as an instant yet must count as the same day. The tests share only `now`
 * and `day`, neither of which is changed, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  dateChoiceBounds,
  dateRangeText,
  readLocalDate,
  type ScheduleFacts,
  scheduleStatus,
} from './schedule';

// Late in the evening, so a comparison by instants rather than days would go wrong.
const now = new Date(2026, 5, 15, 23, 30);
/**
 * Takes months from 1, unlike `Date`: day(6, 15) is 15 June, the day `now` writes as month 5.
 */
const day = (month: number, date: number, year = 2026) => new Date(year, month - 1, date);

describe('readLocalDate', () => {
  it('reads the calendar day as local midnight, with or without a time after it', () => {
    expect(readLocalDate('2026-03-01')).toEqual(new Date(2026, 2, 1));
    // The trailing Z is ignored: only the first ten characters are read, so no time zone can shift
    // the day.
    expect(readLocalDate('2026-03-01T00:00:00.000000Z')).toEqual(new Date(2026, 2, 1));
    expect(readLocalDate(' 2026-03-01 08:00:00 ')).toEqual(new Date(2026, 2, 1));
  });

  // The tab row fails because only "T" or a space may follow the tenth character.
  it.each([
    ['2026-02-30'],
    ['01/03/2026'],
    [''],
    [null],
    [20260301],
    ['2026-03-01x'],
    ['2026-03-01-'],
    ['2026-03-0'],
    ['2026-03-01\t08:00'],
  ])('refuses %j', (value) => {
    expect(readLocalDate(value)).toBeNull();
  });
});

describe('dateRangeText', () => {
  it.each<[Date, Date | null, string]>([
    [day(6, 16), null, 'From 16 Jun, no end date'],
    [day(6, 15), null, 'Since 15 Jun, no end date'],
    [day(6, 8), null, 'Since 8 Jun, no end date'],
    [day(6, 1), day(6, 30), '1 Jun to 30 Jun'],
    [day(12, 1, 2025), day(1, 31, 2027), '1 Dec 2025 to 31 Jan 2027'],
  ])('%s to %s reads %j', (start, end, expected) => {
    expect(dateRangeText(start, end, now)).toBe(expected);
  });
});

describe('scheduleStatus', () => {
  const base: ScheduleFacts = { isActive: true, isLive: false, startsOn: day(6, 1), endsOn: null };
  // Each row overrides `base`, and rows matching two rules pin their order: live beats used up,
  // and off beats live.
  it.each<[string, Partial<ScheduleFacts>, string, string]>([
    ['switched off, though live', { isActive: false, isLive: true }, 'Off', 'neutral'],
    ['live', { isLive: true }, 'Running', 'good'],
    ['used up and live', { isLive: true, usedUp: true }, 'Running', 'good'],
    ['used up', { usedUp: true }, 'Used up', 'warn'],
    ['starting tomorrow', { startsOn: day(6, 16) }, 'Starts 16 Jun', 'brand'],
    ['ended yesterday', { endsOn: day(6, 14) }, 'Ended', 'neutral'],
    ['ending today, not live', { endsOn: day(6, 15) }, 'Not running', 'neutral'],
    ['started last week, not live', { startsOn: day(6, 8) }, 'Not running', 'neutral'],
  ])('%s: %s', (_, facts, text, tone) => {
    expect(scheduleStatus({ ...base, ...facts }, now)).toEqual({ text, tone });
  });
});

describe('dateChoiceBounds', () => {
  it('offers two years back to three on, widened to hold the field’s own date', () => {
    expect(dateChoiceBounds(null, now)).toEqual({ first: day(1, 1, 2024), last: day(1, 1, 2029) });
    // An older date moves only `first`; a later one, as below, only `last`.
    expect(dateChoiceBounds(day(3, 9, 2021), now)).toEqual({ first: day(3, 9, 2021), last: day(1, 1, 2029) });
    expect(dateChoiceBounds(day(7, 4, 2030), now)).toEqual({ first: day(1, 1, 2024), last: day(7, 4, 2030) });
  });
});
