/*
 * Pins the wording of the date and time texts to exact strings, mostly on both sides of a boundary
 * where the wording changes. The process time zone is fixed while the module loads, and the tables
 * then build their dates from it, so local-calendar results are the same on any machine. Cases
 * usually pass their own `now`; the few that leave it out work relative to the real clock instead.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  agoText,
  formatClockTime,
  formatIsoDate,
  formatLongDate,
  formatShortDate,
  formatUtcIsoTime,
  relativeDayText,
  relativeTimeText,
} from './index';

// Lagos is an hour ahead of UTC all year, so local and UTC calendar days differ around midnight.
// Set before any case builds its dates.
const savedTz = process.env.TZ;
// This has to run at module level: the `it.each` tables build their dates while the `describe`
// callbacks are collected, which is before a `beforeAll` hook would run.
process.env.TZ = 'Africa/Lagos';
afterAll(() => {
  // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
  // variable that was absent before has to be deleted.
  if (savedTz === undefined) Reflect.deleteProperty(process.env, 'TZ');
  else process.env.TZ = savedTz;
});

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeTimeText', () => {
  const now = new Date('2024-03-10T12:00:00Z');
  // A negative argument gives a future time: `ago(-5 * DAY)` is noon UTC on 15 March.
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // Ages are floored to the largest unit that fits: 59 min 59 s is 3,599,000 ms, which over 60,000
  // gives 59 minutes. Thirty days before 10 March 2024 is 9 February because that February has 29
  // days.
  it.each<[string, Date | null, string]>([
    ['absent', null, 'never'],
    ['59 s ago', ago(59 * SECOND), 'just now'],
    ['in the future', ago(-5 * DAY), 'just now'],
    ['1 min ago', ago(MINUTE), '1 minute ago'],
    ['59 min 59 s ago', ago(HOUR - SECOND), '59 minutes ago'],
    ['1 h ago', ago(HOUR), '1 hour ago'],
    ['23 h 59 min ago', ago(DAY - MINUTE), '23 hours ago'],
    ['1 day ago', ago(DAY), '1 day ago'],
    ['29 days ago', ago(29 * DAY), '29 days ago'],
    ['30 days ago', ago(30 * DAY), 'on 9 Feb 2024'],
    ['an invalid date', new Date(Number.NaN), 'never'],
  ])('describes a time %s as %j', (_, time, expected) => {
    expect(relativeTimeText(time, now)).toBe(expected);
  });

  it('writes an old time on its local calendar day, across the year boundary', () => {
    // 23:30 UTC on 31 December is already 00:30 on 1 January in Lagos.
    expect(relativeTimeText(new Date('2023-12-31T23:30:00Z'), now)).toBe('on 1 Jan 2024');
    expect(relativeTimeText(new Date('2023-12-31T22:30:00Z'), now)).toBe('on 31 Dec 2023');
  });

  it('measures from the clock when no time is given', () => {
    // The default `now` is read after this `Date.now()`, so the age is two hours or slightly more
    // and flooring keeps it at 2.
    expect(relativeTimeText(new Date(Date.now() - 2 * HOUR))).toBe('2 hours ago');
  });

  // Zero takes the plural, as only a count of exactly 1 drops the "s". `relativeTimeText` itself
  // never asks for 0, since each unit starts at one whole unit.
  it.each([
    [1, 'minute', '1 minute ago'],
    [5, 'hour', '5 hours ago'],
    [0, 'day', '0 days ago'],
  ])('agoText of %i %s is %j', (count, unit, expected) => {
    expect(agoText(count, unit)).toBe(expected);
  });
});

describe('relativeDayText', () => {
  // 08:00 in Lagos: a date's midnight is eight hours behind, yet it is today.
  const now = new Date(2026, 11, 27, 8, 0);

  // Only the calendar day counts: 23:59 is still ahead of `now` and yet "today", while tomorrow
  // gets its date, where `relativeTimeText` would say "just now".
  it.each<[string, Date | null, string]>([
    ['absent', null, 'never'],
    ['today’s date', new Date(2026, 11, 27), 'today'],
    ['today, late in the day', new Date(2026, 11, 27, 23, 59), 'today'],
    ['yesterday’s date', new Date(2026, 11, 26), 'yesterday'],
    ['the day before', new Date(2026, 11, 25), '25 Dec 2026'],
    ['a date of last year', new Date(2025, 11, 27), '27 Dec 2025'],
    ['a date still to come', new Date(2026, 11, 28), '28 Dec 2026'],
    ['an invalid date', new Date(Number.NaN), 'never'],
  ])('words %s', (_, day, expected) => {
    expect(relativeDayText(day, now)).toBe(expected);
  });

  // Yesterday is built as day of the month minus one, so on 1 March it asks for day 0, which
  // `Date` rolls back to 28 February 2026.
  it.each<[string, Date, Date, string]>([
    ['yesterday across the new year', new Date(2026, 0, 1, 9), new Date(2025, 11, 31), 'yesterday'],
    ['yesterday across the month end', new Date(2026, 2, 1, 0, 5), new Date(2026, 1, 28), 'yesterday'],
    ['today just after midnight', new Date(2026, 2, 1, 0, 5), new Date(2026, 2, 1), 'today'],
  ])('words %s by the calendar', (_, at, day, expected) => {
    expect(relativeDayText(day, at)).toBe(expected);
  });
});

describe('calendar dates', () => {
  const now = new Date(2024, 0, 1, 9, 0);

  // The year decides, not the distance: 31 Dec 2023 at 23:59 is about nine hours before `now` and
  // shows its year, while 31 Dec 2024 is a year ahead and does not.
  it.each([
    [new Date(2024, 2, 3), '3 Mar'],
    [new Date(2023, 2, 3), '3 Mar 2023'],
    [new Date(2023, 11, 31, 23, 59), '31 Dec 2023'],
    [new Date(2025, 0, 1), '1 Jan 2025'],
    [new Date(2024, 11, 31, 23, 59), '31 Dec'],
  ])('formatShortDate of %s is %j at the start of 2024', (date, expected) => {
    expect(formatShortDate(date, now)).toBe(expected);
  });

  it('compares with the current year by default', () => {
    expect(formatShortDate(new Date(new Date().getFullYear(), 4, 9))).toBe('9 May');
  });

  it.each<[Date | null | undefined, string]>([
    [new Date(2024, 2, 3), '3 Mar 2024'],
    [new Date(2019, 9, 28, 23, 59), '28 Oct 2019'],
    [null, ''],
    [undefined, ''],
  ])('formatLongDate of %s is %j', (date, expected) => {
    expect(formatLongDate(date)).toBe(expected);
  });

  it('formatIsoDate pads year, month and day and keeps the local calendar day', () => {
    expect(formatIsoDate(new Date(2024, 2, 3))).toBe('2024-03-03');
    expect(formatIsoDate(new Date('2023-12-31T23:30:00Z'))).toBe('2024-01-01');
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so year 5 can only be set
    // afterwards.
    const early = new Date(2024, 0, 9);
    early.setFullYear(5);
    expect(formatIsoDate(early)).toBe('0005-01-09');
  });
});

describe('formatClockTime', () => {
  // Hours 0 and 12 both leave 0 modulo 12 and must show as 12; only the am/pm half tells them
  // apart.
  it.each([
    [0, 5, '12:05 am'],
    [9, 30, '9:30 am'],
    [11, 59, '11:59 am'],
    [12, 0, '12:00 pm'],
    [23, 7, '11:07 pm'],
  ])('shows %i:%i as %j', (hours, minutes, expected) => {
    expect(formatClockTime(new Date(2024, 5, 1, hours, minutes))).toBe(expected);
  });
});

describe('formatUtcIsoTime', () => {
  const local = new Date(2024, 0, 1, 0, 30, 0, 120);

  // Microseconds are appended as three padded digits after the milliseconds, so 45 turns ".120"
  // into ".120045"; 0 adds nothing.
  it.each([
    [0, '2023-12-31T23:30:00.120Z'],
    [45, '2023-12-31T23:30:00.120045Z'],
    [999, '2023-12-31T23:30:00.120999Z'],
  ])('writes local 00:30 on 1 January in UTC with %i µs as %j', (micros, expected) => {
    expect(formatUtcIsoTime(local, micros)).toBe(expected);
  });

  it('always writes the milliseconds', () => {
    expect(formatUtcIsoTime(new Date('2024-03-03T10:00:00Z'))).toBe('2024-03-03T10:00:00.000Z');
  });
});
