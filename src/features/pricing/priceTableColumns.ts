// The wide price table draws only the price columns in view (the kit's column window), so Tab
// has to be told where it goes among the cells that take the cursor.
import type { PriceColumn, PriceRow } from './models';
import { canEdit } from './priceSheet';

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
