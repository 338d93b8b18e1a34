// The seam between core and sign-in: sign-in drives `SessionHolder`; core and features read the session.
import { Notifier, notifierProvider, provider } from '../../platform/state';

export interface SessionInit {
  userId: number;
  userName: string;
  businessId?: number | null;
  businessName?: string | null;
  currency?: string | null;
  country?: string | null;
  permissions?: Iterable<string>;
}

/** The signed-in session, as far as core reads it. Sign-in may extend it. */
export class Session {
  readonly userId: number;
  readonly userName: string;
  readonly businessId: number | null;
  readonly businessName: string | null;
  /** The business's currency code. */
  readonly currency: string | null;
  readonly country: string | null;
  readonly permissions: ReadonlySet<string>;

  constructor(init: SessionInit) {
    if (!Number.isSafeInteger(init.userId)) throw new Error('Session user ids are whole numbers');
    if (init.businessId !== undefined && init.businessId !== null && !Number.isSafeInteger(init.businessId)) {
      throw new Error('Session business ids are whole numbers');
    }
    this.userId = init.userId;
    this.userName = init.userName;
    this.businessId = init.businessId ?? null;
    this.businessName = init.businessName ?? null;
    this.currency = init.currency ?? null;
    this.country = init.country ?? null;
    this.permissions = new Set(init.permissions ?? []);
  }

  /** The one permission test: whether the key is in the session's permission set. */
  can(key: string): boolean {
    return this.permissions.has(key);
  }
}

/** Holds the current session; the sign-in feature sets it. */
export class SessionHolder extends Notifier<Session | null> {
  constructor(initial: Session | null = null) {
    super(initial);
  }

  set(session: Session | null): void {
    this.state = session;
  }
}

/** The current session, or null when nobody is signed in. `sessionProvider.notifier` gives the holder. */
export const sessionProvider = notifierProvider((): SessionHolder => new SessionHolder(null), {
  name: 'sessionProvider',
});

class UserIdHolder extends Notifier<number | null> {
  set(id: number | null): void {
    this.state = id;
  }
}

/**
 * The signed-in user's id, or null. It changes only when the user does, so a provider
 * that watches it is rebuilt on a change of user and not on every session refresh.
 */
export const currentUserIdProvider = notifierProvider(
  (ref) => {
    const holder = new UserIdHolder(ref.read(sessionProvider)?.userId ?? null);
    ref.listen(sessionProvider, (session) => holder.set(session?.userId ?? null));
    return holder;
  },
  { name: 'currentUserIdProvider' },
);

/** Actions that features run before a sign-out, by name ("push", "outbox"). */
export type SignOutHooks = Map<string, () => Promise<void>>;

/** One shared, changeable map of sign-out actions; features add theirs and take it out when they go. */
export const signOutHooksProvider = provider((): SignOutHooks => new Map(), { name: 'signOutHooksProvider' });
