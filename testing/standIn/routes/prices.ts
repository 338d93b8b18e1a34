/*
 * Serves the price sheet and its edits by passing a column key, either an own price or "list:"
 * with a list id, through one reader and one writer. Reading filters the variants, cuts out a page
 * and builds each row from the held prices. Saving runs its checks in a fixed order and writes
 * only after the whole batch has passed, so a refused save changes nothing. Amounts are compared
 * as whole hundredths in bigint, so "850" and "850.00" count as the same price.
 */
import {
  type CatalogueRecords,
  type CatalogueVariant,
  catalogueRecords,
  categoryScope,
  toThousandths,
} from '../data/catalogue';
import { customerRecords } from '../data/customers';
import { listPriceStore, listPriceStores } from '../data/listPrices';
import { fail, forbidden, ok, validationFailed } from '../envelope';
import { once } from '../idempotency';
import { can } from '../permissions';
import type { RouteContext, RouteModule, StandInCore } from '../types';
import { DEFAULT_WALK_IN_COLUMN } from './offlineTill';

// The price sheet: every variant against every price column (its own prices, then one column
// per price list), paged 50 at a time; one save of many cells checked against the prices the
// user read; and the column walk-ins pay. Prices are written where the sale reads them: the
// catalogue's variants and the price lists' stores.

const PER_PAGE = 50;

/**
 * Each key is also the property name in a variant's prices, and the order here is the order of the
 * columns on the sheet. A save accepts these keys and those of the price lists.
 */
const OWN_COLUMNS: readonly { key: string; label: string; hint: string }[] = [
  { key: 'retail', label: 'Retail', hint: 'The shelf price' },
  { key: 'wholesale', label: 'Wholesale', hint: 'For wholesale customers' },
  { key: 'distributor', label: 'Distributor', hint: 'For distributors' },
  { key: 'dealer', label: 'Dealer', hint: 'For dealers' },
  { key: 'minimum', label: 'Minimum', hint: 'The least it may sell for' },
  { key: 'cost', label: 'Cost', hint: 'What one costs you' },
];

/** The columns walk-ins may pay. */
const WALK_IN_CHOICES = OWN_COLUMNS.filter((c) => c.key !== 'minimum' && c.key !== 'cost');

/**
 * Columns where a held zero reads as no price. Retail and cost are left out, so their zeros stay
 * visible as zeros.
 */
const TRADE = new Set(['wholesale', 'distributor', 'dealer', 'minimum']);
/**
 * Up to 13 digits, then at most two decimals, with no sign: "850.5" passes, while "-1", ".50" and
 * "1.234" do not. A value that passes can be parsed by hundredths, which the non-null assertions
 * in savePrices rely on.
 */
const PRICE = /^\d{1,13}(\.\d{1,2})?$/;

/** Controls under `standIn.areas.prices`. */
export interface PricesArea {
  /** Changes a price as another person would, behind the sheet's back (null clears it). */
  changeElsewhere(variantId: number, field: string, value: string | null): void;
  /** The price a variant holds in a column, as the sheet reads it. */
  priceOf(variantId: number, field: string): string | null;
}

/**
 * Gives null for missing text or text that is not a plain decimal, so callers must keep "no price"
 * apart from 0n. The bigint division drops a third decimal: 12345 thousandths become 1234n.
 */
function hundredths(text: string | null | undefined): bigint | null {
  if (text == null || !/^-?\d+(\.\d+)?$/.test(text.trim())) return null;
  return toThousandths(text) / 10n;
}

/**
 * Turns 85050n into "850.50" and 5n into "0.05"; the padding keeps the leading zero of the cents.
 * It expects zero or more, since a negative remainder would put its sign after the point.
 */
function money(cents: bigint): string {
  const whole = cents / 100n;
  return `${whole}.${String(cents % 100n).padStart(2, '0')}`;
}

/** A variant's price in a column; a trade price of zero counts as none, as the sheet reads it. */
function heldPrice(core: StandInCore, variant: CatalogueVariant, field: string): string | null {
  // "list:3" reads list 3. A list without a store and a variant without an entry both give null,
  // and a zero on a list is returned as it is.
  if (field.startsWith('list:')) {
    return (
      listPriceStores(core)
        .get(Number(field.slice(5)))
        ?.prices.get(variant.id) ?? null
    );
  }
  const price = (variant.prices as unknown as Record<string, string | null | undefined>)[field] ?? null;
  if (price !== null && TRADE.has(field) && hundredths(price) === 0n) return null;
  return price;
}

/**
 * Writes what it is given without checking it, so savePrices validates first. Clearing a list
 * price removes the entry, which heldPrice then reads as null.
 */
function setPrice(core: StandInCore, variant: CatalogueVariant, field: string, value: string | null): void {
  if (field.startsWith('list:')) {
    const store = listPriceStore(listPriceStores(core), Number(field.slice(5)));
    if (value === null) store.prices.delete(variant.id);
    else store.prices.set(variant.id, value);
    return;
  }
  const prices = variant.prices as unknown as Record<string, string | null>;
  // Retail is never stored as null: clearing it leaves "0.00", which the "no_price" check still
  // finds.
  prices[field] = field === 'retail' ? (value ?? '0.00') : value;
}

/**
 * The manage flag changes only whether cells are editable, not which columns are sent. Lists that
 * are switched off keep their column, marked inactive.
 */
function columns(core: StandInCore, manage: boolean) {
  const own = OWN_COLUMNS.map((c) => ({ ...c, kind: 'own', editable: manage, active: true }));
  const lists = customerRecords(core).priceLists.map((list) => ({
    key: `list:${list.id}`,
    label: list.name,
    kind: 'list',
    editable: manage,
    hint: list.active ? 'Price list' : 'Price list, switched off',
    active: list.active,
  }));
  return [...own, ...lists];
}

function listKeys(core: StandInCore): string[] {
  return customerRecords(core).priceLists.map((list) => `list:${list.id}`);
}

function defaultPrice(records: CatalogueRecords, manage: boolean) {
  return {
    key: records.walkInColumn ?? DEFAULT_WALK_IN_COLUMN,
    may_change: manage,
    choices: WALK_IN_CHOICES.map((c) => ({ key: c.key, label: c.label })),
  };
}

/** Whether a variant fails a check of the sheet's "show". */
function failsCheck(variant: CatalogueVariant, check: string): boolean {
  const retail = hundredths(variant.prices.retail);
  // A size made of another variant has its own cost ignored, so it can fail neither the below-cost
  // nor the margin check, and "no_cost" skips it too.
  const cost = variant.size_of ? null : hundredths(variant.prices.cost);
  switch (check) {
    case 'below_cost':
      return retail !== null && cost !== null && cost > 0n && retail < cost;
    case 'no_cost':
      return !variant.size_of && (cost === null || cost === 0n);
    case 'no_price':
      return retail === null || retail === 0n;
    // Multiplying both sides keeps the comparison in whole numbers. With a cost of 100.00, retail
    // 104.99 fails (1049900 < 1050000) and 105.00 passes; 300.00 passes and 300.01 fails.
    case 'unusual_margin':
      // A markup below 5% or above 200% of the cost.
      return (
        retail !== null && cost !== null && cost > 0n && (retail * 100n < cost * 105n || retail > cost * 3n)
      );
    default:
      return false;
  }
}

/** How many variants of the business are priced under their cost (the dashboard asks). */
export function pricesUnderCost(core: StandInCore): number {
  return catalogueRecords(core).variants.filter((v) => v.is_active && failsCheck(v, 'below_cost')).length;
}

function rowJson(core: StandInCore, records: CatalogueRecords, variant: CatalogueVariant) {
  // The assertion holds because sheetRows has already dropped variants whose product is not found.
  const product = records.products.find((p) => p.id === variant.product_id)!;
  const prices: Record<string, string | null> = {};
  for (const column of OWN_COLUMNS) prices[column.key] = heldPrice(core, variant, column.key);
  for (const key of listKeys(core)) {
    const price = heldPrice(core, variant, key);
    // Own columns are sent even when null, but a list column appears only where the list has a
    // price for this variant.
    if (price !== null) prices[key] = price;
  }
  const base = variant.size_of
    ? records.variants.find((v) => v.id === variant.size_of!.variant_id)
    : undefined;
  return {
    variant_id: variant.id,
    product_id: product.id,
    product_name: product.name,
    variant_name: variant.name,
    sku: variant.sku,
    discontinued: product.status === 'discontinued',
    size_of: variant.size_of ? `${variant.size_of.quantity} × ${base?.name ?? 'pieces'}` : null,
    prices,
  };
}

function sheetRows(core: StandInCore, query: URLSearchParams): CatalogueVariant[] {
  const records = catalogueRecords(core);
  const needle = (query.get('search') ?? '').trim().toLowerCase();
  const category = query.get('category_id');
  // A category that is not a plain number is ignored instead of matching nothing. With a valid
  // one, products without a category drop out.
  const scope = category !== null && /^\d+$/.test(category) ? categoryScope(core, Number(category)) : null;
  const show = query.get('show');
  const products = new Map(records.products.map((p) => [p.id, p]));
  return records.variants.filter((variant) => {
    const product = products.get(variant.product_id);
    if (!product || product.status === 'draft' || !variant.is_active) return false;
    if (scope !== null && (product.category_id === null || !scope.has(product.category_id))) return false;
    // Only an absent "show" turns this filter off; a check name failsCheck does not know leaves no
    // rows.
    if (show !== null && !failsCheck(variant, show)) return false;
    if (needle === '') return true;
    return [product.name, variant.name, variant.sku ?? ''].some((text) =>
      text.toLowerCase().includes(needle),
    );
  });
}

/**
 * One edited cell: "value" is the new price, with null to clear it, and "was" is the price the
 * user saw, used to detect a change made in between.
 */
interface Change {
  variantId: number;
  field: string;
  value: string | null;
  was: string | null;
}

/**
 * Returns either the changes or a map of errors by field, which the caller tells apart with
 * Array.isArray. Every item is looked at before answering, so one answer can name several bad
 * cells.
 */
function readChanges(body: unknown): Change[] | Record<string, string[]> {
  const raw = (body as { changes?: unknown } | null)?.changes;
  if (!Array.isArray(raw) || raw.length === 0) return { changes: ['The changes field is required.'] };
  const changes: Change[] = [];
  const errors: Record<string, string[]> = {};
  raw.forEach((item, index) => {
    const change = (item ?? {}) as Record<string, unknown>;
    // The loose comparison treats a missing value like null, so leaving it out clears the price.
    // Numbers become text before the pattern is tested.
    const value = change.value == null ? null : String(change.value);
    const was = change.was == null ? null : String(change.was);
    if (typeof change.variant_id !== 'number')
      errors[`changes.${index}.variant_id`] = ['The variant is required.'];
    if (value !== null && !PRICE.test(value))
      errors[`changes.${index}.value`] = ['The price must be an amount.'];
    changes.push({ variantId: Number(change.variant_id), field: String(change.field ?? ''), value, was });
  });
  return Object.keys(errors).length > 0 ? errors : changes;
}

function savePrices(core: StandInCore, context: RouteContext): Response {
  const read = readChanges(context.body);
  if (!Array.isArray(read)) return validationFailed(read);
  const records = catalogueRecords(core);
  const known = new Set([...OWN_COLUMNS.map((c) => c.key), ...listKeys(core)]);
  const errors: Record<string, string[]> = {};
  const variants: CatalogueVariant[] = [];
  read.forEach((change, index) => {
    const variant = records.variants.find((v) => v.id === change.variantId);
    if (!variant) errors[`changes.${index}.variant_id`] = ['This product is no longer on sale.'];
    else if (!known.has(change.field)) errors[`changes.${index}.field`] = ['There is no such price.'];
    else if (change.field === 'cost' && variant.size_of)
      errors[`changes.${index}.value`] = ['A size made of another takes its cost from it.'];
    // Entries line up with the changes by index only when every variant was found. A missing one
    // also records an error, so the function returns before the list is used.
    if (variant) variants.push(variant);
  });
  if (Object.keys(errors).length > 0) return validationFailed(errors);
  // Each retail price against the minimum it will have once the whole save is in.
  read.forEach((change, index) => {
    if (change.field !== 'retail' || change.value === null) return;
    const variant = variants[index]!;
    // A minimum in the same save replaces the held one. With 900.00 held, retail 850.00 is
    // refused, but passes if the save also lowers the minimum to 800.00. Clearing the minimum
    // removes the floor.
    const minimumChange = read.find((c) => c.variantId === change.variantId && c.field === 'minimum');
    const minimum = minimumChange ? minimumChange.value : heldPrice(core, variant, 'minimum');
    const floor = hundredths(minimum);
    if (floor !== null && hundredths(change.value)! < floor) {
      errors[`changes.${index}.value`] = [`Not below the minimum of ₦${money(floor)}.`];
    }
  });
  if (Object.keys(errors).length > 0) return validationFailed(errors);
  // All cells are compared before any is written, so one stale cell stops the whole save. The
  // answer carries each stale cell's current price. A trade price held as zero matches a "was" of
  // null, not "0.00".
  const stale = read
    .map((change, index) => ({ change, now: heldPrice(core, variants[index]!, change.field) }))
    .filter(({ change, now }) => hundredths(change.was) !== hundredths(now));
  if (stale.length > 0) {
    const n = stale.length;
    return fail(
      409,
      'prices_changed_since_read',
      `Somebody changed ${n === 1 ? '1 of these prices' : `${n} of these prices`} since you opened the sheet.`,
      { cells: stale.map(({ change, now }) => ({ variant_id: change.variantId, field: change.field, now })) },
    );
  }
  let saved = 0;
  read.forEach((change, index) => {
    const variant = variants[index]!;
    // Cells that already hold the amount are skipped and not counted in "saved".
    if (hundredths(change.value) === hundredths(heldPrice(core, variant, change.field))) return;
    // Stored prices are brought to two decimals, so "850.5" is kept as "850.50".
    setPrice(core, variant, change.field, change.value === null ? null : money(hundredths(change.value)!));
    saved += 1;
  });
  return ok({ saved });
}

export const pricesRoutes: RouteModule = (core) => {
  const area: PricesArea = {
    // Skips the permission, minimum and stale checks, and does nothing for an unknown variant.
    changeElsewhere(variantId, field, value) {
      const variant = catalogueRecords(core).variants.find((v) => v.id === variantId);
      if (variant) setPrice(core, variant, field, value);
    },
    priceOf(variantId, field) {
      const variant = catalogueRecords(core).variants.find((v) => v.id === variantId);
      return variant ? heldPrice(core, variant, field) : null;
    },
  };
  (core.areas as Record<string, unknown>).prices = area;
  const mayRead = (context: RouteContext) => can(context, 'pricing.manage') || can(context, 'products.edit');
  return [
    {
      method: 'GET',
      path: 'prices',
      handle(context) {
        if (!mayRead(context)) return forbidden();
        const manage = can(context, 'pricing.manage');
        const records = catalogueRecords(core);
        const all = sheetRows(core, context.query);
        // An empty result still has one page; 120 variants make three.
        const lastPage = Math.max(1, Math.ceil(all.length / PER_PAGE));
        // A missing, unreadable, zero or negative page becomes 1. A page past the last is kept as
        // asked and gives no rows.
        const current = Math.max(1, Number.parseInt(context.query.get('page') ?? '', 10) || 1);
        const rows = all
          .slice((current - 1) * PER_PAGE, current * PER_PAGE)
          .map((v) => rowJson(core, records, v));
        return ok(rows, {
          meta: {
            pagination: { current_page: current, last_page: lastPage, per_page: PER_PAGE, total: all.length },
            columns: columns(core, manage),
            default_price: defaultPrice(records, manage),
          },
        });
      },
    },
    {
      method: 'PATCH',
      path: 'prices',
      handle(context) {
        if (!can(context, 'pricing.manage')) return forbidden();
        // Without the replay by key, sending a saved change again would meet the stale check, as
        // its "was" no longer matches the held price.
        return once(core, context, 'prices', () => savePrices(core, context));
      },
    },
    {
      method: 'PUT',
      path: 'default-price',
      handle(context) {
        if (!can(context, 'pricing.manage')) return forbidden();
        const key = (context.body as { default?: unknown } | null)?.default;
        if (typeof key !== 'string' || !WALK_IN_CHOICES.some((c) => c.key === key)) {
          return validationFailed({ default: ['Choose one of the prices offered.'] });
        }
        // The till pack's products read this column for the walk-in price, falling back to retail
        // where a variant has none in it.
        catalogueRecords(core).walkInColumn = key;
        return ok({ default: key });
      },
    },
  ];
};
