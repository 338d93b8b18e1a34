// What the server worked out about the business's stock: slow, dead and fast-selling stock, and
// movements that do not fit the usual pattern, with the thresholds it used.
import type { DecimalText } from '../../../core/decimal';
import { type JsonMap, jsonDate, jsonInt, jsonMapList, jsonString } from '../jsonReaders';
import { readableRows, reportUnreadableRow, type UnreadableRowSink } from '../readableRows';

/**
 * One row of the slow, dead or fast group. The variant id is the one field a row cannot do
 * without; the others fall back to '', '0', null or false.
 */
export interface IntelligenceItem {
  readonly variantId: number;
  readonly product: string;
  readonly sku: string;
  readonly place: string;
  /**
   * Kept as decimal text rather than a number, so '12.500' arrives as sent and is trimmed only for
   * display.
   */
  readonly onHand: DecimalText;
  readonly lastSoldAt: Date | null;
  readonly daysSinceSale: number | null;
  readonly dailyVelocity: DecimalText;
  readonly daysOfCover: string | null;
  readonly willRunOut: boolean;
}

/**
 * A finding may lack a variant and is still kept, unlike an item; it just has no history to open.
 */
export interface UnusualMovement {
  readonly movementLabel: string;
  readonly place: string;
  readonly product: string | null;
  readonly quantity: DecimalText;
  readonly reason: string;
  /**
   * Filled with the reading time when the server's own is missing or unreadable, so it is never
   * null.
   */
  readonly occurredAt: Date;
  readonly variantId: number | null;
}

/**
 * One shape for three groups: `value` is read for dead stock only and `runningOut` for fast stock
 * only. Elsewhere they are null and 0.
 */
export interface IntelligenceSlice {
  readonly count: number;
  readonly value: string | null;
  readonly runningOut: number;
  readonly items: readonly IntelligenceItem[];
}

export interface IntelligenceFlags {
  readonly count: number;
  readonly items: readonly UnusualMovement[];
}

/**
 * A threshold that cannot be read becomes 0 and does not fail the whole answer.
 */
export interface IntelligenceSettings {
  readonly slowDays: number;
  readonly deadDays: number;
  readonly flagWindowDays: number;
  readonly coverDays: number;
}

export interface StockIntelligence {
  readonly slow: IntelligenceSlice;
  readonly dead: IntelligenceSlice;
  readonly fast: IntelligenceSlice;
  readonly flags: IntelligenceFlags;
  readonly settings: IntelligenceSettings;
  /**
   * Each permission must be exactly `true`; a text such as 'yes' counts as no.
   */
  readonly can: { readonly openReports: boolean; readonly seeValue: boolean };
}

/**
 * Matches the whole text, since `parseInt` alone would read '14 days' as 14. With this test it
 * becomes 0, while ' 60 ' still gives 60.
 */
const WHOLE = /^\s*[-+]?\d+\s*$/;
const EMPTY: JsonMap = {};

/**
 * Arrays are ruled out by hand because `typeof` calls them objects too. A group sent as 'nothing'
 * or as a list then reads as an empty group.
 */
function objectOf(value: unknown): JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : EMPTY;
}

/** A number cut to a whole number, a text of a whole number parsed; anything else 0. */
export function lenientInt(value: unknown): number {
  // Cuts toward zero: 2.9 gives 2 and -2.9 gives -2. NaN and the infinities give 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && WHOLE.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/**
 * Text passes through unchanged and unchecked, apart from the empty text, which becomes '0'. A
 * number is turned into text, so 25 gives '25'.
 */
function decimalOf(value: unknown): DecimalText {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '0';
}

/**
 * Reading the variant id is what makes a row unreadable: '12' as text or a missing id is refused,
 * and `readableRows` then leaves the row out and reports it.
 */
function itemFromJson(map: JsonMap): IntelligenceItem {
  const days = map.days_since_sale;
  return {
    variantId: jsonInt(map.variant_id),
    product: jsonString(map.product) ?? '',
    sku: jsonString(map.sku) ?? '',
    place: jsonString(map.warehouse) ?? '',
    onHand: decimalOf(map.on_hand),
    lastSoldAt: jsonDate(map.last_sold_at),
    daysSinceSale: typeof days === 'number' && Number.isFinite(days) ? Math.trunc(days) : null,
    dailyVelocity: decimalOf(map.daily_velocity),
    daysOfCover: jsonString(map.days_of_cover),
    willRunOut: map.will_run_out === true,
  };
}

/**
 * Takes the clock as a function, so it is asked only for a finding without a readable time.
 */
function flagFromJson(map: JsonMap, now: () => Date): UnusualMovement {
  const variant = map.product_variant_id;
  return {
    movementLabel: jsonString(map.movement_label) ?? '',
    place: jsonString(map.warehouse) ?? '',
    product: jsonString(map.product),
    quantity: decimalOf(map.quantity),
    reason: jsonString(map.reason) ?? '',
    occurredAt: jsonDate(map.occurred_at) ?? now(),
    variantId: typeof variant === 'number' && Number.isFinite(variant) ? Math.trunc(variant) : null,
  };
}

export interface IntelligenceReading {
  /** The current time, for a flag without its own. */
  readonly now?: () => Date;
  /** Where a row without a numeric variant goes; it is left out of its group. */
  readonly unreadable?: UnreadableRowSink;
}

/**
 * Softens each member separately, so one malformed group does not cost the others. The findings
 * skip `readableRows` because a missing variant is allowed there.
 */
function fromJson(data: JsonMap, reading: IntelligenceReading = {}): StockIntelligence {
  const now = reading.now ?? (() => new Date());
  const sink = reading.unreadable ?? reportUnreadableRow;
  const slow = objectOf(data.slow);
  const dead = objectOf(data.dead);
  const fast = objectOf(data.fast);
  const flags = objectOf(data.flags);
  const settings = objectOf(data.settings);
  const can = objectOf(data.can);
  const items = (group: JsonMap) =>
    readableRows(jsonMapList(group.rows), itemFromJson, 'stock intelligence', sink);
  // The fast count is taken from `running_out`, not from the group's own `count`. With count 9,
  // running_out 1 and two rows, the slice has count 1, runningOut 1 and two items.
  const runningOut = lenientInt(fast.running_out);
  return {
    slow: { count: lenientInt(slow.count), value: null, runningOut: 0, items: items(slow) },
    dead: {
      count: lenientInt(dead.count),
      value: jsonString(dead.value),
      runningOut: 0,
      items: items(dead),
    },
    fast: { count: runningOut, value: null, runningOut, items: items(fast) },
    flags: {
      count: lenientInt(flags.count),
      items: jsonMapList(flags.rows).map((row) => flagFromJson(row, now)),
    },
    settings: {
      slowDays: lenientInt(settings.slow_days),
      deadDays: lenientInt(settings.dead_days),
      flagWindowDays: lenientInt(settings.flag_window_days),
      coverDays: lenientInt(settings.cover_days),
    },
    can: { openReports: can.open_reports === true, seeValue: can.see_value === true },
  };
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values live apart.
 * One import gives both the type and `fromJson`; a type-only import gives just the type.
 */
export const StockIntelligence = { fromJson } as const;
