// The day summary: how one trading day went, and the evening summary's settings that come with it.
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  BAD_RESPONSE_MESSAGE,
  isJsonObject,
} from '../../../core/api';
import { listenForChanges } from '../../../core/changes';
import { formatIsoDate } from '../../../core/format';
import { currentUserIdProvider } from '../../../core/session';
import { family, futureProvider, provider } from '../../../platform/state';
import { HOME_FIGURE_CHANGES } from '../homeFigureChanges';
import { textOf } from '../report/reportModels';

/**
 * A name with its money, shared by discount givers, branches, payment methods and best sellers.
 * Amounts in these types are decimal text as the server sent them, which avoids rounding through
 * floating point.
 */
export interface DayEntry {
  readonly name: string;
  readonly total: string;
  /**
   * Null when the server gave no count, which is different from 0.
   */
  readonly count: number | null;
}

/**
 * One cash drawer. Null amounts mean "not known" and must not be read as zero: `dayTillRow` words
 * the two differently.
 */
export interface DayTill {
  readonly id: number | null;
  readonly name: string;
  readonly open: boolean;
  readonly float: string;
  readonly expected: string | null;
  readonly counted: string | null;
  /**
   * Signed: a minus means less was counted than expected.
   */
  readonly difference: string | null;
  readonly closedBy: string | null;
}

/**
 * Voids and refunds share this shape so they can stand in one list.
 */
export interface DayUndoneSale {
  /**
   * 'Cancelled' for a void; for a refund, the server's resolution or 'Return'.
   */
  readonly kind: string;
  readonly reference: string;
  readonly total: string;
  readonly by: string | null;
  readonly reason: string | null;
  readonly saleId: number | null;
}

export interface DayHeldDraft {
  readonly label: string;
  readonly taken: string;
  readonly saleId: number | null;
}

export interface DaySummary {
  /**
   * Local time, so its year, month and day can be read directly and stepped by `dayStep`.
   */
  readonly date: Date;
  readonly label: string;
  readonly salesTotal: string;
  readonly salesCount: number;
  /**
   * Percent against the same day last week, signed; null when there is no comparison.
   */
  readonly salesChange: number | null;
  readonly grossProfit: string;
  readonly margin: number;
  readonly discountsTotal: string;
  readonly discountsBy: readonly DayEntry[];
  readonly creditGiven: string;
  readonly creditCollected: string;
  readonly lowStock: number;
  readonly outOfStock: number;
  readonly branches: readonly DayEntry[];
  readonly payments: readonly DayEntry[];
  readonly bestSellers: readonly DayEntry[];
  readonly tills: readonly DayTill[];
  readonly undone: readonly DayUndoneSale[];
  readonly offlineToCheck: number;
  readonly heldDrafts: readonly DayHeldDraft[];
}

export interface EveningSummarySettings {
  readonly sections: readonly string[];
  /**
   * A whole hour from 0 to 23 once read by `eveningSettingsFromJson`.
   */
  readonly hour: number;
  /**
   * The parts on offer; `sections` holds the keys of those switched on.
   */
  readonly choices: readonly { readonly key: string; readonly label: string }[];
}

type Json = Readonly<Record<string, unknown>>;

/**
 * Builds the error without throwing it, so the `throw` stays visible to the type checker where it
 * happens.
 */
const bad = () => new ApiException({ code: 'bad_response', message: BAD_RESPONSE_MESSAGE });
const text = (value: unknown, fallback = '') => textOf(value) ?? fallback;
/**
 * A missing group reads as an empty object, so each of its fields falls to its own default.
 */
const objectOf = (value: unknown): Json => (isJsonObject(value) ? value : {});
/**
 * Entries that are not objects are dropped, and anything but an array gives an empty list.
 */
const listOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/**
 * Absent is allowed and gives null, but a value of the wrong type is not: the text "12" throws,
 * which fails the whole load instead of showing a false figure.
 */
function numberOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw bad();
  return value;
}

/**
 * Cuts any fraction towards zero, so 3.9 becomes 3.
 */
const whole = (value: unknown): number | null => {
  const n = numberOf(value);
  return n === null ? null : Math.trunc(n);
};

/**
 * `countKey` names the field that holds the count: discounts keep it under `sales`, the other
 * lists under `count`.
 */
function entryFrom(json: Json, countKey = 'count'): DayEntry {
  return {
    name: text(json.name ?? json.label),
    total: text(json.total, '0.00'),
    count: whole(json[countKey]),
  };
}

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  // A plain date is built from its parts because `new Date('2024-03-31')` means midnight UTC,
  // which is still 30 March west of Greenwich. Months count from 0, hence the minus 1. Other forms
  // are left to the built-in parser.
  const date = plain ? new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Reads a report leniently except for its date, which is required since the page steps from it.
 * Missing amounts become '0.00' and missing counts mostly 0.
 */
export function daySummaryFromJson(json: Json): DaySummary {
  const date = dateOf(json.date);
  if (date === null) throw bad();
  const sales = objectOf(json.sales);
  const profit = objectOf(json.profit);
  const discounts = objectOf(json.discounts);
  const credit = objectOf(json.credit);
  const stock = objectOf(json.stock);
  // `entryFrom` is wrapped in arrows because `map` also passes the index, which would otherwise
  // land in `countKey`. Voids are placed before refunds, and the screen keeps that order.
  return {
    date,
    label: text(json.label),
    salesTotal: text(sales.total, '0.00'),
    salesCount: whole(sales.count) ?? 0,
    salesChange: numberOf(sales.change),
    grossProfit: text(profit.gross, '0.00'),
    margin: numberOf(profit.margin) ?? 0,
    discountsTotal: text(discounts.total, '0.00'),
    discountsBy: listOf(discounts.by).map((entry) => entryFrom(entry, 'sales')),
    creditGiven: text(credit.given, '0.00'),
    creditCollected: text(credit.collected, '0.00'),
    lowStock: whole(stock.low) ?? 0,
    outOfStock: whole(stock.out) ?? 0,
    branches: listOf(json.branches).map((entry) => entryFrom(entry)),
    payments: listOf(json.payments).map((entry) => entryFrom(entry)),
    bestSellers: listOf(json.top_products).map((entry) => entryFrom(entry)),
    tills: listOf(json.tills).map((till) => ({
      id: whole(till.id),
      name: text(till.branch ?? till.reference, 'Cash drawer'),
      open: till.open === true,
      float: text(till.float, '0.00'),
      expected: textOf(till.expected),
      counted: textOf(till.counted),
      difference: textOf(till.difference),
      closedBy: textOf(till.closed_by),
    })),
    undone: [
      ...listOf(json.voids).map((sale) => ({
        kind: 'Cancelled',
        reference: text(sale.reference),
        total: text(sale.total, '0.00'),
        by: textOf(sale.by),
        reason: textOf(sale.reason),
        saleId: whole(sale.sale_id),
      })),
      ...listOf(json.refunds).map((sale) => ({
        kind: text(sale.resolution, 'Return'),
        reference: text(sale.reference),
        total: text(sale.total, '0.00'),
        by: textOf(sale.by),
        reason: null,
        saleId: whole(sale.sale_id),
      })),
    ],
    offlineToCheck: whole(json.offline_to_check) ?? 0,
    heldDrafts: listOf(json.drafts_holding_cash).map((draft) => ({
      label: text(draft.label),
      taken: text(draft.taken, '0.00'),
      saleId: whole(draft.sale_id),
    })),
  };
}

export function eveningSettingsFromJson(json: Json): EveningSummarySettings {
  const sections = Array.isArray(json.sections) ? json.sections.map((item) => text(item)) : [];
  // An absent hour becomes 21 below, but one that is not a number throws in `numberOf`.
  const hour = whole(json.hour);
  // The set drops repeated keys and keeps the first of each, so ['sales', 'sales'] becomes
  // ['sales'].
  return {
    sections: [...new Set(sections)],
    // A stored hour outside the day opens at the usual evening hour.
    hour: hour === null || hour < 0 || hour > 23 ? 21 : hour,
    choices: listOf(json.choices).map((choice) => ({ key: text(choice.key), label: text(choice.label) })),
  };
}

export class DaySummaryRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * One request brings both the report and the settings, so the sheet can open without a load of
   * its own.
   */
  async loadDay(date: Date | null): Promise<{ settings: EveningSummarySettings; summary: DaySummary }> {
    const data = await this.client.get('reports/day-summary', {
      query: date === null ? null : { date: formatIsoDate(date) },
    });
    // Both levels are checked before reading, so a malformed reply becomes one known error instead
    // of a half-empty page.
    if (!isJsonObject(data) || !isJsonObject(data.report)) throw bad();
    return { settings: eveningSettingsFromJson(data), summary: daySummaryFromJson(data.report) };
  }

  /**
   * Sends the complete choice, not a change to it, so leaving a key out switches that part off.
   * The reply is read by the same rules as a load.
   */
  async saveEveningSummary(sections: readonly string[], hour: number): Promise<EveningSummarySettings> {
    const data = await this.client.put('reports/day-summary/settings', { sections: [...sections], hour });
    if (!isJsonObject(data)) throw bad();
    return eveningSettingsFromJson(data);
  }
}

export const daySummaryRepositoryProvider = provider(
  (ref) => new DaySummaryRepository(ref.watch(apiClientProvider)),
  {
    name: 'daySummaryRepositoryProvider',
  },
);

/**
 * One day's summary (the server's day without a date), loaded afresh for another user, and
 * again after a sale, a payment or a move of money.
 */
export const daySummaryProvider = family((date: string | null) =>
  futureProvider(
    async (ref) => {
      // The value is not needed, only the dependency: a change of user runs the load again, so one
      // user's figures are not kept for the next.
      ref.watch(currentUserIdProvider);
      listenForChanges(ref, HOME_FIGURE_CHANGES);
      const repository = ref.watch(daySummaryRepositoryProvider);
      // The key is text, so it is read back into a local date before the request; null stays null
      // and sends no date.
      const day = date === null ? null : dateOf(date);
      return repository.loadDay(day);
    },
    { name: `daySummaryProvider(${date ?? 'server'})` },
  ),
);

/** The day before or after, as a calendar day: a change of clock never skips or repeats one. */
export function dayStep(date: Date, days: number): string {
  // `Date` carries a day number outside the month over by itself: 31 March plus 1 is day 32, which
  // becomes 1 April, and 1 March minus 1 is day 0, the last of February. With 0 days this just
  // formats the date.
  return formatIsoDate(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

/** A number written as the shortest text that reads back as it, a whole number keeping ".0". */
export function shortNumber(value: number): string {
  // Nothing is rounded: 12 becomes "12.0", 12.5 stays "12.5", and a long fraction is written out
  // in full.
  const written = String(Math.abs(value) === 0 ? 0 : value);
  return Number.isInteger(value) ? `${written}.0` : written;
}
