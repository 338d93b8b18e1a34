/*
 * Pins the on-screen texts of money, counts, quantities and status tones, and the strict reading
 * of typed money. Amounts go in as decimal text and are compared as exact strings, so grouping,
 * padding, rounding and the sign are checked together. Tables fix the known edge cases, and
 * property tests then feed generated text to the parser and the formatters to show that odd input
 * neither throws nor yields a malformed result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  currencySymbol,
  formatCompactMoney,
  formatCount,
  formatMoney,
  formatQuantity,
  formatQuantityOf,
  groupThousands,
  moneyParts,
  parseMoneyInput,
  statusTone,
} from './index';

describe('formatMoney and moneyParts', () => {
  // Fractions are padded to two digits but never cut, so "1234.567" keeps all three. A code
  // without a known symbol shows itself in capitals with a blank after it, as "XOF 12.00" does.
  it.each<[string | null, string | undefined, string]>([
    ['1234.5', undefined, '₦1,234.50'],
    ['-5', 'usd', '−$5.00'],
    [null, undefined, '₦0.00'],
    ['1234.567', 'GBP', '£1,234.567'],
    ['.5', undefined, '₦0.50'],
    ['12', 'XOF', 'XOF 12.00'],
    ['1234567', 'KES', 'KSh1,234,567.00'],
    [' 999.9 ', 'ZAR', 'R999.90'],
    ['-1234567890.12', 'EUR', '−€1,234,567,890.12'],
    ['100', 'cad', 'CA$100.00'],
    ['1.2345', 'INR', '₹1.2345'],
  ])('formats %j in %j as %j', (amount, currency, expected) => {
    expect(formatMoney(amount, currency)).toBe(expected);
  });

  // A lone "-" has no digits at all: its whole part becomes "0" and its fraction "00", and only
  // then does the zero check drop the minus. The check must follow the padding.
  it.each([
    ['-0.00', '₦0.00'],
    ['-0', '₦0.00'],
    ['-', '₦0.00'],
    ['-.000', '₦0.000'],
  ])('shows the zero amount %j without a minus, as %j', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
    expect(moneyParts(amount).sign).toBe('');
  });

  it('splits an amount into the pieces the money text draws', () => {
    expect(moneyParts('-1234.5', 'GHS')).toEqual({ sign: '−', symbol: '₵', whole: '1,234', fraction: '.50' });
  });

  // The sign stands before the currency symbol, so it is the first code point of the text.
  it('uses U+2212 on screen, never the hyphen', () => {
    expect(formatMoney('-1').codePointAt(0)).toBe(0x2212);
  });

  it.each<[string | null | undefined, string]>([
    [undefined, '₦'],
    [null, '₦'],
    ['ngn', '₦'],
    ['CNY', '¥'],
    ['xof', 'XOF '],
  ])('gives the symbol of %j as %j', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});

describe('groupThousands and formatCount', () => {
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
  ])('groups %j as %j', (digits, expected) => {
    expect(groupThousands(digits)).toBe(expected);
  });

  // The bigint row is beyond what a number holds exactly, so it fails if the count ever passes
  // through a number.
  it.each<[number | bigint, string]>([
    [0, '0'],
    [999, '999'],
    [1204, '1,204'],
    [1_000_000, '1,000,000'],
    [12_345_678_901_234_567_890n, '12,345,678,901,234,567,890'],
  ])('counts %s as %j', (count, expected) => {
    expect(formatCount(count)).toBe(expected);
  });
});

describe('formatCompactMoney', () => {
  // Only the whole part is rounded, half up, to tenths of the unit: 1250 gives (12500 + 500) /
  // 1000 = 13, so "1.3K", while 1249.99 counts as 1249 and gives 12. From 100 units on, tenths are
  // dropped. 999500 rounds to 1000K and moves up to "1M", but B has no larger unit, so its number
  // just grows, without grouping.
  it.each<[string | null, string | undefined, string]>([
    ['999.99', undefined, '₦999'],
    ['1000', undefined, '₦1K'],
    ['1250', undefined, '₦1.3K'],
    ['1249.99', undefined, '₦1.2K'],
    ['99949', undefined, '₦99.9K'],
    ['99950', undefined, '₦100K'],
    ['999499', undefined, '₦999K'],
    ['999500', undefined, '₦1M'],
    ['999999', undefined, '₦1M'],
    ['1500000', undefined, '₦1.5M'],
    ['-2500000', 'USD', '−$2.5M'],
    ['999999999', undefined, '₦1B'],
    ['123456789012', undefined, '₦123B'],
    ['999999999999999', undefined, '₦1000000B'],
    [null, undefined, '₦0'],
    ['-0.00', undefined, '₦0'],
    ['abc', 'GBP', '£abc'],
    ['12,000', undefined, '₦12K'],
  ])('shortens %j in %j to %j', (amount, currency, expected) => {
    expect(formatCompactMoney(amount, currency)).toBe(expected);
  });
});

describe('a minus sign only on what shows as more than zero', () => {
  // The sign depends on the digits that are shown. The compact form drops the fraction below a
  // thousand, so "-0.99" reads as zero without a minus, while `formatMoney` shows "-0.001" in full
  // and keeps it. Leading zeros are grouped as written, hence "0,000".
  it.each<[string, string, string, (value: string) => string]>([
    ['formatCompactMoney', '-0.001', '₦0', formatCompactMoney],
    ['formatCompactMoney', '-0.99', '₦0', formatCompactMoney],
    ['formatCompactMoney', '-0000.5', '₦0,000', formatCompactMoney],
    ['formatCompactMoney', '-1.99', '−₦1', formatCompactMoney],
    ['formatCompactMoney', '-999.99', '−₦999', formatCompactMoney],
    ['formatCompactMoney', '-1000.4', '−₦1K', formatCompactMoney],
    ['formatMoney', '-0.001', '−₦0.001', formatMoney],
    ['formatMoney', '-0.000', '₦0.000', formatMoney],
    ['moneyParts', '-0.001', '−₦0.001', (v) => Object.values(moneyParts(v)).join('')],
    ['moneyParts', '-0.000', '₦0.000', (v) => Object.values(moneyParts(v)).join('')],
    ['formatQuantity', '-0.0001', '−0.0001', formatQuantity],
    ['formatQuantity', '-0.000', '0', formatQuantity],
    ['formatCount', '-0.4', '0', (v) => formatCount(Number(v))],
    ['formatCount', '-0', '0', (v) => formatCount(Number(v))],
    ['formatCount', '-1.5', '−1', (v) => formatCount(Number(v))],
  ])('%s of %j gives %j', (_, value, expected, format) => {
    expect(format(value)).toBe(expected);
  });
});

describe('formatQuantity', () => {
  // Trailing zeros go before the zero check, so "-0.000" ends as a plain "0"; a fraction left
  // empty takes its point with it.
  it.each<[string | null, string]>([
    ['12.500', '12.5'],
    ['1000', '1,000'],
    ['-3.000', '−3'],
    [null, '0'],
    ['0.000', '0'],
    ['-0.000', '0'],
    ['.50', '0.5'],
    ['1234567.125', '1,234,567.125'],
    ['-0.25', '−0.25'],
    ['2.', '2'],
    ['0.000001', '0.000001'],
  ])('shows %j as %j', (quantity, expected) => {
    expect(formatQuantity(quantity)).toBe(expected);
  });
});

describe('parseMoneyInput', () => {
  // The 23-digit amount comes back digit for digit because the whole part goes through BigInt,
  // which also strips the zeros of "007".
  it.each([
    ['1,234.5', '1234.50'],
    ['007', '7.00'],
    ['5.', '5.00'],
    [' 1 000 ', '1000.00'],
    ['0.01', '0.01'],
    ['12345678901234567890123', '12345678901234567890123.00'],
  ])('reads %j as %j', (text, expected) => {
    expect(parseMoneyInput(text)).toBe(expected);
  });

  // Zero has a valid form but is not positive; ".5" lacks a digit before the point; and `\d`
  // matches ASCII digits only, so Arabic-Indic ones are refused.
  it.each([['0'], ['0.00'], ['1.234'], ['-5'], ['.5'], ['abc'], [''], ['1e3'], ['١٢'], ['5\n.0']])(
    'refuses %j',
    (text) => {
      expect(parseMoneyInput(text)).toBeNull();
    },
  );

  it('answers a two-place positive amount or null for any text, and never throws', () => {
    // The first generator draws from digits and separators so that some texts are real amounts;
    // purely random text would nearly always be refused and leave the pattern below untested.
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: fc.constantFrom(...'0123456789., -+\n') }), fc.string()),
        (text) => {
          const result = parseMoneyInput(text);
          if (result !== null) expect(result).toMatch(/^(0|[1-9]\d*)\.\d\d$/);
        },
      ),
    );
  });
});

describe('display formats on odd input', () => {
  it('never throw', () => {
    fc.assert(
      fc.property(fc.option(fc.string({ unit: 'binary' })), fc.option(fc.string()), (amount, currency) => {
        // The type check is secondary: an exception from a formatter is what fails the property.
        expect(typeof formatMoney(amount, currency)).toBe('string');
        expect(typeof formatCompactMoney(amount, currency)).toBe('string');
        expect(typeof formatQuantity(amount)).toBe('string');
      }),
    );
  });
});

describe('statusTone', () => {
  // Case matters: "paid" is good, but "Paid" falls to neutral.
  it.each([
    ['approved', 'good'],
    ['paid', 'good'],
    ['partially_received', 'brand'],
    ['pending', 'brand'],
    ['draft', 'warn'],
    ['unpaid', 'warn'],
    ['overdue', 'bad'],
    ['voided', 'bad'],
    ['Paid', 'neutral'],
    ['', 'neutral'],
  ])('gives %j the tone %j', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

describe('formatQuantityOf', () => {
  // The noun follows the shown text, not the raw one: "1.000" is shown as "1" and so is singular.
  it.each([
    ['1', '1 item'],
    ['1.000', '1 item'],
    ['2', '2 items'],
    ['0', '0 items'],
    ['1.5', '1.5 items'],
    ['1200', '1,200 items'],
  ])('writes %s as %s', (quantity, text) => {
    expect(formatQuantityOf(quantity, 'item', 'items')).toBe(text);
  });
});
