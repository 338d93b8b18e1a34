// The stock screens' server access; here, every place of the business for stock work.
import { type ApiClient, apiClientProvider } from '../../core/api';
import { currentUserIdProvider } from '../../core/session';
import { futureProvider, provider } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import { StockPlace } from '../catalogue/models';

/** The most pages of places read. */
export const MAX_PLACE_PAGES = 20;

export class StockRepository {
  constructor(
    readonly api: ApiClient,
    readonly branchId: number | null,
  ) {}

  /** Every place, page after page, until the last page (at most twenty). */
  async allWarehouses(): Promise<StockPlace[]> {
    const places: StockPlace[] = [];
    for (let page = 1; page <= MAX_PLACE_PAGES; page += 1) {
      const answer = await this.api.getPage('warehouses', { query: { page } });
      for (const item of answer.items) places.push(StockPlace.fromJson(item));
      if (answer.currentPage >= answer.lastPage) break;
    }
    return places;
  }
}

export const stockRepositoryProvider = provider(
  (ref) => new StockRepository(ref.watch(apiClientProvider), ref.watch(workingBranchIdProvider)),
  { name: 'stockRepositoryProvider' },
);

/** Every place of the business, read afresh for each signed-in user. */
export const stockPlacesProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(stockRepositoryProvider).allWarehouses();
  },
  { name: 'stockPlacesProvider' },
);
