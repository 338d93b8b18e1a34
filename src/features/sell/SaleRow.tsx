// The row of one sale: the sell home's list and the other lists of sales (a customer's, the
// return chooser) draw each sale with it. A tap opens the sale's page.
import { memo } from 'react';
import { useNavigate } from 'react-router';
import { formatCompactMoney, relativeTimeText } from '../../core/format';
import { type Sale, saleTitle } from '../../core/sales/models';
import { AppCard } from '../../ui/kit/AppCard';
import { MoneyText } from '../../ui/kit/MoneyText';
import { StatusPill } from '../../ui/kit/StatusPill';
import { cssVar } from '../../ui/theme';
import { SaleAvatar } from './SaleAvatar';
import { creditBalance, hasReturns, netAfterReturns, saleCustomerText, saleTime } from './saleFigures';
import styles from './salesList.module.css';

/** What stands under a row's total: what is left after returns, what is owed, or how long ago. */
export type SaleRowNote =
  | { readonly kind: 'afterReturns'; readonly text: string }
  | { readonly kind: 'owed'; readonly text: string }
  | { readonly kind: 'age'; readonly text: string }
  | null;

export function saleRowNote(sale: Sale, currency: string | null, now: Date = new Date()): SaleRowNote {
  if (hasReturns(sale)) {
    return {
      kind: 'afterReturns',
      text: `${formatCompactMoney(netAfterReturns(sale), currency)} after returns`,
    };
  }
  const owed = creditBalance(sale);
  if (owed !== null) return { kind: 'owed', text: `${formatCompactMoney(owed, currency)} owed` };
  const time = saleTime(sale);
  return time === null ? null : { kind: 'age', text: relativeTimeText(time, now) };
}

export interface SaleRowProps {
  sale: Sale;
  currency: string | null;
  /** Replaces the row's own tap (opening the sale), for lists that choose a sale. */
  onTap?: () => void;
  testId?: string;
}

export const SaleRow = memo(function SaleRow({ sale, currency, onTap, testId }: SaleRowProps) {
  const navigate = useNavigate();
  return (
    <SaleRowCard
      sale={sale}
      currency={currency}
      onTap={onTap ?? (() => navigate(`/sale/${sale.id}`))}
      testId={testId}
    />
  );
});

/** The row with its tap given, for places outside the router's pages (a sheet choosing a sale). */
export function SaleRowCard({
  sale,
  currency,
  onTap,
  testId,
}: {
  sale: Sale;
  currency: string | null;
  onTap: () => void;
  testId?: string;
}) {
  const note = saleRowNote(sale, currency);
  const title = saleTitle(sale);
  return (
    <AppCard
      padding={{ top: 12, right: 14, bottom: 12, left: 14 }}
      onTap={onTap}
      testId={testId ?? `sales.row.${sale.id}`}
    >
      <div className={styles.row}>
        <SaleAvatar sale={sale} size={40} />
        <div className={styles.grow}>
          <div className={styles.title}>{title}</div>
          <div className={styles.customer}>{saleCustomerText(sale)}</div>
        </div>
        <div className={styles.end}>
          <MoneyText amount={sale.total} currency={currency} size={16} />
          {note?.kind === 'afterReturns' && (
            <span className={styles.note} style={{ color: cssVar('warn') }}>
              {note.text}
            </span>
          )}
          {note?.kind === 'owed' && <StatusPill text={note.text} tone="warn" />}
          {note?.kind === 'age' && <span className={styles.note}>{note.text}</span>}
        </div>
      </div>
    </AppCard>
  );
}
