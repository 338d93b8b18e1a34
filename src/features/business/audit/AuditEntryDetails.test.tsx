/*
 * Covers how an activity log entry becomes row texts, a page and a path to its record's history.
 * Cases are written as server JSON and go through AuditEntry.fromJson, so the parsing is exercised
 * along with the drawing. Texts and paths are checked by calling their functions directly, while
 * the row and the page are rendered inside a router.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AuditEntryDetails, auditRecordPath, recordedApart } from './AuditEntryScreen';
import { AuditRow, auditFirstChangeText, auditWhoText } from './AuditRow';
import { AuditEntry } from './auditRecords';

/**
 * The case's fields are spread last and would win over the defaults; the id 9 is what gives the
 * row its test id, "audit.row.9".
 */
const entry = (json: Record<string, unknown>) =>
  AuditEntry.fromJson({ id: 9, action_label: 'Changed', ...json });

/**
 * The router is required because AuditEntryDetails calls useNavigate; the currency is what puts ₦
 * before prices.
 */
function details(json: Record<string, unknown>) {
  render(
    <MemoryRouter>
      <AuditEntryDetails entry={entry(json)} currency="NGN" />
    </MemoryRouter>,
  );
}

describe('the row texts', () => {
  // A sku in the context takes the place of "#57" after the label, and a record without a label is
  // left out even when it has an id.
  it.each([
    [{ actor: null }, true, 'The system'],
    [{ actor: { id: 1, name: 'Ada' }, record: { label: 'Tea', id: 57 } }, true, 'Ada · Tea #57'],
    [
      { actor: { id: 1, name: 'Ada' }, record: { label: 'Tea', id: 57 }, context: { sku: 'T-1' } },
      true,
      'Ada · Tea T-1',
    ],
    [{ actor: { id: 1, name: 'Ada' }, record: { label: 'Tea', id: 57 } }, false, 'Ada'],
    [{ actor: { id: 1, name: 'Ada' }, record: { id: 57 } }, true, 'Ada'],
  ])('%j (record shown: %j) reads %j', (json, showRecord, text) => {
    expect(auditWhoText(entry(json), showRecord)).toBe(text);
  });

  // With three new values and no old ones, the first is shown against a dash and the other two
  // become "+2 more". Branch 2 has no entry in names, so its number stands, while 3 reads "Main".
  it.each([
    [{}, null],
    [{ old_values: { price: 1200 }, new_values: { price: 1500 } }, 'Price: ₦1,200.00 → ₦1,500.00'],
    [{ new_values: { a: 1, b: 2, c: 3 } }, 'A: — → 1  +2 more'],
    [
      { old_values: { branch_id: 2 }, new_values: { branch_id: 3 }, names: { branch_id: { 3: 'Main' } } },
      'Branch: 2 → Main',
    ],
  ])('%j shows its first change as %j', (json, text) => {
    expect(auditFirstChangeText(entry(json), 'NGN')).toBe(text);
  });

  it('an undated entry shows no time in its row', () => {
    render(
      <MemoryRouter>
        <AuditRow entry={entry({ is_security: true })} showRecord currency="NGN" />
      </MemoryRouter>,
    );
    const row = screen.getByTestId('audit.row.9');
    // The text of the row's parts is joined without spaces, so a time drawn anywhere in it would
    // break this match.
    expect(row.textContent).toBe('ChangedThe systemSecurity');
  });
});

describe('the entry page', () => {
  it('names the system and an undated time, with nothing after " at "', () => {
    details({});
    // The text really ends in a space, which the query trims before it compares.
    expect(screen.getByText('The system · Undated at')).toBeInTheDocument();
    expect(screen.queryByText('What changed')).toBeNull();
    expect(screen.queryByText('Also recorded')).toBeNull();
    expect(screen.queryByTestId('audit.history')).toBeNull();
  });

  it('strikes through only an old value that was there', () => {
    // The note has no old value, so it is the one change drawn with a dash; getByText would throw
    // on a second dash.
    details({ old_values: { price: '10' }, new_values: { price: '12', note: 'x' } });
    const old = screen.getByText('₦10.00');
    expect(old).toHaveAttribute('data-struck');
    const missing = screen.getByText('—');
    expect(missing).not.toHaveAttribute('data-struck');
  });

  it('lists what else was recorded, and where and when', () => {
    details({
      context: { branch: 'Main', items_count: 3 },
      device: 'Pixel 7',
      ip_address: '10.0.0.1',
      occurred_at: '2026-06-01T09:15:00',
      recorded_at: '2026-06-01T09:17:00',
      record: { type: 'product', id: 4, label: 'Peak Milk' },
    });
    expect(screen.getByText('Also recorded')).toBeInTheDocument();
    expect(screen.getByText('Items count')).toBeInTheDocument();
    expect(screen.getByText('Pixel 7')).toBeInTheDocument();
    expect(screen.getByText('10.0.0.1')).toBeInTheDocument();
    // Two minutes apart is enough for the Recorded row, and the year may be there or not.
    expect(screen.getByText(/^Mon 1 Jun( 2026)? at 09:17, later than it happened$/)).toBeInTheDocument();
    expect(screen.getByTestId('audit.history')).toHaveTextContent('Everything done to this peak milk');
  });

  // The gaps are 30 seconds, then 120 seconds after and 120 before: the distance counts, not its
  // direction.
  it.each([
    ['2026-06-01T09:15:00', '2026-06-01T09:15:30', false],
    ['2026-06-01T09:15:00', '2026-06-01T09:17:00', true],
    ['2026-06-01T09:15:00', '2026-06-01T09:13:00', true],
    ['2026-06-01T09:15:00', null, false],
  ])('happened %s, recorded %s: a Recorded row %j', (occurred, recorded, shown) => {
    expect(recordedApart(entry({ occurred_at: occurred, recorded_at: recorded }))).toBe(shown);
  });

  // A space becomes %20 and a percent sign %25, so "A%1" turns into "A%251". Dots alone, a slash
  // or a missing id give no path at all.
  it.each([
    [{ type: 'product', id: 4 }, '/audit/record/product/4'],
    [{ type: 'sale line', id: 'A%1' }, '/audit/record/sale%20line/A%251'],
    [{ type: '..', id: 4 }, null],
    [{ type: 'product', id: 'a/b' }, null],
    [{ type: 'product', id: '.' }, null],
    [{ type: 'product' }, null],
  ])('the record %j leads to %j', (record, path) => {
    expect(auditRecordPath(entry({ record }))).toBe(path);
  });
});
