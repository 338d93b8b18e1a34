import { compareDecimals } from '../../../src/core/decimal';
import { type OfflineTillArea, tiersOf } from '../routes/offlineTill';
import type { StandInCore } from '../types';
import { branchName } from './branches';
import {
  type CatalogueVariant,
  catalogueRecords,
  fromThousandths,
  stockVariantId,
  toThousandths,
  variantsOf,
} from './catalogue';
import { listPriceOf, listPriceStores } from './listPrices';

// What the sales routes read of the catalogue: products, prices, places and stock, all from the
// stand-in's one catalogue, so the till pack, the online lists and the sales agree. Customers'
// own prices and price lists are the till area's. A pack size's stock is its base's: it shows
// the whole packs the base makes, and selling one takes its pieces off the base.

export interface SaleCatalogPlace {
  id: number;
  name: string;
  isActive: boolean;
  isSellable: boolean;
  branchId: number | null;
  branchName: string | null;
}

export interface SaleCatalogVariant {
  id: number;
  productName: string;
  /** The variant's display name: the product name, with the variant's own name when it has several. */
  displayName: string;
  variantName: string;
  sku: string | null;
}

function area(core: StandInCore): OfflineTillArea {
  const found = core.areas.offlineTill as OfflineTillArea | undefined;
  if (!found) throw new Error('The sales routes need the offline till area of the stand-in');
  return found;
}

/** The places of the business, with whether sales are made there. */
export function catalogPlaces(core: StandInCore): SaleCatalogPlace[] {
  return catalogueRecords(core).places.map((place) => ({
    id: place.id,
    name: place.name,
    isActive: place.is_active,
    isSellable: place.is_sellable,
    branchId: place.branch_id,
    branchName: place.branch_id === null ? null : branchName(core, place.branch_id),
  }));
}

/** A variant that may be sold: active, of a product that is neither a draft nor kept off sale. */
function sellableVariant(core: StandInCore, variantId: number): CatalogueVariant | undefined {
  const records = catalogueRecords(core);
  const variant = records.variants.find((v) => v.id === variantId);
  if (!variant?.is_active) return undefined;
  const product = records.products.find((p) => p.id === variant.product_id);
  if (!product || product.status === 'draft' || !product.is_sellable) return undefined;
  return variant;
}

export function catalogVariant(core: StandInCore, variantId: number): SaleCatalogVariant | undefined {
  const variant = sellableVariant(core, variantId);
  if (!variant) return undefined;
  const records = catalogueRecords(core);
  const product = records.products.find((p) => p.id === variant.product_id);
  if (!product) return undefined;
  const several = variantsOf(records, product.id).filter((v) => v.is_active).length > 1;
  return {
    id: variant.id,
    productName: product.name,
    displayName: several ? `${product.name} — ${variant.name}` : product.name,
    variantName: variant.name,
    sku: variant.sku,
  };
}

/**
 * The unit price of a variant for a quantity: the customer's own price, else its price
 * list's, else the quantity break with the largest minimum not above the quantity, for
 * the price tier asked (else the walk-in price). Undefined when the variant has no price.
 */
export function catalogPrice(
  core: StandInCore,
  variantId: number,
  quantity: string,
  options: { customerId?: number | null; tier?: string | null; priceListId?: number | null } = {},
): string | undefined {
  const till = area(core);
  const customer =
    options.customerId == null ? undefined : till.customers.find((c) => c.id === options.customerId);
  if (customer && options.tier == null) {
    const own = till.customerPrices[String(customer.id)]?.[String(variantId)];
    if (own !== undefined) return own;
  }
  const type = options.tier ?? (customer ? String(customer.customer_type ?? 'walk_in') : 'walk_in');
  const listId = options.priceListId ?? (customer && options.tier == null ? customer.price_list_id : null);
  if (listId != null) {
    const listed = listPriceOf(listPriceStores(core), Number(listId), type, variantId);
    if (listed !== undefined) return listed;
  }
  const variant = sellableVariant(core, variantId);
  if (!variant) return undefined;
  let price: string | undefined;
  for (const tier of tiersOf(variant, catalogueRecords(core).walkInColumn)) {
    if (compareDecimals(tier.min, quantity) > 0) continue;
    price = tier.prices[type] ?? tier.prices.walk_in;
  }
  return price;
}

/** How many base pieces one of the variant is (1 for a base or unsized variant). */
function piecesPerUnit(variant: CatalogueVariant | undefined): bigint {
  if (!variant?.size_of) return 1000n;
  return toThousandths(variant.size_of.quantity);
}

/**
 * Stock on hand of a variant at a place ("0" when the place holds none); for a pack size, the
 * whole packs its base's pieces make.
 */
export function catalogStock(core: StandInCore, placeId: number, variantId: number): string {
  const records = catalogueRecords(core);
  const variant = records.variants.find((v) => v.id === variantId);
  const base = variant ? stockVariantId(variant) : variantId;
  const pieces = records.balances.get(`${placeId}:${base}`) ?? '0';
  if (!variant?.size_of) return pieces;
  const per = piecesPerUnit(variant);
  if (per <= 0n) return '0';
  return String(toThousandths(pieces) / per);
}

/** Takes a sold quantity of a variant off the stock of a place (a pack size's pieces off its base). */
export function takeCatalogStock(
  core: StandInCore,
  placeId: number,
  variantId: number,
  quantity: string,
): void {
  const records = catalogueRecords(core);
  const variant = records.variants.find((v) => v.id === variantId);
  const base = variant ? stockVariantId(variant) : variantId;
  const key = `${placeId}:${base}`;
  const pieces = (toThousandths(quantity) * piecesPerUnit(variant)) / 1000n;
  records.balances.set(key, fromThousandths(toThousandths(records.balances.get(key) ?? '0') - pieces));
}
