// The best sellers of the counter: a tile for the grid and a chip for the strip above the
// lines. A tap adds one (or opens the size choice); a long press asks how many.
import { type PointerEvent, useRef } from 'react';
import { isPositiveDecimal } from '../../core/decimal';
import { sessionProvider } from '../../core/session';
import { type ProviderBase, useContainer, useWatch } from '../../platform/state';
import { showQuantityDialog } from '../../ui/fields';
import { InitialsAvatar } from '../../ui/kit';
import styles from './counter.module.css';
import { addVariantToCart } from './grid/addVariantToCart';
import { showSizePicker } from './grid/SizePickerSheet';
import type { SellGridItem } from './grid/sellGridItem';
import { itemIsOutOfStock, itemPriceText, itemStockLabel } from './grid/tileText';

export const PICK_LONG_PRESS_MS = 500;

interface Reader {
  read<T>(provider: ProviderBase<T>): T;
}

/** A tap: one of a single option, else the size choice. */
export async function addToCartFromPick(access: Reader, item: SellGridItem): Promise<void> {
  const only = item.options.length === 1 ? item.options[0] : undefined;
  if (only) {
    addVariantToCart(access, only, '1');
    return;
  }
  await showSizePicker(item);
}

/** A long press: "How many?" for a single option (nothing for an answer not above zero), else the size choice. */
export async function askQuantityFromPick(access: Reader, item: SellGridItem): Promise<void> {
  const only = item.options.length === 1 ? item.options[0] : undefined;
  if (!only) {
    await showSizePicker(item);
    return;
  }
  const quantity = await showQuantityDialog('1');
  if (quantity !== null && isPositiveDecimal(quantity)) addVariantToCart(access, only, quantity);
}

/** The tap and long-press handlers of a pick; a long press does not also count as a tap. */
function usePickPress(item: SellGridItem) {
  const container = useContainer();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const hold = () => {
    stop();
    held.current = true;
    void askQuantityFromPick(container, item);
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      held.current = false;
      stop();
      timer.current = setTimeout(hold, PICK_LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      if (!held.current) hold();
    },
    onClick: () => {
      if (held.current) {
        held.current = false;
        return;
      }
      void addToCartFromPick(container, item);
    },
  };
}

/** n on a small pill, followed by " sizes". */
export function SizesBadge({ count }: { count: number }) {
  return <span className={styles.sizesBadge}>{`${count} sizes`}</span>;
}

/** A best seller in the grid of an empty cart. */
export function QuickPickTile({ item }: { item: SellGridItem }) {
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const press = usePickPress(item);
  const out = itemIsOutOfStock(item);
  const stock = itemStockLabel(item);
  const only = item.options.length === 1 ? item.options[0] : undefined;
  const sized = item.baseSizeId !== null;
  return (
    <button
      type="button"
      className={out ? `${styles.pickTile} ${styles.pickSoldOut}` : styles.pickTile}
      data-testid={`pick.${item.key}`}
      {...press}
    >
      <InitialsAvatar imageUrl={item.imageUrl} name={item.name} size={32} />
      <span className={sized ? `${styles.pickName} ${styles.pickNameShort}` : styles.pickName}>
        {item.name}
        {only?.label && <span className={styles.pickLabel}>{` ${only.label}`}</span>}
      </span>
      {sized && <SizesBadge count={item.options.length} />}
      <span className={out ? styles.pickOut : styles.pickPrice}>
        {out ? 'Out of stock' : itemPriceText(item, currency)}
      </span>
      {!out && stock !== null && <span className={styles.pickStock}>{stock}</span>}
    </button>
  );
}

/** A best seller in the strip above the lines. */
export function QuickPickChip({ item }: { item: SellGridItem }) {
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const press = usePickPress(item);
  const price = itemPriceText(item, currency);
  const sized = item.baseSizeId !== null;
  return (
    <button type="button" className={styles.pickChip} data-testid={`pick.chip.${item.key}`} {...press}>
      <InitialsAvatar imageUrl={item.imageUrl} name={item.name} size={36} />
      <span className={styles.pickChipText}>
        <span className={styles.pickChipName}>{item.name}</span>
        <span className={styles.pickChipPrice}>
          {sized ? `${price} · ${item.options.length} sizes` : price}
        </span>
      </span>
    </button>
  );
}
