// The sizes page's rules: rows from the product, the sentence at the top, each size's share of
// the cost and the sizes that sell below it, the presets, and the body of the save. All exact.
import {
  compareDecimals,
  type DecimalText,
  isPositiveDecimal,
  subtractDecimals,
} from '../../../core/decimal';
import { parseMoneyInput, removeGroupingCommas } from '../../../core/format';
import { moneyPerUnit } from '../inputRules';
import { Product, unitsOf } from '../models';
import { ratioText } from '../sizes';
import type { SizeRowBody } from './productWrites';

export interface SizeRow {
  /** Tells rows apart while they are added and removed. */
  readonly key: number;
  readonly variantId: number | null;
  readonly name: string;
  readonly count: string;
  readonly price: string;
  readonly barcode: string;
}

export interface SizesStart {
  readonly rows: SizeRow[];
  readonly cost: string;
  readonly hasSizes: boolean;
  readonly existingVariantId: number | null;
}

export interface BelowCostSize {
  readonly name: string;
  readonly cost: DecimalText;
  readonly price: DecimalText;
  readonly loss: DecimalText;
}

export const SIZE_PRESETS: readonly (readonly string[])[] = [
  ['Carton', 'Piece'],
  ['Pack', 'Bottle'],
  ['Dozen', 'Piece'],
  ['Crate', 'Egg'],
  ['Bag', 'Kg'],
];
export const LOCAL_PRESETS: readonly (readonly string[])[] = [['Bag', 'Mudu', 'Derica']];
export const KNOWN_COUNTS: Readonly<Record<string, string>> = { 'Crate/Egg': '30', 'Dozen/Piece': '12' };

export const BIG_NAMES = ['Carton', 'Pack', 'Bag', 'Crate', 'Dozen', 'Box', 'Jerrycan', 'Basket'];
export const SMALL_NAMES = ['Piece', 'Bottle', 'Sachet', 'Tin', 'Cup', 'Egg', 'Litre', 'Kg'];
export const LOCAL_SMALL_NAMES = ['Mudu', 'Derica', 'Paint'];

export const MAX_SIZES = 8;

let nextKey = 1;
export function emptyRow(): SizeRow {
  return { key: nextKey++, variantId: null, name: '', count: '', price: '', barcode: '' };
}

/** A price as a box shows it: empty unless above zero, a trailing ".00" dropped. */
function priceText(amount: DecimalText | null): string {
  if (amount === null || !isPositiveDecimal(amount)) return '';
  return amount.endsWith('.00') ? amount.slice(0, -3) : amount;
}

export function rowsFromProduct(product: Product): SizesStart {
  const ladder = Product.sizeLadder(product);
  if (ladder.length >= 2) {
    const biggest = unitsOf(ladder[0]!);
    return {
      hasSizes: true,
      existingVariantId: null,
      cost: priceText(ladder[0]!.costPrice),
      rows: ladder.map((size) => ({
        key: nextKey++,
        variantId: size.id,
        name: size.name,
        count: ratioText(biggest, unitsOf(size)),
        price: priceText(size.retailPrice),
        barcode: size.barcode ?? '',
      })),
    };
  }
  const variant = Product.defaultVariant(product);
  const named =
    variant && variant.name.toLowerCase() !== product.name.toLowerCase()
      ? variant.name
      : (product.unitName ?? '');
  return {
    hasSizes: false,
    existingVariantId: variant?.id ?? null,
    cost: priceText(variant?.costPrice ?? null),
    rows: [
      {
        key: nextKey++,
        variantId: null,
        name: named,
        count: '1',
        price: priceText(variant?.retailPrice ?? null),
        barcode: variant?.barcode ?? '',
      },
      emptyRow(),
    ],
  };
}

/** The biggest size's name, "bag" while it has none. */
export function biggestName(rows: readonly SizeRow[]): string {
  return rows[0]?.name.trim() || 'bag';
}

/** A typed count without grouping commas, trimmed; none when a comma is out of place. */
function countValue(text: string): string | null {
  return removeGroupingCommas(text);
}

export function sizeLadderSentence(rows: readonly SizeRow[]): string {
  const first = rows[0]?.name.trim() ?? '';
  if (first === '') return 'Name the biggest size first: the one you buy it in.';
  const parts = rows
    .slice(1)
    .filter((row) => row.name.trim() !== '' && isPositiveDecimal(countValue(row.count)))
    .map((row) => `${row.count.trim()} ${row.name.trim()}`);
  return `1 ${first} = ${parts.length === 0 ? '…' : parts.join(' · ')}`;
}

/** What one of the row's size costs, shared out of the biggest size's cost; none when unknown. */
export function sizeCostAt(rows: readonly SizeRow[], cost: string, index: number): DecimalText | null {
  const whole = parseMoneyInput(cost);
  if (whole === null) return null;
  if (index === 0) return whole;
  const count = countValue(rows[index]?.count ?? '');
  if (count === null || !isPositiveDecimal(count)) return null;
  return moneyPerUnit(whole, count);
}

export function belowCostAt(rows: readonly SizeRow[], cost: string, index: number): BelowCostSize | null {
  const share = sizeCostAt(rows, cost, index);
  const price = parseMoneyInput(rows[index]?.price ?? '');
  if (share === null || price === null || !isPositiveDecimal(share)) return null;
  if (compareDecimals(price, share) >= 0) return null;
  return { name: rows[index]!.name.trim(), cost: share, price, loss: subtractDecimals(share, price) };
}

/** Names the rows after a preset, adding rows it needs; a known count fills an empty second count. */
export function applySizePreset(rows: readonly SizeRow[], preset: readonly string[]): SizeRow[] {
  const next = [...rows];
  preset.forEach((name, index) => {
    const row = next[index] ?? emptyRow();
    next[index] = { ...row, name };
  });
  const known = KNOWN_COUNTS[preset.join('/')];
  const second = next[1];
  if (known !== undefined && second && second.count.trim() === '') next[1] = { ...second, count: known };
  return next;
}

/** A typed amount or count as sent: the currency's symbol and grouping commas taken out. */
export function cleanSizeText(text: string, symbol: string): string {
  const bare = (symbol.trim() === '' ? text : text.replaceAll(symbol.trim(), '')).trim();
  return bare.includes(',') ? (removeGroupingCommas(bare) ?? bare) : bare;
}

export function sizesBody(
  rows: readonly SizeRow[],
  start: { hasSizes: boolean; existingVariantId: number | null; countedInIndex: number },
  mayManageBarcodes: boolean,
  symbol: string,
): SizeRowBody[] {
  return rows.map((row, index) => {
    const id = start.hasSizes
      ? row.variantId
      : index === start.countedInIndex
        ? start.existingVariantId
        : null;
    const price = cleanSizeText(row.price, symbol);
    const body: { -readonly [K in keyof SizeRowBody]: SizeRowBody[K] } = {
      id,
      name: row.name.trim(),
      in_biggest: index === 0 ? '1' : cleanSizeText(row.count, symbol),
      retail_price: price === '' ? null : price,
    };
    if (mayManageBarcodes) body.barcode = row.barcode.trim();
    return body;
  });
}
