// What core's offline fallback and banner and the catalogue's product picker read of the
// counter's cart. The cart writes both; the app's container takes `cartOfflineViewOverride` and
// `cartPickerOverride`, which need nothing of the cart's own code: this file is part of the first
// screen, so it imports only types of the cart.

import { type PickerCart, pickerCartProvider } from '../../core/catalogue/pickerCart';
import { NO_CART, type OfflineCartView, offlineCartViewProvider } from '../../core/offline/till/cartView';
import { Notifier, notifierProvider, type Override } from '../../platform/state';
import type { CartState } from './cartState';

/** A view of the cart that the cart keeps current. */
export class CartViewSource<T> extends Notifier<T> {
  set(view: T): void {
    this.state = view;
  }
}

export const cartOfflineViewSourceProvider = notifierProvider(
  () => new CartViewSource<OfflineCartView>(NO_CART),
  {
    name: 'cartOfflineViewSourceProvider',
  },
);

/** The app's container takes this override so that core's offline fallback sees the cart. */
export const cartOfflineViewOverride: Override = offlineCartViewProvider.overrideWithBuild((ref) =>
  ref.watch(cartOfflineViewSourceProvider),
);

/** The cart as the product picker reads it; null while there is no cart. */
export const cartPickerSourceProvider = notifierProvider(() => new CartViewSource<PickerCart | null>(null), {
  name: 'cartPickerSourceProvider',
});

/** The app's container takes this override so that the product picker adds to the cart. */
export const cartPickerOverride: Override = pickerCartProvider.overrideWithBuild((ref) =>
  ref.watch(cartPickerSourceProvider),
);

/** What the offline view reads of the cart; set again only when one of its three parts changed. */
export function publishOfflineView(source: CartViewSource<OfflineCartView>, state: CartState): void {
  const current = source.state;
  const placeId = state.place?.id ?? null;
  if (
    current.sellsOffline === state.offline &&
    current.offlinePack === state.offlinePack &&
    current.sellingPlaceId === placeId
  ) {
    return;
  }
  source.set({ sellsOffline: state.offline, offlinePack: state.offlinePack, sellingPlaceId: placeId });
}

/** The cart as the product picker reads it: the cart's state at each read, and its own adding. */
export function pickerCartOf(cart: {
  readonly state: CartState;
  addLine: PickerCart['addLine'];
}): PickerCart {
  return {
    get placeId() {
      return cart.state.place?.id ?? null;
    },
    get customerId() {
      return cart.state.customer?.id ?? null;
    },
    get offline() {
      return cart.state.offline;
    },
    get offlinePack() {
      return cart.state.offlinePack;
    },
    get notice() {
      return cart.state.notice;
    },
    addLine: (variantId, lineName, sku, options) => cart.addLine(variantId, lineName, sku, options),
  };
}
