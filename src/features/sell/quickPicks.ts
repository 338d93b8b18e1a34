// The best sellers of a selling place: fetched from the server once per place and user, kept
// in a sealed file, and rebuilt from that file and the place's till pack (offline prices and
// stock) when the server cannot be reached.
import { type ApiClient, ApiException } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { outboxProvider } from '../../core/offline';
import { offlineFileStoreProvider } from '../../core/offline/SealedFileStore';
import {
  ignoreErrors,
  type OfflineTillPack,
  offlineTillPacksProvider,
  type SoldMap,
} from '../../core/offline/till';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { type FutureProvider, futureProvider, type Ref } from '../../platform/state';
import { isJsonMap, Product, parseVariantSizes, SellableSize, scalarText } from '../catalogue';
import type { SellableVariant, SellGridItem } from './grid/sellGridItem';
import { salesRepositoryProvider } from './repository';

export type { SellableVariant, SellGridItem } from './grid/sellGridItem';

/** How many best sellers a place shows. */
export const QUICK_PICK_LIMIT = 24;

/** One best-seller entry, as the server sends it. */
export interface QuickPick {
  readonly productVariantId: number;
  readonly label: string;
  readonly productId: number | null;
  readonly productName: string | null;
  readonly variantName: string | null;
  readonly sku: string | null;
  readonly barcode: string | null;
  readonly retailPrice: string;
  readonly imageUrl: string | null;
  readonly inStock: string | null;
  readonly isSize: boolean;
  /** The product's pack sizes in the server's order, the smallest first. */
  readonly sizes: readonly SellableSize[];
}

type Json = Readonly<Record<string, unknown>>;

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export const QuickPick = {
  /** Null when the entry has no numeric "product_variant_id". */
  fromJson(map: Json): QuickPick | null {
    const variantId = wholeNumber(map.product_variant_id);
    if (variantId === null) return null;
    return {
      productVariantId: variantId,
      label: scalarText(map.label) ?? '',
      productId: wholeNumber(map.product_id),
      productName: scalarText(map.product_name),
      variantName: scalarText(map.variant_name),
      sku: scalarText(map.sku),
      barcode: scalarText(map.barcode),
      retailPrice: scalarText(map.retail_price) ?? '0.00',
      imageUrl: scalarText(map.image_url),
      inStock: scalarText(map.in_stock),
      isSize: map.is_size === true,
      sizes: parseVariantSizes(map.sizes),
    };
  },
  /** The same keys in the same order; "sizes" only when there are any. */
  toJson(pick: QuickPick): Record<string, unknown> {
    const json: Record<string, unknown> = {
      product_variant_id: pick.productVariantId,
      label: pick.label,
      product_id: pick.productId,
      product_name: pick.productName,
      variant_name: pick.variantName,
      sku: pick.sku,
      barcode: pick.barcode,
      retail_price: pick.retailPrice,
      image_url: pick.imageUrl,
      in_stock: pick.inStock,
      is_size: pick.isSize,
    };
    if (pick.sizes.length > 0) json.sizes = pick.sizes.map(SellableSize.toJson);
    return json;
  },
} as const;

/** The picks of a JSON list: each map with a variant id; anything else skipped. */
export function quickPicksFromJson(value: unknown): QuickPick[] | null {
  if (!Array.isArray(value)) return null;
  const picks: QuickPick[] = [];
  for (const entry of value) {
    if (!isJsonMap(entry)) continue;
    try {
      const pick = QuickPick.fromJson(entry);
      if (pick) picks.push(pick);
    } catch {
      // A size without a numeric id leaves that pick out, not the list.
    }
  }
  return picks;
}

/** "till-picks-" business id "-" warehouse id ".json"; 0 stands for none. */
export function quickPicksFileName(businessId: number | null, warehouseId: number | null): string {
  const part = (id: number | null) => (id !== null && Number.isSafeInteger(id) && id >= 0 ? id : 0);
  return `till-picks-${part(businessId)}-${part(warehouseId)}.json`;
}

/** GET "sales/quick-picks" of a place (or of none); any answer that is not a list gives none. */
export async function fetchQuickPicks(client: ApiClient, warehouseId: number | null): Promise<QuickPick[]> {
  const query: Record<string, number> = {};
  if (warehouseId !== null) query.warehouse_id = warehouseId;
  query.limit = QUICK_PICK_LIMIT;
  const data = await client.get('sales/quick-picks', { query });
  return quickPicksFromJson(data) ?? [];
}

/** A product's pack sizes as sell-grid sizes, the smallest first. */
export function sellableSizesOf(product: Product): SellableSize[] {
  return Product.sizeLadder(product)
    .reverse()
    .map((variant) => ({
      id: variant.id,
      name: variant.name,
      sku: variant.sku,
      unitPrice: variant.retailPrice,
      listPrice: null,
      stock: variant.inStock,
      isOutOfStock: variant.inStock !== null && !isPositiveDecimal(variant.inStock),
      isLowStock: false,
      barcode: variant.barcode,
    }));
}

function picksFromPack(pack: OfflineTillPack, products: ReadonlyMap<number, Product>): QuickPick[] {
  const picks: QuickPick[] = [];
  const byName = [...pack.products].sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  for (const product of byName) {
    if (picks.length >= QUICK_PICK_LIMIT) break;
    const several = product.variants.length > 1;
    const variant = product.variants.find((v) => v.isDefault || !several);
    if (!variant) continue;
    const built = products.get(product.id);
    picks.push({
      productVariantId: variant.id,
      label: variant.sku ? `${variant.name} — ${variant.sku}` : variant.name,
      productId: product.id,
      productName: product.name,
      variantName: several ? variant.name : null,
      sku: variant.sku,
      barcode: null,
      retailPrice: '0.00',
      imageUrl: null,
      inStock: null,
      isSize: false,
      sizes: built ? sellableSizesOf(built) : [],
    });
  }
  return picks;
}

/** The picks re-priced and re-stocked from the pack; picks whose variant it lacks are dropped. */
export function repriceQuickPicks(
  pack: OfflineTillPack,
  picks: readonly QuickPick[] | null,
  sold: SoldMap,
): QuickPick[] {
  const products = new Map<number, Product>();
  for (const product of pack.products) products.set(product.id, pack.productOf(product, sold));
  const list = picks ?? picksFromPack(pack, products);
  const repriced: QuickPick[] = [];
  for (const pick of list) {
    if (!pack.variantById(pick.productVariantId)) continue;
    let sizes = pick.sizes;
    if (pick.productId !== null) {
      const product = products.get(pick.productId);
      sizes = product ? sellableSizesOf(product) : [];
    }
    repriced.push({
      ...pick,
      retailPrice: pack.priceFor(pick.productVariantId, '1') ?? pick.retailPrice,
      inStock: pack.stockText(pick.productVariantId, sold),
      sizes,
    });
  }
  return repriced;
}

async function readOfflineQuickPicks(
  ref: Ref,
  warehouseId: number,
  fileName: string,
): Promise<QuickPick[] | null> {
  const pack = await ref.read(offlineTillPacksProvider.notifier).cached(warehouseId);
  if (!ref.mounted) return null;
  let saved: QuickPick[] | null = null;
  try {
    const text = await ref.read(offlineFileStoreProvider).readText(fileName);
    if (text !== undefined) saved = quickPicksFromJson(JSON.parse(text));
  } catch {
    saved = null;
  }
  if (!pack || !ref.mounted) return saved;
  const outbox = ref.read(outboxProvider.notifier);
  await outbox.whenLoaded().catch(() => undefined);
  if (!ref.mounted) return null;
  return repriceQuickPicks(pack, saved, pack.soldSincePack(outbox.state));
}

/** The body of `quickPicksProvider`: the server's list, else offline the phone's. */
export async function loadQuickPicks(ref: Ref, warehouseId: number | null): Promise<QuickPick[]> {
  ref.watch(currentUserIdProvider);
  const repository = ref.watch(salesRepositoryProvider);
  const businessId = ref.read(sessionProvider)?.businessId ?? null;
  const fileName = quickPicksFileName(businessId, warehouseId);
  try {
    const picks = await fetchQuickPicks(repository.client, warehouseId);
    const text = JSON.stringify(picks.map(QuickPick.toJson));
    void ignoreErrors(() => ref.read(offlineFileStoreProvider).writeText(fileName, text));
    return picks;
  } catch (error) {
    if (error instanceof ApiException && error.code === 'network_error' && warehouseId !== null) {
      const offline = await readOfflineQuickPicks(ref, warehouseId, fileName);
      if (offline) return offline;
    }
    throw error;
  }
}

const madeQuickPicks = new Map<string, FutureProvider<QuickPick[]>>();

/** The best sellers of a place (or of none), one provider per warehouse id. */
export function quickPicksProvider(warehouseId: number | null): FutureProvider<QuickPick[]> {
  const key = String(warehouseId);
  let made = madeQuickPicks.get(key);
  if (!made) {
    made = futureProvider((ref) => loadQuickPicks(ref, warehouseId), {
      name: `quickPicksProvider(${key})`,
    });
    madeQuickPicks.set(key, made);
  }
  return made;
}

/** Asks every place's best sellers again (the grid's pull to refresh). */
export function invalidateQuickPicks(access: {
  invalidate(provider: FutureProvider<QuickPick[]>['future']): void;
}) {
  for (const made of madeQuickPicks.values()) access.invalidate(made.future);
}

function pickName(pick: QuickPick): string {
  if (pick.productName !== null) return pick.productName;
  const cut = pick.label.indexOf(' — ');
  return cut < 0 ? pick.label : pick.label.slice(0, cut);
}

/** The tiles of the best sellers: one per variant, or one per product sold in pack sizes. */
export function quickPicksToItems(picks: readonly QuickPick[]): SellGridItem[] {
  const items: SellGridItem[] = [];
  const products = new Set<number>();
  for (const pick of picks) {
    const name = pickName(pick);
    if (pick.sizes.length < 2 || pick.productId === null) {
      const variantName = pick.variantName;
      const label =
        variantName !== null && variantName !== '' && variantName !== pick.productName ? variantName : null;
      const option: SellableVariant = {
        variantId: pick.productVariantId,
        label,
        productName: name,
        sizeLabel: label,
        sku: pick.sku,
        barcode: pick.barcode,
        price: pick.retailPrice,
        stockText: pick.inStock,
        outOfStockFlag: null,
      };
      items.push({
        key: `v${pick.productVariantId}`,
        name,
        imageUrl: pick.imageUrl,
        options: [option],
        baseSizeId: null,
      });
      continue;
    }
    if (products.has(pick.productId)) continue;
    products.add(pick.productId);
    items.push({
      key: `p${pick.productId}`,
      name,
      imageUrl: pick.imageUrl,
      baseSizeId: pick.sizes[0]!.id,
      options: pick.sizes.map((size) => ({
        variantId: size.id,
        label: size.name,
        productName: name,
        sizeLabel: size.name,
        sku: size.sku,
        barcode: size.barcode,
        price: size.unitPrice,
        stockText: size.stock,
        outOfStockFlag: size.isOutOfStock,
      })),
    });
  }
  return items;
}
