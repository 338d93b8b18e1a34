// Typed quantities and money turned into the decimal text the server is sent, a stored amount
// turned back into what a money field shows, and money shared out per unit. All exact: no
// floating-point number touches an amount.
import { type DecimalText, parseScaled } from '../../core/decimal';
import { removeGroupingCommas } from '../../core/format';

const QUANTITY = /^(\d+)(?:\.(\d{0,3}))?$/;
const MONEY = /^(\d+)(?:\.(\d{0,2}))?$/;

/** Leading zeros of a whole part dropped ("007" gives "7", "000" gives "0"). */
function plainWhole(digits: string): string {
  let i = 0;
  while (i < digits.length - 1 && digits.charCodeAt(i) === 48) i++;
  return digits.slice(i);
}

/**
 * A typed quantity as decimal text with at most three decimals and no trailing zeros ("1,250"
 * gives "1250", "2.500" gives "2.5"), or null when it is not a plain non-negative number.
 */
export function normalizeQuantityInput(text: string): DecimalText | null {
  const cleaned = removeGroupingCommas(text);
  if (cleaned === null) return null;
  const match = QUANTITY.exec(cleaned);
  if (match === null) return null;
  const whole = plainWhole(match[1]!);
  const digits = match[2] ?? '';
  let end = digits.length;
  while (end > 0 && digits.charCodeAt(end - 1) === 48) end--;
  return end === 0 ? whole : `${whole}.${digits.slice(0, end)}`;
}

/** Typed money as decimal text with exactly two decimals ("0" gives "0.00"), or null. */
export function normalizeMoneyInput(text: string): DecimalText | null {
  const cleaned = removeGroupingCommas(text);
  if (cleaned === null) return null;
  const match = MONEY.exec(cleaned);
  if (match === null) return null;
  const digits = match[2] ?? '';
  return `${plainWhole(match[1]!)}.${digits.length === 2 ? digits : digits.length === 1 ? `${digits}0` : '00'}`;
}

/** What a money field shows for a stored amount: empty for none or zero, ".00" dropped. */
export function moneyForField(stored: string | null | undefined): string {
  if (stored == null) return '';
  const money = normalizeMoneyInput(stored);
  if (money === null) return stored;
  if (money === '0.00') return '';
  return money.endsWith('.00') ? money.slice(0, -3) : money;
}

/**
 * The amount divided by the quantity, as money with two decimals, half a cent rounded away from
 * zero; null when the quantity is not above zero.
 */
export function moneyPerUnit(amount: DecimalText, quantity: DecimalText): DecimalText | null {
  const q = parseScaled(quantity, 3);
  if (q <= 0n) return null;
  const a = parseScaled(amount, 2) * 1000n;
  let quotient = a / q;
  const remainder = a % q < 0n ? -(a % q) : a % q;
  if (2n * remainder >= q) quotient += a < 0n ? -1n : 1n;
  const negative = quotient < 0n;
  const digits = (negative ? -quotient : quotient).toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative ? `-${text}` : text;
}
