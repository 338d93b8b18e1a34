/*
 * Checks how the values inside a location are read: ids, free text and report queries, and then
 * the table lookups that rely on those readings. Most cases are rows of input and expected result,
 * with null standing for a value that does not read. The readers work on plain strings and share
 * no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { startLocationFrom, tableLocationOf } from './routeBuild';
import { routePaths, routeTable, tabBranchOf } from './routeTable';
import { isSafeRouteText, pathSegment, readReportQuery, routeIdParsing } from './routeValues';

describe('route ids', () => {
  // Strict takes digits alone, lenient also takes surrounding spaces and a leading plus, and
  // signed takes digits with one leading minus. Leading zeros are dropped, so "007" reads 7. A run
  // of twenty digits is beyond the integers a number holds exactly, and all three refuse it rather
  // than round it.
  it.each([
    ['12', 12, 12, 12],
    ['0', 0, 0, 0],
    ['007', 7, 7, 7],
    [' 12 ', null, 12, null],
    ['+12', null, 12, null],
    ['x', null, null, null],
    ['12abc', null, null, null],
    ['1.5', null, null, null],
    ['-3', null, null, -3],
    ['--3', null, null, null],
    ['- 3', null, null, null],
    ['', null, null, null],
    ['99999999999999999999', null, null, null],
    ['-99999999999999999999', null, null, null],
  ])('%j reads strict %j, lenient %j, signed %j', (text, strict, lenient, signed) => {
    expect(routeIdParsing.strict(text)).toBe(strict);
    expect(routeIdParsing.lenient(text)).toBe(lenient);
    expect(routeIdParsing.signed(text)).toBe(signed);
  });
});

describe('free-text route values', () => {
  // Two dots are refused even inside a word, as in "x..y", while the single dot in "sale.line" is
  // fine. Text of nothing but spaces counts as empty.
  it.each([
    ['sales-by-day', true],
    ['sale.line', true],
    ['a/b', false],
    ['..', false],
    ['x..y', false],
    ['what?', false],
    ['top#1', false],
    ['back\\slash', false],
    ['', false],
    ['  ', false],
  ])('%j is accepted: %j', (text, safe) => {
    expect(isSafeRouteText(text)).toBe(safe);
  });

  it('pathSegment encodes what stays in its segment and refuses the rest before any request', () => {
    expect(pathSegment('sales by day')).toBe('sales%20by%20day');
    // Letters outside ASCII become their UTF-8 bytes, and a literal percent sign becomes "%25", so
    // it cannot be taken for the start of an escape.
    expect(pathSegment('ünï%')).toBe('%C3%BCn%C3%AF%25');
    for (const bad of ['..', '.', 'a/b', 'x?y=1', '#top', '']) {
      // The call is wrapped in a function so that toThrow can catch the exception, which is thrown
      // at once and not through a promise.
      expect(() => pathSegment(bad)).toThrow(ApiException);
    }
  });
});

describe('report queries', () => {
  const read = (query: string) => {
    const { period, range } = readReportQuery(new URLSearchParams(query));
    // Comparing the calendar day in local time keeps the expected text the same in every time
    // zone. A null range passes through as null.
    return { period, range: range && [range.from.toDateString(), range.to.toDateString()] };
  };
  // Period and range are read independently, so a backwards range leaves "lastMonth" standing, and
  // "LastMonth", wrong in case, still keeps its range. Equal days make a one-day range. February
  // 30 is no date, which drops the whole range, as does a missing end.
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

describe('the route table', () => {
  it('holds 117 top-level entries, the tab shell eighth', () => {
    expect(routeTable).toHaveLength(117);
    // A null path marks the tab shell, and tablePositionOf finds the shell by it. Index 7 puts it
    // after the seven way-in entries.
    expect(routeTable[7]?.path).toBeNull();
    expect(routeTable[116]?.path).toBe('/transfers/:id/receive');
    expect(new Set(routePaths).size).toBe(routePaths.length);
  });

  it('keeps the fixed paths before the patterns they overlap', () => {
    const comesBefore = (a: string, b: string) =>
      expect(routePaths.indexOf(a)).toBeLessThan(routePaths.indexOf(b));
    comesBefore('/transfers/scan', '/transfers/:id');
    comesBefore('/counts/new', '/counts/:id');
    comesBefore('/po/scan', '/po/:id');
    comesBefore('/care/new', '/care/:id');
  });

  // "/stock/intelligence" and "/sale/:id" are top-level entries of their own, outside the tab
  // shell, so they have no branch even though the first begins with a tab's path.
  it.each([
    ['/', 0],
    ['/stock', 3],
    ['/stock/intelligence', null],
    ['/account/devices', 4],
    ['/sale/5', null],
  ])('tab branch of %j is %j', (path, branch) => {
    expect(tabBranchOf(path)).toBe(branch);
  });
});

describe('locations from outside the app', () => {
  it.each([
    ['/customers/7?show=notes', '/customers/7?show=notes'],
    ['/transfers/scan', '/transfers/scan'],
    ['/login/email?email=a%40b.c', '/login/email?email=a%40b.c'],
    ['/account/area/money', '/account/area/money'],
    ['/customers/abc', null],
    ['/money/x/charges', null],
    ['/reports/a%2Fb', null],
    ['/reports/%2E%2E', null],
    ['/nowhere', null],
    ['https://evil.example.com/sale/5', null],
    ['//evil.example.com/sale/5', null],
    ['quorvelle://widget/sell', null],
    ['/\\evil.example.com', null],
    ['sale/5', null],
  ])('%j is taken as %j', (candidate, location) => {
    expect(tableLocationOf(candidate)).toBe(location);
  });

  // Left out, firstRun is false, so any address the table takes is kept and the rest fall back to
  // the splash.
  it.each([
    ['/', '/starting'],
    ['/sale/5', '/sale/5'],
    ['https://evil.example.com/', '/starting'],
    [null, '/starting'],
  ])('the first location for %j is %j', (candidate, start) => {
    expect(startLocationFrom(candidate)).toBe(start);
  });
});
