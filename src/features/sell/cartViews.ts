// How the counter's cart writes the views of it that core's offline fallback and the product
// picker read (cartOfflineView.ts holds their sources, which the first screen carries).
import type { PickerCart } from '../../core/catalogue/pickerCart';
import type { OfflineCartView } from '../../core/offline/till/cartView';
import type { CartViewSource } from './cartOfflineView';
import type { CartState } from './cartState';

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
