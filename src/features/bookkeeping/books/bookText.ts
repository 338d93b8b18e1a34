// Money as the books' rows write it: the amount with its side.
import type { DecimalText } from '../../../core/decimal';
import { moneyParts } from '../../../core/format';

/** Sign, symbol, whole part and fraction of an amount, as one text. */
export function moneyPartsText(amount: DecimalText, currency: string | null): string {
  const parts = moneyParts(amount, currency);
  return `${parts.sign}${parts.symbol}${parts.whole}${parts.fraction}`;
}

/** The amount followed by "Dr" or "Cr". */
export function sidedAmount(amount: DecimalText, currency: string | null, credit: boolean): string {
  return `${moneyPartsText(amount, currency)} ${credit ? 'Cr' : 'Dr'}`;
}
