// The five states of the session, which the router, the gates and the lock follow.
import type { Session } from '../../core/session';

/** The saved session is being restored at start-up. */
export class SessionStarting {
  readonly kind = 'starting' as const;
  get session(): null {
    return null;
  }
}

/** Nobody is signed in; `reason` shows on the sign-in screen; `manual` when the user chose to sign out. */
export class SignedOut {
  readonly kind = 'signedOut' as const;
  constructor(
    readonly reason: string | null = null,
    readonly manual = false,
  ) {}
  get session(): null {
    return null;
  }
}

/** The app lock is due; the session, when there is one, is kept while locked. */
export class SessionLocked {
  readonly kind = 'locked' as const;
  constructor(readonly session: Session | null) {}
}

/** Signed in; `stale` while the session is the saved copy the server has not confirmed yet. */
export class SignedIn {
  readonly kind = 'signedIn' as const;
  constructor(
    readonly session: Session,
    readonly stale = false,
  ) {}
}

/** The server could not be reached at start-up and no saved session exists. */
export class SessionUnreachable {
  readonly kind = 'unreachable' as const;
  constructor(readonly message: string) {}
  get session(): null {
    return null;
  }
}

export type SessionState = SessionStarting | SignedOut | SessionLocked | SignedIn | SessionUnreachable;

/** The one starting state. */
export const sessionStarting = new SessionStarting();

/** The state's session: that of `SignedIn` and `SessionLocked`, none otherwise. */
export function sessionOfState(state: SessionState): Session | null {
  return state.session;
}
