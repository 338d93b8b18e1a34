// Two figure rows of account pages: a labelled figure, and one line of a running balance.
import { memo } from 'react';
import type { DecimalText } from '../../core/decimal';
import { formatMoney, MINUS_SIGN } from '../../core/format/money';
import styles from './balanceRows.module.css';

/** A label in small faint type over its value. */
export function BalanceFigure({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureLabel}>{label}</span>
      <span className={styles.figureValue}>{value}</span>
    </div>
  );
}

export interface BalanceLineProps {
  readonly title: string;
  readonly subtitle: string;
  readonly debit: DecimalText | null;
  readonly credit: DecimalText | null;
  readonly balance: DecimalText;
  readonly currency: string | null;
}

/** One statement row: a debit ("+", bad) or else a credit ("−", good), over the running balance. */
export const BalanceLine = memo(function BalanceLine({
  title,
  subtitle,
  debit,
  credit,
  balance,
  currency,
}: BalanceLineProps) {
  return (
    <div className={styles.line}>
      <div className={styles.lineTexts}>
        <span className={styles.lineTitle}>{title}</span>
        <span className={styles.lineSubtitle}>{subtitle}</span>
      </div>
      <div className={styles.lineAmounts}>
        {debit !== null ? (
          <span className={styles.debit}>{`+${formatMoney(debit, currency)}`}</span>
        ) : credit !== null ? (
          <span className={styles.credit}>{`${MINUS_SIGN}${formatMoney(credit, currency)}`}</span>
        ) : null}
        <span className={styles.running}>{formatMoney(balance, currency)}</span>
      </div>
    </div>
  );
});
