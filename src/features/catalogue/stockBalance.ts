// Stock balances as the Stock tab, the product page and the restock screens read them, and the
// Stock tab's filters.
import type { DecimalText } from '../../core/decimal';

/** The Stock tab's filter: `all` lists products, the others the stock rows that need attention. */
export type StockFilter = 'all' | 'low' | 'out' | 'negative';

export const StockFilter = {
  /** In the order the Stock tab offers them, with their chip labels. */
  chips: [
    { filter: 'all', label: 'All products' },
    { filter: 'low', label: 'Low stock' },
    { filter: 'out', label: 'Out of stock' },
    { filter: 'negative', label: 'Below zero' },
  ] as const satisfies readonly { filter: StockFilter; label: string }[],
} as const;

/** Where a balance is when neither it nor the place list names its place. */
export const UNNAMED_PLACE = 'A shop or stock room';

/** The stock of one variant in one place. */
export interface StockBalance {
  readonly placeName: string;
  readonly productVariantId: number;
  readonly quantity: DecimalText;
  readonly reorderLevel: DecimalText | null;
  readonly isLowStock: boolean;
  readonly isOutOfStock: boolean;
  readonly variantName: string | null;
  readonly productId: number | null;
  readonly productName: string | null;
  readonly sku: string | null;
  readonly cost: DecimalText | null;
}

/** A balance could not be read: it names no variant. */
export class StockBalanceUnreadable extends Error {
  override readonly name = 'StockBalanceUnreadable';
}

type Json = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function wholeOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function nonEmpty(value: string | null | undefined): string | null {
  return value === null || value === undefined || value === '' ? null : value;
}

function fromJson(map: Json, placeNames: ReadonlyMap<number, string>): StockBalance {
  const variantId = wholeOf(map.product_variant_id);
  if (variantId === null) throw new StockBalanceUnreadable('a balance has no numeric "product_variant_id"');
  const place = isMap(map.warehouse) ? map.warehouse : null;
  const placeId = wholeOf(map.warehouse_id);
  const variant = isMap(map.variant) ? map.variant : {};
  const product = isMap(variant.product) ? variant.product : null;
  return {
    placeName:
      nonEmpty(place ? textOf(place.name) : null) ??
      nonEmpty(placeId === null ? null : placeNames.get(placeId)) ??
      UNNAMED_PLACE,
    productVariantId: variantId,
    quantity: textOf(map.quantity) ?? '0',
    reorderLevel: textOf(map.reorder_level),
    isLowStock: map.is_low_stock === true,
    isOutOfStock: map.is_out_of_stock === true,
    variantName: textOf(variant.name),
    productId: wholeOf(variant.product_id) ?? wholeOf(product?.id),
    productName: textOf(variant.product_name) ?? (product ? textOf(product.name) : null),
    sku: textOf(variant.sku),
    cost: textOf(variant.cost) ?? textOf(variant.cost_price),
  };
}

/** The title of a balance row: product, " — " and the variant when it differs; "An item" when unnamed. */
function rowLabel(balance: StockBalance): string {
  const product = nonEmpty(balance.productName);
  const variant = nonEmpty(balance.variantName);
  if (product && variant && variant !== product) return `${product} — ${variant}`;
  return product ?? variant ?? 'An item';
}

/** The label the restock screens use: a "default" or repeated variant name is left out. */
function displayName(balance: StockBalance): string {
  const name =
    nonEmpty(balance.productName) ?? nonEmpty(balance.variantName) ?? nonEmpty(balance.sku) ?? 'Product';
  const variant = balance.variantName?.trim() ?? '';
  const lower = variant.toLowerCase();
  if (variant === '' || lower === 'default' || lower === name.toLowerCase()) return name;
  return `${name} — ${variant}`;
}

export const StockBalance = { fromJson, rowLabel, displayName } as const;
