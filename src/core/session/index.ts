// The seam between core and sign-in: the session controller drives `SessionHolder`; core and features read the session.
import {
  type FutureProvider,
  futureProvider,
  Notifier,
  notifierProvider,
  type ProviderOptions,
  provider,
  type Ref,
  useWatch,
} from '../../platform/state';
import type { Session } from './session';

export {
  QuickUser,
  type QuickUserJson,
  Session,
  type SessionBusiness,
  type SessionInit,
  SessionUser,
  type SessionUserInit,
  type SessionUserJson,
  type StoredSessionJson,
} from './session';

/** Holds the current session; the session controller sets it on every change of its state. */
export class SessionHolder extends Notifier<Session | null> {
  constructor(initial: Session | null = null) {
    super(initial);
  }

  /** Replaces the session; the same record again is silent. */
  set(session: Session | null): void {
    this.state = session;
  }
}

/**
 * The current session, or null when nobody is signed in: the session of `SignedIn` and
 * `SessionLocked`. Listeners hear a change only when the session record changes.
 * `sessionProvider.notifier` gives the holder.
 */
export const sessionProvider = notifierProvider((): SessionHolder => new SessionHolder(null), {
  name: 'sessionProvider',
});

/** Whether the signed-in user may do this; false while nobody is signed in. */
export function useCan(permission: string): boolean {
  const session = useWatch(sessionProvider);
  return session?.can(permission) ?? false;
}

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

/** A future of the signed-in user's: it watches `currentUserIdProvider`, so another user reads it afresh. */
export function userFutureProvider<T>(
  read: (ref: Ref) => Promise<T>,
  options?: ProviderOptions,
): FutureProvider<T> {
  return futureProvider((ref) => {
    ref.watch(currentUserIdProvider);
    return read(ref);
  }, options);
}

/**
 * The load of a per-user future: it watches `currentUserIdProvider`, so it loads afresh for
 * another user, and while nobody is signed in it asks the server nothing and never settles. A
 * page still shown as the session ends (a sign-out, a refused token) sends no request without a
 * token and reports no failure; the router takes it away.
 */
export function perUserLoad<T>(ref: Pick<Ref, 'watch'>, load: (userId: number) => Promise<T>): Promise<T> {
  const userId = ref.watch(currentUserIdProvider);
  if (userId === null) return new Promise<T>(() => {});
  return load(userId);
}

/** Who a preference kept per person belongs to: the signed-in user in their business. */
export interface PreferenceOwner {
  readonly userId: number;
  readonly businessId: number | null;
}

/**
 * The key of a preference kept per person and business: the key, ".", the user id, "." and the
 * business id (0 when the session names none), so another user, or the same id in another
 * business, never reads it.
 */
export function ownedPreferenceKey(key: string, owner: PreferenceOwner): string {
  return `${key}.${owner.userId}.${owner.businessId ?? 0}`;
}

/** Actions that features run before a sign-out, by name ("push", "outbox"). */
export type SignOutHooks = Map<string, () => Promise<void>>;

/** One shared, changeable map of sign-out actions; features add theirs and take it out when they go. */
export const signOutHooksProvider = provider((): SignOutHooks => new Map(), { name: 'signOutHooksProvider' });
