/*
 * Checks the checkout's money arithmetic and wording as plain functions, with no network, cart or
 * screen. Sales are built from server-style JSON through the real parser, so field names such as
 * discount_code_id are covered as well. Amounts go in and come out as decimal strings, and null
 * stands for "nothing to show" in overpayment, saving, change and the typed payment. The last
 * group follows one typed payment from its text to a row, its change and the remainder.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { formatMoney } from '../../core/format';
import { type Sale, saleFromJson } from '../../core/sales/models';
import {
  changeSplit,
  changeSplitText,
  changeToGive,
  currentPaymentRow,
  discountCodeSaving,
  overpaidAmount,
  paymentErrorText,
  quickCashAmounts,
  remainderAfterRow,
  stripZeroCents,
} from './checkoutAmounts';
import { newPaymentRow, paymentBody, paymentMethodLabel } from './payments';

/**
 * Fields a test leaves out are filled in by the parser, so a test names just the ones its sum
 * depends on.
 */
function sale(json: Record<string, unknown>): Sale {
  return saleFromJson({ id: 7, ...json });
}

describe('quick cash amounts', () => {
  // Suggestions rise, lie above the amount due and number three at most. For naira, rounding
  // 1250.00 up to steps of 500, 1000 and 5000 gives 1500, 2000 and 5000. With 49999.99 those steps
  // all meet at 50000, which is listed once, before 60000. Letter case does not matter, a missing
  // currency gives the naira amounts, and a currency without suggestions gives an empty list.
  it.each([
    ['1250.00', 'NGN', ['1500', '2000', '5000']],
    ['1000.00', 'NGN', ['5000', '10000', '20000']],
    ['0.50', 'USD', ['1', '5', '10']],
    ['0.50', 'usd', ['1', '5', '10']],
    ['1250.00', null, ['1500', '2000', '5000']],
    ['1250.00', 'JPY', []],
    ['49999.99', 'NGN', ['50000', '60000']],
    ['3.00', 'GBP', ['5', '10', '20']],
  ])('due %s in %s gives %j', (due, currency, amounts) => {
    expect(quickCashAmounts(due, currency)).toEqual(amounts);
  });

  // Cents go only when both digits are zero: 1250.50 keeps its last zero.
  it.each([
    ['1250.00', '1250'],
    ['1250.50', '1250.50'],
    ['0.00', '0'],
  ])('stripZeroCents(%s) is %s', (text, stripped) => {
    expect(stripZeroCents(text)).toBe(stripped);
  });
});

describe('money taken above the total', () => {
  const money = (amount: string) => formatMoney(amount, 'NGN');
  // Cash goes back first, up to the cash that was paid, and the rest goes back the way it came. In
  // the split case 60.00 was taken for 30.00, so 30.00 is over: 10.00 of cash from the drawer and
  // 20.00 to the card. A part that comes to zero is left out of the text.
  it.each([
    {
      name: 'all of it from the drawer',
      total: '80.00',
      payments: [
        ['cash', '50.00'],
        ['card', '50.00'],
      ],
      over: '20.00',
      text: '₦20.00 from the drawer',
    },
    {
      name: 'split between drawer and card',
      total: '30.00',
      payments: [
        ['cash', '10.00'],
        ['card', '50.00'],
      ],
      over: '30.00',
      text: '₦10.00 from the drawer and ₦20.00 back the way they paid',
    },
    {
      name: 'no cash paid',
      total: '10.00',
      payments: [['card', '25.00']],
      over: '15.00',
      text: '₦15.00 back the way they paid',
    },
  ])('$name', ({ total, payments, over, text }) => {
    // No settled figure is given, so the overpayment has to come from the payments themselves.
    const s = sale({
      total,
      payments: payments.map(([method, amount], id) => ({ id, method, amount })),
    });
    expect(overpaidAmount(s)).toBe(over);
    expect(changeSplitText(changeSplit(s, over), money)).toBe(text);
  });

  it('is none when nothing above the total was taken', () => {
    // Settled exactly equals the total here; the boundary counts as not overpaid.
    expect(overpaidAmount(sale({ total: '80.00', settled: '80.00' }))).toBeNull();
  });
});

describe('discount code saving', () => {
  it('sums the discounts of the lines the code touched', () => {
    const s = sale({
      discount_code: 'SAVE10',
      lines: [
        { id: 1, product_variant_id: 1, discount_amount: '85.00', discount_code_id: 3 },
        { id: 2, product_variant_id: 2, discount_amount: '40.00' },
        { id: 3, product_variant_id: 3, discount_amount: '5.50', discount_code_id: 3 },
      ],
    });
    expect(discountCodeSaving(s)).toBe('90.50');
  });

  it('is none for a code that took nothing off', () => {
    // The line is tied to the code, yet its discount is zero, and a zero sum is reported as null.
    const s = sale({
      discount_code: 'NOTHING',
      lines: [{ id: 1, product_variant_id: 1, discount_amount: '0.00', discount_code_id: 4 }],
    });
    expect(discountCodeSaving(s)).toBeNull();
  });
});

describe('payment texts and bodies', () => {
  // Two codes get advice added after the server's message; an unlisted code passes the message
  // through unchanged.
  it.each([
    [
      'credit_limit_exceeded',
      'Over the limit.',
      'Over the limit. Take some of it now, and put only the rest on account.',
    ],
    [
      'cash_needs_open_till',
      'Drawer shut.',
      'Drawer shut. Open the cash drawer for this branch, then try again — or take this payment another way.',
    ],
    ['something_else', 'Refused.', 'Refused.'],
  ])('%s', (code, message, text) => {
    expect(paymentErrorText(new ApiException({ code, message }))).toBe(text);
  });

  it('gives a validation failure its first field message', () => {
    const error = new ApiException({
      code: 'validation_failed',
      message: 'Invalid',
      details: { fields: { amount: ['Too much'] } },
    });
    expect(paymentErrorText(error)).toBe('Too much');
  });

  it('labels methods, and an unknown key as itself', () => {
    expect(paymentMethodLabel('bank_transfer')).toBe('Transfer');
    expect(paymentMethodLabel('barter')).toBe('barter');
  });

  // Optional fields are left out of the body when absent or blank, not sent as null, and a
  // reference is trimmed.
  it.each([
    {
      row: { method: 'cash', amount: '50.00', tendered: '100.00' },
      body: { method: 'cash', amount: '50.00', tendered: '100.00' },
    },
    {
      row: { method: 'card', amount: '20.00', reference: '  T-991 ', financialAccountId: 4 },
      body: { method: 'card', amount: '20.00', financial_account_id: 4, payment_reference: 'T-991' },
    },
    { row: { method: 'card', amount: '20.00', reference: '   ' }, body: { method: 'card', amount: '20.00' } },
  ])('sends $body', ({ row, body }) => {
    // The key is passed in, so the whole body can be compared exactly.
    const made = newPaymentRow(row, 'app-key');
    expect(paymentBody(made)).toEqual({ ...body, idempotency_key: 'app-key' });
  });
});

describe('the payment being typed', () => {
  // Nothing is taken yet, so the full 1250.00 is still due in each case below.
  const base = {
    amountDue: '1250.00',
    takenRows: [],
    referenceText: '',
    financialAccountId: null,
    previousRow: null,
  };

  it('caps cash at what is due and gives change for the rest', () => {
    // Of the 2000 handed over, 1250.00 is the payment and 750.00 the change; the row keeps both
    // figures.
    const row = currentPaymentRow({ ...base, method: 'cash', amountText: '2000' });
    expect(row).toMatchObject({ amount: '1250.00', tendered: '2000.00' });
    expect(changeToGive(row)).toBe('750.00');
  });

  it('gives a card no tendered amount and no change', () => {
    // A card has no change to give, so the surplus is simply cut off at the amount due.
    const row = currentPaymentRow({ ...base, method: 'card', amountText: '2000' });
    expect(row).toMatchObject({ amount: '1250.00', tendered: null });
    expect(changeToGive(row)).toBeNull();
  });

  it('leaves the rest after a part payment', () => {
    // The thousands comma is accepted. With 1000.00 below the amount due there is no change, so
    // tendered stays null and 250.00 remains.
    const inputs = { ...base, method: 'cash', amountText: '1,000' };
    const row = currentPaymentRow(inputs);
    expect(row).toMatchObject({ amount: '1000.00', tendered: null });
    expect(remainderAfterRow(inputs, row)).toBe('250.00');
  });

  // Not a number, zero, more than two decimals and empty text all give null, so no payment can be
  // built from them.
  it.each(['abc', '0', '12.345', ''])('reads no row from %j', (amountText) => {
    expect(currentPaymentRow({ ...base, method: 'cash', amountText })).toBeNull();
  });

  // "1250" and "1250.00" are the same amount, so the earlier row itself comes back and a retry
  // carries the same key. An amount of 1200 is a different payment and must not share it.
  it('keeps the key of an unchanged payment and makes a new one when it changes', () => {
    const first = currentPaymentRow({ ...base, method: 'cash', amountText: '1250' })!;
    const again = currentPaymentRow({ ...base, method: 'cash', amountText: '1250.00', previousRow: first });
    const changed = currentPaymentRow({ ...base, method: 'cash', amountText: '1200', previousRow: first });
    expect(again).toBe(first);
    expect(changed!.idempotencyKey).not.toBe(first.idempotencyKey);
  });
});
