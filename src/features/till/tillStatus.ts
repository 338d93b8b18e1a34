// The drawer status of the cart's selling place, read again for another user or another place.
import { currentUserIdProvider } from '../../core/session';
import type { TillStatus } from '../../core/till/models';
import { futureProvider, provider } from '../../platform/state';
import { cartProvider } from '../sell';
import { tillRepositoryProvider } from './repository';

/** The cart's place alone, so a change of any other cart field leaves the status be. */
const cartPlaceIdProvider = provider((ref) => ref.watch(cartProvider).place?.id ?? null, {
  name: 'cartPlaceIdProvider',
});

/** The `TillStatus` of the cart's place, or null without a place. */
export const tillStatusProvider = futureProvider<TillStatus | null>(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    const placeId = ref.watch(cartPlaceIdProvider);
    if (placeId === null) return null;
    return ref.read(tillRepositoryProvider).status(placeId);
  },
  { name: 'tillStatusProvider' },
);

/** Whether the cart has read its selling places yet (until then its place is not known). */
export const cartPlacesKnownProvider = provider((ref) => ref.watch(cartProvider).places !== null, {
  name: 'cartPlacesKnownProvider',
});
