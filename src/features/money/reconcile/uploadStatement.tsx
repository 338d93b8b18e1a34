// Uploading a statement file: pick it, send it while a progress dialog shows, and ask for the
// closing balance as often as the server needs it, sending the same file with the same key.
import { ApiException, errorText, newRequestKey } from '../../../core/api';
import type { DecimalText } from '../../../core/decimal';
import type { PickedFile } from '../../../platform/filePicker';
import type { Container } from '../../../platform/state';
import { FilledButton, type ModalControls, openModal, TextButton } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import { FormNotifier, useForm } from '../../../ui/forms';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import type { BankStatement } from './models';
import styles from './reconcile.module.css';
import { bankStatementRepositoryProvider } from './repository';
import { readStatementBalance } from './StartReconciliationForm';
import {
  STATEMENT_MOST_BYTES,
  STATEMENT_TOO_LARGE_MESSAGE,
  statementFilePickerProvider,
} from './statementFile';

export const PICK_FAILED_MESSAGE = 'The file could not be opened. Save the statement to Files first.';
export const CLOSING_AMOUNT_MESSAGE = 'Type the amount, e.g. 95462.40.';

export interface UploadHooks {
  /** Whether the page that started it is still shown. */
  readonly shown: () => boolean;
  readonly snack: (text: string) => void;
  /** Reloads the account's checks. */
  readonly reload: () => unknown;
  /** Opens the review of the new statement. */
  readonly open: (statement: BankStatement) => void;
}

/** Shows the spinner dialog that neither a tap outside nor Back closes; returns its closer. */
function showProgress(): () => void {
  let close: (() => void) | null = null;
  let closed = false;
  void openModal<null>({
    kind: 'dialog',
    dismissed: null,
    dismissible: false,
    build: (controls) => {
      close = () => controls.close(null);
      if (closed) queueMicrotask(() => controls.close(null));
      return (
        <div className={styles.progress} data-testid="statement.progress">
          <LoadingSpinner size={22} padding={0} />
          <span id={controls.titleId}>Reading the statement and matching it…</span>
        </div>
      );
    },
  });
  return () => {
    closed = true;
    close?.();
  };
}

export async function uploadStatement(
  container: Container,
  accountId: number,
  hooks: UploadHooks,
): Promise<void> {
  let picked: PickedFile | null;
  try {
    picked = await container.read(statementFilePickerProvider)();
  } catch {
    if (hooks.shown()) hooks.snack(PICK_FAILED_MESSAGE);
    return;
  }
  if (picked === null || !hooks.shown()) return;
  if (picked.file.size > STATEMENT_MOST_BYTES) {
    hooks.snack(STATEMENT_TOO_LARGE_MESSAGE);
    return;
  }
  // One key for this file: the uploads that follow a request for the balance carry it too.
  const key = newRequestKey();
  let balance: DecimalText | null = null;
  while (hooks.shown()) {
    const closeProgress = showProgress();
    let statement: BankStatement;
    try {
      statement = await container
        .read(bankStatementRepositoryProvider)
        .upload(accountId, balance, picked.name, picked.file, key);
    } catch (failure) {
      closeProgress();
      // Not a refusal to show: the app's failure reporting takes it.
      if (!(failure instanceof ApiException)) throw failure;
      if (failure.code === 'network_error') hooks.reload();
      if (!hooks.shown()) return;
      if (failure.code !== 'statement_needs_balance') {
        hooks.snack(errorText(failure));
        return;
      }
      const typed = await askClosingBalance(container, errorText(failure));
      if (typed === null) return;
      balance = typed;
      continue;
    }
    closeProgress();
    hooks.reload();
    if (hooks.shown()) hooks.open(statement);
    return;
  }
}

/** Asks for the statement's closing balance with the server's words; none when cancelled. */
export function askClosingBalance(_container: Container, message: string): Promise<DecimalText | null> {
  return openModal<DecimalText | null>({
    kind: 'dialog',
    dismissed: null,
    build: (controls) => <StatementBalanceField message={message} controls={controls} />,
  });
}

export function StatementBalanceField({
  message,
  controls,
}: {
  message: string;
  controls: ModalControls<DecimalText | null>;
}) {
  const [state, form] = useForm(
    () =>
      new FormNotifier<{ balance: string }, DecimalText>(
        { balance: '' },
        {
          check: (values): Record<string, string> =>
            readStatementBalance(values.balance.replaceAll(',', '')) === null
              ? { balance: CLOSING_AMOUNT_MESSAGE }
              : {},
          send: async (values) => readStatementBalance(values.balance.replaceAll(',', '')) ?? '0.00',
        },
      ),
  );
  const save = async () => {
    const outcome = await form.submit();
    if (outcome.kind === 'done') controls.close(outcome.result);
  };
  return (
    <div className={styles.stack} data-testid="statement.closingDialog">
      <h2 id={controls.titleId} className={styles.heading}>
        Closing balance
      </h2>
      <p className={styles.text}>{message}</p>
      <AppTextField
        label="The statement ends at"
        value={state.values.balance}
        onChanged={(text) => {
          form.set('balance', text);
          form.dropLocalMessage('balance');
        }}
        onSubmitted={() => void save()}
        keyboard="decimal"
        action="done"
        autofocus
        error={state.localMessages.balance}
        fieldKey="statement.closing"
      />
      <div className={styles.row} style={{ justifyContent: 'flex-end' }}>
        <TextButton label="Cancel" onPress={() => controls.close(null)} />
        <FilledButton
          label="Match the statement"
          onPress={() => void save()}
          testId="statement.closing.save"
        />
      </div>
    </div>
  );
}
