// The Sales tab, "/sales": where selling starts and past sales are found, with the quotations
// under a tab of their own. The banner brings the cashier back to a sale in progress; the list
// is searched, filtered to completed, parked or cancelled sales, loads further pages near its
// end, and turns into a table on wide screens.
import { type KeyboardEvent, memo, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatCompactMoney, formatQuantityOf, relativeTimeText } from '../../core/format';
import { type Sale, saleTitle } from '../../core/sales/models';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { provider, useContainer, useNotifier, useWatch } from '../../platform/state';
import { useSnackMessenger } from '../../ui/dialogs';
import { SearchAndFilterBar } from '../../ui/fields/SearchAndFilterBar';
import { iconCart, iconChevronRight, iconPlus, iconReceipt, iconWallet, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { EmptyState } from '../../ui/kit/EmptyState';
import { IconButton } from '../../ui/kit/IconButton';
import { MoneyText } from '../../ui/kit/MoneyText';
import { PageBar } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import type { TableColumn } from '../../ui/kit/RecordTable';
import { StatusPill } from '../../ui/kit/StatusPill';
import { PagedListView } from '../../ui/lists/PagedListView';
import { StaggeredEntrance } from '../../ui/motion/entrance';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import { ScreenTitle } from '../business';
import { cartProvider, cartTotalQuantity } from './cartNotifier';
import { SaleAvatar } from './SaleAvatar';
import { SaleRow } from './SaleRow';
import { SalesReturnsTab } from './SalesReturnsTab';
import { creditBalance, saleCustomerText, saleTime } from './saleFigures';
import styles from './salesList.module.css';
import { SalesFilter, salesListProvider } from './salesLists';
import { saleTillSlot } from './saleTillSlot';
import { type SalesTabState, salesTabStartingState } from './screenStates';
import { startQuote } from './startQuote';

/** Within this distance of the end, the next page is asked for. */
export const LOAD_AHEAD_PX = 400;

/** The title of an empty list, and its explanation (only for completed sales). */
export function emptySalesText(filter: SalesFilter): { title: string; explanation?: string } {
  // There is no default branch. The declared return type has no undefined in it, so under strict
  // null checks the compiler rejects a filter value that gets no case here.
  switch (filter) {
    case 'completed':
      return { title: 'No sales yet', explanation: 'Tap New sale to ring up the first one.' };
    case 'drafts':
      return { title: 'No unfinished sales' };
    case 'voided':
      return { title: 'Nothing has been cancelled' };
  }
}

/** The banner's text: the cart's total quantity followed by " items", whatever the count. */
export function saleInProgressText(totalQuantity: string): string {
  // The quantity stays a string all the way, and both word forms are handed over with it.
  return `A sale is in progress · ${formatQuantityOf(totalQuantity, 'item', 'items')}`;
}

/**
 * Built once when the module loads, so the search bar gets the same array on every render.
 */
const FILTER_OPTIONS = SalesFilter.values.map((value) => ({ value, label: SalesFilter.label(value) }));

/**
 * The tab's own state for the signed-in user, kept while the tab is left: the list's and the
 * table's scroll positions, so coming back shows the sales where they were.
 */
export const salesTabStateProvider = provider(
  (ref): { current: SalesTabState } => {
    // The id itself is not used. Watching it ties the holder to the user, so a change of user
    // builds a new one and nobody inherits another person's tab or scroll positions.
    ref.watch(currentUserIdProvider);
    // Writing to `current` replaces a field of a plain object and so re-renders nothing, which
    // suits scroll offsets. Writers assign a fresh copy instead of changing fields, because the
    // starting state is a shared constant.
    return { current: salesTabStartingState };
  },
  { name: 'salesTabStateProvider' },
);

export function SalesTab() {
  const session = useWatch(sessionProvider);
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  // Without a session this is false, which hides both the drawer button and every way of selling.
  const maySell = session?.can('sales.create') ?? false;
  const drawerShown = maySell && routeExists('/till');
  // The banner and the action buttons lead to the counter: they show once it is there.
  const sellShown = maySell && routeExists('/sell');
  // When selling is off, the body is rendered directly with a null cart quantity, so the cart is
  // not watched at all in that case.
  return (
    <PageMain className={styles.page} style={{ height: '100dvh' }} data-testid="sales.screen">
      <PageBar
        title={<ScreenTitle title="Sales" />}
        actions={
          drawerShown
            ? [
                <IconButton
                  key="till"
                  icon={iconWallet}
                  label="Cash drawer"
                  onPress={() => navigate('/till')}
                  testId="sales.till"
                />,
              ]
            : []
        }
      />
      <SalesHomeTabs
        sales={sellShown ? <SalesTabWithCart /> : <SalesTabBody inProgress={null} />}
        quotations={<QuotationsTab maySell={sellShown} />}
        routeExists={routeExists}
      />
    </PageMain>
  );
}

/** The sales home's tabs; a list's tab shows once its pages exist. */
export function salesHomeTabs(routeExists: (path: string) => boolean): readonly SalesHomeTab[] {
  // Sales is added unconditionally, so the list is never empty and `tabs.length - 1` is a valid
  // index wherever it is used as a limit.
  const tabs: SalesHomeTab[] = [{ key: 'sales', label: 'Sales' }];
  // The path is only a probe for whether such a page exists; nothing navigates to it.
  if (routeExists('/quote/0')) tabs.push({ key: 'quotations', label: 'Quotations' });
  if (routeExists('/return/0')) tabs.push({ key: 'returns', label: 'Returns' });
  return tabs;
}

/**
 * The key ends up in the DOM ids and test ids and picks the page to show, so it has to stay unique
 * among the tabs.
 */
interface SalesHomeTab {
  readonly key: 'sales' | 'quotations' | 'returns';
  readonly label: string;
}

/** The tab bar under the title and the chosen tab's page; the tab chosen lasts while the user is signed in. */
function SalesHomeTabs({
  sales,
  quotations,
  routeExists,
}: {
  /**
   * Both pages arrive as elements, but only the chosen one is placed in the tree, so the other is
   * not mounted and runs no hooks.
   */
  sales: ReactNode;
  quotations: ReactNode;
  routeExists: (path: string) => boolean;
}) {
  const tabState = useWatch(salesTabStateProvider);
  const tabs = salesHomeTabs(routeExists);
  // The remembered tab is read once, on mount. It is a position, so it is limited to the tabs
  // there are now: a stored 2 with two tabs gives min(2, 1) = 1.
  const [chosen, setChosen] = useState(() => Math.min(tabState.current.tab, tabs.length - 1));
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // Limited again on each render, because the set of tabs can shrink after mounting. `chosen`
  // itself is left alone, so the earlier choice returns if its tab does.
  const index = Math.min(chosen, tabs.length - 1);
  // Two writes are needed: the state re-renders this component now, while the holder survives
  // unmounting and feeds the initial value next time.
  const choose = (next: number) => {
    setChosen(next);
    tabState.current = { ...tabState.current, tab: next };
  };
  // Only the selected tab is in the Tab order (tabIndex 0, the others -1), so the arrow keys are
  // how the keyboard reaches the rest.
  const onTabKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    // Other keys keep their normal browser behaviour, since this returns before preventDefault.
    if (step === 0) return;
    event.preventDefault();
    // Wraps at both ends. Adding the length keeps the left side from going negative: with three
    // tabs, left from 0 gives (0 - 1 + 3) % 3 = 2, and right from 2 gives (2 + 1 + 3) % 3 = 0.
    const next = (index + step + tabs.length) % tabs.length;
    choose(next);
    // The button can be focused at once, before the re-render, because a tabIndex of -1 still
    // accepts focus from code.
    tabRefs.current[next]?.focus();
  };
  // A lone tab needs no bar. This return must stay below the hooks, which React requires to run in
  // the same order on every render.
  if (tabs.length === 1) return sales;
  const tab = tabs[index]!;
  return (
    <>
      <div className={styles.tabs} role="tablist" aria-label="Sales" onKeyDown={onTabKey}>
        {tabs.map((each, i) => (
          <button
            key={each.key}
            ref={(node) => {
              // React passes null when a button goes away, so the array does not hold on to
              // removed nodes.
              tabRefs.current[i] = node;
            }}
            type="button"
            role="tab"
            id={`sales-tab-${each.key}`}
            aria-selected={i === index}
            aria-controls="sales-tab-page"
            tabIndex={i === index ? 0 : -1}
            className={styles.tab}
            onClick={() => choose(i)}
            data-testid={`sales.tab.${each.key}`}
          >
            {each.label}
          </button>
        ))}
      </div>
      <div
        className={styles.tabPage}
        role="tabpanel"
        id="sales-tab-page"
        aria-labelledby={`sales-tab-${tab.key}`}
      >
        {tab.key === 'returns' ? <SalesReturnsTab /> : tab.key === 'quotations' ? quotations : sales}
      </div>
    </>
  );
}

/** The Quotations tab: the list, and for a user who may sell the button that starts a quote. */
function QuotationsTab({ maySell }: { maySell: boolean }) {
  // The list component comes through a slot. While the slot is empty this is null, and the tab
  // shows at most the button.
  const QuotationsList = useWatch(saleTillSlot.provider)?.QuotationsList ?? null;
  return (
    <>
      {QuotationsList && <QuotationsList />}
      {maySell && <QuoteFab />}
    </>
  );
}

/**
 * Starts a quote through startQuote and then opens the counter. The label says "Continue quote"
 * only when the cart is in quote mode and has lines; an empty quote still reads "New quote".
 */
function QuoteFab() {
  const cart = useWatch(cartProvider);
  const container = useContainer();
  const navigate = useNavigate();
  const messenger = useSnackMessenger();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const onPress = async () => {
    // The disabled attribute takes effect only after a re-render, so the handler checks `busy` as
    // well. Without a messenger, nothing is started.
    if (busy || !messenger) return;
    setBusy(true);
    try {
      // `shown()` is asked after the await, so a user who left the tab in the meantime is not
      // pulled over to the counter.
      if ((await startQuote({ messenger, shown }, container)) && shown()) void navigate('/sell');
    } finally {
      // In a finally block so that a failed start does not leave the button disabled; skipped once
      // the button is no longer shown.
      if (shown()) setBusy(false);
    }
  };
  return (
    <button
      type="button"
      className={styles.fab}
      data-testid="fab-quote"
      disabled={busy}
      onClick={() => void onPress()}
    >
      <PathIcon icon={iconPlus} size={20} />
      {cart.quoteMode && cart.lines.length > 0 ? 'Continue quote' : 'New quote'}
    </button>
  );
}

/** For a user who may sell: the cart's banner and the action button follow the cart. */
function SalesTabWithCart() {
  const cart = useWatch(cartProvider);
  const hasLines = cart.lines.length > 0;
  // Null stands for "no sale in progress" and is decided by the lines, not by the quantity, so the
  // body never has to interpret a quantity string.
  return <SalesTabBody inProgress={hasLines ? cartTotalQuantity(cart) : null} maySell />;
}

/**
 * `inProgress` drives both the banner and the button's wording, while `maySell` decides alone
 * whether the button is there.
 */
function SalesTabBody({ inProgress, maySell = false }: { inProgress: string | null; maySell?: boolean }) {
  // The watched state re-renders the body when the list changes; the notifier next to it is for
  // sending the search text and the filter.
  const state = useWatch(salesListProvider);
  const list = useNotifier(salesListProvider);
  const session = useWatch(sessionProvider);
  const tabState = useWatch(salesTabStateProvider);
  const navigate = useNavigate();
  const currency = session?.currency ?? null;
  // The cells capture the currency, so the columns are rebuilt when it changes and otherwise keep
  // their identity.
  const columns = useMemo(() => saleColumns(currency), [currency]);
  const table = useMemo(
    () => ({
      columns,
      onOpen: (sale: Sale) => void navigate(`/sale/${sale.id}`),
      rowTestId: (sale: Sale) => `sales.row.${sale.id}`,
    }),
    [columns, navigate],
  );
  // Kept stable between renders so that a change elsewhere, such as in the cart, does not hand the
  // list a new card function.
  const card = useCallback(
    (sale: Sale, index: number) => <NarrowSale sale={sale} currency={currency} index={index} />,
    [currency],
  );
  // Coming back to the tab shows the list and the table where they were left.
  const scrollMemory = useMemo(
    () => ({
      // Reads through the holder at call time, so this memoised object still returns the latest
      // offsets.
      read: (wide: boolean) => (wide ? tabState.current.wideScroll : tabState.current.narrowScroll),
      write: (wide: boolean, top: number) => {
        // Narrow and wide offsets are kept apart. With narrow 120 and wide 300, writing 450 for
        // wide leaves narrow at 120 and the chosen tab untouched.
        tabState.current = wide
          ? { ...tabState.current, wideScroll: top }
          : { ...tabState.current, narrowScroll: top };
      },
    }),
    [tabState],
  );
  const empty = emptySalesText(state.filter);

  return (
    <>
      <div className={styles.head}>
        {inProgress !== null && (
          <AppCard
            padding={{ top: 12, right: 14, bottom: 12, left: 14 }}
            onTap={() => navigate('/sell')}
            label={saleInProgressText(inProgress)}
            testId="sales.inProgress"
          >
            <div className={styles.banner}>
              <PathIcon icon={iconCart} size={20} color={cssVar('accent')} />
              <span className={styles.grow}>{saleInProgressText(inProgress)}</span>
              <PathIcon icon={iconChevronRight} size={18} color={cssVar('inkMuted')} />
            </div>
          </AppCard>
        )}
        <SearchAndFilterBar
          hint="Invoice or customer"
          onSearch={(text) => void list.setQuery(text)}
          options={FILTER_OPTIONS}
          selected={state.filter}
          onSelect={(filter) => void list.setFilter(filter)}
        />
      </div>
      <div className={styles.listArea}>
        <PagedListView<Sale>
          state={state}
          list={list}
          itemKey={saleKey}
          card={card}
          table={table}
          empty={<EmptyState icon={iconReceipt} title={empty.title} explanation={empty.explanation} />}
          label="Sales"
          testId="sales.list"
          loadingMoreTestId="sales.loadingMore"
          loadAheadPx={LOAD_AHEAD_PX}
          scrollMemory={scrollMemory}
        />
        {maySell && (
          <button
            type="button"
            className={styles.fab}
            data-testid="fab-sale"
            onClick={() => navigate('/sell')}
          >
            <PathIcon icon={iconPlus} size={20} />
            {inProgress === null ? 'New sale' : 'Continue sale'}
          </button>
        )}
      </div>
    </>
  );
}

const saleKey = (sale: Sale) => sale.id;

/** The table's status cell: what is owed, else the sale's status. */
function statusCell(sale: Sale, currency: string | null): ReactNode {
  // A balance takes precedence over the status, so a posted sale with money owed shows the warning
  // pill, not the good one. Only null falls through to the status.
  const owed = creditBalance(sale);
  if (owed !== null) return <StatusPill text={`${formatCompactMoney(owed, currency)} owed`} tone="warn" />;
  const tone = sale.status === 'posted' ? 'good' : sale.status === 'draft' ? 'warn' : 'neutral';
  // `||` rather than `??`, so an empty label also falls back to the raw status.
  return <StatusPill text={sale.statusLabel || sale.status} tone={tone} />;
}

/**
 * Takes the currency as an argument because the TOTAL and STATUS cells close over it; a caller
 * that caches the result must rebuild it when the currency changes.
 */
export function saleColumns(currency: string | null): TableColumn<Sale>[] {
  return [
    {
      header: 'RECEIPT',
      flex: 3,
      cell: (sale) => (
        <span className={styles.cellName}>
          <SaleAvatar sale={sale} size={28} />
          <span className={styles.ellipsis}>{saleTitle(sale)}</span>
        </span>
      ),
    },
    {
      header: 'CUSTOMER',
      flex: 3,
      cell: (sale) => <span className={styles.ellipsis}>{saleCustomerText(sale)}</span>,
    },
    {
      header: 'WHEN',
      width: 128,
      cell: (sale) => {
        const time = saleTime(sale);
        // A sale without a time gets a dash, as relativeTimeText is called only with a real one.
        return <span className={styles.ellipsis}>{time === null ? '—' : relativeTimeText(time)}</span>;
      },
    },
    {
      header: 'TOTAL',
      width: 118,
      numeric: true,
      cell: (sale) => <MoneyText amount={sale.total} currency={currency} size={14} />,
    },
    { header: 'STATUS', width: 124, alignEnd: true, cell: (sale) => statusCell(sale, currency) },
  ];
}

/**
 * Memoised, so a card renders again only when its sale object, currency or index changes. The
 * index serves the entrance animation alone.
 */
const NarrowSale = memo(function NarrowSale({
  sale,
  currency,
  index,
}: {
  sale: Sale;
  currency: string | null;
  index: number;
}) {
  return (
    <StaggeredEntrance index={index}>
      <SaleRow sale={sale} currency={currency} />
    </StaggeredEntrance>
  );
});
