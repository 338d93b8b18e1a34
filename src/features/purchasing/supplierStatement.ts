// A supplier's statement over a period: what was owed at its start and end, what was billed, paid
// and returned, every movement with the balance after it, and how old the amount owed is.
import { StatementEntry } from '../customers';
import { dateToYmd, type JsonMap, readDate, readMap, readTextOr } from './readers';

/** The ageing buckets, in their fixed order, with their labels. */
export const AGEING_BUCKETS: readonly { key: string; label: string }[] = [
  { key: 'current', label: 'Not yet due' },
  { key: '1_30', label: '1–30 days' },
  { key: '31_60', label: '31–60 days' },
  { key: '61_90', label: '61–90 days' },
  { key: 'over_90', label: 'Over 90 days' },
];

export interface AgeingBucket {
  readonly label: string;
  readonly amount: string;
}

export interface SupplierStatement {
  readonly from: Date;
  readonly to: Date;
  readonly opening_balance: string;
  /** What the business owes the supplier at the end of the period. */
  readonly closing_balance: string;
  readonly billed: string;
  readonly paid: string;
  readonly returned: string;
  readonly lines: readonly StatementEntry[];
  readonly ageing: readonly AgeingBucket[];
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Today as a whole local day, when the answer gives no readable date. */
const today = (): Date => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

export const SupplierStatement = {
  fromJson(value: unknown): SupplierStatement {
    const map = readMap(value, 'statement');
    const ageing = isMap(map.ageing) ? map.ageing : {};
    return {
      from: readDate(map, 'from') ?? today(),
      to: readDate(map, 'to') ?? today(),
      opening_balance: readTextOr(map, 'opening_balance', '0.00'),
      closing_balance: readTextOr(map, 'closing_balance', '0.00'),
      billed: readTextOr(map, 'billed', '0.00'),
      paid: readTextOr(map, 'paid', '0.00'),
      returned: readTextOr(map, 'returned', '0.00'),
      lines: Array.isArray(map.lines)
        ? map.lines.filter(isMap).map((line) => StatementEntry.fromJson(line))
        : [],
      ageing: AGEING_BUCKETS.map(({ key, label }) => ({ label, amount: readTextOr(ageing, key, '0.00') })),
    };
  },
} as const;

/** The periods a statement is read over, as a number of months. */
export type StatementMonths = 0 | 3 | 12;

export const STATEMENT_PERIODS: readonly { months: StatementMonths; label: string }[] = [
  { months: 0, label: 'This month' },
  { months: 3, label: 'Last 3 months' },
  { months: 12, label: 'This year' },
];

/**
 * The first and last day of a period on the local calendar, as year-month-day text. Three months
 * back keeps the day of the month; a day the month lacks runs over into the next month, as the
 * calendar reckons it (from 31 May that is 3 March, or 2 March in a leap year).
 */
export function statementPeriod(
  months: StatementMonths,
  now: Date = new Date(),
): { from: string; to: string } {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  const from =
    months === 0
      ? new Date(year, month, 1)
      : months === 12
        ? new Date(year, 0, 1)
        : new Date(year, month - 3, day);
  return { from: dateToYmd(from), to: dateToYmd(new Date(year, month, day)) };
}
