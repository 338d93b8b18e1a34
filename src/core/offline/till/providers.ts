import { notifierProvider, provider } from '../../../platform/state';
import { apiClientProvider } from '../../api';
import { currentUserIdProvider, sessionProvider } from '../../session';
import { offlineFileStoreProvider } from '../SealedFileStore';
import { OfflineTillFiles } from './OfflineTillFiles';
import type { OfflineTillPack } from './OfflineTillPack';
import { OfflineTillPacks } from './OfflineTillPacks';

/** The till files of the signed-in session's business; made again when the session or the store changes. */
export const offlineTillFilesProvider = provider<OfflineTillFiles>(
  (ref) => {
    const store = ref.watch(offlineFileStoreProvider);
    const session = ref.watch(sessionProvider);
    return new OfflineTillFiles(store, session?.businessId ?? null);
  },
  { name: 'offlineTillFilesProvider' },
);

/** The till packs by place; emptied when the signed-in user changes. */
export const offlineTillPacksProvider = notifierProvider<OfflineTillPacks>(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new OfflineTillPacks({
      files: () => ref.read(offlineTillFilesProvider),
      client: () => ref.read(apiClientProvider),
    });
  },
  { name: 'offlineTillPacksProvider' },
);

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
