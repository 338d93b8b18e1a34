// "Which size?": the sizes or options of one product, each a tap away from the cart. The sheet
// stays open, so one product can go in several sizes at once; it counts the adds made from it.
import { useState } from 'react';
import { isPositiveDecimal } from '../../../core/decimal';
import { sessionProvider } from '../../../core/session';
import { hapticsProvider } from '../../../platform/haptics';
import { useContainer, useWatch } from '../../../platform/state';
import { FilledButton } from '../../../ui/dialogs/buttons';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { showQuantityDialog } from '../../../ui/fields/QuantityStepper';
import { iconCheck } from '../../../ui/icons/IconPath';
import { PathIcon } from '../../../ui/icons/PathIcon';
import { InitialsAvatar } from '../../../ui/kit/Avatar';
import { addVariantToCart } from './addVariantToCart';
import styles from './grid.module.css';
import { SellableVariant, type SellGridItem } from './sellGridItem';
import { itemPriceText, optionSubtitle } from './tileText';
import { usePressAndHold } from './usePressAndHold';

export interface SizePickerSheetProps {
  readonly item: SellGridItem;
  readonly titleId: string;
  readonly close: () => void;
}

/** The footer line: how many adds this sheet made, or how to use it. */
export function tallyText(tally: ReadonlyMap<number, number>): string {
  // Counts adds, not pieces: two taps and one long press for 5 make 3.
  let sum = 0;
  for (const count of tally.values()) sum += count;
  return sum > 0 ? `${sum} added to the basket` : 'Tap a size to add it. The list stays open.';
}

/**
 * The tally here is that of this one option, not of the whole sheet.
 */
interface SizeRowProps {
  readonly item: SellGridItem;
  readonly option: SellableVariant;
  readonly tally: number;
  readonly currency: string | null;
  readonly onTap: (option: SellableVariant) => void;
  readonly onLongPress: (option: SellableVariant) => void;
}

function SizeRow({ item, option, tally, currency, onTap, onLongPress }: SizeRowProps) {
  const out = SellableVariant.isOutOfStock(option);
  // An option without a label goes by the product's name.
  const title = option.label ?? item.name;
  const subtitle = optionSubtitle(item, option);
  // The price text is worked out from an item's options, so a copy holding just this option gives
  // the price of this row alone.
  const price = itemPriceText({ ...item, options: [option] }, currency);
  // Out of stock, the long press is switched off but the tap stays, because the tap is what
  // answers with the refusing buzz.
  const press = usePressAndHold(() => onTap(option), out ? null : () => onLongPress(option));
  // One add is enough to mark the row as picked; the tick shows a number only from the second add,
  // as "×2".
  const classes = [styles.sizeRow, tally >= 1 ? styles.sizeRowPicked : '', out ? styles.sizeRowOut : '']
    .filter(Boolean)
    .join(' ');
  return (
    <li>
      <button
        type="button"
        className={classes}
        data-testid={`tap.option.${option.variantId}`}
        aria-label={[title, subtitle, price, tally >= 1 ? `${tally} added` : null].filter(Boolean).join(', ')}
        {...press}
      >
        <span className={styles.sizeText}>
          <span className={styles.sizeTitle}>{title}</span>
          {subtitle !== null && (
            <span
              className={`${styles.sizeSubtitle} ${out ? styles.sizeSubtitleOut : ''}`}
              style={{ display: 'block' }}
            >
              {subtitle}
            </span>
          )}
        </span>
        {tally >= 1 && (
          <span className={styles.sizeTick} aria-hidden="true">
            <PathIcon icon={iconCheck} size={16} />
            {tally >= 2 ? `×${tally}` : null}
          </span>
        )}
        <span className={styles.sizePrice}>{price}</span>
      </button>
    </li>
  );
}

/**
 * Holds the count of adds per variant in its own state, so it begins at zero each time the sheet
 * is opened, whatever the cart already contains. The cart itself is changed through
 * addVariantToCart.
 */
export function SizePickerSheet({ item, titleId, close }: SizePickerSheetProps) {
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const [tally, setTally] = useState<ReadonlyMap<number, number>>(() => new Map());
  // React notices a change by reference, so the map is copied and not altered in place. Working
  // from the previous value keeps both counts when two adds come before the next render: a size at
  // 1 goes to 2 and then 3.
  const counted = (variantId: number) =>
    setTally((previous) => new Map(previous).set(variantId, (previous.get(variantId) ?? 0) + 1));

  // A refused size ends here with a heavy buzz, before the cart is touched.
  const tap = (option: SellableVariant) => {
    if (SellableVariant.isOutOfStock(option)) {
      container.read(hapticsProvider).play('heavy');
      return;
    }
    // Counted only when the cart reports that the add went through, so the footer and ticks don't
    // claim a refused one.
    if (addVariantToCart(container, option, '1')) counted(option.variantId);
  };
  // Asks for an amount first. The sheet stays open behind the dialog, and closing that without an
  // amount leaves cart and tally as they were.
  const longPress = async (option: SellableVariant) => {
    if (SellableVariant.isOutOfStock(option)) return;
    const quantity = await showQuantityDialog('1');
    if (quantity === null || !isPositiveDecimal(quantity)) return;
    // Whatever the amount, this is one add: 12 pieces from the dialog raise the tally by 1.
    if (addVariantToCart(container, option, quantity)) counted(option.variantId);
  };

  // The heading carries the modal's titleId. A product with a base size speaks of sizes, any other
  // of options, in both the question and the list's label. The tally is a polite live region, so
  // screen readers announce each add without the focus moving.
  return (
    <div className={styles.sheet} data-testid="tap.options">
      <div className={styles.sheetHeader}>
        <InitialsAvatar imageUrl={item.imageUrl} name={item.name} size={44} />
        <div>
          <h2 id={titleId} className={styles.sheetTitle}>
            {item.name}
          </h2>
          <div className={styles.sheetAsk}>{item.baseSizeId !== null ? 'Which size?' : 'Which one?'}</div>
        </div>
      </div>
      <ul className={styles.sizeList} aria-label={item.baseSizeId !== null ? 'Sizes' : 'Options'}>
        {item.options.map((option) => (
          <SizeRow
            key={option.variantId}
            item={item}
            option={option}
            tally={tally.get(option.variantId) ?? 0}
            currency={currency}
            onTap={tap}
            onLongPress={(picked) => void longPress(picked)}
          />
        ))}
      </ul>
      <div className={styles.sheetFooter}>
        <span className={styles.tally} data-testid="tap.options.tally" aria-live="polite">
          {tallyText(tally)}
        </span>
        <FilledButton label="Done" testId="tap.options.done" onPress={close} />
      </div>
    </div>
  );
}

/** Opens "Which size?" for an item; completes when it closes. The adds happen while it is open. */
export async function showSizePicker(item: SellGridItem): Promise<void> {
  // Waits for the modal to close and passes nothing back: callers learn of the adds from the cart,
  // not from this promise.
  await openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    // The modal's own dismiss becomes the Done button's action, so that button only closes the
    // sheet and has nothing left to confirm.
    build: ({ dismiss, titleId }) => <SizePickerSheet item={item} titleId={titleId} close={dismiss} />,
  });
}
