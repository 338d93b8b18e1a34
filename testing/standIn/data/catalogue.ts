import { groupedBy, sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import {
  brandIdOf,
  categoryAndDescendants,
  categoryById,
  categoryPath,
  vocabularyRecords,
} from './vocabulary';

// The business's products, their variants and codes, its places and the stock in them: one copy
// per stand-in, read by the catalogue, stock, till pack and sales routes, so the online lists,
// the pack saved for offline selling and the sales agree. Stock is kept for base variants (and variants without
// sizes) per place; a pack size's stock is told through its base.

export interface CatalogueVariant {
  id: number;
  product_id: number;
  name: string;
  sku: string | null;
  /**
   * Decimal text in naira, as in "850.00". Null means that the variant has no price of that kind.
   */
  prices: {
    retail: string;
    wholesale: string | null;
    cost: string | null;
    distributor?: string | null;
    dealer?: string | null;
    /** The lowest price it may be sold for. */
    minimum?: string | null;
  };
  /**
   * Decimal text like the stock quantities; a seed without a level gets "0".
   */
  reorder_level: string;
  /** The reorder level is the business default (variants made by the editor without one). */
  reorder_level_is_default?: boolean;
  is_default: boolean;
  is_active: boolean;
  /**
   * The base variant and how many of it this size holds: variant 102 is 20 of variant 101. It must
   * name a base and not another pack size, because stockVariantId follows the link one step only.
   * Null for a base or a variant without sizes.
   */
  size_of: { variant_id: number; quantity: string } | null;
  /** Quantity breaks of the till pack beyond the plain prices (minimum and prices by customer type). */
  priceBreaks: { min: string; prices: Record<string, string> }[];
}

export interface CatalogueProduct {
  id: number;
  name: string;
  /** "active", "draft" or "discontinued". */
  status: string;
  /**
   * Separate from status: product 70 is active and holds stock, yet is not for sale.
   */
  is_sellable: boolean;
  category_id: number | null;
  brand_id: number | null;
  unit_id: number | null;
  images: { id: number; url: string; is_primary: boolean }[];
}

export interface CatalogueBarcode {
  id: number;
  /**
   * The variant that a scan of this code means; a variant may have several codes, or none.
   */
  variant_id: number;
  code: string;
  kind: string;
  is_primary: boolean;
  is_active: boolean;
  /**
   * How many of the variant one scan counts for. This allows a multipack code on the single item:
   * variant 201 has a second code worth 6, with no pack variant of its own for that size.
   */
  units_per_scan: string;
  note: string | null;
  /** For a retired code: the code that replaced it. */
  current_code: string | null;
}

export interface CataloguePlace {
  id: number;
  name: string;
  /**
   * "transit" is treated apart: placesInScope leaves such places out unless one is asked for by
   * id.
   */
  type: string;
  branch_id: number | null;
  is_active: boolean;
  /** Whether sales are made here (a store room holds stock nobody sells from). */
  is_sellable: boolean;
  /** Its short code, unique over the business. */
  code?: string;
}

/**
 * The lists are linked by id alone and nothing checks the links, so code that adds a variant,
 * barcode or balance must use ids that exist.
 */
export interface CatalogueRecords {
  products: CatalogueProduct[];
  variants: CatalogueVariant[];
  barcodes: CatalogueBarcode[];
  places: CataloguePlace[];
  /** "place id:variant id" → quantity on hand, for base variants and variants without sizes. */
  balances: Map<string, string>;
  /** The price column walk-ins pay (and customers without prices of their own); "retail" unless set. */
  walkInColumn?: string;
}

const STATUS_LABELS: Record<string, string> = {
  active: 'Active',
  draft: 'Draft',
  discontinued: 'Discontinued',
};

export function statusLabel(status: string): string {
  // An unknown status is shown as it stands rather than failing.
  return STATUS_LABELS[status] ?? status;
}

/**
 * The short form for writing a variant by hand. Left-out fields get their defaults in
 * catalogueFromSeeds, so a new optional field needs its default there.
 */
interface VariantSeed {
  id: number;
  name: string;
  sku: string | null;
  retail: string;
  wholesale?: string | null;
  cost?: string | null;
  minimum?: string | null;
  reorder?: string;
  isDefault?: boolean;
  isActive?: boolean;
  sizeOf?: { variant_id: number; quantity: string };
  /**
   * The order counts: the first code becomes the primary one. A retired code is marked active:
   * false and names its successor in currentCode.
   */
  codes?: { code: string; units?: string; active?: boolean; currentCode?: string }[];
  priceBreaks?: { min: string; prices: Record<string, string> }[];
  /** Place id → stock. */
  stock?: Record<number, string>;
}

/**
 * Left-out fields mean an active product that is for sale. Product and variant ids are given by
 * hand and have to be unique over all the seeds passed together.
 */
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

// The rest of the shelves: everyday goods of the makers a Lagos shop stocks, each at its own size
// and price, with what stands in the shop and in the back store.
interface ShelfItem {
  name: string;
  /**
   * The maker's name, not an id as in ProductSeed; shelfSeeds looks the id up with brandIdOf, so
   * the vocabulary has to know the name.
   */
  brand: string;
  category: number;
  unit: number;
  sku: string;
  retail: string;
  /** Stock in the main shop and in the back store. */
  stock: [string, string];
  reorder: string;
}

/**
 * The place in this list sets the product id, the variant id and the digits of the barcode. Add
 * new items at the end: one put in the middle would renumber everything after it, and sales or
 * tests that name those ids would then mean other goods.
 */
const SHELF: readonly ShelfItem[] = [
  {
    name: 'Golden Penny Semovita 1kg',
    brand: 'Golden Penny',
    category: 1,
    unit: 1,
    sku: 'GPSM-1KG',
    retail: '1520.00',
    stock: ['77', '13'],
    reorder: '10',
  },
  {
    name: 'Golden Penny Semovita 2kg',
    brand: 'Golden Penny',
    category: 1,
    unit: 1,
    sku: 'GPSM-2KG',
    retail: '2950.00',
    stock: ['16', '60'],
    reorder: '6',
  },
  {
    name: 'Honeywell Semolina 1kg',
    brand: 'Honeywell',
    category: 1,
    unit: 1,
    sku: 'HWSM-1KG',
    retail: '1480.00',
    stock: ['21', '72'],
    reorder: '10',
  },
  {
    name: 'Honeywell Wheat Meal 1kg',
    brand: 'Honeywell',
    category: 1,
    unit: 1,
    sku: 'HWWM-1KG',
    retail: '1650.00',
    stock: ['4', '36'],
    reorder: '6',
  },
  {
    name: 'Golden Penny Flour 2kg',
    brand: 'Golden Penny',
    category: 1,
    unit: 1,
    sku: 'GPFL-2KG',
    retail: '2300.00',
    stock: ['12', '40'],
    reorder: '6',
  },
  {
    name: 'Dangote Sugar 500g',
    brand: 'Dangote',
    category: 1,
    unit: 1,
    sku: 'DGSU-500',
    retail: '950.00',
    stock: ['38', '150'],
    reorder: '12',
  },
  {
    name: 'St Louis Sugar Cubes 500g',
    brand: 'St Louis',
    category: 1,
    unit: 1,
    sku: 'SLSC-500',
    retail: '1450.00',
    stock: ['10', '24'],
    reorder: '6',
  },
  {
    name: 'Dangote Salt 500g',
    brand: 'Dangote',
    category: 1,
    unit: 1,
    sku: 'DGSA-500',
    retail: '350.00',
    stock: ['27', '100'],
    reorder: '12',
  },
  {
    name: 'Mama Gold Rice 5kg',
    brand: 'Mama Gold',
    category: 1,
    unit: 1,
    sku: 'MGRC-5KG',
    retail: '8500.00',
    stock: ['7', '30'],
    reorder: '5',
  },
  {
    name: 'Royal Stallion Rice 5kg',
    brand: 'Royal Stallion',
    category: 1,
    unit: 1,
    sku: 'RSRC-5KG',
    retail: '8900.00',
    stock: ['0', '18'],
    reorder: '5',
  },
  {
    name: 'Titus Sardines 125g',
    brand: 'Titus',
    category: 1,
    unit: 1,
    sku: 'TTSD-125',
    retail: '850.00',
    stock: ['44', '144'],
    reorder: '24',
  },
  {
    name: 'Gino Tomato Paste 210g',
    brand: 'Gino',
    category: 1,
    unit: 1,
    sku: 'GNTP-210',
    retail: '650.00',
    stock: ['52', '192'],
    reorder: '24',
  },
  {
    name: 'Knorr Chicken Cubes, pack of 50',
    brand: 'Knorr',
    category: 1,
    unit: 1,
    sku: 'KNCC-50',
    retail: '1200.00',
    stock: ['18', '60'],
    reorder: '10',
  },
  {
    name: 'Maggi Star Cubes, pack of 100',
    brand: 'Maggi',
    category: 1,
    unit: 1,
    sku: 'MGST-100',
    retail: '1100.00',
    stock: ['23', '80'],
    reorder: '10',
  },
  {
    name: 'Bama Mayonnaise 385g',
    brand: 'Bama',
    category: 1,
    unit: 1,
    sku: 'BMMY-385',
    retail: '1750.00',
    stock: ['9', '24'],
    reorder: '6',
  },
  {
    name: 'Lipton Yellow Label Tea, 50 bags',
    brand: 'Lipton',
    category: 8,
    unit: 1,
    sku: 'LPYL-50',
    retail: '1350.00',
    stock: ['14', '40'],
    reorder: '6',
  },
  {
    name: 'Nestlé Golden Morn 500g',
    brand: 'Nestlé',
    category: 1,
    unit: 1,
    sku: 'NSGM-500',
    retail: '1950.00',
    stock: ['11', '36'],
    reorder: '6',
  },
  {
    name: 'Kellogg’s Corn Flakes 350g',
    brand: 'Kellogg’s',
    category: 1,
    unit: 1,
    sku: 'KLCF-350',
    retail: '3200.00',
    stock: ['5', '12'],
    reorder: '4',
  },
  {
    name: 'Indomie Chicken Noodles 70g',
    brand: 'Indomie',
    category: 2,
    unit: 1,
    sku: 'INCH-70',
    retail: '180.00',
    stock: ['240', '960'],
    reorder: '40',
  },
  {
    name: 'Indomie Onion Chicken Noodles 70g',
    brand: 'Indomie',
    category: 2,
    unit: 1,
    sku: 'INOC-70',
    retail: '190.00',
    stock: ['118', '480'],
    reorder: '40',
  },
  {
    name: 'Golden Penny Macaroni 500g',
    brand: 'Golden Penny',
    category: 2,
    unit: 1,
    sku: 'GPMC-500',
    retail: '800.00',
    stock: ['36', '120'],
    reorder: '12',
  },
  {
    name: 'Dangote Macaroni 500g',
    brand: 'Dangote',
    category: 2,
    unit: 1,
    sku: 'DGMC-500',
    retail: '780.00',
    stock: ['20', '80'],
    reorder: '12',
  },
  {
    name: 'Mimee Chicken Noodles 70g',
    brand: 'Mimee',
    category: 2,
    unit: 1,
    sku: 'MMCN-70',
    retail: '160.00',
    stock: ['96', '384'],
    reorder: '40',
  },
  {
    name: 'Golden Penny Couscous 1kg',
    brand: 'Golden Penny',
    category: 2,
    unit: 1,
    sku: 'GPCC-1KG',
    retail: '2100.00',
    stock: ['8', '24'],
    reorder: '6',
  },
  {
    name: 'Peak Milk Powder Refill 380g',
    brand: 'Peak',
    category: 4,
    unit: 1,
    sku: 'PKPW-380',
    retail: '4200.00',
    stock: ['12', '48'],
    reorder: '6',
  },
  {
    name: 'Three Crowns Evaporated Milk 160g',
    brand: 'Three Crowns',
    category: 4,
    unit: 1,
    sku: 'TCEV-160',
    retail: '380.00',
    stock: ['72', '240'],
    reorder: '24',
  },
  {
    name: 'Dano Full Cream Milk Powder 360g',
    brand: 'Dano',
    category: 4,
    unit: 1,
    sku: 'DNFC-360',
    retail: '3900.00',
    stock: ['9', '30'],
    reorder: '6',
  },
  {
    name: 'Loya Milk Powder 380g',
    brand: 'Loya',
    category: 4,
    unit: 1,
    sku: 'LYMP-380',
    retail: '3300.00',
    stock: ['5', '24'],
    reorder: '6',
  },
  {
    name: 'Hollandia Strawberry Yoghurt 1L',
    brand: 'Hollandia',
    category: 4,
    unit: 3,
    sku: 'HLYS-1L',
    retail: '2100.00',
    stock: ['18', '36'],
    reorder: '6',
  },
  {
    name: 'Hollandia Evaporated Milk 160g',
    brand: 'Hollandia',
    category: 4,
    unit: 1,
    sku: 'HLEV-160',
    retail: '400.00',
    stock: ['30', '96'],
    reorder: '24',
  },
  {
    name: 'Blue Band Margarine 450g',
    brand: 'Blue Band',
    category: 4,
    unit: 1,
    sku: 'BBMG-450',
    retail: '2400.00',
    stock: ['10', '24'],
    reorder: '6',
  },
  {
    name: 'Power Oil 1L',
    brand: 'Power Oil',
    category: 5,
    unit: 3,
    sku: 'PWOL-1L',
    retail: '2900.00',
    stock: ['20', '60'],
    reorder: '6',
  },
  {
    name: 'Power Oil 3L',
    brand: 'Power Oil',
    category: 5,
    unit: 3,
    sku: 'PWOL-3L',
    retail: '8200.00',
    stock: ['6', '24'],
    reorder: '4',
  },
  {
    name: 'Mamador Pure Vegetable Oil 1.8L',
    brand: 'Mamador',
    category: 5,
    unit: 3,
    sku: 'MMVO-1.8L',
    retail: '5100.00',
    stock: ['8', '20'],
    reorder: '4',
  },
  {
    name: 'Grand Pure Soya Oil 1L',
    brand: 'Grand',
    category: 5,
    unit: 3,
    sku: 'GRSO-1L',
    retail: '3100.00',
    stock: ['12', '36'],
    reorder: '6',
  },
  {
    name: 'Hypo Bleach 1L',
    brand: 'Hypo',
    category: 6,
    unit: 3,
    sku: 'HPBL-1L',
    retail: '1100.00',
    stock: ['15', '48'],
    reorder: '6',
  },
  {
    name: 'Morning Fresh Dishwashing Liquid 450ml',
    brand: 'Morning Fresh',
    category: 6,
    unit: 1,
    sku: 'MFDL-450',
    retail: '1350.00',
    stock: ['19', '48'],
    reorder: '6',
  },
  {
    name: 'Mortein Insect Killer 300ml',
    brand: 'Mortein',
    category: 6,
    unit: 1,
    sku: 'MTIK-300',
    retail: '2600.00',
    stock: ['7', '24'],
    reorder: '6',
  },
  {
    name: 'Harpic Toilet Cleaner 500ml',
    brand: 'Harpic',
    category: 6,
    unit: 1,
    sku: 'HPTC-500',
    retail: '1900.00',
    stock: ['3', '18'],
    reorder: '6',
  },
  {
    name: 'Close-Up Toothpaste 140g',
    brand: 'Close-Up',
    category: 6,
    unit: 1,
    sku: 'CUTP-140',
    retail: '1250.00',
    stock: ['22', '72'],
    reorder: '12',
  },
  {
    name: 'Pepsodent Toothpaste 140g',
    brand: 'Pepsodent',
    category: 6,
    unit: 1,
    sku: 'PSTP-140',
    retail: '1100.00',
    stock: ['16', '60'],
    reorder: '12',
  },
  {
    name: 'Savlon Antiseptic Liquid 500ml',
    brand: 'Savlon',
    category: 6,
    unit: 1,
    sku: 'SVAL-500',
    retail: '3400.00',
    stock: ['8', '24'],
    reorder: '6',
  },
  {
    name: 'Vaseline Petroleum Jelly 250ml',
    brand: 'Vaseline',
    category: 6,
    unit: 1,
    sku: 'VSPJ-250',
    retail: '1800.00',
    stock: ['13', '36'],
    reorder: '6',
  },
  {
    name: 'Omo Washing Powder 900g',
    brand: 'Omo',
    category: 7,
    unit: 1,
    sku: 'OMWP-900',
    retail: '2600.00',
    stock: ['17', '60'],
    reorder: '6',
  },
  {
    name: 'Ariel Washing Powder 900g',
    brand: 'Ariel',
    category: 7,
    unit: 1,
    sku: 'ARWP-900',
    retail: '2900.00',
    stock: ['11', '40'],
    reorder: '6',
  },
  {
    name: 'Viva Plus Detergent 1kg',
    brand: 'Viva',
    category: 7,
    unit: 1,
    sku: 'VVDT-1KG',
    retail: '2300.00',
    stock: ['9', '36'],
    reorder: '6',
  },
  {
    name: 'Sunlight Washing Powder 900g',
    brand: 'Sunlight',
    category: 7,
    unit: 1,
    sku: 'SLWP-900',
    retail: '2450.00',
    stock: ['14', '40'],
    reorder: '6',
  },
  {
    name: 'Premier Cool Soap 150g',
    brand: 'Premier',
    category: 7,
    unit: 1,
    sku: 'PRCS-150',
    retail: '500.00',
    stock: ['36', '144'],
    reorder: '24',
  },
  {
    name: 'Tetmosol Medicated Soap 75g',
    brand: 'Tetmosol',
    category: 7,
    unit: 1,
    sku: 'TTMS-75',
    retail: '750.00',
    stock: ['28', '96'],
    reorder: '24',
  },
  {
    name: 'Imperial Leather Soap 150g',
    brand: 'Imperial Leather',
    category: 7,
    unit: 1,
    sku: 'ILSP-150',
    retail: '650.00',
    stock: ['3', '48'],
    reorder: '12',
  },
  {
    name: 'Nestlé Milo Refill 500g',
    brand: 'Nestlé',
    category: 8,
    unit: 1,
    sku: 'NSML-500',
    retail: '3600.00',
    stock: ['14', '48'],
    reorder: '6',
  },
  {
    name: 'Cadbury Bournvita Refill 500g',
    brand: 'Cadbury',
    category: 8,
    unit: 1,
    sku: 'CDBV-500',
    retail: '3500.00',
    stock: ['12', '40'],
    reorder: '6',
  },
  {
    name: 'Malta Guinness 33cl Can',
    brand: 'Guinness',
    category: 8,
    unit: 1,
    sku: 'MGCN-33',
    retail: '600.00',
    stock: ['96', '288'],
    reorder: '24',
  },
  {
    name: 'Coca-Cola 50cl Bottle',
    brand: 'Coca-Cola',
    category: 8,
    unit: 1,
    sku: 'CCPT-50',
    retail: '400.00',
    stock: ['84', '240'],
    reorder: '24',
  },
  {
    name: 'Sprite 50cl Bottle',
    brand: 'Coca-Cola',
    category: 8,
    unit: 1,
    sku: 'SPPT-50',
    retail: '400.00',
    stock: ['60', '240'],
    reorder: '24',
  },
  {
    name: 'Chivita Orange Juice 1L',
    brand: 'Chivita',
    category: 8,
    unit: 3,
    sku: 'CVOJ-1L',
    retail: '2200.00',
    stock: ['10', '36'],
    reorder: '6',
  },
  {
    name: 'Five Alive Pulpy Orange 1L',
    brand: 'Five Alive',
    category: 8,
    unit: 3,
    sku: 'FAPO-1L',
    retail: '1800.00',
    stock: ['7', '24'],
    reorder: '6',
  },
  {
    name: 'Nestlé Pure Life 75cl',
    brand: 'Nestlé',
    category: 8,
    unit: 1,
    sku: 'NSPL-75',
    retail: '250.00',
    stock: ['48', '144'],
    reorder: '24',
  },
  {
    name: 'Pepsi 50cl Bottle',
    brand: 'Pepsi',
    category: 8,
    unit: 1,
    sku: 'PPSI-50',
    retail: '350.00',
    stock: ['72', '240'],
    reorder: '24',
  },
  {
    name: 'Hollandia Chocolate Milk 1L',
    brand: 'Hollandia',
    category: 4,
    unit: 3,
    sku: 'HLCM-1L',
    retail: '2300.00',
    stock: ['6', '18'],
    reorder: '6',
  },
];

/** A code in the EAN-13 form: twelve digits and their check digit. */
function ean13(twelve: string): string {
  let sum = 0;
  // Digits are weighted 1 and 3 by turns from the left. For "123456789012" the even places add up
  // to 26 and the odd ones to 22, so the sum is 26 + 66 = 92.
  for (let i = 0; i < 12; i += 1) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  // The check digit fills the sum up to the next ten: 92 needs 8, giving "1234567890128". The
  // outer remainder matters when the sum already ends in 0, where 10 - 0 would otherwise add two
  // digits.
  return `${twelve}${(10 - (sum % 10)) % 10}`;
}

/** A cost about four fifths of the price, to the ten naira. */
function costOf(retail: string): string {
  // Only the whole naira count; parseInt stops at the point. "1520.00" gives 1520, four fifths of
  // that is 1216, and rounding 121.6 to 122 makes the cost "1220.00".
  const naira = Number.parseInt(retail, 10);
  return `${Math.round((naira * 0.8) / 10) * 10}.00`;
}

function shelfSeeds(): ProductSeed[] {
  return SHELF.map((item, index) => {
    // Starts well above the hand-written product ids, which end at 90. The variant id is this
    // number with a 1 behind it, so product 1001 has variant 10011, also clear of the hand-written
    // 101 to 901.
    const id = 1001 + index;
    const brand = brandIdOf(item.brand);
    // The barcode is 3 fixed digits, 4 for the brand and 5 for the product, the twelve that ean13
    // expects. padStart fills up but never cuts, so a brand id above 9999 would make the code too
    // long. Since the brand id is part of it, a renumbered brand also changes the barcodes of its
    // goods.
    return {
      id,
      name: item.name,
      category: item.category,
      brand,
      unit: item.unit,
      variants: [
        {
          id: id * 10 + 1,
          name: 'Default',
          sku: item.sku,
          retail: item.retail,
          cost: costOf(item.retail),
          reorder: item.reorder,
          isDefault: true,
          codes: [{ code: ean13(`615${String(brand).padStart(4, '0')}${String(id).padStart(5, '0')}`) }],
          stock: { 1: item.stock[0], 2: item.stock[1] },
        },
      ],
    };
  });
}

/** Builds the records from product seeds; the bench and tests may pass their own. */
export function catalogueFromSeeds(seeds: readonly ProductSeed[]): CatalogueRecords {
  // Places and balances are made anew on each call, so two catalogues do not share them. The stock
  // of the seeds is keyed by these place ids: the built-in seeds use 1 and 2 only, which leaves
  // the other places without balances.
  const records: CatalogueRecords = {
    products: [],
    variants: [],
    barcodes: [],
    places: [
      {
        id: 1,
        name: 'Main shop',
        code: 'YAB-ST',
        type: 'store',
        branch_id: 1,
        is_active: true,
        is_sellable: true,
      },
      {
        id: 2,
        name: 'Back store',
        code: 'YAB-BS',
        type: 'storage',
        branch_id: 1,
        is_active: true,
        is_sellable: true,
      },
      {
        id: 3,
        name: 'On the van',
        code: 'YAB-VAN',
        type: 'transit',
        branch_id: 1,
        is_active: true,
        is_sellable: false,
      },
      {
        id: 9,
        name: 'Store room',
        code: 'YAB-SR',
        type: 'storage',
        branch_id: 1,
        is_active: true,
        is_sellable: false,
      },
      {
        id: 20,
        name: 'Ikeja shop',
        code: 'IKJ-ST',
        type: 'store',
        branch_id: 2,
        is_active: true,
        is_sellable: true,
      },
      // Lekki branch is closed, and so are its places.
      {
        id: 21,
        name: 'Lekki shop',
        code: 'LEK-ST',
        type: 'store',
        branch_id: 3,
        is_active: false,
        is_sellable: true,
      },
      {
        id: 22,
        name: 'Lekki returns',
        code: 'LEK-RH',
        type: 'quarantine',
        branch_id: 3,
        is_active: false,
        is_sellable: false,
      },
    ],
    balances: new Map(),
  };
  // Runs on over all products, so a barcode's id depends on the order of the seeds and on how many
  // codes come before it.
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
      // The minimum key is left out altogether when the seed has none, while wholesale and cost
      // are present as null. size_of and priceBreaks are the seed's own objects where it gives
      // them: replace them rather than altering them in place, or the change reaches the seed
      // constants and the next catalogue built from them.
      records.variants.push({
        id: v.id,
        product_id: seed.id,
        name: v.name,
        sku: v.sku,
        prices: {
          retail: v.retail,
          wholesale: v.wholesale ?? null,
          cost: v.cost ?? null,
          ...(v.minimum != null ? { minimum: v.minimum } : {}),
        },
        reorder_level: v.reorder ?? '0',
        is_default: v.isDefault ?? false,
        is_active: v.isActive ?? true,
        size_of: v.sizeOf ?? null,
        priceBreaks: v.priceBreaks ?? [],
      });
      // For variant 201 this makes three records: the first is primary, the second counts 6 units
      // per scan, and the third is inactive with the first one's code as its current_code.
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
      // Object.entries gives the place ids as text, so variant 101 is stored under "1:101" and
      // "2:101". A pack size has no stock in its seed and so gets no balance; looking up 102
      // directly would find nothing.
      for (const [place, quantity] of Object.entries(v.stock ?? {})) {
        records.balances.set(`${place}:${v.id}`, quantity);
      }
    }
  }
  return records;
}

export function seedCatalogue(): CatalogueRecords {
  // The hand-written products go first, which keeps their list places and barcode ids steady when
  // shelf goods are added.
  return catalogueFromSeeds([...NAMED, ...shelfSeeds()]);
}

export type { ProductSeed, VariantSeed };

/** The stand-in's one catalogue. */
export function catalogueRecords(core: StandInCore): CatalogueRecords {
  return sharedRecords(core, 'catalogue', seedCatalogue);
}

// Look-ups by product and by variant, made again whenever the lists change length.
const byProduct = new WeakMap<CatalogueVariant[], { length: number; map: Map<number, CatalogueVariant[]> }>();
/**
 * Keyed by the list object itself, so each catalogue has its own look-up, and the weak key lets it
 * go together with the list.
 */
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
  // Length is the only sign of change that is looked at. Adding or removing an item rebuilds the
  // map at the next read; giving an item another product_id or variant_id, or swapping one item
  // for another, does not. Those ids must therefore stay as they are once an item is in the list.
  if (!entry || entry.length !== list.length) {
    entry = { length: list.length, map: groupedBy(list, key) };
    cache.set(list, entry);
  }
  return entry.map;
}

export function variantsOf(records: CatalogueRecords, productId: number): CatalogueVariant[] {
  // An unknown product gives an empty list. Otherwise the array comes straight out of the kept
  // map, so copy it before sorting or adding to it.
  return grouped(records.variants, byProduct, (v) => v.product_id).get(productId) ?? [];
}

export function codesOf(records: CatalogueRecords, variantId: number): CatalogueBarcode[] {
  // Retired codes are included, so a caller that wants only working ones must test is_active. As
  // with variantsOf, the array belongs to the kept map.
  return grouped(records.barcodes, codesByVariant, (b) => b.variant_id).get(variantId) ?? [];
}

/** The variant whose stock a variant's is told in: its base for a pack size, else itself. */
export function stockVariantId(variant: CatalogueVariant): number {
  // For variant 102 this is 101, for 101 it is 101 itself. The stock found that way counts base
  // units, so 48 for the carton means 48 singles, not 48 cartons.
  return variant.size_of?.variant_id ?? variant.id;
}

/** Stock of a base (or unsized) variant over the given places. */
export function stockOver(records: CatalogueRecords, variantId: number, placeIds: readonly number[]): string {
  // Summed in whole thousandths because adding decimals as floating-point numbers could leave
  // stray digits. Variant 801 has "12.5" and "50" in places 1 and 2: 12500 + 50000 = 62500, told
  // as "62.5".
  let thousandths = 0n;
  for (const place of placeIds) {
    const text = records.balances.get(`${place}:${variantId}`);
    // A place without a balance adds nothing. A negative balance lowers the sum: variant 501 with
    // "65" and "-3" comes to "62".
    if (text !== undefined) thousandths += toThousandths(text);
  }
  return fromThousandths(thousandths);
}

export function toThousandths(text: string): bigint {
  // Anchored at the start but not at the end, so digits after the third decimal are dropped
  // without rounding: "1.2345" becomes 1234. Text that does not start with an optional minus and a
  // digit, such as ".5", counts as zero instead of raising an error.
  const match = /^(-?)(\d+)(?:\.(\d{1,3}))?/.exec(text.trim());
  if (!match) return 0n;
  // padEnd gives the decimals their place value: the "5" of "12.5" becomes "500", so the result is
  // 12500 and not 12005. The sign is put on last, over the whole and the fraction together, so
  // "-0.5" gives -500.
  const value = BigInt(match[2]!) * 1000n + BigInt((match[3] ?? '').padEnd(3, '0'));
  return match[1] ? -value : value;
}

export function fromThousandths(value: bigint): string {
  const negative = value < 0n;
  // Works on the size without its sign, because bigint division cuts towards zero: -500 / 1000 is
  // 0, and the minus of "-0.5" would be lost.
  const size = negative ? -value : value;
  const whole = size / 1000n;
  // The leading zeros have to be restored before the trailing ones are cut: 62050 leaves 50, which
  // becomes "050" and then "05", so the text is "62.05" and not "62.5". For a whole number nothing
  // remains and the point is left out too.
  const fraction = (size % 1000n).toString().padStart(3, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** The places a read covers: one place, the places of a branch, or every stock-holding place. */
export function placesInScope(records: CatalogueRecords, query: URLSearchParams): number[] {
  const place = query.get('warehouse_id');
  // A numeric place goes before any branch filter and is not checked against the list: an unknown
  // id comes back as it is and its stock adds up to "0". A place in transit can be read this way
  // as well. Any other text is ignored and the branch decides.
  if (place !== null && /^\d+$/.test(place)) return [Number(place)];
  const branch = query.get('branch_id');
  // Closed places stay in, since only the type and the branch are tested. With the seeded places,
  // branch 1 gives 1, 2 and 9 without the van, and no filter gives 1, 2, 9, 20, 21 and 22.
  // Branches are compared as text, so an unknown branch gives an empty list.
  return records.places
    .filter((p) => p.type !== 'transit' && (branch === null || String(p.branch_id) === branch))
    .map((p) => p.id);
}

/** Names of categories, brands and units come from the shared vocabulary, so a rename shows here. */
export function vocabularyRefs(core: StandInCore, product: CatalogueProduct) {
  const vocabulary = vocabularyRecords(core);
  // Only the category needs the null test here; a null brand or unit id simply finds no match
  // below.
  const category = product.category_id === null ? undefined : categoryById(vocabulary, product.category_id);
  const brand = vocabulary.brands.find((b) => b.id === product.brand_id);
  const unit = vocabulary.units.find((u) => u.id === product.unit_id);
  // An id that the vocabulary does not hold gives null, the same as no id, so a product stays
  // readable after its brand or category is gone. The path is worked out on each call, so it
  // follows a renamed parent category too.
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
  // Worked out again on each call from the current vocabulary, not kept, so the set follows
  // changes to the category tree.
  return categoryAndDescendants(vocabularyRecords(core), categoryId);
}
