// One variant's stock: the total, a pill when out or low, one row per place, and its history.
import { isPositiveDecimal, sumDecimals } from '../../core/decimal';
import { formatQuantity } from '../../core/format';
import { iconClock, iconWarehouse } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { SectionLabel } from '../../ui/kit/SectionLabel';
import { StatusPill } from '../../ui/kit/StatusPill';
import { cssVar } from '../../ui/theme';
import type { StockBalance, StockByPlaceProps } from '../catalogue';
import styles from './stock.module.css';

/** Where "Stock history" leads: the variant's history, named by the first balance's product and variant. */
export function stockHistoryPath(variantId: number, balances: readonly StockBalance[]): string {
  // The balances all belong to one variant, so the first can name it. An empty list gives
  // undefined here, the title becomes '' and the path goes without a name.
  const first = balances[0];
  // Missing or empty names drop out before the join, so a dash never stands alone: "Rice" with "5
  // kg" gives "Rice — 5 kg", and "Rice" with null gives "Rice".
  const title = [first?.productName, first?.variantName]
    .filter((part) => part != null && part !== '')
    .join(' — ');
  return title === ''
    ? `/stock/history/${variantId}`
    : `/stock/history/${variantId}?name=${encodeURIComponent(title)}`;
}

/**
 * The pill beside the total judges all places together, while each row judges its own balance.
 * With 5 in one place and 0 in another the total is 5, so the head isn't "Out of stock", though
 * the second row can still show "Out".
 */
export function StockByPlacePanel({
  balances,
  unitName,
  branchName,
  variantId,
  openHistory,
}: StockByPlaceProps) {
  // The quantities are decimal strings, so they are summed by the decimal helper and not with +,
  // which would join "5" and "2" into "52".
  const total = sumDecimals(balances.map((balance) => balance.quantity));
  // A total below zero counts as out too, not just zero. Out is tested before low in the head, so
  // the two pills never show together there.
  const out = balances.length === 0 || !isPositiveDecimal(total);
  const someLow = balances.some((balance) => balance.isLowStock);
  // The space belongs to the unit, so a missing or blank unit leaves nothing trailing after the
  // figure.
  const unit = unitName?.trim() ? ` ${unitName}` : '';
  return (
    <div data-testid={`stock.byPlace.${variantId}`}>
      <SectionLabel text={branchName ? `In stock · ${branchName}` : 'In stock'} />
      <div className={styles.panelTotalRow}>
        <span className={styles.panelTotal} style={{ color: out ? cssVar('bad') : cssVar('ink') }}>
          {formatQuantity(total)}
          {unit}
        </span>
        {out ? (
          <StatusPill text="Out of stock" tone="bad" />
        ) : someLow ? (
          <StatusPill text="Low stock" tone="warn" />
        ) : null}
      </div>
      {balances.length === 0 ? (
        <p className={styles.panelNone}>Not stocked in any shop or stock room you can see.</p>
      ) : (
        <ul className={styles.places}>
          {balances.map((balance, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per place, in the server's order
            <li key={index} className={styles.place}>
              <PathIcon icon={iconWarehouse} size={18} color={cssVar('inkFaint')} />
              <span className={styles.placeName}>{balance.placeName}</span>
              {balance.isOutOfStock ? (
                <StatusPill text="Out" tone="bad" />
              ) : balance.isLowStock ? (
                <StatusPill text="Low" tone="warn" />
              ) : null}
              <span className={styles.placeQuantity}>{formatQuantity(balance.quantity)}</span>
            </li>
          ))}
        </ul>
      )}
      {openHistory && (
        <button
          type="button"
          className={styles.historyLink}
          onClick={() => openHistory(stockHistoryPath(variantId, balances))}
          data-testid={`stock.history.${variantId}`}
        >
          <PathIcon icon={iconClock} size={16} />
          Stock history
        </button>
      )}
    </div>
  );
}
