/*
 * Follows routerRedirect through the life of a session: starting, locked, signed in and signed
 * out. Each call stands for one navigation and returns the path to go to, or null to stay. Between
 * calls the container keeps the remembered location and whether the lock overlay is armed, so the
 * order of calls within a test matters. Changing the session alone moves nothing; the next call
 * makes the decision.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../../core/session';
import { lockOverlayArmedProvider } from '../../features/auth/appLock';
import { SessionLocked, SignedIn, SignedOut, sessionStarting } from '../../features/auth/sessionState';
import { sidebarAllows } from '../frame/sidebarEntries';
import { guardRig } from './guardTestKit';
import { rememberedLocationProvider } from './rememberedLocation';
import { routerRedirect } from './routerRedirect';

const session = new Session({ userId: 7 });
/**
 * The matched location is the path without its query; the full one keeps it, and that is what gets
 * remembered.
 */
const at = (full: string) => ({ matchedLocation: full.split('?')[0]!, fullLocation: full });

describe('routerRedirect', () => {
  it('holds the splash without reading or changing anything', () => {
    const { container } = guardRig({ state: new SignedIn(session), splashHeld: true });
    // Null here comes before any side effect: the session is signed in, yet the overlay stays
    // unarmed.
    expect(routerRedirect(container, at('/starting'))).toBeNull();
    expect(container.read(lockOverlayArmedProvider)).toBe(false);
    // The hold matters only at the splash.
    expect(routerRedirect(container, at('/sale/5'))).toBeNull();
    expect(container.read(lockOverlayArmedProvider)).toBe(true);
  });

  it('remembers where the lock found the user, query included, and returns there once', () => {
    const { container, session: controller } = guardRig({ state: new SessionLocked(session) });
    // The overlay was never armed in this container, so the lock sends the user to its own page
    // instead of covering the current one.
    expect(routerRedirect(container, at('/customers/7?show=notes'))).toBe('/locked');
    expect(container.read(rememberedLocationProvider)).toBe('/customers/7?show=notes');
    // At the lock itself nothing new is remembered.
    expect(routerRedirect(container, at('/locked'))).toBeNull();
    expect(container.read(rememberedLocationProvider)).toBe('/customers/7?show=notes');

    controller.set(new SignedIn(session));
    expect(routerRedirect(container, at('/locked'))).toBe('/customers/7?show=notes');
    // Returning uses up the remembered place, so a later unlock cannot jump back to it again.
    expect(container.read(rememberedLocationProvider)).toBeNull();
  });

  // The last column is where the user lands after the restore. In the two approvals rows the
  // permission is the same and the features list decides: with "approvals" in it the page returns,
  // with an empty list the user goes to "/".
  it.each([
    ['/accounting/money?tab=banks', ['accounting.view'], null, '/accounting/money?tab=banks'],
    ['/journal/new', ['accounting.view'], null, '/journal/new'],
    ['/staff', ['staff.view'], null, '/staff'],
    ['/approvals', ['approvals.view'], ['approvals'], '/approvals'],
    // What let the user see the page has gone while the page was away.
    ['/expenses', [], null, '/'],
    ['/approvals', ['approvals.view'], [], '/'],
  ])(
    'a reload at %s parks on the splash and comes back once the session is restored',
    (full, permissions, features, after) => {
      const { container, session: controller } = guardRig({ state: sessionStarting });
      expect(routerRedirect(container, at(full))).toBe('/starting');
      // Staying on the splash must not replace the parked page with "/starting" itself.
      expect(routerRedirect(container, at('/starting'))).toBeNull();
      controller.set(new SignedIn(new Session({ userId: 7, permissions, features })));
      // sidebarAllows is passed in so that the parked page is judged against the restored
      // session's rights. The memory is cleared whether the page is allowed or not.
      expect(routerRedirect(container, at('/starting'), sidebarAllows)).toBe(after);
      expect(container.read(rememberedLocationProvider)).toBeNull();
    },
  );

  it('a restored session that must unlock first returns to the page parked at start', () => {
    const { container, session: controller } = guardRig({ state: sessionStarting });
    routerRedirect(container, at('/customers/7?show=notes'));
    controller.set(new SessionLocked(session));
    // The parked page has to survive this extra stop: going from the splash to the lock neither
    // uses it up nor overwrites it with "/starting".
    expect(routerRedirect(container, at('/starting'))).toBe('/locked');
    controller.set(new SignedIn(session));
    expect(routerRedirect(container, at('/locked'))).toBe('/customers/7?show=notes');
  });

  // These pages belong to the way in, so bringing a signed-in user back to them would make no
  // sense; with nothing parked the answer is "/".
  it.each(['/login/email', '/intro'])('a start at %s parks nothing and lands on Home', (full) => {
    const { container, session: controller } = guardRig({ state: sessionStarting });
    routerRedirect(container, at(full));
    expect(container.read(rememberedLocationProvider)).toBeNull();
    controller.set(new SignedIn(session));
    expect(routerRedirect(container, at('/starting'))).toBe('/');
  });

  it('a parked page is forgotten when the restore ends signed out', () => {
    const { container, session: controller } = guardRig({ state: sessionStarting });
    routerRedirect(container, at('/staff'));
    // Sign-out has to clear the parked page, or whoever signs in next would be taken to "/staff".
    controller.set(new SignedOut());
    expect(routerRedirect(container, at('/starting'))).toBe('/login');
    expect(container.read(rememberedLocationProvider)).toBeNull();
  });

  it('remembers nothing at a gate', () => {
    const { container } = guardRig({ state: new SessionLocked(session) });
    expect(routerRedirect(container, at('/intro'))).toBe('/locked');
    expect(container.read(rememberedLocationProvider)).toBeNull();
  });

  it('arms the overlay when signed in, so a later lock covers the page in place', () => {
    const { container, session: controller } = guardRig({ state: new SignedIn(session) });
    expect(routerRedirect(container, at('/sale/5'))).toBeNull();
    expect(container.read(lockOverlayArmedProvider)).toBe(true);
    controller.set(new SessionLocked(session));
    // Once armed, a lock gives null where the unarmed case gave "/locked", so the page stays where
    // it is under the overlay. The place is remembered all the same.
    expect(routerRedirect(container, at('/sale/5'))).toBeNull();
    expect(container.read(rememberedLocationProvider)).toBe('/sale/5');
    expect(container.read(lockOverlayArmedProvider)).toBe(true);
  });

  it('signing out disarms the overlay and forgets the place', () => {
    const { container, session: controller } = guardRig({ state: new SignedIn(session) });
    // Called for its side effect: being signed in at "/" arms the overlay. The locked call below
    // then fills the memory, so that sign-out has both to undo.
    routerRedirect(container, at('/'));
    controller.set(new SessionLocked(session));
    routerRedirect(container, at('/sale/5'));
    controller.set(new SignedOut('Bye', true));
    expect(routerRedirect(container, at('/sale/5'))).toBe('/login');
    expect(container.read(lockOverlayArmedProvider)).toBe(false);
    expect(container.read(rememberedLocationProvider)).toBeNull();
  });

  it('reads the sign-up switch and the update standing at the moment of the decision', () => {
    const { container, session: controller, updates, switches } = guardRig({ state: new SignedOut() });
    expect(routerRedirect(container, at('/login/signup'))).toBe('/login');
    // The same address changes its answer without a new container, because the switch is read on
    // each call and not kept from the first one.
    switches.set(switches.state.copyWith({ signup: true }));
    expect(routerRedirect(container, at('/login/signup'))).toBeNull();
    controller.set(new SignedIn(session));
    // The update standing outranks the session: a signed-in user on an ordinary page is still sent
    // to "/update".
    updates.say('tooOld');
    expect(routerRedirect(container, at('/sale/5'))).toBe('/update');
  });
});
