/*
 * Checks that commas are dropped only where they split the whole part into threes, and that the
 * money parser follows the same rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseMoneyInput } from './money';
import { removeGroupingCommas } from './typedNumbers';

describe('removeGroupingCommas', () => {
  it.each([
    ['1,250', '1250'],
    ['1,200.75', '1200.75'],
    ['12,345,678', '12345678'],
    ['-12,000', '-12000'],
    [' 1 250 ', '1250'],
    ['12.5', '12.5'],
    ['abc', 'abc'],
  ])('keeps the number of %j as %j', (text, expected) => {
    expect(removeGroupingCommas(text)).toBe(expected);
  });

  it.each([['12,5'], ['1,2345'], [',5'], ['1,'], ['1.2,5'], ['1,25,000'], ['1,,250'], ['12,50.5']])(
    'refuses the comma of %j',
    (text) => {
      expect(removeGroupingCommas(text)).toBeNull();
    },
  );

  it('gives back the digits of any correctly grouped number', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 20n }), (value) => {
        // A comma goes in wherever a multiple of three digits is left to the right, so 1234567
        // becomes 1,234,567. Values below 1000 get none and take the function's early return, so
        // both paths are tried.
        const grouped = value.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
        expect(removeGroupingCommas(grouped)).toBe(value.toString());
      }),
    );
  });
});

describe('parseMoneyInput with commas', () => {
  it('reads a grouping comma and refuses one that is not', () => {
    expect(parseMoneyInput('1,200.75')).toBe('1200.75');
    expect(parseMoneyInput('12,5')).toBeNull();
  });
});
