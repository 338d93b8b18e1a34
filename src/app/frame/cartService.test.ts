/*
 * Drives the cart service through session changes and counts what it does with a fake loader. The
 * service is started on a real container, and the session's permissions are then swapped through
 * `sessionProvider`. Loading is asynchronous, so a case settles before it checks that a cart was
 * kept, while a release can be checked at once.
 */
import { describe, expect, it } from 'vitest';
import { sessionProvider } from '../../core/session';
import type { Container } from '../../platform/state';
import { cartService } from './cartService';
import { frameContainer, sessionWith } from './frameTestKit';

/** A cart loader that counts the carts kept and let go. */
function fakeCart() {
  const counts = { loads: 0, kept: 0, released: 0 };
  // `loads` rises at the call but `kept` only when the service goes on to use the module, so an
  // abandoned load shows as a load without a cart.
  const load = async () => {
    counts.loads += 1;
    return {
      keepCart: (_container: Container) => {
        counts.kept += 1;
        return () => {
          counts.released += 1;
        };
      },
    };
  };
  return { counts, load };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the service's `then` is done by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the frame cart service', () => {
  it('keeps the cart only while the user may sell, and lets it go with the frame', async () => {
    const kit = frameContainer(sessionWith(['sales.view']));
    const cart = fakeCart();
    const stop = cartService(cart.load).start(kit.container);
    await settle();
    expect(cart.counts).toEqual({ loads: 0, kept: 0, released: 0 });

    kit.container.read(sessionProvider.notifier).set(sessionWith(['sales.view', 'sales.create']));
    await settle();
    expect(cart.counts).toEqual({ loads: 1, kept: 1, released: 0 });

    kit.container.read(sessionProvider.notifier).set(sessionWith(['sales.view']));
    // No settling here: losing the right calls the release inside the session listener itself.
    expect(cart.counts.released).toBe(1);

    kit.container.read(sessionProvider.notifier).set(sessionWith(['sales.create']));
    await settle();
    expect(cart.counts.kept).toBe(2);
    stop();
    expect(cart.counts.released).toBe(2);
  });

  it('makes no cart when the frame goes, or the right is lost, before the cart code loaded', async () => {
    const kit = frameContainer(sessionWith(['sales.create']));
    const cart = fakeCart();
    // The trailing call stops the service right after its start, with the load already under way;
    // the late module then finds `stopped` set.
    cartService(cart.load).start(kit.container)();
    await settle();
    expect(cart.counts.kept).toBe(0);

    const other = frameContainer(sessionWith(['sales.create']));
    cartService(cart.load).start(other.container);
    // Signing out moves the service's `wanted` from 1 to 2, so the load begun as attempt 1 no
    // longer matches and is dropped.
    other.container.read(sessionProvider.notifier).set(null);
    await settle();
    expect(cart.counts.kept).toBe(0);
  });
});
