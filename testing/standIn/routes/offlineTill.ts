import {
  type CatalogueRecords,
  type CatalogueVariant,
  catalogueRecords,
  seedCatalogue,
  variantsOf,
} from '../data/catalogue';
import { type ListPriceStores, listPriceStores, packListPrices } from '../data/listPrices';
import { salesTaxOf } from '../data/salesTax';
import { fail, notFound, ok } from '../envelope';
import type { RouteModule, StandInCore } from '../types';

// The till pack of each selling place, GET "offline/till" with "warehouse_id", built from the
// stand-in's one catalogue, so the pack and the online lists agree.

interface SeedVariant {
  id: number;
  name: string;
  sku: string | null;
  isDefault: boolean;
  reorderLevel: string;
  sizeOf: { variantId: number; quantity: string } | null;
  codes: { code: string; units: string }[];
  /** Quantity breaks: minimum and prices by customer type. */
  tiers: { min: string; prices: Record<string, string> }[];
}

interface SeedProduct {
  id: number;
  name: string;
  discontinued: boolean;
  variants: SeedVariant[];
}

export interface OfflineTillPlace {
  id: number;
  name: string;
  /** Variant id → stock on hand at this place. */
  stock: Record<number, string>;
}

/** The pack's places and products (read from the shared catalogue), customers and prices. */
export interface OfflineTillArea {
  readonly places: OfflineTillPlace[];
  readonly products: SeedProduct[];
  customers: Record<string, unknown>[];
  customerPrices: Record<string, Record<string, string>>;
  /** The price lists' prices, "list id:type" → variant id → price, read from the lists' stores. */
  readonly listPrices: Record<string, Record<string, string>>;
  pricesOn: string;
  /** How long a pack may be used for selling. */
  validForMs: number;
}

const CUSTOMERS: Record<string, unknown>[] = [
  {
    id: 1,
    name: 'Chinedu Stores',
    phone: '08031234567',
    customer_type: 'wholesale',
    customer_type_label: 'Wholesale',
    price_list_id: 3,
  },
  {
    id: 2,
    name: 'Funke Adeyemi',
    phone: '08029876543',
    customer_type: 'retail',
    customer_type_label: 'Retail',
  },
];

/** The price column walk-ins pay when the business chose none: retail. */
export const DEFAULT_WALK_IN_COLUMN = 'retail';

/** A variant's price in a column of its own prices, none when it has none there (a zero trade price is none). */
function ownPrice(variant: CatalogueVariant, column: string): string | null {
  const prices = variant.prices as unknown as Record<string, string | null | undefined>;
  const price = prices[column] ?? null;
  if (price === null || column === 'retail' || column === 'cost') return price;
  return /^0*(\.0*)?$/.test(price.trim()) ? null : price;
}

/**
 * A variant's price tiers: its plain prices from no quantity up, then its quantity breaks.
 * Walk-ins pay the column the business chose (`walkInColumn`), the retail price where the
 * variant has none in it.
 */
export function tiersOf(
  variant: CatalogueVariant,
  walkInColumn: string = DEFAULT_WALK_IN_COLUMN,
): SeedVariant['tiers'] {
  const walkIn = ownPrice(variant, walkInColumn) ?? variant.prices.retail;
  const plain: Record<string, string> = { walk_in: walkIn, retail: variant.prices.retail };
  if (variant.prices.wholesale !== null) plain.wholesale = variant.prices.wholesale;
  return [{ min: '0', prices: plain }, ...variant.priceBreaks];
}

/** The pack's products: every product that may be sold (no drafts, nothing kept off sale). */
function packProducts(records: CatalogueRecords): SeedProduct[] {
  return records.products
    .filter((product) => product.status !== 'draft' && product.is_sellable)
    .map((product) => ({
      id: product.id,
      name: product.name,
      discontinued: product.status === 'discontinued',
      variants: variantsOf(records, product.id)
        .filter((v) => v.is_active)
        .map((v) => ({
          id: v.id,
          name: v.name,
          sku: v.sku,
          isDefault: v.is_default,
          reorderLevel: v.reorder_level,
          sizeOf: v.size_of ? { variantId: v.size_of.variant_id, quantity: v.size_of.quantity } : null,
          codes: records.barcodes
            .filter((b) => b.variant_id === v.id && b.is_active)
            .map((b) => ({ code: b.code, units: b.units_per_scan })),
          tiers: tiersOf(v, records.walkInColumn),
        })),
    }));
}

/** The selling places with their stock, read from the catalogue's balances. */
function packPlaces(records: CatalogueRecords): OfflineTillPlace[] {
  return records.places
    .filter((place) => place.is_active && place.is_sellable)
    .map((place) => {
      const stock: Record<number, string> = {};
      for (const [key, quantity] of records.balances) {
        const [placeId, variantId] = key.split(':');
        if (Number(placeId) === place.id) stock[Number(variantId)] = quantity;
      }
      return { id: place.id, name: place.name, stock };
    });
}

/**
 * The till pack's area over a catalogue: places and products are read from the catalogue's
 * records each time (a stock change shows in the next pack); customers and prices are the area's.
 */
export function offlineTillArea(
  records: CatalogueRecords,
  lists: ListPriceStores = listPriceStores(),
): OfflineTillArea {
  return {
    get places() {
      return packPlaces(records);
    },
    get products() {
      return packProducts(records);
    },
    customers: CUSTOMERS,
    customerPrices: { '2': { '201': '430.00' } },
    get listPrices() {
      return packListPrices(lists);
    },
    pricesOn: '2025-01-15T08:00:00.000000Z',
    validForMs: 7 * 24 * 60 * 60_000,
  };
}

/** The till pack's area over the stand-in's shared catalogue, or over a fresh seed without one. */
export function seedOfflineTill(core?: StandInCore): OfflineTillArea {
  return core
    ? offlineTillArea(catalogueRecords(core), listPriceStores(core))
    : offlineTillArea(seedCatalogue());
}

/** The "data" of the "offline/till" answer for one place, in the server's shape. */
export function offlineTillPack(core: StandInCore, area: OfflineTillArea, place: OfflineTillPlace) {
  const now = core.now();
  const variants: Record<string, unknown> = {};
  for (const product of area.products) {
    for (const v of product.variants) variants[String(v.id)] = v.tiers;
  }
  return {
    business: {
      name: core.business.name,
      address: '14 Balogun Street, Lagos',
      phone: '+234 801 234 5678',
      logo: null,
      currency: core.business.currency,
      tax: { ...salesTaxOf(core) },
    },
    warehouse: { id: place.id, name: place.name },
    issued_at: now.toISOString(),
    expires_at: new Date(now.getTime() + area.validForMs).toISOString(),
    prices: { variants, customers: area.customerPrices, lists: area.listPrices, on: area.pricesOn },
    products: area.products.map((product) => ({
      id: product.id,
      name: product.name,
      discontinued: product.discontinued,
      variants: product.variants.map((v) => ({
        id: v.id,
        name: v.name,
        sku: v.sku,
        is_default: v.isDefault,
        in_stock: place.stock[v.id] ?? '0',
        reorder_level: v.reorderLevel,
        size_of: v.sizeOf ? { variant_id: v.sizeOf.variantId, quantity: v.sizeOf.quantity } : null,
        codes: v.codes,
      })),
    })),
    customers: area.customers,
  };
}

export const offlineTillRoutes: RouteModule = (core) => {
  const area = seedOfflineTill(core);
  (core.areas as Record<string, unknown>).offlineTill = area;
  return [
    {
      method: 'GET',
      path: 'offline/till',
      handle({ query, user }) {
        if (!user?.permissions.includes('sales.create')) {
          return fail(403, 'forbidden', 'You are not permitted to perform this action.');
        }
        const raw = query.get('warehouse_id') ?? '';
        if (!/^\d+$/.test(raw)) {
          return fail(422, 'validation_failed', 'The submitted data is invalid.', {
            fields: { warehouse_id: ['The warehouse id field is required.'] },
          });
        }
        const place = area.places.find((p) => p.id === Number(raw));
        if (!place) return notFound();
        return ok(offlineTillPack(core, area, place));
      },
    },
  ];
};
