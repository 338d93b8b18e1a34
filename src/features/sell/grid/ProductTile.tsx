// One tile of the sell grid: picture, name, price, stock and how much of it the cart holds.
// A tap adds (or opens the sizes), a long press asks how many, the minus takes one off.
import { memo, useRef } from 'react';
import { isPositiveDecimal } from '../../../core/decimal';
import { formatQuantity } from '../../../core/format';
import { iconMinus } from '../../../ui/icons/IconPath';
import { PathIcon } from '../../../ui/icons/PathIcon';
import { LogoAvatar } from '../../../ui/kit/Avatar';
import { motionAllowed } from '../../../ui/motion/motionAllowed';
import styles from './grid.module.css';
import type { SellGridItem } from './sellGridItem';
import { itemIsOutOfStock, itemPriceText, itemStockLabel, optionCountText } from './tileText';
import { usePressAndHold } from './usePressAndHold';

export interface ProductTileProps {
  readonly item: SellGridItem;
  /** The quantity text of the item's options now in the cart ("0" for none). */
  readonly cartCount: string;
  /** The business currency of the prices. */
  readonly currency: string | null;
  readonly onTap: (item: SellGridItem) => void;
  readonly onLongPress: (item: SellGridItem) => void;
  /** Given only for a single-option item that is in the cart. */
  readonly onMinus?: ((item: SellGridItem) => void) | null;
}

/** A small label over the picture. */
export function TileBadge({ text, tone }: { text: string; tone: 'plain' | 'bad' }) {
  return <span className={`${styles.tileBadge} ${tone === 'bad' ? styles.tileBadgeBad : ''}`}>{text}</span>;
}

/** The count of the item in the cart; drawn again (and popping) whenever the count changes. */
export function TileCountBadge({ count }: { count: string }) {
  return (
    <span className={styles.countBadge} aria-hidden="true" data-testid="tap.count">
      {formatQuantity(count)}
    </span>
  );
}

/** The blank tile shown while the first page loads. */
export function TileSkeleton() {
  return <div className={styles.skeleton} aria-hidden="true" />;
}

function pressAnimation(element: HTMLElement | null): void {
  if (!element || typeof element.animate !== 'function' || !motionAllowed()) return;
  element.animate([{ transform: 'scale(1)' }, { transform: 'scale(0.96)' }, { transform: 'scale(1)' }], {
    duration: 180,
    easing: 'ease-out',
  });
}

function ProductTileView({ item, cartCount, currency, onTap, onLongPress, onMinus }: ProductTileProps) {
  const tile = useRef<HTMLDivElement>(null);
  const inCart = isPositiveDecimal(cartCount);
  const out = itemIsOutOfStock(item);
  const stock = itemStockLabel(item);
  const single = item.options.length === 1;
  const optionCount = optionCountText(item);
  const price = itemPriceText(item, currency);
  const minus = inCart && onMinus ? onMinus : null;

  const press = usePressAndHold(
    () => {
      pressAnimation(tile.current);
      onTap(item);
    },
    () => onLongPress(item),
  );

  const label = [
    item.name,
    price,
    out ? 'Out of stock' : stock,
    inCart ? `${formatQuantity(cartCount)} in cart` : null,
  ]
    .filter((part) => part !== null && part !== '')
    .join(', ');

  return (
    <div
      ref={tile}
      className={`${styles.tile} ${inCart ? styles.tileInCart : ''}`}
      data-testid={`tap.tile.${item.key}`}
    >
      <button type="button" className={styles.tileButton} aria-label={label} {...press}>
        <span className={styles.picture}>
          <LogoAvatar logoUrl={item.imageUrl} name={item.name} dimmed={out} />
          {optionCount !== null && (
            <span className={styles.badgeBottomLeft}>
              <TileBadge text={optionCount} tone="plain" />
            </span>
          )}
          {single && stock !== null && !out && (
            <span className={styles.badgeBottomRight}>
              <TileBadge text={stock} tone="plain" />
            </span>
          )}
          {out && (
            <span className={`${styles.badgeTopLeft} ${minus ? styles.badgePastMinus : ''}`}>
              <TileBadge text="Out of stock" tone="bad" />
            </span>
          )}
        </span>
        <span className={styles.tileName}>{item.name}</span>
        <span className={styles.tilePrice}>{price}</span>
        <span className={styles.tileStock}>{!single && stock !== null && !out ? stock : ''}</span>
      </button>
      {inCart && <TileCountBadge key={`count-${cartCount}`} count={cartCount} />}
      {minus && (
        <button
          type="button"
          className={styles.minus}
          aria-label={`One less ${item.name}`}
          data-testid={`tap.less.${item.key}`}
          onClick={() => minus(item)}
        >
          <PathIcon icon={iconMinus} size={16} />
        </button>
      )}
    </div>
  );
}

/**
 * Drawn again only when its item, its cart count, its currency or whether it offers the
 * minus changes; the actions are handed the item, so they need no fresh closure per tile.
 */
export const ProductTile = memo(
  ProductTileView,
  (a, b) =>
    a.item === b.item &&
    a.cartCount === b.cartCount &&
    a.currency === b.currency &&
    a.onTap === b.onTap &&
    a.onLongPress === b.onLongPress &&
    a.onMinus === b.onMinus,
);
