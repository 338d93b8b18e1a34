/*
 * Checks routeExists against small hand-built route tables: asking must give true only where a
 * real page answers. The first two suites run path and answer pairs through one table each, and
 * the last asks two tables in turn to show that their kept answers stay apart.
 */
import type { RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { routeExists } from './routeExists';

const page = () => null;
/**
 * The kinds of `:id` come from the router's known table, looked up by the joined pattern
 * "/bill/:id", so renaming this path would change why "new" and "-3" fail.
 */
const routes: RouteObject[] = [
  { path: '/bill/:id', Component: page },
  { path: '/account', Component: page, children: [{ path: 'devices', Component: page }] },
  { path: '*', Component: page },
];

describe('whether a path has a page', () => {
  it.each([
    ['/bill/12', true],
    ['/bill/new', false],
    ['/bill/-3', false],
    ['/account/devices', true],
    ['/nowhere', false],
  ])('%s: %s', (path, exists) => {
    expect(routeExists(routes, path)).toBe(exists);
  });
});

describe('a table of nested, open and pathless routes', () => {
  const nested: RouteObject[] = [
    {
      id: 'root',
      children: [
        {
          id: 'layout',
          children: [
            { path: '/sell', Component: page },
            { path: 'stock/:id', Component: page },
          ],
        },
        { path: ':place/help', Component: page },
        { path: '/files/*', Component: page },
        { path: '/report/:day?', Component: page },
        { path: '*', Component: page },
      ],
    },
  ];

  // "/s%65ll" has an encoded first segment, so the whole table is matched instead of a narrowed
  // one; "/" reaches only the catch-all.
  it.each([
    ['/sell', true],
    ['/SELL', true],
    ['/sell?from=home', true],
    ['/s%65ll', true],
    ['/stock/4', true],
    ['/yaba/help', true],
    ['/files/a/b', true],
    ['/report', true],
    ['/report/today', true],
    ['/buy', false],
    ['/', false],
  ])('%s: %s', (path, exists) => {
    expect(routeExists(nested, path)).toBe(exists);
  });
});

describe('answers kept per table', () => {
  it('answers each table for itself, and again the same when asked again', () => {
    const other: RouteObject[] = [
      { path: '/bill/new', Component: page },
      { path: '*', Component: page },
    ];
    const asked = ['/bill/new', '/bill/12', '/account/devices'];
    // The second round is answered from the kept maps, which must repeat the first.
    for (let round = 0; round < 2; round += 1) {
      expect(asked.map((path) => routeExists(routes, path))).toEqual([false, true, true]);
      expect(asked.map((path) => routeExists(other, path))).toEqual([true, false, false]);
    }
  });
});
