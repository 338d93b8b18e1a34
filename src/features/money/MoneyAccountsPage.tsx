// "/accounting/money": every account of the business by kind, switched-off ones last.

import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { iconCard, iconChevronRight, iconMinus, iconPlus, PathIcon } from '../../ui/icons';
import {
  AppCard,
  ErrorView,
  IconTile,
  MoneyText,
  OutlinedButton,
  PageBar,
  PullToRefresh,
  ScrollArea,
  StatusPill,
} from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import { withStaggeredEntrance } from '../../ui/motion';
import type { MoneyAccount } from '../../ui/payments';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import { branchChoicesProvider } from '../business';
import { type BankCharge, pendingBankChargesProvider } from './bankCharges';
import { openMoneyAccountForm } from './MoneyAccountForm';
import { MoneyPagesGate } from './MoneyPagesGate';
import { moneyAccountKindIcon, moneyAccountKindLabel } from './models';
import styles from './money.module.css';
import { showMoneyAccountActions } from './moneyAccountActions';
import { showOwnerMoneySheet } from './owner/OwnerMoneyForm';
import { allMoneyAccountsProvider, refreshMoneyAccounts } from './repository';
import { useCanManageAccounting } from './useCanManageAccounting';

/** The kinds the list gives a card each, in its order. */
const LISTED_KINDS = ['bank', 'mobile_money', 'cash_till', 'pos_settlement', 'gateway_settlement'];

/**
 * Everything a row needs is passed in, so it watches no state itself. A null branchName leaves the
 * branch out of the second line.
 */
export interface MoneyAccountRowProps {
  readonly account: MoneyAccount;
  readonly branchName: string | null;
  readonly currency: string | null;
  /** Without one the row does not react. */
  readonly onTap?: () => void;
  /** Drawn as switched off: muted texts and a faded tile. */
  readonly dimmed?: boolean;
}

/** The second line's pieces: the provider (unless it is the name), the branch, the code. */
export function accountRowPieces(account: MoneyAccount, branchName: string | null): string[] {
  const pieces: string[] = [];
  // A provider equal to the name would print the same word twice, so it is dropped: name 'OPay'
  // with provider 'OPay' adds nothing, while name 'Till' with provider 'Shop' adds 'Shop'. An
  // empty provider is dropped as well, or the joined line would start with a bare separator.
  if (account.provider !== null && account.provider !== '' && account.provider !== account.name) {
    pieces.push(account.provider);
  }
  if (branchName !== null) pieces.push(branchName);
  if (account.code !== null) pieces.push(account.code);
  return pieces;
}

/**
 * Draws one account as a button when it has an action and as a plain block when it has none. The
 * balance is a decimal string and its sign is read from the first character. A negative one takes
 * the 'bad' colour even in a dimmed row: '-20.00' on a switched-off account is not muted.
 */
export function MoneyAccountRow({
  account,
  branchName,
  currency,
  onTap,
  dimmed = false,
}: MoneyAccountRowProps) {
  // An empty string means that there are no pieces; the second line is then left out altogether,
  // unless the pill needs it.
  const pieces = accountRowPieces(account, branchName).join(' · ');
  // A switched-off account can still carry the default mark, but is not shown as the usual one.
  const usual = account.isDefault && account.isActive;
  // Built once and placed in either wrapper below, so both forms of the row look the same.
  const body = (
    <>
      <span className={styles.tile}>
        <IconTile icon={moneyAccountKindIcon(account.type)} />
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowName}>{account.displayName}</span>
        {(usual || pieces !== '') && (
          <span className={styles.rowLine}>
            {usual && <StatusPill text="Usual" tone="brand" />}
            {pieces !== '' && <span>{pieces}</span>}
          </span>
        )}
      </span>
      {account.balance !== null && (
        <MoneyText
          amount={account.balance}
          currency={currency}
          size={15}
          weight={600}
          color={account.balance.startsWith('-') ? cssVar('bad') : dimmed ? cssVar('inkMuted') : undefined}
        />
      )}
    </>
  );
  const className = dimmed ? `${styles.row} ${styles.off}` : styles.row;
  const testId = `money.account.${account.id}`;
  // Choosing the element, rather than disabling a button, keeps a row without an action out of the
  // tab order.
  return onTap === undefined ? (
    <div className={className} data-testid={testId}>
      {body}
    </div>
  ) : (
    <button type="button" className={className} data-testid={testId} onClick={onTap}>
      {body}
    </button>
  );
}

/** The pending charges card's title. */
function pendingChargesTitle(count: number): string {
  return count === 1 ? 'One payment may have a bank charge' : `${count} payments may have a bank charge`;
}

/**
 * Loads the sheet's code when it is first asked for, so the page itself doesn't carry it. The
 * sheet gets the charges as they stood in the render that was clicked.
 */
async function askAboutCharges(container: Container, charges: readonly BankCharge[]): Promise<void> {
  const { showPendingBankChargesSheet } = await import('./PendingBankChargesSheet');
  await showPendingBankChargesSheet(container, charges);
}

/**
 * Marks the accounts for refresh first and then waits for the new read, so the pull indicator
 * lasts as long as the loading. A failure is swallowed here because the page watches the same
 * provider and draws the error from there; the returned promise resolves either way.
 */
function reload(container: Container): Promise<unknown> {
  refreshMoneyAccounts(container);
  return container.read(allMoneyAccountsProvider.future).catch(() => undefined);
}

/**
 * The list is a component of its own inside the gate, so its hooks run once the gate lets it
 * render. Watching the providers here instead would request balances for a session that is then
 * refused.
 */
export function MoneyAccountsPage() {
  return (
    <MoneyPagesGate title="Cash and bank">
      <MoneyAccounts />
    </MoneyPagesGate>
  );
}

/**
 * Puts together the page from several watched values. The accounts alone decide between error,
 * spinner and list; the branches and pending charges fill in when they arrive. The right to manage
 * controls the row actions, the owner money buttons and the add button.
 */
function MoneyAccounts() {
  const container = useContainer();
  const accounts = useWatch(allMoneyAccountsProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Missing branches count as none, so the rows are drawn at once and their branch names follow
  // later.
  const branches = useWatch(branchChoicesProvider).value ?? [];
  const mayManage = useCanManageAccounting();
  // While the pending charges load or if they fail, the list is simply shown without their card.
  const pending = useWatch(pendingBankChargesProvider).value ?? [];
  const stillShown = useStillShown();
  const routeExists = useRouteExists();
  const navigate = useNavigate();

  const branchNames = new Map(branches.map((branch) => [branch.id, branch.name]));
  // Null means that no list has been loaded yet, which differs from an empty list: a business
  // without accounts gets the normal page with no cards.
  const list = accounts.value ?? null;

  // An account whose branch is not among the loaded ones gets a null name, so the row leaves the
  // branch out rather than showing an id. Without the right to manage, onTap is undefined and the
  // row becomes a plain block.
  const rowOf = (account: MoneyAccount, dimmed: boolean) => (
    <MoneyAccountRow
      account={account}
      branchName={account.branchId === null ? null : (branchNames.get(account.branchId) ?? null)}
      currency={currency}
      dimmed={dimmed}
      onTap={
        mayManage
          ? () =>
              void showMoneyAccountActions(container, account, {
                stillShown,
                routeExists,
                // The account's name travels as the router's location state, so the opened page
                // can have it without loading the account first.
                open: (path, displayName) => void navigate(path, { state: displayName }),
              })
          : undefined
      }
    />
  );

  // The key also names the card in its test id, so 'bank' gives money.card.bank. A divider goes
  // before each row but the first: three accounts have two dividers.
  const cardOf = (key: string, title: string, rows: readonly MoneyAccount[], dimmed: boolean) => (
    <AppCard
      key={key}
      title={title}
      padding={{ left: 12, right: 16, top: 0, bottom: 4 }}
      testId={`money.card.${key}`}
    >
      {rows.map((account, index) => (
        <div key={account.id}>
          {index > 0 && <div className={styles.rowDivider} />}
          {rowOf(account, dimmed)}
        </div>
      ))}
    </AppCard>
  );

  let body: ReactNode;
  // The error takes over the page when there is no list to show. If a later load fails while an
  // earlier list is still held, that list stays on screen.
  if (list === null && accounts.status === 'error') {
    body = (
      <ErrorView
        error={accounts.error}
        onRetry={() => container.invalidate(allMoneyAccountsProvider.future)}
      />
    );
  } else if (list === null) {
    body = <LoadingSpinner />;
  } else {
    // Both filters keep the order in which the accounts came, so rows within a card follow the
    // loaded list.
    const active = list.filter((account) => account.isActive);
    const off = list.filter((account) => !account.isActive);
    const cards: ReactNode[] = [];
    // Needs an active account as well as the right to manage: with every account switched off, the
    // buttons are left out.
    if (mayManage && active.length > 0) {
      cards.push(
        <div key="owner" className={styles.ownerButtons}>
          <OutlinedButton
            label="I put money in"
            icon={iconPlus}
            onPress={() => void showOwnerMoneySheet(container, true)}
            testId="money.ownerIn"
          />
          <OutlinedButton
            label="I took money out"
            icon={iconMinus}
            onPress={() => void showOwnerMoneySheet(container, false)}
            testId="money.ownerOut"
          />
        </div>,
      );
    }
    // Depends on the pending charges alone, not on mayManage or on there being accounts.
    if (pending.length > 0) {
      cards.push(
        <AppCard key="charges" padding={{ left: 12, right: 12, top: 0, bottom: 0 }}>
          <button
            type="button"
            className={styles.row}
            data-testid="money.bankCharges"
            onClick={() => void askAboutCharges(container, pending)}
          >
            <span className={styles.tile}>
              <IconTile icon={iconCard} />
            </span>
            <span className={styles.rowTexts}>
              <span className={styles.rowName}>{pendingChargesTitle(pending.length)}</span>
              <span className={styles.rowLine}>Add each charge, or say the bank took nothing</span>
            </span>
            <PathIcon icon={iconChevronRight} size={18} />
          </button>
        </AppCard>,
      );
    }
    // Walks the fixed list of kinds, not the accounts, so the card order doesn't depend on the
    // data. An active account is drawn only if its type is in LISTED_KINDS; a new kind has to be
    // added there to appear.
    for (const kind of LISTED_KINDS) {
      const ofKind = active.filter((account) => account.type === kind);
      if (ofKind.length > 0) cards.push(cardOf(kind, moneyAccountKindLabel(kind), ofKind, false));
    }
    // Switched-off accounts of all kinds share one card, pushed last so that it ends the page.
    // With two active banks, one active till and one closed bank, the cards are bank, cash_till
    // and off.
    if (off.length > 0) cards.push(cardOf('off', 'Switched off', off, true));
    body = <div className={styles.cards}>{withStaggeredEntrance(cards)}</div>;
  }

  // The add button sits outside the scrolling body, so it is there during loading and after an
  // error too, for those who may manage.
  return (
    <PageMain className={styles.page} data-testid="money.accounts">
      <PageBar title="Cash and bank" />
      <PullToRefresh action={() => reload(container)} className={styles.pull}>
        <ScrollArea className={styles.scroll} label="Money accounts" pullScroller>
          {body}
        </ScrollArea>
      </PullToRefresh>
      {mayManage && (
        <button
          type="button"
          className={styles.fab}
          data-testid="money.add"
          data-tag="fab-money-account"
          onClick={() => void openMoneyAccountForm(container, null, stillShown)}
        >
          <PathIcon icon={iconPlus} size={20} />
          Add account
        </button>
      )}
    </PageMain>
  );
}
