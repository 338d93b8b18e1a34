/*
 * Checks that day labels and folding go by the local calendar date in a zone where some days are
 * not 24 hours long.
 */
import { describe, expect, it } from 'vitest';
import { at, fixTimeZone } from '../../../testing/timeZone';
import { dayLabel } from '../../core/format';
import { groupNotifications } from './groups';
import { AppNotification } from './push/notification';

// A zone with daylight saving: 29 March 2026 has 23 hours in London, 25 October 2026 has 25.
fixTimeZone('Europe/London');

describe('day headings across a change of clock', () => {
  it.each([
    ['the short day before, at its first minute', at(2026, 3, 30, 0, 30), at(2026, 3, 29, 0, 0), 'Yesterday'],
    [
      'the long day before, at its last minute',
      at(2026, 10, 26, 0, 10),
      at(2026, 10, 25, 23, 59),
      'Yesterday',
    ],
    ['today at midnight', at(2026, 10, 25, 23, 0), at(2026, 10, 25, 0, 0), 'Today'],
    ['two days back across the change', at(2026, 3, 30, 12), at(2026, 3, 28, 23, 59), '28 Mar'],
    ['the same day last year', at(2026, 3, 30, 12), at(2025, 3, 30, 12), '30 Mar 2025'],
  ])('%s', (_, now, time, text) => {
    // Dividing elapsed time by 24 hours would fail here. From 00:00 on 29 March to 00:30 on 30
    // March only 23.5 hours pass, yet it is 'Yesterday'; from 00:00 to 23:00 on 25 October 24
    // hours pass, yet it is 'Today'.
    expect(dayLabel(time, now)).toBe(text);
  });

  it('folds by the local date, not the UTC one', () => {
    // 00:03 and 23:58 London time in summer are on one UTC date but two local ones.
    const note = (id: number, time: Date) =>
      AppNotification.fromJson({ id, kind: 'stock.low', groupable: true, occurred_at: time.toISOString() });
    // Five minutes apart is well within the fold gap, so only the differing local dates keep these
    // two from folding.
    const groups = groupNotifications([note(1, at(2026, 6, 2, 0, 3)), note(2, at(2026, 6, 1, 23, 58))]);
    expect(groups.byLeader.size).toBe(0);
  });
});
