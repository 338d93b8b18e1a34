/*
 * Checks the typed-number rules through tables of input and expected text: what the two
 * normalizers accept or refuse with null, how a stored amount appears in a field, and how money is
 * shared per unit. Results are compared as exact strings, so a lost or extra zero fails a case.
 */
import { describe, expect, it } from 'vitest';
import { moneyForField, moneyPerUnit, normalizeMoneyInput, normalizeQuantityInput } from './inputRules';

describe('normalizeQuantityInput', () => {
  it.each([
    ['1,250', '1250'],
    ['2.500', '2.5'],
    ['3.', '3'],
    ['0.000', '0'],
    [' 12 ', '12'],
    ['007', '7'],
    ['000', '0'],
    ['1,200.125', '1200.125'],
  ])('reads %j as %j', (text, expected) => {
    expect(normalizeQuantityInput(text)).toBe(expected);
  });

  // "2.5000" is refused although its value fits, because the limit of three decimals applies to
  // the digits typed.
  it.each([['.5'], ['-2'], ['1.2345'], ['1e3'], [''], ['12,5'], ['2.5000'], ['١٢']])('refuses %j', (text) => {
    expect(normalizeQuantityInput(text)).toBeNull();
  });
});

describe('normalizeMoneyInput', () => {
  it.each([
    ['12000', '12000.00'],
    ['12000.5', '12000.50'],
    ['1,200.75', '1200.75'],
    ['0', '0.00'],
    ['5.', '5.00'],
  ])('reads %j as %j', (text, expected) => {
    expect(normalizeMoneyInput(text)).toBe(expected);
  });

  // A comma counts only where it groups thousands: "12,5" is refused, not read as 125.
  it.each([['12.345'], ['12,5'], ['-1'], ['₦100'], ['12000.505']])('refuses %j', (text) => {
    expect(normalizeMoneyInput(text)).toBeNull();
  });
});

describe('moneyForField', () => {
  it.each([
    [null, ''],
    ['0.00', ''],
    ['1500.00', '1500'],
    ['1500.50', '1500.50'],
    ['1500.5', '1500.50'],
    ['n/a', 'n/a'],
  ])('shows %j as %j', (stored, expected) => {
    expect(moneyForField(stored)).toBe(expected);
  });
});

describe('moneyPerUnit', () => {
  // 1 over 8 is 12.5 cents, and the half rounds away from zero: 0.13, or -0.13 for -1. A zero
  // quantity gives null.
  it.each([
    ['1000.00', '3', '333.33'],
    ['10', '4', '2.50'],
    ['1', '8', '0.13'],
    ['0.05', '1', '0.05'],
    ['-1', '8', '-0.13'],
    ['2400', '24', '100.00'],
    ['100', '0', null],
    ['100', 'many', null],
  ])('shares %j over %j as %j', (amount, quantity, expected) => {
    expect(moneyPerUnit(amount, quantity)).toBe(expected);
  });
});
