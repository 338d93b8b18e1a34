// The loads the pricing set-up pages watch, each per signed-in user; each reads the server
// again when a write announces that prices changed.
import { changeSignalProvider, changeTouches, listenForChanges } from '../../core/changes';
import { perUserLoad } from '../../core/session';
import { type Container, type FutureProvider, family, futureProvider } from '../../platform/state';
import { pricingSetupRepositoryProvider } from './setupRepository';

export const priceListsProvider = futureProvider(
  (ref) => {
    listenForChanges(ref, ['prices']);
    return perUserLoad(ref, () => ref.watch(pricingSetupRepositoryProvider).priceLists());
  },
  { name: 'priceListsProvider' },
);

/** One list with its entries, by id. */
export const priceListProvider = family((id: number) =>
  futureProvider(
    (ref) => {
      listenForChanges(ref, ['prices'], { match: (change) => changeTouches(change, 'prices', id) });
      return perUserLoad(ref, () => ref.watch(pricingSetupRepositoryProvider).priceList(id));
    },
    { name: `priceListProvider(${id})` },
  ),
);

export const promotionsProvider = futureProvider(
  (ref) => {
    listenForChanges(ref, ['prices']);
    return perUserLoad(ref, () => ref.watch(pricingSetupRepositoryProvider).loadPromotions());
  },
  { name: 'promotionsProvider' },
);

export const discountCodesProvider = futureProvider(
  (ref) => {
    listenForChanges(ref, ['prices']);
    return perUserLoad(ref, () => ref.watch(pricingSetupRepositoryProvider).discountCodes());
  },
  { name: 'discountCodesProvider' },
);

/**
 * Tells every reader of prices that a write changed them (a price list, when given: its page,
 * the lists, those a customer can be given and the price sheet; promotions and codes too).
 */
export function announcePriceChange(container: Pick<Container, 'read'>, listId: number | null = null): void {
  container
    .read(changeSignalProvider)
    .announce(listId === null ? { kind: 'prices' } : { kind: 'prices', id: listId });
}

/** Reads a load afresh; the pull waits for it, and a failure shows on the page, not here. */
export function reloadSetup(container: Container, load: FutureProvider<unknown>): Promise<unknown> {
  container.invalidate(load.future);
  return container.read(load.future).catch(() => undefined);
}
