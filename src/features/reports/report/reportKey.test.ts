/*
 * Tests the rule for report keys twice: directly, and through the route's loader, where a refused
 * key must end in a 404.
 */
import { describe, expect, it } from 'vitest';
import { reportRoute } from '../routes';
import { reportRouteKey } from './reportKey';

describe('report keys', () => {
  // 65 characters is one more than a key may have.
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

describe('the report route', () => {
  const load = (key: string) => {
    const loader = reportRoute.loader as (args: { params: Record<string, string> }) => unknown;
    try {
      return loader({ params: { key } });
    } catch (refusal) {
      // The loader refuses by throwing, so the status is read from the thrown value.
      return (refusal as { init?: { status?: number } }).init?.status;
    }
  };
  it.each([
    ['cash-flow', null],
    ['a b', 404],
    ['..', 404],
    ['x'.repeat(65), 404],
  ])('answers %j with %j', (key, answer) => {
    expect(load(key)).toBe(answer);
  });
});
