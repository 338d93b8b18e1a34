// One journal entry in a sheet: its lines, whether it was reversed, and for those who keep the
// books the reversal that writes its mirror.
import { type ApiException, errorText } from '../../../core/api';
import { isPositiveDecimal } from '../../../core/decimal';
import { formatShortDate } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { type ModalControls, openSheetIn, useQueueSnack } from '../../../ui/dialogs';
import { UnknownOutcomeNotice } from '../../../ui/forms';
import { AppCard, ErrorView } from '../../../ui/kit';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { accountingRepositoryProvider } from '../repository';
import { useRecordAct } from '../useRecordAct';
import type { JournalEntry, JournalLine } from './bookModels';
import { announceBooksChange, journalEntryProvider } from './bookProviders';
import styles from './books.module.css';
import { moneyPartsText } from './bookText';
import { askReversalReason } from './journalEntryLoader';

/**
 * Shown under the reverse button, so it appears only while the entry can still be reversed by the
 * person looking at it.
 */
export const REVERSE_NOTE =
  'An entry is never changed: reversing writes its mirror, and both stay on the record.';

/**
 * The sheet has no answer to give back, so its result type is null and it closes with close(null).
 * Only the id is passed in: the sheet loads the entry itself through its provider.
 */
export function openJournalEntrySheet(container: Container, entryId: number): Promise<null> {
  return openSheetIn<null>(container, (controls) => (
    <JournalEntrySheet entryId={entryId} controls={controls} />
  ));
}

/** The line's amount: its debit when that is above zero, else its credit. */
export function journalLineAmount(line: JournalLine, currency: string | null): string {
  // The sign of the debit alone picks the side. A debit of "0.00" with a credit of "25.00" gives
  // the credit's text followed by "Cr"; a line with zero on both sides also falls through to the
  // credit and reads as a zero "Cr".
  return isPositiveDecimal(line.debit)
    ? `${moneyPartsText(line.debit, currency)} Dr`
    : `${moneyPartsText(line.credit, currency)} Cr`;
}

export function JournalEntrySheet({ entryId, controls }: { entryId: number; controls: ModalControls<null> }) {
  const container = useContainer();
  const provider = journalEntryProvider(entryId);
  const async = useWatch(provider);
  // The value is tested before the status, so an entry at hand is drawn even if the status says
  // error. The error view and the spinner below are reached only with no entry at all.
  if (async.value !== undefined) return <EntryBody entry={async.value} controls={controls} />;
  return (
    <div className={styles.sheet} data-testid="journal.sheet">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        Journal entry
      </h2>
      {async.status === 'error' ? (
        <ErrorView error={async.error} onRetry={() => container.invalidate(provider.future)} />
      ) : (
        <div className={styles.center} style={{ height: 160 }}>
          <LoadingSpinner />
        </div>
      )}
    </div>
  );
}

/** The pending act of reversing one entry: a repeat reuses the key of a try whose outcome is unknown. */
export const reverseAct = (entryId: number) => `journal.reverse:${entryId}`;

/** The refusal of an entry that was reversed already. */
export function alreadyReversed(error: ApiException): boolean {
  // Both tests must hold. A 409 with other wording stays an ordinary refusal, and the match on the
  // message ignores case but depends on the words "already reversed" arriving in it.
  return error.status === 409 && /already reversed/i.test(error.message);
}

/**
 * Kept apart from JournalEntrySheet because its hooks need a loaded entry: the parent returns
 * early, and hooks called after an early return would break React's fixed hook order.
 */
function EntryBody({ entry, controls }: { entry: JournalEntry; controls: ModalControls<null> }) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  const canManage = session?.can('accounting.manage') ?? false;
  const snack = useQueueSnack();
  // useRecordAct holds the state of the attempt: busy while it runs, and check for the notice
  // about an unknown outcome. The entry's id is part of the act's name, so trying one entry never
  // shares a key with another.
  const { busy, check, run } = useRecordAct({
    act: reverseAct(entry.id),
    // The proof that a reversal was recorded is the entry itself: a reversed one carries a reason,
    // an untouched one has null. It is read through the same provider the sheet watches.
    readBack: async () =>
      (await container.read(journalEntryProvider(entry.id).future)).reversalReason !== null,
    // Passing the id names the entry that changed along with the books.
    announce: () => announceBooksChange(container, entry.id),
    alreadyDone: alreadyReversed,
    area: 'journal entry',
    onDone: () => controls.close(null),
  });
  // A reversal cannot itself be reversed here, nor can an entry be reversed twice. An entry with
  // reversesEntryId 7 shows no button even to someone with the permission, and neither does one
  // whose reversalReason is filled.
  const reversible = canManage && entry.reversesEntryId === null && entry.reversalReason === null;

  // Asks for the reason before run is called, so backing out with null leaves no attempt begun.
  // The key comes from run and must reach the repository as given, since that is what ties a
  // repeat to the earlier try. Only a refusal is spoken here: success closes the sheet through
  // onDone, and an unknown outcome shows through check.
  const reverse = async () => {
    const reason = await askReversalReason('Reverse', 'Reverse this entry?');
    if (reason === null) return;
    const repository = container.read(accountingRepositoryProvider);
    const outcome = await run((key) => repository.reverseJournalEntry(entry.id, reason, key));
    if (outcome?.kind === 'refused') snack(errorText(outcome.error));
  };

  // The truthiness test drops an empty reference as well as a null one, so no separator is left
  // hanging after the date.
  const details = [formatShortDate(entry.entryDate), ...(entry.reference ? [entry.reference] : [])].join(
    ' · ',
  );
  return (
    <div className={styles.sheet} data-testid="journal.sheet">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        {entry.description}
      </h2>
      <span className={styles.detail}>{details}</span>
      {check !== null && <UnknownOutcomeNotice check={check} />}
      {entry.reversalReason !== null && (
        <NoticeBanner tone="warning" text={`Reversed: ${entry.reversalReason}`} />
      )}
      <AppCard padding={0}>
        {entry.lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an entry's lines never change order
          <div key={index} className={styles.line} data-testid={`journal.line.${index}`}>
            <span className={styles.name}>
              {line.accountCode} · {line.accountName}
              {line.memo !== null && <span className={styles.memo}>{line.memo}</span>}
            </span>
            <span className={styles.balance}>{journalLineAmount(line, currency)}</span>
          </div>
        ))}
      </AppCard>
      {reversible && (
        <>
          <button
            type="button"
            className={styles.reverseButton}
            style={{ border: 'none' }}
            disabled={busy || check === 'checking'}
            aria-busy={busy || undefined}
            data-testid="journal.reverse"
            onClick={() => void reverse()}
          >
            Reverse this entry
          </button>
          <p className={styles.note}>{REVERSE_NOTE}</p>
        </>
      )}
    </div>
  );
}
