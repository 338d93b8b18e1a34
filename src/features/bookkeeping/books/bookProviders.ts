// What the books' screens watch: the journal's first pages, one entry, the chart of accounts and
// the opening balances preview, each loaded again for another user; and what a write drops.
import { changeSignalProvider, changeTouches, listenForChanges } from '../../../core/changes';
import { currentUserIdProvider } from '../../../core/session';
import { type Container, family, futureProvider, notifierProvider } from '../../../platform/state';
import { PagedListNotifier } from '../../../ui/lists/PagedListNotifier';
import { accountingRepositoryProvider } from '../repository';
import type { JournalEntry } from './bookModels';

/** The first page of the journal, every entry or those written by hand. */
export const journalEntriesProvider = family((manualOnly: boolean) =>
  futureProvider(
    (ref) => {
      ref.watch(currentUserIdProvider);
      listenForChanges(ref, ['journal']);
      return ref.watch(accountingRepositoryProvider).journalEntries(manualOnly, 1);
    },
    { name: `journalEntriesProvider(${manualOnly})` },
  ),
);

/** One journal entry. */
export const journalEntryProvider = family((id: number) =>
  futureProvider(
    (ref) => {
      ref.watch(currentUserIdProvider);
      listenForChanges(ref, ['journal'], { match: (change) => changeTouches(change, 'journal', id) });
      return ref.watch(accountingRepositoryProvider).journalEntry(id);
    },
    { name: `journalEntryProvider(${id})` },
  ),
);

/** The chart of accounts. */
export const accountsProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return ref.watch(accountingRepositoryProvider).accounts();
  },
  { name: 'accountsProvider' },
);

/** The opening balances preview. */
export const openingBalancesProvider = futureProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    listenForChanges(ref, ['journal', 'trial-balance']);
    return ref.watch(accountingRepositoryProvider).openingBalances();
  },
  { name: 'openingBalancesProvider' },
);

/**
 * The journal of one filter, page by page. Its first page is `journalEntriesProvider`'s, so
 * dropping that one starts the list afresh; a pull asks the server for page 1 again.
 */
export const journalListProvider = family((manualOnly: boolean) =>
  notifierProvider(
    (ref) => {
      ref.watch(currentUserIdProvider);
      const repository = ref.watch(accountingRepositoryProvider);
      const first = ref.watch(journalEntriesProvider(manualOnly).future);
      let firstUsed = false;
      return new PagedListNotifier<JournalEntry>({
        query: {},
        area: 'journal',
        fetchPage: (_query, page) => {
          if (page === 1 && !firstUsed) {
            firstUsed = true;
            return first;
          }
          return repository.journalEntries(manualOnly, page);
        },
      });
    },
    { name: `journalListProvider(${manualOnly})` },
  ),
);

/**
 * Tells every reader what a posting or a reversal in the books changed: the journal (one entry,
 * when given), the trial balance and the money accounts' balances.
 */
export function announceBooksChange(container: Pick<Container, 'read'>, entryId?: number): void {
  container
    .read(changeSignalProvider)
    .announce(
      entryId === undefined ? { kind: 'journal' } : { kind: 'journal', id: entryId },
      { kind: 'trial-balance' },
      { kind: 'money-accounts' },
    );
}
