// One variant's stock in one place, as a row of the Stock tab's attention lists.
import { memo } from 'react';
import { useNavigate } from 'react-router';
import { formatQuantity } from '../../core/format';
import { AppCard } from '../../ui/kit/AppCard';
import { cssVar } from '../../ui/theme';
import styles from './catalogue.module.css';
import { StockBalance } from './stockBalance';

/**
 * Shown under a balance whose quantity text begins with a minus sign, so "-3" brings it up and "0"
 * does not.
 */
export const SOLD_BELOW_ZERO_TEXT =
  'Sold more than was recorded. Count it, or record the delivery that was missed.';

/**
 * Memoised, so the row is drawn again when it receives another balance object, not each time the
 * list redraws. A balance without a product id gets no tap handler, because there is no product
 * page to open.
 */
export const StockBalanceRow = memo(function StockBalanceRow({ balance }: { balance: StockBalance }) {
  const navigate = useNavigate();
  const productId = balance.productId;
  // Null and empty parts are dropped before joining, so no separator is left dangling: place
  // "Shop" with SKU "A1" reads "Shop · A1", and without a SKU just "Shop".
  const where = [balance.placeName, balance.sku].filter((part) => part !== null && part !== '').join(' · ');
  const label = StockBalance.rowLabel(balance);
  return (
    <AppCard
      padding={{ top: 12, right: 14, bottom: 12, left: 14 }}
      onTap={productId === null ? undefined : () => navigate(`/product/${productId}`)}
      testId={`stock.balance.${balance.productVariantId}`}
    >
      <div className={styles.card}>
        <div className={styles.grow}>
          <div className={styles.title2}>{label}</div>
          <div className={styles.muted}>{where}</div>
        </div>
        <div className={styles.end}>
          <span
            className={styles.quantity}
            style={{ color: balance.isOutOfStock ? cssVar('bad') : cssVar('warn') }}
          >
            {formatQuantity(balance.quantity)}
          </span>
          {balance.reorderLevel !== null && (
            <span className={styles.small}>{`reorder at ${formatQuantity(balance.reorderLevel)}`}</span>
          )}
        </div>
      </div>
      {balance.quantity.trim().startsWith('-') && (
        <div className={styles.warning}>{SOLD_BELOW_ZERO_TEXT}</div>
      )}
    </AppCard>
  );
});
