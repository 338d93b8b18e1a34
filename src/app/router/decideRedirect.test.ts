/*
 * Checks the redirect decision as a pure function, with no router or container. A table of cases
 * gives one state and one location each and compares the answer, where null means stay. A second
 * test then feeds every redirect back in as the new location and expects null, so that no covered
 * pair of state and location can start a chain of redirects. Both go through one helper that fills
 * in quiet defaults, so a case names just the inputs it depends on.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../../core/session';
import {
  SessionLocked,
  type SessionState,
  SessionUnreachable,
  SignedIn,
  SignedOut,
  sessionStarting,
} from '../../features/auth/sessionState';
import { decideRedirect, type RedirectInputs } from './decideRedirect';

/**
 * Has neither permissions nor an onboarding flag, and the cases below expect it to stay on
 * ordinary pages rather than be sent to /welcome.
 */
const session = new Session({ userId: 7, businessId: 1 });
/**
 * Differs from the cashier below in its permission: with onboarding unfinished, settings.manage is
 * what makes the cases expect /welcome.
 */
const manager = new Session({ userId: 8, permissions: ['settings.manage'], onboardingComplete: false });
/**
 * Unfinished onboarding alone must not hold a user at /welcome: without settings.manage this
 * session stays on /sale/5, and at /welcome it is sent to /.
 */
const cashierUnfinished = new Session({
  userId: 9,
  permissions: ['sales.create'],
  onboardingComplete: false,
});

const signedIn = new SignedIn(session);
/**
 * Keeps a session behind the lock; the table also covers a lock with null in its place, which must
 * give the same /locked answer.
 */
const locked = new SessionLocked(session);
const signedOut = new SignedOut();

/**
 * Runs the decision with every flag at the value that triggers no redirect of its own. mayReturnTo
 * is left out, so a remembered page counts as allowed unless a case passes its own check.
 */
function decide(state: SessionState, location: string, change: Partial<RedirectInputs> = {}): string | null {
  // The spread comes last so that a case's change replaces the defaults. introWelcomed starts true
  // because false would send every signed-out case to /intro before the sign-in rules were
  // reached.
  return decideRedirect({
    state,
    location,
    remembered: null,
    pendingEmail: false,
    lockOverlayArmed: false,
    pendingTwoFactor: false,
    signupOn: false,
    updateRequired: false,
    introWelcomed: true,
    ...change,
  });
}

describe('decideRedirect', () => {
  // Each row holds a name, the state, the path, the changed inputs and the expected answer. For
  // example, signed in at /locked with /locked remembered gives /, because a return gate is never
  // used as the place to go back to.
  it.each<[string, SessionState, string, Partial<RedirectInputs>, string | null]>([
    // An update the server requires comes before every session rule.
    ['update required, signed in on a sale', signedIn, '/sale/5', { updateRequired: true }, '/update'],
    ['update required, at the lock', locked, '/locked', { updateRequired: true }, '/update'],
    ['update required, signed out at login', signedOut, '/login', { updateRequired: true }, '/update'],
    ['update required, at the gate', signedIn, '/update', { updateRequired: true }, null],
    ['update no longer required, signed in at the gate', signedIn, '/update', {}, '/'],
    // Start-up and an unreachable server.
    ['starting, anywhere', sessionStarting, '/sale/5', {}, '/starting'],
    ['starting, at the splash', sessionStarting, '/starting', {}, null],
    ['unreachable at login', new SessionUnreachable('No server'), '/login', {}, '/blocked'],
    ['unreachable at the gate', new SessionUnreachable('No server'), '/blocked', {}, null],
    // Signed in.
    ['signed in at the splash', signedIn, '/starting', {}, '/'],
    ['signed in on a page', signedIn, '/customers/7', {}, null],
    ['signed in at home', signedIn, '/', {}, null],
    ['signed in on a stale sign-in link', signedIn, '/login/email', {}, '/'],
    ['signed in at the intro', signedIn, '/intro', {}, '/'],
    [
      'signed in at the lock, remembered',
      signedIn,
      '/locked',
      { remembered: '/customers/7?show=notes' },
      '/customers/7?show=notes',
    ],
    ['signed in at the lock, nothing remembered', signedIn, '/locked', {}, '/'],
    ['signed in at the lock, the lock remembered', signedIn, '/locked', { remembered: '/locked' }, '/'],
    ['manager with onboarding unfinished', new SignedIn(manager), '/sale/5', {}, '/welcome'],
    ['manager with onboarding unfinished at the page', new SignedIn(manager), '/welcome', {}, null],
    ['onboarding unfinished without settings.manage', new SignedIn(cashierUnfinished), '/sale/5', {}, null],
    [
      'onboarding unfinished without settings.manage at /welcome',
      new SignedIn(cashierUnfinished),
      '/welcome',
      {},
      '/',
    ],
    // Locked.
    ['locked, overlay not armed, on a page', locked, '/customers/7', {}, '/locked'],
    ['locked, overlay not armed, at the intro', locked, '/intro', {}, '/locked'],
    ['locked, overlay armed, on a page', locked, '/sale/5', { lockOverlayArmed: true }, null],
    ['locked, overlay armed, at the lock', locked, '/locked', { lockOverlayArmed: true }, null],
    ['locked without a kept session', new SessionLocked(null), '/', {}, '/locked'],
    // Signed out.
    [
      'signed out, intro not seen, at the email page',
      signedOut,
      '/login/email',
      { introWelcomed: false },
      '/intro',
    ],
    ['signed out, intro not seen, at the intro', signedOut, '/intro', { introWelcomed: false }, null],
    ['signed out on a page', signedOut, '/sale/5', {}, '/login'],
    ['signed out at the intro once welcomed', signedOut, '/intro', {}, '/login'],
    ['signed out at the splash', signedOut, '/starting', {}, '/login'],
    ['signed out at login', signedOut, '/login', {}, null],
    ['signed out at the email page', signedOut, '/login/email', {}, null],
    ['two-factor with no challenge', signedOut, '/login/two-factor', {}, '/login'],
    ['two-factor with a challenge', signedOut, '/login/two-factor', { pendingTwoFactor: true }, null],
    ['confirm e-mail with nothing pending', signedOut, '/login/confirm-email', {}, '/login'],
    ['confirm e-mail while pending', signedOut, '/login/confirm-email', { pendingEmail: true }, null],
    ['sign-up with the switch off', signedOut, '/login/signup', {}, '/login'],
    ['sign-up with the switch on', signedOut, '/login/signup', { signupOn: true }, null],
    ['a path that only starts like login', signedOut, '/loginx', {}, '/login'],
  ])('%s', (_, state, location, change, expected) => {
    expect(decide(state, location, change)).toBe(expected);
  });

  // Guards against redirect loops: an answer that itself led to another redirect would make the
  // router move again.
  it('settles after one redirect: at every answer the same rules stay', () => {
    // The states are paired with inputs that change their answer. With the overlay armed, the
    // locked state answers null at every location below, so that row passes without reaching the
    // second check.
    const states: Array<[SessionState, Partial<RedirectInputs>]> = [
      [sessionStarting, {}],
      [new SessionUnreachable('x'), {}],
      [signedIn, { remembered: '/customers/7?show=notes' }],
      [new SignedIn(manager), {}],
      [locked, {}],
      [locked, { lockOverlayArmed: true }],
      [signedOut, {}],
      [signedOut, { introWelcomed: false }],
      [signedIn, { updateRequired: true }],
    ];
    // Mixes gates, sign-in pages and ordinary pages, including two sign-in pages that send a
    // signed-out user back to /login when nothing is pending or switched on.
    const locations = [
      '/',
      '/starting',
      '/locked',
      '/login',
      '/login/two-factor',
      '/login/signup',
      '/sale/5',
      '/intro',
    ];
    for (const [state, change] of states) {
      for (const location of locations) {
        const first = decide(state, location, change);
        // A null answer is already settled, so there is no second location to check.
        if (first === null) continue;
        // The decision takes a path without its query, while a remembered place may carry one:
        // /customers/7?show=notes is checked again as /customers/7.
        const path = first.split('?')[0]!;
        // Arriving at the remembered place after an unlock is a page, where signed-in users stay.
        expect(decide(state, path, change), `${state.constructor.name} ${location} → ${first}`).toBeNull();
      }
    }
  });
});
