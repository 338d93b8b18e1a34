// Stock counts as the app reads them: the count and its lines, the scopes a count can cover,
// the categories it can cover, the list's filter, and the figures a line shows while what was
// typed on the phone has not reached the server yet.
import { compareDecimals, type DecimalText, subtractDecimals, sumDecimals } from '../../../core/decimal';
import { formatQuantity } from '../../../core/format';
import { type JsonMap, jsonDate, jsonFlag, jsonInt, jsonMapList, jsonString } from '../jsonReaders';
import type { VariantLabel } from '../variantLabel';

export interface StockCountLine {
  readonly id: number;
  readonly variantId: number;
  readonly expected: DecimalText;
  /** None while the line is not counted. */
  readonly counted: DecimalText | null;
  /** The server's counted minus expected. */
  readonly variance: DecimalText | null;
  /** The reason given for a difference. */
  readonly note: string | null;
}

export const StockCountLine = {
  fromJson(map: JsonMap): StockCountLine {
    return {
      id: jsonInt(map.id),
      variantId: jsonInt(map.product_variant_id),
      expected: jsonString(map.expected_quantity) ?? '0',
      counted: map.is_counted === false ? null : jsonString(map.counted_quantity),
      variance: jsonString(map.variance),
      note: jsonString(map.note),
    };
  },
} as const;

export interface StockCount {
  readonly id: number;
  readonly reference: string | null;
  readonly warehouseId: number;
  readonly typeLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  /** Open for counting. */
  readonly isEditable: boolean;
  readonly note: string | null;
  readonly createdAt: Date | null;
  readonly lines: readonly StockCountLine[];
  readonly awaitsApproval: boolean;
}

/** A value present and not zero. */
export function isNonZeroDifference(value: DecimalText | null | undefined): value is DecimalText {
  return value !== null && value !== undefined && compareDecimals(value, '0') !== 0;
}

const isBlank = (text: string | null) => text === null || text.trim() === '';

export const StockCount = {
  fromJson(map: JsonMap): StockCount {
    return {
      id: jsonInt(map.id),
      reference: jsonString(map.reference),
      warehouseId: jsonInt(map.warehouse_id),
      typeLabel: jsonString(map.type_label) ?? '',
      status: jsonString(map.status) ?? 'draft',
      statusLabel: jsonString(map.status_label) ?? '',
      isEditable: jsonFlag(map.is_editable),
      note: jsonString(map.note),
      createdAt: jsonDate(map.created_at),
      lines: jsonMapList(map.lines).map(StockCountLine.fromJson),
      awaitsApproval: jsonFlag(map.awaits_approval),
    };
  },

  findLine(count: StockCount, variantId: number): StockCountLine | undefined {
    return count.lines.find((line) => line.variantId === variantId);
  },

  countedLines(count: StockCount): number {
    return count.lines.filter((line) => line.counted !== null).length;
  },

  differenceLines(count: StockCount): number {
    return count.lines.filter((line) => isNonZeroDifference(line.variance)).length;
  },

  /** Lines the server says differ and that have no reason yet. */
  linesNeedingReason(count: StockCount): StockCountLine[] {
    return count.lines.filter((line) => isNonZeroDifference(line.variance) && isBlank(line.note));
  },

  /** The counted figures of every line. */
  countedTotal(count: StockCount): DecimalText {
    return sumDecimals(count.lines.map((line) => line.counted));
  },
} as const;

/** The count's reference, or "Stock count #" and its id while it has none. */
export function countReference(count: Pick<StockCount, 'id' | 'reference'>): string {
  return count.reference ?? `Stock count #${count.id}`;
}

/** Figures typed on the phone by line id; none marks a line not counted. */
export type CountFigures = ReadonlyMap<number, DecimalText | null>;

/** What a line shows as counted: the figure waiting on the phone (even none), else the server's. */
export function sheetCounted(figures: CountFigures, line: StockCountLine): DecimalText | null {
  return figures.has(line.id) ? (figures.get(line.id) ?? null) : line.counted;
}

/** The difference a line shows, worked out from a waiting figure when there is one. */
export function sheetDifference(figures: CountFigures, line: StockCountLine): DecimalText | null {
  if (!figures.has(line.id)) return line.variance;
  const figure = figures.get(line.id) ?? null;
  return figure === null ? null : subtractDecimals(figure, line.expected);
}

/** "2 short" below zero, "3 over" otherwise. */
export function differenceText(value: DecimalText): string {
  const trimmed = value.trim();
  if (compareDecimals(trimmed, '0') < 0) return `${formatQuantity(trimmed.replace(/^-/, ''))} short`;
  return `${formatQuantity(trimmed)} over`;
}

/** What a count covers. */
export type CountScope = 'full' | 'category' | 'partial';

export const CountScope = {
  values: ['full', 'category', 'partial'] as const,
  title: {
    full: 'Everything here',
    category: 'One category',
    partial: 'Selected products',
  } as const satisfies Record<CountScope, string>,
  explanation: {
    full: 'Every product with stock in this shop or stock room.',
    category: 'Every product in one category and the categories beneath it.',
    partial: 'Only the lines you choose, or scan as you go.',
  } as const satisfies Record<CountScope, string>,
} as const;

/** A category a count can cover. */
export interface CountCategory {
  readonly id: number;
  readonly label: string;
}

export const CountCategory = {
  /** The categories of a flat list: maps only, the inactive ones left out, in the server's order. */
  listFromJson(data: unknown): CountCategory[] {
    if (!Array.isArray(data)) return [];
    return jsonMapList(data)
      .filter((map) => map.is_active !== false)
      .map((map) => ({
        id: jsonInt(map.id),
        label: jsonString(map.path) || jsonString(map.name) || '',
      }));
  },
} as const;

export type CountsFilter = 'open' | 'posted' | 'all';

export const CountsFilter = {
  chips: [
    ['open', 'Being counted'],
    ['posted', 'Done'],
    ['all', 'All'],
  ] as const satisfies readonly (readonly [CountsFilter, string])[],
  status(filter: CountsFilter): string | null {
    return filter === 'open' ? 'draft' : filter === 'posted' ? 'posted' : null;
  },
} as const;

/** The lines of the count page. */
export type CountLineFilter = 'all' | 'toCount' | 'differences' | 'counted';

export const CountLineFilter = {
  chips: [
    ['all', 'All lines'],
    ['toCount', 'Not counted'],
    ['differences', 'Differences'],
    ['counted', 'Counted'],
  ] as const satisfies readonly (readonly [CountLineFilter, string])[],
} as const;

/** Whether a line passes the page's filter and search, judged on what the sheet shows. */
export function countLineMatches(
  state: { readonly filter: CountLineFilter; readonly query: string },
  line: StockCountLine,
  figures: CountFigures,
  labels: ReadonlyMap<number, VariantLabel>,
): boolean {
  switch (state.filter) {
    case 'toCount':
      if (sheetCounted(figures, line) !== null) return false;
      break;
    case 'differences':
      if (!isNonZeroDifference(sheetDifference(figures, line))) return false;
      break;
    case 'counted':
      if (sheetCounted(figures, line) === null) return false;
      break;
    case 'all':
      break;
  }
  const query = state.query.toLowerCase();
  if (query === '') return true;
  const known = labels.get(line.variantId);
  const label = (known?.label ?? 'An item').toLowerCase();
  return label.includes(query) || (known?.sku?.toLowerCase().includes(query) ?? false);
}
