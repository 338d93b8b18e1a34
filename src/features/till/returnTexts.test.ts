/*
 * Checks the two text builders of a return on objects built by SaleReturn.fromJson from
 * server-shaped maps, so the reader's defaults take part in the result. One table covers the
 * subtitle by the day of the return, the other the line about money handed back.
 */
import { describe, expect, it } from 'vitest';
import { SaleReturn } from './returns';
import { refundedLine, returnSubtitle } from './returnTexts';

/**
 * The case's own fields are spread last, so they win over the shared id and label.
 */
const read = (json: Record<string, unknown>) =>
  SaleReturn.fromJson({ id: 3, resolution_label: 'Money back', ...json });

describe('the words of a return', () => {
  it.each([
    {
      name: 'a return dated today, at nine in the morning',
      json: { returned_on: '2026-01-06' },
      text: 'Money back · today',
    },
    { name: 'a return dated yesterday', json: { returned_on: '2026-01-05' }, text: 'Money back · yesterday' },
    { name: 'an older return', json: { returned_on: '2025-12-30' }, text: 'Money back · 30 Dec 2025' },
    { name: 'a return without a date', json: {}, text: 'Money back' },
  ])('words $name', ({ json, text }) => {
    // Months count from 0, so this is 6 January 2026 at 09:00. Passing the clock in keeps "today"
    // and "yesterday" independent of the day the tests run.
    expect(returnSubtitle(read(json), new Date(2026, 0, 6, 9, 0))).toBe(text);
  });

  it.each([
    {
      name: 'money still to give back',
      json: { resolution: 'refund', refunded: '600.00', refund_outstanding: '2000.00' },
      line: { text: 'Refunded ₦600.00 · ₦2,000.00 still to give back', owed: true },
    },
    {
      name: 'all handed back',
      json: { resolution: 'refund', refunded: '2600.00', refund_outstanding: '0.00' },
      line: { text: 'Refunded ₦2,600.00', owed: false },
    },
    { name: 'store credit', json: { resolution: 'store_credit', refund_outstanding: '50.00' }, line: null },
  ])('tells what was handed back with $name', ({ json, line }) => {
    // The resolution is checked before the amounts: 50.00 outstanding on store credit still gives
    // null.
    expect(refundedLine(read(json), 'NGN')).toEqual(line);
  });
});
