// What core's offline fallback and banner and the catalogue's product picker read of the
// counter's cart. The cart writes both (through cartViews.ts); the app's container takes
// `cartOfflineViewOverride` and `cartPickerOverride`, which need nothing of the cart's own code:
// this file is part of the first screen, so it holds only the sources and their overrides.

import { type PickerCart, pickerCartProvider } from '../../core/catalogue/pickerCart';
import { NO_CART, type OfflineCartView, offlineCartViewProvider } from '../../core/offline/till/cartView';
import { Notifier, notifierProvider, type Override } from '../../platform/state';

/** A view of the cart that the cart keeps current. */
export class CartViewSource<T> extends Notifier<T> {
  set(view: T): void {
    this.state = view;
  }
}

export const cartOfflineViewSourceProvider = notifierProvider(
  () => new CartViewSource<OfflineCartView>(NO_CART),
  {
    name: 'cartOfflineViewSourceProvider',
  },
);

/** The app's container takes this override so that core's offline fallback sees the cart. */
export const cartOfflineViewOverride: Override = offlineCartViewProvider.overrideWithBuild((ref) =>
  ref.watch(cartOfflineViewSourceProvider),
);

/** The cart as the product picker reads it; null while there is no cart. */
export const cartPickerSourceProvider = notifierProvider(() => new CartViewSource<PickerCart | null>(null), {
  name: 'cartPickerSourceProvider',
});

/** The app's container takes this override so that the product picker adds to the cart. */
export const cartPickerOverride: Override = pickerCartProvider.overrideWithBuild((ref) =>
  ref.watch(cartPickerSourceProvider),
);
