// Fixed display formats of money and quantities: "," grouping, "." decimals, "−" (U+2212) for
// negatives, whatever the phone's locale. Texts sent back to the server use "-" (see parseMoneyInput).
import { type DecimalInput, type DecimalText, isPositiveDecimal, parseScaled, trimEnds } from '../decimal';
import { removeGroupingCommas } from './typedNumbers';

/** The minus sign shown on screen. */
export const MINUS_SIGN = '\u2212';

/** The pieces of one formatted amount; joined in order they give the full text. */
export interface MoneyParts {
  /** "−" for a negative amount, else empty. */
  sign: string;
  /** The currency symbol; may end in a blank ("XOF "). */
  symbol: string;
  /** The whole part, grouped by ",". */
  whole: string;
  /** "." and the fraction digits (at least two). */
  fraction: string;
}

const SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['NGN', '₦'],
  ['GHS', '₵'],
  ['KES', 'KSh'],
  ['ZAR', 'R'],
  ['USD', '$'],
  ['EUR', '€'],
  ['GBP', '£'],
  ['CAD', 'CA$'],
  ['CNY', '¥'],
  ['INR', '₹'],
]);

/** The symbol of a currency code (any case); absent is naira, an unknown code shows itself and a blank. */
export function currencySymbol(code?: string | null): string {
  if (code == null) return '₦';
  const known = SYMBOLS.get(code);
  if (known !== undefined) return known;
  const upper = code.toUpperCase();
  return SYMBOLS.get(upper) ?? `${upper} `;
}

/** Digits with "," before every group of three counted from the right: "1234567" gives "1,234,567". */
export function groupThousands(digits: string): string {
  const n = digits.length;
  if (n <= 3) return digits;
  const head = n % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < n; i += 3) out += `,${digits.slice(i, i + 3)}`;
  return out;
}

/** A non-negative whole number with "," grouping: 1204 gives "1,204". */
export function formatCount(count: number | bigint): string {
  let whole: bigint;
  if (typeof count === 'bigint') whole = count;
  else if (Number.isFinite(count)) whole = BigInt(Math.trunc(count));
  else return String(count);
  return whole < 0n
    ? `${MINUS_SIGN}${groupThousands((-whole).toString())}`
    : groupThousands(whole.toString());
}

function allZeros(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) !== 48) return false;
  return true;
}

interface SplitAmount {
  negative: boolean;
  whole: string;
  fraction: string;
}

/** A decimal text's sign, and its whole and fraction digits as written (empty where there are none); absent is "0". */
function splitDecimal(text: DecimalInput): SplitAmount {
  let s = text == null ? '0' : trimEnds(text);
  let negative = false;
  if (s.charCodeAt(0) === 45) {
    negative = true;
    s = s.slice(1);
  }
  const dot = s.indexOf('.');
  return { negative, whole: dot < 0 ? s : s.slice(0, dot), fraction: dot < 0 ? '' : s.slice(dot + 1) };
}

/**
 * Splits an amount text into its sign, whole part (at least "0") and fraction digits (at least two,
 * longer ones kept whole). A zero amount such as "-0.00" is not negative: a minus on zero reads as a debt.
 */
function splitAmount(amount: DecimalInput): SplitAmount {
  let { negative, whole, fraction } = splitDecimal(amount);
  if (fraction.length < 2) fraction = fraction.length === 0 ? '00' : `${fraction}0`;
  if (whole.length === 0) whole = '0';
  if (negative && allZeros(whole) && allZeros(fraction)) negative = false;
  return { negative, whole, fraction };
}

/** The pieces of an amount as shown: absent is zero; the fraction has at least two digits, never rounded. */
export function moneyParts(amount: DecimalInput, currency?: string | null): MoneyParts {
  const { negative, whole, fraction } = splitAmount(amount);
  return {
    sign: negative ? MINUS_SIGN : '',
    symbol: currencySymbol(currency),
    whole: groupThousands(whole),
    fraction: `.${fraction}`,
  };
}

/** An amount as money text: "₦1,234.50", "−$5.00". An absent currency is naira. */
export function formatMoney(amount: DecimalInput, currency?: string | null): string {
  const { negative, whole, fraction } = splitAmount(amount);
  const text = `${currencySymbol(currency)}${groupThousands(whole)}.${fraction}`;
  return negative ? MINUS_SIGN + text : text;
}

const UNITS: readonly (readonly [bigint, string])[] = [
  [1_000_000_000n, 'B'],
  [1_000_000n, 'M'],
  [1_000n, 'K'],
];

/**
 * A short money text for cards and charts: "₦999", "₦1.3K", "₦100K", "−$2.5M". Only the whole part
 * counts. The unit is chosen again after rounding, so 999,999 reads "₦1M" rather than "₦1000K".
 */
export function formatCompactMoney(amount: DecimalInput, currency?: string | null): string {
  const p = moneyParts(amount, currency);
  const digits = p.whole.replaceAll(',', '');
  const r = parseScaled(digits, 0);
  let unit = r >= 1_000_000_000n ? 0 : r >= 1_000_000n ? 1 : r >= 1_000n ? 2 : -1;
  // Below a thousand the fraction is dropped, so an amount above minus one shows as zero: without a minus.
  if (unit < 0) return `${allZeros(digits) ? '' : p.sign}${p.symbol}${p.whole}`;
  for (;;) {
    const [u, suffix] = UNITS[unit]!;
    const half = u / 2n;
    const tenths = (10n * r + half) / u;
    let number: string;
    if (tenths >= 1000n) {
      const units = (r + half) / u;
      if (units >= 1000n && unit > 0) {
        unit -= 1;
        continue;
      }
      number = units.toString();
    } else if (tenths % 10n === 0n) {
      number = (tenths / 10n).toString();
    } else {
      number = `${tenths / 10n}.${tenths % 10n}`;
    }
    return `${p.sign}${p.symbol}${number}${suffix}`;
  }
}

/** A quantity with its noun: "1 item", "2 items", "1.5 units"; only a quantity of exactly one is singular. */
export function formatQuantityOf(quantity: DecimalInput, one: string, many: string): string {
  const shown = formatQuantity(quantity);
  return `${shown} ${shown === '1' ? one : many}`;
}

/** A quantity as shown: trailing fraction zeros dropped, "," grouping, "−" for negatives ("12.5", "1,000"). */
export function formatQuantity(quantity: DecimalInput): string {
  let { negative, whole, fraction } = splitDecimal(quantity);
  let end = fraction.length;
  while (end > 0 && fraction.charCodeAt(end - 1) === 48) end--;
  fraction = fraction.slice(0, end);
  if (whole.length === 0) whole = '0';
  if (negative && fraction.length === 0 && allZeros(whole)) negative = false;
  const text = fraction.length > 0 ? `${groupThousands(whole)}.${fraction}` : groupThousands(whole);
  return negative ? MINUS_SIGN + text : text;
}

const MONEY_INPUT = /^(\d+)(?:\.(\d{0,2}))?$/;

/**
 * Typed money as the decimal text sent to the server, with exactly two fraction digits ("1,234.5" gives
 * "1234.50"), or null when it is not a positive amount with at most two decimals. A comma counts only
 * where it groups thousands, so "12,5" is refused.
 */
export function parseMoneyInput(text: string): DecimalText | null {
  const cleaned = removeGroupingCommas(text);
  if (cleaned === null) return null;
  const match = MONEY_INPUT.exec(cleaned);
  if (match === null) return null;
  const whole = BigInt(match[1]!).toString();
  const digits = match[2] ?? '';
  const candidate = `${whole}.${digits.length === 2 ? digits : digits.length === 1 ? `${digits}0` : '00'}`;
  return isPositiveDecimal(candidate) ? candidate : null;
}
