// What a report's columns mean for showing it: which column names a row, which figure matters,
// and whether the rows read as a ranking or as a statement. Worked out once per page.
import { isNumericColumn } from './reportCells';
import type { ReportColumn, ReportData, ReportRow } from './reportModels';
import { textOf } from './reportModels';

/**
 * The order matters: side columns are sorted by their position in this list.
 */
const GROUPING_ORDER = [
  'reason',
  'movement',
  'kind',
  'type',
  'warehouse',
  'branch',
  'category',
  'period',
  'agent',
  'supplier',
  'customer',
  'staff',
  'user',
] as const;
const GROUPING: ReadonlySet<string> = new Set(GROUPING_ORDER);
const IDENTIFIERS: ReadonlySet<string> = new Set(['sku', 'code', 'phone', 'reference', 'barcode']);

/**
 * The main figure for these report keys, chosen before the general money rule. If the report has
 * no such figure column, the general rule applies.
 */
const PREFERRED_MAIN: Readonly<Record<string, string>> = {
  'customer-debt': 'outstanding',
  'supplier-payables': 'payable',
  'agent-balances': 'held',
  'count-variances': 'missing_value',
  'tax-summary': 'net',
};

/**
 * The columns are the very objects of the report's data, and they are compared by identity here
 * and in the headline. A layout must therefore be used with the data it was built from, not with a
 * copy.
 */
export interface ReportLayout {
  readonly titleColumn: ReportColumn | null;
  readonly dateColumn: ReportColumn | null;
  readonly statusColumn: ReportColumn | null;
  readonly mainColumn: ReportColumn | null;
  readonly shareColumn: ReportColumn | null;
  readonly lateColumn: ReportColumn | null;
  readonly bucketColumns: readonly ReportColumn[];
  readonly figureColumns: readonly ReportColumn[];
  readonly sideColumns: readonly ReportColumn[];
  readonly detailColumns: readonly ReportColumn[];
  readonly isStatement: boolean;
  readonly isRanked: boolean;
  readonly showsBars: boolean;
  readonly isSigned: boolean;
  readonly isPartial: boolean;
  readonly largestFigure: number;
}

export type StatementLine = 'heading' | 'item' | 'subtotal' | 'total';

/**
 * A format can be any string, so an unknown one counts as text.
 */
const isText = (column: ReportColumn) =>
  !['money', 'quantity', 'number', 'percent', 'date'].includes(column.format);

/**
 * Zero and empty text are values, not missing ones.
 */
const missing = (value: unknown) => value === undefined || value === null;

/** A row's main value: a number as it is, else its trimmed text read as a number. */
function mainValueOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  const text = (textOf(value) ?? '').trim();
  // Number alone would read empty text as 0, so the pattern comes first: "-3.5" and "1e3" pass,
  // while "1,200" and "" give null.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

function headingOrItem(row: ReportRow, title: ReportColumn, figures: readonly ReportColumn[]): boolean {
  return (
    figures.every((column) => missing(row[column.key])) || (textOf(row[title.key]) ?? '').startsWith(' ')
  );
}

export function buildReportLayout(data: ReportData): ReportLayout {
  const { columns, rows } = data;
  const dateColumn = columns.find((c) => c.format === 'date') ?? null;
  const statusColumn =
    columns.find((c) => c.format === 'text' && ['state', 'status'].includes(c.key.toLowerCase())) ?? null;
  const shareColumn = columns.find((c) => c.format === 'percent') ?? null;
  const lateColumn =
    columns.find((c) => c.format === 'number' && c.label.toLowerCase().includes('late')) ?? null;
  const texts = columns.filter((c) => isText(c) && c !== statusColumn);
  // An identifier names the row only when there is no other text column: with "sku" and "product",
  // the product is the title even if it comes second.
  const titleColumn = texts.find((c) => !IDENTIFIERS.has(c.key)) ?? texts[0] ?? null;
  const bucketColumns = columns.filter((c) => c.format === 'money' && c.key.startsWith('bucket_'));
  // Buckets and the late column have places of their own, so they can never be chosen as the main
  // figure.
  const figureColumns = columns.filter(
    (c) => isNumericColumn(c) && !bucketColumns.includes(c) && c !== lateColumn,
  );
  const preferred = PREFERRED_MAIN[data.key];
  const money = figureColumns.filter((c) => c.format === 'money');
  // The first match wins: the preferred key, a money column with a total, any money, a quantity,
  // then whatever figure comes first.
  const mainColumn =
    figureColumns.find((c) => preferred !== undefined && c.key === preferred) ??
    money.find((c) => c.total) ??
    money[0] ??
    figureColumns.find((c) => c.format === 'quantity') ??
    figureColumns[0] ??
    null;
  const others = columns.filter((c) => isText(c) && c !== titleColumn && c !== statusColumn);
  // Groupings come first in their fixed order, then identifiers in column order: "sku", "branch",
  // "reason" becomes "reason", "branch", "sku".
  const sideColumns = [
    ...others
      .filter((c) => GROUPING.has(c.key))
      .sort(
        (a, b) =>
          GROUPING_ORDER.indexOf(a.key as (typeof GROUPING_ORDER)[number]) -
          GROUPING_ORDER.indexOf(b.key as (typeof GROUPING_ORDER)[number]),
      ),
    ...others.filter((c) => IDENTIFIERS.has(c.key)),
  ];
  // Takes what has no other place: the remaining figures, any percent after the first, and text
  // that is neither a grouping nor an identifier.
  const detailColumns = columns.filter(
    (c) =>
      (figureColumns.includes(c) && c !== mainColumn) ||
      (c.format === 'percent' && c !== shareColumn) ||
      (isText(c) &&
        c !== titleColumn &&
        c !== statusColumn &&
        c.format !== 'date' &&
        !GROUPING.has(c.key) &&
        !IDENTIFIERS.has(c.key)),
  );
  // Besides the title, a statement has only figures without totals, and at least one row that is a
  // heading or is indented. One column marked as a total rules it out.
  const isStatement =
    titleColumn !== null &&
    figureColumns.length > 0 &&
    columns.every((c) => c === titleColumn || (isNumericColumn(c) && !c.total)) &&
    rows.some((row) => headingOrItem(row, titleColumn, figureColumns));
  const mainValues = mainColumn === null ? [] : rows.map((row) => mainValueOf(row[mainColumn.key]));
  // An empty report is not complete, since every() alone would be true for an empty list.
  const complete = mainValues.length > 0 && mainValues.every((value) => value !== null);
  const showsBars =
    mainColumn !== null &&
    mainColumn.format === 'money' &&
    mainColumn.total &&
    !isStatement &&
    dateColumn === null &&
    bucketColumns.length === 0 &&
    rows.length >= 2 &&
    complete;
  // Equal neighbours are allowed: 30, 20, 20 is a ranking and 30, 20, 25 is not. Bars require
  // every value to be readable, so the comparison never meets a null.
  const isRanked =
    showsBars && rows.length >= 3 && mainValues.every((value, i) => i === 0 || value! <= mainValues[i - 1]!);
  // Both directions must occur: 3 and -2 are signed, 0 and -2 are not.
  const isSigned =
    mainColumn !== null &&
    mainColumn.format !== 'money' &&
    mainValues.some((value) => value !== null && value < 0) &&
    mainValues.some((value) => value !== null && value > 0);
  const isPartial = !complete && mainValues.some((value) => value !== null);
  // The largest size regardless of sign: -40 and 25 give 40. It is 0 when there are no readable
  // values, so check before dividing by it.
  const largestFigure = mainValues.reduce<number>(
    (largest, value) => Math.max(largest, Math.abs(value ?? 0)),
    0,
  );
  return {
    titleColumn,
    dateColumn,
    statusColumn,
    mainColumn,
    shareColumn,
    lateColumn,
    bucketColumns,
    figureColumns,
    sideColumns,
    detailColumns,
    isStatement,
    isRanked,
    showsBars,
    isSigned,
    isPartial,
    largestFigure,
  };
}

/** The noun for a count of rows ("products", "entries"), or null. */
export function reportRowNoun(layout: ReportLayout, count: number): string | null {
  const title = layout.titleColumn;
  if (title === null) return null;
  // A date column decides before the title does, so a dated list of products is counted in
  // "entries".
  if (layout.dateColumn !== null) return count === 1 ? 'entry' : 'entries';
  if (title.key === 'staff') return count === 1 ? 'person' : 'people';
  const label = title.label.trim().toLowerCase();
  // A label of several words gets no noun, as the endings below suit single words only.
  if (label === '' || /\s/.test(label)) return null;
  if (count === 1) return label;
  // "category" becomes "categories", but "day" has a vowel before its y and becomes "days".
  if (label.length >= 2 && label.endsWith('y') && !'aeiou'.includes(label.charAt(label.length - 2)))
    return `${label.slice(0, -1)}ies`;
  if (/(s|sh|ch|x)$/.test(label)) return `${label}es`;
  return `${label}s`;
}

/** The kind of one line of a statement. */
export function statementLineOf(layout: ReportLayout, row: ReportRow, isLast: boolean): StatementLine {
  // This check comes before the indent, so an indented row without figures is still a heading.
  if (layout.figureColumns.every((column) => missing(row[column.key]))) return 'heading';
  const title = layout.titleColumn === null ? '' : (textOf(row[layout.titleColumn.key]) ?? '');
  if (title.startsWith(' ')) return 'item';
  return isLast ? 'total' : 'subtotal';
}
