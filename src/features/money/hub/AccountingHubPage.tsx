// "/accounting": where the money is, the books' pages, and the latest money moves.

import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { useFigure, useLoadedSlot } from '../../../core/shell/useLoadedSlot';
import { useContainer, useWatch } from '../../../platform/state';
import {
  type IconPath,
  iconBank,
  iconBanknote,
  iconChevronRight,
  iconHistory,
  iconList,
  iconReceiptLong,
  iconTable,
  iconTrendUp,
  PathIcon,
} from '../../../ui/icons';
import {
  AppCard,
  ErrorView,
  IconTile,
  MoneyText,
  OutlinedButton,
  PageBar,
  PullToRefresh,
  ScrollArea,
  useRetryOnReturn,
} from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { withStaggeredEntrance } from '../../../ui/motion';
import type { MoneyAccount } from '../../../ui/payments';
import { useStillShown } from '../../../ui/useStillShown';
import { openMoneyAccountForm } from '../MoneyAccountForm';
import { MoneyPagesGate } from '../MoneyPagesGate';
import { moneyAccountKindIcon } from '../models';
import { showMoneyAccountActions } from '../moneyAccountActions';
import { moneyBooksSlot } from '../moneyBooksSlot';
import { moneyAccountsProvider } from '../repository';
import { useCanManageAccounting } from '../useCanManageAccounting';
import { CashAndBankCard } from './CashAndBankCard';
import styles from './hub.module.css';
import { hubReportsSlot } from './hubSlots';
import { MoneyMoveRow } from './MoneyMoveRow';
import { showMoveMoneySheet } from './MoveMoneyForm';
import { RECENT_MOVES_SHOWN, recentMoneyMovesProvider, refreshHub } from './moneyMoves';

/**
 * `line` is a function because a page's text may depend on whether the books agree; null stands
 * for not known.
 */
interface DetailPage {
  readonly path: string;
  readonly title: string;
  readonly icon: IconPath;
  readonly line: (balanced: boolean | null) => string;
}

/** The statements the hub lists, in order, when the reports offer them. */
const STATEMENTS: readonly (readonly [string, IconPath])[] = [
  ['profit-and-loss', iconTrendUp],
  ['balance-sheet', iconBank],
  ['cash-flow', iconBanknote],
];

/**
 * Shown in this order, less the pages whose route doesn't exist.
 */
const DETAIL_PAGES: readonly DetailPage[] = [
  {
    path: '/accounting/trial-balance',
    title: 'Trial balance',
    icon: iconTable,
    // Null must be tested before truth, or a balance that is still loading, failed or has no
    // provider would read as books that don't add up.
    line: (balanced) =>
      balanced === null
        ? 'Every account, debits beside credits'
        : balanced
          ? 'Debits and credits agree'
          : 'Our figures do not add up: on our side, not yours',
  },
  {
    path: '/accounting/journal',
    title: 'Journal',
    icon: iconReceiptLong,
    line: () => 'Every entry, and writing one by hand',
  },
  {
    path: '/accounting/accounts',
    title: 'Chart of accounts',
    icon: iconList,
    line: () => 'The accounts every figure is kept in',
  },
  {
    path: '/accounting/opening-balances',
    title: 'Opening balances',
    icon: iconHistory,
    line: () => 'What the business had when it started keeping its accounts here',
  },
];

/**
 * The hub is a separate component inside the gate, so its hooks, and the loading they start, begin
 * only when the gate renders it.
 */
export function AccountingHubPage() {
  return (
    <MoneyPagesGate title="For your accountant">
      <AccountingHub />
    </MoneyPagesGate>
  );
}

/**
 * Gathers four independent loads and turns them into a list of cards. The accounts carry the page
 * and have their own spinner and error; the trial balance, the moves and the reports' catalogue
 * are extras that simply stay out until they have something to show.
 */
function AccountingHub() {
  const container = useContainer();
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const accountsAsync = useWatch(moneyAccountsProvider);
  // Two steps: the slot yields the module's content, then `useFigure` watches the provider found
  // in it. Null stands for a slot that has nothing to give, and the figure then has no value.
  const trialFigure = useLoadedSlot(moneyBooksSlot)?.thisYearTrialBalance ?? null;
  const trial = useFigure(trialFigure);
  const movesAsync = useWatch(recentMoneyMovesProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Unlike the books' slot, this one yields the provider itself.
  const catalogueFigure = useLoadedSlot(hubReportsSlot);
  const catalogue = useFigure(catalogueFigure);
  // Only a loaded trial balance gives true or false; until then the cards are told null.
  const balanced = trial.value?.balanced ?? null;
  // Loading, failure and no moves all end as an empty list here, and the card is left out for
  // each.
  const moves = movesAsync.value ?? [];
  const reports = catalogue.value?.reports ?? [];
  // The parts shown without an error of their own come back with the connection.
  useRetryOnReturn(trial.status === 'error' ? trial.error : null, () => {
    // The provider can be null when its slot gave none, and there is then nothing to load again.
    if (trialFigure !== null) container.invalidate(trialFigure.future);
  });
  // Passing null means there is no error waiting for the connection, so the reload is tied to a
  // failed load.
  useRetryOnReturn(movesAsync.status === 'error' ? movesAsync.error : null, () =>
    container.invalidate(recentMoneyMovesProvider.future),
  );
  useRetryOnReturn(catalogue.status === 'error' ? catalogue.error : null, () => {
    if (catalogueFigure !== null) container.invalidate(catalogueFigure.future);
  });
  // One answer decides "Move money", "Add an account", whether account rows react and whether
  // moves can be undone.
  const canManage = useCanManageAccounting();
  const stillShown = useStillShown();
  const accounts = accountsAsync.value;
  // A row opens the account's actions only for those who keep the books.
  const openActions = (account: MoneyAccount) =>
    void showMoneyAccountActions(container, account, {
      stillShown,
      routeExists,
      // The display name goes along as the route's state, so the page that opens can put it in its
      // title without loading the account.
      open: (path, displayName) => void navigate(path, { state: displayName }),
    });

  const refresh = () => refreshHub(container);

  // Cards appear in the order they are pushed. They form an array, so each needs a fixed key to
  // remain the same card when others come or go.
  const cards: ReactNode[] = [];
  // The value is tested before the status, so figures already loaded stay in place while a reload
  // runs or after it fails. An empty list counts as loaded and gives a card with zero.
  if (accounts !== undefined) {
    cards.push(<CashAndBankCard key="cash" accounts={accounts} balanced={balanced} currency={currency} />);
  } else if (accountsAsync.status === 'error') {
    cards.push(
      <div key="cash" className={styles.center}>
        <ErrorView
          error={accountsAsync.error}
          onRetry={() => container.invalidate(moneyAccountsProvider.future)}
        />
      </div>,
    );
  } else {
    cards.push(
      <div key="cash" className={styles.center}>
        <LoadingSpinner />
      </div>,
    );
  }
  // Older figures are on the page but their reload failed: the error goes below them instead of
  // replacing them. It needs its own key, as the "cash" card is drawn beside it.
  if (accounts !== undefined && accountsAsync.status === 'error') {
    cards.push(
      <div key="cash-error" className={styles.center}>
        <ErrorView
          error={accountsAsync.error}
          onRetry={() => container.invalidate(moneyAccountsProvider.future)}
        />
      </div>,
    );
  }
  // With no accounts there is nothing to list or move between, so the card with its buttons is
  // left out.
  if (accounts !== undefined && accounts.length > 0) {
    cards.push(
      <AppCard
        key="where"
        title="Where the money is"
        padding={0}
        testId="accounting.where"
        trailing={
          canManage ? (
            <button
              type="button"
              className={styles.headerAction}
              data-testid="accounting.move"
              onClick={() => void showMoveMoneySheet(container, accounts)}
            >
              Move money
            </button>
          ) : undefined
        }
      >
        {accounts.map((account) => (
          <AccountRow
            key={account.id}
            account={account}
            currency={currency}
            onTap={canManage ? () => openActions(account) : undefined}
          />
        ))}
        <div className={canManage ? `${styles.cardButtons} ${styles.twoButtons}` : styles.cardButtons}>
          {canManage && (
            <OutlinedButton
              label="Add an account"
              onPress={() => void openMoneyAccountForm(container, null, stillShown)}
              testId="accounting.addAccount"
            />
          )}
          <OutlinedButton
            label="All accounts"
            onPress={() => void navigate('/accounting/money')}
            testId="accounting.allAccounts"
          />
        </div>
      </AppCard>,
    );
  }
  // The order and icons come from `STATEMENTS`, the titles and descriptions from the catalogue. If
  // the catalogue holds "cash-flow" and then "profit-and-loss", the result is profit and loss,
  // then cash flow; the absent balance sheet adds an empty array, which `flatMap` drops.
  const statements = STATEMENTS.flatMap(([key, icon]) => {
    const report = reports.find((entry) => entry.key === key);
    return report === undefined ? [] : [{ report, icon }];
  });
  // The route of one report stands for all of them: the links below are not checked one by one.
  if (statements.length > 0 && routeExists('/reports/profit-and-loss')) {
    cards.push(
      <AppCard key="statements" title="Statements" padding={0} testId="accounting.statements">
        {statements.map(({ report, icon }) => (
          <button
            key={report.key}
            type="button"
            className={styles.linkRow}
            data-testid={`accounting.statement.${report.key}`}
            onClick={() => void navigate(`/reports/${report.key}`)}
          >
            <IconTile icon={icon} />
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{report.title}</span>
              <span className={styles.rowLine}>{report.description ?? ''}</span>
            </span>
            <PathIcon icon={iconChevronRight} size={18} />
          </button>
        ))}
      </AppCard>,
    );
  }
  // A page is linked only if its route exists, and with none left the whole card is dropped rather
  // than drawn with a bare title.
  const details = DETAIL_PAGES.filter((page) => routeExists(page.path));
  if (details.length > 0) {
    cards.push(
      <AppCard key="detail" title="Accounts in detail" padding={0}>
        {details.map((page) => (
          <button
            key={page.path}
            type="button"
            className={styles.linkRow}
            onClick={() => void navigate(page.path)}
          >
            <IconTile icon={page.icon} />
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{page.title}</span>
              <span className={styles.rowLine}>{page.line(balanced)}</span>
            </span>
            <PathIcon icon={iconChevronRight} size={18} />
          </button>
        ))}
      </AppCard>,
    );
  }
  // The loaded list may be longer than the card, so it is cut to `RECENT_MOVES_SHOWN`. `canUndo`
  // is passed down because a row handles its own undo.
  if (moves.length > 0) {
    cards.push(
      <AppCard key="moves" title="Money moved lately" padding={0} testId="accounting.moves">
        {moves.slice(0, RECENT_MOVES_SHOWN).map((movement) => (
          <MoneyMoveRow key={movement.id} movement={movement} currency={currency} canUndo={canManage} />
        ))}
      </AppCard>,
    );
  }

  return (
    <PageMain className={styles.page} data-testid="accounting.hub">
      <PageBar title="For your accountant" />
      <PullToRefresh action={refresh} className={styles.body}>
        <ScrollArea className={styles.scroll} label="For your accountant" pullScroller>
          <div className={styles.cards}>{withStaggeredEntrance(cards)}</div>
        </ScrollArea>
      </PullToRefresh>
    </PageMain>
  );
}

interface AccountRowProps {
  readonly account: MoneyAccount;
  readonly currency: string | null;
  /** Without one the row does not react. */
  readonly onTap?: () => void;
}

/**
 * Builds the content once and wraps it by whether the row can be pressed: a button with `onTap`, a
 * plain div without, so a row that does nothing isn't announced as a control. A null balance
 * leaves the amount out, which differs from a balance of zero. The balance is text, so its sign is
 * read from the first character: "-100.00" takes the bad colour, "0.00" the usual one.
 */
function AccountRow({ account, currency, onTap }: AccountRowProps) {
  const body = (
    <>
      <IconTile icon={moneyAccountKindIcon(account.type)} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{account.displayName}</span>
        <span className={styles.rowLine}>{account.typeLabel}</span>
      </span>
      {account.balance !== null && (
        <MoneyText
          amount={account.balance}
          currency={currency}
          size={15}
          weight={650}
          color={account.balance.startsWith('-') ? 'var(--q-bad)' : undefined}
        />
      )}
    </>
  );
  // Both forms carry the same test id, so a row is found the same way for any role.
  const testId = `accounting.account.${account.id}`;
  return onTap === undefined ? (
    <div className={styles.accountRow} data-testid={testId}>
      {body}
    </div>
  ) : (
    <button
      type="button"
      className={`${styles.accountRow} ${styles.linkRow}`}
      data-testid={testId}
      onClick={onTap}
    >
      {body}
    </button>
  );
}
