// "/suppliers": the business's suppliers, page by page, searched by name, contact, phone or tax ID
// among the active, the inactive or all of them; a table from 720 px, cards below.
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { ChoiceChip } from '../../ui/fields';
import { iconChevronRight, iconPlus, iconTruck, PathIcon } from '../../ui/icons';
import { EmptyState, PageBar, StatusPill, type TableColumn } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { PagedListNotifier, type PagedListState, type PagedListTable, PagedListView } from '../../ui/lists';
import { ListSearchField } from '../../ui/lists/ListSearchField';
import { StaggeredEntrance } from '../../ui/motion';
import { SupplierBadge } from './SupplierBadge';
import { openSupplierForm } from './SupplierForm';
import { type Supplier, suppliersRepositoryProvider } from './suppliers';
import styles from './suppliers.module.css';
import { initialSuppliersQuery, STATUS_CHOICES, type SuppliersQuery, suppliersPage } from './suppliersList';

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

type SuppliersList = PagedListNotifier<Supplier, SuppliersQuery>;

function useListState(list: SuppliersList): PagedListState<Supplier, SuppliersQuery> {
  return useSyncExternalStore(
    (listener) => list.subscribe(listener),
    () => list.state,
  );
}

/** A status chip shows its choice; the one already chosen loads the list again. */
function chooseStatus(list: SuppliersList, status: boolean | null): void {
  if (list.query.status === status) void list.refresh();
  else void list.requery({ status });
}

/**
 * The bar, the search and the status chips: drawn again only when the status changes, not on
 * every scroll step or page of the list below them.
 */
const SuppliersHeader = memo(function SuppliersHeader({
  list,
  status,
}: {
  list: SuppliersList;
  status: boolean | null;
}) {
  return (
    <>
      <PageBar title="Suppliers" />
      <div className={styles.searchArea}>
        <ListSearchField
          label="Search suppliers"
          placeholder="Name, contact, phone or tax ID"
          fieldKey="suppliers.search"
          onSearch={(typed) => void list.requery({ search: typed })}
        />
        <fieldset className={styles.chips} aria-label="Which suppliers">
          {STATUS_CHOICES.map((choice) => (
            <ChoiceChip
              key={choice.label}
              selected={status === choice.status}
              onClick={() => chooseStatus(list, choice.status)}
              data-testid={`suppliers.status.${choice.label}`}
            >
              {choice.label}
            </ChoiceChip>
          ))}
        </fieldset>
      </div>
    </>
  );
});

const supplierKey = (supplier: Supplier) => supplier.id;

export function SuppliersScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const mayManage = useWatch(sessionProvider)?.can('suppliers.manage') ?? false;
  // The page replaces the list, which starts over when the person comes back to it.
  const [list] = useState<SuppliersList>(
    () =>
      new PagedListNotifier({
        fetchPage: suppliersPage(() => container.read(suppliersRepositoryProvider)),
        query: initialSuppliersQuery,
        area: 'suppliers list',
      }),
  );
  const state = useListState(list);
  useEffect(() => () => list.dispose(), [list]);

  const navigateTo = useRef(navigate);
  navigateTo.current = navigate;
  const [table] = useState<PagedListTable<Supplier>>(() => ({
    columns: COLUMNS,
    onOpen: (supplier) => void navigateTo.current(`/suppliers/${supplier.id}`),
    rowTestId: (supplier) => `supplier.${supplier.id}`,
  }));
  const card = useCallback(
    (supplier: Supplier, index: number) => (
      <StaggeredEntrance index={index} rise={14}>
        <SupplierCard supplier={supplier} onOpen={table.onOpen} />
      </StaggeredEntrance>
    ),
    [table],
  );
  const add = async () => {
    const saved = await openSupplierForm();
    if (saved === null || !list.mounted) return;
    void list.refresh();
    navigate(`/suppliers/${saved.id}`);
  };

  return (
    <PageMain className={styles.page} data-testid="suppliers.list">
      <SuppliersHeader list={list} status={state.status} />
      <PagedListView
        state={state}
        list={list}
        itemKey={supplierKey}
        card={card}
        table={table}
        empty={
          <EmptyState
            icon={iconTruck}
            title={state.search !== '' ? 'Nobody by that name' : 'No suppliers yet'}
            explanation="The companies you buy from: who to ring there, and on what terms."
          />
        }
        label="Suppliers"
        testId="suppliers.scroll"
        loadingMoreTestId="suppliers.more"
        topGap={12}
        cardHeight={74}
        tableRowHeight={50}
        loadAheadPx={SUPPLIERS_LOAD_AHEAD_PX}
      />
      {mayManage && (
        <button type="button" className={styles.fab} data-testid="suppliers.add" onClick={() => void add()}>
          <PathIcon icon={iconPlus} size={20} />
          Add supplier
        </button>
      )}
    </PageMain>
  );
}
