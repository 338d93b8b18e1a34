/*
 * Pins the decimal functions to worked examples, mostly tables of input and expected result. The
 * rows concentrate on the borders between the two ways of reading: the lenient functions trim and
 * take unreadable text as 0, the strict ones throw. They also fix where digits are cut and where
 * they are rounded, how many fraction digits a result carries, and what zero, negative, absent and
 * very large values give.
 */
import { describe, expect, it } from 'vitest';
import {
  addDecimal,
  compareDecimals,
  compareThousandths,
  DecimalFormatError,
  isPositiveDecimal,
  multiplyDecimal,
  parseScaled,
  parseScaledStrict,
  parseThousandths,
  scaledGreaterThan,
  shareOfAmount,
  subtractDecimals,
  sumDecimals,
  wholeTimes,
} from './index';

describe('parseScaled', () => {
  // Digits are cut, not rounded, on both sides of zero: "-1.999" at 2 places is -199n. Missing
  // parts are filled with zeros, so ".5" at 3 places becomes the digits "500", and a bare "-" at 2
  // becomes "00", which is 0n. After the one "-" a single "+" may still follow.
  it.each([
    [' -12.3456 ', 2, -1234n],
    ['.5', 3, 500n],
    ['1.', 2, 100n],
    ['-', 2, 0n],
    ['', 2, 0n],
    ['+7.25', 2, 725n],
    ['-+7.25', 2, -725n],
    ['+.5', 1, 5n],
    ['007', 0, 7n],
    ['1.999', 2, 199n],
    ['-1.999', 2, -199n],
    ['1.2', 0, 1n],
    ['123456789012345678901234567890.12', 2, 12345678901234567890123456789012n],
  ])('reads %j at %i places as %s', (text, places, expected) => {
    expect(parseScaled(text, places)).toBe(expected);
    expect(parseScaledStrict(text, places)).toBe(expected);
  });

  // Both readers share one scan, which checks just the fraction digits it needs. "1.2.3" is
  // refused because the second "." falls within the 2 places asked for. Digits of other scripts
  // fail too, since character codes outside 48 to 57 are rejected.
  it.each([
    ['abc'],
    ['1,000.00'],
    ['1.2.3'],
    ['1 000'],
    ['1e3'],
    ['0x10'],
    ['--5'],
    ['++1'],
    ['1.-5'],
    ['١٢'],
  ])('reads %j as 0, and the strict reader refuses it', (text) => {
    expect(parseScaled(text, 2)).toBe(0n);
    expect(() => parseScaledStrict(text, 2)).toThrow(DecimalFormatError);
  });

  // At 2 places "+" is padded to the digits "00" and reads as zero; at 0 places no digits remain,
  // and the strict reader throws.
  it('takes a lone "+" as no number only when no fraction digits follow it', () => {
    expect(parseScaled('+', 2)).toBe(0n);
    expect(() => parseScaledStrict('+', 0)).toThrow(DecimalFormatError);
  });

  it('cuts fraction digits beyond the places before reading them', () => {
    expect(parseScaled('1.5x', 1)).toBe(15n);
    expect(parseScaled('1.5x', 2)).toBe(0n);
  });
});

describe('sumDecimals', () => {
  // The number of places is counted on the raw texts before they are read. So the unreadable
  // "1,000.00" still gives "0.00", and the trailing space in "1.5 " counts as a second fraction
  // character: 150n + 100n is written "2.50".
  it.each<[(string | null | undefined)[], string]>([
    [[], '0'],
    [['1.50', '2'], '3.50'],
    [['1.5', '2.25'], '3.75'],
    [['0.05'], '0.05'],
    [['1.00', '-3.5'], '-2.50'],
    [['-0.00'], '0.00'],
    [[null], '0'],
    [['1.5', undefined, '2'], '3.5'],
    [['abc'], '0'],
    [['1,000.00'], '0.00'],
    [['-0.05', '0.01'], '-0.04'],
    [['0.1', '0.2'], '0.3'],
    [['99999999999999999999.99', '0.01'], '100000000000000000000.00'],
    [['1.5 ', '1'], '2.50'],
    [['1', '2', '3', '-6.000'], '0.000'],
  ])('sums %j to %j', (texts, expected) => {
    expect(sumDecimals(texts)).toBe(expected);
  });
});

describe('subtractDecimals', () => {
  // Subtraction flips the sign of the second text and adds, so "-2" becomes "2" and 5 + 2 is 7.
  // The flip also trims, which is why " 2.5 " counts one fraction digit. A null first value is
  // skipped.
  it.each<[string | null, string, string]>([
    ['5', '-2', '7'],
    ['1.000', '1', '0.000'],
    [null, '2.5', '-2.5'],
    ['10.00', ' 2.5 ', '7.50'],
    ['0.1', '0.3', '-0.2'],
  ])('%j minus %j is %j', (a, b, expected) => {
    expect(subtractDecimals(a, b)).toBe(expected);
  });
});

describe('scaledGreaterThan', () => {
  it('compares amounts read at six places, so a millionth is above zero and "-0.00" is not', () => {
    expect(scaledGreaterThan('0.000001', '0', 6)).toBe(true);
    expect(scaledGreaterThan('0.0000001', '0', 6)).toBe(false);
    expect(scaledGreaterThan('-0.00', '0', 6)).toBe(false);
    expect(scaledGreaterThan('1000.5', '999.999999', 6)).toBe(true);
  });
});

describe('compareDecimals and isPositiveDecimal', () => {
  // The difference is tried both ways round. "0.0000001" against "0" totals 1 at 7 places, below
  // the 10 that make a millionth, so neither side is greater.
  it.each([
    ['1.0', '1.000', 0],
    ['2', '10', -1],
    ['10', '2', 1],
    ['0.0000001', '0', 0],
    ['0.000001', '0', 1],
    ['-0.5', '-0.25', -1],
    ['abc', '0', 0],
    ['1000000000000000000000.5', '1000000000000000000000.4', 1],
  ])('compares %j with %j as %i', (a, b, expected) => {
    expect(compareDecimals(a, b)).toBe(expected);
  });

  it.each([[null], [undefined], ['-0'], ['1,000'], ['0.0000009'], ['-5'], ['']])(
    'finds %j not positive',
    (text) => {
      expect(isPositiveDecimal(text)).toBe(false);
    },
  );

  it.each([['0.000001'], ['1'], [' 0.01 ']])('finds %j positive', (text) => {
    expect(isPositiveDecimal(text)).toBe(true);
  });
});

describe('multiplyDecimal', () => {
  // Rounding works on the size and puts the sign back: -0.001 × 0.5 is 1 × 500 = 500, plus 500 is
  // 1000, divided by 1000 is 1, hence "-0.001". Inputs are cut first, so "0.3335" enters as 333.
  it.each([
    ['2.50', '3', '7.500'],
    ['0.001', '0.5', '0.001'],
    ['0.001', '0.4', '0.000'],
    ['-0.001', '0.4', '0.000'],
    ['-0.001', '0.5', '-0.001'],
    ['-1.25', '2', '-2.500'],
    ['0.3335', '1', '0.333'],
    ['1500.00', '2.333', '3499.500'],
    ['abc', '3', '0.000'],
    ['123456789012345678.25', '-4', '-493827156049382713.000'],
  ])('%j × %j is %j', (a, b, expected) => {
    expect(multiplyDecimal(a, b)).toBe(expected);
  });
});

describe('parseThousandths, addDecimal and compareThousandths', () => {
  // Unlike `parseScaled`, this reader ends the fraction at a second ".", so "1.2.3" is read as 1.2
  // and padded to 1200n.
  it.each([
    ['-0.5', -500n],
    ['1.2.3', 1200n],
    ['.5', 500n],
    ['-.25', -250n],
    ['12.34567', 12345n],
    ['', 0n],
    ['+3', 3000n],
  ])('reads %j as %s', (text, expected) => {
    expect(parseThousandths(text)).toBe(expected);
  });

  // White space at either end is refused because nothing is trimmed. The bad text is passed first
  // to one caller and second to the other, so both argument positions are covered.
  it.each([[' 1'], ['1 '], ['abc'], ['1,000'], ['1.x'], ['--1'], ['1e3']])('refuses %j', (text) => {
    expect(() => parseThousandths(text)).toThrow(DecimalFormatError);
    expect(() => addDecimal(text, '1')).toThrow(DecimalFormatError);
    expect(() => compareThousandths('1', text)).toThrow(DecimalFormatError);
  });

  it.each([
    ['5', '-2.5', '2.500'],
    ['1', '-3', '-2.000'],
    ['', '', '0.000'],
    ['.5', '0', '0.500'],
    ['-0.5', '0.5', '0.000'],
    ['0.0005', '0', '0.000'],
  ])('adds %j and %j to %j', (a, b, expected) => {
    expect(addDecimal(a, b)).toBe(expected);
  });

  it.each([
    ['1.5', '1.500', 0],
    ['-0.001', '0', -1],
    ['2', '10', -1],
    ['10.0009', '10', 0],
  ])('compares %j with %j as %i', (a, b, expected) => {
    expect(compareThousandths(a, b)).toBe(expected);
  });
});

describe('wholeTimes', () => {
  // The first column is divided by the second: 23999n / 12000n is 1. Bigint division truncates
  // toward zero, so -25 by 12 gives -2. A divisor of "0.0001" is cut to 0 and so gives 0.
  it.each([
    ['25', '12', 2n],
    ['23.999', '12', 1n],
    ['-5', '12', 0n],
    ['-25', '12', -2n],
    ['7.5', '2.5', 3n],
    ['5', '0', 0n],
    ['5', '-1', 0n],
    ['5', 'abc', 0n],
    ['5', '0.0001', 0n],
  ])('fits %j into %j %s times', (b, a, expected) => {
    expect(wholeTimes(b, a)).toBe(expected);
  });

  it('clamps the count to the signed 64-bit range', () => {
    expect(wholeTimes('1'.repeat(40), '0.001')).toBe(2n ** 63n - 1n);
    expect(wholeTimes(`-${'1'.repeat(40)}`, '0.001')).toBe(-(2n ** 63n));
  });
});

describe('shareOfAmount', () => {
  // Ties are found without fractions. For 0.05 × 1 ÷ 11 the numerator is 500 and the denominator
  // 1100; twice the remainder, 1000, stays below 1100, so the share is 0.00. For 0.01 × 1 ÷ 2 it
  // is 200 against 200, which rounds up to 0.01.
  it.each([
    { name: 'the whole line gives its total', amount: '1000.00', part: '3', whole: '3', share: '1000.00' },
    { name: 'two thirds, rounded once', amount: '1000.00', part: '2', whole: '3', share: '666.67' },
    { name: 'one third', amount: '1000.00', part: '1', whole: '3', share: '333.33' },
    { name: 'half a cent goes away from zero', amount: '0.01', part: '1', whole: '2', share: '0.01' },
    { name: 'a negative half cent too', amount: '-0.01', part: '1', whole: '2', share: '-0.01' },
    { name: 'just under half a cent goes down', amount: '0.05', part: '1', whole: '11', share: '0.00' },
    { name: 'a fraction of a fraction', amount: '100.00', part: '0.5', whole: '1.5', share: '33.33' },
    { name: 'quantities to thousandths', amount: '999.99', part: '0.125', whole: '2.250', share: '55.56' },
    { name: 'nothing back', amount: '450.00', part: '0', whole: '3', share: '0.00' },
    { name: 'a zero total', amount: '0.00', part: '2', whole: '2', share: '0.00' },
    {
      name: 'a total past what a float holds exactly',
      amount: '90071992547409.93',
      part: '7',
      whole: '7',
      share: '90071992547409.93',
    },
  ])('$name: $amount × $part ÷ $whole is $share', ({ amount, part, whole, share }) => {
    expect(shareOfAmount(amount, part, whole)).toBe(share);
  });

  it.each(['0', '-2', 'abc'])('gives none when the whole is %j', (whole) => {
    expect(shareOfAmount('100.00', '1', whole)).toBeNull();
  });
});
