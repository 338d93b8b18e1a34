// The loads the pricing set-up pages watch, each per signed-in user; every change marks the
// ones it touches out of date, so the pages read the server again.
import { perUserLoad } from '../../core/session';
import { type Container, type FutureProvider, family, futureProvider } from '../../platform/state';
import { customerPriceListsProvider } from '../customers';
import { pricingSetupRepositoryProvider } from './setupRepository';

export const priceListsProvider = futureProvider(
  (ref) => perUserLoad(ref, () => ref.watch(pricingSetupRepositoryProvider).priceLists()),
  { name: 'priceListsProvider' },
);

/** One list with its entries, by id. */
export const priceListProvider = family((id: number) =>
  futureProvider((ref) => perUserLoad(ref, () => ref.watch(pricingSetupRepositoryProvider).priceList(id)), {
    name: `priceListProvider(${id})`,
  }),
);

export const promotionsProvider = futureProvider(
  (ref) => perUserLoad(ref, () => ref.watch(pricingSetupRepositoryProvider).loadPromotions()),
  { name: 'promotionsProvider' },
);

export const discountCodesProvider = futureProvider(
  (ref) => perUserLoad(ref, () => ref.watch(pricingSetupRepositoryProvider).discountCodes()),
  { name: 'discountCodesProvider' },
);

/** After a list changed: every list, that list's page, and the lists a customer can be given. */
export function invalidatePriceLists(container: Container, listId: number | null): void {
  container.invalidate(priceListsProvider.future);
  if (listId !== null) container.invalidate(priceListProvider(listId).future);
  container.invalidate(customerPriceListsProvider.future);
}

/** Reads a load afresh; the pull waits for it, and a failure shows on the page, not here. */
export function reloadSetup(container: Container, load: FutureProvider<unknown>): Promise<unknown> {
  container.invalidate(load.future);
  return container.read(load.future).catch(() => undefined);
}
