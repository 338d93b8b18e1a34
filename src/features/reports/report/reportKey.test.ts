import { describe, expect, it } from 'vitest';
import { reportRouteKey } from './reportKey';

describe('report keys', () => {
  it.each([
    ['stock-valuation', 'stock-valuation'],
    ['day_summary', 'day_summary'],
    ['../x', null],
    ['a b', null],
    ['', null],
    ['%2e%2e', null],
    [7, null],
    ['x'.repeat(65), null],
  ])('takes the report key %j as %j', (value, key) => {
    expect(reportRouteKey(value)).toBe(key);
  });
});
