// The start of a check by hand: the statement's last day and closing balance, and a note.

import { useRef, useState } from 'react';
import { ApiException, errorText } from '../../../core/api';
import type { DecimalText } from '../../../core/decimal';
import { type Container, useContainer } from '../../../platform/state';
import { type ModalControls, openSheetIn } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import { FormNotifier, UnknownOutcomeNotice, useForm, useSheetOutcome } from '../../../ui/forms';
import { NoticeBanner, PrimaryButton } from '../../../ui/kit';
import { useStillShown } from '../../../ui/useStillShown';
import { normaliseStartingBalance } from '../startingBalance';
import { type CalendarDay, formatStatementDate, localDay, type Reconciliation } from './models';
import styles from './reconcile.module.css';
import { reconciliationsPageProvider } from './reconciliationNotifier';
import { reconciliationRepositoryProvider } from './repository';

/** The first day a statement may end on. */
export const FIRST_STATEMENT_DAY = '2020-01-01';

/**
 * Shown as a refusal in the form's own banner when the typed balance cannot be read; the form
 * raises it itself, before anything is sent.
 */
export const CLOSING_BALANCE_MESSAGE = 'Enter the closing balance the statement shows.';

/**
 * A typed statement balance as signed text with two places: one leading "-" makes it negative,
 * every form of zero is "0.00"; none when it is no amount.
 */
export function readStatementBalance(typed: string): DecimalText | null {
  // Null is the signal the form uses to hold back a start, so an empty field counts as unreadable
  // and not as zero: "" gives null, while "0" gives "0.00".
  return normaliseStartingBalance(typed.trim());
}

/**
 * The form keeps the balance exactly as typed and reads it only when starting, so a half-typed
 * amount such as "-" can stand in the field.
 */
interface StartValues {
  readonly statementDate: CalendarDay;
  readonly balanceText: string;
  readonly notesText: string;
}

/**
 * Shows the start form in a sheet; the started check, or none. A start whose outcome is unknown
 * runs `onUnknown`, so a check the server may have opened is listed.
 */
export function openStartForm(
  container: Container,
  accountId: number,
  onUnknown: () => unknown,
  today: () => Date = () => new Date(),
): Promise<Reconciliation | null> {
  // The sheet is closed with the started check by the form itself, through the controls handed to
  // it here. `today` is a function and not a date, so the form can ask for the day again on later
  // renders.
  return openSheetIn<Reconciliation>(container, (controls) => (
    <StartReconciliationForm accountId={accountId} controls={controls} onUnknown={onUnknown} today={today} />
  ));
}

export interface StartReconciliationFormProps {
  readonly accountId: number;
  readonly controls: ModalControls<Reconciliation | null>;
  readonly onUnknown: () => unknown;
  readonly today: () => Date;
}

export function StartReconciliationForm({
  accountId,
  controls,
  onUnknown,
  today,
}: StartReconciliationFormProps) {
  const container = useContainer();
  const shown = useStillShown();
  const [state, form] = useForm(
    () =>
      new FormNotifier<StartValues, Reconciliation>(
        { statementDate: localDay(today()), balanceText: '', notesText: '' },
        {
          // The start button's handler returns before submitting when the balance reads as null,
          // so on that path the "0.00" fallback is not reached; it is there because the reader may
          // return null while an amount has to be passed. The idempotency key comes from the
          // notifier and is handed on unchanged.
          send: (values, idempotencyKey) =>
            container
              .read(reconciliationRepositoryProvider)
              .start(
                accountId,
                readStatementBalance(values.balanceText) ?? '0.00',
                values.statementDate,
                values.notesText,
                idempotencyKey,
              ),
        },
      ),
  );
  const { values, submitting: busy } = state;
  // Worked out on each render, so a sheet left open past midnight offers the new day at its next
  // render, while the day already chosen stays.
  const lastDay = localDay(today());
  // The checks listed as the sheet opened: one the server opened after a lost answer is not among them.
  const [listedBefore] = useState(() => {
    // Null means the list had not been loaded when the sheet opened. It is kept apart from an
    // empty set, which would make each listed check look new.
    const listed = container.read(reconciliationsPageProvider(accountId)).value;
    return listed === undefined ? null : new Set(listed.items.map((check) => check.id));
  });
  // Carries the check found after a lost answer over to `onRecorded`. A ref is enough, since
  // nothing drawn depends on it.
  const opened = useRef<Reconciliation | null>(null);
  const outcome = useSheetOutcome(form, state, {
    // Answers true when the lost start is found, false when the list was read and does not hold
    // it, and null when the two lists cannot be compared. With ids 3 and 4 listed before and 3, 4
    // and 7 now, check 7 is taken if it is open and has the form's statement day.
    check: async () => {
      // The account's checks read again at once; a new open one of this day is the one sent.
      await onUnknown();
      if (listedBefore === null) return null;
      // A failed reading becomes null, so it counts as "cannot tell" and not as "no such check".
      const listed = await container.read(reconciliationsPageProvider(accountId).future).catch(() => null);
      if (listed === null) return null;
      opened.current =
        listed.items.find(
          (check) =>
            !listedBefore.has(check.id) &&
            !check.isComplete &&
            check.statementDate === form.values.statementDate,
        ) ?? null;
      return opened.current !== null;
    },
    onRecorded: () => {
      if (shown() && opened.current !== null) controls.close(opened.current);
    },
    onClosedUnknown: () => void onUnknown(),
  });
  // While the outcome is unknown the error is held back from the banner, because the start may
  // still have gone through.
  const refusal = state.outcomeUnknown ? null : state.error;

  const start = async () => {
    if (readStatementBalance(values.balanceText) === null) {
      form.showError(
        new ApiException({
          code: 'validation_failed',
          message: CLOSING_BALANCE_MESSAGE,
          status: null,
          details: {},
          requestId: null,
        }),
      );
      return;
    }
    // The sheet may have gone while the request ran, so it is closed only if still shown. Any
    // result other than "done" leaves it open with the typed values.
    const sent = await form.submit();
    if (sent.kind === 'done' && shown()) controls.close(sent.result);
  };

  return (
    <div className={styles.form} data-testid="reconcile.startForm">
      <div>
        <h2 id={controls.titleId} className={styles.heading}>
          The statement
        </h2>
        <p className={styles.text}>From the bank, or the POS provider’s settlement report.</p>
      </div>
      {refusal !== null && <NoticeBanner tone="error" text={errorText(refusal)} />}
      {outcome !== null && <UnknownOutcomeNotice check={outcome} />}
      <label className={styles.stack}>
        <span className={styles.strong}>{`Up to ${formatStatementDate(values.statementDate)}`}</span>
        <input
          type="date"
          className={styles.dateInput}
          min={FIRST_STATEMENT_DAY}
          max={lastDay}
          value={values.statementDate}
          disabled={busy}
          data-testid="reconcile.date"
          onChange={(event) => {
            // Days written as "YYYY-MM-DD" sort as text in calendar order, so "2019-12-31" falls
            // below the first day. The `min` and `max` attributes do not stop a typed day outside
            // them, so the range is checked again here. A cleared field gives an empty text, which
            // sorts before the first day, and the earlier choice stays.
            const picked = event.currentTarget.value;
            if (picked >= FIRST_STATEMENT_DAY && picked <= lastDay) form.set('statementDate', picked);
          }}
        />
      </label>
      <AppTextField
        label="Closing balance on the statement"
        help="An overdrawn account’s is negative: -12,500"
        value={values.balanceText}
        onChanged={(text) => form.set('balanceText', text)}
        keyboard="decimal"
        enabled={!busy}
        fieldKey="reconcile.balance"
      />
      <AppTextField
        label="Note (optional)"
        value={values.notesText}
        onChanged={(text) => form.set('notesText', text)}
        enabled={!busy}
        capitalization="sentences"
        fieldKey="reconcile.notes"
      />
      <PrimaryButton
        label="Start matching"
        busyLabel="Starting…"
        busy={busy}
        onPress={() => void start()}
        testId="reconcile.open"
      />
    </div>
  );
}
