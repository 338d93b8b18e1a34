import { fail, notFound, ok } from '../envelope';
import type { RouteModule, StandInCore } from '../types';

// The till pack of each selling place, GET "offline/till" with "warehouse_id".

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

/** What tests may change: places, products, customers and prices. */
export interface OfflineTillArea {
  places: OfflineTillPlace[];
  products: SeedProduct[];
  customers: Record<string, unknown>[];
  customerPrices: Record<string, Record<string, string>>;
  listPrices: Record<string, Record<string, string>>;
  pricesOn: string;
  /** How long a pack may be used for selling. */
  validForMs: number;
}

function variant(
  id: number,
  name: string,
  sku: string | null,
  walkIn: string,
  extra: Partial<SeedVariant> = {},
): SeedVariant {
  return {
    id,
    name,
    sku,
    isDefault: false,
    reorderLevel: '0',
    sizeOf: null,
    codes: [],
    tiers: [{ min: '0', prices: { walk_in: walkIn, retail: walkIn } }],
    ...extra,
  };
}

export function seedOfflineTill(): OfflineTillArea {
  return {
    places: [
      {
        id: 1,
        name: 'Main shop',
        stock: { 101: '48', 102: '0', 201: '120', 202: '0', 301: '15', 302: '9', 401: '3' },
      },
      {
        id: 2,
        name: 'Back store',
        stock: { 101: '240', 102: '0', 201: '600', 202: '0', 301: '0', 302: '40', 401: '0' },
      },
    ],
    products: [
      {
        id: 10,
        name: 'Golden Penny Spaghetti 500g',
        discontinued: false,
        variants: [
          variant(101, 'Single', 'GPS-500', '850.00', {
            isDefault: true,
            reorderLevel: '24',
            codes: [{ code: '6151100010014', units: '1' }],
            tiers: [
              { min: '0', prices: { walk_in: '850.00', retail: '850.00', wholesale: '800.00' } },
              { min: '10', prices: { walk_in: '820.00', wholesale: '780.00' } },
            ],
          }),
          variant(102, 'Carton of 20', 'GPS-500-CTN', '16000.00', {
            sizeOf: { variantId: 101, quantity: '20' },
            codes: [{ code: '6151100010021', units: '1' }],
            tiers: [{ min: '0', prices: { walk_in: '16000.00', wholesale: '15200.00' } }],
          }),
        ],
      },
      {
        id: 20,
        name: 'Peak Milk Tin 160g',
        discontinued: false,
        variants: [
          variant(201, 'Tin', 'PMK-160', '450.00', {
            isDefault: true,
            reorderLevel: '48',
            codes: [
              { code: '8712100325380', units: '1' },
              { code: 'PMK6', units: '6' },
            ],
          }),
          variant(202, 'Pack of 48', 'PMK-160-48', '20400.00', {
            sizeOf: { variantId: 201, quantity: '48' },
          }),
        ],
      },
      {
        id: 30,
        name: 'Kings Vegetable Oil',
        discontinued: false,
        variants: [
          variant(301, '1 litre', 'KVO-1L', '2600.00', {
            isDefault: true,
            codes: [{ code: '6009801234567', units: '1' }],
          }),
          variant(302, '5 litres', 'KVO-5L', '12500.00', { codes: [{ code: '6009801234574', units: '1' }] }),
        ],
      },
      {
        id: 40,
        name: 'Lux Soap Bar',
        discontinued: true,
        variants: [
          variant(401, 'Bar', 'LUX-1', '350.00', {
            isDefault: true,
            codes: [{ code: '6001087012345', units: '1' }],
          }),
        ],
      },
    ],
    customers: [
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
    ],
    customerPrices: { '2': { '201': '430.00' } },
    listPrices: { '3:wholesale': { '301': '2450.00', '302': '11800.00' } },
    pricesOn: '2025-01-15T08:00:00.000000Z',
    validForMs: 7 * 24 * 60 * 60_000,
  };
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
      tax: { name: 'VAT', rate: '7.5', inclusive: true },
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
  const area = seedOfflineTill();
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
