import { describe, expect, it } from 'vitest';
import { startLocationFrom, tableLocationOf } from './routeBuild';
import { routePaths, routeTable, tabBranchOf } from './routeTable';

describe('the route table', () => {
  it('holds 117 top-level entries, the tab shell eighth', () => {
    expect(routeTable).toHaveLength(117);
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

  it.each([
    ['/', '/starting'],
    ['/sale/5', '/sale/5'],
    ['https://evil.example.com/', '/starting'],
    [null, '/starting'],
  ])('the first location for %j is %j', (candidate, start) => {
    expect(startLocationFrom(candidate)).toBe(start);
  });
});
