// How a report's values are written: money, quantities, numbers and percentages from their decimal
// text (never through a float), dates in the phone's local time, and the tone of a status text.
import { formatQuantity, formatShortDate, MINUS_SIGN, type PillTone } from '../../../core/format';
import { formatMoneyTrimmed } from '../../catalogue';
import type { ReportColumn } from './reportModels';
import { textOf } from './reportModels';

/** Plain decimal text with nothing to normalise: an optional minus, no leading zero, no exponent. */
const PLAIN = /^-?(?:0|[1-9]\d*)(?:\.\d*[1-9])?$/;

const NUMBER = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * A value as plain decimal text ("-1250.5"), or null when it is not a number: digits with an
 * optional sign, point and exponent, no grouping commas.
 */
export function decimalTextOf(value: unknown): string | null {
  if (typeof value === 'string' && PLAIN.test(value)) return value;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const raw = textOf(value)?.trim() ?? '';
  const match = NUMBER.exec(raw);
  if (match === null) return null;
  const [, sign = '', whole = '', fraction = '', exponent] = match;
  if (whole === '' && fraction === '') return null;
  let digits = whole + fraction;
  let point = whole.length + (exponent === undefined ? 0 : Number(exponent));
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  let intPart = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  if (intPart === '') intPart = '0';
  const fracPart = digits.slice(point).replace(/0+$/, '');
  const negative = sign === '-' && /[1-9]/.test(intPart + fracPart);
  return `${negative ? '-' : ''}${intPart}${fracPart === '' ? '' : `.${fracPart}`}`;
}

/** Decimal text rounded to a number of places, halves away from zero. */
export function roundDecimalText(text: string, places: number): string {
  const dot = text.indexOf('.');
  const given = dot < 0 ? 0 : text.length - dot - 1;
  // Rounding down only cuts digits; a fraction short of the places is filled with zeros.
  if (given <= places)
    return places === 0 ? text : `${dot < 0 ? `${text}.` : text}${'0'.repeat(places - given)}`;
  if (text.charCodeAt(dot + 1 + places) < 53) {
    const cut = text.slice(0, places === 0 ? dot : dot + 1 + places);
    return /[1-9]/.test(cut) || !cut.startsWith('-') ? cut : cut.slice(1);
  }
  const negative = text.startsWith('-');
  const body = negative ? text.slice(1) : text;
  const [whole = '0', fraction = ''] = body.split('.');
  const kept = BigInt(whole + fraction.slice(0, places).padEnd(places, '0'));
  const up = (fraction.charCodeAt(places) || 48) >= 53 ? 1n : 0n;
  const digits = (kept + up).toString().padStart(places + 1, '0');
  const cut = digits.length - places;
  const shown = places > 0 ? `${digits.slice(0, cut)}.${digits.slice(cut)}` : digits;
  return negative && /[1-9]/.test(shown) ? `-${shown}` : shown;
}

/** A value as a number: a number as it is, else its text read as one; null when it does not read. */
export function readReportNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  const text = decimalTextOf(value ?? '');
  return text === null ? null : Number(text);
}

const NUMERIC_FORMATS: ReadonlySet<string> = new Set(['money', 'quantity', 'number']);

/** Money, quantity and number columns. */
export function isNumericColumn(column: ReportColumn): boolean {
  return NUMERIC_FORMATS.has(column.format);
}

/** A date from a value's text (ISO 8601; a plain date is local midnight), or null. */
export function reportDateOf(value: unknown): Date | null {
  const text = textOf(value)?.trim();
  if (!text || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = plain ? new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Digits with at most two decimals and an optional minus: money as the server writes it. */
const CENTS = /^-?\d+(?:\.\d{1,2})?$/;

const minusSign = (text: string) => (text.startsWith('-') ? MINUS_SIGN + text.slice(1) : text);

/** A report value as its column writes it; "—" for none. */
export function formatReportCell(column: ReportColumn, value: unknown, currency: string | null): string {
  if (value === undefined || value === null) return '\u2014';
  // The common money text, already at cents or fewer, needs no rounding.
  if (column.format === 'money' && typeof value === 'string' && CENTS.test(value))
    return formatMoneyTrimmed(value, currency);
  const decimal = column.format === 'text' || column.format === 'date' ? null : decimalTextOf(value);
  if (decimal !== null) {
    switch (column.format) {
      case 'money':
        return formatMoneyTrimmed(roundDecimalText(decimal, 2), currency);
      case 'quantity':
        return formatQuantity(decimal);
      case 'number':
        return formatQuantity(roundDecimalText(decimal, 0));
      case 'percent': {
        const size = decimal.startsWith('-') ? decimal.slice(1) : decimal;
        const small = Number(size.split('.')[0]) < 10;
        const shown = roundDecimalText(decimal, small ? 1 : 0);
        return `${minusSign(shown)}%`;
      }
    }
  }
  if (column.format === 'date') {
    const date = reportDateOf(value);
    if (date !== null) return formatShortDate(date);
  }
  return textOf(value) ?? '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** The hour and minute of a date, in the phone's local time. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** What a table cell shows: empty for none or "—"; a date with a time also shows its local time. */
export function reportCellText(column: ReportColumn, value: unknown, currency: string | null): string {
  if (value === undefined || value === null || textOf(value) === '\u2014') return '';
  if (column.format === 'date') {
    const text = textOf(value)?.trim() ?? '';
    const date = reportDateOf(text);
    if (date !== null && text.length > 10) return `${formatShortDate(date)}, ${clockText(date)}`;
  }
  return formatReportCell(column, value, currency);
}

const has = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/** The tone of a status text. */
export function reportStatusTone(status: string): PillTone {
  const text = status.toLowerCase().trim();
  if (has(text, ['transit', 'inspection'])) return 'brand';
  if (has(text, ['unpaid', 'partly', 'partial'])) return 'warn';
  if (
    has(text, [
      'out of stock',
      'will run out',
      'dead',
      'overdue',
      'void',
      'cancel',
      'reject',
      'missing',
      'lost',
    ])
  )
    return 'bad';
  if (has(text, ['low', 'slow', 'pending', 'approved', 'waiting'])) return 'warn';
  if (text === 'ok') return 'good';
  if (has(text, ['in stock', 'paid', 'active', 'received', 'complete', 'balanced'])) return 'good';
  return 'neutral';
}
