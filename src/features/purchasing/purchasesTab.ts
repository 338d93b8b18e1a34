// Which tab the Purchases hub shows: 0 orders, 1 bills, 2 what is owed. It lasts for the app's life,
// so other screens can open the hub on a given tab by setting it before going to "/purchases".
import { Notifier, notifierProvider } from '../../platform/state';

export const PURCHASES_TAB_COUNT = 3;

export class PurchasesTabNotifier extends Notifier<number> {
  constructor() {
    super(0);
  }

  /** Chooses a tab; an index outside the hub's tabs is ignored. */
  set(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < PURCHASES_TAB_COUNT) this.state = index;
  }
}

export const purchasesTabProvider = notifierProvider(() => new PurchasesTabNotifier(), {
  name: 'purchasesTabProvider',
});
