// The Sales tab, "/sales": where selling starts and past sales are found, with the quotations
// under a tab of their own. The banner brings the cashier back to a sale in progress; the list
// is searched, filtered to completed, parked or cancelled sales, loads further pages near its
// end, and turns into a table on wide screens.
import { type KeyboardEvent, memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatCompactMoney, formatQuantityOf, relativeTimeText } from '../../core/format';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { provider, useContainer, useNotifier, useWatch } from '../../platform/state';
import { useSnackMessenger } from '../../ui/dialogs';
import { SearchAndFilterBar } from '../../ui/fields/SearchAndFilterBar';
import { iconCart, iconChevronRight, iconPlus, iconReceipt, iconWallet, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { EmptyState } from '../../ui/kit/EmptyState';
import { ErrorView } from '../../ui/kit/ErrorView';
import { IconButton } from '../../ui/kit/IconButton';
import { MoneyText } from '../../ui/kit/MoneyText';
import { PageBar } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import { PullToRefresh, pullScrollerAttribute } from '../../ui/kit/PullToRefresh';
import { type TableColumn, TableHeaderRow, TableRowView } from '../../ui/kit/RecordTable';
import { StatusPill } from '../../ui/kit/StatusPill';
import { isWide } from '../../ui/kit/tileLayout';
import { useElementWidth } from '../../ui/kit/useElementSize';
import { ListScreenBody } from '../../ui/lists/ListScreenBody';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import { useVirtualRows } from '../../ui/lists/virtualWindow';
import { StaggeredEntrance } from '../../ui/motion/entrance';
import { cssVar } from '../../ui/theme';
import { QuotationsList } from '../till/QuotationsList';
import { cartProvider, cartTotalQuantity } from './cartNotifier';
import { type Sale, saleTitle } from './models';
import { SaleAvatar } from './SaleAvatar';
import { SaleRow } from './SaleRow';
import { SalesReturnsTab } from './SalesReturnsTab';
import { creditBalance, saleCustomerText, saleTime } from './saleFigures';
import styles from './salesList.module.css';
import { SalesFilter, type SalesListState, salesListProvider } from './salesLists';
import { type SalesTabState, salesTabStartingState } from './screenStates';
import { startQuote } from './startQuote';
import { useStillShown } from './useStillShown';

/** Within this distance of the end, the next page is asked for. */
export const LOAD_AHEAD_PX = 400;

/** The title of an empty list, and its explanation (only for completed sales). */
export function emptySalesText(filter: SalesFilter): { title: string; explanation?: string } {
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
  return `A sale is in progress · ${formatQuantityOf(totalQuantity, 'item', 'items')}`;
}

const FILTER_OPTIONS = SalesFilter.values.map((value) => ({ value, label: SalesFilter.label(value) }));

/**
 * The tab's own state for the signed-in user, kept while the tab is left: the list's and the
 * table's scroll positions, so coming back shows the sales where they were.
 */
export const salesTabStateProvider = provider(
  (ref): { current: SalesTabState } => {
    ref.watch(currentUserIdProvider);
    return { current: salesTabStartingState };
  },
  { name: 'salesTabStateProvider' },
);

export function SalesTab() {
  const session = useWatch(sessionProvider);
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const maySell = session?.can('sales.create') ?? false;
  const drawerShown = maySell && routeExists('/till');
  // The banner and the action buttons lead to the counter: they show once it is there.
  const sellShown = maySell && routeExists('/sell');
  return (
    <PageMain className={styles.page} style={{ height: '100dvh' }} data-testid="sales.screen">
      <PageBar
        title="Sales"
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
  const tabs: SalesHomeTab[] = [{ key: 'sales', label: 'Sales' }];
  if (routeExists('/quote/0')) tabs.push({ key: 'quotations', label: 'Quotations' });
  if (routeExists('/return/0')) tabs.push({ key: 'returns', label: 'Returns' });
  return tabs;
}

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
  sales: ReactNode;
  quotations: ReactNode;
  routeExists: (path: string) => boolean;
}) {
  const tabState = useWatch(salesTabStateProvider);
  const tabs = salesHomeTabs(routeExists);
  const [chosen, setChosen] = useState(() => Math.min(tabState.current.tab, tabs.length - 1));
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const index = Math.min(chosen, tabs.length - 1);
  const choose = (next: number) => {
    setChosen(next);
    tabState.current = { ...tabState.current, tab: next };
  };
  const onTabKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (index + step + tabs.length) % tabs.length;
    choose(next);
    tabRefs.current[next]?.focus();
  };
  if (tabs.length === 1) return sales;
  const tab = tabs[index]!;
  return (
    <>
      <div className={styles.tabs} role="tablist" aria-label="Sales" onKeyDown={onTabKey}>
        {tabs.map((each, i) => (
          <button
            key={each.key}
            ref={(node) => {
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
  return (
    <>
      <QuotationsList />
      {maySell && <QuoteFab />}
    </>
  );
}

function QuoteFab() {
  const cart = useWatch(cartProvider);
  const container = useContainer();
  const navigate = useNavigate();
  const messenger = useSnackMessenger();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const onPress = async () => {
    if (busy || !messenger) return;
    setBusy(true);
    try {
      if ((await startQuote({ messenger, shown }, container)) && shown()) void navigate('/sell');
    } finally {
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
  return <SalesTabBody inProgress={hasLines ? cartTotalQuantity(cart) : null} maySell />;
}

function SalesTabBody({ inProgress, maySell = false }: { inProgress: string | null; maySell?: boolean }) {
  const state = useWatch(salesListProvider);
  const list = useNotifier(salesListProvider);
  const session = useWatch(sessionProvider);
  const navigate = useNavigate();
  const currency = session?.currency ?? null;

  const refresh = async () => {
    await list.refresh();
  };

  let content: ReactNode;
  if (state.error !== null && state.items.length === 0) {
    content = (
      <Scrollable>
        <div className={styles.center}>
          <ErrorView error={state.error} onRetry={() => void list.refresh()} />
        </div>
      </Scrollable>
    );
  } else if (state.items.length === 0 && (state.loading || state.page === 0)) {
    content = (
      <div className={styles.center}>
        <LoadingSpinner />
      </div>
    );
  } else if (state.items.length === 0) {
    const empty = emptySalesText(state.filter);
    content = (
      <Scrollable>
        <EmptyState icon={iconReceipt} title={empty.title} explanation={empty.explanation} />
      </Scrollable>
    );
  } else {
    content = <WideOrNarrowSales state={state} currency={currency} onNearEnd={() => void list.loadMore()} />;
  }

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
        <PullToRefresh action={refresh} className={styles.body}>
          {content}
        </PullToRefresh>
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

function Scrollable({ children }: { children: ReactNode }) {
  return (
    <section
      className={styles.scroll}
      aria-label="Sales"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area must take focus to scroll by keys
      tabIndex={0}
      {...{ [pullScrollerAttribute]: '' }}
    >
      {children}
    </section>
  );
}

interface SalesRowsProps {
  state: SalesListState;
  currency: string | null;
  onNearEnd: () => void;
}

/** The list below 720 px of width, the table from 720; each keeps its own scroll position. */
function WideOrNarrowSales(props: SalesRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, typeof window === 'undefined' ? 390 : window.innerWidth);
  const wide = isWide(width);
  return (
    <div ref={box} className={styles.body}>
      <SalesRows key={wide ? 'table' : 'list'} {...props} wide={wide} />
    </div>
  );
}

/** The table's status cell: what is owed, else the sale's status. */
function statusCell(sale: Sale, currency: string | null): ReactNode {
  const owed = creditBalance(sale);
  if (owed !== null) return <StatusPill text={`${formatCompactMoney(owed, currency)} owed`} tone="warn" />;
  const tone = sale.status === 'posted' ? 'good' : sale.status === 'draft' ? 'warn' : 'neutral';
  return <StatusPill text={sale.statusLabel || sale.status} tone={tone} />;
}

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

interface Row {
  readonly key: string;
  readonly render: () => ReactNode;
}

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
    <div className={styles.item}>
      <StaggeredEntrance index={index}>
        <SaleRow sale={sale} currency={currency} />
      </StaggeredEntrance>
    </div>
  );
});

/** The windowed rows of the list or the table; near the end the next page is asked for. */
function SalesRows({ state, currency, onNearEnd, wide }: SalesRowsProps & { wide: boolean }) {
  const navigate = useNavigate();
  const scroller = useRef<HTMLElement>(null);
  const columns = useMemo(() => saleColumns(currency), [currency]);
  const tabState = useWatch(salesTabStateProvider);
  const count = state.items.length;
  // Built once per list change, not on every scroll: the rows of a long list are many.
  const rows = useMemo(() => {
    const built: Row[] = [];
    if (wide) built.push({ key: 'header', render: () => <TableHeaderRow columns={columns} /> });
    state.items.forEach((sale, index) => {
      built.push({
        key: `s${sale.id}`,
        render: () =>
          wide ? (
            <TableRowView
              columns={columns}
              record={sale}
              onTap={() => navigate(`/sale/${sale.id}`)}
              last={index === count - 1 && !state.loading}
              testId={`sales.row.${sale.id}`}
            />
          ) : (
            <NarrowSale sale={sale} currency={currency} index={index} />
          ),
      });
    });
    if (state.loading) {
      built.push({
        key: 'loadingMore',
        render: () => (
          <div className={styles.loadingMore} data-testid="sales.loadingMore">
            <LoadingSpinner size={22} padding={0} />
          </div>
        ),
      });
    }
    return built;
  }, [state.items, state.loading, wide, columns, currency, navigate, count]);

  const virtual = useVirtualRows(scroller, {
    count: rows.length,
    keyOf: (i) => rows[i]?.key ?? String(i),
    estimate: wide ? 45 : 76,
    generation: 0,
  });

  const nearEnd = () => {
    const el = scroller.current;
    if (!el) return;
    if (el.scrollTop + el.clientHeight > el.scrollHeight - LOAD_AHEAD_PX) onNearEnd();
  };

  // Back on the tab, the list opens where it was left.
  useEffect(() => {
    const el = scroller.current;
    const at = wide ? tabState.current.wideScroll : tabState.current.narrowScroll;
    if (el && at > 0) {
      el.scrollTop = at;
      virtual.onScroll();
    }
  }, [wide, tabState, virtual.onScroll]);

  // A list that does not fill its area asks for the next page at once.
  useEffect(() => {
    const el = scroller.current;
    if (el && el.clientHeight > 0 && state.hasMore && !state.loading) nearEnd();
  });

  return (
    <ListScreenBody>
      <section
        ref={scroller}
        className={styles.scroll}
        aria-label="Sales"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area must take focus to scroll by keys
        tabIndex={0}
        onScroll={() => {
          const el = scroller.current;
          if (el) {
            tabState.current = wide
              ? { ...tabState.current, wideScroll: el.scrollTop }
              : { ...tabState.current, narrowScroll: el.scrollTop };
          }
          virtual.onScroll();
          nearEnd();
        }}
        data-testid="sales.list"
        {...{ [pullScrollerAttribute]: '' }}
      >
        <div
          className={styles.rows}
          style={{ paddingBottom: 'calc(96px + var(--q-frame-bottom-inset, 0px))' }}
        >
          <div style={{ height: virtual.before }} aria-hidden="true" />
          {rows.slice(virtual.start, virtual.end).map((row) => (
            <div key={row.key} data-row-key={row.key} ref={virtual.measureRef}>
              {row.render()}
            </div>
          ))}
          <div style={{ height: virtual.after }} aria-hidden="true" />
        </div>
      </section>
    </ListScreenBody>
  );
}
