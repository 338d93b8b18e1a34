/*
 * Runs a real cart in a test container with both view overrides and checks that core and the
 * picker follow it from creation to disposal through the view sources the cart writes.
 */
import { describe, expect, it } from 'vitest';
import { pickerCartProvider } from '../../core/catalogue/pickerCart';
import { offlineCartViewProvider } from '../../core/offline/till';
import { cartProvider } from './cartNotifier';
import { cartOfflineViewOverride, cartPickerOverride } from './cartOfflineView';
import { cartTestNetwork, settle, until } from './cartTestKit';

const { rig } = cartTestNetwork();

describe('the cart seen by core and by the product picker', () => {
  it('is none until the cart exists, then reads the cart live and adds to it, and is none again once it goes', async () => {
    const r = rig({ overrides: [cartOfflineViewOverride, cartPickerOverride] });
    // Null is the picker source's starting value; reading it does not build a cart.
    expect(r.container.read(pickerCartProvider)).toBeNull();
    const stop = r.container.listen(cartProvider.notifier, () => {});
    const cart = r.cart();
    await until(() => cart.state.place !== null, 'the place');
    const picker = r.container.read(pickerCartProvider);
    expect(picker?.placeId).toBe(cart.state.place?.id);
    expect(r.container.read(offlineCartViewProvider).sellingPlaceId).toBe(cart.state.place?.id);

    expect(picker?.addLine(101, 'Golden Penny Spaghetti 500g', 'GPS-500', { quantity: '2' })).toBe(true);
    expect(cart.state.lines.map((line) => [line.variantId, line.quantity])).toEqual([[101, '2']]);
    // The cart already holds 2 of variant 101, so against a stock of 2 a further add is refused.
    expect(picker?.addLine(101, 'Golden Penny Spaghetti 500g', 'GPS-500', { stockText: '2' })).toBe(false);
    // `picker` was read before either add, so a match here means its notice is live, not a copy
    // from then.
    expect(picker?.notice).toBe(cart.state.notice);
    expect(picker?.notice).not.toBeNull();

    stop();
    r.container.invalidate(cartProvider.notifier);
    await settle();
    expect(r.container.read(pickerCartProvider)).toBeNull();
  });
});
