// The cart selling from the saved till pack: the cart it becomes, why it cannot, and the
// local draft priced from the pack.
import { ApiException } from '../../core/api';
import type { OfflineTillPack, SellingPlace } from '../../core/offline/till';
import { type CartChange, type CartState, initialCartState, noLineErrors } from './cartState';
import { priceCartOffline } from './offlinePricing';

export const OFFLINE_NOT_READY_MESSAGE =
  'No connection, and this phone has not saved this shop’s prices yet. Connect once, with selling open, and it can sell offline after that.';
export const OFFLINE_EXPIRED_MESSAGE =
  'No connection for over three days. Connect to bring the prices up to date before selling again.';

/** Whether the pack may price a sale: saved, and not past its days. */
export function packSells(pack: OfflineTillPack | null | undefined): pack is OfflineTillPack {
  return pack !== null && pack !== undefined && !pack.isExpired();
}

/** Why the cart cannot sell offline from this pack: none saved yet, or too old. */
export function packRefusal(pack: OfflineTillPack | null | undefined): ApiException {
  return pack
    ? new ApiException({ code: 'offline_expired', message: OFFLINE_EXPIRED_MESSAGE })
    : new ApiException({ code: 'offline_not_ready', message: OFFLINE_NOT_READY_MESSAGE });
}

/** The cart selling offline at `place` from its pack: lines, customer and price choice kept, no sale yet. */
export function offlineCart(state: CartState, place: SellingPlace | null, pack: OfflineTillPack): CartState {
  return {
    ...initialCartState,
    priceChoice: state.priceChoice,
    places: state.places,
    place,
    customer: state.customer,
    lines: state.lines,
    offline: true,
    offlinePack: pack,
  };
}

/** The cart's lines priced from its pack into the local draft; null without a pack. Unreadable amounts throw. */
export function offlinePriced(state: CartState): CartChange | null {
  const pack = state.offlinePack;
  if (!pack) return null;
  const priced = priceCartOffline(pack, {
    lines: state.lines,
    customer: state.customer,
    priceChoice: state.priceChoice,
    placeId: state.place?.id ?? null,
  });
  return priced.sale
    ? { sale: priced.sale, lineErrors: priced.lineErrors, clearError: true, syncing: false }
    : { clearSale: true, lineErrors: noLineErrors(), clearError: true, syncing: false };
}
