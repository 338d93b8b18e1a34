// "/customers": every customer, searched and filtered by kind, with what each owes.
import {
  memo,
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
import { useContainer, useWatch } from '../../platform/state';
import { TextButton } from '../../ui/dialogs';
import { AppTextField } from '../../ui/fields';
import { iconChevronRight, iconPeople, iconPlus, iconSearch, PathIcon } from '../../ui/icons';
import {
  AppCard,
  EmptyState,
  ErrorView,
  InitialsAvatar,
  isWide,
  MoneyText,
  PageBar,
  PullToRefresh,
  pullScrollerAttribute,
  useElementWidth,
} from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { LoadingSpinner, useVirtualRows } from '../../ui/lists';
import { ListEntranceScope, StaggeredEntrance } from '../../ui/motion';
import { showCustomerForm } from './CustomerForm';
import styles from './customers.module.css';
import { CustomersListNotifier, type CustomersListState } from './customersListState';
import type { CustomerDebt, DebtSummary } from './debtModels';
import { debtByCustomersProvider, debtorsPageProvider, invalidateDebts } from './debtRepository';
import type { Customer } from './models';
import { customersRepositoryProvider, customerTypesProvider } from './repository';
import { ToneMoney } from './ToneMoney';

/** Where the list asks for the next page: this close to its end. */
export const LOAD_AHEAD_PX = 400;

/** The debtors card's count line. */
export function debtSummaryLine(summary: DebtSummary, currency: string | null): string {
  const count = summary.total ?? summary.customers.length;
  const people = `${formatCount(count)} customer${count === 1 ? '' : 's'}`;
  return isPositiveDecimal(summary.overdue)
    ? `${formatMoney(summary.overdue, currency)} overdue · ${people}`
    : `${people} · nothing overdue`;
}

/** The line under a card's name: phone, kind, and "closed" for a closed account. */
export function customerCardLine(customer: Customer): string {
  return [customer.phone ?? '', customer.customerTypeLabel, customer.isActive ? '' : 'closed']
    .filter((part) => part !== '')
    .join(' · ');
}

/** The KIND cell: the type label and "closed" for a closed account. */
export function customerKindCell(customer: Customer): string {
  return [customer.customerTypeLabel, customer.isActive ? '' : 'closed']
    .filter((part) => part !== '')
    .join(' · ');
}

function owedDebt(debt: CustomerDebt | undefined): CustomerDebt | null {
  return debt !== undefined && isPositiveDecimal(debt.outstanding) ? debt : null;
}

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
  debt: CustomerDebt | null;
  currency: string | null;
  onOpen: (customer: Customer) => void;
}

function CustomerListCard({ customer, debt, currency, onOpen }: CustomerRowProps) {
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

function CustomerTableRow({ customer, debt, currency, onOpen }: CustomerRowProps) {
  const overdue = debt !== null && isPositiveDecimal(debt.overdue);
  return (
    <button
      type="button"
      className={styles.tableRow}
      onClick={() => onOpen(customer)}
      data-testid={`customer.row.${customer.id}`}
    >
      <span className={styles.customerCell}>
        <InitialsAvatar name={customer.name} size={28} />
        <span className={styles.cell}>{customer.name}</span>
      </span>
      <span className={styles.cell}>{customer.phone ?? '—'}</span>
      <span className={`${styles.cell} ${customer.isActive ? styles.faint : styles.bad}`}>
        {customerKindCell(customer)}
      </span>
      <span className={`${styles.cell} ${styles.cellRight}`}>
        {debt !== null ? (
          <>
            <ToneMoney
              amount={debt.outstanding}
              currency={currency}
              size={14}
              tone={overdue ? 'bad' : undefined}
            />
            {overdue && <span className={`${styles.small} ${styles.bad}`}> overdue</span>}
          </>
        ) : (
          '—'
        )}
      </span>
      <span className={styles.cell}>{customer.createdAt ? formatShortDate(customer.createdAt) : '—'}</span>
    </button>
  );
}

/**
 * One drawn customer with its measured box. Drawn again only when its own record, debt, currency
 * or form changes, so a page arriving or a scroll step leaves the drawn rows alone.
 */
export const CustomerListItem = memo(function CustomerListItem({
  index,
  wide,
  measureRef,
  ...row
}: CustomerRowProps & {
  index: number;
  wide: boolean;
  measureRef: (element: HTMLElement | null) => void;
}) {
  const key = `customer.${row.customer.id}`;
  if (wide) {
    return (
      <div data-row-key={key} ref={measureRef}>
        <CustomerTableRow {...row} />
      </div>
    );
  }
  return (
    <div data-row-key={key} ref={measureRef} style={{ paddingBottom: 8 }}>
      <StaggeredEntrance index={index} rise={14}>
        <CustomerListCard {...row} />
      </StaggeredEntrance>
    </div>
  );
});

function useListState(notifier: CustomersListNotifier): CustomersListState {
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.state,
  );
}

/**
 * The debts of the loaded customers, merged from the chunks that have arrived. Each chunk is
 * listened to once, from when it arrives until the list starts over.
 */
function useDebts(chunks: readonly string[], enabled: boolean): Map<number, CustomerDebt> {
  const container = useContainer();
  const [version, setVersion] = useState(0);
  const listening = useRef(new Map<string, () => void>());
  useEffect(() => {
    const live = listening.current;
    const wanted = new Set(enabled ? chunks : []);
    for (const [key, stop] of live) {
      if (!wanted.has(key)) {
        stop();
        live.delete(key);
      }
    }
    for (const key of wanted) {
      if (!live.has(key))
        live.set(
          key,
          container.listen(debtByCustomersProvider(key), () => setVersion((v) => v + 1)),
        );
    }
  }, [container, chunks, enabled]);
  useEffect(() => {
    const live = listening.current;
    return () => {
      for (const stop of live.values()) stop();
      live.clear();
    };
  }, []);
  return useMemo(() => {
    void version;
    const merged = new Map<number, CustomerDebt>();
    if (!enabled) return merged;
    for (const key of chunks) {
      const value = container.read(debtByCustomersProvider(key));
      if (value.status === 'data' || value.value)
        for (const [id, debt] of value.value ?? []) merged.set(id, debt);
    }
    return merged;
  }, [container, chunks, enabled, version]);
}

const cardEstimate = 76;
const rowEstimate = 52;

export function CustomersListScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  const mayViewDebt = session?.can('customers.view_debt') ?? false;
  const mayManage = session?.can('customers.manage') ?? false;
  const types = useWatch(customerTypesProvider).value ?? [];
  const [notifier] = useState(
    () => new CustomersListNotifier(() => container.read(customersRepositoryProvider)),
  );
  const state = useListState(notifier);
  const [text, setText] = useState('');
  const summaryValue = useDebtSummary(mayViewDebt);
  const debts = useDebts(state.idChunks, mayViewDebt);
  const scroller = useRef<HTMLElement>(null);
  const width = useElementWidth(scroller, typeof window === 'undefined' ? 390 : window.innerWidth);
  const wide = isWide(width);

  useEffect(() => {
    void notifier.reload();
    return () => notifier.dispose();
  }, [notifier]);

  const virtual = useVirtualRows(scroller, {
    count: state.customers.length,
    keyOf: (index) => `customer.${state.customers[index]?.id ?? index}`,
    estimate: wide ? rowEstimate : cardEstimate,
    generation: wide ? 1 : 0,
  });

  const onScroll = () => {
    virtual.onScroll();
    const el = scroller.current;
    if (el && el.scrollTop > el.scrollHeight - el.clientHeight - LOAD_AHEAD_PX) void notifier.loadMore();
  };

  // A short first page that does not fill the screen asks for the next one at once.
  useEffect(() => {
    const el = scroller.current;
    if (
      el &&
      !state.loading &&
      state.hasMore &&
      state.customers.length > 0 &&
      el.scrollHeight - el.clientHeight < LOAD_AHEAD_PX
    ) {
      void notifier.loadMore();
    }
  }, [notifier, state]);

  const navigateTo = useRef(navigate);
  navigateTo.current = navigate;
  const open = useCallback((customer: Customer) => navigateTo.current(`/customers/${customer.id}`), []);
  const refresh = async () => {
    if (mayViewDebt) invalidateDebts(container);
    await notifier.reload();
  };
  const add = async () => {
    const saved = await showCustomerForm();
    if (saved === null || !notifier.mounted) return;
    void notifier.reload();
    navigate(`/customers/${saved.id}`);
  };

  const filtered = state.search.trim() !== '' || state.type !== null;
  const headers: ReactNode[] = [];
  if (mayViewDebt && summaryValue !== null && !filtered) {
    headers.push(
      <DebtSummaryCard
        key="summary"
        summary={summaryValue}
        currency={currency}
        onOpen={() => navigate('/debtors')}
      />,
    );
  }
  if (state.error !== null && state.customers.length === 0) {
    headers.push(<ErrorView key="error" error={state.error} onRetry={() => void notifier.reload()} />);
  } else if (!state.loading && state.customers.length === 0 && !state.hasMore) {
    headers.push(
      filtered ? (
        <EmptyState key="empty" icon={iconPeople} title="Nobody matches" />
      ) : (
        <EmptyState
          key="empty"
          icon={iconPeople}
          title="No customers yet"
          explanation="Add the people and businesses you sell to, and what they may owe."
        />
      ),
    );
  } else if (state.customers.length === 0 && state.loading) {
    headers.push(<LoadingSpinner key="loading" />);
  }

  const rows = state.customers
    .slice(virtual.start, virtual.end)
    .map((customer, at) => (
      <CustomerListItem
        key={`customer.${customer.id}`}
        index={virtual.start + at}
        wide={wide}
        customer={customer}
        debt={owedDebt(debts.get(customer.id))}
        currency={currency}
        onOpen={open}
        measureRef={virtual.measureRef}
      />
    ));

  return (
    <PageMain className={styles.page} data-testid="customers.list">
      <PageBar title="Customers" />
      <div className={styles.searchArea}>
        <AppTextField
          label="Search customers"
          placeholder="Name, phone or email"
          value={text}
          onChanged={(next) => {
            setText(next);
            notifier.typed(next);
          }}
          leadingIcon={iconSearch}
          action="search"
          fieldKey="customers.search"
        />
        {types.length > 0 && (
          <fieldset className={styles.chips} aria-label="Kind of customer">
            <button
              type="button"
              className={styles.chip}
              aria-pressed={state.type === null}
              onClick={() => notifier.chooseType(null)}
            >
              Everyone
            </button>
            {types.map((t) => (
              <button
                key={t.value}
                type="button"
                className={styles.chip}
                aria-pressed={state.type === t.value}
                onClick={() => notifier.chooseType(t.value)}
              >
                {t.label}
              </button>
            ))}
          </fieldset>
        )}
      </div>
      <PullToRefresh action={refresh} className={styles.pull}>
        <section
          ref={scroller}
          className={styles.scroll}
          onScroll={onScroll}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area must take focus to scroll by keys
          tabIndex={0}
          aria-label="Customers"
          data-testid="customers.scroll"
          {...{ [pullScrollerAttribute]: '' }}
        >
          <div className={styles.column}>
            {headers}
            {state.customers.length > 0 &&
              (wide ? (
                <div className={styles.table} data-testid="customers.table">
                  <div className={styles.tableHead} aria-hidden="true">
                    <span>CUSTOMER</span>
                    <span>PHONE</span>
                    <span>KIND</span>
                    <span className={styles.cellRight}>OWES</span>
                    <span>SINCE</span>
                  </div>
                  <div style={{ height: virtual.before }} aria-hidden="true" />
                  {rows}
                  <div style={{ height: virtual.after }} aria-hidden="true" />
                </div>
              ) : (
                <div data-testid="customers.cards">
                  <ListEntranceScope>
                    <div style={{ height: virtual.before }} aria-hidden="true" />
                    {rows}
                    <div style={{ height: virtual.after }} aria-hidden="true" />
                  </ListEntranceScope>
                </div>
              ))}
            {state.loading && state.customers.length > 0 && (
              <div className={styles.loadingRow}>
                <LoadingSpinner />
              </div>
            )}
            {state.moreFailed && (
              <div className={styles.loadingRow}>
                <TextButton
                  label="Could not load more — try again"
                  onPress={() => void notifier.retryMore()}
                />
              </div>
            )}
          </div>
        </section>
      </PullToRefresh>
      {mayManage && (
        <button type="button" className={styles.fab} data-testid="fab-customer" onClick={() => void add()}>
          <PathIcon icon={iconPlus} size={20} />
          New customer
        </button>
      )}
    </PageMain>
  );
}

function useDebtSummary(enabled: boolean): DebtSummary | null {
  const container = useContainer();
  const [summary, setSummary] = useState<DebtSummary | null>(null);
  useEffect(() => {
    if (!enabled) return;
    const read = () => {
      const value = container.read(debtorsPageProvider);
      setSummary(value.value ?? null);
    };
    read();
    return container.listen(debtorsPageProvider, read);
  }, [container, enabled]);
  return enabled ? summary : null;
}
