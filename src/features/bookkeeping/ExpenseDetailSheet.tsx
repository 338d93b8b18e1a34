// One expense in a sheet: what it was, whether it was undone, its facts and receipts, and for
// those who may, changing or undoing it.
import { useState } from 'react';
import { ApiException, anyErrorText, errorText, fieldError, newRequestKey } from '../../core/api';
import { reportFailure } from '../../core/failures';
import { formatShortDate } from '../../core/format';
import { sessionProvider, useCan } from '../../core/session';
import { type Container, ContainerScope, useContainer, useWatch } from '../../platform/state';
import { askReason, type ModalControls, openModal, TextButton } from '../../ui/dialogs';
import { iconShare, PathIcon } from '../../ui/icons';
import { MoneyText, NoticeBanner, PrimaryButton } from '../../ui/kit';
import { useStillShown } from '../../ui/useStillShown';
import { showShareDocumentSheet } from '../documents';
import { ExpenseReceiptsSection } from './ExpenseReceipts';
import { type Expense, expenseProvider, expensesRepositoryProvider, refreshExpenses } from './expenses';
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

export function ExpenseDetailSheet({ expense, controls }: ExpenseDetailSheetProps) {
  const container = useContainer();
  const shown = useStillShown();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const mayManage = useCan('expenses.manage');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const changeable = mayManage && !expense.isVoided;
  // Made when the sheet opens and kept when the undoing is tried again from it.
  const [undoKey] = useState(newRequestKey);

  const undo = async () => {
    const reason = await askReason('Undo this expense?', 'Undo it', { message: UNDO_EXPENSE_MESSAGE });
    if (reason === null || reason.trim() === '' || !shown()) return;
    setBusy(true);
    setError(null);
    try {
      await container.read(expensesRepositoryProvider).voidExpense(expense.id, reason, undoKey);
    } catch (failure) {
      // It may have been undone all the same: the readers load again.
      refreshExpenses(container);
      container.invalidate(expenseProvider(expense.id).future);
      if (!shown()) return;
      setBusy(false);
      if (failure instanceof ApiException) setError(fieldError(failure, 'reason') ?? errorText(failure));
      else {
        reportFailure(failure, null, 'expense undo');
        setError(anyErrorText(failure));
      }
      return;
    }
    refreshExpenses(container);
    container.invalidate(expenseProvider(expense.id).future);
    if (shown()) controls.close(null);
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
            onPress={busy ? undefined : () => void undo()}
            testId="expense.undo"
          />
        </div>
      )}
    </div>
  );
}
