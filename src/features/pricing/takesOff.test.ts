/*
 * Pins what the pricing rules accept, refuse and round, as typed text against exact results. The
 * parsers are checked for the text they hand back, parseTakesOff for its pairing of a value with
 * no error or an error with no value, and listPriceDifference for its wording and its direction
 * separately. Many rows sit right beside a limit, so moving that limit fails a named case.
 */
import { describe, expect, it } from 'vitest';
import { listPriceDifference, parsePercentInput, parseTakesOff, trimDecimalZeros } from './takesOff';

describe('parsePercentInput', () => {
  // Accepted digits come back as typed, so '007' keeps its zeros. '100.0001' fits the four-decimal
  // pattern but scales to 1000001, one over the limit; '15.12345' already fails the pattern.
  it.each<[string, string | null]>([
    ['15', '15'],
    ['%15', '15'],
    ['15 %', '15'],
    ['  12.50 ', '12.50'],
    ['007', '007'],
    ['100', '100'],
    ['0.0001', '0.0001'],
    ['0', null],
    ['0.0', null],
    ['100.5', null],
    ['100.0001', null],
    ['101', null],
    ['1000', null],
    ['15.12345', null],
    ['-5', null],
    ['1,5', null],
    ['', null],
    ['.5', null],
  ])('%j gives %j', (typed, expected) => {
    expect(parsePercentInput(typed)).toBe(expected);
  });
});

describe('trimDecimalZeros', () => {
  // '50' and '100' have no point, so their zeros belong to the number and must stay.
  it.each([
    ['12.50', '12.5'],
    ['10.00', '10'],
    ['0.25', '0.25'],
    ['5.0', '5'],
    ['50', '50'],
    ['100', '100'],
  ])('%s gives %s', (text, expected) => {
    expect(trimDecimalZeros(text)).toBe(expected);
  });
});

describe('parseTakesOff', () => {
  it('reads the text in the chosen kind, or gives that kind’s message', () => {
    expect(parseTakesOff(true, '%15')).toEqual({ value: { kind: 'percent', percentage: '15' }, error: null });
    expect(parseTakesOff(false, '1,500')).toEqual({
      value: { kind: 'amount', amount: '1500.00' },
      error: null,
    });
    expect(parseTakesOff(true, '101')).toEqual({ value: null, error: 'Type a percentage between 0 and 100' });
    // The same text switched to the amount kind is an amount.
    expect(parseTakesOff(false, '101')).toEqual({ value: { kind: 'amount', amount: '101.00' }, error: null });
    expect(parseTakesOff(false, '0')).toEqual({ value: null, error: 'Type an amount, like 500' });
    expect(parseTakesOff(false, 'ten')).toEqual({ value: null, error: 'Type an amount, like 500' });
  });
});

describe('listPriceDifference', () => {
  // Halves round up in size: 1000 against 1005 is a gap of 500 hundredths, (500 × 200 + 100000) /
  // 200000 = 1, while 1004 gives 180000 / 200000, which bigint division cuts to 0 and so to null.
  it.each<[string | null, string | null, string | null]>([
    ['200', '171', '15% less'],
    ['200.00', '170.00', '15% less'],
    ['1000', '900', '10% less'],
    ['1000', '1004', null],
    ['1000', '1005', '1% more'],
    ['1000', '995', '1% less'],
    ['1000', '1000.00', null],
    ['3', '0.01', '100% less'],
    ['0', '50', null],
    ['-10', '5', null],
    [null, '50', null],
    ['abc', '50', null],
    ['1000', 'x', null],
    ['0.03', '0.04', '33% more'],
  ])('retail %j and list %j give %j', (retail, list, expected) => {
    expect(listPriceDifference(retail, list)?.text ?? null).toBe(expected);
  });

  it('marks a list price under the usual one as less, and one over it as more', () => {
    expect(listPriceDifference('200', '171')?.less).toBe(true);
    expect(listPriceDifference('1000', '1005')?.less).toBe(false);
  });
});
