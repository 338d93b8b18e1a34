// "Move money": between the business's own accounts, in a sheet over the hub.

import { errorText } from '../../../core/api';
import { reportFailure } from '../../../core/failures';
import { formatCompactMoney, formatShortDate } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { type ModalControls, openSheetIn } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import { shownFormError, UnknownOutcomeNotice, useForm, useSheetOutcome } from '../../../ui/forms';
import { DropdownField, NoticeBanner, PrimaryButton } from '../../../ui/kit';
import type { MoneyAccount } from '../../../ui/payments';
import { useStillShown } from '../../../ui/useStillShown';
import { announce } from '../moneyChanges';
import styles from './hub.module.css';
import { moveRecorded } from './moneyMoves';
import {
  FORM_MESSAGE_KEY,
  type MoveMoneyValues,
  moveMoneyDays,
  moveMoneyForm,
  transferChanges,
  transferTargets,
  wantedTransfer,
} from './moveMoneyForm';

/** Opens "Move money" over the whole app for the accounts in use; completes when it closes. */
export async function showMoveMoneySheet(
  container: Container,
  accounts: readonly MoneyAccount[],
): Promise<void> {
  // The sheet closes with null whatever happened, so a caller cannot tell from the result whether
  // money moved.
  await openSheetIn<null>(container, (controls) => <MoveMoneyForm accounts={accounts} controls={controls} />);
}

/**
 * A null balance leaves the name alone, so an account whose balance is not given is not shown as
 * holding zero.
 */
function accountLabel(account: MoneyAccount, currency: string | null): string {
  return account.balance === null
    ? account.displayName
    : `${account.displayName} · ${formatCompactMoney(account.balance, currency)}`;
}

/**
 * Builds the day from its parts in local time. `new Date('2024-03-05')` would mean midnight UTC,
 * which is still 4 March west of Greenwich.
 */
function dayOf(text: string): Date {
  // "2024-03-05" becomes [2024, 3, 5], and then month index 2, since JavaScript counts months from
  // zero. The defaults fill only missing parts; a part that is not a number becomes NaN and gives
  // an invalid date.
  const [year = 0, month = 1, day = 1] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

export interface MoveMoneyFormProps {
  /**
   * The From list offers all of these; the To list is narrowed by `transferTargets`.
   */
  readonly accounts: readonly MoneyAccount[];
  readonly controls: ModalControls<null>;
}

/**
 * The form state holds the values, the idempotency key and the messages; this component draws them
 * and sends edits back through `form`. While a submit runs, every field is disabled, so the values
 * on screen stay those being sent.
 */
export function MoveMoneyForm({ accounts, controls }: MoveMoneyFormProps) {
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const shown = useStillShown();
  const [state, form] = useForm(() => moveMoneyForm(container, accounts));
  const { values, submitting: busy } = state;
  // Worked out again on each render, so To follows From. A chosen target that is no longer in this
  // list is shown as no choice, and the To field's key changes with From, which makes React mount
  // that field afresh.
  const targets = transferTargets(accounts, values.fromAccountId);
  const days = moveMoneyDays();
  // `save` calls this after waiting for the server, when the sheet may already be gone; `shown`
  // keeps it from closing twice.
  const close = () => {
    if (shown()) controls.close(null);
  };
  const outcome = useSheetOutcome(form, state, {
    // Compares the moves listed now with those noted under this same key before the send: true for
    // a new matching move, false for none, null when nothing was noted or the moves cannot be
    // read.
    check: () => moveRecorded(container, state.idempotencyKey, wantedTransfer(accounts, form.values)),
    onRecorded: close,
    // The transfer may have gone through even though no answer came, so the readers of the
    // affected figures are told to load again.
    onClosedUnknown: () => announce(container, transferChanges(form.values)),
  });
  const refusal = shownFormError(form, state);
  // A message set by the form itself wins over a refusal; with neither, null hides the banner.
  const notice = state.localMessages[FORM_MESSAGE_KEY] ?? (refusal ? errorText(refusal) : null);
  const set = <K extends keyof MoveMoneyValues>(key: K, value: MoveMoneyValues[K]) => form.set(key, value);

  // Only a finished transfer or an unreadable answer closes the sheet. Other outcomes leave it
  // open with the entered values, beside the message that explains them.
  const save = async () => {
    let outcome: Awaited<ReturnType<typeof form.submit>>;
    try {
      outcome = await form.submit();
    } catch (failure) {
      // A transfer whose answer cannot be read went through: it counts as recorded.
      reportFailure(failure, failure instanceof Error ? failure.stack : null, 'money.move');
      form.resolveUnknown(true);
      close();
      // `outcome` was never assigned on this path, so the code below must not run.
      return;
    }
    if (outcome.kind === 'done') close();
  };

  return (
    <div className={styles.form} data-testid="move.form">
      <h2 id={controls.titleId} className={styles.formTitle}>
        Move money
      </h2>
      <p className={styles.formLead}>Between your own accounts: cash banked, change put in a cash drawer.</p>
      {notice !== null && <NoticeBanner tone="error" text={notice} />}
      {outcome !== null && <UnknownOutcomeNotice check={outcome} />}
      <div data-testid="move.from">
        <DropdownField<number>
          label="From"
          value={values.fromAccountId}
          options={accounts.map((account) => ({ value: account.id, label: accountLabel(account, currency) }))}
          onChanged={(id) => {
            // Picking the current target as the source clears the target, so both ends are never
            // the same account. With From 2 and To 3, choosing 3 gives From 3 and To empty;
            // choosing 5 keeps To 3.
            const from = id ?? null;
            // Both fields change in one update, so no state in between names one account twice.
            form.update(
              from !== null && from === values.toAccountId
                ? { fromAccountId: from, toAccountId: null }
                : { fromAccountId: from },
            );
          }}
          error={form.fieldMessage('from_account_id')}
          disabled={busy}
        />
      </div>
      <div data-testid="move.to">
        <DropdownField<number>
          key={`to-${values.fromAccountId ?? 'none'}`}
          label="To"
          value={targets.some((account) => account.id === values.toAccountId) ? values.toAccountId : null}
          options={targets.map((account) => ({ value: account.id, label: accountLabel(account, currency) }))}
          onChanged={(id) => set('toAccountId', id ?? null)}
          error={form.fieldMessage('to_account_id')}
          disabled={busy}
        />
      </div>
      <AppTextField
        label="Amount"
        value={values.amount}
        onChanged={(text) => set('amount', text)}
        keyboard="decimal"
        error={form.fieldMessage('amount')}
        enabled={!busy}
        style={{ fontSize: 22, fontWeight: 650 }}
        fieldKey="move.amount"
      />
      <label className={styles.dateField}>
        <span className={styles.dateLabel}>On</span>
        <input
          className={styles.dateInput}
          type="date"
          min={days.min}
          max={days.max}
          value={values.occurredOn}
          disabled={busy}
          data-testid="move.on"
          onChange={(event) => {
            // A date input reports an empty string when cleared or half typed. Skipping it keeps
            // the last full date, which `dayOf` needs for the help line.
            if (event.target.value !== '') set('occurredOn', event.target.value);
          }}
        />
        <span className={form.fieldMessage('occurred_on') ? styles.dateError : styles.dateHelp}>
          {form.fieldMessage('occurred_on') ?? formatShortDate(dayOf(values.occurredOn))}
        </span>
      </label>
      <AppTextField
        label="Note (optional)"
        value={values.note}
        onChanged={(text) => set('note', text)}
        help="Like: banked Friday’s takings"
        enabled={!busy}
        capitalization="sentences"
        fieldKey="move.note"
      />
      <PrimaryButton
        label="Move it"
        busyLabel="Moving…"
        busy={busy}
        onPress={() => void save()}
        testId="move.save"
      />
    </div>
  );
}
