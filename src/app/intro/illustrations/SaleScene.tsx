/*
 * Plays the intro's example sale: products are tapped into a cart, Collect is pressed and a paid
 * notice covers the screen. Everything is worked out afresh from p, with no stored cart, so p may
 * jump or run backwards and the picture still fits. The tap moments in saleProducts drive both the
 * cart bar, through saleCart, and each tile's count and effect, through tapCount and tapEffect.
 */
import { memo } from 'react';
import { iconCheck, iconSearch, PathIcon } from '../../../ui/icons';
import { backOut, linear } from '../../../ui/motion/curves';
import { TapRipplePainter } from '../../../ui/painters/effectPainters';
import { PainterCanvas } from '../../../ui/painters/PainterCanvas';
import { PhoneAppBar, ProductLetterTile } from './phoneParts';
import { demoNairaText, phoneCardDecoration, sceneColors, scenePhase, unit, withOpacity } from './sceneParts';
import styles from './scenes.module.css';

/**
 * Taps must be listed in ascending order, because tapEffect takes the last one reached as the
 * latest.
 */
interface SaleProduct {
  name: string;
  letter: string;
  color: string;
  price: number;
  /** The moments of p at which the product is tapped. */
  taps: readonly number[];
}

/**
 * Names serve as React keys and letters as test ids, so both must stay unique. The full cart is 2
 * × 3,500 + 6 × 1,500 + 15,000 = 31,000, a sum the paid notice repeats as a literal; change a
 * price or a tap and that literal must follow. The last tap's effect ends at 0.62, before Collect
 * is pressed at 0.66.
 */
export const saleProducts: readonly SaleProduct[] = [
  { name: 'Flash 32GB', letter: 'F', color: '#F59E0B', price: 3500, taps: [0.1, 0.17] },
  {
    name: 'USB cable',
    letter: 'U',
    color: '#2563EB',
    price: 1500,
    taps: [0.26, 0.3, 0.34, 0.38, 0.42, 0.46],
  },
  { name: 'Power bank', letter: 'P', color: '#EC4899', price: 15000, taps: [0.55] },
  { name: 'Charger', letter: 'C', color: '#16A34A', price: 6500, taps: [] },
  { name: 'Earphones', letter: 'E', color: '#D97706', price: 2500, taps: [] },
  { name: 'Memory card', letter: 'M', color: '#7C3AED', price: 4800, taps: [] },
];

/** How long a tap's dip, ripple and badge swell last, as a share of p. */
const tapLength = 0.07;

/** The taps of a product that count once p has reached them. */
export function tapCount(product: SaleProduct, p: number): number {
  // A tap counts from its exact moment on: at p = 0.3 the USB cable has 2, from 0.26 and 0.3.
  return product.taps.filter((at) => p >= at).length;
}

/** The number of taps so far and the running total, Σ count × price. */
export function saleCart(p: number): { items: number; total: number } {
  // At p = 0.3 the Flash 32GB adds 2 × 3,500 and the USB cable 2 × 1,500, giving 4 items and
  // 10,000.
  let items = 0;
  let total = 0;
  for (const product of saleProducts) {
    const count = tapCount(product, p);
    items += count;
    total += count * product.price;
  }
  return { items, total };
}

/** 0..1 through the latest counted tap's effect, or undefined when none is running. */
function tapEffect(product: SaleProduct, p: number): number | undefined {
  // The cable's taps are 0.04 apart, closer than tapLength, so a new tap restarts the effect
  // before the old one ends. At p = 0.32 the latest tap is 0.3, and the effect stands at 0.02 /
  // 0.07, about 0.29.
  let latest: number | undefined;
  for (const at of product.taps) if (p >= at) latest = at;
  if (latest === undefined) return undefined;
  const local = (p - latest) / tapLength;
  // Ends as undefined and not as 0, because 0 is a real state: the first moment of a tap, when the
  // ripple is already mounted.
  return local < 1 ? linear(local) : undefined;
}

/** The example screen of page 2: products tapped into a sale and paid for. */
export const SaleScene = memo(function SaleScene({ p }: { p: number }) {
  const { items, total } = saleCart(p);
  // A rise multiplied by a mirrored rise: the button is fully in at 0.7 and back out at 0.74, just
  // as the paid notice begins.
  const press = scenePhase(p, 0.66, 0.7) * (1 - scenePhase(p, 0.7, 0.74));
  // Overshoots, which gives the notice its bounce: the scale uses the raw value, while both
  // opacities go through unit.
  const paid = scenePhase(p, 0.74, 0.86, backOut);
  return (
    <div className={styles.saleScreen} data-testid="scene.sale">
      <PhoneAppBar
        title="New sale"
        trailing={<PathIcon icon={iconSearch} size={18} color={sceneColors.grey} strokeWidth={2} />}
      />
      <div className={styles.saleGrid}>
        {saleProducts.map((product) => (
          <SaleTile key={product.name} product={product} p={p} />
        ))}
      </div>
      <div className={styles.cartBar} data-testid="sale.cart">
        <div className={styles.cartText}>
          <span className={styles.cartCount}>
            {items === 0 ? 'Tap to add' : `${items} ${items === 1 ? 'item' : 'items'}`}
          </span>
          <span className={styles.cartTotal}>{demoNairaText(total)}</span>
        </div>
        <span className={styles.collect} style={{ transform: `scale(${1 - 0.08 * press})` }}>
          Collect
        </span>
      </div>
      {paid > 0 && (
        <div className={styles.paidLayer} data-testid="sale.paid">
          <div className={styles.paidVeil} style={{ opacity: 0.82 * unit(paid) }} />
          <div className={styles.paidColumn} style={{ opacity: unit(paid), transform: `scale(${paid})` }}>
            <span className={styles.paidDisc}>
              <PathIcon icon={iconCheck} size={38} color="#FFFFFF" strokeWidth={3} />
            </span>
            <span className={styles.paidTitle}>Paid</span>
            <span className={styles.paidLine}>{`${demoNairaText(31000)} · Cash`}</span>
          </div>
        </div>
      )}
    </div>
  );
});

function SaleTile({ product, p }: { product: SaleProduct; p: number }) {
  const count = tapCount(product, p);
  const effect = tapEffect(product, p);
  // Half a sine wave, at rest at both ends of the effect. Halfway through, swing is 1: the tile
  // shrinks to 0.95 and its badge grows to 1.35.
  const swing = effect === undefined ? 0 : Math.sin(Math.PI * effect);
  return (
    <div
      className={styles.saleTile}
      data-testid={`sale.tile.${product.letter}`}
      data-count={count}
      style={{
        ...phoneCardDecoration(count > 0 ? withOpacity(sceneColors.brand, 0.5) : undefined),
        transform: swing > 0 ? `scale(${1 - 0.05 * swing})` : undefined,
      }}
    >
      {effect !== undefined && (
        <span className={styles.ripple}>
          <PainterCanvas painter={new TapRipplePainter(effect)} width={92} height={90} />
        </span>
      )}
      <ProductLetterTile letter={product.letter} color={product.color} size={34} />
      <span className={styles.tileName}>{product.name}</span>
      <span className={styles.tilePrice}>{demoNairaText(product.price)}</span>
      {count > 0 && (
        <span className={styles.countBadge} style={{ transform: `scale(${1 + 0.35 * swing})` }}>
          {count}
        </span>
      )}
    </div>
  );
}
