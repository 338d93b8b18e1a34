// "/accounting/journal/new": an entry written by hand, posted only once both sides agree.
import { memo, useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { anyErrorText, errorText } from '../../../core/api';
import { isPositiveDecimal, subtractDecimals } from '../../../core/decimal';
import { reportFailure } from '../../../core/failures';
import { formatMoney, formatShortDate } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { parseRouteDate } from '../../../core/shell/routeValues';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { showConfirmDialog } from '../../../ui/dialogs';
import { AppTextField, SegmentedControl } from '../../../ui/fields';
import {
  textFieldOf,
  UnknownOutcomeNotice,
  useForm,
  useLeaveGuard,
  useOutcomeCheck,
} from '../../../ui/forms';
import { iconCheckCircle, iconClose, iconPlus, iconWarningTriangle, PathIcon } from '../../../ui/icons';
import { AppCard, IconButton, PageBar, PrimaryButton, ScrollArea, useBackAction } from '../../../ui/kit';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageMain } from '../../../ui/kit/PageMain';
import { useStillShown } from '../../../ui/useStillShown';
import { TotalTile } from '../../money';
import { pickLedgerAccount } from './AccountPickerSheet';
import { BooksGate } from './BooksGate';
import { type LedgerAccount, ledgerAccountLabel } from './bookModels';
import { accountsProvider, announceBooksChange, journalEntriesProvider } from './bookProviders';
import styles from './books.module.css';
import {
  amountMessage,
  CONTROL_ACCOUNT_CODE,
  firstDaysOfJournal,
  type JournalEntryFormState,
  type JournalLineDraft,
  journalEntryForm,
  journalHoldsPost,
  journalSums,
  mayPost,
} from './journalEntryForm';

const unsavedEntryQuestion = {
  message: 'What you have written here is not kept.',
  title: 'Leave without posting?',
  confirmLabel: 'Leave',
  cancelLabel: 'Keep editing',
  confirmKey: 'journal.leave',
};

export const POSTED_NOTE = 'Posted entries are never changed. A mistake is put right by reversing it.';

/**
 * The value is what goes into a line's isDebit. The label also ends the test id, as in
 * "journal.side.0.Debit".
 */
const SIDES = [
  { value: true, label: 'Debit' },
  { value: false, label: 'Credit' },
] as const;

/** After a post, or one whose outcome is unknown: what it changes is read again. */
const refreshAfterPost = (container: Container) => announceBooksChange(container);

export function JournalEntryFormPage() {
  return (
    <BooksGate title="New journal entry" writes>
      <JournalEntryFormBody />
    </BooksGate>
  );
}

/**
 * The id names a line towards the form, while place is its position on the page and serves the
 * test ids. Removing the first of three lines shifts the places of the others but not their ids.
 */
interface LineCardProps {
  line: JournalLineDraft;
  place: number;
  removable: boolean;
  busy: boolean;
  accountMessage: string | undefined;
  otherMessage: string | undefined;
  /**
   * The same object for the life of the page. A new one on each render would defeat the memo
   * below.
   */
  form: JournalEntryFormState;
  onPick: (id: number) => void;
}

/** One line; drawn again only when its own values, messages or the busy state change. */
const LineCard = memo(function LineCard({
  line,
  place,
  removable,
  busy,
  accountMessage,
  otherMessage,
  form,
  onPick,
}: LineCardProps) {
  // The line's own amount check comes first; the other message shows only when the amount has
  // nothing wrong with it.
  const message = amountMessage(line) ?? otherMessage;
  // Built from the id, not the place, so the link between the input and its message holds when
  // lines above are removed.
  const amountId = `journal.amount.${line.id}`;
  return (
    <AppCard padding={0} testId={`journal.lineCard.${place}`}>
      <div className={styles.lineCard}>
        <div className={styles.lineRow}>
          <button
            type="button"
            className={styles.picker}
            disabled={busy}
            data-testid={`journal.account.${place}`}
            onClick={() => onPick(line.id)}
          >
            <span className={styles.pickerLabel}>Account</span>
            <span className={line.account ? styles.pickerBox : `${styles.pickerBox} ${styles.empty}`}>
              {line.account ? ledgerAccountLabel(line.account) : 'Choose an account'}
            </span>
            {accountMessage !== undefined && <span className={styles.fieldError}>{accountMessage}</span>}
          </button>
          {removable && (
            <IconButton
              icon={iconClose}
              label="Remove this line"
              testId={`journal.remove.${place}`}
              onPress={busy ? undefined : () => form.removeLine(line.id)}
            />
          )}
        </div>
        <div className={styles.lineRow}>
          <span className={styles.sides}>
            <SegmentedControl<boolean>
              label="Side"
              options={SIDES.map((side) => ({ ...side, testId: `journal.side.${place}.${side.label}` }))}
              value={line.isDebit}
              disabled={busy}
              onChanged={(isDebit) => form.setLine(line.id, { isDebit })}
            />
          </span>
          <input
            id={amountId}
            className={styles.amountInput}
            type="text"
            inputMode="decimal"
            placeholder="Amount"
            aria-label="Amount"
            aria-invalid={message !== undefined || undefined}
            aria-describedby={message !== undefined ? `${amountId}.message` : undefined}
            value={line.amount}
            disabled={busy}
            data-testid={`journal.amount.${place}`}
            onChange={(event) => form.setLine(line.id, { amount: event.currentTarget.value })}
          />
        </div>
        {message !== undefined && (
          <span id={`${amountId}.message`} className={styles.fieldError}>
            {message}
          </span>
        )}
      </div>
    </AppCard>
  );
});

/**
 * The sums arrive as separate strings and a boolean, which memo compares by value. A freshly
 * computed sums object with equal contents therefore causes no redraw.
 */
const Totals = memo(function Totals({
  debitTotal,
  creditTotal,
  difference,
  balanced,
  currency,
}: {
  debitTotal: string;
  creditTotal: string;
  difference: string;
  balanced: boolean;
  currency: string | null;
}) {
  // Three cases in order: balanced, out by some amount, and nothing entered yet. The last has its
  // own text, so an empty form does not say "Out by" zero.
  let line: { icon: typeof iconCheckCircle; text: string; tone: string };
  if (balanced) line = { icon: iconCheckCircle, text: 'It balances', tone: styles.good ?? '' };
  else if (isPositiveDecimal(debitTotal) || isPositiveDecimal(creditTotal)) {
    // The difference may be negative, depending on which side is larger, but the text needs a
    // plain size. "-20.00" is not positive, so 0 minus it gives 20.00.
    const size = isPositiveDecimal(difference) ? difference : subtractDecimals('0', difference);
    line = {
      icon: iconWarningTriangle,
      text: `Out by ${formatMoney(size, currency)}: debits and credits must be equal`,
      tone: styles.warn ?? '',
    };
  } else
    line = { icon: iconWarningTriangle, text: 'Debits and credits must be equal', tone: styles.warn ?? '' };
  return (
    <AppCard padding={16} testId="journal.totals">
      <div className={styles.tiles}>
        <TotalTile label="Debits" value={formatMoney(debitTotal, currency)} />
        <TotalTile label="Credits" value={formatMoney(creditTotal, currency)} />
      </div>
      <div className={`${styles.balanceLine} ${line.tone}`} data-testid="journal.balance" role="status">
        <PathIcon icon={line.icon} size={16} />
        <span>{line.text}</span>
      </div>
    </AppCard>
  );
});

/**
 * Holds one form object and lets everything act on it: the lines change it, the sums are derived
 * from its values, and post sends it. When a post ends without a known result, the outcome check
 * looks in the journal to see whether the entry arrived.
 */
function JournalEntryFormBody() {
  const container = useContainer();
  const navigate = useNavigate();
  const back = useBackAction();
  const shown = useStillShown();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Created once through the state initialiser, so typed lines survive redraws. useForm gets this
  // same object and supplies the state to draw from.
  const [form] = useState(() => journalEntryForm(container));
  const [state] = useForm(() => form);
  const { values, submitting: busy } = state;
  const field = textFieldOf(form, busy);
  // Worked out anew from the lines on each render and not stored, so the totals and the Post
  // button cannot disagree with what is typed.
  const sums = journalSums(values.lines);
  const days = firstDaysOfJournal();
  // Silent while the outcome is unknown, as the notice from the check speaks then. Otherwise the
  // form's own error comes before the _form message that post sets for thrown failures.
  const banner = state.outcomeUnknown
    ? null
    : (form.bannerText(errorText) ?? (state.localMessages._form as string | undefined) ?? null);
  const leave = () => {
    // Back to where the form was opened from; opened on its own, to the journal.
    if (back) back();
    else void navigate('/accounting/journal', { replace: true });
  };
  // The first function finds out whether the entry was recorded: true, false, or null when that
  // cannot be told. The second acts on the answer.
  const check = useOutcomeCheck(
    state.outcomeUnknown,
    async () => {
      try {
        const first = await container.read(journalEntriesProvider(true).future);
        // Compares with the form's current values, not those of the render that started the check.
        return journalHoldsPost(first.items, form.values);
      } catch {
        // Null and not false: a journal that failed to load says nothing about the entry, and
        // false would settle it as not recorded.
        return null;
      }
    },
    (recorded) => {
      // Without an answer the form stays in its unknown state, and the notice with it.
      if (recorded === null) return;
      form.resolveUnknown(recorded);
      if (recorded && shown()) leave();
    },
  );
  // Leaving while the outcome is unknown: what it would change is read again.
  useEffect(
    () => () => {
      // Reads form.state at the moment of leaving. The state from the render would be the one
      // captured when the effect was set up. A disposed container has nothing left to refresh.
      if (!container.disposed && form.state.outcomeUnknown) refreshAfterPost(container);
    },
    [form, container],
  );
  // Both functions read the form when they are called, so they see the latest changes. While a
  // post is under way the question is not asked.
  useLeaveGuard(
    () => form.state.changed && !form.state.submitting,
    () => unsavedEntryQuestion,
  );

  // Kept stable with useCallback, or every LineCard would be drawn again on each keystroke. It
  // takes the line's id because the accounts are awaited first, and an index might point at
  // another line by then.
  const onPick = useCallback(
    async (id: number) => {
      let accounts: LedgerAccount[];
      try {
        accounts = await container.read(accountsProvider.future);
      } catch {
        // If the accounts cannot be loaded, no sheet opens and the line keeps the account it had.
        return;
      }
      if (!shown()) return;
      const picked = await pickLedgerAccount(container, accounts);
      // Null means the sheet closed without a choice, so an account chosen earlier stays.
      if (picked !== null) form.setLine(id, { account: picked });
    },
    [container, form, shown],
  );

  // Sends the form and handles each outcome. The first try goes without confirmation; only the
  // refusal for a control account leads to a question and a second call with confirm set to true.
  const post = async (confirm: boolean): Promise<void> => {
    let outcome: Awaited<ReturnType<typeof form.post>>;
    try {
      outcome = await form.post(confirm);
    } catch (failure) {
      reportFailure(failure, failure instanceof Error ? failure.stack : null, 'journal entry form');
      // The entry may have reached the server before the failure, so the books are read again even
      // though no success is known.
      refreshAfterPost(container);
      // This message comes out in the banner above the fields.
      if (shown()) form.setLocalMessages({ _form: anyErrorText(failure) });
      return;
    }
    if (outcome.kind === 'done') {
      // Refreshed before the shown check, because other pages depend on it even when this one has
      // been left.
      refreshAfterPost(container);
      if (shown()) leave();
      return;
    }
    // The page stays open here, with the notice and its check taking over.
    if (outcome.kind === 'unknown') refreshAfterPost(container);
    if (!shown()) return;
    // Other refusals end here without a dialog; their messages come from the form.
    if (outcome.kind === 'refused' && outcome.error.code === CONTROL_ACCOUNT_CODE) {
      const yes = await showConfirmDialog(
        outcome.error.message,
        'Post to that account by hand?',
        'Post anyway',
        {
          cancelLabel: 'Go back',
          destructive: false,
          confirmKey: 'journal.postAnyway',
        },
      );
      // The question takes time, so the page is checked again before sending. Declining leaves the
      // entry as written, ready to be changed.
      if (yes && shown()) await post(true);
    }
  };

  // When false, the Post button gets no handler at all, so an entry that is not ready cannot be
  // sent from it.
  const ready = mayPost(values, sums);
  const lineCount = values.lines.length;
  return (
    <PageMain className={styles.page} data-testid="journal.form">
      <PageBar title="New journal entry" />
      <ScrollArea className={styles.scroll} label="New journal entry">
        <div className={`${styles.column} ${styles.form}`}>
          {check !== null && <UnknownOutcomeNotice check={check} />}
          {banner !== null && <NoticeBanner tone="error" text={banner} />}
          <AppTextField
            label="What it is for"
            {...field('description')}
            help="Like: Owner put in capital"
            capitalization="sentences"
            fieldKey="journal.description"
          />
          <label className={styles.dateField}>
            <span className={styles.pickerLabel}>Date</span>
            <input
              className={styles.dateInput}
              type="date"
              min={days.min}
              max={days.max}
              value={values.entryDate}
              disabled={busy}
              data-testid="journal.date"
              onChange={(event) => {
                const picked = event.currentTarget.value;
                // The min and max attributes do not stop a typed date, so the range is checked
                // here. Dates written as year-month-day sort as text: "2026-05-06" comes before
                // "2026-05-10". A cleared or out-of-range value is ignored and the earlier date
                // stays.
                if (picked !== '' && picked >= days.min && picked <= days.max) form.set('entryDate', picked);
              }}
            />
            {form.fieldMessage('entry_date') !== undefined ? (
              <span className={styles.fieldError}>{form.fieldMessage('entry_date')}</span>
            ) : (
              <span className={styles.fieldHelp}>
                {formatShortDate(parseRouteDate(values.entryDate) ?? new Date())}
              </span>
            )}
          </label>
          <div className={styles.form} style={{ gap: 8 }}>
            {values.lines.map((line, place) => {
              // Looked up by id, so messages stay with their line when the order of places
              // changes. With only two lines left, removable is false, as an entry needs a line
              // for each side.
              const messages = form.lineMessages(line.id);
              return (
                <LineCard
                  key={line.id}
                  line={line}
                  place={place}
                  removable={lineCount > 2}
                  busy={busy}
                  accountMessage={messages.account}
                  otherMessage={messages.other}
                  form={form}
                  onPick={onPick}
                />
              );
            })}
          </div>
          <button
            type="button"
            className={styles.addLine}
            disabled={busy}
            data-testid="journal.addLine"
            onClick={() => form.addLine()}
          >
            <PathIcon icon={iconPlus} size={18} />
            Add a line
          </button>
          <Totals {...sums} currency={currency} />
          <PrimaryButton
            label="Post entry"
            busyLabel="Posting…"
            busy={busy}
            testId="journal.post"
            onPress={ready ? () => void post(false) : undefined}
          />
          <p className={styles.note}>{POSTED_NOTE}</p>
        </div>
      </ScrollArea>
    </PageMain>
  );
}
