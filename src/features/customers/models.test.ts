/*
 * Pins how loosely shaped server answers become customer, statement and debt records, and how
 * attachment sizes are worded. Missing or odd optional values fall back to defaults, and list
 * entries that are no objects are dropped. A missing identity is different: a customer without a
 * numeric id throws, and a reminder without a sent time is null.
 */
import { describe, expect, it } from 'vitest';
import { attachmentLabel, fileSizeText } from '../documents';
import { debtSummaryFromJson, lastReminderFromJson } from './debtModels';
import { customerFromJson, customerStatementFromJson } from './models';

describe('the customer record', () => {
  it('reads the soft defaults and trims the optional texts', () => {
    // The id 12.7 loses its fraction. The name keeps its spaces while a blank phone becomes null,
    // and a null `is_active` still means active because only false switches it off.
    const customer = customerFromJson({
      id: 12.7,
      name: ' Ada ',
      phone: '  ',
      email: ' ada@example.test ',
      is_active: null,
      created_at: 'yesterday',
      addresses: [{ id: 1, inline: '4 Market Road' }, 'not an address'],
    });
    expect(customer).toMatchObject({
      id: 12,
      name: ' Ada ',
      phone: null,
      email: 'ada@example.test',
      customerType: 'retail',
      isActive: true,
      isCashOnly: null,
      createdAt: null,
      addresses: [{ id: 1, typeLabel: '', label: null, inline: '4 Market Road' }],
    });
  });

  // An absent key means the server said nothing, so the flag stays null; a key that is present but
  // null counts as false.
  it.each([
    ['absent', {}, null],
    ['null', { is_cash_only: null }, false],
    ['true', { is_cash_only: true }, true],
  ])('reads a cash-only flag that is %s', (_, extra, expected) => {
    expect(customerFromJson({ id: 1, ...extra }).isCashOnly).toBe(expected);
  });

  it('cannot read a customer without a numeric id', () => {
    // Numeric text is not converted: "7" fails just as a missing id would.
    expect(() => customerFromJson({ id: '7', name: 'Seven' })).toThrow(/numeric "id"/);
  });
});

describe('file sizes and labels', () => {
  // One byte shows as 1 KB, not 0. The unit changes at 1024 × 1024 = 1048576 bytes, so one byte
  // less still reads 1024 KB.
  it.each([
    [null, null],
    [0, '0 KB'],
    [1, '1 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
  ])('writes %s bytes as %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it('labels a photo without a size alone, and a document with its size', () => {
    expect(attachmentLabel({ id: 1, name: 'x', isImage: true, size: null })).toBe('Photo');
    expect(attachmentLabel({ id: 2, name: 'y', isImage: false, size: 2048 })).toBe('PDF · 2 KB');
  });
});

describe('statements and debts', () => {
  it('reads a statement without lines, and a start that is missing as today', () => {
    // Taken before the parse, so the fallback start, which is the current time, can't be earlier
    // than it.
    const before = Date.now();
    const statement = customerStatementFromJson({ to: '2026-01-31', lines: 'none', closing_balance: 12 });
    expect(statement.lines).toEqual([]);
    expect(statement.from.getTime()).toBeGreaterThanOrEqual(before);
    // A number becomes text as it stands, without added decimals; only a missing amount reads
    // "0.00".
    expect(statement.closingBalance).toBe('12');
    expect(statement.openingBalance).toBe('0.00');
  });

  it('gives one page and no total when the answer has no pagination', () => {
    // The bare 3 must be dropped before rows are read, as a row without a customer id throws. Page
    // and last page both default to 1, so there is no more to load.
    const summary = debtSummaryFromJson({ customers: [{ customer_id: 4, outstanding: '10.00' }, 3] }, {});
    expect(summary).toMatchObject({ page: 1, hasMore: false, total: null });
    expect(summary.items.map((row) => row.customerId)).toEqual([4]);
  });

  it('reads no last reminder when it has no time it was sent, even with a channel', () => {
    expect(lastReminderFromJson({ channel: 'sms', by: 'Tunde' })).toBeNull();
    expect(lastReminderFromJson({ channel: 'sms', sent_at: '2026-01-02T10:00:00Z' })).toMatchObject({
      channel: 'sms',
      by: null,
    });
  });
});
