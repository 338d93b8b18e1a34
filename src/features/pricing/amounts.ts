// Exact amounts of the price sheet: prices in hundredths, as bigint, never a float.

/** The trade prices: a zero in one of them means no price. */
export const TRADE_COLUMNS: ReadonlySet<string> = new Set(['wholesale', 'distributor', 'dealer', 'minimum']);

export function isTradeKey(key: string): boolean {
  return TRADE_COLUMNS.has(key);
}

const AMOUNT = /^(-?)(\d*)(?:\.(\d*))?$/;

/** An amount text in hundredths, or null; digits past the second decimal are dropped, not rounded. */
export function parseAmount(text: string | null | undefined): bigint | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const match = AMOUNT.exec(trimmed);
  if (!match) return null;
  const whole = match[2] === '' ? '0' : match[2]!;
  const fraction = `${match[3] ?? ''}00`.slice(0, 2);
  const amount = BigInt(whole) * 100n + BigInt(fraction);
  return match[1] === '-' ? -amount : amount;
}

/** Hundredths as the sheet writes them: whole amounts without decimals (1500, 1500.50, 0.05). */
export function formatHundredths(amount: bigint): string {
  const negative = amount < 0n;
  const size = negative ? -amount : amount;
  const whole = size / 100n;
  const cents = size % 100n;
  const text = cents === 0n ? String(whole) : `${whole}.${String(cents).padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}

/** Whether two amount texts are the same price (1500 and 1500.00 are); two nones are the same. */
export function sameAmount(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return parseAmount(a) === parseAmount(b);
}

/** What a typed cell holds: whether it is a price, and the price (null clears it). */
export interface CellInput {
  readonly valid: boolean;
  readonly value: string | null;
}

const CELL = /^\d{1,13}(\.\d{1,2})?$/;

/** Reads a typed price: separators, blanks and the naira sign go; no sign; zero clears a trade price. */
export function readCellInput(text: string, trade: boolean): CellInput {
  const bare = text.replace(/[,\s₦]/g, '');
  if (bare === '') return { valid: true, value: null };
  if (!CELL.test(bare)) return { valid: false, value: null };
  const amount = parseAmount(bare)!;
  if (trade && amount === 0n) return { valid: true, value: null };
  return { valid: true, value: formatHundredths(amount) };
}

/** How a fill works out the new price from the source's. */
export type FillHow = 'addPercent' | 'takePercent' | 'addAmount' | 'takeAmount' | 'same';

export const FILL_HOWS: readonly { how: FillHow; label: string }[] = [
  { how: 'addPercent', label: 'Add %' },
  { how: 'takePercent', label: 'Take off %' },
  { how: 'addAmount', label: 'Add an amount' },
  { how: 'takeAmount', label: 'Take off an amount' },
  { how: 'same', label: 'Keep it the same' },
];

export function isPercentFill(how: FillHow): boolean {
  return how === 'addPercent' || how === 'takePercent';
}

/** 100% in ten-thousandths of a percent. */
const WHOLE = 1_000_000n;
const BY = /^\d{1,13}(\.\d{1,4})?$/;

/** One fill of a column: from which column, by which rule and value, rounded to which step. */
export class FillPlan {
  constructor(
    readonly sourceKey: string,
    readonly how: FillHow,
    readonly byText: string,
    /** "0.01", "1", "10", "50" or "100". */
    readonly roundTo: string,
    /** Only rows already on the target list (a list column only). */
    readonly onlyOnList: boolean,
  ) {}

  /** The typed value: a percent in ten-thousandths of a percent, an amount in hundredths; null when unreadable. */
  byValue(): bigint | null {
    if (this.how === 'same') return 0n;
    const bare = this.byText.replace(/[,\s₦%]/g, '');
    if (!BY.test(bare)) return null;
    const [whole, decimals = ''] = bare.split('.');
    const allowed = isPercentFill(this.how) ? 4 : 2;
    if (decimals.length > allowed) return null;
    return BigInt(`${whole}${decimals.padEnd(allowed, '0')}`);
  }

  /** The new price worked out from a source price, rounded to the step; null when either cannot be read. */
  newAmount(source: string | null | undefined): string | null {
    const a = parseAmount(source);
    const v = this.byValue();
    if (a === null || v === null) return null;
    return formatHundredths(this.apply(a, v, parseAmount(this.roundTo) ?? 1n));
  }

  /**
   * `newAmount` in hundredths for many rows: the typed value and the step are read once, and
   * each call works on a source amount already read. Null when the typed value cannot be read.
   */
  worker(): ((source: bigint) => bigint) | null {
    const v = this.byValue();
    if (v === null) return null;
    const step = parseAmount(this.roundTo) ?? 1n;
    return (a) => this.apply(a, v, step);
  }

  private apply(a: bigint, v: bigint, step: bigint): bigint {
    let result: bigint;
    switch (this.how) {
      case 'addPercent':
        result = (a * (WHOLE + v) + WHOLE / 2n) / WHOLE;
        break;
      case 'takePercent':
        result = v >= WHOLE ? 0n : (a * (WHOLE - v) + WHOLE / 2n) / WHOLE;
        break;
      case 'addAmount':
        result = a + v;
        break;
      case 'takeAmount':
        result = a - v;
        break;
      default:
        result = a;
    }
    if (result < 0n) result = 0n;
    if (step > 1n) result = ((result + step / 2n) / step) * step;
    return result;
  }
}
