/*
 * Checks the day and time labels of a sale against a fixed time zone. The zone is set before the
 * tables are built, because their dates are made in local time and the labels read local fields.
 * Months given to `at` count from 1, as in the labels.
 */
import { describe, expect, it } from 'vitest';
import { at, fixTimeZone } from '../../../testing/timeZone';
import { soldDayText, soldTimeText } from './soldTime';

// A zone with daylight saving: 31 March 2024 has 23 hours, 27 October 2024 has 25.
fixTimeZone('Europe/London');

describe('soldDayText', () => {
  // The rows fail if days are measured in hours. From 29 April 23:00 to 1 May 00:30 is 25.5 hours,
  // which rounds down to one day yet is two dates back, and from 31 March 00:30 to 1 April 00:10
  // only 22 hours 40 minutes pass, yet it is yesterday. Labels carry no year, so a sale of a year
  // ago reads "1/5" and not "Today".
  it.each([
    ['the same day, just after midnight', at(2024, 5, 1, 0, 1), at(2024, 5, 1, 23, 59), 'Today'],
    [
      'the evening before, a minute past midnight',
      at(2024, 4, 30, 23, 59),
      at(2024, 5, 1, 0, 1),
      'Yesterday',
    ],
    ['two days back, within 48 hours', at(2024, 4, 29, 23, 0), at(2024, 5, 1, 0, 30), '29/4'],
    ['the day after the 23-hour day', at(2024, 3, 31, 0, 30), at(2024, 4, 1, 0, 10), 'Yesterday'],
    ['the 23-hour day, seen the next morning', at(2024, 3, 31, 18, 5), at(2024, 4, 1, 9, 0), 'Yesterday'],
    ['the day after the 25-hour day', at(2024, 10, 27, 0, 30), at(2024, 10, 28, 0, 5), 'Yesterday'],
    ['the 25-hour day, seen at midnight', at(2024, 10, 27, 23, 59), at(2024, 10, 28, 0, 0), 'Yesterday'],
    ['New Year’s Eve, seen on New Year’s Day', at(2024, 12, 31, 22, 0), at(2025, 1, 1, 8, 0), 'Yesterday'],
    ['30 December, seen on New Year’s Day', at(2024, 12, 30, 9, 0), at(2025, 1, 1, 8, 0), '30/12'],
    ['the end of February in a leap year', at(2024, 2, 29, 9, 0), at(2024, 3, 1, 8, 0), 'Yesterday'],
    ['an earlier week', at(2024, 3, 5, 9, 0), at(2024, 3, 20, 8, 0), '5/3'],
    ['the same date a year before', at(2023, 5, 1, 9, 0), at(2024, 5, 1, 9, 0), '1/5'],
    ['the day before, a year before', at(2023, 4, 30, 9, 0), at(2024, 5, 1, 9, 0), '30/4'],
  ])('%s', (_case, sold, now, expected) => {
    expect(soldDayText(sold, now)).toBe(expected);
  });
});

describe('soldTimeText', () => {
  // Single digits and midnight show the padding and the 24-hour form.
  it.each([
    [at(2024, 3, 5, 9, 5), '09:05'],
    [at(2024, 3, 5, 17, 40), '17:40'],
    [at(2024, 3, 5, 0, 0), '00:00'],
    // In summer time the local hour is one past UTC.
    [new Date('2024-07-01T17:05:00Z'), '18:05'],
  ])('%s → %s', (time, expected) => {
    expect(soldTimeText(time)).toBe(expected);
  });
});
