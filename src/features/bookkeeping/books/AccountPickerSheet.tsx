// The chart of accounts to choose one from: accounts in use, searched by code and name together,
// grouped by kind.
import { useState } from 'react';
import type { Container } from '../../../platform/state';
import { type ModalControls, openSheetIn } from '../../../ui/dialogs';
import { AppTextField } from '../../../ui/fields';
import { iconSearch } from '../../../ui/icons';
import { SectionLabel } from '../../../ui/kit';
import { groupByAccountType, type LedgerAccount, ledgerAccountLabel } from './bookModels';
import styles from './books.module.css';

/** The accounts in use that match the query (trimmed, any case) within "code · name". */
export function matchingAccounts(accounts: readonly LedgerAccount[], typed: string): LedgerAccount[] {
  // Trimmed and lowered once, before the filter runs. Because the label joins both parts, typing
  // "10 · ca" finds "1010 · Cash" across the separator. An account out of use stays hidden even
  // when its exact code is typed.
  const query = typed.trim().toLowerCase();
  return accounts.filter(
    (account) =>
      account.isActive && (query === '' || ledgerAccountLabel(account).toLowerCase().includes(query)),
  );
}

/**
 * Resolves with the account that was pressed, or null when nothing was picked, so callers must
 * treat null as "leave things as they are".
 */
export function pickLedgerAccount(
  container: Container,
  accounts: readonly LedgerAccount[],
): Promise<LedgerAccount | null> {
  return openSheetIn<LedgerAccount>(container, (controls) => (
    <AccountPickerSheet accounts={accounts} controls={controls} />
  ));
}

/**
 * Filters and regroups on each keystroke from the list it was given; no request is made while
 * searching. Pressing a row closes the sheet with that account, which settles the promise of
 * pickLedgerAccount.
 */
export function AccountPickerSheet({
  accounts,
  controls,
}: {
  /**
   * Handed in by the caller, not watched, so the caller has to load the accounts before opening
   * the sheet.
   */
  accounts: readonly LedgerAccount[];
  controls: ModalControls<LedgerAccount | null>;
}) {
  const [query, setQuery] = useState('');
  // The filter comes before the grouping, so the groups are built from matching accounts only and
  // their items need no further check.
  const groups = groupByAccountType(matchingAccounts(accounts, query), (account) => account.type);
  return (
    <div className={styles.sheet} style={{ height: '85dvh' }} data-testid="accountPicker">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        Choose an account
      </h2>
      <div className={styles.search}>
        <AppTextField
          label="Code or name"
          value={query}
          onChanged={setQuery}
          leadingIcon={iconSearch}
          action="search"
          autofocus
          fieldKey="accountPicker.search"
        />
      </div>
      <div>
        {groups.map(({ group, items }) => (
          <section key={group.type} aria-label={group.label}>
            <SectionLabel text={group.label} as="h3" />
            {items.map((account) => (
              <button
                key={account.id}
                type="button"
                className={styles.pickRow}
                data-testid={`accountPicker.account.${account.code}`}
                onClick={() => controls.close(account)}
              >
                <span className={styles.pickCode}>{account.code}</span>
                <span className={styles.name}>{account.name}</span>
              </button>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}
