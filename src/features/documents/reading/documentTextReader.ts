// Picks the total, tax, date, number and issuer out of the text read off a receipt or a bill:
// recognised blocks become lines, and fixed patterns pick the values out of the lines. Amounts
// are kept as whole cents, so nothing here rounds.

/** One piece of recognised text, its box in heights of the picture (0 when not told). */
export interface TextBlock {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  readonly bottom: number;
}

/** The blocks read off one picture. */
export type TextPage = readonly TextBlock[];

function numberOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError('A block box is not a number');
  return value;
}

/** A block from a recogniser's map: "text" as text, the box's numbers or 0; a box value that is not a number fails. */
export function textBlockFromMap(map: Readonly<Record<string, unknown>>): TextBlock {
  const raw = map.text;
  numberOf(map.right);
  return {
    text: raw === undefined || raw === null ? '' : String(raw),
    left: numberOf(map.left),
    top: numberOf(map.top),
    bottom: numberOf(map.bottom),
  };
}

const FALLBACK_HEIGHT = 0.012;

const centreOf = (block: TextBlock) => (block.top + block.bottom) / 2;

/** A page's lines, top to bottom: blocks whose centres lie close together, left to right, joined by two spaces. */
export function linesOf(page: TextPage): string[] {
  const blocks = page.filter((block) => block.text.trim() !== '').sort((a, b) => centreOf(a) - centreOf(b));
  const lines: TextBlock[][] = [];
  for (const block of blocks) {
    const height = Math.abs(block.bottom - block.top) || FALLBACK_HEIGHT;
    const last = lines[lines.length - 1];
    if (last && Math.abs(centreOf(block) - centreOf(last[0]!)) <= 0.6 * height) last.push(block);
    else lines.push([block]);
  }
  return lines.map((line) =>
    [...line]
      .sort((a, b) => a.left - b.left)
      .map((block) => block.text.trim())
      .join('  '),
  );
}

const AMOUNT =
  /(?<![\d.,])(?:₦|NGN|N|\$|£|€|GHS|KES|ZAR|R)?\s?(\d{1,3}(?:,\d{3})+|\d+)(\.\d{1,2})?(?![\d,])/g;

/** The cents of a whole part (commas dropped) and its decimals (".5" is 50 cents). */
function centsOf(whole: string, decimals: string | undefined): bigint {
  const fraction = (decimals ?? '').slice(1).padEnd(2, '0');
  return BigInt(whole.replace(/,/g, '')) * 100n + BigInt(fraction === '' ? '0' : fraction);
}

/** Cents as a decimal with two places and no grouping. */
export function centsText(cents: bigint): string {
  const whole = cents / 100n;
  const rest = (cents % 100n).toString().padStart(2, '0');
  return `${whole}.${rest}`;
}

/** The amounts in a line, in cents, in the order found; a bare run of more than 7 digits is a phone number. */
export function amountsIn(line: string): bigint[] {
  const found: bigint[] = [];
  for (const match of line.matchAll(AMOUNT)) {
    const whole = match[1]!;
    const decimals = match[2];
    const digits = whole.replace(/,/g, '');
    if (decimals === undefined && !whole.includes(',') && digits.length > 7) continue;
    const cents = centsOf(whole, decimals);
    if (cents > 0n) found.push(cents);
  }
  return found;
}

const NOT_A_TOTAL = /sub\s*-?\s*total|total\s+(qty|quantity|items?|units?|weight|pieces|pcs)/i;

/** How surely a line names the document's total: 0 for none, up to 5 for a grand total. */
export function totalScore(line: string): number {
  const lower = line.toLowerCase();
  if (NOT_A_TOTAL.test(lower)) return 0;
  if (/grand\s*total/.test(lower)) return 5;
  if (/(amount|balance|total)\s*(due|payable)|amount\s*to\s*pay|net\s*payable/.test(lower)) return 4;
  if (/\btotal\b/.test(lower)) return 3;
  return 0;
}

/** The total: the last amount of the best total line (or of the line after it), else the largest written amount. */
export function findTotal(lines: readonly string[]): string | null {
  let best = -1;
  let bestScore = 0;
  lines.forEach((line, index) => {
    const score = totalScore(line);
    if (score > 0 && score >= bestScore) {
      best = index;
      bestScore = score;
    }
  });
  if (best >= 0) {
    let amounts = amountsIn(lines[best]!);
    if (amounts.length === 0 && best + 1 < lines.length) amounts = amountsIn(lines[best + 1]!);
    const last = amounts[amounts.length - 1];
    if (last !== undefined) return centsText(last);
  }
  let largest: bigint | null = null;
  for (const line of lines) {
    for (const match of line.matchAll(AMOUNT)) {
      const whole = match[1]!;
      const decimals = match[2];
      if (!whole.includes(',') && decimals === undefined) continue;
      const cents = centsOf(whole, decimals);
      if (largest === null || cents > largest) largest = cents;
    }
  }
  return largest === null ? null : centsText(largest);
}

/** The tax: the last amount of the first tax line that names an amount (rates and tax numbers left out). */
export function findTax(lines: readonly string[]): string | null {
  for (const line of lines) {
    const lower = line.toLowerCase();
    if (!/\b(vat|tax)\b/.test(lower)) continue;
    if (/\b(tin|tax\s*id|vat\s*(no|number|reg))/.test(lower)) continue;
    const amounts = amountsIn(line.replace(/\d+(\.\d+)?\s*%/g, ''));
    const last = amounts[amounts.length - 1];
    if (last !== undefined) return centsText(last);
  }
  return null;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const ISO_DATE = /\b(\d{4})-(\d{1,2})-(\d{1,2})\b/;
const DAY_MONTH_YEAR =
  /\b(\d{1,2})(?:st|nd|rd|th)?[\s-]+(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\.?,?[\s-]+(\d{2,4})\b/i;
const MONTH_DAY_YEAR =
  /\b(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\.?\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})\b/i;
const NUMERIC_DATE = /\b(\d{1,2})[/\-.](\d{1,2})[/\-.](\d{2,4})\b/;

const monthOf = (name: string) => MONTHS.indexOf(name.slice(0, 3).toLowerCase()) + 1;
const shortYear = (text: string) => (text.length === 2 ? 2000 + Number(text) : Number(text));

/** A local calendar date, or null when the day does not exist in that month. */
function calendarDate(year: number, month: number, day: number): Date | null {
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const date = new Date(year, month - 1, day);
  if (year >= 0 && year < 100) date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The date of the first date form found in the line; a form found but not a real date gives none. */
export function parseDate(line: string): Date | null {
  let match = ISO_DATE.exec(line);
  if (match) return calendarDate(Number(match[1]), Number(match[2]), Number(match[3]));
  match = DAY_MONTH_YEAR.exec(line);
  if (match) return calendarDate(shortYear(match[3]!), monthOf(match[2]!), Number(match[1]));
  match = MONTH_DAY_YEAR.exec(line);
  if (match) return calendarDate(shortYear(match[3]!), monthOf(match[1]!), Number(match[2]));
  match = NUMERIC_DATE.exec(line);
  if (match) {
    let day = Number(match[1]);
    let month = Number(match[2]);
    if (day <= 12 && month > 12) [day, month] = [month, day];
    return calendarDate(shortYear(match[3]!), month, day);
  }
  return null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The document's date: lines saying "date" first, then any line; never a "due" line; within about three years back and 60 days ahead. */
export function findDate(lines: readonly string[], now: Date): Date | null {
  const earliest = now.getTime() - 1098 * DAY_MS;
  const latest = now.getTime() + 60 * DAY_MS;
  const notDue = lines.filter((line) => !line.toLowerCase().includes('due'));
  for (const pass of [notDue.filter((line) => line.toLowerCase().includes('date')), notDue]) {
    for (const line of pass) {
      const date = parseDate(line);
      if (date !== null && date.getTime() > earliest && date.getTime() < latest) return date;
    }
  }
  return null;
}

const NUMBER =
  /\b(?:invoice|inv|bill|receipt|ref(?:erence)?)\b\.?\s*(?:no\.?|number|num|#)?\s*[:#.]?\s*([A-Z0-9][A-Z0-9\-/]{2,})/gi;

/** The document's number as printed: the first labelled number that holds a digit. */
export function findNumber(lines: readonly string[]): string | null {
  for (const line of lines) {
    for (const match of line.matchAll(NUMBER)) {
      if (/\d/.test(match[1]!)) return match[1]!;
    }
  }
  return null;
}

const TITLE_LINE = /^(tax\s*)?(invoice|receipt|bill|statement|delivery\s*note|waybill)\b/;

/** Who issued it: the first block of the first of the top six lines that is neither a title nor a number. */
export function findPayee(firstPageLines: readonly string[]): string | null {
  for (const line of firstPageLines.slice(0, 6)) {
    const lower = line.toLowerCase().trim();
    if (TITLE_LINE.test(lower)) continue;
    if (!/[a-z]{3}/.test(lower)) continue;
    if (/\d{5,}/.test(lower)) continue;
    const cut = line.indexOf('  ');
    return (cut < 0 ? line : line.slice(0, cut)).trim();
  }
  return null;
}
