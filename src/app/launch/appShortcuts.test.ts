/*
 * Drives launches from taps, widget links and session changes through to the router, using
 * in-memory platform parts in a real container. The `phone` helper wires these together, and
 * nothing reacts until `start` reads the provider, so a test can prepare links and failures first.
 * Session changes are then pushed by hand, and each check of the path waits for `frames`, since
 * navigation is put off to a later frame.
 */
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../core/session';
import { type SessionController, sessionControllerProvider } from '../../features/auth/SessionController';
import {
  SessionLocked,
  SessionStarting,
  type SessionState,
  SignedIn,
  SignedOut,
} from '../../features/auth/sessionState';
import { homeWidgetPlatformProvider, MemoryHomeWidgetPlatform } from '../../platform/homeWidget';
import { MemoryQuickActions } from '../../platform/shortcuts';
import { WebQuickActions } from '../../platform/shortcuts/web';
import { Container, Notifier } from '../../platform/state';
import type { AppRouter } from '../router/appRouter';
import { routerProvider } from '../router/appRouter';
import { appShortcutsProvider, quickActionsProvider } from './appShortcuts';
import { launchIdOfStartLocation } from './launchShortcuts';

/**
 * Lets a test move the session by assigning the state directly, which notifies the listener that
 * `appShortcutsProvider` registers.
 */
class States extends Notifier<SessionState> {
  set(next: SessionState): void {
    this.state = next;
  }
}

/**
 * One permission for each row of the shortcut table, so a default person may open every shortcut.
 */
const all = ['sales.create', 'products.view', 'purchases.receive', 'reports.financial'];
const person = (userId: number, permissions = all) =>
  new Session({ userId, userName: `user ${userId}`, permissions });
const signedIn = (userId: number, permissions = all) => new SignedIn(person(userId, permissions));

/** Two frames: a launch opens after the next one. */
const frames = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Kept outside the tests so that `afterEach` can dispose the latest container, which also runs the
 * stops the provider registered with `onDispose`.
 */
let container: Container | null = null;
afterEach(() => container?.dispose());

function phone(
  initial: SessionState,
  { pages = ['/sell', '/scan', '/receive', '/day-summary'], at = '/' } = {},
) {
  const states = new States(initial);
  const actions = new MemoryQuickActions();
  const widget = new MemoryHomeWidgetPlatform();
  // '/' and '/starting' are present in every test; `pages` decides which shortcut pages exist, and
  // so what `routeExists` finds.
  const router: AppRouter = createMemoryRouter(
    [
      { path: '/', element: null },
      { path: '/starting', element: null },
      ...pages.map((path) => ({ path, element: null })),
    ],
    { initialEntries: [at] },
  );
  // The cast is enough because the launch code only reads and listens to the session state and
  // calls no controller method.
  const made = new Container({
    overrides: [
      sessionControllerProvider.overrideWithNotifier(() => states as unknown as SessionController),
      quickActionsProvider.overrideWith(actions),
      homeWidgetPlatformProvider.overrideWith(widget),
      routerProvider.overrideWith(router),
    ],
  });
  container = made;
  const start = () => made.read(appShortcutsProvider);
  const where = () => router.state.location.pathname;
  const depth = () => (router.state.historyAction === 'PUSH' ? 'pushed' : 'not pushed');
  return { states, actions, widget, router, start, where, depth, container: made };
}

describe('opening a launch', () => {
  // Two different checks keep a launch at '/': 'receive' is in the table but its permission is
  // missing, while 'old-item' has no row and stops in `open`, even for a person holding
  // everything.
  it.each([
    ['sell', ['sales.create'], '/sell'],
    ['sell', ['products.view'], '/'],
    ['scan', ['products.view'], '/scan'],
    ['receive', ['sales.create', 'products.view'], '/'],
    ['report', ['reports.financial'], '/day-summary'],
    ['report', [], '/'],
    ['old-item', all, '/'],
  ])('%s for a person holding %j ends on %s', async (id, permissions, path) => {
    const { start, actions, where } = phone(signedIn(7, permissions));
    start();
    actions.tap(id);
    await frames();
    expect(where()).toBe(path);
  });

  it('pushes the page over the one on show, after a frame', async () => {
    const { start, actions, where, depth } = phone(signedIn(7));
    start();
    actions.tap('sell');
    // The tap has already cleared the pending launch, but the navigation is scheduled through
    // `nextFrame`, so the path cannot have changed yet.
    expect(where()).toBe('/');
    await frames();
    expect([where(), depth()]).toEqual(['/sell', 'pushed']);
  });

  it('opens a page that joins the router on the way past "/starting", once it is there', async () => {
    // With no '/scan' route and the router still at a gate path, the launch subscribes to the
    // router instead of being dropped.
    const { start, actions, router, where } = phone(signedIn(7), { pages: [], at: '/starting' });
    start();
    actions.tap('scan');
    await frames();
    expect(where()).toBe('/starting');
    // The route has to be added before leaving '/starting'. Once the router is idle past the
    // gates, the launch looks one last time with `mayWait` false, and a page still absent then
    // would end it.
    router.patchRoutes(null, [{ path: '/scan', element: null }]);
    await router.navigate('/');
    await frames();
    expect(where()).toBe('/scan');
  });

  it('opens nothing when the page is not in the app yet', async () => {
    // '/' is already past the gates, so there is nothing to wait for and the launch ends at the
    // first look.
    const { start, actions, where } = phone(signedIn(7), { pages: ['/scan'] });
    start();
    actions.tap('sell');
    await frames();
    expect(where()).toBe('/');
  });

  it('forgets an id outside the table: nothing waits for the sign-in', async () => {
    const { start, actions, states, where } = phone(new SessionStarting());
    const shortcuts = start();
    actions.tap('old-item');
    expect(shortcuts.pending).toBeNull();
    states.set(signedIn(7));
    await frames();
    expect(where()).toBe('/');
  });
});

describe('a launch that waits for the session', () => {
  it('opens after the sign-in when it came at a cold start, the last of two winning', async () => {
    const { start, actions, states, where } = phone(new SessionStarting());
    start();
    actions.tap('scan');
    // There is a single pending slot, so 'sell' replaces 'scan'. No session has been met, so its
    // owner is null, and the sign-out below clears only launches that have an owner.
    actions.tap('sell');
    states.set(new SignedOut());
    await frames();
    expect(where()).toBe('/');
    states.set(signedIn(7));
    await frames();
    expect(where()).toBe('/sell');
  });

  it('opens once the locked person unlocks', async () => {
    // A locked session still carries its person, so the tap records owner 7, yet the launch waits
    // because the kind is not 'signedIn'.
    const { start, actions, states, where } = phone(new SessionLocked(person(7)));
    start();
    actions.tap('sell');
    await frames();
    expect(where()).toBe('/');
    states.set(signedIn(7));
    await frames();
    expect(where()).toBe('/sell');
  });

  // In the first and third rows the sign-out drops the launch, as its owner is 7, so even person 7
  // signing in again finds nothing. In the second row the owner 7 does not match 8.
  it.each([
    ['the session ends', [new SignedOut(), signedIn(7)]],
    ['another person signs in', [signedIn(8)]],
    ['another person signs in after a sign-out', [new SignedOut(), signedIn(8)]],
  ])('is dropped when %s', async (_, next) => {
    const { start, actions, states, where, container: made } = phone(new SessionLocked(person(7)));
    const shortcuts = start();
    actions.tap('sell');
    for (const state of next) states.set(state);
    await frames();
    expect(where()).toBe('/');
    expect(shortcuts.pending).toBeNull();
    // The provider listens to the session rather than watching it, so the same object survives
    // each change. A rebuilt one would start with nothing pending and make the check above pass
    // for the wrong reason.
    expect(made.read(appShortcutsProvider)).toBe(shortcuts);
  });

  it('is not opened for a person who may not use it, and is not kept for later', async () => {
    const { start, actions, states, where } = phone(new SessionStarting());
    start();
    actions.tap('receive');
    // `openPending` empties the slot before the permission is checked, so the refusal is final:
    // the later sign-in with all permissions has nothing left to open.
    states.set(signedIn(7, ['sales.create']));
    await frames();
    states.set(new SessionLocked(person(7, ['sales.create'])));
    states.set(signedIn(7));
    await frames();
    expect(where()).toBe('/');
  });
});

describe('the launcher items', () => {
  it('follow the signed-in person, and are emptied on sign-out', async () => {
    const { start, actions, states } = phone(signedIn(7, ['sales.create', 'products.view']));
    start();
    await frames();
    expect(actions.items.map((item) => item.type)).toEqual(['sell', 'scan']);
    states.set(new SignedOut());
    await frames();
    expect(actions.items).toEqual([]);
  });

  it('leave the launch working when the launcher refuses them', async () => {
    const { start, actions, where } = phone(signedIn(7));
    // Set before `start`, because the session listener fires immediately and registers the items
    // while the provider is being built.
    actions.failSetItems = true;
    start();
    actions.tap('scan');
    await frames();
    expect(where()).toBe('/scan');
  });
});

describe('widget launches', () => {
  it('open the shortcut of the launch link, then of each click that names one', async () => {
    const { start, widget, where, router } = phone(signedIn(7));
    // Must be in place before `start`, which asks for the launch link once. Only the first path
    // segment counts, so '/scan/extra' names 'scan'.
    widget.launchLink = 'quorvel://widget/scan/extra';
    start();
    await frames();
    expect(where()).toBe('/scan');
    // Neither click yields an id: the first has another host, the second has no path segment. The
    // page opened earlier therefore stays.
    widget.click('quorvel://other/sell');
    widget.click('quorvel://widget');
    await frames();
    expect(where()).toBe('/scan');
    widget.click('quorvel://widget/report');
    await frames();
    expect(where()).toBe('/day-summary');
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('carry on when the launch link cannot be read', async () => {
    const { start, widget, where } = phone(signedIn(7));
    widget.failLaunchLink = true;
    start();
    // Clicks are subscribed separately from the launch-link call, so its failure does not affect
    // them.
    widget.click('quorvel://widget/sell');
    await frames();
    expect(where()).toBe('/sell');
  });
});

describe('the browser launcher', () => {
  // '/no-such-page' carries a valid id, but `launchIdOfStartLocation` accepts only addresses of
  // the route table.
  it.each([
    ['/?shortcut=sell', ['sell']],
    ['/no-such-page?shortcut=sell', []],
    ['/', []],
  ])('opened at %s hands over %j once', async (location, expected) => {
    const actions = new WebQuickActions({ location, typeOf: launchIdOfStartLocation });
    const taps: string[] = [];
    actions.initialize((type) => taps.push(type));
    // The second call must not deliver the id again: one opening address gives one tap in total.
    actions.initialize((type) => taps.push(type));
    await Promise.resolve();
    expect(taps).toEqual(expected);
  });
});
