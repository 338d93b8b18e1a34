// What the counter's buttons run around a completion: the services checkout uses, the quick
// cash sale of the cart bar, and what follows every completed sale.
import { ApiException, apiClientProvider } from '../../core/api';
import { deviceIdentityProvider } from '../../core/config';
import { isPositiveDecimal } from '../../core/decimal';
import { outboxProvider } from '../../core/offline';
import { outboxSenderProvider } from '../../core/offline/OutboxSender';
import type { Sale } from '../../core/sales/models';
import { sessionProvider } from '../../core/session';
import { readTillStatus } from '../../core/till/tillStatus';
import { hapticsProvider } from '../../platform/haptics';
import type { Container } from '../../platform/state';
import { cartProvider } from './cartNotifier';
import type { CheckoutCart, CheckoutServices } from './checkout';
import { completeSale } from './checkout';
import { cartAmountDue, paymentErrorText } from './checkoutAmounts';
import { SaleCheckoutCalls } from './checkoutCalls';
import { isUnknownOutcome, UNEXPECTED_PAYMENT_MESSAGE } from './checkoutErrors';
import { keepOrNewRow, type PaymentRow } from './payments';
import { salesRepositoryProvider } from './repository';
import { type FailureReporter, saleFailureReporterProvider } from './saleFailureReporter';
import { parkedSalesProvider, salesListProvider } from './salesLists';
import { openCartDrawer, refreshTillLiveCard } from './saleTill';
import { refreshSaleViews } from './saleViews';
import { holdTaps } from './tapShield';

export { type FailureReporter, saleFailureReporterProvider };

/** What checkout asks of the screen that runs it; each part is taken before any wait. */
export interface CheckoutScreen {
  readonly container: Container;
  /** Opens a page on top of the current one, with an extra value. */
  push(location: string, extra: unknown): void;
  /** Replaces the page's snack bar with a 4-second one. */
  snack(text: string): void;
  /** Whether the screen is still shown. */
  isShown(): boolean;
  reportFailure: FailureReporter;
}

export function checkoutServicesOf(container: Container): CheckoutServices {
  return {
    calls: new SaleCheckoutCalls(container.read(salesRepositoryProvider)),
    session: () => container.read(sessionProvider),
    refreshTillLive: () => refreshTillLiveCard(container),
    outbox: container.read(outboxProvider.notifier),
    sendOutbox: () => container.read(outboxSenderProvider.notifier).sendAll(),
    deviceName: () => container.read(deviceIdentityProvider).deviceName || null,
    now: () => new Date(),
  };
}

export function checkoutCartOf(container: Container): CheckoutCart {
  return container.read(cartProvider.notifier);
}

/** The cart's completion, as the sheet and the bar run it. */
export function completeCartSale(
  container: Container,
  rows: readonly PaymentRow[],
  options: { notes?: string | null } = {},
): Promise<Sale> {
  return completeSale(checkoutCartOf(container), checkoutServicesOf(container), rows, options);
}

/**
 * After every completion: a heavy tap, an empty cart with new keys, the sales lists, Home's
 * figures and the customer's read again (not for a sale only on the phone), and the
 * sale-complete page on top.
 */
export function afterSaleCompleted(screen: Pick<CheckoutScreen, 'container' | 'push'>, sale: Sale): void {
  const { container } = screen;
  // The cart empties now and the sale-complete page follows: a second tap meant for the pay
  // button must not land on what shows under it meanwhile.
  holdTaps();
  container.read(hapticsProvider).play('heavy');
  container.read(cartProvider.notifier).reset();
  const onlyOnPhone = sale.reference === null && sale.offlineReceiptNumber !== null;
  if (!onlyOnPhone) {
    void container.read(salesListProvider.notifier).refresh();
    container.invalidate(parkedSalesProvider.future);
    refreshSaleViews(container, sale);
  }
  screen.push(`/sold/${sale.id}`, sale);
}

export const CASH_NEEDS_MANAGER =
  'Cash needs the cash drawer open, and opening it needs a manager. Take this payment another way.';

/**
 * The bar's last cash row and the sale it was for: sent again (its answer lost), it keeps its
 * key while the amount is unchanged. Once the server took it, it is done with: more cash on
 * the same sale is a new payment with a key of its own.
 */
let quickCash: { completeKey: string; row: PaymentRow } | null = null;

function quickCashRow(cart: CheckoutCart, due: string): PaymentRow {
  const completeKey = cart.completeKey;
  const kept = quickCash?.completeKey === completeKey ? quickCash.row : null;
  const previous = kept !== null && !cart.paymentAccepted(kept.idempotencyKey) ? kept : null;
  const row = keepOrNewRow(previous, { method: 'cash', amount: due });
  quickCash = { completeKey, row };
  return row;
}

/**
 * The bar's "Cash" and "Finish sale": takes what is due in cash (opening the drawer first
 * when it must be), or completes a sale already paid. True when the sale was completed.
 */
export async function quickCashSale(screen: CheckoutScreen): Promise<boolean> {
  const { container } = screen;
  const cart = container.read(cartProvider.notifier);
  const start = cart.state;
  if (start.place && !start.offline && isPositiveDecimal(cartAmountDue(start))) {
    try {
      const status = await readTillStatus(container.read(apiClientProvider), start.place.id);
      if (status.blocksCash) {
        if (!status.canOperate) {
          screen.snack(CASH_NEEDS_MANAGER);
          return false;
        }
        if (!screen.isShown()) return false;
        const opened = await openCartDrawer(container, screen.isShown);
        if (!opened) return false;
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }
  const due = cartAmountDue(cart.state);
  const rows: PaymentRow[] = [];
  if (isPositiveDecimal(due)) rows.push(quickCashRow(cart, due));
  try {
    const sale = await completeCartSale(container, rows);
    afterSaleCompleted(screen, sale);
    return true;
  } catch (error) {
    if (error instanceof ApiException && !isUnknownOutcome(error)) {
      screen.snack(paymentErrorText(error));
      return false;
    }
    if (!(error instanceof ApiException)) screen.reportFailure(error, 'cash sale');
    screen.snack(UNEXPECTED_PAYMENT_MESSAGE);
    return false;
  }
}
