// "/customers": every customer, searched and filtered by kind, with what each owes.
import {
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useNavigate } from 'react-router';
import { isPositiveDecimal } from '../../core/decimal';
import { formatCount, formatMoney, formatShortDate } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { ChoiceChip } from '../../ui/fields';
import { iconChevronRight, iconPeople, iconPlus, PathIcon } from '../../ui/icons';
import { AppCard, EmptyState, InitialsAvatar, MoneyText, PageBar, type TableColumn } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { PagedListNotifier, type PagedListSource, type PagedListTable, PagedListView } from '../../ui/lists';
import { ListSearchField } from '../../ui/lists/ListSearchField';
import { StaggeredEntrance } from '../../ui/motion';
import { showCustomerForm } from './CustomerForm';
import styles from './customers.module.css';
import {
  type CustomersList,
  customersPage,
  initialCustomersQuery,
  isFiltered,
  PageIdChunks,
} from './customersList';
import type { CustomerDebt, DebtSummary } from './debtModels';
import { debtByCustomersProvider, debtorsPageProvider, invalidateDebts } from './debtRepository';
import type { Customer } from './models';
import { customersRepositoryProvider, customerTypesProvider } from './repository';
import { ToneMoney } from './ToneMoney';

/** Where the list asks for the next page: this close to its end. */
export const LOAD_AHEAD_PX = 400;

/** The debtors card's count line. */
export function debtSummaryLine(summary: DebtSummary, currency: string | null): string {
  // The total, when given, covers more than the customers carried in this summary; without it, the
  // number carried is the best count there is.
  const count = summary.total ?? summary.customers.length;
  const people = `${formatCount(count)} customer${count === 1 ? '' : 's'}`;
  // With 3 customers and nothing overdue this reads "3 customers · nothing overdue"; a positive
  // overdue amount moves to the front instead. A count of 1 drops the plural s.
  return isPositiveDecimal(summary.overdue)
    ? `${formatMoney(summary.overdue, currency)} overdue · ${people}`
    : `${people} · nothing overdue`;
}

/** The line under a card's name: phone, kind, and "closed" for a closed account. */
export function customerCardLine(customer: Customer): string {
  // Missing parts become empty strings and are filtered out before joining, so a customer without
  // a phone does not start with a separator. A closed retail account with phone "0803" reads "0803
  // · Retail · closed".
  return [customer.phone ?? '', customer.customerTypeLabel, customer.isActive ? '' : 'closed']
    .filter((part) => part !== '')
    .join(' · ');
}

/** The KIND cell: the type label and "closed" for a closed account. */
export function customerKindCell(customer: Customer): string {
  // Leaves out the phone, which has a column of its own in the table.
  return [customer.customerTypeLabel, customer.isActive ? '' : 'closed']
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * Folds "no debt known" and "a debt of zero" into null, so cards and table cells need one null
 * check to decide whether to show an amount.
 */
function owedDebt(debt: CustomerDebt | undefined): CustomerDebt | null {
  return debt !== undefined && isPositiveDecimal(debt.outstanding) ? debt : null;
}

/**
 * Shows the total owed with the overdue part and head count below it. The caller decides whether
 * it appears at all and where a tap leads.
 */
function DebtSummaryCard({
  summary,
  currency,
  onOpen,
}: {
  summary: DebtSummary;
  currency: string | null;
  onOpen: () => void;
}) {
  return (
    <AppCard padding={0} onTap={onOpen} testId="customers.debtSummary">
      <div className={styles.summaryCard}>
        <div className={styles.texts}>
          <span className={styles.detail}>Customers owe you</span>
          <MoneyText amount={summary.outstanding} currency={currency} size={24} weight={600} />
          <span className={styles.detail}>{debtSummaryLine(summary, currency)}</span>
        </div>
        <PathIcon icon={iconChevronRight} size={20} className={styles.faint} />
      </div>
    </AppCard>
  );
}

interface CustomerRowProps {
  customer: Customer;
  /**
   * Null when nothing is owed, when the debts have not arrived yet, or when the user may not see
   * them; the row looks the same in all three cases.
   */
  debt: CustomerDebt | null;
  currency: string | null;
  onOpen: (customer: Customer) => void;
}

/**
 * The narrow layout's row. The right edge holds the amount owed, or a chevron when there is no
 * debt to show.
 */
function CustomerListCard({ customer, debt, currency, onOpen }: CustomerRowProps) {
  // Any overdue part marks the whole outstanding amount as bad, though the figure shown is still
  // the full debt and not just the overdue share.
  const overdue = debt !== null && isPositiveDecimal(debt.overdue);
  return (
    <button
      type="button"
      className={styles.rowButton}
      onClick={() => onOpen(customer)}
      data-testid={`customer.row.${customer.id}`}
    >
      <InitialsAvatar name={customer.name} size={42} />
      <span className={styles.texts}>
        <span className={styles.name}>{customer.name}</span>
        <span className={styles.detail}>{customerCardLine(customer)}</span>
      </span>
      {debt !== null ? (
        <span className={styles.end}>
          <ToneMoney
            amount={debt.outstanding}
            currency={currency}
            size={14.5}
            tone={overdue ? 'bad' : undefined}
          />
          <span className={`${styles.small} ${overdue ? styles.bad : ''}`}>
            {overdue ? 'overdue' : 'owes'}
          </span>
        </span>
      ) : (
        <PathIcon icon={iconChevronRight} size={20} className={styles.faint} />
      )}
    </button>
  );
}

/** The table's columns; the debts and the currency are read when a row is drawn. */
function customerColumns(
  debtOf: (customer: Customer) => CustomerDebt | null,
  currency: string | null,
): TableColumn<Customer>[] {
  return [
    {
      header: 'CUSTOMER',
      flex: 4,
      cell: (customer) => (
        <span className={styles.customerCell}>
          <InitialsAvatar name={customer.name} size={28} />
          <span className={styles.cellText}>{customer.name}</span>
        </span>
      ),
    },
    { header: 'PHONE', width: 160, cell: (customer) => customer.phone ?? '—' },
    {
      header: 'KIND',
      flex: 2,
      // A closed account is coloured as bad as well as carrying the word "closed".
      cell: (customer) => (
        <span className={customer.isActive ? styles.faint : styles.bad}>{customerKindCell(customer)}</span>
      ),
    },
    {
      header: 'OWES',
      width: 152,
      alignEnd: true,
      // Follows the same rules as the card, so a customer reads alike in both layouts; a dash
      // stands where the card would show its chevron.
      cell: (customer) => {
        const debt = debtOf(customer);
        if (debt === null) return '—';
        const overdue = isPositiveDecimal(debt.overdue);
        return (
          <>
            <ToneMoney
              amount={debt.outstanding}
              currency={currency}
              size={14}
              tone={overdue ? 'bad' : undefined}
            />
            {overdue && <span className={`${styles.small} ${styles.bad}`}> overdue</span>}
          </>
        );
      },
    },
    {
      header: 'SINCE',
      width: 112,
      cell: (customer) => (customer.createdAt ? formatShortDate(customer.createdAt) : '—'),
    },
  ];
}

/**
 * Redraws the component when a source outside React changes. The state must stay the same object
 * until something changes, because React compares snapshots and a new object on every read would
 * redraw without end. The arrows keep the methods bound to their source.
 */
function useSubscribed<S>(source: { subscribe: (listener: () => void) => () => void; state: S }): S {
  return useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.state,
  );
}

/**
 * The debts of the loaded customers, merged from the chunks that have arrived. Each chunk is
 * listened to once, from when it arrives until the list starts over.
 */
function useDebts(chunks: readonly string[], enabled: boolean): Map<number, CustomerDebt> {
  const container = useContainer();
  // Holds no data; raising it tells the memo below that a listened-to chunk has changed and must
  // be read again.
  const [version, setVersion] = useState(0);
  // Maps a chunk key to the function that stops its listener. A ref keeps the map across renders,
  // which lets a newly arrived chunk be added without touching the others.
  const listening = useRef(new Map<string, () => void>());
  useEffect(() => {
    const live = listening.current;
    // Without permission the wanted set is empty, so existing listeners are stopped and no debts
    // are requested here.
    const wanted = new Set(enabled ? chunks : []);
    // Stops what is no longer wanted, as when the list starts over with other customers. Deleting
    // the current entry while looping over a Map is allowed.
    for (const [key, stop] of live) {
      if (!wanted.has(key)) {
        stop();
        live.delete(key);
      }
    }
    for (const key of wanted) {
      // With chunks A and B already live and C arriving, only C gets a listener. Listening to A
      // again would overwrite its stop function and leave the first listener running.
      if (!live.has(key))
        live.set(
          key,
          container.listen(debtByCustomersProvider(key), () => setVersion((v) => v + 1)),
        );
    }
  }, [container, chunks, enabled]);
  // Cleanup is kept apart from the effect above on purpose of lifetime: returned from there it
  // would run at every chunk change and tear down listeners that are still wanted. Here it runs on
  // unmount.
  useEffect(() => {
    const live = listening.current;
    return () => {
      for (const stop of live.values()) stop();
      live.clear();
    };
  }, []);
  return useMemo(() => {
    // Marks the counter as used, since it matters only as a dependency of this memo.
    void version;
    const merged = new Map<number, CustomerDebt>();
    if (!enabled) return merged;
    for (const key of chunks) {
      const value = container.read(debtByCustomersProvider(key));
      // A chunk being reloaded may still carry its earlier value, and that is kept in view; a
      // chunk with no value yet adds nothing, so its customers show no debt for now.
      if (value.status === 'data' || value.value)
        for (const [id, debt] of value.value ?? []) merged.set(id, debt);
    }
    return merged;
  }, [container, chunks, enabled, version]);
}

/** A kind chip shows its choice; the one already chosen loads the list again. */
function chooseType(list: CustomersList, type: string | null): void {
  // Compares with the list's current query, so tapping the selected chip works as a reload, while
  // another chip changes the kind.
  if (list.query.type === type) void list.refresh();
  else void list.requery({ type });
}

/** The list's own source, whose refresh also asks for the debts again when they are shown. */
function refreshingDebts(list: CustomersList, container: Container, withDebts: boolean): PagedListSource {
  // Wraps the list for the view, passing paging straight through and changing refresh alone.
  // Without the wrapper a refresh would bring new customers beside debts read earlier.
  return {
    loadMore: () => list.loadMore(),
    retryMore: () => list.retryMore(),
    refresh: async () => {
      // Debts are marked stale before the list reloads, so the wait for customers does not delay
      // it.
      if (withDebts) invalidateDebts(container);
      await list.refresh();
    },
  };
}

/**
 * Defined outside the component so the view receives the same function on every render.
 */
const customerKey = (customer: Customer) => customer.id;

export function CustomersListScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  const mayViewDebt = session?.can('customers.view_debt') ?? false;
  const mayManage = session?.can('customers.manage') ?? false;
  const types = useWatch(customerTypesProvider).value ?? [];
  // The initialiser runs once per mounted screen, so the query and the loaded pages survive
  // redraws. The repository is passed as a getter instead of a fixed object.
  const [list] = useState<CustomersList>(
    () =>
      new PagedListNotifier({
        fetchPage: customersPage(() => container.read(customersRepositoryProvider)),
        query: initialCustomersQuery,
        area: 'customers list',
      }),
  );
  // Watches the list and groups the loaded customer ids into chunk keys, which the debts are then
  // requested by.
  const [chunks] = useState(() => new PageIdChunks(list));
  useEffect(
    () => () => {
      // The chunks were built on the list, so they are released first and the list after them.
      chunks.dispose();
      list.dispose();
    },
    [list, chunks],
  );
  const state = useSubscribed(list);
  const idChunks = useSubscribed(chunks);
  const summaryValue = useDebtSummary(mayViewDebt);
  const debts = useDebts(idChunks, mayViewDebt);

  // Holds the latest navigate function so that open can keep one identity for the life of the
  // screen. Otherwise a new navigate would rebuild the table and card functions, and the rows with
  // them.
  const navigateTo = useRef(navigate);
  navigateTo.current = navigate;
  const open = useCallback((customer: Customer) => navigateTo.current(`/customers/${customer.id}`), []);
  // Gets a new identity when the merged debts change. That change runs through the table and card
  // memos below and is how rows already on screen pick up debts that arrive later.
  const debtOf = useCallback((customer: Customer) => owedDebt(debts.get(customer.id)), [debts]);
  const table = useMemo<PagedListTable<Customer>>(
    () => ({
      columns: customerColumns(debtOf, currency),
      onOpen: open,
      rowTestId: (customer) => `customer.row.${customer.id}`,
    }),
    [debtOf, currency, open],
  );
  const card = useCallback(
    (customer: Customer, index: number) => (
      <StaggeredEntrance index={index} rise={14}>
        <CustomerListCard customer={customer} debt={debtOf(customer)} currency={currency} onOpen={open} />
      </StaggeredEntrance>
    ),
    [debtOf, currency, open],
  );
  const source = useMemo(() => refreshingDebts(list, container, mayViewDebt), [list, container, mayViewDebt]);
  const add = async () => {
    const saved = await showCustomerForm();
    // The form may outlive the screen, so the list is checked before use; a null result means
    // nothing was saved.
    if (saved === null || !list.mounted) return;
    // Not awaited: the new customer's page opens at once while the list reloads behind it.
    void list.refresh();
    navigate(`/customers/${saved.id}`);
  };

  // Decides two things: a narrowed list hides the debt card, whose total covers all debtors, and
  // an empty one says that nobody matches instead of inviting the first customer.
  const filtered = isFiltered(state);
  let header: ReactNode;
  if (mayViewDebt && summaryValue !== null && !filtered) {
    header = (
      <DebtSummaryCard summary={summaryValue} currency={currency} onOpen={() => navigate('/debtors')} />
    );
  }

  return (
    <PageMain className={styles.page} data-testid="customers.list">
      <PageBar title="Customers" />
      <div className={styles.searchArea}>
        <ListSearchField
          label="Search customers"
          placeholder="Name, phone or email"
          fieldKey="customers.search"
          onSearch={(typed) => void list.requery({ search: typed })}
        />
        {types.length > 0 && (
          <fieldset className={styles.chips} aria-label="Kind of customer">
            <ChoiceChip selected={state.type === null} onClick={() => chooseType(list, null)}>
              Everyone
            </ChoiceChip>
            {types.map((t) => (
              <ChoiceChip
                key={t.value}
                selected={state.type === t.value}
                onClick={() => chooseType(list, t.value)}
              >
                {t.label}
              </ChoiceChip>
            ))}
          </fieldset>
        )}
      </div>
      <PagedListView
        state={state}
        list={source}
        itemKey={customerKey}
        card={card}
        table={table}
        header={header}
        empty={
          filtered ? (
            <EmptyState icon={iconPeople} title="Nobody matches" />
          ) : (
            <EmptyState
              icon={iconPeople}
              title="No customers yet"
              explanation="Add the people and businesses you sell to, and what they may owe."
            />
          )
        }
        label="Customers"
        testId="customers.scroll"
        topGap={12}
        cardHeight={76}
        tableRowHeight={52}
        loadAheadPx={LOAD_AHEAD_PX}
      />
      {mayManage && (
        <button type="button" className={styles.fab} data-testid="fab-customer" onClick={() => void add()}>
          <PathIcon icon={iconPlus} size={20} />
          New customer
        </button>
      )}
    </PageMain>
  );
}

/**
 * Reads the first debtors page for the summary card, and does not touch the provider at all
 * without permission to see debts.
 */
function useDebtSummary(enabled: boolean): DebtSummary | null {
  const container = useContainer();
  const [summary, setSummary] = useState<DebtSummary | null>(null);
  useEffect(() => {
    if (!enabled) return;
    const read = () => {
      const value = container.read(debtorsPageProvider);
      // A failed or unfinished load without a value gives null, so the card is left out and no
      // error is shown for it.
      setSummary(value.value ?? null);
    };
    // Takes what the provider holds now; the listener after it reports later changes. Its stop
    // function is returned so the effect cleans up after itself.
    read();
    return container.listen(debtorsPageProvider, read);
  }, [container, enabled]);
  // The state may still hold a summary from before the permission went away, so it is hidden here
  // as well.
  return enabled ? summary : null;
}
