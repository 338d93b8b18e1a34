// The product picker's pages: the catalogue of the place, by why the picker is open, or the
// saved till pack when the cart's picker has no connection.
import { ApiException, apiClientProvider, type ItemPage } from '../../../core/api';
import { pickerCartProvider } from '../../../core/catalogue/pickerCart';
import { outboxProvider } from '../../../core/offline';
import {
  findOfflineCustomer,
  type OfflineTillPack,
  offlineTillPacksProvider,
} from '../../../core/offline/till';
import type { ProviderBase } from '../../../platform/state';
import type { Product } from '../models';
import { catalogRepositoryProvider, type ListProductsOptions } from '../repository';
import type { PickFor } from './pickerMemory';

interface Reader {
  read<T>(provider: ProviderBase<T>): T;
}

export interface PickerQuery {
  readonly mode: PickFor;
  readonly search: string;
  readonly categoryId: number | null;
  readonly placeId: number | null;
  readonly openingStockAt: number | null;
}

/** The query options of a mode: status, on sale and opening stock. */
export function modeOptions(mode: PickFor, openingStockAt: number | null): ListProductsOptions {
  switch (mode) {
    case 'till':
    case 'quote':
      return { onSale: true };
    case 'purchase':
      return { status: 'active' };
    case 'adjustment':
      return { status: 'active,draft' };
    case 'openingStock':
      return { status: 'active,draft', openingStockAt };
    case 'stock':
      return {};
  }
}

/** Products kept off sale are left out only where something is sold: the till and quotes. */
export function keepsProduct(mode: PickFor, product: Product): boolean {
  return (mode !== 'till' && mode !== 'quote') || product.isSellable;
}

/** The pack of the cart's place, or the last used one when the cart has no place; none on any failure. */
export async function tillPackForCart(access: Reader): Promise<OfflineTillPack | undefined> {
  try {
    const placeId = access.read(pickerCartProvider)?.placeId ?? null;
    const packs = access.read(offlineTillPacksProvider.notifier);
    return await (placeId === null ? packs.reloadLast() : packs.cached(placeId));
  } catch {
    return undefined;
  }
}

async function offlinePage(
  access: Reader,
  pack: OfflineTillPack,
  search: string,
): Promise<ItemPage<Product>> {
  const customerId = access.read(pickerCartProvider)?.customerId ?? null;
  const customer = customerId === null ? null : (findOfflineCustomer(pack, customerId) ?? null);
  const outbox = access.read(outboxProvider.notifier);
  await outbox.whenLoaded().catch(() => undefined);
  const sold = pack.soldSincePack(outbox.state);
  const page = pack.productsPage(search, sold, { customer });
  return { items: page.items, page: 1, hasMore: false, total: null };
}

/** One page of the picker; the offline pack answers only for the cart's place without a category. */
export async function loadPickerPage(
  access: Reader,
  query: PickerQuery,
  page: number,
): Promise<ItemPage<Product>> {
  const online = async () =>
    access.read(catalogRepositoryProvider).listProducts(query.search, {
      ...modeOptions(query.mode, query.openingStockAt),
      categoryId: query.categoryId,
      warehouseId: query.placeId,
      page,
    });
  let answer: ItemPage<Product>;
  if (query.placeId !== null && query.categoryId === null) {
    const cart = access.read(pickerCartProvider);
    let pack: OfflineTillPack | undefined;
    if (cart?.offline && cart.offlinePack) pack = cart.offlinePack;
    else if (!access.read(apiClientProvider).online) pack = await tillPackForCart(access);
    if (pack) {
      answer = await offlinePage(access, pack, query.search);
    } else {
      try {
        answer = await online();
      } catch (error) {
        if (!(error instanceof ApiException) || error.code !== 'network_error') throw error;
        const fallback = await tillPackForCart(access);
        if (!fallback) throw error;
        answer = await offlinePage(access, fallback, query.search);
      }
    }
  } else {
    answer = await online();
  }
  return {
    items: answer.items.filter((product) => keepsProduct(query.mode, product)),
    page: answer.page,
    hasMore: answer.hasMore,
    total: null,
  };
}
