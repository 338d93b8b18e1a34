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

/**
 * The gates the user is parked at while the session is away (being restored, locked), and
 * returned from to the location they were parked from.
 */
export function isReturnGate(location: string): boolean {
  const path = location.split(/[?#]/, 1)[0];
  return path === '/starting' || path === '/locked';
}

/** Whether the location is one of the sign-in pages ("/login" and below it). */
export function isSignInPage(location: string): boolean {
  return location === '/login' || location.startsWith('/login/');
}

export interface RedirectInputs {
  readonly state: SessionState;
  /** The path about to be shown, without its query. */
  readonly location: string;
  /** Where to return once the session is back (path and query), or none. */
  readonly remembered: string | null;
  /** Whether the signed-in user may still be at a location parked at start; any, unless told. */
  readonly mayReturnTo?: (location: string) => boolean;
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
    const back = inputs.remembered;
    if (back !== null && !isReturnGate(back)) {
      if (location === '/locked') return back;
      // A page parked by a reload comes back unless it is no longer the user's to see.
      if (location === '/starting' && (inputs.mayReturnTo?.(back) ?? true)) return back;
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
