// The counter's cart as core's offline fallback sees it, in a module of its own: the app's
// container overrides it at start-up, which must not load the till pack's code.
import { provider } from '../../../platform/state';
import type { OfflineTillPack } from './OfflineTillPack';

/** What the offline fallback needs to know of the counter's cart. */
export interface OfflineCartView {
  /** The till sells offline. */
  readonly sellsOffline: boolean;
  /** The pack the cart prices from while it sells offline. */
  readonly offlinePack: OfflineTillPack | null;
  /** The cart's selling place, or null when none is chosen. */
  readonly sellingPlaceId: number | null;
}

export const NO_CART: OfflineCartView = { sellsOffline: false, offlinePack: null, sellingPlaceId: null };

/**
 * The counter's cart as the offline fallback reads it. Core services cannot see the
 * point of sale, so the point of sale overrides this provider with a build that
 * watches its cart; without that override there is no cart.
 */
export const offlineCartViewProvider = provider<OfflineCartView>(() => NO_CART, {
  name: 'offlineCartViewProvider',
});
