import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';

// The business's categories (a tree), brands and units: one copy per stand-in, shared by the
// vocabulary routes and the catalogue's products, which point to these ids.

export type VocabularyKind = 'category' | 'brand' | 'unit';

export interface StandInCategory {
  id: number;
  name: string;
  slug: string;
  description: string | null;
  parent_id: number | null;
  is_active: boolean;
}

export interface StandInBrand {
  id: number;
  name: string;
  slug: string;
  description: string | null;
  is_active: boolean;
}

export interface StandInUnit {
  id: number;
  name: string;
  code: string;
  allows_fractions: boolean;
  is_active: boolean;
}

export interface VocabularyRecords {
  categories: StandInCategory[];
  brands: StandInBrand[];
  units: StandInUnit[];
  /** The next id each kind hands out. */
  nextId: Record<VocabularyKind, number>;
  /**
   * How many products use an item; the catalogue's data sets it when it seeds its products.
   * Without it the answers carry no "product_count".
   */
  countProducts: ((kind: VocabularyKind, id: number) => number) | null;
  /** Run after an item is deleted, so records pointing to it can let go of it. */
  afterDelete: Array<(kind: VocabularyKind, id: number) => void>;
}

export function slugOf(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function category(id: number, name: string, parentId: number | null): StandInCategory {
  return { id, name, slug: slugOf(name), description: null, parent_id: parentId, is_active: true };
}

function brand(id: number, name: string): StandInBrand {
  return { id, name, slug: slugOf(name), description: null, is_active: true };
}

/** The makers of what the shop sells, by id from 1. */
const BRAND_NAMES: readonly string[] = [
  'Golden Penny',
  'Peak',
  'Kings',
  'Lux',
  'Sunvale',
  'Ariel',
  'Bama',
  'Blue Band',
  'Cadbury',
  'Chivita',
  'Close-Up',
  'Coca-Cola',
  'Dangote',
  'Dano',
  'Five Alive',
  'Gino',
  'Grand',
  'Guinness',
  'Harpic',
  'Hollandia',
  'Honeywell',
  'Hypo',
  'Imperial Leather',
  'Indomie',
  'Kellogg’s',
  'Knorr',
  'Lipton',
  'Loya',
  'Maggi',
  'Mama Gold',
  'Mamador',
  'Mimee',
  'Morning Fresh',
  'Mortein',
  'Nestlé',
  'Omo',
  'Pepsi',
  'Pepsodent',
  'Power Oil',
  'Premier',
  'Royal Stallion',
  'Savlon',
  'St Louis',
  'Sunlight',
  'Tetmosol',
  'Three Crowns',
  'Titus',
  'Vaseline',
  'Viva',
];

/** The seeded id of a maker, by its name. */
export function brandIdOf(name: string): number {
  const index = BRAND_NAMES.indexOf(name);
  if (index < 0) throw new Error(`No seeded brand ${name}`);
  return index + 1;
}

function seedVocabulary(): VocabularyRecords {
  return {
    categories: [
      category(1, 'Food', null),
      category(2, 'Pasta and noodles', 1),
      category(3, 'Spaghetti', 2),
      category(4, 'Dairy', 1),
      category(5, 'Cooking oil', 1),
      category(6, 'Household', null),
      category(7, 'Soap and detergent', 6),
      category(8, 'Drinks', null),
    ],
    brands: BRAND_NAMES.map((name, index) => brand(index + 1, name)),
    units: [
      { id: 1, name: 'Piece', code: 'pc', allows_fractions: false, is_active: true },
      { id: 2, name: 'Kilogram', code: 'kg', allows_fractions: true, is_active: true },
      { id: 3, name: 'Litre', code: 'l', allows_fractions: true, is_active: true },
      { id: 4, name: 'Carton', code: 'ctn', allows_fractions: false, is_active: true },
    ],
    nextId: { category: 9, brand: BRAND_NAMES.length + 1, unit: 5 },
    countProducts: null,
    afterDelete: [],
  };
}

/** The stand-in's one set of categories, brands and units. */
export function vocabularyRecords(core: StandInCore): VocabularyRecords {
  return sharedRecords(core, 'vocabulary', seedVocabulary);
}

export function categoryById(records: VocabularyRecords, id: number): StandInCategory | undefined {
  return records.categories.find((each) => each.id === id);
}

/** The names from the top level down to the category, joined by " › ". */
export function categoryPath(records: VocabularyRecords, id: number): string {
  const names: string[] = [];
  const seen = new Set<number>();
  let current = categoryById(records, id);
  while (current && !seen.has(current.id)) {
    seen.add(current.id);
    names.unshift(current.name);
    current = current.parent_id === null ? undefined : categoryById(records, current.parent_id);
  }
  return names.join(' › ');
}

/** The category and every category beneath it. */
export function categoryAndDescendants(records: VocabularyRecords, id: number): Set<number> {
  const found = new Set<number>([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const each of records.categories) {
      if (each.parent_id !== null && found.has(each.parent_id) && !found.has(each.id)) {
        found.add(each.id);
        grew = true;
      }
    }
  }
  return found;
}
