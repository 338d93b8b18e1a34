// "/supplier/:id/bills": every unpaid bill of one supplier, with what is still to pay, when it is
// due or how late it is, and its status.
import type { ReactNode } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { formatLongDate, statusTone } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useContainer, useWatch } from '../../platform/state';
import { iconCheckCircle } from '../../ui/icons';
import {
  AppCard,
  EmptyState,
  ErrorView,
  MoneyText,
  PageBar,
  PullToRefresh,
  pullScrollerAttribute,
  StatusPill,
} from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { LoadingSpinner } from '../../ui/lists';
import { cssVar } from '../../ui/theme';
import { supplierOpenBillsProvider } from './repository';
import { routeName } from './supplierLinks';
import type { OpenBill } from './suppliers';
import styles from './suppliers.module.css';

/** "their ref …", then "due …" for a bill not yet late or "… days overdue" for a late one. */
export function billsPageDetail(bill: OpenBill): string {
  const parts: string[] = [];
  // Both null and the empty string count as no reference, which avoids a bare "their ref".
  if (bill.supplier_reference !== null && bill.supplier_reference !== '') {
    parts.push(`their ref ${bill.supplier_reference}`);
  }
  // Zero or fewer days overdue means not yet late, so a bill due today still reads "due …". At 3
  // the date gives way to "3 days overdue".
  if (bill.days_overdue < 1) {
    // A bill that is not late and has no due date adds nothing here; with no supplier reference
    // either, the result is an empty string.
    if (bill.due_date !== null) parts.push(`due ${formatLongDate(bill.due_date)}`);
  } else {
    parts.push(`${bill.days_overdue} days overdue`);
  }
  return parts.join(' · ');
}

/**
 * Shows one of four contents inside the same page frame: an error, a spinner, an empty state or
 * the bill cards. Each card opens its own bill.
 */
export function SupplierBillsScreen() {
  const { id: idText } = useParams();
  const id = Math.trunc(Number(idText));
  // The name comes with the navigation, not from a load, so the title falls back to "Supplier"
  // when none was passed.
  const name = routeName(useLocation().state);
  const container = useContainer();
  const navigate = useNavigate();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const value = useWatch(supplierOpenBillsProvider(id));
  // Used by both the retry button and the pull, and touches only this supplier's bills.
  const reload = () => container.invalidate(supplierOpenBillsProvider(id).future);

  let content: ReactNode;
  // The error is tested first, so it takes the place of the list even if an earlier value is still
  // held.
  if (value.status === 'error') {
    content = <ErrorView error={value.error} onRetry={reload} />;
  } else if (value.value === undefined) {
    // No value and no error means the first load is still running. This must be ruled out before
    // the length is read below.
    content = <LoadingSpinner />;
  } else if (value.value.length === 0) {
    content = <EmptyState icon={iconCheckCircle} title="Nothing owed to this supplier" />;
  } else {
    // The detail turns to the warning colour from one day overdue, the same limit billsPageDetail
    // uses to change its wording.
    content = value.value.map((bill) => (
      <AppCard
        key={bill.purchase_id}
        padding={{ top: 12, right: 14, bottom: 12, left: 14 }}
        onTap={() => navigate(`/bill/${bill.purchase_id}`)}
        testId={`supplierBills.bill.${bill.purchase_id}`}
      >
        <div className={styles.billCard}>
          <span className={styles.cardTexts}>
            <span className={styles.cardName}>{bill.reference}</span>
            <span
              className={styles.cardDetail}
              style={{ color: cssVar(bill.days_overdue >= 1 ? 'bad' : 'inkFaint') }}
            >
              {billsPageDetail(bill)}
            </span>
          </span>
          <span className={styles.billEnd}>
            <MoneyText amount={bill.payable} currency={currency} size={15} weight={600} />
            <StatusPill text={bill.status_label} tone={statusTone(bill.status)} />
          </span>
        </div>
      </AppCard>
    ));
  }

  return (
    <PageMain className={styles.page} data-testid="supplierBills.page">
      <PageBar title={name ?? 'Supplier'} />
      <PullToRefresh
        action={() => {
          // The reload must come before the read, so that the indicator waits for the fresh load
          // and not the finished one.
          reload();
          // The catch only lets the pull end quietly; the failure itself reaches the page through
          // the watched value.
          return container.read(supplierOpenBillsProvider(id).future).catch(() => undefined);
        }}
        className={styles.pull}
      >
        <section className={styles.scroll} aria-label="Unpaid bills" {...{ [pullScrollerAttribute]: '' }}>
          <div className={styles.narrowColumn}>{content}</div>
        </section>
      </PullToRefresh>
    </PageMain>
  );
}
