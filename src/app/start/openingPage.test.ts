/*
 * Checks that start-up asks only for the code of the routes an address matches, and that a failed
 * load stays quiet. Each case builds a fresh route table whose `lazy` functions note their names
 * in one array, so the array shows which screens were asked for and in what order, parent before
 * child.
 */
import type { RouteObject } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { startLoadingOpeningPage } from './openingPage';

function table() {
  const loaded: string[] = [];
  const lazyOf = (name: string) => async () => {
    loaded.push(name);
    return {};
  };
  const routes: RouteObject[] = [
    {
      path: '/login',
      lazy: lazyOf('login'),
      children: [
        { path: 'email', lazy: lazyOf('email') },
        { path: 'signup', lazy: lazyOf('signup') },
      ],
    },
    { path: '/sales/:id', lazy: lazyOf('sale') },
    { path: '/locked', lazy: lazyOf('locked') },
  ];
  return { routes, loaded };
}

describe('startLoadingOpeningPage', () => {
  it.each([
    ['/login/email', ['login', 'email']],
    ['/sales/5', ['sale']],
    ['/no/such/place', []],
  ])('loads the screens of the routes %s meets, and no others', async (path, expected) => {
    const { routes, loaded } = table();
    startLoadingOpeningPage(routes, path);
    await Promise.resolve();
    expect(loaded).toEqual(expected);
  });

  it('leaves a screen that fails to load to the router, with nothing unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const routes: RouteObject[] = [
        { path: '/a', lazy: () => Promise.reject(new Error('chunk gone')) },
        {
          path: '/b',
          // Throws before there is a promise, so a `catch` on the promise cannot stop it; only the
          // `try` around the call does.
          lazy: () => {
            throw new Error('no loader');
          },
        },
      ];
      expect(() => startLoadingOpeningPage(routes, '/a')).not.toThrow();
      expect(() => startLoadingOpeningPage(routes, '/b')).not.toThrow();
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // check waits on a timer.
      await new Promise((done) => setTimeout(done, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
