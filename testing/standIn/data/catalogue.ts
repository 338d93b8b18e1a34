import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { categoryAndDescendants, categoryById, categoryPath, vocabularyRecords } from './vocabulary';

// The business's products, their variants and codes, its places and the stock in them: one copy
// per stand-in, read by the catalogue, stock, till pack and sales routes, so the online lists,
// the pack saved for offline selling and the sales agree. Stock is kept for base variants (and variants without
// sizes) per place; a pack size's stock is told through its base.

export interface CatalogueVariant {
  id: number;
  product_id: number;
  name: string;
  sku: string | null;
  prices: {
    retail: string;
    wholesale: string | null;
    cost: string | null;
    distributor?: string | null;
    dealer?: string | null;
  };
  reorder_level: string;
  /** The reorder level is the business default (variants made by the editor without one). */
  reorder_level_is_default?: boolean;
  is_default: boolean;
  is_active: boolean;
  size_of: { variant_id: number; quantity: string } | null;
  /** Quantity breaks of the till pack beyond the plain prices (minimum and prices by customer type). */
  priceBreaks: { min: string; prices: Record<string, string> }[];
}

export interface CatalogueProduct {
  id: number;
  name: string;
  /** "active", "draft" or "discontinued". */
  status: string;
  is_sellable: boolean;
  category_id: number | null;
  brand_id: number | null;
  unit_id: number | null;
  images: { id: number; url: string; is_primary: boolean }[];
}

export interface CatalogueBarcode {
  id: number;
  variant_id: number;
  code: string;
  kind: string;
  is_primary: boolean;
  is_active: boolean;
  units_per_scan: string;
  note: string | null;
  /** For a retired code: the code that replaced it. */
  current_code: string | null;
}

export interface CataloguePlace {
  id: number;
  name: string;
  type: string;
  branch_id: number | null;
  is_active: boolean;
  /** Whether sales are made here (a store room holds stock nobody sells from). */
  is_sellable: boolean;
}

/** The business's branches by id. */
export const BRANCH_NAMES: ReadonlyMap<number, string> = new Map([
  [1, 'Yaba branch'],
  [2, 'Ikeja branch'],
]);

export interface CatalogueRecords {
  products: CatalogueProduct[];
  variants: CatalogueVariant[];
  barcodes: CatalogueBarcode[];
  places: CataloguePlace[];
  /** "place id:variant id" → quantity on hand, for base variants and variants without sizes. */
  balances: Map<string, string>;
}

const STATUS_LABELS: Record<string, string> = {
  active: 'Active',
  draft: 'Draft',
  discontinued: 'Discontinued',
};

export function statusLabel(status: string): string {
  return STATUS_LABELS[status] ?? status;
}

interface VariantSeed {
  id: number;
  name: string;
  sku: string | null;
  retail: string;
  wholesale?: string | null;
  cost?: string | null;
  reorder?: string;
  isDefault?: boolean;
  isActive?: boolean;
  sizeOf?: { variant_id: number; quantity: string };
  codes?: { code: string; units?: string; active?: boolean; currentCode?: string }[];
  priceBreaks?: { min: string; prices: Record<string, string> }[];
  /** Place id → stock. */
  stock?: Record<number, string>;
}

interface ProductSeed {
  id: number;
  name: string;
  status?: string;
  sellable?: boolean;
  category: number | null;
  brand: number | null;
  unit: number | null;
  variants: VariantSeed[];
}

/** The named products of the demo business: sizes, options, drafts, a discontinued and a not-for-sale one. */
const NAMED: ProductSeed[] = [
  {
    id: 10,
    name: 'Golden Penny Spaghetti 500g',
    category: 3,
    brand: 1,
    unit: 1,
    variants: [
      {
        id: 101,
        name: 'Single',
        sku: 'GPS-500',
        retail: '850.00',
        wholesale: '800.00',
        cost: '700.00',
        reorder: '24',
        isDefault: true,
        codes: [{ code: '6151100010014' }],
        priceBreaks: [{ min: '10', prices: { walk_in: '820.00', wholesale: '780.00' } }],
        stock: { 1: '48', 2: '240' },
      },
      {
        id: 102,
        name: 'Carton of 20',
        sku: 'GPS-500-CTN',
        retail: '16000.00',
        wholesale: '15200.00',
        cost: '14000.00',
        sizeOf: { variant_id: 101, quantity: '20' },
        codes: [{ code: '6151100010021' }],
      },
    ],
  },
  {
    id: 20,
    name: 'Peak Milk Tin 160g',
    category: 4,
    brand: 2,
    unit: 1,
    variants: [
      {
        id: 201,
        name: 'Tin',
        sku: 'PMK-160',
        retail: '450.00',
        cost: '380.00',
        reorder: '48',
        isDefault: true,
        codes: [
          { code: '8712100325380' },
          { code: 'PMK6', units: '6' },
          { code: '8712100325373', active: false, currentCode: '8712100325380' },
        ],
        stock: { 1: '120', 2: '600' },
      },
      {
        id: 202,
        name: 'Pack of 48',
        sku: 'PMK-160-48',
        retail: '20400.00',
        cost: '18000.00',
        sizeOf: { variant_id: 201, quantity: '48' },
      },
    ],
  },
  {
    id: 30,
    name: 'Kings Vegetable Oil',
    category: 5,
    brand: 3,
    unit: 3,
    variants: [
      {
        id: 301,
        name: '1 litre',
        sku: 'KVO-1L',
        retail: '2600.00',
        cost: '2200.00',
        reorder: '10',
        isDefault: true,
        codes: [{ code: '6009801234567' }],
        stock: { 1: '15', 2: '0' },
      },
      {
        id: 302,
        name: '5 litres',
        sku: 'KVO-5L',
        retail: '12500.00',
        cost: '10500.00',
        reorder: '10',
        codes: [{ code: '6009801234574' }],
        stock: { 1: '9', 2: '40' },
      },
    ],
  },
  {
    id: 40,
    name: 'Lux Soap Bar',
    status: 'discontinued',
    category: 7,
    brand: 4,
    unit: 1,
    variants: [
      {
        id: 401,
        name: 'Bar',
        sku: 'LUX-1',
        retail: '350.00',
        cost: '250.00',
        isDefault: true,
        codes: [{ code: '6001087012345' }],
        stock: { 1: '3', 2: '0' },
      },
    ],
  },
  {
    id: 50,
    name: 'Sunvale Table Water 75cl',
    category: 8,
    brand: 5,
    unit: 1,
    variants: [
      {
        id: 501,
        name: 'Piece',
        sku: 'SVW-75',
        retail: '200.00',
        cost: '120.00',
        reorder: '24',
        isDefault: true,
        // The case code counts the twelve pieces a case of this water holds.
        codes: [{ code: '6154000123001' }, { code: '16154000123008', units: '12' }],
        stock: { 1: '65', 2: '-3' },
      },
      {
        id: 502,
        name: 'Pack',
        sku: 'SVW-75-6',
        retail: '1150.00',
        cost: '700.00',
        sizeOf: { variant_id: 501, quantity: '6' },
        codes: [{ code: '6154000123006', units: '1' }],
      },
      {
        id: 503,
        name: 'Carton',
        sku: 'SVW-75-24',
        retail: '4400.00',
        cost: '2800.00',
        sizeOf: { variant_id: 501, quantity: '24' },
        codes: [{ code: '6154000123024' }],
      },
    ],
  },
  {
    id: 60,
    name: 'Peak Butter 250g',
    status: 'draft',
    category: 4,
    brand: 2,
    unit: 1,
    variants: [
      { id: 601, name: 'Default', sku: 'PKB-250', retail: '2100.00', cost: '1700.00', isDefault: true },
    ],
  },
  {
    id: 70,
    name: 'Kings Groundnut Oil 2L',
    sellable: false,
    category: 5,
    brand: 3,
    unit: 3,
    variants: [
      {
        id: 701,
        name: 'Default',
        sku: 'KGO-2L',
        retail: '5200.00',
        cost: '4300.00',
        isDefault: true,
        stock: { 1: '6', 2: '0' },
      },
    ],
  },
  {
    id: 80,
    name: 'Golden Penny Rice (loose)',
    category: 1,
    brand: 1,
    unit: 2,
    variants: [
      {
        id: 801,
        name: 'Per kilogram',
        sku: 'GPR-KG',
        retail: '1450.00',
        cost: '1200.00',
        reorder: '20',
        isDefault: true,
        stock: { 1: '12.5', 2: '50' },
      },
    ],
  },
  {
    id: 90,
    name: 'Lux Detergent 500g',
    category: 7,
    brand: 4,
    unit: 1,
    variants: [
      {
        id: 901,
        name: 'Default',
        sku: 'LXD-500',
        retail: '1300.00',
        cost: '1000.00',
        reorder: '12',
        isDefault: true,
        codes: [{ code: '6001087099001' }],
        stock: { 1: '-4', 2: '0' },
      },
    ],
  },
];

// Everyday goods that fill the list past several pages.
const FILLER_ITEMS: { name: string; category: number; unit: number; retail: number }[] = [
  { name: 'Semovita 1kg', category: 1, unit: 1, retail: 1500 },
  { name: 'Flour 2kg', category: 1, unit: 1, retail: 2300 },
  { name: 'Macaroni 500g', category: 2, unit: 1, retail: 780 },
  { name: 'Noodles 70g', category: 2, unit: 1, retail: 180 },
  { name: 'Evaporated Milk 400g', category: 4, unit: 1, retail: 900 },
  { name: 'Yoghurt 500ml', category: 4, unit: 1, retail: 1100 },
  { name: 'Palm Oil 1L', category: 5, unit: 3, retail: 2400 },
  { name: 'Bath Soap 150g', category: 7, unit: 1, retail: 420 },
  { name: 'Washing Powder 1kg', category: 7, unit: 1, retail: 2600 },
  { name: 'Dish Liquid 750ml', category: 6, unit: 1, retail: 1350 },
  { name: 'Malt Drink 33cl', category: 8, unit: 1, retail: 450 },
  { name: 'Orange Juice 1L', category: 8, unit: 3, retail: 1600 },
];
const FILLER_BRANDS: [number, string][] = [
  [1, 'Golden Penny'],
  [2, 'Peak'],
  [3, 'Kings'],
  [4, 'Lux'],
  [5, 'Sunvale'],
];

function fillerSeeds(): ProductSeed[] {
  const seeds: ProductSeed[] = [];
  let id = 1000;
  for (const item of FILLER_ITEMS) {
    for (const [brandId, brandName] of FILLER_BRANDS) {
      id += 1;
      const stockMain = String((id * 7) % 90);
      const stockBack = String((id * 13) % 200);
      seeds.push({
        id,
        name: `${brandName} ${item.name}`,
        category: item.category,
        brand: brandId,
        unit: item.unit,
        variants: [
          {
            id: id * 10 + 1,
            name: 'Default',
            sku: `${brandName.slice(0, 2).toUpperCase()}-${id}`,
            retail: `${item.retail + brandId * 20}.00`,
            cost: `${Math.round((item.retail + brandId * 20) * 0.8)}.00`,
            reorder: '5',
            isDefault: true,
            codes: [{ code: String(6150000000000 + id) }],
            stock: { 1: stockMain, 2: stockBack },
          },
        ],
      });
    }
  }
  return seeds;
}

/** Builds the records from product seeds; the bench and tests may pass their own. */
export function catalogueFromSeeds(seeds: readonly ProductSeed[]): CatalogueRecords {
  const records: CatalogueRecords = {
    products: [],
    variants: [],
    barcodes: [],
    places: [
      { id: 1, name: 'Main shop', type: 'store', branch_id: 1, is_active: true, is_sellable: true },
      { id: 2, name: 'Back store', type: 'warehouse', branch_id: 1, is_active: true, is_sellable: true },
      { id: 3, name: 'On the van', type: 'transit', branch_id: 1, is_active: true, is_sellable: false },
      { id: 9, name: 'Store room', type: 'warehouse', branch_id: 1, is_active: true, is_sellable: false },
      { id: 20, name: 'Ikeja shop', type: 'store', branch_id: 2, is_active: true, is_sellable: true },
    ],
    balances: new Map(),
  };
  let codeId = 1;
  for (const seed of seeds) {
    records.products.push({
      id: seed.id,
      name: seed.name,
      status: seed.status ?? 'active',
      is_sellable: seed.sellable ?? true,
      category_id: seed.category,
      brand_id: seed.brand,
      unit_id: seed.unit,
      images: [],
    });
    for (const v of seed.variants) {
      records.variants.push({
        id: v.id,
        product_id: seed.id,
        name: v.name,
        sku: v.sku,
        prices: { retail: v.retail, wholesale: v.wholesale ?? null, cost: v.cost ?? null },
        reorder_level: v.reorder ?? '0',
        is_default: v.isDefault ?? false,
        is_active: v.isActive ?? true,
        size_of: v.sizeOf ?? null,
        priceBreaks: v.priceBreaks ?? [],
      });
      (v.codes ?? []).forEach((code, index) => {
        records.barcodes.push({
          id: codeId++,
          variant_id: v.id,
          code: code.code,
          kind: 'manufacturer',
          is_primary: index === 0,
          is_active: code.active ?? true,
          units_per_scan: code.units ?? '1',
          note: null,
          current_code: code.currentCode ?? null,
        });
      });
      for (const [place, quantity] of Object.entries(v.stock ?? {})) {
        records.balances.set(`${place}:${v.id}`, quantity);
      }
    }
  }
  return records;
}

export function seedCatalogue(): CatalogueRecords {
  return catalogueFromSeeds([...NAMED, ...fillerSeeds()]);
}

export type { ProductSeed, VariantSeed };

/** The stand-in's one catalogue. */
export function catalogueRecords(core: StandInCore): CatalogueRecords {
  return sharedRecords(core, 'catalogue', seedCatalogue);
}

// Look-ups by product and by variant, made again whenever the lists change length.
const byProduct = new WeakMap<CatalogueVariant[], { length: number; map: Map<number, CatalogueVariant[]> }>();
const codesByVariant = new WeakMap<
  CatalogueBarcode[],
  { length: number; map: Map<number, CatalogueBarcode[]> }
>();

function grouped<T>(
  list: T[],
  cache: WeakMap<T[], { length: number; map: Map<number, T[]> }>,
  key: (item: T) => number,
) {
  let entry = cache.get(list);
  if (!entry || entry.length !== list.length) {
    const map = new Map<number, T[]>();
    for (const item of list) {
      const k = key(item);
      const group = map.get(k);
      if (group) group.push(item);
      else map.set(k, [item]);
    }
    entry = { length: list.length, map };
    cache.set(list, entry);
  }
  return entry.map;
}

export function variantsOf(records: CatalogueRecords, productId: number): CatalogueVariant[] {
  return grouped(records.variants, byProduct, (v) => v.product_id).get(productId) ?? [];
}

export function codesOf(records: CatalogueRecords, variantId: number): CatalogueBarcode[] {
  return grouped(records.barcodes, codesByVariant, (b) => b.variant_id).get(variantId) ?? [];
}

/** The variant whose stock a variant's is told in: its base for a pack size, else itself. */
export function stockVariantId(variant: CatalogueVariant): number {
  return variant.size_of?.variant_id ?? variant.id;
}

/** Stock of a base (or unsized) variant over the given places. */
export function stockOver(records: CatalogueRecords, variantId: number, placeIds: readonly number[]): string {
  let thousandths = 0n;
  for (const place of placeIds) {
    const text = records.balances.get(`${place}:${variantId}`);
    if (text !== undefined) thousandths += toThousandths(text);
  }
  return fromThousandths(thousandths);
}

export function toThousandths(text: string): bigint {
  const match = /^(-?)(\d+)(?:\.(\d{1,3}))?/.exec(text.trim());
  if (!match) return 0n;
  const value = BigInt(match[2]!) * 1000n + BigInt((match[3] ?? '').padEnd(3, '0'));
  return match[1] ? -value : value;
}

export function fromThousandths(value: bigint): string {
  const negative = value < 0n;
  const size = negative ? -value : value;
  const whole = size / 1000n;
  const fraction = (size % 1000n).toString().padStart(3, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** The places a read covers: one place, the places of a branch, or every stock-holding place. */
export function placesInScope(records: CatalogueRecords, query: URLSearchParams): number[] {
  const place = query.get('warehouse_id');
  if (place !== null && /^\d+$/.test(place)) return [Number(place)];
  const branch = query.get('branch_id');
  return records.places
    .filter((p) => p.type !== 'transit' && (branch === null || String(p.branch_id) === branch))
    .map((p) => p.id);
}

/** Names of categories, brands and units come from the shared vocabulary, so a rename shows here. */
export function vocabularyRefs(core: StandInCore, product: CatalogueProduct) {
  const vocabulary = vocabularyRecords(core);
  const category = product.category_id === null ? undefined : categoryById(vocabulary, product.category_id);
  const brand = vocabulary.brands.find((b) => b.id === product.brand_id);
  const unit = vocabulary.units.find((u) => u.id === product.unit_id);
  return {
    category: category
      ? { id: category.id, name: category.name, path: categoryPath(vocabulary, category.id) }
      : null,
    brand: brand ? { id: brand.id, name: brand.name } : null,
    unit: unit ? { id: unit.id, name: unit.name, code: unit.code } : null,
  };
}

/** The category and everything beneath it, for a "category_id" filter. */
export function categoryScope(core: StandInCore, categoryId: number): Set<number> {
  return categoryAndDescendants(vocabularyRecords(core), categoryId);
}
