import type { DecimalInput } from '../../core/decimal/decimalText';
import { moneyParts } from '../../core/format/money';
import { type Argb, cssColor, cssVar, withOpacity } from '../theme';
import styles from './MoneyText.module.css';

export interface MoneyTextProps {
  /** Decimal text as the server sends it; absent counts as zero. */
  amount: DecimalInput;
  currency?: string | null;
  size: number;
  weight?: number;
  /** A palette colour (ARGB) or any CSS colour; `ink` when absent. */
  color?: Argb | string;
}

/**
 * The decimals' colour: `inkFaint`; a palette colour (ARGB) with its alpha set to 0.62; a CSS
 * colour (a tone, as a loss's `var(--q-bad)`) itself, since a tone faded to 0.62 falls below a
 * readable contrast on the light surfaces (a loss's red reads 2.7:1): its decimals are set apart
 * by their size alone.
 */
export function moneyDecimalColor(color: Argb | string | undefined): string {
  if (color === undefined) return cssVar('inkFaint');
  if (typeof color === 'number') return cssColor(withOpacity(color, 0.62));
  return color;
}

/** Letter spacing of the main part: −0.03 × size above 20 px, else −0.1. */
export function moneyLetterSpacing(size: number): number {
  return size > 20 ? -0.03 * size : -0.1;
}

/** An amount with its currency: sign, symbol and whole part at full size, the decimals smaller and lighter. */
export function MoneyText({ amount, currency, size, weight = 600, color }: MoneyTextProps) {
  const parts = moneyParts(amount, currency);
  const main = color === undefined ? cssVar('ink') : typeof color === 'number' ? cssColor(color) : color;
  return (
    <span
      className={styles.money}
      style={{ color: main, fontSize: size, fontWeight: weight, letterSpacing: moneyLetterSpacing(size) }}
      data-money=""
    >
      {parts.sign}
      {parts.symbol}
      {parts.whole}
      <span
        className={styles.fraction}
        style={{ color: moneyDecimalColor(color), fontSize: size * 0.62, fontWeight: 500 }}
      >
        {parts.fraction}
      </span>
    </span>
  );
}
