// The picker's search over the customers of an offline till pack.
import type { ItemPage } from '../../core/api';
import type { OfflineTillPack } from '../../core/offline/till';
import { type CustomerRef, customerRefFromOffline } from './models';

/** The customers saved in a till pack that match a search: name (any case) or phone as stored. */
export function offlinePickerPage(pack: OfflineTillPack, search: string): ItemPage<CustomerRef> {
  const q = search.trim().toLowerCase();
  const items = pack.customers
    .filter((c) => q === '' || c.name.toLowerCase().includes(q) || (c.phone?.includes(q) ?? false))
    .map(customerRefFromOffline);
  return { items, page: 1, hasMore: false, total: items.length };
}
