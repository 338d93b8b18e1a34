// "/accounting/journal": the entries of the books, page by page, every entry or those written by
// hand; a tap opens the entry, and those who keep the books write a new one.
import { memo, useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatShortDate } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useContainer, useNotifier, useWatch } from '../../../platform/state';
import { ChoiceChip } from '../../../ui/fields';
import { iconClipboardCheck, iconPlus, PathIcon } from '../../../ui/icons';
import { AppCard, EmptyState, MoneyText, PageBar } from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { type PagedListTable, PagedListView } from '../../../ui/lists/PagedListView';
import { StaggeredEntrance } from '../../../ui/motion';
import { BooksGate } from './BooksGate';
import type { JournalEntry } from './bookModels';
import { journalListProvider } from './bookProviders';
import styles from './books.module.css';
import { showJournalEntry } from './journalEntryLoader';

/** The date, the reference, "by hand" and "a reversal", those that apply, joined by " · ". */
export function journalEntryDetails(entry: JournalEntry, now: Date = new Date()): string {
  // The date always comes first, so the text is never empty. An entry with reference "A-7" that
  // was written by hand and reverses another reads as its date, then "A-7 · by hand · a reversal".
  // Passing now fixes the day the date is worded against.
  const parts = [formatShortDate(entry.entryDate, now)];
  if (entry.reference) parts.push(entry.reference);
  if (entry.isManual) parts.push('by hand');
  if (entry.reversesEntryId !== null) parts.push('a reversal');
  return parts.join(' · ');
}

/**
 * The body is a component of its own so that its watches start only when BooksGate renders its
 * children, not as soon as the route opens.
 */
export function JournalPage() {
  return (
    <BooksGate title="Journal">
      <JournalBody />
    </BooksGate>
  );
}

/**
 * memo compares the props by identity, so a card is skipped on a redraw only while entry, currency
 * and onOpen stay the same values. An onOpen written inline in the parent would make every card
 * draw again.
 */
const EntryCard = memo(function EntryCard({
  entry,
  index,
  currency,
  onOpen,
}: {
  entry: JournalEntry;
  index: number;
  currency: string | null;
  onOpen: (entry: JournalEntry) => void;
}) {
  // The tap is wrapped so that onOpen gets the entry, which lets a single handler serve all the
  // cards.
  return (
    <StaggeredEntrance index={index} rise={14}>
      <AppCard padding={0} onTap={() => onOpen(entry)} testId={`journal.entry.${entry.id}`}>
        <div className={styles.entryCard}>
          <span className={styles.entryText}>
            <span className={`${styles.title} ${styles.oneLine}`}>{entry.description}</span>
            <span className={styles.detail}>{journalEntryDetails(entry)}</span>
          </span>
          <MoneyText amount={entry.totalDebits} currency={currency} size={14} weight={600} />
        </div>
      </AppCard>
    </StaggeredEntrance>
  );
});

/**
 * Defined outside the component, so the list gets the same function on each drawing. The id
 * follows the entry, unlike its position, which would shift as the list changes.
 */
const entryKey = (entry: JournalEntry) => entry.id;

/**
 * Builds the wide layout's counterpart of EntryCard from the same entry fields. The currency and
 * the open handler are captured in the result, so a change in either needs a new table.
 */
function journalTable(
  currency: string | null,
  open: (entry: JournalEntry) => void,
): PagedListTable<JournalEntry> {
  return {
    onOpen: open,
    rowTestId: (entry) => `journal.row.${entry.id}`,
    columns: [
      { header: 'DATE', width: 110, cell: (entry) => formatShortDate(entry.entryDate) },
      { header: 'REFERENCE', width: 120, cell: (entry) => entry.reference ?? '' },
      { header: 'WHAT IT IS FOR', flex: 3, cell: (entry) => entry.description },
      {
        header: 'KIND',
        flex: 1,
        // The empty parts are filtered out before joining, so a by-hand entry reads "by hand" with
        // no stray separator, one that is both reads "by hand · a reversal", and one that is
        // neither leaves the cell empty.
        cell: (entry) =>
          [entry.isManual ? 'by hand' : '', entry.reversesEntryId !== null ? 'a reversal' : '']
            .filter((part) => part !== '')
            .join(' · '),
      },
      {
        header: 'AMOUNT',
        width: 140,
        numeric: true,
        // In double entry the debits and credits of an entry are equal, so the debit total alone
        // stands for its amount.
        cell: (entry) => <MoneyText amount={entry.totalDebits} currency={currency} size={14} weight={600} />,
      },
    ],
  };
}

/**
 * The chips set manualOnly, which picks the provider, and the view then draws that provider's
 * state. The currency and the permission come from the session and only affect how amounts read
 * and whether the new-entry button shows.
 */
function JournalBody() {
  const container = useContainer();
  const navigate = useNavigate();
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  // With no session the answer is false, so the button stays hidden until the permission is known.
  const canManage = session?.can('accounting.manage') ?? false;
  const [manualOnly, setManualOnly] = useState(false);
  // The filter is an argument of the provider, not a sieve over loaded rows: by-hand entries are a
  // paged list of their own. The state and the notifier below must both come from this one
  // provider, or the view would draw one list while acting on the other.
  const provider = journalListProvider(manualOnly);
  const state = useWatch(provider);
  const list = useNotifier(provider);
  // Only the id is passed on, so the sheet does not depend on the row's copy of the entry. The
  // promise is dropped because nothing here waits for the sheet.
  const open = useCallback((entry: JournalEntry) => void showJournalEntry(container, entry.id), [container]);
  // The same functions from one drawing to the next, so the list keeps the rows it built.
  const card = useCallback(
    (entry: JournalEntry, index: number) => (
      <EntryCard entry={entry} index={index} currency={currency} onOpen={open} />
    ),
    [currency, open],
  );
  // Rebuilt only when the currency or the handler changes. The currency has to be a dependency,
  // since the amount cells captured it and would go on showing the old one.
  const table = useMemo(() => journalTable(currency, open), [currency, open]);

  return (
    <PageMain className={styles.page} data-testid="journal.page">
      <PageBar title="Journal" />
      <div className={styles.body}>
        <PagedListView<JournalEntry>
          state={state}
          list={list}
          label="Journal"
          testId="journal.list"
          noun="entries"
          topGap={8}
          cardHeight={76}
          itemKey={entryKey}
          header={
            <fieldset className={styles.chips} aria-label="Show entries">
              <ChoiceChip
                selected={!manualOnly}
                data-testid="journal.every"
                onClick={() => setManualOnly(false)}
              >
                Every entry
              </ChoiceChip>
              <ChoiceChip
                selected={manualOnly}
                data-testid="journal.manual"
                onClick={() => setManualOnly(true)}
              >
                Written by hand
              </ChoiceChip>
            </fieldset>
          }
          card={card}
          table={table}
          empty={<EmptyState icon={iconClipboardCheck} title="No entries yet" />}
        />
      </div>
      {canManage && (
        <button
          type="button"
          className={styles.fab}
          data-testid="fab-journal"
          onClick={() => void navigate('/accounting/journal/new')}
        >
          <PathIcon icon={iconPlus} size={20} />
          New entry
        </button>
      )}
    </PageMain>
  );
}
