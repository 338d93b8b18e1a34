// A supplier's statement: its periods on the local calendar, the reader's defaults, and the page.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { entryMovement, entryTitle, statementSentence, statementTitle } from './SupplierStatementScreen';
import { SupplierStatement, statementPeriod } from './supplierStatement';
import { showSuppliers, suppliersNetwork } from './suppliersTestKit';

const savedTz = process.env.TZ;
// Local midnight in Auckland falls on the day before in UTC, so a day worked out in UTC by mistake
// comes out different from the local one. The zone is set before the tables below build their
// dates, which happens while the tests are being collected.
process.env.TZ = 'Pacific/Auckland';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (savedTz === undefined) Reflect.deleteProperty(process.env, 'TZ');
  else process.env.TZ = savedTz;
});

const net = suppliersNetwork();

describe('a statement’s period', () => {
  // Months count from 0, so 4 is May. For 14 February 2025 the start is month 1 − 3 = −2, which
  // Date carries back to November 2024. The times just after and just before midnight check that
  // only the day counts.
  it.each([
    ['the last three months from 31 May', 3, new Date(2025, 4, 31, 23, 50), '2025-03-03', '2025-05-31'],
    [
      'the last three months from 31 May of a leap year',
      3,
      new Date(2024, 4, 31, 0, 5),
      '2024-03-02',
      '2024-05-31',
    ],
    ['the last three months across the new year', 3, new Date(2025, 1, 14, 12), '2024-11-14', '2025-02-14'],
    ['this month', 0, new Date(2025, 6, 19, 8), '2025-07-01', '2025-07-19'],
    ['this year', 12, new Date(2025, 11, 31, 23, 59), '2025-01-01', '2025-12-31'],
  ])('runs %s', (_, months, now, from, to) => {
    expect(statementPeriod(months as 0 | 3 | 12, now)).toEqual({ from, to });
  });

  it('stays the same all day', () => {
    // Both moments give 2025-02-01 to 2025-05-01, though in UTC they lie on 30 April and 1 May.
    // The text is part of the key of the statement's provider, so a period that moved with the
    // clock would load again under a new key.
    expect(statementPeriod(3, new Date(2025, 4, 1, 0, 0, 1))).toEqual(
      statementPeriod(3, new Date(2025, 4, 1, 23, 59)),
    );
  });
});

describe('reading a statement', () => {
  it('reads its days as local days, its missing figures as "0.00" and its ageing in order', () => {
    // Each odd value takes its own path: the unreadable `to` becomes today, the 7 is filtered out
    // of the lines since it is no map, and `overdue` is not among the bucket keys, so it is never
    // read.
    const statement = SupplierStatement.fromJson({
      from: '2025-03-01',
      to: 'not a date',
      billed: '10.00',
      lines: [{ date: '2025-03-02', debit: '10.00' }, 7],
      ageing: { over_90: '4.00', overdue: '9.00' },
    });
    expect([statement.from.getFullYear(), statement.from.getMonth(), statement.from.getDate()]).toEqual([
      2025, 2, 1,
    ]);
    // Only the hour is checked, since the day depends on when the test runs.
    expect(statement.to.getHours()).toBe(0);
    expect(statement.lines).toHaveLength(1);
    expect(statement.lines[0]!.date.getDate()).toBe(2);
    expect(statement.paid).toBe('0.00');
    expect(statement.ageing.map((b) => `${b.label} ${b.amount}`)).toEqual([
      'Not yet due 0.00',
      '1–30 days 0.00',
      '31–60 days 0.00',
      '61–90 days 0.00',
      'Over 90 days 4.00',
    ]);
    expect(SupplierStatement.fromJson({ ageing: 'none' }).ageing.every((b) => b.amount === '0.00')).toBe(
      true,
    );
  });

  const base = SupplierStatement.fromJson({
    from: '2025-01-05',
    opening_balance: '100',
    billed: '50',
    paid: '20',
  });
  it.each([
    ['leaves out nothing returned', '0.00', 'From ₦100.00 on 5 Jan: billed ₦50.00, paid ₦20.00.'],
    ['names 0.01 returned', '0.01', 'From ₦100.00 on 5 Jan: billed ₦50.00, paid ₦20.00, returned ₦0.01.'],
  ])('%s', (_, returned, sentence) => {
    // The sentence names the year only when it is not the current one, so the expected text is
    // built from the clock: "5 Jan" in 2025, "5 Jan 2025" in another year.
    expect(statementSentence({ ...base, returned }, 'NGN')).toBe(
      sentence.replace('5 Jan', `5 Jan${new Date().getFullYear() === 2025 ? '' : ' 2025'}`),
    );
  });

  it('titles a line by its description, its reference or its type, and shows its movement', () => {
    const entry = (json: Record<string, unknown>) => SupplierStatement.fromJson({ lines: [json] }).lines[0]!;
    expect(entryTitle(entry({ type: 'bill', description: 'Rice', reference: 'B-1' }))).toBe('Rice');
    expect(entryTitle(entry({ type: 'bill', reference: 'B-1' }))).toBe('B-1');
    expect(entryTitle(entry({ type: 'payment' }))).toBe('payment');
    // A debit adds to what is owed and a credit takes from it. The credit carries a true minus
    // sign, not a hyphen, and a line with neither shows nothing.
    expect(entryMovement(entry({ debit: '5.00' }), 'NGN')).toBe('+₦5.00');
    expect(entryMovement(entry({ credit: '5.00' }), 'NGN')).toBe('−₦5.00');
    expect(entryMovement(entry({}), 'NGN')).toBe('');
  });

  it('titles the page with the name passed along, or "Statement"', () => {
    expect(statementTitle('Eko')).toBe('Statement · Eko');
    expect(statementTitle(null)).toBe('Statement');
  });
});

/**
 * Handlers added later win over earlier ones, so this takes the place of the usual statement for
 * whichever supplier id is asked. Call it before the page is shown, as the page asks on opening.
 */
const answer = (json: Record<string, unknown>) =>
  net.server.use(http.get(`${TEST_API}/suppliers/:id/statement`, () => HttpResponse.json({ data: json })));

describe('the statement page', () => {
  it('opens on the last three months to today and loads each chip’s period', async () => {
    showSuppliers(net, '/suppliers/5/statement');
    expect(await screen.findByTestId('statement.header')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Statement');
    expect(screen.getByTestId('statement.period.3').getAttribute('aria-pressed')).toBe('true');
    expect(net.queriesOf('suppliers/5/statement')[0]).toEqual(statementPeriod(3));
    fireEvent.click(screen.getByTestId('statement.period.12'));
    await waitFor(() => expect(net.queriesOf('suppliers/5/statement').at(-1)).toEqual(statementPeriod(12)));
    expect(await screen.findByTestId('statement.header')).toBeTruthy();
  });

  it('hides the ageing card when nothing is owed, and says nothing passed', async () => {
    answer({ closing_balance: '0.00', ageing: { current: '0.00' }, lines: [] });
    showSuppliers(net, '/suppliers/9/statement');
    expect(await screen.findByText('Nothing in this period.')).toBeTruthy();
    expect(screen.queryByTestId('statement.ageing')).toBeNull();
  });

  it('shows every bucket once one is owed, only "Over 90 days" in the bad colour', async () => {
    answer({ ageing: { current: '5.00', over_90: '7.00' } });
    showSuppliers(net, '/suppliers/9/statement');
    await screen.findByTestId('statement.ageing');
    const bucket = (index: number) => screen.getByTestId(`statement.bucket.${index}`);
    expect([0, 1, 2, 3, 4].map((i) => bucket(i).firstChild?.textContent)).toEqual([
      'Not yet due',
      '1–30 days',
      '31–60 days',
      '61–90 days',
      'Over 90 days',
    ]);
    // 5.00 is owed in the first bucket too, yet it stays plain: the colour follows the age, not
    // the amount.
    expect(bucket(4).querySelector('[style*="--q-bad"]')).not.toBeNull();
    expect(bucket(0).querySelector('[style*="--q-bad"]')).toBeNull();
  });

  it('shows each line with its movement, in the server’s order', async () => {
    answer({
      lines: [
        { type: 'bill', date: '2025-02-01', reference: 'BILL-1', debit: '10.00', balance: '10.00' },
        { type: 'payment', date: '2025-02-03', credit: '4.00', balance: '6.00' },
      ],
    });
    showSuppliers(net, '/suppliers/9/statement');
    const lines = await screen.findAllByTestId('statement.entry');
    // The texts of a line run together without spaces: title, details, movement, balance. The
    // payment has no description or reference, so its type is the title.
    expect(lines.map((line) => line.textContent)).toEqual([
      expect.stringMatching(/^BILL-1.*BILL-1\+₦10\.00₦10\.00$/),
      expect.stringMatching(/^payment3 Feb.*−₦4\.00₦6\.00$/),
    ]);
  });

  it('shows the failure with a retry that loads again', async () => {
    // Only the first request fails; the retry falls through to the usual handler.
    net.server.use(
      http.get(`${TEST_API}/suppliers/:id/statement`, () => HttpResponse.error(), { once: true }),
    );
    showSuppliers(net, '/suppliers/5/statement');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('statement.header')).toBeTruthy();
  });
});
