// The first page of a variant's stock history, for the signed-in user and working branch.
import type { ItemPage } from '../../../core/api';
import { currentUserIdProvider } from '../../../core/session';
import { family, futureProvider } from '../../../platform/state';
import { stockChangeProvider } from '../../catalogue';
import { stockRepositoryProvider } from '../repository';
import type { StockMovement } from './models';

export const movementsProvider = family((variantId: number) =>
  futureProvider<ItemPage<StockMovement>>(
    (ref) => {
      ref.watch(currentUserIdProvider);
      ref.watch(stockChangeProvider);
      return ref.watch(stockRepositoryProvider).movements(variantId, 1);
    },
    { autoDispose: true, name: `movementsProvider(${variantId})` },
  ),
);
