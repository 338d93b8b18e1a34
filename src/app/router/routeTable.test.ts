/*
 * Checks the order and contents of the route table, and how an address from outside becomes the
 * router's first location. Addresses go through tableLocationOf, which startLocationFrom and
 * startKnown both build on. The later tests pass firstTable or wholeTable explicitly, because the
 * same address can be unknown to the first part and known to the whole. Importing routeTable also
 * runs its closing tableIsWhole call, before any test here.
 */
import { describe, expect, it, vi } from 'vitest';
import { eagerRoutes, readyToStartAt } from './eagerRoutes';
import { firstTable, tabBranchOf } from './firstTable';
import { startKnown, startLocationFrom, tableLocationOf, tablePositionOf } from './routeBuild';
import { routePaths, routeTable, wholeTable } from './routeTable';

describe('the route table', () => {
  it('holds 117 top-level entries, the tab shell eighth', () => {
    expect(routeTable).toHaveLength(117);
    expect(routeTable[7]?.path).toBeNull();
    expect(routeTable[116]?.path).toBe('/transfers/:id/receive');
    // Equal sizes mean no pattern occurs twice. The first match wins, so a repeated pattern would
    // never be reached.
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
  // Refusals happen at different steps. The URL parser resolves "%2E%2E" as "..", so the parsed
  // path no longer equals the text given and the address is dropped. "a%2Fb" does match
  // "/reports/:key", but matchPath turns "%2F" into a slash, which the free-text check refuses.
  // "/customers/abc" matches its pattern and then fails the strict id reading.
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
    ['/', false, '/starting'],
    ['/sale/5', false, '/sale/5'],
    ['https://evil.example.com/', false, '/starting'],
    [null, false, '/starting'],
    ['/login', false, '/login'],
    ['/login/email?next=1', false, '/login/email?next=1'],
    // A first run is shown the intro before any sign-in page.
    ['/login', true, '/starting'],
    ['/login/email?next=1', true, '/starting'],
    ['/sale/5', true, '/sale/5'],
    ['/locked', true, '/locked'],
  ] as const)('the first location for %j (a first run: %j) is %j', (candidate, firstRun, start) => {
    expect(startLocationFrom(candidate, firstRun)).toBe(start);
  });
});

describe('the part of the table the router starts with', () => {
  it('places every route the router starts with, in the whole table’s order', () => {
    expect(eagerRoutes.map((route) => tablePositionOf(route, firstTable))).not.toContain(-1);
    // Positions in the whole table, for comparing relative order; the first part need not be
    // contiguous there.
    const inWhole = firstTable.paths.map((path) => routePaths.indexOf(path));
    expect(inWhole).not.toContain(-1);
    // The copy matters: sort works in place, so sorting inWhole itself would compare the array
    // with itself and pass in any order.
    expect(inWhole).toEqual([...inWhole].sort((a, b) => a - b));
  });

  // "/?shortcut=sell" counts as the root because the query is cut off first. "/nowhere" is in
  // neither table, but the first part alone cannot tell that, so the answer is still false.
  it.each([
    ['/', true],
    ['/?shortcut=sell', true],
    ['/login/email?email=a%40b.c', true],
    ['/offline/review', true],
    ['/debtors/x1', true],
    ['/customers/7?show=notes', false],
    ['/sell', false],
    ['/nowhere', false],
  ])('tells by itself whether %j is a first location: %j', (candidate, known) => {
    expect(startKnown(candidate, firstTable)).toBe(known);
  });

  it('takes a link deep into an area only with the whole table', () => {
    expect(tableLocationOf('/customers/7?show=notes', firstTable)).toBeNull();
    expect(tableLocationOf('/customers/7?show=notes', wholeTable)).toBe('/customers/7?show=notes');
  });

  it('has the whole table loaded before the start only for an address it cannot tell, and starts when that fails', async () => {
    const load = vi.fn(async () => {});
    await readyToStartAt('/login', { table: firstTable, load });
    await readyToStartAt('/customers/7', { table: wholeTable, load });
    expect(load).not.toHaveBeenCalled();
    await readyToStartAt('/customers/7?show=notes', { table: firstTable, load });
    expect(load).toHaveBeenCalledTimes(1);
    const failing = vi.fn(async () => {
      throw new Error('offline');
    });
    // The rejected load must not reach the caller, or being offline would keep the app from
    // starting.
    await expect(readyToStartAt('/sell', { table: firstTable, load: failing })).resolves.toBeUndefined();
  });
});
