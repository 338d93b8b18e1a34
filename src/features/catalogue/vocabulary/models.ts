// Categories (a tree), brands and units: the full records of the set-up lists and the short
// options of the pickers and the product form.
import { jsonText } from '../../../core/api/ApiException';

/** A record of these lists that cannot be read: its id or parent id is not a number. */
export class VocabularyRecordUnreadable extends Error {
  constructor(what: string) {
    super(`A ${what} record could not be read.`);
    this.name = 'VocabularyRecordUnreadable';
  }
}

type Json = Record<string, unknown>;

/** A required number, cut to its integer part; anything else fails the read. */
function requiredInt(map: Json, key: string, what: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new VocabularyRecordUnreadable(what);
  return Math.trunc(value);
}

/** A number (cut to an integer) or null/missing; anything else fails the read. */
function optionalInt(map: Json, key: string, what: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new VocabularyRecordUnreadable(what);
  return Math.trunc(value);
}

/** The number cut to an integer; none when it is not a number. */
function asIntOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

const textOf = (value: unknown): string => jsonText(value) ?? '';
const isActiveOf = (map: Json): boolean => map.is_active !== false;

/** The separator of a category's path, between the names from the top level down. */
export const PATH_SEPARATOR = ' › ';

/** Which vocabulary a set-up list or editor works on. */
export type TaxonomyKind = 'category' | 'brand' | 'unit';

export interface TaxonomyKindInfo {
  /** The server path of its list. */
  readonly path: string;
  readonly pluralTitle: string;
  readonly noun: string;
  /** The set-up page's route. */
  readonly route: string;
}

export const TaxonomyKind = {
  values: ['category', 'brand', 'unit'] as const,
  info: {
    category: { path: 'categories', pluralTitle: 'Categories', noun: 'category', route: '/setup/categories' },
    brand: { path: 'brands', pluralTitle: 'Brands', noun: 'brand', route: '/setup/brands' },
    unit: { path: 'units', pluralTitle: 'Units', noun: 'unit', route: '/setup/units' },
  } satisfies Record<TaxonomyKind, TaxonomyKindInfo>,
} as const;

/** One category, brand or unit as the set-up lists show it. */
export interface TaxonomyItem {
  readonly id: number;
  readonly name: string;
  /** Categories: the names from the top level down, joined by " › ". */
  readonly path: string | null;
  readonly description: string | null;
  readonly parentId: number | null;
  /** Units: the short code that prints. */
  readonly code: string | null;
  readonly allowsFractions: boolean;
  readonly isActive: boolean;
  readonly productCount: number | null;
}

function taxonomyItemFromJson(map: Json): TaxonomyItem {
  return {
    id: requiredInt(map, 'id', 'list'),
    name: textOf(map.name),
    path: jsonText(map.path),
    description: jsonText(map.description),
    parentId: optionalInt(map, 'parent_id', 'list'),
    code: jsonText(map.code),
    allowsFractions: map.allows_fractions === true,
    isActive: isActiveOf(map),
    productCount: asIntOrNull(map.product_count),
  };
}

/** The path when the item has one, else its name. */
function displayNameOf(item: { readonly path: string | null; readonly name: string }): string {
  return item.path !== null && item.path !== '' ? item.path : item.name;
}

/** A category's level: 1 at the top, one more per " › " of its path. */
function levelOf(path: string): number {
  return path.split(PATH_SEPARATOR).length;
}

export const TaxonomyItem = {
  fromJson: taxonomyItemFromJson,
  displayName: displayNameOf,
  level: (item: TaxonomyItem): number => levelOf(displayNameOf(item)),
} as const;

/** One category, brand or unit as pickers and the product form offer it. */
export interface LookupOption {
  readonly id: number;
  readonly name: string;
  /** What pickers show and search: a category's path when it has one, else the name. */
  readonly label: string;
  /** Units only: the short code. */
  readonly code: string | null;
  readonly isActive: boolean;
  /** Units only: sold in parts. */
  readonly allowsFractions: boolean;
  /** Categories only: the parent category, none at the top level. */
  readonly parentId: number | null;
}

export const LookupOption = {
  /** A category. */
  fromJson(map: Json): LookupOption {
    const name = textOf(map.name);
    const path = jsonText(map.path);
    return {
      id: requiredInt(map, 'id', 'category'),
      name,
      label: path !== null && path !== '' ? path : name,
      code: null,
      isActive: isActiveOf(map),
      allowsFractions: false,
      parentId: optionalInt(map, 'parent_id', 'category'),
    };
  },
  unitFromJson(map: Json): LookupOption {
    const name = textOf(map.name);
    return {
      id: requiredInt(map, 'id', 'unit'),
      name,
      label: name,
      code: jsonText(map.code),
      isActive: isActiveOf(map),
      allowsFractions: map.allows_fractions === true,
      parentId: null,
    };
  },
  brandFromJson(map: Json): LookupOption {
    const name = textOf(map.name);
    return {
      id: requiredInt(map, 'id', 'brand'),
      name,
      label: name,
      code: null,
      isActive: isActiveOf(map),
      allowsFractions: false,
      parentId: null,
    };
  },
  /** A category option's level (1 at the top). */
  level: (option: LookupOption): number => levelOf(option.label),
} as const;
