// "/suppliers": the business's suppliers, page by page, searched by name, contact, phone or tax ID
// among the active, the inactive or all of them; a table from 720 px, cards below.
import { memo, type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { AppTextField } from '../../ui/fields';
import { iconChevronRight, iconPlus, iconSearch, iconTruck, PathIcon } from '../../ui/icons';
import {
  EmptyState,
  ErrorView,
  isWide,
  PageBar,
  PullToRefresh,
  StatusPill,
  type TableColumn,
  TableHeaderRow,
  TableRowView,
  useElementWidth,
} from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { ScrollArea } from '../../ui/kit/ScrollArea';
import { LoadingSpinner, useVirtualRows } from '../../ui/lists';
import { ListEntranceScope, StaggeredEntrance } from '../../ui/motion';
import { purchasingFailureSinkProvider } from './purchasingFailures';
import { SupplierBadge } from './SupplierBadge';
import { openSupplierForm } from './SupplierForm';
import { type Supplier, suppliersRepositoryProvider } from './suppliers';
import styles from './suppliers.module.css';
import { STATUS_CHOICES, SuppliersNotifier, type SuppliersState } from './suppliersListState';

/** Where the list asks for the next page: this close to its end. */
export const SUPPLIERS_LOAD_AHEAD_PX = 400;

/** "WHO TO RING": the main contact's name (empty as it is), or "—" without a main contact. */
export function whoToRing(supplier: Supplier): string {
  return supplier.primary_contact === null ? '—' : supplier.primary_contact.name;
}

/** "PHONE": the main contact's phone, else the supplier's, else "—". */
export function supplierPhoneCell(supplier: Supplier): string {
  return supplier.primary_contact?.phone ?? supplier.phone ?? '—';
}

/** A card's detail line: the main contact's name, the city and the terms, those known. */
export function supplierCardDetail(supplier: Supplier): string {
  const parts: string[] = [];
  if (supplier.primary_contact !== null) parts.push(supplier.primary_contact.name);
  if (supplier.address.city !== null) parts.push(supplier.address.city);
  parts.push(supplier.payment_terms_label);
  return parts.join(' · ');
}

const inactivePill = (supplier: Supplier) =>
  supplier.is_active ? null : <StatusPill text="Inactive" tone="neutral" />;

const COLUMNS: readonly TableColumn<Supplier>[] = [
  {
    header: 'SUPPLIER',
    flex: 4,
    cell: (supplier) => (
      <span className={styles.tableLead}>
        <SupplierBadge name={supplier.name} size={28} />
        <span className={styles.tableName}>{supplier.name}</span>
        {inactivePill(supplier)}
      </span>
    ),
  },
  { header: 'WHO TO RING', flex: 3, cell: whoToRing },
  { header: 'PHONE', width: 160, cell: supplierPhoneCell },
  { header: 'WHERE', flex: 2, cell: (supplier) => supplier.address.city ?? '—' },
  { header: 'TERMS', width: 130, cell: (supplier) => supplier.payment_terms_label },
];

function SupplierCard({ supplier, onOpen }: { supplier: Supplier; onOpen: (supplier: Supplier) => void }) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => onOpen(supplier)}
      data-testid={`supplier.${supplier.id}`}
    >
      <SupplierBadge name={supplier.name} size={42} />
      <span className={styles.cardTexts}>
        <span className={styles.cardName}>{supplier.name}</span>
        <span className={styles.cardDetail}>{supplierCardDetail(supplier)}</span>
      </span>
      {inactivePill(supplier)}
      <PathIcon icon={iconChevronRight} size={20} className={styles.faint} />
    </button>
  );
}

/** One drawn supplier with its measured box; drawn again only when its record or form changes. */
const SupplierListItem = memo(function SupplierListItem({
  supplier,
  index,
  wide,
  last,
  onOpen,
  measureRef,
}: {
  supplier: Supplier;
  index: number;
  wide: boolean;
  last: boolean;
  onOpen: (supplier: Supplier) => void;
  measureRef: (element: HTMLElement | null) => void;
}) {
  const key = `supplier.${supplier.id}`;
  if (wide) {
    return (
      <div data-row-key={key} ref={measureRef}>
        <TableRowView
          columns={COLUMNS}
          record={supplier}
          onTap={() => onOpen(supplier)}
          dividerAbove={index > 0}
          last={last}
          testId={key}
        />
      </div>
    );
  }
  return (
    <div data-row-key={key} ref={measureRef} style={{ paddingBottom: 8 }}>
      <StaggeredEntrance index={index} rise={14}>
        <SupplierCard supplier={supplier} onOpen={onOpen} />
      </StaggeredEntrance>
    </div>
  );
});

function useSuppliersState(notifier: SuppliersNotifier): SuppliersState {
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.state,
  );
}

const cardEstimate = 74;
const rowEstimate = 50;

/**
 * The bar, the search and the status chips: drawn again only when the status changes, not on
 * every scroll step or page of the list below them.
 */
const SuppliersHeader = memo(function SuppliersHeader({
  notifier,
  status,
}: {
  notifier: SuppliersNotifier;
  status: boolean | null;
}) {
  const [text, setText] = useState('');
  return (
    <>
      <PageBar title="Suppliers" />
      <div className={styles.searchArea}>
        <AppTextField
          label="Search suppliers"
          placeholder="Name, contact, phone or tax ID"
          value={text}
          onChanged={(next) => {
            setText(next);
            notifier.onSearchChanged(next);
          }}
          leadingIcon={iconSearch}
          action="search"
          fieldKey="suppliers.search"
        />
        <fieldset className={styles.chips} aria-label="Which suppliers">
          {STATUS_CHOICES.map((choice) => (
            <button
              key={choice.label}
              type="button"
              className={styles.chip}
              aria-pressed={status === choice.status}
              onClick={() => notifier.chooseStatus(choice.status)}
              data-testid={`suppliers.status.${choice.label}`}
            >
              {choice.label}
            </button>
          ))}
        </fieldset>
      </div>
    </>
  );
});

export function SuppliersScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const mayManage = useWatch(sessionProvider)?.can('suppliers.manage') ?? false;
  const [notifier] = useState(
    () =>
      new SuppliersNotifier(
        () => container.read(suppliersRepositoryProvider),
        (error) => container.read(purchasingFailureSinkProvider)(error),
      ),
  );
  const state = useSuppliersState(notifier);
  const scroller = useRef<HTMLElement>(null);
  const width = useElementWidth(scroller, typeof window === 'undefined' ? 390 : window.innerWidth);
  const wide = isWide(width);

  useEffect(() => {
    void notifier.reload();
    return () => notifier.dispose();
  }, [notifier]);

  const virtual = useVirtualRows(scroller, {
    count: state.items.length,
    keyOf: (index) => `supplier.${state.items[index]?.id ?? index}`,
    estimate: wide ? rowEstimate : cardEstimate,
    generation: wide ? 1 : 0,
  });

  const nearEnd = () => {
    const el = scroller.current;
    return el !== null && el.scrollTop > el.scrollHeight - el.clientHeight - SUPPLIERS_LOAD_AHEAD_PX;
  };
  const onScroll = () => {
    virtual.onScroll();
    if (nearEnd()) void notifier.loadMore();
  };

  // A page that does not fill the screen asks for the next one at once; checked as pages arrive,
  // not on every scroll step, since it reads the layout.
  const filled = useRef(nearEnd);
  filled.current = nearEnd;
  useEffect(() => {
    if (
      !state.loading &&
      state.hasMore &&
      state.items.length > 0 &&
      state.error === null &&
      filled.current()
    ) {
      void notifier.loadMore();
    }
  }, [notifier, state.loading, state.hasMore, state.items.length, state.error]);

  const navigateTo = useRef(navigate);
  navigateTo.current = navigate;
  // The page replaces the list, which starts over when the person comes back to it.
  const open = useCallback((supplier: Supplier) => void navigateTo.current(`/suppliers/${supplier.id}`), []);
  const add = async () => {
    const saved = await openSupplierForm();
    if (saved === null || !notifier.mounted) return;
    void notifier.reload();
    navigate(`/suppliers/${saved.id}`);
  };

  let content: ReactNode = null;
  if (state.error !== null && state.items.length === 0) {
    content = <ErrorView error={state.error} onRetry={() => void notifier.reload()} />;
  } else if (state.items.length === 0 && (state.loading || state.hasMore)) {
    content = <LoadingSpinner />;
  } else if (state.items.length === 0) {
    content = (
      <EmptyState
        icon={iconTruck}
        title={state.search !== '' ? 'Nobody by that name' : 'No suppliers yet'}
        explanation="The companies you buy from: who to ring there, and on what terms."
      />
    );
  }

  const rows = state.items
    .slice(virtual.start, virtual.end)
    .map((supplier, at) => (
      <SupplierListItem
        key={`supplier.${supplier.id}`}
        supplier={supplier}
        index={virtual.start + at}
        wide={wide}
        last={virtual.start + at === state.items.length - 1}
        onOpen={open}
        measureRef={virtual.measureRef}
      />
    ));

  return (
    <PageMain className={styles.page} data-testid="suppliers.list">
      <SuppliersHeader notifier={notifier} status={state.status} />
      <PullToRefresh action={() => notifier.reload()} className={styles.pull}>
        <ScrollArea
          ref={scroller}
          className={styles.scroll}
          onScroll={onScroll}
          label="Suppliers"
          data-testid="suppliers.scroll"
          pullScroller
        >
          <div className={styles.column}>
            {content}
            {state.items.length > 0 &&
              (wide ? (
                <div className={styles.table} data-testid="suppliers.table">
                  <TableHeaderRow columns={COLUMNS} />
                  <div style={{ height: virtual.before }} aria-hidden="true" />
                  {rows}
                  <div style={{ height: virtual.after }} aria-hidden="true" />
                </div>
              ) : (
                <div data-testid="suppliers.cards">
                  <ListEntranceScope>
                    <div style={{ height: virtual.before }} aria-hidden="true" />
                    {rows}
                    <div style={{ height: virtual.after }} aria-hidden="true" />
                  </ListEntranceScope>
                </div>
              ))}
            {state.items.length > 0 && state.hasMore && (
              <div className={styles.endSpinner} data-testid="suppliers.more">
                <LoadingSpinner size={30} />
              </div>
            )}
          </div>
        </ScrollArea>
      </PullToRefresh>
      {mayManage && (
        <button type="button" className={styles.fab} data-testid="suppliers.add" onClick={() => void add()}>
          <PathIcon icon={iconPlus} size={20} />
          Add supplier
        </button>
      )}
    </PageMain>
  );
}
