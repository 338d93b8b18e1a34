// Exact arithmetic on decimal texts ("12.50", "-3", "1.500"), done on scaled bigints.
// No floating-point number ever holds an amount here.

/** A number kept as text: optional "-", digits, optionally "." and fraction digits; no grouping. */
export type DecimalText = string;

/** A decimal text that may be absent. */
export type DecimalInput = DecimalText | null | undefined;

/** Raised by the strict readers on a text they cannot read. */
export class DecimalFormatError extends Error {
  readonly text: string;

  constructor(text: string) {
    super(`Not a decimal number: "${text.length > 64 ? `${text.slice(0, 64)}…` : text}"`);
    this.name = 'DecimalFormatError';
    this.text = text;
  }
}

const ZEROS: string[] = [];
for (let i = 0, z = ''; i <= 24; i++, z += '0') ZEROS.push(z);

function zeros(count: number): string {
  return count < ZEROS.length ? ZEROS[count]! : '0'.repeat(count);
}

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);

function isDigits(s: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = s.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** Trims only when an end could be white space, which saves a copy on the common clean text. */
export function trimEnds(text: string): string {
  const n = text.length;
  if (n === 0) return text;
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(n - 1);
  return first <= 32 || first >= 127 || last <= 32 || last >= 127 ? text.trim() : text;
}

/**
 * Reads `text` scaled to `places` (extra fraction digits cut), or null when unreadable.
 * Trims, takes one leading "-", allows one "+" before the whole digits, and only ASCII digits besides.
 */
function readScaled(text: string, places: number): bigint | null {
  const s = trimEnds(text);
  const len = s.length;
  let start = 0;
  let negative = false;
  if (len > 0 && s.charCodeAt(0) === 45) {
    negative = true;
    start = 1;
  }
  const dot = s.indexOf('.', start);
  const wholeEnd = dot < 0 ? len : dot;
  let wholeStart = start;
  if (wholeStart < wholeEnd && s.charCodeAt(wholeStart) === 43) wholeStart++;
  if (!isDigits(s, wholeStart, wholeEnd)) return null;

  let fraction: string;
  if (dot < 0) {
    fraction = zeros(places);
  } else {
    const from = dot + 1;
    const available = len - from;
    if (available >= places) {
      if (!isDigits(s, from, from + places)) return null;
      fraction = s.slice(from, from + places);
    } else {
      if (!isDigits(s, from, len)) return null;
      fraction = s.slice(from) + zeros(places - available);
    }
  }

  const whole = s.slice(wholeStart, wholeEnd);
  // A lone "+" with nothing after it is no number; an empty whole part (no "+") reads as 0.
  if (whole.length === 0 && wholeStart > start && fraction.length === 0) return null;
  const digits = whole + fraction;
  if (digits.length === 0) return 0n;
  const value = BigInt(digits);
  return negative ? -value : value;
}

/** Writes a value scaled to `places` as decimal text with exactly `places` fraction digits. */
function writeScaled(value: bigint, places: number): DecimalText {
  const negative = value < 0n;
  let digits = (negative ? -value : value).toString();
  if (digits.length <= places) digits = zeros(places + 1 - digits.length) + digits;
  if (places > 0) {
    const cut = digits.length - places;
    digits = `${digits.slice(0, cut)}.${digits.slice(cut)}`;
  }
  return negative ? `-${digits}` : digits;
}

function fractionLength(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** The value of `text` times 10^places, extra fraction digits cut; unreadable text is 0. */
export function parseScaled(text: DecimalText, places: number): bigint {
  return readScaled(text, places) ?? 0n;
}

/** Whether `a` is above `b`, both read with `places` decimals (`parseScaled`). */
export function scaledGreaterThan(a: DecimalText, b: DecimalText, places: number): boolean {
  return parseScaled(a, places) > parseScaled(b, places);
}

/** As `parseScaled`, but an unreadable text raises `DecimalFormatError`. */
export function parseScaledStrict(text: DecimalText, places: number): bigint {
  const value = readScaled(text, places);
  if (value === null) throw new DecimalFormatError(text);
  return value;
}

interface ScaledSum {
  total: bigint;
  places: number;
}

function scaledSum(texts: readonly DecimalInput[]): ScaledSum {
  let places = 0;
  for (const text of texts) {
    if (text == null) continue;
    const p = fractionLength(text);
    if (p > places) places = p;
  }
  let total = 0n;
  for (const text of texts) {
    if (text != null) total += readScaled(text, places) ?? 0n;
  }
  return { total, places };
}

/** The exact sum, with as many fraction digits as the longest fraction among the texts. */
export function sumDecimals(texts: readonly DecimalInput[]): DecimalText {
  // Two texts are by far the most common call; spare the loop set-up.
  if (texts.length === 2) {
    const a = texts[0];
    const b = texts[1];
    if (a != null && b != null) {
      const pa = fractionLength(a);
      const pb = fractionLength(b);
      const places = Math.max(pa, pb);
      return writeScaled((readScaled(a, places) ?? 0n) + (readScaled(b, places) ?? 0n), places);
    }
  }
  const { total, places } = scaledSum(texts);
  return writeScaled(total, places);
}

function negated(text: DecimalText): DecimalText {
  const t = text.trim();
  return t.charCodeAt(0) === 45 ? t.slice(1) : `-${t}`;
}

/** `a` minus `b`, with as many fraction digits as the longer fraction of the two. */
export function subtractDecimals(a: DecimalInput, b: DecimalText): DecimalText {
  return sumDecimals([a, negated(b)]);
}

/** Whether `a` - `b`, as `subtractDecimals` writes it, reads above zero at six places. */
function differenceIsPositive(a: DecimalText, b: DecimalText): boolean {
  const { total, places } = scaledSum([a, negated(b)]);
  if (places <= 6) return total > 0n;
  return total >= 10n ** BigInt(places - 6);
}

/** 1 when `a` is greater, -1 when `b` is; differences below one millionth count as equal. */
export function compareDecimals(a: DecimalText, b: DecimalText): -1 | 0 | 1 {
  if (differenceIsPositive(a, b)) return 1;
  if (differenceIsPositive(b, a)) return -1;
  return 0;
}

/** True when the value, read at six places, is above zero; absent or unreadable text is not. */
export function isPositiveDecimal(text: DecimalInput): boolean {
  if (text == null) return false;
  return (readScaled(text, 6) ?? 0n) > 0n;
}

/** The product of the two values read at three places, rounded half away from zero to three places. */
export function multiplyDecimal(a: DecimalText, b: DecimalText): DecimalText {
  const x = (readScaled(a, 3) ?? 0n) * (readScaled(b, 3) ?? 0n);
  const negative = x < 0n;
  const r = ((negative ? -x : x) + 500n) / 1000n;
  return writeScaled(negative ? -r : r, 3);
}

/**
 * Reads `text` at three places, strictly and without trimming: the whole part is what stands before
 * the first ".", the fraction what stands before the second; the sign stays with the whole part.
 */
export function parseThousandths(text: DecimalText): bigint {
  const len = text.length;
  const dot = text.indexOf('.');
  const wholeEnd = dot < 0 ? len : dot;
  let wholeStart = 0;
  let negative = false;
  if (wholeEnd > 0) {
    const c = text.charCodeAt(0);
    if (c === 45 || c === 43) {
      negative = c === 45;
      wholeStart = 1;
    }
  }
  if (!isDigits(text, wholeStart, wholeEnd)) throw new DecimalFormatError(text);
  let fraction = '000';
  if (dot >= 0) {
    const next = text.indexOf('.', dot + 1);
    const end = next < 0 ? len : next;
    const take = Math.min(end - dot - 1, 3);
    if (!isDigits(text, dot + 1, dot + 1 + take)) throw new DecimalFormatError(text);
    fraction = text.slice(dot + 1, dot + 1 + take) + zeros(3 - take);
  }
  const value = BigInt(text.slice(wholeStart, wholeEnd) + fraction);
  return negative ? -value : value;
}

/** The sum of the two values read by `parseThousandths`, with exactly three fraction digits. */
export function addDecimal(a: DecimalText, b: DecimalText): DecimalText {
  return writeScaled(parseThousandths(a) + parseThousandths(b), 3);
}

/** -1, 0 or 1 by the values read with `parseThousandths`. */
export function compareThousandths(a: DecimalText, b: DecimalText): -1 | 0 | 1 {
  const x = parseThousandths(a);
  const y = parseThousandths(b);
  return x > y ? 1 : x < y ? -1 : 0;
}

/**
 * How many whole times `b` fits into `a` (both read at three places), truncated toward zero and
 * clamped to the signed 64-bit range; 0 when `b` is zero or below.
 */
export function wholeTimes(a: DecimalText, b: DecimalText): bigint {
  const d = readScaled(b, 3) ?? 0n;
  if (d <= 0n) return 0n;
  const q = (readScaled(a, 3) ?? 0n) / d;
  return q > INT64_MAX ? INT64_MAX : q < INT64_MIN ? INT64_MIN : q;
}

/**
 * `amount` × `part` ÷ `whole`, worked exactly on the three texts as written and rounded once,
 * half away from zero, to two places: the money of `part` of a line that came to `amount` for
 * `whole`. When `part` equals `whole` it is `amount` itself. Null when `whole` is not above zero;
 * unreadable text counts as 0.
 */
export function shareOfAmount(
  amount: DecimalText,
  part: DecimalText,
  whole: DecimalText,
): DecimalText | null {
  const wholePlaces = fractionLength(trimEnds(whole));
  const w = readScaled(whole, wholePlaces) ?? 0n;
  if (w <= 0n) return null;
  const amountPlaces = fractionLength(trimEnds(amount));
  const partPlaces = fractionLength(trimEnds(part));
  const a = readScaled(amount, amountPlaces) ?? 0n;
  const p = readScaled(part, partPlaces) ?? 0n;
  // In hundredths: a·10^-ap × p·10^-pp ÷ (w·10^-wp) × 10^2.
  const numerator = a * p * 10n ** BigInt(wholePlaces + 2);
  const denominator = w * 10n ** BigInt(amountPlaces + partPlaces);
  const negative = numerator < 0n;
  const size = negative ? -numerator : numerator;
  let hundredths = size / denominator;
  if (2n * (size % denominator) >= denominator) hundredths += 1n;
  return writeScaled(negative ? -hundredths : hundredths, 2);
}
