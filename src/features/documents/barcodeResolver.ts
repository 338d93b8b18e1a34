// Turns a scanned code into a product variant: the server's answer, kept for the resolver's life,
// or, without a connection, the till pack saved on this phone.
import { ApiException, apiClientProvider } from '../../core/api';
import { outboxProvider } from '../../core/offline';
import {
  type OfflineTillPack,
  type OfflineTillProduct,
  type OfflineTillVariant,
  offlineTillPacksProvider,
} from '../../core/offline/till';
import { currentUserIdProvider } from '../../core/session';
import { provider } from '../../platform/state';
import type { ResolvedBarcode } from '../catalogue';
import { type CatalogRepository, catalogRepositoryProvider } from '../catalogue';

/** The offline answer for a code, or none when the saved pack has no such code or SKU. */
export type OfflineLookup = (code: string) => Promise<ResolvedBarcode | null>;

export function offlineUnknown(code: string): ApiException {
  return new ApiException({
    code: 'unknown',
    message: `No product carries ${code} in the catalogue saved on this phone.`,
  });
}

interface PackIndex {
  readonly products: ReadonlyMap<number, OfflineTillProduct>;
  /** Lower-cased SKU → the first variant in the pack's order that carries it. */
  readonly skus: ReadonlyMap<string, OfflineTillVariant>;
  /** Variant id → its display name, made on its first look-up. */
  readonly labels: Map<number, string>;
}

// Built once per pack (packs are immutable), so a look-up is two map reads.
const packIndexes = new WeakMap<OfflineTillPack, PackIndex>();

function indexOf(pack: OfflineTillPack): PackIndex {
  let index = packIndexes.get(pack);
  if (!index) {
    const products = new Map<number, OfflineTillProduct>();
    const skus = new Map<string, OfflineTillVariant>();
    for (const product of pack.products) {
      products.set(product.id, product);
      for (const variant of product.variants) {
        const key = variant.sku?.toLowerCase();
        if (key !== undefined && !skus.has(key)) skus.set(key, variant);
      }
    }
    index = { products, skus, labels: new Map() };
    packIndexes.set(pack, index);
  }
  return index;
}

/**
 * Finds a code in a till pack: a barcode of a variant, else a SKU in any letter case (one per
 * scan). A discontinued product is on sale only while the pack, less what this phone sold since,
 * has stock of the variant.
 */
export function lookUpInPack(
  pack: OfflineTillPack,
  code: string,
  soldSincePack: () => ReadonlyMap<number, string>,
): ResolvedBarcode | null {
  const key = code.trim().toLowerCase();
  const index = indexOf(pack);
  let match = pack.codes.get(key) ?? null;
  if (match === null) {
    const variant = index.skus.get(key);
    if (variant) match = { variant, units: '1' };
  }
  if (match === null) return null;
  const { variant, units } = match;
  const product = index.products.get(variant.productId);
  let onSale = true;
  if (product?.discontinued) {
    const left = Number(pack.stockText(variant.id, soldSincePack()));
    onSale = Number.isFinite(left) && left > 0;
  }
  let label = index.labels.get(variant.id);
  if (label === undefined) {
    label = variant.displayName;
    index.labels.set(variant.id, label);
  }
  return {
    code,
    variantId: variant.id,
    productId: variant.productId,
    label,
    sku: variant.sku,
    unitsPerScan: units,
    onSale,
    discontinued: false,
  };
}

export class BarcodeResolver {
  readonly #cache = new Map<string, ResolvedBarcode>();

  constructor(
    private readonly repository: Pick<CatalogRepository, 'resolveBarcode'>,
    private readonly isOnline: () => boolean,
    private readonly offline: OfflineLookup,
  ) {}

  /** The answer for an already trimmed code at a place (none: judged without a place). */
  async resolve(code: string, warehouseId: number | null = null): Promise<ResolvedBarcode> {
    const key = warehouseId === null ? code : `${warehouseId}:${code}`;
    const cached = this.#cache.get(key);
    if (cached) return cached;
    if (!this.isOnline()) return this.offlineLookup(code);
    try {
      const answer = await this.repository.resolveBarcode(code, { placeId: warehouseId });
      this.#cache.set(key, answer);
      return answer;
    } catch (error) {
      if (error instanceof ApiException && error.code === 'network_error') return this.offlineLookup(code);
      throw error;
    }
  }

  async offlineLookup(code: string): Promise<ResolvedBarcode> {
    const found = await this.offline(code);
    if (!found) throw offlineUnknown(code);
    return found;
  }
}

/** A new resolver, with an empty cache, for another user, client or working branch. */
export const barcodeResolverProvider = provider<BarcodeResolver>(
  (ref) => {
    ref.watch(currentUserIdProvider);
    const client = ref.watch(apiClientProvider);
    const repository = ref.watch(catalogRepositoryProvider);
    const offline: OfflineLookup = async (code) => {
      let pack: OfflineTillPack | undefined;
      try {
        pack = await ref.read(offlineTillPacksProvider.notifier).reloadLast();
      } catch {
        pack = undefined;
      }
      if (!pack) return null;
      const outbox = ref.read(outboxProvider.notifier);
      await outbox.whenLoaded().catch(() => undefined);
      const entries = outbox.state;
      return lookUpInPack(pack, code, () => pack.soldSincePack(entries));
    };
    return new BarcodeResolver(repository, () => client.online, offline);
  },
  { name: 'barcodeResolverProvider' },
);
