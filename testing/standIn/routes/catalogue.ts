/*
 * Answers GET requests about products, codes, places and stock from one set of records, without
 * changing those records. Most routes are built by `guarded`, which checks the permission, then a
 * planned refusal, and then runs the handler that filters the records and turns the matches into
 * JSON. Balances sit in a map keyed "place:variant", where a missing key (never counted) differs
 * from a quantity of zero. Amounts are decimal strings, turned into bigint thousandths for sums
 * and comparisons. `productJson` is exported so that the write routes answer with the same product
 * shape.
 */
import { branchName, placeTypeLabel } from '../data/branches';
import {
  type CatalogueProduct,
  type CatalogueRecords,
  type CatalogueVariant,
  catalogueRecords,
  categoryScope,
  codesOf,
  fromThousandths,
  placesInScope,
  statusLabel,
  stockOver,
  stockVariantId,
  toThousandths,
  variantsOf,
  vocabularyRefs,
} from '../data/catalogue';
import { fail, forbidden, notFound, ok, page } from '../envelope';
import type { RouteContext, RouteModule, StandInCore, StandInRoute } from '../types';

// The catalogue's reads: products with every filter of the list, one product, a variant's codes,
// the places, stock balances, and the resolution of a scanned code.

/** What tests may change: the records, and answers refused on purpose. */
export interface CatalogueArea {
  /**
   * The same object the handlers read, so a change a test makes here shows in the next answer.
   */
  readonly records: CatalogueRecords;
  /** Refuses the next `times` calls of a route path ("products", "inventory/balances") with a server error. */
  refuse(path: string, times?: number, status?: number): void;
}

/** Who may read the places: stock work and selling both need them. */
const PLACE_READERS = ['products.view', 'inventory.view', 'sales.create'];

/**
 * A request with no user has no permissions, so it ends in the forbidden answer.
 */
function can(context: RouteContext, permission: string): boolean {
  return context.user?.permissions.includes(permission) ?? false;
}

/**
 * Compares by amount, since as plain text "900.00" would sort after "12000.00". The original
 * strings are returned, and an empty list gives null, as for a product with no active variant.
 */
function minMax(prices: readonly string[]): { from: string; to: string } | null {
  if (prices.length === 0) return null;
  const sorted = [...prices].sort((a, b) => {
    // `sort` needs a number, so the bigint difference is turned into -1, 0 or 1.
    const d = toThousandths(a) - toThousandths(b);
    return d < 0n ? -1 : d > 0n ? 1 : 0;
  });
  return { from: sorted[0]!, to: sorted[sorted.length - 1]! };
}

/**
 * Looks for the key and not the amount: a place holding "0" has been counted and gives true.
 */
function hasBalanceAt(records: CatalogueRecords, variantIds: readonly number[], placeId: number): boolean {
  return variantIds.some((id) => records.balances.has(`${placeId}:${id}`));
}

function variantJson(
  records: CatalogueRecords,
  variant: CatalogueVariant,
  places: readonly number[],
  openingAt: number | null,
) {
  // A size keeps no stock of its own, so both the stock figure and the opening-stock check use
  // this id and not the variant's own.
  const base = stockVariantId(variant);
  const baseStock = stockOver(records, base, places);
  let inStock = baseStock;
  // Counts whole sizes only: 30 of the base in cartons of 12 is 30000n / 12000n = 2n, shown as
  // "2". The check on `units` avoids a bigint division by zero, which would throw.
  if (variant.size_of) {
    const units = toThousandths(variant.size_of.quantity);
    inStock = units > 0n ? String(toThousandths(baseStock) / units) : '0';
  }
  // A retired code is passed over, so a variant without an active primary code shows a null
  // barcode.
  const primary = codesOf(records, variant.id).find((b) => b.is_active && b.is_primary);
  return {
    id: variant.id,
    product_id: variant.product_id,
    name: variant.name,
    sku: variant.sku,
    barcode: primary?.code ?? null,
    prices: {
      retail: variant.prices.retail,
      wholesale: variant.prices.wholesale,
      cost: variant.prices.cost,
      distributor: variant.prices.distributor ?? null,
      dealer: variant.prices.dealer ?? null,
    },
    reorder_level: variant.reorder_level,
    reorder_level_is_default: variant.reorder_level_is_default ?? false,
    is_default: variant.is_default,
    is_active: variant.is_active,
    in_stock: inStock,
    size_of: variant.size_of,
    opening_stock_allowed: openingAt === null ? null : !hasBalanceAt(records, [base], openingAt),
  };
}

/**
 * `places` limits the stock figures. `openingAt` is the place asked about for opening stock; when
 * null, `opening_stock_allowed` is null too, meaning not asked.
 */
export function productJson(
  core: StandInCore,
  records: CatalogueRecords,
  product: CatalogueProduct,
  places: readonly number[],
  openingAt: number | null = null,
) {
  const variants = variantsOf(records, product.id);
  // Sizes are left out of the total because their stock is the base's stock told in bigger units;
  // adding them would count it twice.
  const stocked = variants.filter((v) => v.size_of === null);
  let stock = 0n;
  for (const v of stocked) stock += toThousandths(stockOver(records, v.id, places));
  // Searches all the places, not just those in `places`, so narrowing a list to one shop does not
  // make a product look as if it still awaits opening stock.
  const anyBalance = variants.some((v) =>
    records.places.some((p) => records.balances.has(`${p.id}:${v.id}`)),
  );
  const refs = vocabularyRefs(core, product);
  return {
    id: product.id,
    name: product.name,
    status: product.status,
    status_label: statusLabel(product.status),
    is_sellable: product.is_sellable,
    category: refs.category,
    brand: refs.brand,
    unit: refs.unit,
    variants: variants.map((v) => variantJson(records, v, places, openingAt)),
    images: product.images,
    retail_price_range: minMax(variants.filter((v) => v.is_active).map((v) => v.prices.retail)),
    awaits_opening_stock: !anyBalance,
    opening_stock_allowed:
      openingAt === null
        ? null
        : !hasBalanceAt(
            records,
            stocked.map((v) => v.id),
            openingAt,
          ),
    in_stock: stocked.length === 0 ? null : fromThousandths(stock),
  };
}

/** Whether the text is in the product's name or a variant's SKU, or is a variant's whole code. */
function matchesText(records: CatalogueRecords, product: CatalogueProduct, needle: string, sizes: boolean) {
  // The needle must already be in lower case; `matchesQuery` sees to that.
  if (product.name.toLowerCase().includes(needle)) return true;
  for (const v of variantsOf(records, product.id)) {
    if ((v.sku ?? '').toLowerCase().includes(needle)) return true;
    // Variant names count only in the word-by-word search, where "carton" may be the name of a
    // size.
    if (sizes && v.name.toLowerCase().includes(needle)) return true;
    if (
      records.barcodes.some((b) => b.variant_id === v.id && b.is_active && b.code.toLowerCase() === needle)
    ) {
      return true;
    }
  }
  return false;
}

/**
 * The whole query as one text; else, for several words, every word (a plural's "s" or "es"
 * dropped) found in the product's name, a variant's name or SKU, or a code ("water cartons").
 */
function matchesQuery(records: CatalogueRecords, product: CatalogueProduct, q: string): boolean {
  const needle = q.toLowerCase();
  if (matchesText(records, product, needle, false)) return true;
  // "water cartons" becomes "water" and "cartons", and the second is then looked for as "carton".
  // Likewise "boxes" is cut to "box". A query of one word gets no second try.
  const words = needle.split(/\s+/).filter((word) => word !== '');
  return (
    words.length > 1 &&
    words.every((word) => matchesText(records, product, word.replace(/(es|s)$/, ''), true))
  );
}

function balanceJson(
  records: CatalogueRecords,
  placeId: number,
  variant: CatalogueVariant,
  quantity: string,
) {
  const place = records.places.find((p) => p.id === placeId);
  const product = records.products.find((p) => p.id === variant.product_id);
  // With a reorder level of 5, a quantity of 5 is low, 6 is not, and 0 is out of stock but not
  // low. A reorder level of 0 turns the low-stock mark off.
  const q = toThousandths(quantity);
  const reorder = toThousandths(variant.reorder_level);
  // The id is built from the pair, so it stays the same between calls: place 2 and variant 10001
  // give 2010001. Pairs stay distinct while variant ids are below a million.
  return {
    id: placeId * 1_000_000 + variant.id,
    warehouse_id: placeId,
    warehouse: place ? { id: place.id, name: place.name } : null,
    product_variant_id: variant.id,
    quantity,
    reorder_level: reorder > 0n ? variant.reorder_level : null,
    is_low_stock: q > 0n && reorder > 0n && q <= reorder,
    is_out_of_stock: q <= 0n,
    variant: {
      id: variant.id,
      name: variant.name,
      sku: variant.sku,
      cost: variant.prices.cost,
      product_id: variant.product_id,
      product_name: product?.name ?? null,
    },
  };
}

/** A page of the list in the server's page envelope, turning only that page's items into JSON. */
function pageOf<T>(all: readonly T[], query: URLSearchParams, toJson: (item: T) => unknown): Response {
  // A missing, unreadable or zero `per_page` gives 20, "500" is cut to 100 and "-3" is raised to
  // 1.
  const perPage = Math.max(1, Math.min(100, Number.parseInt(query.get('per_page') ?? '', 10) || 20));
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  // Not capped at the last page: a page past the end answers an empty list with the true totals.
  const current = Math.max(1, Number.parseInt(query.get('page') ?? '', 10) || 1);
  return ok(all.slice((current - 1) * perPage, current * perPage).map(toJson), {
    meta: {
      pagination: { current_page: current, last_page: lastPage, per_page: perPage, total: all.length },
    },
  });
}

export const catalogueRoutes: RouteModule = (core) => {
  const records = catalogueRecords(core);
  // Planned refusals by route pattern, each with the number of calls still to refuse.
  const refusals = new Map<string, { times: number; status: number }>();
  const area: CatalogueArea = {
    records,
    // Replaces what was planned for the path, and does not add to it. The path must be the
    // pattern, such as "products/:id", not a real address.
    refuse(path, times = 1, status = 500) {
      refusals.set(path, { times, status });
    },
  };
  (core.areas as Record<string, unknown>).catalogue = area;

  // Each hit uses up one of the planned refusals; at zero the route answers normally again.
  const refused = (path: string): Response | null => {
    const refusal = refusals.get(path);
    if (!refusal || refusal.times <= 0) return null;
    refusal.times -= 1;
    return fail(refusal.status, 'server_error', 'Something went wrong on our side, not yours.');
  };

  const guarded = (path: string, permission: string, handle: StandInRoute['handle']): StandInRoute => ({
    method: 'GET',
    path,
    handle(context) {
      // The permission comes first, so a forbidden call does not use up a planned refusal.
      if (!can(context, permission)) return forbidden();
      return refused(path) ?? handle(context);
    },
  });

  return [
    guarded('products', 'products.view', ({ query }) => {
      const places = placesInScope(records, query);
      const q = (query.get('q') ?? '').trim();
      const category = query.get('category_id');
      // A category that is not all digits is ignored, which leaves the list unfiltered. Products
      // without a category drop out once a category is given.
      const scope = category && /^\d+$/.test(category) ? categoryScope(core, Number(category)) : null;
      const statuses =
        query
          .get('status')
          ?.split(',')
          .map((s) => s.trim()) ?? null;
      const onSale = query.get('on_sale') === '1';
      const openingRaw = query.get('opening_stock_at');
      const openingAt = openingRaw && /^\d+$/.test(openingRaw) ? Number(openingRaw) : null;
      // `filter` makes a new array, so the sort leaves the order of the shared records alone. The
      // id settles equal names, which keeps pages stable between calls.
      const found = records.products
        .filter((p) => q === '' || matchesQuery(records, p, q))
        .filter((p) => scope === null || (p.category_id !== null && scope.has(p.category_id)))
        .filter((p) => statuses === null || statuses.includes(p.status))
        .filter((p) => !onSale || (p.status !== 'draft' && p.is_sellable))
        .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
      return pageOf(found, query, (p) => productJson(core, records, p, places, openingAt));
    }),
    guarded('products/:id', 'products.view', ({ params }) => {
      const product = records.products.find((p) => String(p.id) === params.id);
      if (!product) return notFound();
      // An empty query asks for the default places, and with no opening place
      // `opening_stock_allowed` is null here.
      return ok(productJson(core, records, product, placesInScope(records, new URLSearchParams())));
    }),
    guarded('variants/:id/barcodes', 'products.view', ({ params }) => {
      const variant = records.variants.find((v) => String(v.id) === params.id);
      if (!variant) return notFound();
      // Retired codes are listed too, with `is_active` telling them apart. `current_code` is taken
      // out, and `variant_id` goes out as `product_variant_id`.
      return ok(
        records.barcodes
          .filter((b) => b.variant_id === variant.id)
          .map(({ current_code: _, variant_id, ...code }) => ({ ...code, product_variant_id: variant_id })),
      );
    }),
    {
      // The places, for stock work and for choosing where to sell.
      method: 'GET',
      path: 'warehouses',
      handle(context) {
        // One of the three permissions is enough, while `guarded` takes a single one, so this
        // route repeats its two checks in the same order.
        if (!PLACE_READERS.some((permission) => can(context, permission))) return forbidden();
        const refusal = refused('warehouses');
        if (refusal) return refusal;
        const branch = context.query.get('branch_id');
        return page(
          records.places
            .filter((p) => branch === null || String(p.branch_id) === branch)
            .map((p) => ({
              ...p,
              code: p.code ?? '',
              type_label: placeTypeLabel(p.type),
              branch:
                p.branch_id === null ? null : { id: p.branch_id, name: branchName(core, p.branch_id) ?? '' },
            })),
          context.query,
        );
      },
    },
    guarded('inventory/balances', 'inventory.view', ({ query }) => {
      const places = placesInScope(records, query);
      const variantRaw = query.get('product_variant_id');
      // Asking for one variant skips the low, out and negative filter: each place in scope with a
      // balance gives a row. An unknown variant gives an empty page, not a 404.
      if (variantRaw !== null) {
        const variant = records.variants.find((v) => String(v.id) === variantRaw);
        if (!variant) return page([], query);
        const rows = places.flatMap((place) => {
          const quantity = records.balances.get(`${place}:${variant.id}`);
          return quantity === undefined ? [] : [balanceJson(records, place, variant, quantity)];
        });
        return page(rows, query);
      }
      const filter = query.get('filter') ?? 'low';
      const category = query.get('category_id');
      const scope = category && /^\d+$/.test(category) ? categoryScope(core, Number(category)) : null;
      const products = records.products
        .filter((p) => scope === null || (p.category_id !== null && scope.has(p.category_id)))
        .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
      const rows = [];
      for (const product of products) {
        for (const variant of variantsOf(records, product.id).filter((v) => v.size_of === null)) {
          for (const place of places) {
            const quantity = records.balances.get(`${place}:${variant.id}`);
            if (quantity === undefined) continue;
            const row = balanceJson(records, place, variant, quantity);
            const q = toThousandths(quantity);
            // "out" includes quantities below zero, "negative" leaves out exact zero, and an
            // unknown word acts as "low".
            const keep =
              filter === 'negative' ? q < 0n : filter === 'out' ? row.is_out_of_stock : row.is_low_stock;
            if (keep) rows.push(row);
          }
        }
      }
      return page(rows, query);
    }),
    guarded('barcodes/:code/resolve', 'products.view', ({ params, query }) => {
      const code = params.code!.trim();
      // Matches the exact code, capitals included, unlike the product search. The checks then run
      // from unknown (404) to retired (409) to off sale (422).
      const found = records.barcodes.find((b) => b.code === code);
      if (!found) return fail(404, 'unknown', 'No product in your catalogue carries this code.');
      if (!found.is_active) {
        return fail(409, 'retired', 'This code was retired and replaced by another.', {
          ...(found.current_code ? { current_code: found.current_code } : {}),
        });
      }
      // Relies on a code pointing at an existing variant, and that variant at an existing product.
      const variant = records.variants.find((v) => v.id === found.variant_id)!;
      const product = records.products.find((p) => p.id === variant.product_id)!;
      if (!product.is_sellable || product.status === 'draft') {
        return fail(422, 'off_sale', 'This product is not on sale.');
      }
      // A lone variant adds nothing to the label, so the product's name stands by itself.
      const single = variantsOf(records, product.id).length === 1;
      const place = query.get('warehouse_id');
      // At a place, a discontinued product is on sale only while that place still has some of it.
      const left =
        place === null ? null : Number(records.balances.get(`${place}:${stockVariantId(variant)}`) ?? '0');
      // A discontinued product with 3 left at the place is still on sale; with 0 or no balance it
      // is not. The answer is a 200 either way, so the caller must read `on_sale`.
      const onSale = place === null || product.status !== 'discontinued' || (left !== null && left > 0);
      return ok({
        code: found.code,
        product_variant_id: variant.id,
        product_id: product.id,
        label: single ? product.name : `${product.name} — ${variant.name}`,
        sku: variant.sku,
        units_per_scan: found.units_per_scan,
        on_sale: onSale,
        discontinued: product.status === 'discontinued',
      });
    }),
  ];
};
