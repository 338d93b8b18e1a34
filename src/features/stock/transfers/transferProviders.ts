// The transfers list's filter and first page, and one transfer by id.
import { notifierProvider } from '../../../platform/state';
import { ChoiceNotifier } from '../choiceNotifier';
import { documentByIdProvider, filteredDocumentsProvider } from '../documentProviders';
import type { StockTransfer, TransfersFilter } from './models';

/** Starts at the open transfers; the home dashboard may set it before it opens the list. */
export const transfersFilterProvider = notifierProvider(() => new ChoiceNotifier<TransfersFilter>('open'), {
  name: 'transfersFilterProvider',
});

export const transfersListProvider = filteredDocumentsProvider<StockTransfer, TransfersFilter>(
  transfersFilterProvider,
  {
    area: 'transfers list',
    name: 'transfersListProvider',
    fetchPage: (repository, filter, page) => repository.transfersFor(filter, page),
  },
);

export const transferProvider = documentByIdProvider('transferProvider', (repository, id) =>
  repository.transfer(id),
);
