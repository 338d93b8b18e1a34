// The records of the pricing set-up pages: price lists with their entries, promotions with the
// choices that come with them, and discount codes, each read from the server's map with soft
// defaults. A map without its id (or a dated record without its start) fails the whole read.
import { ApiException, GENERIC_FAILURE_MESSAGE, isJsonObject, textForm } from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import { productLabel } from './formHelpers';
import { readLocalDate } from './schedule';

type JsonMap = Record<string, unknown>;

function unreadable(): ApiException {
  return new ApiException({ code: 'bad_response', message: GENERIC_FAILURE_MESSAGE });
}

/** A JSON number with its fraction dropped; none for anything else. */
function wholeOrNull(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const whole = Math.trunc(value);
  return Number.isSafeInteger(whole) ? whole : null;
}

function requiredWhole(value: unknown): number {
  const whole = wholeOrNull(value);
  if (whole === null) throw unreadable();
  return whole;
}

function requiredDate(value: unknown): Date {
  const date = readLocalDate(value);
  if (date === null) throw unreadable();
  return date;
}

/** The items of a list value that are maps; anything else is skipped. */
function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export interface PriceListItem {
  readonly id: number;
  readonly productVariantId: number;
  /** `productLabel` of the product's and the variant's names. */
  readonly name: string;
  readonly sku: string | null;
  /** The variant's usual (retail) price. */
  readonly retailPrice: DecimalText | null;
  /** The price customers on the list pay. */
  readonly unitPrice: DecimalText;
}

export function priceListItemFromJson(map: JsonMap): PriceListItem {
  return {
    id: requiredWhole(map.id),
    productVariantId: requiredWhole(map.product_variant_id),
    name: productLabel(textForm(map.product_name), textForm(map.variant_name)),
    sku: textForm(map.sku),
    retailPrice: textForm(map.retail_price),
    unitPrice: textForm(map.unit_price) ?? '0.00',
  };
}

export interface PriceList {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly itemCount: number;
  readonly items: readonly PriceListItem[];
}

export function priceListFromJson(map: JsonMap): PriceList {
  return {
    id: requiredWhole(map.id),
    name: textForm(map.name) ?? '',
    description: textForm(map.description),
    isActive: map.is_active !== false,
    itemCount: wholeOrNull(map.item_count) ?? 0,
    items: mapsOf(map.items).map(priceListItemFromJson),
  };
}

/** What a promotion applies to. */
export type PromotionScope = 'all' | 'category' | 'variant' | (string & {});

export interface Promotion {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly appliesTo: PromotionScope;
  readonly categoryId: number | null;
  readonly categoryName: string | null;
  readonly productVariantId: number | null;
  /** The product's name, or product and variant joined; none when the server names no product. */
  readonly productLabel: string | null;
  /** A customer type's value; none means every customer. */
  readonly customerType: string | null;
  readonly customerTypeLabel: string | null;
  readonly percentage: DecimalText | null;
  readonly amount: DecimalText | null;
  readonly startsOn: Date;
  readonly endsOn: Date | null;
  readonly isActive: boolean;
  /** The server's word that it takes money off today. */
  readonly isLive: boolean;
}

export function promotionFromJson(map: JsonMap): Promotion {
  const productName = textForm(map.product_name);
  return {
    id: requiredWhole(map.id),
    name: textForm(map.name) ?? '',
    description: textForm(map.description),
    appliesTo: textForm(map.applies_to) ?? 'all',
    categoryId: wholeOrNull(map.category_id),
    categoryName: textForm(map.category_name),
    productVariantId: wholeOrNull(map.product_variant_id),
    productLabel: productName === null ? null : productLabel(productName, textForm(map.variant_name)),
    customerType: textForm(map.customer_type),
    customerTypeLabel: textForm(map.customer_type_label),
    percentage: textForm(map.percentage),
    amount: textForm(map.amount),
    startsOn: requiredDate(map.starts_on),
    endsOn: readLocalDate(map.ends_on),
    isActive: map.is_active !== false,
    isLive: map.is_live === true,
  };
}

/** One option the server offers: a scope or a customer type. */
export interface PromotionChoice {
  readonly value: string;
  readonly label: string;
}

export function promotionChoicesFromJson(value: unknown): PromotionChoice[] {
  return mapsOf(value).map((map) => ({ value: textForm(map.value) ?? '', label: textForm(map.label) ?? '' }));
}

export interface PromotionsData {
  readonly promotions: readonly Promotion[];
  readonly scopes: readonly PromotionChoice[];
  readonly customerTypes: readonly PromotionChoice[];
}

export interface DiscountCode {
  readonly id: number;
  readonly code: string;
  readonly description: string | null;
  readonly percentage: DecimalText | null;
  readonly amount: DecimalText | null;
  readonly startsOn: Date;
  readonly endsOn: Date | null;
  /** Uses in all; none means no limit. */
  readonly maxUses: number | null;
  readonly perCustomerLimit: number | null;
  /** The code works only on sales of at least this. */
  readonly minimumSubtotal: DecimalText | null;
  readonly isActive: boolean;
  readonly timesUsed: number;
  readonly isLive: boolean;
}

export function discountCodeFromJson(map: JsonMap): DiscountCode {
  return {
    id: requiredWhole(map.id),
    code: textForm(map.code) ?? '',
    description: textForm(map.description),
    percentage: textForm(map.percentage),
    amount: textForm(map.amount),
    startsOn: requiredDate(map.starts_on),
    endsOn: readLocalDate(map.ends_on),
    maxUses: wholeOrNull(map.max_uses),
    perCustomerLimit: wholeOrNull(map.per_customer_limit),
    minimumSubtotal: textForm(map.minimum_subtotal),
    isActive: map.is_active !== false,
    timesUsed: wholeOrNull(map.times_used) ?? 0,
    isLive: map.is_live === true,
  };
}

/** Sales have taken it: the screens offer to stop it rather than delete it. */
export function isCodeUsed(code: DiscountCode): boolean {
  return code.timesUsed >= 1;
}

export function isCodeUsedUp(code: DiscountCode): boolean {
  return code.maxUses !== null && code.timesUsed >= code.maxUses;
}
