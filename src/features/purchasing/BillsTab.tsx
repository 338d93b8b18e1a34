// Supplier bills in lists: the hub's "Bills" tab (cards on a phone, a table on a wide screen),
// the bill card both use, and the "Which bill?" picker that files shared documents with a bill.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { ItemPage } from '../../core/api';
import { formatLongDate, type PillTone } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { type AsyncValue, useContainer, useNotifier, useWatch } from '../../platform/state';
import { iconReceipt, PathIcon } from '../../ui/icons';
import { AppCard, EmptyState, MoneyText, StatusPill } from '../../ui/kit';
import type { TableColumn } from '../../ui/kit/RecordTable';
import { type PagedListTable, PagedListView } from '../../ui/lists';
import { StaggeredEntrance } from '../../ui/motion/entrance';
import { cssVar } from '../../ui/theme';
import { billsListProvider } from './billProviders';
import { billLabel, type SupplierBill } from './bills';
import { openPickerSheet, PickerSheet } from './pickerSheet';
import styles from './purchasingLists.module.css';
import { type PurchasingRepository, purchasingRepositoryProvider } from './repository';

/** The pill a bill shows in lists: "Paid", "Owed" while a posted bill is unpaid, else its status. */
export function billListPill(bill: Pick<SupplierBill, 'isPaid' | 'isOverdue' | 'status' | 'statusLabel'>): {
  text: string;
  tone: PillTone;
} {
  if (bill.isPaid) return { text: 'Paid', tone: 'good' };
  return {
    text: bill.status === 'posted' ? 'Owed' : bill.statusLabel,
    tone: bill.isOverdue ? 'bad' : 'warn',
  };
}

/** What lists show for a bill: its total once paid, else what is still owed. */
export function billListAmount(bill: Pick<SupplierBill, 'isPaid' | 'total' | 'balance'>): string {
  return bill.isPaid ? bill.total : bill.balance;
}

export const billSupplier = (bill: SupplierBill) => bill.supplierName ?? 'A supplier';

/**
 * The card's detail: the supplier, then "their ref …" when the card picks (has a handler) and the
 * bill has the supplier's number, else "due …" when it has a due date.
 */
export function billCardDetail(bill: SupplierBill, picking: boolean): string {
  const parts = [billSupplier(bill)];
  if (picking && bill.supplierInvoiceNumber !== null) parts.push(`their ref ${bill.supplierInvoiceNumber}`);
  else if (bill.dueDate !== null) parts.push(`due ${formatLongDate(bill.dueDate)}`);
  return parts.join(' · ');
}

function BillBadge({ bill, size }: { bill: SupplierBill; size: 'card' | 'table' }) {
  const late = bill.isOverdue;
  return (
    <span
      className={size === 'card' ? styles.iconBox : styles.tableIconBox}
      aria-hidden="true"
      style={{ background: cssVar(late ? 'badSoft' : 'warnSoft') }}
    >
      <PathIcon icon={iconReceipt} size={size === 'card' ? 19 : 15} color={cssVar(late ? 'bad' : 'warn')} />
    </span>
  );
}

/**
 * A bill as a card: a tap picks it when `onTap` is given, else opens its page. A picking card
 * needs no router, so it also works in sheets, which the app shows outside the router.
 */
export function BillCard({
  bill,
  currency,
  onTap,
}: {
  bill: SupplierBill;
  currency: string | null;
  onTap?: () => void;
}) {
  return onTap ? (
    <BillCardView bill={bill} currency={currency} onTap={onTap} picking />
  ) : (
    <LinkedBillCard bill={bill} currency={currency} />
  );
}

function LinkedBillCard({ bill, currency }: { bill: SupplierBill; currency: string | null }) {
  const navigate = useNavigate();
  return (
    <BillCardView
      bill={bill}
      currency={currency}
      onTap={() => navigate(`/bill/${bill.id}`)}
      picking={false}
    />
  );
}

function BillCardView({
  bill,
  currency,
  onTap,
  picking,
}: {
  bill: SupplierBill;
  currency: string | null;
  onTap: () => void;
  picking: boolean;
}) {
  const pill = billListPill(bill);
  const detail = billCardDetail(bill, picking);
  return (
    <AppCard
      padding={{ top: 14, right: 14, bottom: 14, left: 14 }}
      onTap={onTap}
      testId={`bills.card.${bill.id}`}
    >
      <div className={styles.cardRow}>
        <BillBadge bill={bill} size="card" />
        <span className={styles.cardTexts}>
          <span className={styles.cardTitle}>{billLabel(bill)}</span>
          <span className={styles.cardDetail} style={bill.isOverdue ? { color: cssVar('bad') } : undefined}>
            {detail}
          </span>
        </span>
        <span className={styles.cardEnd}>
          <MoneyText amount={billListAmount(bill)} currency={currency} size={15} weight={600} />
          <StatusPill text={pill.text} tone={pill.tone} />
        </span>
      </div>
    </AppCard>
  );
}

export function billsTableColumns(currency: string | null): TableColumn<SupplierBill>[] {
  return [
    {
      header: 'BILL',
      flex: 3,
      cell: (bill) => (
        <span className={styles.tableLead}>
          <BillBadge bill={bill} size="table" />
          <span className={styles.tableTitle}>{billLabel(bill)}</span>
        </span>
      ),
    },
    {
      header: 'SUPPLIER',
      flex: 3,
      cell: (bill) => <span className={styles.tableMuted}>{billSupplier(bill)}</span>,
    },
    {
      header: 'DUE',
      width: 124,
      cell: (bill) => (
        <span className={styles.tableFaint} style={bill.isOverdue ? { color: cssVar('bad') } : undefined}>
          {bill.dueDate ? formatLongDate(bill.dueDate) : '—'}
        </span>
      ),
    },
    {
      header: 'OWED',
      width: 118,
      alignEnd: true,
      cell: (bill) => <MoneyText amount={billListAmount(bill)} currency={currency} size={14} weight={600} />,
    },
    {
      header: 'STATUS',
      width: 124,
      cell: (bill) => {
        const pill = billListPill(bill);
        return <StatusPill text={pill.text} tone={pill.tone} />;
      },
    },
  ];
}

const billKey = (bill: SupplierBill) => bill.id;

export function BillsTab() {
  const navigate = useNavigate();
  const list = useNotifier(billsListProvider);
  const state = useWatch(billsListProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const navigateTo = useRef(navigate);
  navigateTo.current = navigate;
  const table = useMemo<PagedListTable<SupplierBill>>(
    () => ({
      columns: billsTableColumns(currency),
      onOpen: (bill) => void navigateTo.current(`/bill/${bill.id}`),
      rowTestId: (bill) => `bills.row.${bill.id}`,
    }),
    [currency],
  );
  const card = useCallback(
    (bill: SupplierBill, index: number) => (
      <StaggeredEntrance index={index} rise={14}>
        <BillCard bill={bill} currency={currency} />
      </StaggeredEntrance>
    ),
    [currency],
  );

  return (
    <div className={styles.tab} data-testid="bills.tab">
      <PagedListView
        state={state}
        list={list}
        itemKey={billKey}
        card={card}
        table={table}
        empty={
          <EmptyState
            icon={iconReceipt}
            title="No supplier bills"
            explanation="Enter a bill after goods are received."
          />
        }
        noun="bills"
        label="Supplier bills"
        testId="paged.list"
        topGap={8}
      />
    </div>
  );
}

/** One page of bills for the picker: voided bills left out, the server's order and paging kept. */
export async function loadBillPickerPage(
  repository: Pick<PurchasingRepository, 'listBills'>,
  page: number,
): Promise<ItemPage<SupplierBill>> {
  const answer = await repository.listBills(page);
  return { ...answer, items: answer.items.filter((bill) => bill.status !== 'voided') };
}

export function BillPickerSheet({
  titleId,
  onPicked,
}: {
  titleId: string;
  onPicked: (bill: SupplierBill) => void;
}) {
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const [firstPage, setFirstPage] = useState<AsyncValue<ItemPage<SupplierBill>>>({ status: 'loading' });
  const loadPage = useCallback(
    (page: number) => loadBillPickerPage(container.read(purchasingRepositoryProvider), page),
    [container],
  );

  const start = useCallback(() => {
    let live = true;
    setFirstPage({ status: 'loading' });
    loadPage(1).then(
      (value) => {
        if (live) setFirstPage({ status: 'data', value });
      },
      (error: unknown) => {
        if (live) setFirstPage({ status: 'error', error });
      },
    );
    return () => {
      live = false;
    };
  }, [loadPage]);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry bumps the attempt to load again
  useEffect(() => start(), [start, attempt]);

  return (
    <PickerSheet<SupplierBill>
      testId="billPicker"
      title="Which bill?"
      titleId={titleId}
      firstPage={firstPage}
      onRetry={() => setAttempt((n) => n + 1)}
      list={{
        loadPage,
        itemKey: (bill) => bill.id,
        itemBuilder: (bill) => <BillCard bill={bill} currency={currency} onTap={() => onPicked(bill)} />,
        empty: <EmptyState icon={iconReceipt} title="No bills entered yet" />,
        noun: 'bills',
        padding: { top: 0, right: 16, bottom: 16, left: 16 },
        spacing: 8,
        label: 'Bills',
      }}
    />
  );
}

/** Opens "Which bill?"; the chosen bill, or null when the sheet was closed without a choice. */
export function showBillPicker(): Promise<SupplierBill | null> {
  return openPickerSheet<SupplierBill>((pick, titleId) => (
    <BillPickerSheet titleId={titleId} onPicked={pick} />
  ));
}
