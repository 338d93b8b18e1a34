// The exact amount of one document line: a quantity (to thousandths) times a unit price (to
// hundredths), as money text rounded half away from zero. Bills, sale returns and restocks all
// show line amounts through this one rule.
import { type DecimalText, parseScaled } from './decimalText';

export function lineAmountText(quantity: DecimalText, unitPrice: DecimalText): DecimalText {
  const product = parseScaled(quantity, 3) * parseScaled(unitPrice, 2);
  const negative = product < 0n;
  const hundredths = ((negative ? -product : product) + 500n) / 1000n;
  const digits = hundredths.toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative && hundredths !== 0n ? `-${text}` : text;
}
