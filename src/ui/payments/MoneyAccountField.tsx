// The choice of the account a payment goes into or comes from, beside a form's payment method.
import { useId } from 'react';
import { useWatch } from '../../platform/state';
import { openModal } from '../dialogs';
import { iconBank, iconCheck, iconChevronDown, PathIcon } from '../icons';
import { IconTile } from '../kit';
import { cssVar } from '../theme';
import { accountsForMethod, defaultAccountForMethod, type MoneyAccount } from './moneyAccount';
import styles from './moneyAccountField.module.css';
import { paymentAccountsProvider } from './paymentAccounts';

export interface MoneyAccountFieldProps {
  /** The form's payment-method key. */
  readonly method: string;
  /** The account chosen on the form, or null for the method's usual one. */
  readonly accountId: number | null;
  /** Hears the new choice: an account's id, or null when the usual account was picked. */
  readonly onChanged: (accountId: number | null) => void;
  readonly label: string;
  readonly enabled?: boolean;
}

/** What the field shows for a method: the accounts offered, the usual and the shown one; null shows nothing. */
export function accountChoice(
  accounts: readonly MoneyAccount[],
  method: string,
  accountId: number | null,
): { offered: MoneyAccount[]; usual: MoneyAccount | null; shown: MoneyAccount } | null {
  // Cash never asks which account.
  if (method === 'cash') return null;
  const offered = accountsForMethod(accounts, method);
  const first = offered[0];
  // With one account or none there is nothing to choose.
  if (first === undefined || offered.length < 2) return null;
  const usual = defaultAccountForMethod(accounts, method);
  const shown = offered.find((account) => account.id === accountId) ?? usual ?? first;
  return { offered, usual, shown };
}

export function MoneyAccountField({
  method,
  accountId,
  onChanged,
  label,
  enabled = true,
}: MoneyAccountFieldProps) {
  const labelId = useId();
  // The last list loaded; none before the first load has succeeded.
  const accounts = useWatch(paymentAccountsProvider).value ?? [];
  const choice = accountChoice(accounts, method, accountId);
  if (choice === null) return null;
  const { offered, usual, shown } = choice;

  const choose = async () => {
    const picked = await showMoneyAccountSheet({
      label,
      offered,
      usualId: usual?.id ?? null,
      shownId: shown.id,
    });
    if (picked === null) return;
    onChanged(picked.id === usual?.id ? null : picked.id);
  };

  return (
    <div className={styles.field}>
      <span id={labelId} className={styles.label}>
        {label}
      </span>
      <button
        type="button"
        className={styles.box}
        data-testid="account.choice"
        aria-labelledby={labelId}
        aria-describedby={`${labelId}-value`}
        aria-haspopup="dialog"
        disabled={!enabled}
        onClick={() => void choose()}
      >
        <PathIcon icon={iconBank} size={18} color={cssVar('inkFaint')} />
        <span id={`${labelId}-value`} className={styles.value}>
          {shown.displayName}
        </span>
        <PathIcon icon={iconChevronDown} size={18} color={cssVar('inkMuted')} />
      </button>
    </div>
  );
}

interface SheetOptions {
  readonly label: string;
  readonly offered: readonly MoneyAccount[];
  readonly usualId: number | null;
  readonly shownId: number;
}

/** The chooser sheet: the picked account, or null when it was dismissed. */
function showMoneyAccountSheet({
  label,
  offered,
  usualId,
  shownId,
}: SheetOptions): Promise<MoneyAccount | null> {
  return openModal<MoneyAccount | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => (
      <div className={styles.sheet} data-testid="account.sheet">
        <h2 id={titleId} className={styles.title}>
          {label}
        </h2>
        <ul className={styles.list}>
          {offered.map((account) => {
            const shown = account.id === shownId;
            return (
              <li key={account.id}>
                <button
                  type="button"
                  className={styles.row}
                  aria-current={shown || undefined}
                  data-testid={`account:${account.id}`}
                  onClick={() => close(account)}
                >
                  <IconTile icon={iconBank} />
                  <span className={styles.rowText}>
                    <span className={styles.rowName}>{account.displayName}</span>
                    <span className={styles.rowKind}>
                      {account.typeLabel}
                      {account.id === usualId ? ' · the usual one' : ''}
                    </span>
                  </span>
                  {shown && <PathIcon icon={iconCheck} size={20} color={cssVar('accent')} label="Chosen" />}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    ),
  });
}
