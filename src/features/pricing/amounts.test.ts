/*
 * Pins the exact arithmetic of prices with tables of cases, each row feeding one call and filling
 * in the test's name. The first group reads, writes and compares amounts as text and as bigint
 * hundredths. The second builds a fresh FillPlan for each row, and checks how the typed value is
 * read before checking the price worked out from it.
 */
import { describe, expect, it } from 'vitest';
import { type FillHow, FillPlan, formatHundredths, parseAmount, readCellInput, sameAmount } from './amounts';

describe('amounts in hundredths', () => {
  // The row with seventeen nines is beyond what a float holds exactly, so it fails if a number
  // slips into the parsing.
  it.each([
    ['12.349', 1234n],
    ['1500', 150000n],
    ['-5.5', -550n],
    ['.5', 50n],
    ['99999999999999999.99', 9999999999999999999n],
    ['', null],
    ['  ', null],
    ['1.2.3', null],
    ['abc', null],
  ])('parseAmount(%j) is %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  it.each([
    [150000n, '1500'],
    [150050n, '1500.50'],
    [5n, '0.05'],
    [-550n, '-5.50'],
    [0n, '0'],
  ])('formatHundredths(%s) is %s', (amount, text) => {
    expect(formatHundredths(amount)).toBe(text);
  });

  // No price and a price of zero must stay different, hence null against '0'.
  it.each([
    ['1500', '1500.00', true],
    ['1500', '1500.01', false],
    [null, null, true],
    [null, '0', false],
  ])('sameAmount(%j, %j) is %s', (a, b, same) => {
    expect(sameAmount(a, b)).toBe(same);
  });

  // Thirteen digits before the point is the longest accepted; fourteen are refused. Zero turns to
  // null only for a trade price.
  it.each<[string, boolean, boolean, string | null]>([
    ['1,500', false, true, '1500'],
    ['2 000.5', false, true, '2000.50'],
    ['₦ 750', false, true, '750'],
    ['', false, true, null],
    ['0', false, true, '0'],
    ['0', true, true, null],
    ['0.00', true, true, null],
    ['12.', false, false, null],
    ['.5', false, false, null],
    ['-5', false, false, null],
    ['1.234', false, false, null],
    ['12345678901234', false, false, null],
    ['1234567890123.99', false, true, '1234567890123.99'],
    ['abc', false, false, null],
  ])('readCellInput(%j, trade %s)', (text, trade, valid, value) => {
    expect(readCellInput(text, trade)).toEqual({ valid, value });
  });
});

describe('FillPlan', () => {
  // The default step of 0.01 is one hundredth, at which no step rounding happens.
  const plan = (how: FillHow, by: string, roundTo = '0.01', source = 'retail') =>
    new FillPlan(source, how, by, roundTo, false);

  // The same 100000n is 10 for a percent, with four decimals, and 1,000 for an amount, with two.
  it.each<[FillHow, string, bigint | null]>([
    ['addPercent', '10', 100000n],
    ['addPercent', '12.5', 125000n],
    ['addPercent', '10%', 100000n],
    ['takePercent', '0.0001', 1n],
    ['takePercent', '12.3456', 123456n],
    ['addAmount', '1,000', 100000n],
    ['addAmount', '₦ 1 000', 100000n],
    ['addAmount', '500', 50000n],
    ['addAmount', '0', 0n],
    ['addAmount', '0.005', null],
    ['addAmount', '10.125', null],
    ['addPercent', '10.', null],
    ['addPercent', '', null],
    ['same', 'anything', 0n],
  ])('%s of %j reads as %s', (how, by, value) => {
    expect(plan(how, by).byValue()).toBe(value);
  });

  // For 10% on 1234.56, 123456 becomes 135801.6 and rounds to 135802; a step of 10 then gives
  // 1360. Halves go up, so 1325 to the nearest 50 is 1350.
  it.each<[FillHow, string, string, string, string | null]>([
    ['addPercent', '10', '0.01', '1234.56', '1358.02'],
    ['addPercent', '10', '10', '1234.56', '1360'],
    ['takePercent', '100', '0.01', '1234.56', '0'],
    ['takePercent', '150', '10', '999', '0'],
    ['takePercent', '10', '10', '4500', '4050'],
    ['takeAmount', '5000', '0.01', '1200', '0'],
    ['addAmount', '0.5', '0.01', '1200', '1200.50'],
    ['same', '', '10', '1355', '1360'],
    ['same', '', '10', '1354.99', '1350'],
    ['same', '', '50', '1325', '1350'],
    ['same', '', '10', '1234.56', '1230'],
    ['same', '', '10', '1235', '1240'],
    ['same', '', '0.01', '1234.56', '1234.56'],
    ['addPercent', 'x', '10', '1000', null],
    ['addPercent', '10', '10', 'x', null],
  ])('%s %j rounded to %s of %s is %j', (how, by, roundTo, source, result) => {
    expect(plan(how, by, roundTo).newAmount(source)).toBe(result);
  });
});
