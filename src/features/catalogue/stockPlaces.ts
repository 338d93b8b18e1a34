// The business's places (shops, stock rooms and vans), as the product editor, the expiry sheets
// and the stock screens offer them.
import { type ApiClient, apiClientProvider } from '../../core/api';
import { currentUserIdProvider } from '../../core/session';
import { futureProvider } from '../../platform/state';
import { placesRevisionProvider, workingBranchIdProvider } from '../business';
import { StockPlace } from './models';

/** The most pages of places read. */
export const MAX_PLACE_PAGES = 20;

/** Every place, page after page, until the last page (at most twenty). */
export async function readAllPlaces(api: ApiClient): Promise<StockPlace[]> {
  const places: StockPlace[] = [];
  for (let page = 1; page <= MAX_PLACE_PAGES; page += 1) {
    const answer = await api.getPage('warehouses', { query: { page } });
    for (const item of answer.items) places.push(StockPlace.fromJson(item));
    if (answer.currentPage >= answer.lastPage) break;
  }
  return places;
}

/**
 * Every place of the business, read afresh for each signed-in user, client and working branch, and
 * after every write of a branch or a place.
 */
export const stockPlacesProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    ref.watch(placesRevisionProvider);
    ref.watch(workingBranchIdProvider);
    return readAllPlaces(ref.watch(apiClientProvider));
  },
  { name: 'stockPlacesProvider' },
);
