// The loads the pricing set-up pages watch, each per signed-in user; every change marks the
// ones it touches out of date, so the pages read the server again.
import { perUserLoad } from '../../core/session';
import { family, futureProvider } from '../../platform/state';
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
