// What the sale page's actions run: cancelling (voiding) a completed sale with a reason, and
// carrying on with a parked one at the counter.
import { ApiException, errorText, newRequestKey } from '../../core/api';
import { isDraft, type Sale } from '../../core/sales/models';
import type { Container } from '../../platform/state';
import { cartProvider } from './cartNotifier';
import { salesRepositoryProvider } from './repository';
import { afterSaleCancelled } from './saleCancelledSlot';
import { saleProvider } from './saleProvider';
import { parkedSalesProvider, salesListProvider } from './salesLists';
import { refreshTillLiveCard } from './saleTill';
import { refreshSaleViews } from './saleViews';

/** Said when a parked sale was finished or cancelled elsewhere before it was carried on. */
export const NO_LONGER_PARKED = 'This sale is no longer parked.';

/** What an action asks of the page that runs it; each part is taken before any wait. */
export interface SalePageScreen {
  readonly container: Container;
  /** A 4-second snack bar on the page. */
  snack(text: string): void;
  /** Whether the page is still shown. */
  isShown(): boolean;
  /** Goes to a page of the app. */
  go(path: string): void;
}

/**
 * One cancellation of a sale, over the reason sheet's openings: its idempotency key is made
 * when the sheet first opens and kept, with the reason typed, while the cancellation's end is
 * not known (its answer lost), so a retry is the same cancellation.
 */
export interface VoidAttempt {
  key: string | null;
  reason: string;
}

export function newVoidAttempt(): VoidAttempt {
  return { key: null, reason: '' };
}

/**
 * "Cancel this sale": asks the reason, voids the sale and, once the server took it, reads the
 * sale, the sales list, the till's live card and the widget's figures again. A refusal shows
 * its text and refreshes nothing. True when the sale was voided.
 */
export async function voidSaleAction(
  screen: SalePageScreen,
  sale: Sale,
  askReason: (typed: string) => Promise<string | null>,
  attempt: VoidAttempt = newVoidAttempt(),
): Promise<boolean> {
  const { container } = screen;
  attempt.key ??= newRequestKey();
  const key = attempt.key;
  const reason = await askReason(attempt.reason);
  if (reason === null || !screen.isShown()) return false;
  attempt.reason = reason;
  try {
    await container.read(salesRepositoryProvider).voidSale(sale.id, reason, key);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    // A refusal recorded nothing: the next try is a cancellation of its own.
    if (error.code !== 'network_error') Object.assign(attempt, newVoidAttempt());
    if (screen.isShown()) screen.snack(errorText(error));
    return false;
  }
  Object.assign(attempt, newVoidAttempt());
  container.invalidate(saleProvider(sale.id).future);
  void container.read(salesListProvider.notifier).refresh();
  void refreshTillLiveCard(container);
  container.read(afterSaleCancelled.provider)?.(container);
  refreshSaleViews(container, sale);
  return true;
}

/**
 * "Carry on with this sale": reads the sale again and, while it is still parked, parks the
 * open sale when it has lines, puts this one into the cart and goes to the counter. A sale
 * finished or cancelled meanwhile is shown as it now is, with a word saying so.
 */
export async function carryOnWithSale(screen: SalePageScreen, sale: Sale): Promise<void> {
  const { container } = screen;
  try {
    const fresh = await container.read(salesRepositoryProvider).get(sale.id);
    if (!isDraft(fresh)) {
      container.invalidate(saleProvider(sale.id).future);
      if (screen.isShown()) screen.snack(NO_LONGER_PARKED);
      return;
    }
    const cart = container.read(cartProvider.notifier);
    if (cart.state.lines.length > 0) await cart.park();
    cart.loadSale(fresh);
    container.invalidate(parkedSalesProvider.future);
    if (screen.isShown()) screen.go('/sell');
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    screen.snack(errorText(error));
  }
}
