// One expense in a sheet: what it was, whether it was undone, its facts and receipts, and for
// those who may, changing or undoing it.
import { useState } from 'react';
import { type ApiException, errorText, fieldError } from '../../core/api';
import { formatShortDate } from '../../core/format';
import { sessionProvider, useCan } from '../../core/session';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { askReason, type ModalControls, openSheetIn, TextButton } from '../../ui/dialogs';
import { UnknownOutcomeNotice } from '../../ui/forms';
import { iconShare, PathIcon } from '../../ui/icons';
import { MoneyText, NoticeBanner, PrimaryButton } from '../../ui/kit';
import { useStillShown } from '../../ui/useStillShown';
import { showShareDocumentSheet } from '../documents';
import { ExpenseReceiptsSection } from './ExpenseReceipts';
import { announceExpenseChange, type Expense, expenseProvider, expensesRepositoryProvider } from './expenses';
import styles from './expenses.module.css';
import { showExpenseSheet } from './showExpenseSheet';
import { useRecordAct } from './useRecordAct';

export const UNDO_EXPENSE_MESSAGE =
  'It comes off the records, and the money goes back to where it was paid from. Say why, for example: entered twice.';

/** "Undone: entered twice. It counts for nothing." */
export function undoneText(expense: Pick<Expense, 'voidReason'>): string {
  // A null reason drops the colon part as well, giving "Undone. It counts for nothing."
  return `Undone${expense.voidReason !== null ? `: ${expense.voidReason}` : ''}. It counts for nothing.`;
}

/** The facts shown, in order; a fact with no value is left out, an empty text stays. */
export function expenseFacts(expense: Expense): [label: string, value: string][] {
  // The order here is the order on the sheet. The sheet also uses each label as its React key, so
  // labels must stay distinct.
  const facts: [string, string | null][] = [
    ['Reference', expense.reference],
    ['Category', expense.categoryName],
    ['Spent on', formatShortDate(expense.spentOn)],
    ['Paid by', expense.methodLabel],
    ['Paid to', expense.paidTo],
    ['Their reference', expense.paymentReference],
    ['Branch', expense.branchName],
    ['Notes', expense.notes],
  ];
  // The type predicate lets the result count as pairs of strings without a cast. With only
  // `paidTo` and `notes` null, six of the eight pairs remain.
  return facts.filter((fact): fact is [string, string] => fact[1] !== null);
}

/**
 * Takes the container as an argument rather than from a hook, so it can be called outside a
 * component. The sheet's result type is null: a caller gets no word of whether the expense was
 * changed.
 */
export async function openExpenseDetail(container: Container, expense: Expense): Promise<void> {
  await openSheetIn<null>(container, (controls) => (
    <ExpenseDetailSheet expense={expense} controls={controls} />
  ));
}

export interface ExpenseDetailSheetProps {
  readonly expense: Expense;
  readonly controls: Pick<ModalControls<null>, 'close' | 'titleId'>;
}

/** The pending act of undoing one expense. */
export const undoExpenseAct = (expenseId: number) => `expense.void:${expenseId}`;

/** The refusal of an expense that was undone already. */
export const alreadyUndone = (error: ApiException) =>
  error.status === 409 && /already undone/i.test(error.message);

/**
 * `given` is the expense as it was opened and supplies the id for the provider, the act and the
 * announcement. Everything drawn comes from `expense`, which follows the provider, so an undo that
 * is read back shows up without reopening the sheet.
 */
export function ExpenseDetailSheet({ expense: given, controls }: ExpenseDetailSheetProps) {
  const container = useContainer();
  const shown = useStillShown();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const mayManage = useCan('expenses.manage');
  // The expense as read again after a change (an undoing), else as it was opened.
  const expense = useWatch(expenseProvider(given.id)).value ?? given;
  // Holds only the text of a refused undo; an outcome that is still unknown is shown through
  // `check` instead.
  const [error, setError] = useState<string | null>(null);
  // Once the expense reads as voided this turns false even for someone with the permission, which
  // removes both buttons and stops changes to the receipts.
  const changeable = mayManage && !expense.isVoided;
  const { busy, check, run } = useRecordAct({
    act: undoExpenseAct(given.id),
    // Judges the undo by the record itself: `isVoided` being true means it took effect.
    readBack: async () => (await container.read(expenseProvider(given.id).future)).isVoided,
    announce: () => announceExpenseChange(container, given.id),
    alreadyDone: alreadyUndone,
    area: 'expense undo',
    onDone: () => controls.close(null),
  });

  const undo = async () => {
    const reason = await askReason('Undo this expense?', 'Undo it', { message: UNDO_EXPENSE_MESSAGE });
    // Stops on a dismissed prompt, on a reason of blanks only, and when the sheet went away while
    // the prompt was open. Trimming serves this test alone; the reason is sent as typed.
    if (reason === null || reason.trim() === '' || !shown()) return;
    // Cleared only after the prompt is answered, so backing out leaves the earlier refusal on
    // view.
    setError(null);
    const repository = container.read(expensesRepositoryProvider);
    // The key comes from `run` and has to be passed on with the request, not made here.
    const outcome = await run((key) => repository.voidExpense(expense.id, reason, key));
    // A message about the reason field comes first, since that is the one thing the person typed;
    // otherwise the general error text is used. Other outcomes set no text here.
    if (outcome?.kind === 'refused')
      setError(fieldError(outcome.error, 'reason') ?? errorText(outcome.error));
  };

  const change = () => {
    // Closes this sheet before the form opens. The form gets `expense`, not `given`, so it starts
    // from the latest values read.
    controls.close(null);
    void showExpenseSheet(container, expense);
  };

  // An undefined `onPress` is how a button is held back. Undoing also waits while `check` is
  // 'checking', whereas changing waits only for `busy`.
  return (
    <div className={styles.detail} data-testid="expense.detail">
      <h2 id={controls.titleId} className={styles.detailTitle}>
        {expense.description}
      </h2>
      <span className={expense.isVoided ? styles.voidedAmount : undefined}>
        <MoneyText amount={expense.amount} currency={currency} size={28} weight={600} />
      </span>
      {expense.isVoided && <NoticeBanner tone="warning" text={undoneText(expense)} />}
      {check !== null && <UnknownOutcomeNotice check={check} />}
      {error !== null && <NoticeBanner tone="error" text={error} />}
      <dl className={styles.facts}>
        {expenseFacts(expense).map(([label, value]) => (
          <div key={label} className={styles.fact}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <ExpenseReceiptsSection expenseId={expense.id} mayChange={changeable} />
      {expense.reference !== null && (
        <button
          type="button"
          className={styles.optionRow}
          data-testid="expense.share"
          onClick={() => void showShareDocumentSheet(expense.reference!, expense.description, 'expense')}
        >
          <PathIcon icon={iconShare} size={20} />
          Share or print
        </button>
      )}
      {changeable && (
        <div className={styles.detailActions}>
          <PrimaryButton label="Change" onPress={busy ? undefined : change} testId="expense.change" />
          <TextButton
            label="Undo this expense"
            tone="bad"
            onPress={busy || check === 'checking' ? undefined : () => void undo()}
            testId="expense.undo"
          />
        </div>
      )}
    </div>
  );
}
