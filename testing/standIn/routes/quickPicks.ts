/*
 * Turns the catalogue into a ranked list of picks for the counter. The route checks permission,
 * place and limit, orders the sellable products by the shared `leading` list and then by id, and
 * has pickJson build each entry. pickJson chooses one variant to stand for the product and adds a
 * ladder of sizes where there are any. Stock is kept as decimal text and worked out in whole
 * thousandths, so no floating-point rounding enters.
 */
import {
  type CatalogueProduct,
  type CatalogueRecords,
  type CatalogueVariant,
  catalogueRecords,
  codesOf,
  placesInScope,
  stockOver,
  stockVariantId,
  toThousandths,
  variantsOf,
} from '../data/catalogue';
import { forbidden, notFound, ok, validationFailed } from '../envelope';
import type { RouteModule } from '../types';

// The best sellers of a place: "sales/quick-picks" answers up to "limit" (24 by default) of the
// place's products on sale, the water sold in pieces, packs and cartons first, so the counter
// shows one product in pack sizes beside single ones.

/** What tests may change: which product comes first among the best sellers. */
export interface QuickPicksArea {
  /** Product ids put first, in this order; the rest follow by id. */
  leading: number[];
}

const SIZED_PRODUCT_ID = 50;

/**
 * A size has its stock worked out from the base quantity as whole units, the remainder dropped: a
 * base of 50 with a size of 12 is 50000n / 12000n, so '4'. A size quantity of zero or less gives
 * '0' and avoids a division by zero, which throws for bigint.
 */
function stockOf(records: CatalogueRecords, variant: CatalogueVariant, places: readonly number[]): string {
  const base = stockOver(records, stockVariantId(variant), places);
  if (!variant.size_of) return base;
  const units = toThousandths(variant.size_of.quantity);
  return units > 0n ? String(toThousandths(base) / units) : '0';
}

function primaryCode(records: CatalogueRecords, variant: CatalogueVariant): string | null {
  return codesOf(records, variant.id).find((code) => code.is_active && code.is_primary)?.code ?? null;
}

/**
 * Builds the ladder around one base, the one the first active size points to; sizes of another
 * base are left out, and so is an inactive base. Without an active size the result is empty, and
 * pickJson then omits `sizes` altogether.
 */
function sizesOf(
  records: CatalogueRecords,
  variants: readonly CatalogueVariant[],
  places: readonly number[],
) {
  const sized = variants.filter((v) => v.is_active && v.size_of !== null);
  if (sized.length === 0) return [];
  const baseId = sized[0]!.size_of!.variant_id;
  const ladder = variants
    .filter((v) => v.is_active && (v.id === baseId || v.size_of?.variant_id === baseId))
    .sort((a, b) => {
      // The base has no size_of and counts as 1, so it sorts before a pack of 12. The difference
      // is a bigint, which sort can't take as a result, hence the step to -1, 0 or 1.
      const d = toThousandths(a.size_of?.quantity ?? '1') - toThousandths(b.size_of?.quantity ?? '1');
      return d < 0n ? -1 : d > 0n ? 1 : 0;
    });
  return ladder.map((v) => {
    const stock = stockOf(records, v, places);
    return {
      id: v.id,
      name: v.name,
      sku: v.sku,
      unit_price: v.prices.retail,
      list_price: null,
      stock,
      is_out_of_stock: toThousandths(stock) <= 0n,
      is_low_stock: false,
      barcode: primaryCode(records, v),
    };
  });
}

function pickJson(records: CatalogueRecords, product: CatalogueProduct, places: readonly number[]) {
  const variants = variantsOf(records, product.id);
  const active = variants.filter((v) => v.is_active);
  // Falls back to the first active variant when the default is inactive or unset. With no active
  // variant the product yields null and the caller skips it.
  const variant = active.find((v) => v.is_default) ?? active[0];
  if (!variant) return null;
  const sizes = sizesOf(records, variants, places);
  const several = active.length > 1;
  const pick: Record<string, unknown> = {
    product_variant_id: variant.id,
    label: variant.sku ? `${product.name} — ${variant.sku}` : product.name,
    product_id: product.id,
    product_name: product.name,
    variant_name: several ? variant.name : null,
    sku: variant.sku,
    barcode: primaryCode(records, variant),
    retail_price: variant.prices.retail,
    image_url: (product.images.find((i) => i.is_primary) ?? product.images[0])?.url ?? null,
    in_stock: stockOf(records, variant, places),
    is_size: variant.size_of !== null,
  };
  if (sizes.length > 0) pick.sizes = sizes;
  return pick;
}

export const quickPicksRoutes: RouteModule = (core) => {
  const records = catalogueRecords(core);
  const area: QuickPicksArea = { leading: [SIZED_PRODUCT_ID] };
  // Shares the very object the handler reads, so a change to `leading` shows at the next request;
  // putting a new object in core.areas would not reach the handler.
  (core.areas as Record<string, unknown>).quickPicks = area;
  return [
    {
      method: 'GET',
      path: 'sales/quick-picks',
      handle({ user, query }) {
        if (!user?.permissions.includes('sales.create')) return forbidden();
        const place = query.get('warehouse_id');
        if (place !== null && !records.places.some((p) => String(p.id) === place)) return notFound();
        const limitText = query.get('limit') ?? '24';
        // Takes one to three digits, so '0', '-5' and '1000' are refused, while '500' passes and
        // is cut to 100 below.
        if (!/^\d{1,3}$/.test(limitText) || Number(limitText) < 1) {
          return validationFailed({ limit: ['The limit must be a whole number from 1.'] });
        }
        const limit = Math.min(100, Number(limitText));
        const places = placesInScope(records, query);
        const onSale = records.products.filter((p) => p.status === 'active' && p.is_sellable);
        // With `leading` as [50], product 50 ranks 0 and the others rank 1, where the id settles
        // the tie.
        const rank = (p: CatalogueProduct) => {
          const at = area.leading.indexOf(p.id);
          return at < 0 ? area.leading.length : at;
        };
        const ordered = [...onSale].sort((a, b) => rank(a) - rank(b) || a.id - b.id);
        const picks: unknown[] = [];
        for (const product of ordered) {
          // Counts picks and not products looked at, so a product skipped for want of an active
          // variant doesn't use up a place in the limit.
          if (picks.length >= limit) break;
          const pick = pickJson(records, product, places);
          if (pick) picks.push(pick);
        }
        return ok(picks);
      },
    },
  ];
};
