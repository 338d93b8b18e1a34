/*
 * Checks parseQuantityInput on typed text: spaces around it and commas go first, so "1,000.125"
 * gives "1000.125", while a fourth decimal gives null.
 */
import { describe, expect, it } from 'vitest';
import { parseQuantityInput } from './quantityInput';

describe('parseQuantityInput', () => {
  it.each([
    ['3', '3'],
    [' 2.5 ', '2.5'],
    ['1,000.125', '1000.125'],
    ['0', '0'],
    ['2.', null],
    ['.5', null],
    ['1.2345', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['١٢', null],
  ])('%j reads as %j', (text, quantity) => {
    expect(parseQuantityInput(text)).toBe(quantity);
  });
});
