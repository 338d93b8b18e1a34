// Where the app may be: the decision of the redirect guard, free of side effects.
import {
  SessionLocked,
  SessionStarting,
  type SessionState,
  SessionUnreachable,
  SignedIn,
  SignedOut,
} from '../../features/auth/sessionState';

/** The six gate locations. */
export const gatePaths: readonly string[] = [
  '/starting',
  '/intro',
  '/locked',
  '/blocked',
  '/welcome',
  '/update',
];

const gateSet: ReadonlySet<string> = new Set(gatePaths);

export function isGatePath(location: string): boolean {
  return gateSet.has(location);
}

/** Whether the location is one of the sign-in pages ("/login" and below it). */
export function isSignInPage(location: string): boolean {
  return location === '/login' || location.startsWith('/login/');
}

export interface RedirectInputs {
  readonly state: SessionState;
  /** The path about to be shown, without its query. */
  readonly location: string;
  /** Where to return after unlocking (path and query), or none. */
  readonly remembered: string | null;
  readonly pendingEmail: boolean;
  readonly lockOverlayArmed: boolean;
  readonly pendingTwoFactor: boolean;
  readonly signupOn: boolean;
  readonly updateRequired: boolean;
  readonly introWelcomed: boolean;
}

function stayAt(gate: string, location: string): string | null {
  return location === gate ? null : gate;
}

/** The location to go to instead, or none to stay. Each answer is a place where the same rules stay. */
export function decideRedirect(inputs: RedirectInputs): string | null {
  const { state, location } = inputs;
  if (inputs.updateRequired) return stayAt('/update', location);

  if (state instanceof SessionStarting) return stayAt('/starting', location);
  if (state instanceof SessionUnreachable) return stayAt('/blocked', location);

  if (state instanceof SignedIn) {
    if (state.session.needsOnboarding) return stayAt('/welcome', location);
    if (!isSignInPage(location) && !isGatePath(location)) return null;
    if (location === '/locked' && inputs.remembered !== null && inputs.remembered !== '/locked') {
      return inputs.remembered;
    }
    return '/';
  }

  if (state instanceof SessionLocked) {
    if (inputs.lockOverlayArmed && location !== '/locked') return null;
    return stayAt('/locked', location);
  }

  if (state instanceof SignedOut) {
    if (!inputs.introWelcomed) return stayAt('/intro', location);
    if (location === '/login/two-factor' && !inputs.pendingTwoFactor) return '/login';
    if (location === '/login/confirm-email' && !inputs.pendingEmail) return '/login';
    if (location === '/login/signup' && !inputs.signupOn) return '/login';
    if (isSignInPage(location)) return null;
    return '/login';
  }

  return null;
}
