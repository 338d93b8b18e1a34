// What core's offline fallback and banner read of the counter's cart. The cart writes it; the
// app's container takes `cartOfflineViewOverride`, which needs nothing of the cart's own code.
import { NO_CART, type OfflineCartView, offlineCartViewProvider } from '../../core/offline/till/providers';
import { Notifier, notifierProvider, type Override } from '../../platform/state';

/** What the offline fallback of core reads of the cart; the cart keeps it current. */
export class CartOfflineViewSource extends Notifier<OfflineCartView> {
  constructor() {
    super(NO_CART);
  }

  set(view: OfflineCartView): void {
    this.state = view;
  }
}

export const cartOfflineViewSourceProvider = notifierProvider(() => new CartOfflineViewSource(), {
  name: 'cartOfflineViewSourceProvider',
});

/** The app's container takes this override so that core's offline fallback sees the cart. */
export const cartOfflineViewOverride: Override = offlineCartViewProvider.overrideWithBuild((ref) =>
  ref.watch(cartOfflineViewSourceProvider),
);
