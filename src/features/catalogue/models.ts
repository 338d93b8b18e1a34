// The catalogue's records as the server sends them, and the helpers every screen uses to talk
// about them: the default variant, the smallest size, stock told in sizes, a list row's summary.
// Stock is counted in a product's smallest size (its base variant); a bigger size links to it.
import type {
  ProductImage as ProductImageRecord,
  Product as ProductRecord,
  ProductVariant as ProductVariantRecord,
  SizeOf,
} from '../../core/catalogue/models';
import {
  compareDecimals,
  type DecimalText,
  isPositiveDecimal,
  multiplyDecimal,
  subtractDecimals,
  wholeTimes,
} from '../../core/decimal';
import { formatMoney, formatQuantity } from '../../core/format';

export type { SizeOf } from '../../core/catalogue/models';
export type Product = ProductRecord;
export type ProductVariant = ProductVariantRecord;
export type ProductImage = ProductImageRecord;

/** A record could not be read: a required id is missing or not a number. Not an `ApiException`. */
export class CatalogueRecordUnreadable extends Error {
  override readonly name = 'CatalogueRecordUnreadable';
}

type Json = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(map: Json, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The text form of a scalar; none for null, absent, maps and lists. */
export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return null;
}

function text(map: Json, key: string, fallback: string): string {
  return scalarText(own(map, key)) ?? fallback;
}

function optionalText(map: Json, key: string): string | null {
  return scalarText(own(map, key));
}

/** A required whole number: fails the read when missing or not a JSON number. */
export function requiredId(map: Json, key: string, what: string): number {
  const value = own(map, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new CatalogueRecordUnreadable(`${what} has no numeric "${key}"`);
  }
  return Math.trunc(value);
}

/** A whole number or none: null and absent give none; any other non-number fails the read. */
export function optionalId(map: Json, key: string, what: string): number | null {
  const value = own(map, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new CatalogueRecordUnreadable(`${what} has a "${key}" that is not a number`);
  }
  return Math.trunc(value);
}

const trueOnly = (map: Json, key: string) => own(map, key) === true;
const trueUnlessFalse = (map: Json, key: string) => own(map, key) !== false;
function flagOrNull(map: Json, key: string): boolean | null {
  const value = own(map, key);
  return typeof value === 'boolean' ? value : null;
}

function mapsOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function subMap(map: Json, key: string): Json | null {
  const value = own(map, key);
  return isJsonMap(value) ? value : null;
}

function readSizeOf(map: Json): SizeOf | null {
  const link = subMap(map, 'size_of');
  if (!link) return null;
  const target = own(link, 'variant_id');
  if (target === null || target === undefined) return null;
  return { variantId: requiredId(link, 'variant_id', 'a size link'), quantity: text(link, 'quantity', '1') };
}

function variantFromJson(map: Json): ProductVariant {
  const id = requiredId(map, 'id', 'a variant');
  requiredId(map, 'product_id', `variant ${id}`);
  parseVariantSizes(own(map, 'sizes'));
  const prices = subMap(map, 'prices');
  const price = (key: string) => (prices ? optionalText(prices, key) : null);
  return {
    id,
    name: text(map, 'name', ''),
    sku: optionalText(map, 'sku'),
    barcode: optionalText(map, 'barcode'),
    retailPrice: price('retail') ?? '0.00',
    wholesalePrice: price('wholesale'),
    openingStockAllowed: flagOrNull(map, 'opening_stock_allowed'),
    costPrice: price('cost'),
    distributorPrice: price('distributor'),
    dealerPrice: price('dealer'),
    reorderLevel: text(map, 'reorder_level', '0'),
    reorderLevelIsDefault: trueOnly(map, 'reorder_level_is_default'),
    isDefault: trueOnly(map, 'is_default'),
    isActive: trueUnlessFalse(map, 'is_active'),
    inStock: optionalText(map, 'in_stock'),
    sizeOf: readSizeOf(map),
  };
}

function imageFromJson(map: Json): ProductImage {
  optionalId(map, 'product_variant_id', 'an image');
  return {
    id: optionalId(map, 'id', 'an image'),
    url: text(map, 'url', ''),
    isPrimary: trueOnly(map, 'is_primary'),
  };
}

function productFromJson(map: Json): Product {
  const id = requiredId(map, 'id', 'a product');
  const category = subMap(map, 'category');
  const brand = subMap(map, 'brand');
  const unit = subMap(map, 'unit');
  const range = subMap(map, 'retail_price_range');
  return {
    id,
    name: text(map, 'name', ''),
    status: text(map, 'status', 'active'),
    statusLabel: text(map, 'status_label', ''),
    isSellable: trueUnlessFalse(map, 'is_sellable'),
    categoryName: category ? optionalText(category, 'name') : null,
    brandName: brand ? optionalText(brand, 'name') : null,
    unitCode: unit ? (optionalText(unit, 'code') ?? optionalText(unit, 'name')) : null,
    categoryId: category ? optionalId(category, 'id', 'a category') : null,
    brandId: brand ? optionalId(brand, 'id', 'a brand') : null,
    unitId: unit ? optionalId(unit, 'id', 'a unit') : null,
    unitName: unit ? optionalText(unit, 'name') : null,
    variants: mapsOf(own(map, 'variants')).map(variantFromJson),
    images: mapsOf(own(map, 'images')).map(imageFromJson),
    priceFrom: range ? optionalText(range, 'from') : null,
    priceTo: range ? optionalText(range, 'to') : null,
    awaitsOpeningStock: flagOrNull(map, 'awaits_opening_stock'),
    openingStockAllowed: flagOrNull(map, 'opening_stock_allowed'),
    inStock: optionalText(map, 'in_stock'),
  };
}

/** One size of an item in the sell grid. */
export interface SellableSize {
  readonly id: number;
  readonly name: string;
  readonly sku: string | null;
  readonly unitPrice: DecimalText;
  readonly listPrice: DecimalText | null;
  readonly stock: DecimalText | null;
  readonly isOutOfStock: boolean;
  readonly isLowStock: boolean;
  readonly barcode: string | null;
}

export const SellableSize = {
  fromJson(map: Json): SellableSize {
    return {
      id: requiredId(map, 'id', 'a size'),
      name: text(map, 'name', ''),
      sku: optionalText(map, 'sku'),
      unitPrice: text(map, 'unit_price', '0.00'),
      listPrice: optionalText(map, 'list_price'),
      stock: optionalText(map, 'stock'),
      isOutOfStock: trueOnly(map, 'is_out_of_stock'),
      isLowStock: trueOnly(map, 'is_low_stock'),
      barcode: optionalText(map, 'barcode'),
    };
  },
  /** Exactly the nine keys, in order, so a saved item reads back the same. */
  toJson(size: SellableSize): Record<string, unknown> {
    return {
      id: size.id,
      name: size.name,
      sku: size.sku,
      unit_price: size.unitPrice,
      list_price: size.listPrice,
      stock: size.stock,
      is_out_of_stock: size.isOutOfStock,
      is_low_stock: size.isLowStock,
      barcode: size.barcode,
    };
  },
} as const;

/** The sizes of a sell-grid item: the maps with a non-null "id", in order. */
export function parseVariantSizes(value: unknown): SellableSize[] {
  if (!Array.isArray(value)) return [];
  const sizes: SellableSize[] = [];
  for (const entry of value) {
    if (!isJsonMap(entry)) continue;
    const id = own(entry, 'id');
    if (id === null || id === undefined) continue;
    sizes.push(SellableSize.fromJson(entry));
  }
  return sizes;
}

/** A code of a variant. */
export interface Barcode {
  readonly id: number;
  readonly code: string;
  readonly kind: string;
  readonly isPrimary: boolean;
  readonly isActive: boolean;
  readonly unitsPerScan: DecimalText;
  readonly note: string | null;
}

export const Barcode = {
  fromJson(map: Json): Barcode {
    return {
      id: requiredId(map, 'id', 'a barcode'),
      code: text(map, 'code', ''),
      kind: text(map, 'kind', 'manufacturer'),
      isPrimary: trueOnly(map, 'is_primary'),
      isActive: trueUnlessFalse(map, 'is_active'),
      unitsPerScan: text(map, 'units_per_scan', '1'),
      note: optionalText(map, 'note'),
    };
  },
} as const;

/** A shop or stock room as the place list gives it for stock work. */
export interface StockPlace {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly branchId: number | null;
  readonly isActive: boolean;
}

export const StockPlace = {
  fromJson(map: Json): StockPlace {
    return {
      id: requiredId(map, 'id', 'a place'),
      name: text(map, 'name', ''),
      type: text(map, 'type', 'store'),
      branchId: optionalId(map, 'branch_id', 'a place'),
      isActive: trueUnlessFalse(map, 'is_active'),
    };
  },
  /** Counts for selling and stock work: active and not a place goods stand in while they travel. */
  isSellable(place: StockPlace): boolean {
    return place.isActive && place.type !== 'transit';
  },
  /** Sellable, and in the branch when one is given. */
  isSellableIn(place: StockPlace, branchId: number | null): boolean {
    return StockPlace.isSellable(place) && (branchId === null || place.branchId === branchId);
  },
} as const;

/** What a product's list row shows. */
export interface ProductRowSummary {
  readonly stockText: string | null;
  readonly isLow: boolean;
  readonly isOut: boolean;
  readonly priceText: string | null;
  readonly optionsText: string | null;
}

export function variantOfProduct(product: Product, variantId: number): ProductVariant | null {
  return product.variants.find((variant) => variant.id === variantId) ?? null;
}

function defaultVariant(product: Product): ProductVariant | null {
  return product.variants.find((variant) => variant.isDefault) ?? product.variants[0] ?? null;
}

function baseVariant(product: Product): ProductVariant | null {
  const linked = product.variants.find((variant) => variant.sizeOf !== null);
  if (!linked?.sizeOf) return null;
  return variantOfProduct(product, linked.sizeOf.variantId);
}

/** Base units in one of a size: its link's quantity, "1" for the base itself. */
export function unitsOf(variant: ProductVariant): DecimalText {
  return variant.sizeOf?.quantity ?? '1';
}

function sizeLadder(product: Product): ProductVariant[] {
  const base = baseVariant(product);
  if (!base) return [];
  const kept = product.variants.filter(
    (variant) => variant.isActive && (variant.id === base.id || variant.sizeOf?.variantId === base.id),
  );
  return kept.sort((a, b) => compareDecimals(unitsOf(b), unitsOf(a)));
}

/**
 * A base-unit quantity told in sizes: whole biggest sizes, then the rest in the smallest
 * ("2 Carton + 17 Piece"). Below zero the whole shortfall is told in the smallest size
 * ("−65 Piece"), so no part of it hides behind a split.
 */
function stockInSizes(product: Product, quantity: DecimalText): string | null {
  const ladder = sizeLadder(product);
  if (ladder.length < 2) return null;
  const smallest = ladder[ladder.length - 1]!;
  if (compareDecimals(quantity, '0') < 0) return `${formatQuantity(quantity)} ${smallest.name}`;
  const biggest = ladder[0]!;
  const units = unitsOf(biggest);
  const n = wholeTimes(quantity, units);
  const rest = subtractDecimals(quantity, multiplyDecimal(n.toString(), units));
  const parts: string[] = [];
  if (n > 0n) parts.push(`${n.toString()} ${biggest.name}`);
  if (isPositiveDecimal(rest) || n < 1n) parts.push(`${formatQuantity(rest)} ${smallest.name}`);
  return parts.join(' + ');
}

/** Money without a trailing ".00": ₦1,200 and ₦1,200.50. */
export function formatMoneyTrimmed(amount: DecimalText, currency: string | null): string {
  const text = formatMoney(amount, currency);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/**
 * The summaries worked out so far, by product record and currency: a long list draws a record
 * again each time it comes into view, and its card and its table row read the summary more than once.
 */
const summaries = new WeakMap<Product, Map<string | null, ProductRowSummary>>();

function rowSummary(product: Product, currency: string | null): ProductRowSummary {
  let byCurrency = summaries.get(product);
  const known = byCurrency?.get(currency);
  if (known !== undefined) return known;
  const summary = summaryOf(product, currency);
  if (byCurrency === undefined) {
    byCurrency = new Map();
    summaries.set(product, byCurrency);
  }
  byCurrency.set(currency, summary);
  return summary;
}

function summaryOf(product: Product, currency: string | null): ProductRowSummary {
  const active = product.variants.filter((variant) => variant.isActive);
  const single = active.length === 1 ? active[0]! : null;
  const ladder = sizeLadder(product);
  let priceText: string | null = null;
  if (product.priceFrom !== null) {
    const from = formatMoneyTrimmed(product.priceFrom, currency);
    priceText = product.priceTo !== null && product.priceTo !== product.priceFrom ? `from ${from}` : from;
  }
  let optionsText: string | null = null;
  if (ladder.length > 1) optionsText = `${ladder.length} sizes`;
  else if (active.length >= 2) optionsText = `${active.length} options`;
  else if (single && single.name !== product.name && single.name.toLowerCase() !== 'default') {
    optionsText = single.name;
  }
  const inStock = product.inStock;
  const isOut = inStock !== null && !isPositiveDecimal(inStock);
  const reorder = baseVariant(product) ?? single;
  const threshold = reorder?.reorderLevel ?? null;
  const isLow =
    !isOut &&
    inStock !== null &&
    threshold !== null &&
    isPositiveDecimal(threshold) &&
    compareDecimals(inStock, threshold) < 1;
  const stockText = ladder.length <= 1 || inStock === null ? null : stockInSizes(product, inStock);
  return { stockText, isLow, isOut, priceText, optionsText };
}

function primaryImageUrl(product: Product): string | null {
  return (product.images.find((image) => image.isPrimary) ?? product.images[0])?.url ?? null;
}

/** Readers and helpers of `Product`. */
export const Product = {
  fromJson: productFromJson,
  defaultVariant,
  baseVariant,
  sizeLadder,
  stockInSizes,
  rowSummary,
  primaryImageUrl,
  /** A product counts as active when its status is "active". */
  isActive: (product: Product) => product.status === 'active',
} as const;

export const ProductVariant = { fromJson: variantFromJson } as const;
export const ProductImage = { fromJson: imageFromJson } as const;
