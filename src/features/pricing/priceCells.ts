// What one price cell shows: its value as text, its colours, its status line and tag.
import type { IconPath } from '../../ui/icons';
import { iconAlertCircle, iconClock, iconLock, iconWarningTriangle } from '../../ui/icons';
import type { PaletteSlot } from '../../ui/theme';
import { formatMoneyTrimmed } from '../catalogue';
import { formatHundredths, parseAmount } from './amounts';
import type { PriceColumn, PriceRow } from './models';
import {
  canEdit,
  cellKey,
  currentValue,
  findColumn,
  isTradeColumn,
  type PriceSheetState,
  storedPrice,
} from './priceSheet';

/** Where a cell stands: the narrow list, the wide table, or the product prices sheet. */
export type CellPlace = 'list' | 'table' | 'sheet';

/** The key a cell registers its focus under. */
export function cellFocusKey(place: CellPlace, variantId: number, columnKey: string): string {
  // The place is part of the key because the same cell can stand in more than one place; variant
  // 812's retail price in the list gives "list|812|retail".
  return `${place}|${variantId}|${columnKey}`;
}

const elementPrefix: Record<CellPlace, string> = { list: 'price:', table: 'cell:', sheet: 'sheet:' };

/** The control key of a cell ("price:812:retail"). */
export function cellElementKey(place: CellPlace, variantId: number, columnKey: string): string {
  return `${elementPrefix[place]}${variantId}:${columnKey}`;
}

/** An amount as the sheet shows it: digits grouped by ",", "−" before a negative one; empty when unreadable. */
export function priceDisplayText(amount: string | null | undefined): string {
  const hundredths = parseAmount(amount);
  if (hundredths === null) return '';
  const negative = hundredths < 0n;
  // The sign is taken off first and put back at the end, so the grouping sees digits only:
  // "-1500.25" is formatted as "1500.25", grouped to "1,500.25" and then given its "−".
  const text = formatHundredths(negative ? -hundredths : hundredths);
  const [whole, fraction] = text.split('.');
  // Puts a comma wherever a multiple of three digits remains up to the end; `\B` keeps one from
  // landing before the first digit, so "100000" becomes "100,000" and not ",100,000".
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '\u2212' : ''}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}

/**
 * A null slot means the cell has nothing to mark there. `statusColour` is set even without a
 * status, so it says nothing about whether a line is shown.
 */
export interface PriceCellLook {
  readonly border: PaletteSlot | null;
  readonly fill: PaletteSlot | null;
  readonly value: PaletteSlot | null;
  readonly status: string | null;
  readonly statusColour: PaletteSlot;
  readonly statusIcon: IconPath | null;
  readonly tag: string | null;
}

/**
 * One object shared by the cells with nothing to report, so it must not be changed in place.
 */
const plainLook: PriceCellLook = {
  border: null,
  fill: null,
  value: null,
  status: null,
  statusColour: 'inkMuted',
  statusIcon: null,
  tag: null,
};

/**
 * Zero, negative and unreadable amounts all give null, so a cost or minimum of 0 counts as no
 * limit and never raises a warning.
 */
function above(text: string | null): bigint | null {
  const amount = parseAmount(text);
  return amount !== null && amount > 0n ? amount : null;
}

/** The look of one cell, from the sheet's state. */
export function priceCellLook(
  state: PriceSheetState,
  row: PriceRow,
  column: PriceColumn,
  currency: string | null,
): PriceCellLook {
  // Edits, refusals and conflicts are all stored under this one key, so the three lookups speak of
  // the same cell.
  const key = cellKey(row.variantId, column.key);
  const edit = state.edits.get(key);
  const problem = state.problems.get(key);
  const conflicted = state.conflicts.has(key);
  const money = (text: string) => formatMoneyTrimmed(text, currency);

  let belowCost: string | null = null;
  let belowMinimum: string | null = null;
  // Cost and minimum are the limits themselves and aren't measured against each other.
  if (column.key !== 'cost' && column.key !== 'minimum') {
    const value = parseAmount(currentValue(state.edits, row, column));
    if (value !== null) {
      const costColumn = findColumn(state, 'cost');
      const minimumColumn = findColumn(state, 'minimum');
      // The cost and the minimum are read along with the edits, like the price, so an unsaved
      // change to a limit can bring up or remove the warning.
      const cost = costColumn ? currentValue(state.edits, row, costColumn) : null;
      const minimum = minimumColumn ? currentValue(state.edits, row, minimumColumn) : null;
      const costAmount = above(cost);
      const minimumAmount = above(minimum);
      // Strictly less, so a price equal to its cost passes. At retail 500 and cost 600 the text
      // "600" is kept for the status line.
      if (costAmount !== null && value < costAmount) belowCost = cost;
      if (minimumAmount !== null && value < minimumAmount) belowMinimum = minimum;
    }
  }

  const failed = problem !== undefined || (edit !== undefined && !edit.valid);
  // A failure outranks a conflict, which outranks a plain edit; the fill follows the same order
  // but leaves a plain edit without one.
  const border: PaletteSlot | null = failed ? 'bad' : conflicted ? 'warn' : edit ? 'accent' : null;
  const fill: PaletteSlot | null = failed ? 'badSoft' : conflicted ? 'warnSoft' : null;
  // Worked out apart from the border, so a conflicted cell priced below cost still shows its
  // figure in the failure colour while its status speaks of the conflict.
  const value: PaletteSlot | null = belowCost !== null ? 'bad' : belowMinimum !== null ? 'warn' : null;
  const look = (
    status: string | null,
    statusColour: PaletteSlot,
    statusIcon: IconPath | null,
    tag: string | null,
  ) => ({
    border,
    fill,
    value,
    status,
    statusColour,
    statusIcon,
    tag,
  });

  // From here the first match wins, so the order of these returns ranks the messages: a refusal, a
  // text that is no price, a conflict, below cost, below minimum, and only then what the edit
  // changed.
  if (problem !== undefined) return look(problem, 'bad', iconAlertCircle, 'Not saved');
  if (edit && !edit.valid)
    return look('Type an amount like 12000 or 12000.50.', 'bad', iconAlertCircle, 'Not a price');
  if (conflicted) {
    const other = state.conflicts.get(key) ?? null;
    // A trade column at zero has no price, so a zero from somebody else reads as "nothing" there.
    const none = other === null || (isTradeColumn(column) && parseAmount(other) === 0n);
    const shown = none ? 'nothing' : money(other);
    return look(
      `Somebody else changed this to ${shown}. Saving keeps yours.`,
      'warn',
      iconClock,
      'Changed elsewhere',
    );
  }
  if (belowCost !== null)
    return look(`Below cost (${money(belowCost)})`, 'bad', iconWarningTriangle, 'Below cost');
  if (belowMinimum !== null) {
    return look(
      `Below the minimum: it sells at ${money(belowMinimum)}`,
      'warn',
      iconWarningTriangle,
      'Below minimum',
    );
  }
  // An edit below cost has already returned with its warning, so the "Was …" lines below appear
  // only for edits without one.
  if (!edit) {
    if (column.key === 'cost' && row.sizeOf !== null)
      return look(`Set on the ${row.sizeOf}`, 'inkFaint', iconLock, null);
    return border === null && value === null ? plainLook : look(null, 'inkMuted', null, null);
  }
  // A former zero in a trade column counts as never set, so typing 9 over "0.00" in wholesale says
  // "Was not set" instead of quoting a zero price.
  const wasAmount =
    edit.was === null || (isTradeColumn(column) && parseAmount(edit.was) === 0n) ? null : edit.was;
  const was = wasAmount === null ? null : money(wasAmount);
  const list = column.kind === 'list';
  let status: string;
  // A null value is a cleared cell, worded by kind of column: a list price that was 80 "Comes off
  // the list · was ₦80", a wholesale price that was 900 is "Cleared · was ₦900".
  if (edit.value === null) {
    if (list) status = was === null ? 'Off the list' : `Comes off the list · was ${was}`;
    else status = was === null ? 'Not set' : `Cleared · was ${was}`;
  } else if (was === null) {
    status = list ? 'Goes on the list' : 'Was not set';
  } else {
    status = `Was ${was}`;
  }
  return look(status, 'accent', iconClock, null);
}

/** What a cell shows without the cursor: its valid edit, its text as typed when not a price, else the stored price. */
export function cellDisplayText(state: PriceSheetState, row: PriceRow, column: PriceColumn): string {
  const edit = state.edits.get(cellKey(row.variantId, column.key));
  if (edit && !edit.valid) return edit.text;
  // Asks whether there is an edit, not whether it has a value, so a cleared cell shows blank
  // instead of falling back to the stored price.
  return priceDisplayText(edit ? edit.value : storedPrice(row, column));
}

/** What a cell holds for typing: the text as typed, else the stored price in plain digits. */
export function cellEditText(state: PriceSheetState, row: PriceRow, column: PriceColumn): string {
  const edit = state.edits.get(cellKey(row.variantId, column.key));
  // Handed back untouched even when valid, so a typed "1,300" isn't rewritten under the cursor.
  if (edit) return edit.text;
  const stored = parseAmount(storedPrice(row, column));
  // Goes through hundredths to get an even form without commas: a stored "1234.5" is offered as
  // "1234.50".
  return stored === null ? '' : formatHundredths(stored);
}

/** The row under `index` whose cell in the column takes the next cursor, or null. */
export function nextRowDown(rows: readonly PriceRow[], index: number, column: PriceColumn): PriceRow | null {
  if (!column.editable) return null;
  // From the last row the slice is empty, so the result is null and the cursor doesn't wrap to the
  // top.
  const next = rows.slice(index + 1).find((row) => canEdit(row, column));
  return next ?? null;
}

/** The narrow row's other prices: retail, cost, then the minimum while fewer than two, and how many more cells changed. */
export function formatOther(
  state: PriceSheetState,
  row: PriceRow,
  selected: PriceColumn,
  currency: string | null,
): string | null {
  const pairs: string[] = [];
  for (const key of ['retail', 'cost', 'minimum']) {
    // The minimum comes last in the list, so by now it is known whether retail and cost have
    // filled both places.
    if (key === 'minimum' && pairs.length >= 2) break;
    const column = findColumn(state, key);
    if (column === null || column.key === selected.key) continue;
    const value = currentValue(state.edits, row, column);
    if (value === null) continue;
    pairs.push(`${key === 'minimum' ? 'Min' : column.label} ${formatMoneyTrimmed(value, currency)}`);
  }
  let more = 0;
  // Counts the row's edits in other columns, invalid ones too, whether or not their price is among
  // the pairs: a changed retail price shown here still adds one.
  for (const edit of state.edits.values()) {
    if (edit.variantId === row.variantId && edit.field !== selected.key) more += 1;
  }
  const parts = [...pairs];
  if (more > 0) parts.push(`${more} more changed`);
  // Null rather than an empty text, so the caller can tell that there is nothing to show.
  return parts.length === 0 ? null : parts.join('  ·  ');
}
