// One movement of the stock history: what happened, where, when and under which document, and
// the change with the stock before and after it.
import { memo } from 'react';
import { relativeTimeText } from '../../../core/format';
import { AppCard } from '../../../ui/kit/AppCard';
import styles from './history.module.css';
import { StockMovement } from './models';

/** The line under the label: place, time and reference, those that exist. */
export function movementDetail(movement: StockMovement, now: Date = new Date()): string {
  return [
    movement.placeName,
    movement.occurredAt === null ? null : relativeTimeText(movement.occurredAt, now),
    movement.reference,
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

/** Drawn again only for another movement: the rows in view stay as they are while the list scrolls. */
export const StockMovementRow = memo(function StockMovementRow({ movement }: { movement: StockMovement }) {
  const signed = StockMovement.signedText(movement.quantity);
  const detail = movementDetail(movement);
  return (
    <AppCard padding={{ top: 12, right: 16, bottom: 12, left: 16 }} testId={`movement.${movement.id}`}>
      <div className={styles.row}>
        <div className={styles.texts}>
          <span className={styles.label}>{movement.label}</span>
          {detail !== '' && <span className={styles.detail}>{detail}</span>}
          {movement.reason && <span className={styles.reason}>{movement.reason}</span>}
        </div>
        <div className={styles.figures}>
          <span
            className={`${styles.signed} ${signed.out ? styles.out : styles.in}`}
            data-testid={`movement.${movement.id}.quantity`}
          >
            {signed.text}
          </span>
          <span className={styles.beforeAfter} data-testid={`movement.${movement.id}.stock`}>
            {StockMovement.beforeAfterText(movement)}
          </span>
        </div>
      </div>
    </AppCard>
  );
});
