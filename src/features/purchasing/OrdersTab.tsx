// The hub's first tab: purchase orders under three filters, as cards on a phone and as a table
// on a wide screen, page by page; a tap opens the order's page.
import { useCallback, useMemo, useRef } from 'react';
import { useNavigate } from 'react-router';
import { formatLongDate, statusTone } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useNotifier, useWatch } from '../../platform/state';
import { iconTruck, PathIcon } from '../../ui/icons';
import { AppCard, EmptyState, MoneyText, StatusPill } from '../../ui/kit';
import type { TableColumn } from '../../ui/kit/RecordTable';
import { type PagedListTable, PagedListView } from '../../ui/lists';
import { StaggeredEntrance } from '../../ui/motion/entrance';
import { cssVar } from '../../ui/theme';
import { FilterChipsBar } from '../stock';
import type { PurchaseOrder } from './models';
import { ordersFilterProvider, purchaseOrdersListProvider } from './ordersTab';
import styles from './purchasingLists.module.css';
import { OrdersFilter } from './repository';

/**
 * The fallback stands in only for a null or undefined reference; an empty string would be shown as
 * it is. The card and the table both take their title from here, so an order reads the same in
 * either layout.
 */
export const orderTitle = (order: PurchaseOrder) => order.reference ?? 'Order not yet sent';
export const orderSupplier = (order: PurchaseOrder) => order.supplierName ?? 'A supplier';

/** Under the title: the supplier, and " · due " with the expected date when there is one. */
export function orderCardDetail(order: PurchaseOrder): string {
  // The separator is part of the optional piece, so an order without a date leaves no trailing
  // dot: with neither supplier name nor date the line is just "A supplier".
  const due = order.expectedOn ? ` · due ${formatLongDate(order.expectedOn)}` : '';
  return `${orderSupplier(order)}${due}`;
}

/**
 * The whole card is the tap target and leads to the same `/po/<id>` address as a table row. An
 * order with a null total leaves the amount out and shows the status pill alone, where the table
 * puts a dash.
 */
export function OrderCard({ order, currency }: { order: PurchaseOrder; currency: string | null }) {
  const navigate = useNavigate();
  return (
    <AppCard
      padding={{ top: 14, right: 14, bottom: 14, left: 14 }}
      onTap={() => navigate(`/po/${order.id}`)}
      testId={`orders.card.${order.id}`}
    >
      <div className={styles.cardRow}>
        <span className={styles.iconBox}>
          <PathIcon icon={iconTruck} size={19} color={cssVar('accent')} />
        </span>
        <span className={styles.cardTexts}>
          <span className={styles.cardTitle}>{orderTitle(order)}</span>
          <span className={styles.cardDetail}>{orderCardDetail(order)}</span>
        </span>
        <span className={styles.cardEnd}>
          {order.total !== null && (
            <MoneyText amount={order.total} currency={currency} size={15} weight={600} />
          )}
          <StatusPill text={order.statusLabel} tone={statusTone(order.status)} />
        </span>
      </div>
    </AppCard>
  );
}

/**
 * The result depends on the currency alone, which lets OrdersTab keep one set of columns until the
 * currency changes. Columns with `flex` share the width left over by those with a fixed `width`.
 */
export function ordersTableColumns(currency: string | null): TableColumn<PurchaseOrder>[] {
  return [
    {
      header: 'ORDER',
      flex: 3,
      cell: (order) => (
        <span className={styles.tableLead}>
          <span className={styles.tableIconBox}>
            <PathIcon icon={iconTruck} size={15} color={cssVar('accent')} />
          </span>
          <span className={styles.tableTitle}>{orderTitle(order)}</span>
        </span>
      ),
    },
    {
      header: 'SUPPLIER',
      flex: 3,
      cell: (order) => <span className={styles.tableMuted}>{orderSupplier(order)}</span>,
    },
    {
      header: 'EXPECTED',
      width: 124,
      // A missing date gets a dash here because the column still has to be filled, while the card
      // simply drops its "due" part.
      cell: (order) => (
        <span className={styles.tableFaint}>{order.expectedOn ? formatLongDate(order.expectedOn) : '—'}</span>
      ),
    },
    {
      header: 'TOTAL',
      width: 118,
      alignEnd: true,
      // The test is against null and not for truthiness, so a total of zero is still printed as
      // money; the dash means that there is no total at all.
      cell: (order) =>
        order.total !== null ? (
          <MoneyText amount={order.total} currency={currency} size={14} weight={600} />
        ) : (
          <span className={styles.tableFaint}>—</span>
        ),
    },
    {
      header: 'STATUS',
      width: 132,
      cell: (order) => <StatusPill text={order.statusLabel} tone={statusTone(order.status)} />,
    },
  ];
}

/**
 * Built once when the module loads, so the chips get the same array on each render. `as const`
 * keeps each entry a [value, label] pair instead of a loose array of either.
 */
const FILTER_CHIPS = OrdersFilter.values.map((value) => [value, OrdersFilter.label(value)] as const);

/**
 * Kept outside the component so that its identity stays the same between renders.
 */
const orderKey = (order: PurchaseOrder) => order.id;

export function OrdersTab() {
  const navigate = useNavigate();
  const filter = useWatch(ordersFilterProvider);
  const filterNotifier = useNotifier(ordersFilterProvider);
  const list = useNotifier(purchaseOrdersListProvider);
  const state = useWatch(purchaseOrdersListProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // The ref is given the newest `navigate` on each render, so the memoized table below can call it
  // without listing it as a dependency. Putting `navigate` in that list instead would rebuild the
  // table whenever its identity changed.
  const navigateTo = useRef(navigate);
  navigateTo.current = navigate;
  const table = useMemo<PagedListTable<PurchaseOrder>>(
    () => ({
      columns: ordersTableColumns(currency),
      // The ref is read at the moment of the tap, not when the table is built, so the current
      // `navigate` is used even if the table is many renders old.
      onOpen: (order) => void navigateTo.current(`/po/${order.id}`),
      rowTestId: (order) => `orders.row.${order.id}`,
    }),
    [currency],
  );
  // Memoized on the currency, the one outside value it uses. The index goes to the entrance
  // animation, so a card's place in the list sets its turn.
  const card = useCallback(
    (order: PurchaseOrder, index: number) => (
      <StaggeredEntrance index={index} rise={14}>
        <OrderCard order={order} currency={currency} />
      </StaggeredEntrance>
    ),
    [currency],
  );

  // The paged list is keyed by the filter: choosing another chip makes React mount a new list, so
  // nothing the old one held in itself, and no entrance already played, carries over to the new
  // filter's orders.
  return (
    <div className={styles.tab} data-testid="orders.tab">
      <FilterChipsBar
        label="Show orders"
        choices={FILTER_CHIPS}
        selected={filter}
        onChanged={(value) => filterNotifier.set(value)}
      />
      <PagedListView
        key={filter}
        state={state}
        list={list}
        itemKey={orderKey}
        card={card}
        table={table}
        empty={
          <EmptyState
            icon={iconTruck}
            title="No orders here"
            explanation="Tap New order to order stock from a supplier."
          />
        }
        noun="orders"
        label="Purchase orders"
        testId="paged.list"
        topGap={8}
      />
    </div>
  );
}
