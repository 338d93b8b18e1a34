// The lines of a purchasing document in a card titled "Lines": each line's label, the detail the
// page words for it, and its total.
import { AppCard, MoneyText } from '../../ui/kit';
import type { PurchaseLine } from './models';
import styles from './purchasingPages.module.css';

export function BillLinesCard({
  lines,
  currency,
  detail,
}: {
  lines: readonly PurchaseLine[];
  currency: string | null;
  detail: (line: PurchaseLine) => string;
}) {
  return (
    <AppCard title="Lines" padding={{ top: 0, right: 16, bottom: 4, left: 16 }} testId="lines.card">
      <ul className={styles.lines}>
        {lines.map((line) => (
          <li key={line.id} className={styles.line} data-testid={`lines.line.${line.id}`}>
            <span className={styles.lineTexts}>
              <span className={styles.lineLabel}>{line.label ?? 'An item'}</span>
              <span className={styles.lineDetail}>{detail(line)}</span>
            </span>
            <span className={styles.lineAmount}>
              <MoneyText amount={line.lineTotal} currency={currency} size={15} weight={600} />
            </span>
          </li>
        ))}
      </ul>
    </AppCard>
  );
}
