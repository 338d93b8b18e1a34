/*
 * Checks that a report's location yields its period and its day range independently, so a bad
 * value in one leaves the other standing.
 */
import { describe, expect, it } from 'vitest';
import { readReportQuery } from './reportQuery';

describe('report queries', () => {
  const read = (query: string) => {
    const { period, range } = readReportQuery(new URLSearchParams(query));
    // Days are compared as date strings, which leaves the time of day out.
    return { period, range: range && [range.from.toDateString(), range.to.toDateString()] };
  };
  it.each([
    ['period=lastMonth&from=2024-03-01&to=2024-02-01', 'lastMonth', null],
    ['period=lastMonth&from=2024-03-01&to=2024-03-01', 'lastMonth', ['Fri Mar 01 2024', 'Fri Mar 01 2024']],
    ['period=LastMonth&from=2024-02-01&to=2024-03-01', null, ['Thu Feb 01 2024', 'Fri Mar 01 2024']],
    ['period=chosen&from=2024-02-30&to=2024-03-01', 'chosen', null],
    ['from=2024-02-01', null, null],
    ['', null, null],
  ])('%j', (query, period, range) => {
    expect(read(query)).toEqual({ period, range });
  });
});
