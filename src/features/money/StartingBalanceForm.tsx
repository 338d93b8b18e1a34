// The dialog in which a starting balance is typed: what an account holds today, or, to
// correct it, what it started with and why. It sends nothing itself.

import { useState } from 'react';
import type { DecimalText } from '../../core/decimal';
import { FilledButton, type ModalControls, openModal, TextButton } from '../../ui/dialogs';
import { AppTextField } from '../../ui/fields';
import type { MoneyAccount } from '../../ui/payments';
import styles from './money.module.css';
import { normaliseStartingBalance } from './startingBalance';

export const AMOUNT_MESSAGE = 'Type the amount, e.g. 250000. Put a minus in front if it is overdrawn.';
export const CASH_MESSAGE = "Cash can't be less than nothing. Type what is in it, or 0 if it is empty.";
export const REASON_MESSAGE = 'Say why. The old figure stays on the record beside it.';

/** What the dialog gives back: the amount with two places, and the reason of a correction. */
export interface StartingBalanceResult {
  readonly amount: DecimalText;
  readonly reason: string | null;
}

export interface StartingBalanceFormProps {
  readonly account: MoneyAccount;
  /** Correcting the start itself, rather than saying what the account holds today. */
  readonly correct: boolean;
  readonly controls: ModalControls<StartingBalanceResult | null>;
}

export function StartingBalanceForm({ account, correct, controls }: StartingBalanceFormProps) {
  const [amountText, setAmountText] = useState(correct ? (account.startingBalance ?? '') : '');
  const [reasonText, setReasonText] = useState('');
  const [amountError, setAmountError] = useState<string | null>(null);
  const [reasonError, setReasonError] = useState<string | null>(null);

  const save = () => {
    const amount = normaliseStartingBalance(amountText);
    const reason = reasonText.trim();
    const nextAmountError =
      amount === null
        ? AMOUNT_MESSAGE
        : account.type === 'cash_till' && amount.startsWith('-')
          ? CASH_MESSAGE
          : null;
    const nextReasonError = correct && reason === '' ? REASON_MESSAGE : null;
    setAmountError(nextAmountError);
    setReasonError(nextReasonError);
    if (amount === null || nextAmountError !== null || nextReasonError !== null) return;
    controls.close({ amount, reason: correct ? reason : null });
  };

  return (
    <form
      className={styles.dialog}
      data-testid="money.startingDialog"
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
    >
      <h2 id={controls.titleId} className={styles.dialogTitle}>
        {correct ? 'Correct the starting balance' : 'Starting balance'}
      </h2>
      <p className={styles.dialogText}>
        {correct
          ? `What should ${account.displayName} have started with? 0 if it started empty.`
          : 'What your bank app, wallet or drawer shows right now. quorvel sales works out what it started with from what is already recorded. It counts as money the business already had, not as takings.'}
      </p>
      <AppTextField
        label={correct ? 'Amount' : 'How much is in it today?'}
        value={amountText}
        onChanged={setAmountText}
        autofocus
        keyboard="text"
        error={amountError ?? undefined}
        help={account.type === 'cash_till' ? undefined : 'Overdrawn? Put a minus in front, like -25000.'}
        fieldKey="money.startingAmount"
      />
      {correct && (
        <AppTextField
          label="Why is it changing?"
          value={reasonText}
          onChanged={setReasonText}
          capitalization="sentences"
          error={reasonError ?? undefined}
          fieldKey="money.startingReason"
        />
      )}
      <div className={styles.dialogActions}>
        <TextButton label="Cancel" testId="money.startingCancel" onPress={() => controls.close(null)} />
        <FilledButton label="Save" testId="money.startingSave" minHeight={40} onPress={save} />
      </div>
    </form>
  );
}

/** Shows the starting-balance dialog for an account; its result, or null when cancelled. */
export function showStartingBalanceForm(
  account: MoneyAccount,
  correct: boolean,
): Promise<StartingBalanceResult | null> {
  return openModal<StartingBalanceResult | null>({
    kind: 'dialog',
    dismissed: null,
    build: (controls) => <StartingBalanceForm account={account} correct={correct} controls={controls} />,
  });
}
