import { compareDecimals } from '../../../src/core/decimal';
import type { OfflineTillArea } from '../routes/offlineTill';
import type { StandInCore } from '../types';

// What the sales routes read of the catalogue: products, prices, places and stock. It reads
// them from the offline till area's records, so the till pack and the online sale agree;
// this is the one module to change when the catalogue gets its own shared records.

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

/** The places of the business: both selling places, and a store room nobody sells from. */
export function catalogPlaces(core: StandInCore): SaleCatalogPlace[] {
  const places: SaleCatalogPlace[] = area(core).places.map((place) => ({
    id: place.id,
    name: place.name,
    isActive: true,
    isSellable: true,
    branchId: 1,
    branchName: 'Yaba branch',
  }));
  places.push({
    id: 9,
    name: 'Store room',
    isActive: true,
    isSellable: false,
    branchId: 1,
    branchName: 'Yaba branch',
  });
  return places;
}

export function catalogVariant(core: StandInCore, variantId: number): SaleCatalogVariant | undefined {
  for (const product of area(core).products) {
    const variant = product.variants.find((v) => v.id === variantId);
    if (!variant) continue;
    return {
      id: variant.id,
      productName: product.name,
      displayName: product.variants.length > 1 ? `${product.name} — ${variant.name}` : product.name,
      variantName: variant.name,
      sku: variant.sku,
    };
  }
  return undefined;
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
    const listed = till.listPrices[`${String(listId)}:${type}`]?.[String(variantId)];
    if (listed !== undefined) return listed;
  }
  const variant = till.products.flatMap((p) => p.variants).find((v) => v.id === variantId);
  if (!variant) return undefined;
  let price: string | undefined;
  for (const tier of variant.tiers) {
    if (compareDecimals(tier.min, quantity) > 0) continue;
    price = tier.prices[type] ?? tier.prices.walk_in;
  }
  return price;
}

/** Stock on hand of a variant at a place ("0" when the place holds none). */
export function catalogStock(core: StandInCore, placeId: number, variantId: number): string {
  return area(core).places.find((p) => p.id === placeId)?.stock[variantId] ?? '0';
}

/** Changes the stock on hand of a variant at a place (completing a sale takes it off). */
export function setCatalogStock(core: StandInCore, placeId: number, variantId: number, stock: string): void {
  const place = area(core).places.find((p) => p.id === placeId);
  if (place) place.stock[variantId] = stock;
}
