import type { RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { routeExists } from './routeExists';

const page = () => null;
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

describe('answers kept per table', () => {
  it('answers each table for itself, and again the same when asked again', () => {
    const other: RouteObject[] = [
      { path: '/bill/new', Component: page },
      { path: '*', Component: page },
    ];
    const asked = ['/bill/new', '/bill/12', '/account/devices'];
    for (let round = 0; round < 2; round += 1) {
      expect(asked.map((path) => routeExists(routes, path))).toEqual([false, true, true]);
      expect(asked.map((path) => routeExists(other, path))).toEqual([true, false, false]);
    }
  });
});
