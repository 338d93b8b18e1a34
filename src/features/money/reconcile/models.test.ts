/*
 * Pins how loosely or strictly server answers are read, and how typed text is matched and turned
 * into amounts. The JSON readers get deliberately damaged input, to separate fields that fall back
 * to a default from those that refuse the whole answer. The remaining cases run on plain values:
 * totals reworked from ticked lines, day formatting, the search over entries and the typed closing
 * balance. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { visibleLines } from './lineSearch';
import {
  bankStatementFromJson,
  formatStatementDate,
  type ReconciliationLine,
  ReconciliationUnreadable,
  reconciliationFromJson,
  statementFixFromJson,
  withLines,
} from './models';
import { readStatementBalance } from './StartReconciliationForm';

/**
 * The smallest review that can be read. `extra` is spread last, so it can replace a default, as
 * `from: null` does below; `summary` is merged into the default summary.
 */
const review = (extra: Record<string, unknown> = {}, summary: Record<string, unknown> = {}) => ({
  id: 3,
  account_id: 2,
  review: { from: '2026-03-01', to: '2026-03-31', summary: { headline: 'h', ...summary }, ...extra },
});

describe('reading a check and a statement review', () => {
  it('reads a check softly but refuses one without its day, id or account', () => {
    const check = reconciliationFromJson({
      id: 4,
      account_id: 2,
      account: 'not an object',
      statement_date: '2026-01-01',
      statement_balance: 1500,
      lines: [{ id: 1, date: 'soon', amount: '-5.00', ticked: 'yes' }, 'skip me'],
    });
    // A balance sent as the number 1500 becomes the text "1500", with no places added.
    expect(check).toMatchObject({
      accountName: null,
      statementBalance: '1500',
      tickedCount: 0,
      hasStatement: false,
    });
    // "soon" is no day and gives null, "yes" is not the boolean true and gives false, and the item
    // that is no object is dropped.
    expect(check.lines).toEqual([
      { id: 1, date: null, reference: null, description: null, amount: '-5.00', ticked: false },
    ]);
    // In turn: no id, no account, a day that does not exist, a line without an id, and an answer
    // that is no object. The fourth shows that one bad line refuses the whole check.
    for (const broken of [
      { account_id: 2, statement_date: '2026-01-01' },
      { id: 4, statement_date: '2026-01-01' },
      { id: 4, account_id: 2, statement_date: '2026-02-30' },
      { id: 4, account_id: 2, statement_date: '2026-01-01', lines: [{ amount: '1.00' }] },
      'text',
    ]) {
      expect(() => reconciliationFromJson(broken)).toThrow(ReconciliationUnreadable);
    }
  });

  it('works the totals again from the ticked lines', () => {
    const check = reconciliationFromJson({
      id: 1,
      account_id: 2,
      statement_date: '2026-01-01',
      statement_balance: '-15.00',
      opening_balance: '0.00',
    });
    const line = (id: number, amount: string, ticked: boolean): ReconciliationLine => ({
      id,
      date: null,
      reference: null,
      description: null,
      amount,
      ticked,
    });
    // Only the ticked -15.00 counts: -15.00 - (0.00 + -15.00) = 0.00, so the check balances. The
    // unticked 99.99 would break that if it were added.
    const worked = withLines(check, [line(1, '-15.00', true), line(2, '99.99', false)]);
    expect([worked.tickedTotal, worked.difference, worked.isBalanced, worked.tickedCount]).toEqual([
      '-15.00',
      '0.00',
      true,
      1,
    ]);
  });

  // A null id and an `entry_ids` that is no list are left out, `differs` adds a param only when
  // true, and the unknown key `other` is dropped.
  it.each([
    [{ action: 'x', charge_id: null, entry_ids: '4,5' }, {}],
    [{ action: 'x', entry_id: 9, differs: false }, { entry_id: 9 }],
    [
      { action: 'x', entry_ids: [4, 5], differs: true },
      { entry_ids: [4, 5], even_if_different: true },
    ],
    [
      { action: 'x', charge_id: 3, account_id: 2, other: 1 },
      { charge_id: 3, account_id: 2 },
    ],
  ])('builds the params of fix %j', (json, params) => {
    const fix = statementFixFromJson(json);
    expect(fix.params).toEqual(params);
    // `toEqual` treats a key holding undefined as absent, so the keys are compared as well; this
    // also fixes their order.
    expect(Object.keys(fix.params)).toEqual(Object.keys(params));
  });

  it('reads a review: states, the before block, skipped items and sources', () => {
    const statement = bankStatementFromJson(
      review({
        statement_lines: [
          { id: 1, date: '2026-03-02' },
          'text',
          {
            id: 2,
            date: '2026-03-03',
            state: 'matched',
            matched: [{ id: 8, date: '2026-03-03', source: [1] }],
          },
          { id: 3, date: '2026-03-04', state: 'odd' },
          { id: 4, date: '2026-03-05', state: 'cancelled' },
        ],
      }),
    );
    expect(statement.unmatchedLines.map((l) => l.id)).toEqual([1]);
    expect(statement.matchedLines.map((l) => l.id)).toEqual([2]);
    expect(statement.cancelledLines.map((l) => l.id)).toEqual([4]);
    expect(statement.matchedLines[0]?.matched[0]).toMatchObject({
      sourceType: null,
      sourceId: null,
      entryId: 0,
    });
    // Without a `before` block the count falls to 0, but the total and the day stay null, so "not
    // given" differs from a total of zero.
    expect([statement.beforeCount, statement.beforeTotal, statement.beforeDate]).toEqual([0, null, null]);
    for (const broken of [
      review({ statement_lines: 'no' }),
      review({ accounts_lines: [{ id: 1, date: '2026-03-01' }] }),
      { id: 3, account_id: 2, review: { from: '2026-03-01', to: '2026-03-31' } },
      review({ from: null }),
    ]) {
      expect(() => bankStatementFromJson(broken)).toThrow(ReconciliationUnreadable);
    }
  });

  it('writes a statement day without moving it to local time', () => {
    // Passing "2026-01-01" through a Date would read it as midnight UTC, which is still 31
    // December in zones west of it.
    expect(formatStatementDate('2026-01-01')).toBe('1 Jan 2026');
    expect(formatStatementDate('2025-03-07')).toBe('7 Mar 2025');
    expect(formatStatementDate(null)).toBe('');
  });
});

describe('finding an entry to tick', () => {
  const lines: ReconciliationLine[] = [
    { id: 1, date: null, reference: 'PAY-1', description: 'Printer', amount: '-5000.00', ticked: false },
    { id: 2, date: null, reference: 'TRF-2', description: 'From Chidi', amount: '5000.00', ticked: true },
    { id: 3, date: null, reference: 'INV 5,000', description: 'Invoice', amount: '12000.00', ticked: false },
    { id: 4, date: null, reference: 'REF -5,000', description: 'Odd one', amount: '1.00', ticked: false },
    { id: 5, date: null, reference: null, description: null, amount: '0.00', ticked: false },
  ];
  // "5,000" finds entries 1 and 2 by amount, whatever their sign, and 3 and 4 by reference. With
  // "-5,000" the amount still matches both signs, but the text must contain the minus, so entry 3
  // drops out. "0.00" finds nothing, not even entry 5.
  it.each([
    ['5,000', 'all', [1, 2, 3, 4]],
    ['-5,000', 'all', [1, 2, 4]],
    ['printer', 'all', [1]],
    ['PRINTER', 'all', [1]],
    ['5,000', 'open', [1, 3, 4]],
    ['5,000', 'ticked', [2]],
    ['0.00', 'all', []],
    ['5000.001', 'all', []],
    ['', 'open', [1, 3, 4, 5]],
  ] as const)('"%s" under %s shows %j', (search, filter, ids) => {
    expect(visibleLines(lines, filter, search).map((line) => line.id)).toEqual(ids);
  });
});

describe('reading a typed statement balance', () => {
  // Commas and inner spaces are dropped and two places are filled in. "-0" loses its sign, and a
  // second minus makes the text unreadable.
  it.each([
    ['-12,500', '-12500.00'],
    ['12 500.5', '12500.50'],
    ['0', '0.00'],
    ['0.00', '0.00'],
    ['-0', '0.00'],
    ['--5', null],
    ['abc', null],
    ['', null],
  ])('reads %j as %j', (typed, read) => {
    expect(readStatementBalance(typed)).toBe(read);
  });
});
