// The wide price table draws only the price columns in view, as it draws only the rows in view:
// which columns those are, where Tab goes among the cells that take the cursor, and how far the
// table scrolls sideways to show one.
import type { PriceColumn, PriceRow } from './models';
import { canEdit } from './priceSheet';

/** The price columns drawn: `from` to `to` (exclusive). */
export interface ColumnSpan {
  readonly from: number;
  readonly to: number;
}

/**
 * The columns whose boxes meet the price area's visible strip, from `left` to `left + visible`
 * (in the price area's own pixels, the name column left out), widened by `margin` pixels on both
 * sides.
 */
export function columnWindow(
  widths: readonly number[],
  left: number,
  visible: number,
  margin: number,
): ColumnSpan {
  const start = left - margin;
  const end = left + Math.max(0, visible) + margin;
  let offset = 0;
  let from = -1;
  let to = -1;
  for (let i = 0; i < widths.length; i++) {
    const width = widths[i]!;
    if (offset + width > start && offset < end) {
      if (from < 0) from = i;
      to = i + 1;
    }
    offset += width;
  }
  return from < 0 ? { from: 0, to: 0 } : { from, to };
}

/** Whether column `index` is drawn: in the span, or the one held outside it. */
export function columnDrawn(span: ColumnSpan, held: number, index: number): boolean {
  return (index >= span.from && index < span.to) || index === held;
}

/** A price cell of the table by its row and column positions. */
export interface TablePlace {
  readonly row: number;
  readonly column: number;
}

/**
 * The price cell Tab (or Shift+Tab, `back`) goes to from the cell at row `row`, column `column`
 * (-1 for the row's name cell), in the order the table shows them: along the row, then on to the
 * next row's name cell, or back to the last cell of the row above. Only cells that take the cursor
 * count. Null when the next stop is a name cell or nothing: those are always drawn, and the
 * browser's own order reaches them.
 */
export function tabTarget(
  rows: readonly PriceRow[],
  columns: readonly PriceColumn[],
  row: number,
  column: number,
  back: boolean,
): TablePlace | null {
  const at = rows[row];
  if (at === undefined) return null;
  if (!back) {
    for (let c = column + 1; c < columns.length; c++) if (canEdit(at, columns[c]!)) return { row, column: c };
    return null;
  }
  if (column < 0) {
    const above = rows[row - 1];
    if (above === undefined) return null;
    for (let c = columns.length - 1; c >= 0; c--)
      if (canEdit(above, columns[c]!)) return { row: row - 1, column: c };
    return null;
  }
  for (let c = column - 1; c >= 0; c--) if (canEdit(at, columns[c]!)) return { row, column: c };
  return null;
}

/** The sideways scroll that shows column `index` whole in a strip `visible` wide, moving as little as it can. */
export function scrollToShow(
  widths: readonly number[],
  index: number,
  left: number,
  visible: number,
): number {
  let start = 0;
  for (let i = 0; i < index; i++) start += widths[i] ?? 0;
  const end = start + (widths[index] ?? 0);
  if (start < left) return start;
  if (end > left + visible) return Math.min(start, end - visible);
  return left;
}
