/*
 * Checks the session record and the providers built on it. The provider tests set sessions on the
 * holder behind `sessionProvider`, and the change passes through `currentUserIdProvider` to
 * whatever watches the user id, so counts of builds and reads show when a change of session
 * reaches it. The JSON tests read a deliberately untidy server map, then write the session out and
 * read it back as the saved copy.
 */
import { describe, expect, it } from 'vitest';
import { Container, provider } from '../../platform/state';
import {
  currentUserIdProvider,
  Session,
  sessionProvider,
  signOutHooksProvider,
  userFutureProvider,
} from './index';

/**
 * Each call makes a new record for the same user, 4, so setting a second one stands for a session
 * refresh.
 */
const ada = (permissions: string[] = []) =>
  new Session({ userId: 4, userName: 'Ada', businessId: 1, currency: 'NGN', country: 'NG', permissions });

describe('session seam', () => {
  it('tests permissions only through can', () => {
    const session = ada(['sales.void']);
    expect(session.can('sales.void')).toBe(true);
    expect(session.can('sales.discount')).toBe(false);
    // The constructor refuses a fractional id, whereas `fromJson` truncates one before it gets
    // there.
    expect(() => new Session({ userId: 4.5, userName: 'x' })).toThrow(/whole numbers/);
  });

  it('rebuilds per-user providers when the user changes, not on a refresh of the same user', () => {
    const container = new Container();
    let builds = 0;
    let disposed = 0;
    const perUser = provider((ref) => {
      builds += 1;
      ref.onDispose(() => {
        disposed += 1;
      });
      return { user: ref.watch(currentUserIdProvider) };
    });
    container.listen(perUser, () => {});
    const holder = container.read(sessionProvider.notifier);
    expect(container.read(perUser).user).toBeNull();
    holder.set(ada());
    expect(container.read(perUser).user).toBe(4);
    // The session record changes here but the user id is still 4, so the provider watching the id
    // is not rebuilt and the count stays at 2.
    holder.set(ada(['sales.void']));
    expect(builds).toBe(2);
    holder.set(new Session({ userId: 9, userName: 'Bo' }));
    expect(container.read(perUser).user).toBe(9);
    holder.set(null);
    expect(container.read(perUser).user).toBeNull();
    // The four builds are for null, 4, 9 and null again. Each rebuild disposes the build before
    // it, which makes three, and the last one is still in use.
    expect([builds, disposed]).toEqual([4, 3]);
  });

  it('reads a per-user future afresh for another user, and not on a refresh of the same user', async () => {
    const container = new Container();
    const reads: (number | null)[] = [];
    const mine = userFutureProvider(async (ref) => {
      // This is a plain read, so the fresh load for another user comes from the watch inside
      // `userFutureProvider` and not from this callback.
      const user = ref.read(currentUserIdProvider);
      reads.push(user);
      return user;
    });
    container.listen(mine.future, () => {});
    const holder = container.read(sessionProvider.notifier);
    holder.set(ada());
    expect(await container.read(mine.future)).toBe(4);
    holder.set(ada(['sales.void']));
    expect(await container.read(mine.future)).toBe(4);
    holder.set(new Session({ userId: 9, userName: 'Bo' }));
    expect(await container.read(mine.future)).toBe(9);
    // The leading null is the load that ran before anyone signed in: `userFutureProvider` does not
    // hold back without a user, as `perUserLoad` does. The refresh added no second 4.
    expect(reads).toEqual([null, 4, 9]);
  });

  it('shares one changeable map of sign-out hooks', () => {
    const container = new Container();
    container.read(signOutHooksProvider).set('outbox', async () => {});
    expect([...container.read(signOutHooksProvider).keys()]).toEqual(['outbox']);
  });
});

describe('session JSON', () => {
  // Of the three roles only 'Cashier' survives: the first has an empty name and no label, and the
  // last is not an object.
  const me = (extra: Record<string, unknown> = {}) => ({
    user: {
      id: 7.9,
      name: 'Ada Obi',
      roles: [{ name: '' }, { label: 'Cashier' }, 'owner'],
      two_factor_enabled: 'true',
    },
    permissions: ['sales.create', 3],
    business_id: 12,
    ...extra,
  });

  it('reads the server map with its soft defaults', () => {
    const session = Session.fromJson(me({ sells_below_zero: 'true', onboarding_complete: null }), {
      businessName: 'Ada Stores',
      currency: 'NGN',
    });
    expect(session.userId).toBe(7);
    expect(session.user.roles).toEqual(['Cashier']);
    expect(session.user.twoFactorEnabled).toBe(false);
    expect([...session.permissions]).toEqual(['sales.create', '3']);
    // Missing features give null, a null onboarding flag counts as complete because only false
    // means unfinished, and the text 'true' is not the boolean true.
    expect([session.features, session.onboardingComplete, session.sellsBelowZero]).toEqual([
      null,
      true,
      false,
    ]);
    expect(session.hasFeature('approvals')).toBe(true);
    // An empty list is not the same as no list: it grants no feature, while null grants every one.
    expect(Session.fromJson(me({ features: [] })).hasFeature('approvals')).toBe(false);
    // Onboarding is unfinished here, but this user lacks 'settings.manage' and so is not sent to
    // finish it.
    expect(Session.fromJson(me({ onboarding_complete: false })).needsOnboarding).toBe(false);
    expect(() => Session.fromJson({ user: { id: '7' } })).toThrow();
    expect(() => Session.fromJson({ permissions: [] })).toThrow();
  });

  it('survives the saved copy, features key only when there is a set, with the site it was made for', () => {
    const session = Session.fromJson(me(), { businessName: 'Ada Stores', currency: 'NGN', country: 'NG' });
    expect('features' in session.toJson()).toBe(false);
    const stored = JSON.parse(JSON.stringify(session.toStored('https://shop.test')));
    expect(Session.storedSiteOf(stored)).toBe('https://shop.test');
    // `toJson` leaves out the site address, so the two sides match although the stored map has
    // that extra key.
    expect(Session.fromStored(stored).toJson()).toEqual(session.toJson());
    const withFeatures = Session.fromJson(me({ features: [] }));
    expect(Object.keys(withFeatures.toJson())).toEqual([
      'user',
      'permissions',
      'business_id',
      'business_name',
      'currency',
      'country',
      'features',
      'switches',
      'onboarding_complete',
      'sells_below_zero',
      'read_only',
    ]);
    // The empty set must come back as a set; if it were lost and read as null, every feature would
    // count as on.
    expect(Session.fromStored(withFeatures.toJson()).features).toEqual(new Set());
  });
});
