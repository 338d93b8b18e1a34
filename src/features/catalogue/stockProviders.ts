// One variant's stock by place, as the product page and the code look-up show it, and the marker
// every provider of stock figures watches so that a change of stock reads them all again.
import { family, futureProvider, provider } from '../../platform/state';
import { catalogRepositoryProvider } from './repository';
import type { StockBalance } from './stockBalance';

/** Goes to a new value on every refresh of the stock views; providers of stock figures watch it. */
export const stockChangeProvider = provider(() => ({}), { name: 'stockChangeProvider' });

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
