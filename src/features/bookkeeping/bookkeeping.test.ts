/*
 * Checks how the books' figures are read from JSON, which dates a report period covers, and what
 * the repository sends. The reading and period tests call plain functions with fixed input and a
 * fixed clock. The repository tests go through a real ApiClient to a recording server, then look
 * at both the returned value and the recorded requests. Those tests share the recorded list and
 * count on it holding only their own requests.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, TEST_SITE } from '../../../testing/msw';
import { recordingServer } from '../../../testing/recordingServer';
import { ApiClient } from '../../core/api';
import { trialBalanceFromJson } from './models';
import { reportPeriodRange } from './reportPeriod';
import { AccountingRepository } from './repository';

/**
 * The trial balance answers with balanced as the text 'true', not the boolean, which the test of
 * this year's query relies on. Every other path gets a 201 with an id.
 */
const { sent } = recordingServer((path) =>
  path.endsWith('trial-balance')
    ? HttpResponse.json({ data: { total_debits: '10.00', total_credits: '10.00', balanced: 'true' } })
    : HttpResponse.json({ data: { id: 41 } }, { status: 201 }),
);

const repository = () => new AccountingRepository(new ApiClient({ siteAddress: TEST_SITE }, null));

describe('the trial balance', () => {
  it('counts as balanced only when the server sends true, and reads credit rows apart', () => {
    // The number 1 is truthy yet must not count as balanced. Of the three rows, 'credit' stays,
    // 'other' is read as debit, and the bare string 'x' is dropped, leaving two.
    const read = trialBalanceFromJson({
      balanced: 1,
      rows: [{ name: 'Bank', side: 'credit' }, { name: 'Cash', side: 'other' }, 'x'],
    });
    expect(read.balanced).toBe(false);
    expect(read.rows.map((r) => r.side)).toEqual(['credit', 'debit']);
    expect(trialBalanceFromJson({ balanced: true }).balanced).toBe(true);
  });

  it('asks for this year from 1 January to today', async () => {
    // Months count from 0, so 4 is May. The late hour matters: a date taken in UTC instead of
    // local time would already be 7 May in zones behind UTC.
    const read = await repository().trialBalance('thisYear', new Date(2026, 4, 6, 23, 30));
    expect(sent[0]?.query).toBe('?from=2026-01-01&to=2026-05-06');
    // False because the stub sent the string 'true'.
    expect(read.balanced).toBe(false);
  });
});

describe('report periods', () => {
  // Wednesday 15 January 2025.
  const now = new Date(2025, 0, 15, 18, 45);
  // Built from local date parts without padding, so the expected values read '2025-1-15', not
  // '2025-01-15'.
  const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  it.each([
    ['today', '2025-1-15', '2025-1-15'],
    ['thisWeek', '2025-1-13', '2025-1-15'],
    ['thisMonth', '2025-1-1', '2025-1-15'],
    ['lastMonth', '2024-12-1', '2024-12-31'],
    ['thisYear', '2025-1-1', '2025-1-15'],
    ['lastYear', '2024-1-1', '2024-12-31'],
    ['chosen', '2025-1-15', '2025-1-15'],
  ] as const)('%s runs from %s to %s', (period, from, to) => {
    // No chosen range is passed, so the 'chosen' row shows the fallback: today on both ends.
    const range = reportPeriodRange(period, null, now);
    expect([day(range.from), day(range.to)]).toEqual([from, to]);
  });

  it('takes a chosen range with its time of day dropped, and a Sunday’s week from the Monday before', () => {
    const chosen = reportPeriodRange(
      'chosen',
      { from: new Date(2025, 1, 2, 13), to: new Date(2025, 1, 9, 8) },
      now,
    );
    expect([chosen.from.getHours(), day(chosen.from), day(chosen.to)]).toEqual([0, '2025-2-2', '2025-2-9']);
    // 19 January 2025 is a Sunday, for which getDay() gives 0. The week must still reach back six
    // days to the 13th, not start on the day itself.
    expect(day(reportPeriodRange('thisWeek', null, new Date(2025, 0, 19, 12)).from)).toBe('2025-1-13');
  });
});

describe("the books' writes", () => {
  it('reverses a journal entry with the trimmed reason', async () => {
    await repository().reverseJournalEntry(12, ' wrong account ', 'k-rev');
    // The whole list is compared, so a second request would fail the test too. The third argument
    // must arrive as idempotency_key.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['journal-entries/12/reverse', { reason: 'wrong account', idempotency_key: 'k-rev' }],
    ]);
  });
});
