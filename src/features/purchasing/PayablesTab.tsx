// The hub's "You owe" tab: what the business owes its suppliers and how much of it is late, with
// one row per supplier, as cards on a phone and a table on a wide screen.
import { useNavigate } from 'react-router';
import { isPositiveDecimal } from '../../core/decimal';
import { formatCompactMoney } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { iconCheckCircle } from '../../ui/icons';
import { AppCard, EmptyState, MoneyText, SectionLabel, WideOrNarrow } from '../../ui/kit';
import { type TableColumn, TableHeaderRow, TableRowView } from '../../ui/kit/RecordTable';
import { AsyncPageList, ListScreenBody } from '../../ui/lists';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import { WholeBusinessNote } from '../business';
import { payablesProvider } from './billProviders';
import { openPaySupplier } from './PaySupplierSheet';
import { type PayablesSummary, SupplierPayable } from './payables';
import styles from './purchasingLists.module.css';
import { purchasingRepositoryProvider, supplierOpenBillsProvider } from './repository';
import { supplierInitial } from './SupplierPicker';
import type { OpenBill } from './suppliers';

/**
 * Goes by the overdue amount and decides the badge's colour alone. The detail line and the
 * "OVERDUE BY" column go by the age of the oldest bill instead.
 */
const isOverdue = (payable: SupplierPayable) => isPositiveDecimal(payable.overdue);

/** "3 bills · 12 days overdue", the overdue part only when the oldest bill is late. */
export function payableDetail(payable: SupplierPayable): string {
  // One bill with nothing late gives "1 bill"; a count of 0 takes the plural, "0 bills".
  const bills = `${payable.billCount} ${payable.billCount === 1 ? 'bill' : 'bills'}`;
  return payable.oldestDaysOverdue > 0 ? `${bills} · ${payable.oldestDaysOverdue} days overdue` : bills;
}

/**
 * Hidden from screen readers because the supplier's full name stands beside it in both layouts,
 * and the initial would only be read out as noise.
 */
function PayableBadge({ payable }: { payable: SupplierPayable }) {
  const late = isOverdue(payable);
  return (
    <span
      className={styles.badge}
      aria-hidden="true"
      style={{
        background: cssVar(late ? 'badSoft' : 'accentSoft'),
        color: cssVar(late ? 'bad' : 'accent'),
      }}
    >
      {supplierInitial(payable.supplierName)}
    </span>
  );
}

export function OwedCell({
  payable,
  currency,
  size,
}: {
  payable: SupplierPayable;
  currency: string | null;
  size: number;
}) {
  // The paid-ahead case has to come first: such a supplier is shown the amount from
  // `paidAheadAmount` with the words "paid ahead", and not the raw `payable` figure as if it were
  // a debt.
  if (SupplierPayable.isPaidAhead(payable)) {
    return (
      <span className={styles.owedAhead} data-testid={`payables.ahead.${payable.supplierId}`}>
        <MoneyText
          amount={SupplierPayable.paidAheadAmount(payable)}
          currency={currency}
          size={size}
          weight={600}
        />
        <span className={styles.aheadWords}>paid ahead</span>
      </span>
    );
  }
  return <MoneyText amount={payable.payable} currency={currency} size={size} weight={600} />;
}

/** Pays a supplier from the list: against the oldest bills, or one of its open bills when it can be read. */
async function paySupplierFromList(
  container: Container,
  payable: SupplierPayable,
  stillShown: () => boolean,
) {
  let openBills: OpenBill[];
  try {
    // The open bills are read only on tapping Pay, so the list itself doesn't need them for each
    // supplier.
    openBills = await container.read(supplierOpenBillsProvider(payable.supplierId).future);
  } catch {
    // A failed read doesn't block the payment. With an empty list the sheet leaves out its bill
    // chooser and sends no bill id, so the payment is recorded against the supplier alone.
    openBills = [];
  }
  // The read above may outlast the row that was tapped; without this check the sheet could open
  // over whatever page the person has moved on to.
  if (!stillShown()) return;
  // No `billId` is given, so the sheet treats this as a payment to the supplier as a whole and
  // starts with the full amount owed. `openPaySupplier` has the supplier's figures read again when
  // the sheet closes, so nothing needs refreshing here.
  await openPaySupplier(
    container,
    { supplierId: payable.supplierId, supplierName: payable.supplierName, owed: payable.payable, openBills },
    stillShown,
  );
}

export function PayablesPayButton({ payable }: { payable: SupplierPayable }) {
  const container = useContainer();
  const shown = useStillShown();
  return (
    <button
      type="button"
      className={styles.payButton}
      aria-label={`Pay ${payable.supplierName}`}
      data-testid={`payables.pay.${payable.supplierId}`}
      onClick={(event) => {
        // Keeps the tap from also reaching a click handler on an element around the button.
        event.stopPropagation();
        void paySupplierFromList(container, payable, () => shown());
      }}
    >
      Pay
    </button>
  );
}

function payablesColumns(
  currency: string | null,
  canPay: boolean,
  openSupplier: (payable: SupplierPayable) => void,
): TableColumn<SupplierPayable>[] {
  // Someone who may not pay gets no column at all, not an empty one. The result is spread onto the
  // end of the other columns.
  const pay: TableColumn<SupplierPayable>[] = canPay
    ? [
        {
          header: '',
          width: 72,
          // The column stays but the cell is empty for a supplier paid ahead, as there is nothing
          // to pay.
          cell: (payable) =>
            SupplierPayable.isPaidAhead(payable) ? null : <PayablesPayButton payable={payable} />,
        },
      ]
    : [];
  return [
    {
      header: 'SUPPLIER',
      flex: 1,
      // Only the name is a button, and the row itself has no tap action, so opening the supplier
      // and paying stay two separate controls, neither nested in the other.
      cell: (payable) => (
        <button
          type="button"
          className={`${styles.tableLead} ${styles.openSupplier}`}
          onClick={() => openSupplier(payable)}
          data-testid={`payables.open.${payable.supplierId}`}
        >
          <PayableBadge payable={payable} />
          <span className={styles.tableTitle}>{payable.supplierName}</span>
        </button>
      ),
    },
    {
      header: 'BILLS',
      width: 80,
      numeric: true,
      cell: (payable) => <span className={styles.tableMuted}>{payable.billCount}</span>,
    },
    {
      header: 'OVERDUE BY',
      width: 120,
      numeric: true,
      // Anything below one day counts as not late: 0 gives a dash, 12 gives "12 days" in the
      // warning colour.
      cell: (payable) =>
        payable.oldestDaysOverdue < 1 ? (
          <span className={styles.tableFaint}>—</span>
        ) : (
          <span style={{ color: cssVar('bad') }}>{`${payable.oldestDaysOverdue} days`}</span>
        ),
    },
    {
      header: 'OWED',
      width: 140,
      numeric: true,
      cell: (payable) => <OwedCell payable={payable} currency={currency} size={14} />,
    },
    ...pay,
  ];
}

/**
 * Both figures come from the summary and are not added up from the rows, so they cover more than
 * the suppliers loaded so far and don't move as further pages arrive.
 */
function Totals({ summary, currency }: { summary: PayablesSummary; currency: string | null }) {
  const overdue = isPositiveDecimal(summary.overdue);
  return (
    <div className={styles.totals}>
      <AppCard padding={{ top: 14, right: 14, bottom: 14, left: 14 }} testId="payables.owed">
        <SectionLabel text="You owe suppliers" />
        <div className={styles.totalFigure}>{formatCompactMoney(summary.payable, currency)}</div>
      </AppCard>
      <AppCard padding={{ top: 14, right: 14, bottom: 14, left: 14 }} testId="payables.overdue">
        <SectionLabel text="Overdue" />
        <div className={styles.totalFigure} style={{ color: cssVar(overdue ? 'bad' : 'ink') }}>
          {formatCompactMoney(summary.overdue, currency)}
        </div>
      </AppCard>
    </div>
  );
}

/** A payables row's page: the supplier's, or its unpaid bills for those who may not see suppliers. */
export function payableSupplierPath(supplierId: number, mayViewSuppliers: boolean): string {
  // The two addresses differ in their first word as well as their ending: supplier 7 is
  // `/suppliers/7` with the permission and `/supplier/7/bills` without it.
  return mayViewSuppliers ? `/suppliers/${supplierId}` : `/supplier/${supplierId}/bills`;
}

export function PayablesTab() {
  const container = useContainer();
  const navigate = useNavigate();
  const summary = useWatch(payablesProvider);
  const session = useWatch(sessionProvider);
  const currency = session?.currency ?? null;
  // With no session both permissions come out false, so the Pay buttons are left out and rows lead
  // to the unpaid bills.
  const canPay = session?.can('purchases.create') ?? false;
  const mayViewSuppliers = session?.can('suppliers.view') ?? false;
  // The supplier's name travels along as navigation state, beside the id in the address.
  const openSupplier = (payable: SupplierPayable) =>
    navigate(payableSupplierPath(payable.supplierId, mayViewSuppliers), { state: payable.supplierName });
  // The value is tested before the status: as long as the summary holds one, its rows stay on
  // screen, even if the status says that a later read failed. The error shows only when there is
  // no value to fall back on, and loading when there is neither.
  const page = summary.value
    ? {
        status: 'data' as const,
        value: {
          items: [...summary.value.suppliers],
          page: summary.value.page,
          hasMore: summary.value.hasMore,
          total: summary.value.total,
        },
      }
    : summary.status === 'error'
      ? { status: 'error' as const, error: summary.error }
      : { status: 'loading' as const };

  // Called for whichever layout fits the width. Both share the page, the paging and the headers,
  // and differ in the row builder, the spacing and the column header row.
  const list = (wide: boolean) => {
    const columns = payablesColumns(currency, canPay, openSupplier);
    // The column titles go last so that they sit directly above the first row. The totals are left
    // out until there is a summary to take them from.
    const headers = [
      <WholeBusinessNote
        key="note"
        text="a supplier is owed by the business, whichever shop their goods went to."
      />,
      ...(summary.value ? [<Totals key="totals" summary={summary.value} currency={currency} />] : []),
      ...(wide ? [<TableHeaderRow key="head" columns={columns} />] : []),
    ];
    // The differing keys make React mount a new list when the width crosses from one layout to the
    // other, so state held inside the list isn't carried across.
    return (
      <AsyncPageList<SupplierPayable>
        key={wide ? 'table' : 'cards'}
        page={page}
        loadPage={async (next) => {
          // Later pages are asked of the repository directly and handed to the list, so
          // `payablesProvider` keeps the summary it read itself and the totals above stay tied to
          // that one.
          const more = await container.read(purchasingRepositoryProvider).payables({ page: next });
          return { items: [...more.suppliers], page: more.page, hasMore: more.hasMore, total: more.total };
        }}
        itemKey={(payable) => payable.supplierId}
        headers={headers}
        itemBuilder={(payable) =>
          wide ? (
            <TableRowView columns={columns} record={payable} testId={`payables.row.${payable.supplierId}`} />
          ) : (
            <AppCard
              padding={{ top: 12, right: 14, bottom: 12, left: 14 }}
              testId={`payables.card.${payable.supplierId}`}
            >
              <div className={styles.cardRow}>
                <button
                  type="button"
                  className={styles.openSupplier}
                  onClick={() => openSupplier(payable)}
                  data-testid={`payables.open.${payable.supplierId}`}
                >
                  <PayableBadge payable={payable} />
                  <span className={styles.cardTexts}>
                    <span className={styles.cardTitle}>{payable.supplierName}</span>
                    <span
                      className={styles.cardDetail}
                      style={{ color: cssVar(payable.oldestDaysOverdue >= 1 ? 'bad' : 'inkFaint') }}
                    >
                      {payableDetail(payable)}
                    </span>
                  </span>
                </button>
                <span className={styles.cardEnd}>
                  <OwedCell payable={payable} currency={currency} size={15} />
                  {canPay && !SupplierPayable.isPaidAhead(payable) && <PayablesPayButton payable={payable} />}
                </span>
              </div>
            </AppCard>
          )
        }
        onRefresh={() => {
          // The order matters: invalidating first makes the read on the next line start a fresh
          // request instead of returning the finished one. The returned promise lets the list know
          // when the refresh is over. The catch turns a failure into a normal end, since the error
          // already reaches the tab through the watched summary.
          container.invalidate(payablesProvider.future);
          return container.read(payablesProvider.future).catch(() => undefined);
        }}
        onRetry={() => container.invalidate(payablesProvider.future)}
        empty={<EmptyState icon={iconCheckCircle} title="You owe no supplier anything" />}
        noun="suppliers"
        spacing={wide ? 0 : 8}
        padding={{ top: 8, right: 16, bottom: 96, left: 16 }}
        label="What you owe suppliers"
        className={styles.list}
      />
    );
  };

  return (
    <div className={styles.tab} data-testid="payables.tab">
      <ListScreenBody>
        <div className={styles.listArea}>
          <WideOrNarrow narrow={() => list(false)} wide={() => list(true)} />
        </div>
      </ListScreenBody>
    </div>
  );
}
