/*
 * Draws the pieces of the cart: a card for one line, a name with its tag, an action chip and the
 * cart button. None of them holds state; quantities and errors come in as props, and presses or
 * typed quantities go back out through callbacks. The card sets the cart's own line beside the
 * sale's line for the same variant, and shows money only when the two agree on quantity.
 */
import { compareDecimals } from '../../core/decimal';
import { formatMoney, formatQuantity } from '../../core/format';
import type { SaleLine } from '../../core/sales/models';
import { QuantityStepper } from '../../ui/fields/QuantityStepper';
import { type IconPath, iconCartPlain, iconChevronUp, iconWarningTriangle, PathIcon } from '../../ui/icons';
import { MoneyText } from '../../ui/kit';
import { LoadingSpinner } from '../../ui/lists';
import styles from './cartBar.module.css';
import type { CartLine } from './cartState';

/** A text of up to four lines with an optional detail chip after it. */
export function TwoLineText({
  text,
  detail,
  weight = 500,
  size = 15,
}: {
  text: string;
  detail?: string | null;
  weight?: number;
  size?: number;
}) {
  // The chip is drawn for non-empty text only, so null, undefined and '' all leave the text alone.
  return (
    <span className={styles.twoLine}>
      <span className={styles.twoLineText} style={{ fontWeight: weight, fontSize: size }}>
        {text}
      </span>
      {detail && <TagChip text={detail} />}
    </span>
  );
}

export function TagChip({ text }: { text: string }) {
  return <span className={styles.tag}>{text}</span>;
}

export interface CartLineCardProps {
  line: CartLine;
  /** The sale's line of the same variant, when the sale has one. */
  saleLine: SaleLine | null;
  /**
   * While set, it takes the place of the below-cost warning and adds the failed style; the price
   * and total still depend on the sale line.
   */
  error: string | null;
  currency: string | null;
  onStep: (step: -1 | 1) => void;
  onTyped: (quantity: string) => void;
  /** The line just added. */
  highlighted: boolean;
}

/** One line of the cart: name and size, price, the stepper, and its total or its error. */
export function CartLineCard({
  line,
  saleLine,
  error,
  currency,
  onStep,
  onTyped,
  highlighted,
}: CartLineCardProps) {
  // The sale's figures count only while they were made for the quantity now in the cart. With 3 in
  // the cart and 2 on the sale line this is false: the card shows the SKU, or 'Pricing…' when it
  // is null, and a spinner instead of a total. Without this check an old total would stand beside
  // a new quantity.
  const priced = saleLine !== null && compareDecimals(saleLine.quantity, line.quantity) === 0;
  // Dropping the empty strings keeps stray spaces out of the class attribute when a line is
  // neither highlighted nor failed.
  const className = [
    styles.lineCard,
    highlighted ? styles.lineHighlighted : '',
    error ? styles.lineFailed : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} data-testid={`cart.line.${line.variantId}`}>
      <div className={styles.lineTop}>
        <span className={styles.lineName}>
          <TwoLineText text={line.name} detail={line.sizeLabel} />
          <span className={priced && saleLine?.wasDiscounted ? styles.linePriceGood : styles.linePrice}>
            {priced && saleLine
              ? `${formatMoney(saleLine.unitPrice, currency)} each${saleLine.wasDiscounted ? ' · discounted' : ''}`
              : (line.sku ?? 'Pricing…')}
          </span>
        </span>
        <QuantityStepper quantity={line.quantity} name={line.name} onStep={onStep} onTyped={onTyped} />
      </div>
      <div className={styles.lineBottom}>
        <span>
          {error ? (
            <span className={styles.lineError}>{error}</span>
          ) : priced && saleLine?.belowCost ? (
            <span className={styles.lineBelowCost} data-testid="cart.below_cost">
              <PathIcon icon={iconWarningTriangle} size={14} />
              Below cost. You can still finish; the owner will see it.
            </span>
          ) : null}
        </span>
        {priced && saleLine ? (
          <MoneyText amount={saleLine.lineTotal} currency={currency} size={16} weight={600} />
        ) : (
          <LoadingSpinner size={14} padding={0} />
        )}
      </div>
    </div>
  );
}

export function CartActionChip({
  icon,
  label,
  onPress,
}: {
  icon: IconPath;
  label: string;
  onPress: () => void;
}) {
  // The explicit button type keeps a press from submitting a form the chip might sit in.
  return (
    <button type="button" className={styles.actionChip} onClick={onPress}>
      <PathIcon icon={icon} size={18} />
      {label}
    </button>
  );
}

/** The cart button of a narrow counter: the item count on a badge, "Cart" and an up chevron. */
export function CartCountBar({ quantity, onPress }: { quantity: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.countBar} data-testid="pos.cart" onClick={onPress}>
      <span className={styles.countIcon}>
        <PathIcon icon={iconCartPlain} size={22} />
        <span className={styles.countBadge}>{formatQuantity(quantity)}</span>
      </span>
      Cart
      <PathIcon icon={iconChevronUp} size={18} />
    </button>
  );
}
