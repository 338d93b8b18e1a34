// The stock intelligence of the signed-in user's working branch: read once, and again on a refresh or retry.
import { currentUserIdProvider } from '../../../core/session';
import { futureProvider } from '../../../platform/state';
import { stockRepositoryProvider } from '../repository';
import type { StockIntelligence } from './models';

export const intelligenceProvider = futureProvider<StockIntelligence>(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(stockRepositoryProvider).intelligence();
  },
  { name: 'intelligenceProvider' },
);
