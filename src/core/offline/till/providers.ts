import { notifierProvider, provider } from '../../../platform/state';
import { apiClientProvider } from '../../api';
import { currentUserIdProvider, sessionProvider } from '../../session';
import { offlineFileStoreProvider } from '../SealedFileStore';
import { OfflineTillFiles } from './OfflineTillFiles';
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

export { NO_CART, type OfflineCartView, offlineCartViewProvider } from './cartView';
