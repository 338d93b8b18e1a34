// One variant's stock by place, as the product page and the code look-up show it.
import { family, futureProvider } from '../../platform/state';
import { catalogRepositoryProvider } from '../catalogue';
import type { StockBalance } from './models';
import { stockChangeProvider } from './refreshStockViews';

/** The variant's stock in each place of the working branch. */
export const variantStockProvider = family((variantId: number) =>
  futureProvider<StockBalance[]>(
    (ref) => {
      ref.watch(stockChangeProvider);
      return ref.watch(catalogRepositoryProvider).variantBalances(variantId);
    },
    { autoDispose: true, name: `variantStockProvider(${variantId})` },
  ),
);

/** The variant's stock in each place of every branch. */
export const variantStockAllBranchesProvider = family((variantId: number) =>
  futureProvider<StockBalance[]>(
    (ref) => {
      ref.watch(stockChangeProvider);
      return ref.watch(catalogRepositoryProvider).variantBalances(variantId, { allBranches: true });
    },
    { autoDispose: true, name: `variantStockAllBranchesProvider(${variantId})` },
  ),
);
