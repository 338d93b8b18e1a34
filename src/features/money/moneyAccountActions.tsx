// The actions on one money account: its sheet, and what each choice does.

import { ApiException, errorText } from '../../core/api';
import { reportFailure } from '../../core/failures';
import { formatMoney } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { type ActOutcome, pendingActsProvider, sendAct } from '../../core/writes';
import type { Container } from '../../platform/state';
import { type ModalControls, openModal, showConfirmDialog, showSnack } from '../../ui/dialogs';
import { unknownOutcomeTexts } from '../../ui/forms';
import { iconTrash, PathIcon } from '../../ui/icons';
import { IconTile } from '../../ui/kit';
import type { MoneyAccount } from '../../ui/payments';
import { openMoneyAccountForm } from './MoneyAccountForm';
import { moneyAccountKindIcon, moneyAccountKindLabel } from './models';
import styles from './money.module.css';
import { accountChanges, announce, saysAlreadyDone, startingBalanceChanges } from './moneyChanges';
import { moneyAccountsRepositoryProvider } from './repository';
import { showStartingBalanceForm } from './StartingBalanceForm';
import { startingBalanceAct } from './startingBalance';

/**
 * Each value travels from a sheet row through the sheet's close result to a case in
 * showMoneyAccountActions. That switch has no default branch, so a new value needs both a row and
 * a case; without the case, choosing it would do nothing but reload the account lists.
 */
export type MoneyAccountAction =
  'reconcile' | 'starting' | 'correctStarting' | 'charges' | 'edit' | 'default' | 'switch' | 'remove';

interface ActionRow {
  readonly action: MoneyAccountAction;
  readonly title: string;
  readonly line: string;
  readonly danger?: boolean;
}

/** What the sheet offers for an account, in its order. */
export function moneyAccountActionRows(
  account: MoneyAccount,
  options: { mayManage: boolean; currency: string | null; routeExists: (path: string) => boolean },
): ActionRow[] {
  const { mayManage, currency, routeExists } = options;
  // A cash till gets neither the statement check nor the bank charges row, even when those routes
  // exist.
  const cash = account.type === 'cash_till';
  const rows: ActionRow[] = [];
  if (!cash && routeExists(`/money/${account.id}/reconciliations`)) {
    rows.push({
      action: 'reconcile',
      title: 'Check against a bank statement',
      line: 'Tick off what the bank or card machine report shows',
    });
  }
  // This row and the next exclude each other, since one needs a null starting balance and the
  // other a set one. The test is against null, so a recorded start of zero counts as set and leads
  // to the correction row. With both balance and starting balance null, neither row appears.
  if (mayManage && account.balance !== null && account.startingBalance === null) {
    rows.push({
      action: 'starting',
      title: 'Set starting balance',
      line: 'What was in it when you began recording it here',
    });
  }
  if (mayManage && account.startingBalance !== null) {
    rows.push({
      action: 'correctStarting',
      title: 'Correct starting balance',
      line: `Now ${formatMoney(account.startingBalance, currency)}`,
    });
  }
  if (mayManage && !cash && routeExists(`/money/${account.id}/charges`)) {
    rows.push({ action: 'charges', title: 'Bank charges', line: 'What the bank takes on a payment' });
  }
  rows.push({ action: 'edit', title: 'Change details', line: 'Name, bank, account number' });
  // A switched-off account is not offered as the usual one, and the current usual one has nothing
  // to gain from the row.
  if (account.isActive && !account.isDefault) {
    rows.push({
      action: 'default',
      title: `Make it the usual ${moneyAccountKindLabel(account.type).toLowerCase()}`,
      line: 'Where payments go when nobody chooses',
    });
  }
  // Both wordings carry the same action; the direction is worked out again from account.isActive
  // when the choice is carried out, so row and act must read the same account object.
  rows.push(
    account.isActive
      ? { action: 'switch', title: 'Switch off', line: 'It leaves every payment form. Its history stays.' }
      : { action: 'switch', title: 'Switch on', line: 'Payments can go into it again' },
  );
  rows.push({
    action: 'remove',
    title: 'Remove',
    line: 'Only an account no money has passed through',
    danger: true,
  });
  return rows;
}

/**
 * Changes nothing itself: a tap closes the sheet with the row's action, and the caller awaiting
 * the modal carries it out.
 */
function ActionsSheet({
  account,
  rows,
  controls,
}: {
  account: MoneyAccount;
  rows: readonly ActionRow[];
  controls: ModalControls<MoneyAccountAction | null>;
}) {
  const typeLine = `${account.typeLabel}${account.isActive ? '' : ' · switched off'}`;
  return (
    <div className={styles.actions} data-testid="money.actions">
      <div className={styles.actionsHeader}>
        <IconTile icon={moneyAccountKindIcon(account.type)} />
        <div className={styles.rowTexts}>
          <h2 id={controls.titleId} className={`${styles.rowName} ${styles.actionsTitle}`}>
            {account.displayName}
          </h2>
          <span className={styles.rowLine}>{typeLine}</span>
        </div>
      </div>
      {rows.map((row, index) => (
        <div key={row.action}>
          {index === 0 && row.action === 'reconcile' && <div className={styles.divider} />}
          <button
            type="button"
            className={row.danger ? `${styles.actionRow} ${styles.danger}` : styles.actionRow}
            data-testid={`money.action.${row.action}`}
            onClick={() => controls.close(row.action)}
          >
            <span className={styles.actionTitle}>
              {row.danger && <PathIcon icon={iconTrash} size={18} />}
              {row.title}
            </span>
            <span className={styles.actionLine}>{row.line}</span>
          </button>
        </div>
      ))}
    </div>
  );
}

export interface MoneyAccountActionsOptions {
  /** Whether the screen that opened the sheet is still shown. */
  readonly stillShown: () => boolean;
  readonly routeExists: (path: string) => boolean;
  /** Opens a page with the account's display name passed along. */
  readonly open: (path: string, displayName: string) => void;
}

/**
 * The actions sheet of an account, and the action chosen. Every action that got past the
 * sheet, whether it succeeded, failed or was declined, ends by reloading the account lists.
 */
export async function showMoneyAccountActions(
  container: Container,
  account: MoneyAccount,
  { stillShown, routeExists, open }: MoneyAccountActionsOptions,
): Promise<void> {
  const session = container.read(sessionProvider);
  // With no session the sheet still opens, but without the starting balance and bank charges rows.
  const mayManage = session?.can('accounting.manage') ?? false;
  const currency = session?.currency ?? null;
  const rows = moneyAccountActionRows(account, { mayManage, currency, routeExists });
  const action = await openModal<MoneyAccountAction | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => <ActionsSheet account={account} rows={rows} controls={controls} />,
  });
  // Leaving here, before the try, means that a dismissed sheet or a screen gone in the meantime
  // sends nothing and reloads nothing.
  if (action === null || !stillShown()) return;
  const name = account.displayName;
  // Checks the screen again at the moment of speaking, because forms and requests take time and
  // the user may have left since the choice.
  const say = (text: string) => {
    if (stillShown()) showSnack(null, text);
  };
  const repository = container.read(moneyAccountsRepositoryProvider);
  const acts = container.read(pendingActsProvider);
  /** Sends an act on the account under the key of an earlier try whose answer never came. */
  const act = <R,>(name: string, send: (key: string) => Promise<R>) =>
    sendAct(acts, `${name}:${account.id}`, send, { alreadyDone: saysAlreadyDone });
  // The default covers the account lists alone; the starting balance case swaps in a wider set,
  // which is why this can be reassigned.
  let changes = accountChanges(account.id);
  try {
    // Stays null where no act was sent from this switch: opening a page, the edit form, a
    // cancelled form or a declined removal. The messages after the switch are then skipped.
    let outcome: ActOutcome<unknown> | null = null;
    switch (action) {
      case 'reconcile':
        open(`/money/${account.id}/reconciliations`, name);
        break;
      case 'charges':
        open(`/money/${account.id}/charges`, name);
        break;
      case 'edit':
        // The form does its own saving, so no outcome comes back to read here; the lists reload
        // whether or not it saved.
        await openMoneyAccountForm(container, account, stillShown);
        break;
      case 'starting':
      case 'correctStarting': {
        const correct = action === 'correctStarting';
        const typed = await showStartingBalanceForm(account, correct);
        // A cancelled form leaves before the wider changes are set, so the books' figures are not
        // reloaded.
        if (typed === null) break;
        // Set before sending, so that a refusal, a missing answer or a thrown failure also makes
        // the journal, trial balance and Home figures load again.
        changes = startingBalanceChanges(account.id);
        // Bypasses the act helper because the act's name comes from startingBalanceAct, the same
        // for setting and correcting. Keeping the typed result in its own constant lets the
        // message below read the saved account, which outcome, typed as unknown, would not allow.
        const started = await sendAct(
          acts,
          startingBalanceAct(account.id),
          (key) =>
            correct
              ? repository.correctStartingBalance(account.id, typed.amount, typed.reason ?? '', key)
              : repository.startLikeStatement(account.id, typed.amount, key),
          { alreadyDone: saysAlreadyDone },
        );
        outcome = started;
        if (started.kind === 'done') {
          // The message quotes the balance the repository returned, not the typed text, and a null
          // there means the account ended up with no starting balance.
          const saved = started.result;
          say(
            saved.startingBalance === null
              ? `${name} has no starting balance now.`
              : `${name} starts with ${formatMoney(saved.startingBalance, currency)}.`,
          );
        }
        break;
      }
      case 'default':
        outcome = await act('account.default', () => repository.makeDefault(account.id));
        if (outcome.kind === 'done')
          say(`${name} is now the usual ${moneyAccountKindLabel(account.type).toLowerCase()}.`);
        break;
      case 'switch':
        // Passes the wanted state, not a request to flip it. The account object keeps its old
        // value, so an account that was active is reported as switched off.
        outcome = await act('account.switch', () => repository.setActive(account.id, !account.isActive));
        if (outcome.kind === 'done')
          say(account.isActive ? `${name} is switched off.` : `${name} is switched on.`);
        break;
      case 'remove': {
        const sure = await showConfirmDialog(
          'It goes, with its line in the chart of accounts. An account money has passed through cannot be removed; switch it off instead.',
          `Remove ${name}?`,
          'Remove',
          { confirmKey: 'money.removeYes' },
        );
        // Declining leaves outcome null, so nothing is said, yet the account lists still reload.
        if (sure) {
          outcome = await act('account.remove', () => repository.remove(account.id));
          if (outcome.kind === 'done') say(`${name} is removed.`);
        }
        break;
      }
    }
    // Refusals and missing answers come back as outcome values; the catch below handles what is
    // thrown instead, from the forms as well as the acts.
    if (outcome?.kind === 'refused') say(errorText(outcome.error));
    // No answer: it may have gone through; the lists read again below show whether it did.
    if (outcome?.kind === 'unknown') say(unknownOutcomeTexts.unchecked);
  } catch (failure) {
    // An ApiException has a text fit to show. Anything else goes to failure reporting with its
    // stack, and the user sees no message from here.
    if (failure instanceof ApiException) say(errorText(failure));
    else reportFailure(failure, failure instanceof Error ? failure.stack : null, 'money account action');
  }
  // Placed after the catch so that a thrown failure reaches it too.
  announce(container, changes);
}
