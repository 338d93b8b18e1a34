// What runs low at a place, for the restock screen's suggestions: the first dozen balances of the
// first page of low stock, and how many there are in all. Someone who may not see stock gets none.
import { ApiException } from '../../../core/api';
import { currentUserIdProvider } from '../../../core/session';
import { family, futureProvider } from '../../../platform/state';
import type { StockBalance } from '../../catalogue';
import { catalogRepositoryProvider } from '../../catalogue';

export const LOW_STOCK_SHOWN = 12;

export interface LowStock {
  readonly items: readonly StockBalance[];
  readonly total: number;
}

export const lowStockProvider = family((placeId: number) =>
  futureProvider<LowStock>(
    async (ref) => {
      ref.watch(currentUserIdProvider);
      const repository = ref.watch(catalogRepositoryProvider);
      try {
        const page = await repository.stockBalances('low', { placeId, page: 1 });
        return { items: page.items.slice(0, LOW_STOCK_SHOWN), total: page.total ?? page.items.length };
      } catch (error) {
        if (error instanceof ApiException && error.status === 403) return { items: [], total: 0 };
        throw error;
      }
    },
    { name: `lowStockProvider(${placeId})` },
  ),
);
