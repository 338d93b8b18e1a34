// How a product's sizes are told: "1 Carton = 4 Pack · 24 Piece".
import { type DecimalText, parseScaled } from '../../core/decimal';
import { type Product, Product as ProductHelpers, unitsOf } from './models';

/** a ÷ b rounded half away from zero to three places, without decimals when whole. */
export function ratioText(a: DecimalText, b: DecimalText): string {
  const top = parseScaled(a, 3);
  const bottom = parseScaled(b, 3);
  if (bottom === 0n) return '0';
  const negative = top < 0n !== bottom < 0n;
  const t = top < 0n ? -top : top;
  const d = bottom < 0n ? -bottom : bottom;
  const scaled = (t * 2000n + d) / (2n * d);
  const whole = scaled / 1000n;
  const fraction = (scaled % 1000n).toString().padStart(3, '0').replace(/0+$/, '');
  const text = fraction === '' ? whole.toString() : `${whole}.${fraction}`;
  return negative && scaled !== 0n ? `-${text}` : text;
}

/** The sizes line of a product, or none with fewer than two sizes. */
export function ladderSummary(product: Product): string | null {
  const ladder = ProductHelpers.sizeLadder(product);
  if (ladder.length < 2) return null;
  const biggest = ladder[0]!;
  const parts = ladder.slice(1).map((size) => `${ratioText(unitsOf(biggest), unitsOf(size))} ${size.name}`);
  return `1 ${biggest.name} = ${parts.join(' · ')}`;
}
