import { describe, expect, it } from 'vitest';
import { Container, provider } from '../../platform/state';
import { currentUserIdProvider, Session, sessionProvider, signOutHooksProvider } from './index';

const ada = (permissions: string[] = []) =>
  new Session({ userId: 4, userName: 'Ada', businessId: 1, currency: 'NGN', country: 'NG', permissions });

describe('session seam', () => {
  it('tests permissions only through can', () => {
    const session = ada(['sales.void']);
    expect(session.can('sales.void')).toBe(true);
    expect(session.can('sales.discount')).toBe(false);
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
    holder.set(ada(['sales.void']));
    expect(builds).toBe(2);
    holder.set(new Session({ userId: 9, userName: 'Bo' }));
    expect(container.read(perUser).user).toBe(9);
    holder.set(null);
    expect(container.read(perUser).user).toBeNull();
    expect([builds, disposed]).toEqual([4, 3]);
  });

  it('shares one changeable map of sign-out hooks', () => {
    const container = new Container();
    container.read(signOutHooksProvider).set('outbox', async () => {});
    expect([...container.read(signOutHooksProvider).keys()]).toEqual(['outbox']);
  });
});
