/*
 * Checks the care desk's calendar-day arithmetic against the two days in Europe/London that do not
 * last 24 hours. The zone is fixed ahead of the tables, because both the expected midnights and
 * the code under test read the local calendar. Each check passes in its own moment as `now`, so no
 * result hangs on the real clock. The first group calls the date helpers directly; the second goes
 * from a case read out of JSON to the label made for it.
 */
import { describe, expect, it } from 'vitest';
import { at, fixTimeZone } from '../../../testing/timeZone';
import { dueDayText, dueDialogDays, quickDuePicks } from './careDates';
import { caseDueLabel } from './marks';
import { careCaseFromJson } from './models';

// A zone with daylight saving: 31 March 2024 has 23 hours, 27 October 2024 has 25.
fixTimeZone('Europe/London');

const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

describe('the quick picks and the date dialog count calendar days', () => {
  it.each([
    ['the day before the clocks go back', at(2024, 10, 26, 23, 30), [27, 29, 2]],
    ['the day before the clocks go forward', at(2024, 3, 30, 0, 10), [31, 2, 6]],
  ])('%s', (_, now, [tomorrow, inThree, inAWeek]) => {
    const picks = quickDuePicks(now);
    expect(picks.map((p) => p.label)).toEqual(['Today', 'Tomorrow', 'In 3 days', 'In a week']);
    // From midnight on 26 October, three steps of 24 hours would end at 23:00 on the 28th; the
    // expected 29 holds only when days are added on the calendar.
    expect(picks.map((p) => ymd(p.date)[2])).toEqual([now.getDate(), tomorrow, inThree, inAWeek]);
    for (const pick of picks) expect(ymd(pick.date)[3]).toBe(0);
  });

  it.each([
    ['no current day', null, [2024, 10, 27, 0]],
    ['a day ten days on', at(2024, 11, 5, 17), [2024, 11, 5, 0]],
    ['a day already past', at(2024, 10, 20), [2024, 10, 27, 0]],
    ['a day past the last one', at(2026, 1, 1), [2025, 10, 26, 0]],
  ])('offers today to 365 days on, starting on %s', (_, current, initial) => {
    const days = dueDialogDays(current, at(2024, 10, 26, 22));
    expect(ymd(days.first)).toEqual([2024, 10, 26, 0]);
    expect(ymd(days.last)).toEqual([2025, 10, 26, 0]);
    expect(ymd(days.initial)).toEqual(initial);
  });

  it.each([
    [at(2024, 10, 27, 9), 'Tomorrow · Sun 27 Oct'],
    [at(2024, 10, 26, 23, 59), 'Today · Sat 26 Oct'],
    [at(2024, 10, 28, 0, 1), 'Mon 28 Oct'],
    [at(2024, 10, 25), 'Fri 25 Oct'],
  ])('reads the due day %s as %s', (due, text) => {
    expect(dueDayText(due, at(2024, 10, 26, 0, 30))).toBe(text);
  });
});

describe('caseDueLabel across a clock change', () => {
  // `overdue` stays false in each row below, so "Overdue 1 day" has to come from comparing the due
  // day with `now`, not from the flag.
  const dueOn = (due: string, overdue = false) => careCaseFromJson({ id: 1, due_at: due, overdue });
  it.each([
    [
      'due the day after spring’s short day',
      '2024-03-31T15:00:00+01:00',
      at(2024, 3, 30, 12),
      'Due tomorrow',
    ],
    ['due the short day itself', '2024-03-31T09:00:00+01:00', at(2024, 3, 31, 23), 'Due today'],
    [
      'one day late after autumn’s long day',
      '2024-10-27T17:00:00Z',
      at(2024, 10, 28, 0, 30),
      'Overdue 1 day',
    ],
    ['two days late over it', '2024-10-26T17:00:00+01:00', at(2024, 10, 28, 8), 'Overdue 2 days'],
    ['a week on over it', '2024-11-02T10:00:00Z', at(2024, 10, 26, 9), 'Due 2 Nov'],
  ])('%s', (_, due, now, sentence) => {
    expect(caseDueLabel(dueOn(due), now)?.sentence).toBe(sentence);
  });
});
