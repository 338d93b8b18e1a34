// The product picker's row of one product, and the badge that counts what was added.
import { isPositiveDecimal } from '../../../core/decimal';
import { formatQuantity } from '../../../core/format';
import {
  iconBlocked,
  iconCheck,
  iconChevronDown,
  iconChevronUp,
  iconPlusCircle,
} from '../../../ui/icons/IconPath';
import { PathIcon } from '../../../ui/icons/PathIcon';
import { AppCard } from '../../../ui/kit/AppCard';
import { InitialsAvatar } from '../../../ui/kit/Avatar';
import { MoneyText } from '../../../ui/kit/MoneyText';
import { cssVar } from '../../../ui/theme';
import { Product } from '../models';
import styles from './pickerRow.module.css';

/** "Added" for one, "×3" for more. */
export function addedCountText(count: number): string {
  // Tests for exactly one, so a count of 0 would read "×0"; the row and the variant line avoid
  // that by drawing their plus icon below 1.
  return count === 1 ? 'Added' : `×${count}`;
}

export function AddedCountBadge({ count }: { count: number }) {
  return (
    <span className={styles.badge} data-testid="picker.added">
      <PathIcon icon={iconCheck} size={13} />
      {addedCountText(count)}
    </span>
  );
}

/** The detail line: the note, else the options or the SKU, then the stock (unless left out). */
export function pickerRowDetail(
  product: Product,
  note: string | null,
  stockFigures = true,
): { text: string; bad: boolean } {
  // A note takes the place of the whole line, stock included, and is not marked bad even when the
  // product has run out.
  if (note !== null) return { text: note, bad: false };
  const active = product.variants.filter((variant) => variant.isActive);
  const parts: string[] = [];
  if (active.length >= 2) parts.push(`${product.variants.length} options`);
  else if (product.variants[0]?.sku) parts.push(product.variants[0].sku);
  // Null here means either that the caller wants no figures or that the product has none; both
  // drop the stock part and keep the line from turning bad.
  const stock = stockFigures ? product.inStock : null;
  if (stock !== null)
    parts.push(isPositiveDecimal(stock) ? `${formatQuantity(stock)} in stock` : 'None in stock');
  // With one variant of SKU TEA-1 and a stock of 0, the parts join as "TEA-1 · None in stock" and
  // bad is true, which the row turns into the warning colour.
  return { text: parts.join(' · '), bad: stock !== null && !isPositiveDecimal(stock) };
}

export interface PickerProductRowProps {
  product: Product;
  currency: string | null;
  /**
   * Changes the chevron's direction only; the variants themselves are drawn by the caller below
   * the row.
   */
  expanded: boolean;
  addedCount: number;
  /**
   * Fires for a row with a note too, so refusing the tap is the caller's job.
   */
  onTap: () => void;
  note: string | null;
  /** False leaves the stock out of the detail line. */
  stockFigures?: boolean;
}

export function PickerProductRow({
  product,
  currency,
  expanded,
  addedCount,
  onTap,
  note,
  stockFigures = true,
}: PickerProductRowProps) {
  // Needs two active variants, since a product with a single active one is picked by the tap
  // itself and has nothing to open.
  const hasOptions = product.variants.filter((variant) => variant.isActive).length >= 2;
  const detail = pickerRowDetail(product, note, stockFigures);
  // The order of these tests decides the end of the row: a note outranks the chevron, and the
  // chevron outranks the added count. A product with options therefore shows no badge here; its
  // open variant lines carry their own.
  let end: React.ReactNode;
  if (note !== null) end = <PathIcon icon={iconBlocked} size={20} color={cssVar('inkFaint')} />;
  else if (hasOptions) end = <PathIcon icon={expanded ? iconChevronUp : iconChevronDown} size={20} />;
  else if (addedCount < 1) end = <PathIcon icon={iconPlusCircle} size={22} color={cssVar('accent')} />;
  else end = <AddedCountBadge count={addedCount} />;
  return (
    <AppCard
      padding={{ top: 10, right: 12, bottom: 10, left: 12 }}
      onTap={onTap}
      label={product.name}
      testId={`picker.product.${product.id}`}
    >
      <div className={styles.row}>
        <InitialsAvatar imageUrl={Product.primaryImageUrl(product)} name={product.name} size={40} />
        <div className={styles.text}>
          <div className={note !== null ? styles.faintName : styles.name}>{product.name}</div>
          {detail.text !== '' && (
            <div className={styles.detail} style={{ color: detail.bad ? cssVar('bad') : cssVar('inkFaint') }}>
              {detail.text}
            </div>
          )}
        </div>
        {!hasOptions && product.priceFrom !== null && (
          <MoneyText amount={product.priceFrom} currency={currency} size={15} />
        )}
        <span className={styles.end}>{end}</span>
      </div>
    </AppCard>
  );
}
