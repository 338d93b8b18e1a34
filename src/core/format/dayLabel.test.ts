/*
 * Checks that list headings follow local calendar days rather than spans of 24 hours.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel } from './dayLabel';

describe('dayLabel', () => {
  const now = new Date(2026, 2, 30, 0, 30); // just after midnight, the day after clocks go forward in Europe

  // Where the clocks changed, 24 hours before `now` is 23:30 on 28 March, so subtracting a fixed
  // day would miss the 29th.
  it.each([
    ['the same local day, earlier', new Date(2026, 2, 30, 0, 1), 'Today'],
    ['the same local day, later', new Date(2026, 2, 30, 23, 59), 'Today'],
    ['the calendar day before, even when it was 23 hours long', new Date(2026, 2, 29, 0, 10), 'Yesterday'],
    ['two days back', new Date(2026, 2, 28, 23, 59), '28 Mar'],
    ['another year', new Date(2025, 11, 31, 12), '31 Dec 2025'],
  ])('%s', (_, time, text) => {
    expect(dayLabel(time, now)).toBe(text);
  });

  it('gives nothing for a time that is not one', () => {
    expect(dayLabel(new Date(Number.NaN), now)).toBe('');
  });
});
