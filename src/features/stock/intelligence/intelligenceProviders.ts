// The stock intelligence of the signed-in user's working branch.
import { currentUserIdProvider } from '../../../core/session';
import { futureProvider } from '../../../platform/state';
import { stockRepositoryProvider } from '../repository';
import type { StockIntelligence } from './models';

export const intelligenceProvider = futureProvider<StockIntelligence>(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(stockRepositoryProvider).intelligence();
  },
  { autoDispose: true, name: 'intelligenceProvider' },
);
