/*
 * Checks that a launcher shortcut in the address the app was opened at is followed only after the
 * first page is marked shown. The helper sets the address, starts the shortcuts over a memory
 * router standing at /starting, then overwrites the address; the test reads the router's path
 * before and after the mark.
 */
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../core/session';
import { type SessionController, sessionControllerProvider } from '../../features/auth/SessionController';
import { type SessionState, SignedIn } from '../../features/auth/sessionState';
import { Container, Notifier } from '../../platform/state';
import { type AppRouter, routerProvider } from '../router/appRouter';
import { firstPageShownProvider } from '../start/firstPage';
import { startLauncherShortcuts } from './RootApp';

class States extends Notifier<SessionState> {}

const owner = new SignedIn(new Session({ userId: 7, userName: 'Ada', permissions: ['sales.create'] }));

let container: Container | null = null;
afterEach(() => {
  container?.dispose();
  window.history.replaceState(null, '', '/');
});

function openedAt(address: string) {
  window.history.replaceState(null, '', address);
  const router: AppRouter = createMemoryRouter(
    [
      { path: '/', element: null },
      { path: '/starting', element: null },
      { path: '/sell', element: null },
    ],
    { initialEntries: ['/starting'] },
  );
  container = new Container({
    overrides: [
      sessionControllerProvider.overrideWithNotifier(() => new States(owner) as unknown as SessionController),
      routerProvider.overrideWith(router),
    ],
  });
  // Must run while the address still holds the shortcut: the replacement that follows wipes the
  // query, so /?shortcut=sell can only be learned during this call.
  startLauncherShortcuts(container);
  // The router puts the splash in the address bar before the first page is drawn.
  window.history.replaceState(null, '', '/starting');
  return { container, where: () => router.state.location.pathname };
}

describe('starting the launcher shortcuts', () => {
  it('opens the shortcut of the address the app was opened at, once the first page is drawn', async () => {
    const { container, where } = openedAt('/?shortcut=sell');
    // Gives a jump that comes too early the time to show itself; checked at once, /starting would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(where()).toBe('/starting');
    container.read(firstPageShownProvider.notifier).markShown();
    await vi.waitFor(() => expect(where()).toBe('/sell'));
  });
});
