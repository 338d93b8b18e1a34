// What the product picker remembers between openings: the last category, the last search and
// the first page of each kind of picker. Kept per signed-in user and business, and emptied at
// sign-out, so nobody sees another person's products, prices or searches.
import type { ItemPage } from '../../../core/api';
import { signOutHooksProvider } from '../../../core/session';
import { provider } from '../../../platform/state';
import type { Product } from '../models';
import type { LookupOption } from '../vocabulary';

/** Why the picker is open; part of its memory key and of its query. */
export type PickFor = 'till' | 'quote' | 'purchase' | 'adjustment' | 'openingStock' | 'stock';

/** "till:7:null": the mode, the place and the opening-stock place, absent ones as null. */
export function categoryMemoryKey(
  mode: PickFor,
  placeId: number | null,
  openingStockAt: number | null,
): string {
  return `${mode}:${placeId ?? 'null'}:${openingStockAt ?? 'null'}`;
}

export const PICKER_SIGN_OUT_HOOK = 'productPicker';

export class PickerMemory {
  readonly categories = new Map<string, LookupOption | null>();
  readonly searches = new Map<string, string>();
  readonly firstPages = new Map<string, ItemPage<Product>>();

  clear(): void {
    this.categories.clear();
    this.searches.clear();
    this.firstPages.clear();
  }
}

export const pickerMemoryProvider = provider(
  (ref) => {
    const memory = new PickerMemory();
    const hooks = ref.read(signOutHooksProvider);
    hooks.set(PICKER_SIGN_OUT_HOOK, async () => memory.clear());
    ref.onDispose(() => {
      if (hooks.get(PICKER_SIGN_OUT_HOOK) !== undefined) hooks.delete(PICKER_SIGN_OUT_HOOK);
    });
    return memory;
  },
  { name: 'pickerMemoryProvider' },
);

/** The memory key of a picker for the signed-in user and business. */
export function personalKey(
  session: { userId: number; businessId: number | null } | null,
  key: string,
): string {
  return `${session?.userId ?? 'none'}@${session?.businessId ?? 'none'}|${key}`;
}

/** What a product row shows, so an unchanged first page is not drawn again. */
export function pageSignature(page: ItemPage<Product>): string {
  return JSON.stringify(
    page.items.map((p) => [
      p.id,
      p.name,
      p.status,
      p.statusLabel,
      p.priceFrom,
      p.priceTo,
      p.inStock,
      p.openingStockAllowed,
      p.images.map((image) => [image.url, image.isPrimary]),
      p.variants.map((v) => [
        v.id,
        v.name,
        v.sku,
        v.retailPrice,
        v.costPrice,
        v.inStock,
        v.isActive,
        v.openingStockAllowed,
      ]),
    ]),
  );
}
