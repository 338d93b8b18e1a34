// The router's top-level redirect: reads the guard's values, notes the lock's memory, decides.
import { featureSwitchesProvider } from '../../core/config';
import type { Session } from '../../core/session';
import { lockOverlayArmedProvider } from '../../features/auth/appLock';
import { pendingEmailProvider, pendingTwoFactorProvider } from '../../features/auth/pendingProviders';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import { SessionLocked, SessionStarting, SignedIn, SignedOut } from '../../features/auth/sessionState';
import type { Container } from '../../platform/state';
import { introWelcomedProvider } from '../intro/introState';
import { splashHoldProvider } from '../splash/splashHold';
import { updateRequiredProvider } from '../update/appUpdate';
import { decideRedirect, isGatePath, isReturnGate, isSignInPage } from './decideRedirect';
import { rememberedLocationProvider } from './rememberedLocation';

export interface RedirectTarget {
  /** The path about to be shown, without the query. */
  readonly matchedLocation: string;
  /** The path with its query. */
  readonly fullLocation: string;
}

/**
 * Runs for every location the router is about to show. Arms or disarms the lock overlay
 * and remembers or forgets where the lock or the start found the user, then gives the
 * location to go to instead, or none to stay. `mayReturnTo` tells whether a signed-in user
 * may still see a page parked at start; any, without it.
 */
export function routerRedirect(
  container: Container,
  target: RedirectTarget,
  mayReturnTo?: (session: Session, location: string) => boolean,
): string | null {
  const { matchedLocation, fullLocation } = target;
  if (container.read(splashHoldProvider) && matchedLocation === '/starting') return null;

  const state = container.read(sessionControllerProvider);
  const overlay = container.read(lockOverlayArmedProvider.notifier);
  const remembered = container.read(rememberedLocationProvider.notifier);
  if (state instanceof SignedIn) overlay.setFlagOn();
  if (state instanceof SignedOut) {
    overlay.clear();
    remembered.clear();
  }
  if (state instanceof SessionLocked && !isGatePath(matchedLocation)) remembered.set(fullLocation);
  // A reload parks the page on the splash while the session is restored; it comes back after.
  if (state instanceof SessionStarting && !isGatePath(matchedLocation) && !isSignInPage(matchedLocation)) {
    remembered.set(fullLocation);
  }

  const decision = decideRedirect({
    state,
    location: matchedLocation,
    remembered: remembered.state,
    mayReturnTo: (location) =>
      !(state instanceof SignedIn) || (mayReturnTo?.(state.session, location) ?? true),
    pendingEmail: container.read(pendingEmailProvider) !== null,
    lockOverlayArmed: overlay.state,
    pendingTwoFactor: container.read(pendingTwoFactorProvider) !== null,
    signupOn: container.read(featureSwitchesProvider).signup,
    updateRequired: container.read(updateRequiredProvider),
    introWelcomed: container.read(introWelcomedProvider),
  });

  if (state instanceof SignedIn && isReturnGate(matchedLocation)) remembered.clear();
  return decision;
}
