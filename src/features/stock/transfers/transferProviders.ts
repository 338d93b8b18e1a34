// The transfers list's filter and first page, and one transfer by id.
import { currentUserIdProvider } from '../../../core/session';
import { family, futureProvider, notifierProvider } from '../../../platform/state';
import { ChoiceNotifier } from '../choiceNotifier';
import { stockRepositoryProvider } from '../repository';
import type { TransfersFilter } from './models';

/** Starts at the open transfers; the home dashboard may set it before it opens the list. */
export const transfersFilterProvider = notifierProvider(() => new ChoiceNotifier<TransfersFilter>('open'), {
  name: 'transfersFilterProvider',
});

export const transfersPageProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    const filter = ref.watch(transfersFilterProvider);
    return ref.watch(stockRepositoryProvider).transfersFor(filter, 1);
  },
  { name: 'transfersPageProvider' },
);

export const transferProvider = family((id: number) =>
  futureProvider(
    (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.watch(stockRepositoryProvider).transfer(id);
    },
    { autoDispose: true, name: `transferProvider(${id})` },
  ),
);
