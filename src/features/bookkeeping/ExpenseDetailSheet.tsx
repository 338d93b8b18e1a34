// One expense in a sheet: what it was, whether it was undone, its facts and receipts, and for
// those who may, changing or undoing it.
import { useEffect, useState } from 'react';
import { type ApiException, errorText, fieldError } from '../../core/api';
import { reportFailure } from '../../core/failures';
import { formatShortDate } from '../../core/format';
import { sessionProvider, useCan } from '../../core/session';
import { type ActOutcome, pendingActsProvider, sendAct } from '../../core/writes';
import { type Container, ContainerScope, useContainer, useWatch } from '../../platform/state';
import { askReason, type ModalControls, openModal, TextButton } from '../../ui/dialogs';
import { UnknownOutcomeNotice, useOutcomeCheck } from '../../ui/forms';
import { iconShare, PathIcon } from '../../ui/icons';
import { MoneyText, NoticeBanner, PrimaryButton } from '../../ui/kit';
import { useStillShown } from '../../ui/useStillShown';
import { showShareDocumentSheet } from '../documents';
import { ExpenseReceiptsSection } from './ExpenseReceipts';
import { announceExpenseChange, type Expense, expenseProvider, expensesRepositoryProvider } from './expenses';
import styles from './expenses.module.css';
import { showExpenseSheet } from './showExpenseSheet';

export const UNDO_EXPENSE_MESSAGE =
  'It comes off the records, and the money goes back to where it was paid from. Say why, for example: entered twice.';

/** "Undone: entered twice. It counts for nothing." */
export function undoneText(expense: Pick<Expense, 'voidReason'>): string {
  return `Undone${expense.voidReason !== null ? `: ${expense.voidReason}` : ''}. It counts for nothing.`;
}

/** The facts shown, in order; a fact with no value is left out, an empty text stays. */
export function expenseFacts(expense: Expense): [label: string, value: string][] {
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
  return facts.filter((fact): fact is [string, string] => fact[1] !== null);
}

export async function openExpenseDetail(container: Container, expense: Expense): Promise<void> {
  await openModal<null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => (
      <ContainerScope container={container}>
        <ExpenseDetailSheet expense={expense} controls={controls} />
      </ContainerScope>
    ),
  });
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

export function ExpenseDetailSheet({ expense: given, controls }: ExpenseDetailSheetProps) {
  const container = useContainer();
  const shown = useStillShown();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const mayManage = useCan('expenses.manage');
  // The expense as read again after a change (an undoing), else as it was opened.
  const expense = useWatch(expenseProvider(given.id)).value ?? given;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [unknown, setUnknown] = useState(false);
  const changeable = mayManage && !expense.isVoided;
  const act = undoExpenseAct(expense.id);
  const check = useOutcomeCheck(
    unknown,
    async () => {
      try {
        return (await container.read(expenseProvider(given.id).future)).isVoided;
      } catch {
        return null;
      }
    },
    (recorded) => {
      if (recorded !== true) return;
      container.read(pendingActsProvider).settle(act);
      setUnknown(false);
      if (shown()) controls.close(null);
    },
  );
  // Closed while the undoing's outcome is unknown: what it would change is read again.
  useEffect(
    () => () => {
      if (container.disposed) return;
      if (container.read(pendingActsProvider).isPending(act)) announceExpenseChange(container, given.id);
    },
    [container, act, given.id],
  );

  const undo = async () => {
    const reason = await askReason('Undo this expense?', 'Undo it', { message: UNDO_EXPENSE_MESSAGE });
    if (reason === null || reason.trim() === '' || !shown()) return;
    setBusy(true);
    setError(null);
    setUnknown(false);
    const repository = container.read(expensesRepositoryProvider);
    let outcome: ActOutcome<void>;
    try {
      outcome = await sendAct(
        container.read(pendingActsProvider),
        act,
        (key) => repository.voidExpense(expense.id, reason, key),
        { alreadyDone: alreadyUndone },
      );
    } catch (failure) {
      reportFailure(failure, null, 'expense undo');
      announceExpenseChange(container, expense.id);
      if (!shown()) return;
      setBusy(false);
      setUnknown(true);
      return;
    }
    if (outcome.kind !== 'refused') announceExpenseChange(container, expense.id);
    if (!shown()) return;
    setBusy(false);
    if (outcome.kind === 'done') controls.close(null);
    else if (outcome.kind === 'unknown') setUnknown(true);
    else if (outcome.kind === 'refused')
      setError(fieldError(outcome.error, 'reason') ?? errorText(outcome.error));
    // Already undone by the try that got no answer: the expense, read again, shows it.
  };

  const change = () => {
    controls.close(null);
    void showExpenseSheet(container, expense);
  };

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
