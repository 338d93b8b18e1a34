/*
 * Runs the signed-in services under the real app router and checks when they start and stop. A
 * counting service replaces the app's list, and the routes include one page outside the tab shell
 * and one inside it, so that navigation crosses the boundary both ways. Starting goes through a
 * dynamic import, so the cases wait for it, whereas the stop at sign-out happens as the session
 * changes.
 */
import { act, render, screen } from '@testing-library/react';
import { type RouteObject, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import type { FrameService } from '../../core/shell';
import { SignedIn, SignedOut } from '../../features/auth/sessionState';
import { RouteObserver } from '../../ui/motion';
import { type AppRouterHandle, createAppRouter } from '../router/appRouter';
import { guardRig } from '../router/guardTestKit';
import { frameServicesProvider } from './frameServices';

const page = (path: string, name: string): RouteObject => ({ path, element: <p>{name}</p> });
// A page outside the tab shell, and one inside it.
const routes: RouteObject[] = [
  page('/login', 'login'),
  page('/accounting', 'hub'),
  { id: 'tab-shell', children: [page('/', 'home')] },
];

/**
 * Held outside the cases so that `afterEach` disposes the router even when an assertion fails
 * midway.
 */
let open: AppRouterHandle | null = null;
// The host starts the services from the frame's own module, loaded on first need; load it before
// the cases so their waits time the host, not a first import of the whole frame on a busy machine.
beforeAll(async () => {
  await import('./AppFrame');
}, 60_000);
afterEach(() => {
  open?.dispose();
  open = null;
});

/** A service that counts how often it was started and stopped. */
function countingService() {
  // Separate counters tell a service that kept running (1 and 0) from one restarted on the way (2
  // and 1).
  const counts = { started: 0, stopped: 0 };
  const service: FrameService = {
    name: 'counting',
    start: () => {
      counts.started += 1;
      return () => {
        counts.stopped += 1;
      };
    },
  };
  return { counts, service };
}

/**
 * Opens the app at a path with user 4 signed in. The same session goes into the auth state and
 * into `sessionProvider`, so the two agree from the start.
 */
function signedInAt(at: string) {
  const session = new Session({ userId: 4 });
  const holder = new SessionHolder(session);
  const { counts, service } = countingService();
  const rig = guardRig({
    state: new SignedIn(session),
    overrides: [
      sessionProvider.overrideWithNotifier(() => holder),
      frameServicesProvider.overrideWith([service]),
    ],
  });
  open = createAppRouter(rig.container, {
    routes,
    memory: { initialEntries: [at] },
    observer: new RouteObserver(),
  });
  render(<RouterProvider router={open.router} />);
  return {
    counts,
    router: open.router,
    // Both sources must change together: the service host listens to `sessionProvider`, while the
    // rig holds the auth state separately.
    signOut: () => {
      holder.set(null);
      rig.session.set(new SignedOut());
    },
  };
}

describe('the signed-in services', () => {
  it('run on a page outside the tab shell, once across pages, and stop at sign-out', async () => {
    const { counts, router, signOut } = signedInAt('/accounting');
    expect(await screen.findByText('hub')).toBeInTheDocument();
    // The page can appear before the services do, since they start only after the frame's module
    // resolves; hence the polling.
    await vi.waitFor(() => expect(counts.started).toBe(1));
    await act(() => router.navigate('/'));
    expect(await screen.findByText('home')).toBeInTheDocument();
    await act(() => router.navigate('/accounting'));
    expect(await screen.findByText('hub')).toBeInTheDocument();
    // Two navigations, into the shell and out again, leave the first start in place, because the
    // host follows the session and not the route.
    expect(counts).toEqual({ started: 1, stopped: 0 });
    act(() => signOut());
    expect(await screen.findByText('login')).toBeInTheDocument();
    expect(counts).toEqual({ started: 1, stopped: 1 });
  });

  it('do not run while nobody is signed in', async () => {
    const { counts, service } = countingService();
    const rig = guardRig({
      state: new SignedOut(),
      overrides: [frameServicesProvider.overrideWith([service])],
    });
    open = createAppRouter(rig.container, {
      routes,
      memory: { initialEntries: ['/login'] },
      observer: new RouteObserver(),
    });
    render(<RouterProvider router={open.router} />);
    expect(await screen.findByText('login')).toBeInTheDocument();
    // There is no event to await for something that must not happen, so a short pause gives a
    // wrong start time to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(counts.started).toBe(0);
  });
});
