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
