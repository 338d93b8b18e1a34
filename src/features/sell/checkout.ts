// Finishing the cart's sale: its payments one after the other, then the completion with the
// cart's completion key; money taken above the total; the discount code.
import { ApiException } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney } from '../../core/format';
import { ignoreErrors } from '../../core/offline/till';
import type { Sale } from '../../core/sales/models';
import { lineErrorsFrom } from './cartNotifier';
import { changeSplit, changeSplitText, overpaidAmount } from './checkoutAmounts';
import {
  discountCodeOfflineRefusal,
  isUnknownOutcome,
  quoteModeRefusal,
  saleIsEmptyRefusal,
  wentOfflineRefusal,
} from './checkoutErrors';
import type { CheckoutCart, CheckoutServices } from './checkoutPorts';
import { completeOffline } from './offlineCompletion';
import type { PaymentRow } from './payments';

export type { CheckoutCart, CheckoutServices } from './checkoutPorts';

/**
 * Posts the rows one after the other, then completes the sale; offline it records the sale
 * on the phone instead. A refusal re-reads the sale so the cart shows what the server holds;
 * a payment or completion without an answer changes nothing here (its outcome is unknown).
 */
export async function completeSale(
  cart: CheckoutCart,
  services: CheckoutServices,
  rows: readonly PaymentRow[],
  options: { notes?: string | null } = {},
): Promise<Sale> {
  if (cart.state.quoteMode) throw quoteModeRefusal();
  return cart.whileBusy(async () => {
    if (cart.state.offline) return completeOffline(cart, services, rows);
    await cart.flush();
    if (cart.state.offline) throw wentOfflineRefusal();
    let sale = cart.state.sale;
    if (!sale) throw saleIsEmptyRefusal();
    try {
      for (const row of rows) {
        try {
          sale = await services.calls.addPayment(sale.id, row);
        } catch (error) {
          if (cart.mounted) cart.notePayment(row.idempotencyKey, row.amount, paymentOutcome(error));
          throw error;
        }
        if (cart.mounted) {
          cart.notePayment(row.idempotencyKey, row.amount, 'accepted');
          cart.applyChange({ sale });
        }
      }
      const completed = await services.calls.complete(sale.id, cart.completeKey, options.notes ?? null);
      if (cart.mounted) cart.applyChange({ sale: completed, clearError: true });
      void ignoreErrors(() => services.refreshTillLive());
      return completed;
    } catch (error) {
      if (error instanceof ApiException && error.code !== 'network_error' && cart.mounted) {
        await showServerSale(cart, services, sale.id, error);
      }
      throw error;
    }
  });
}

function paymentOutcome(error: unknown): 'refused' | 'unknown' {
  return isUnknownOutcome(error) ? 'unknown' : 'refused';
}

async function showServerSale(
  cart: CheckoutCart,
  services: CheckoutServices,
  saleId: number,
  failure: ApiException,
): Promise<void> {
  const lineErrors = lineErrorsFrom(failure);
  try {
    const sale = await services.calls.sales.get(saleId);
    if (cart.mounted) {
      cart.saleReadAgain();
      cart.applyChange({ sale, lineErrors });
    }
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (cart.mounted) cart.applyChange({ lineErrors });
  }
}

/** Settles money taken above the total and leaves the seller a notice of what to hand back. */
export async function giveChange(cart: CheckoutCart, services: CheckoutServices): Promise<void> {
  if (cart.state.quoteMode) throw quoteModeRefusal();
  await cart.flush();
  const sale = cart.state.sale;
  if (!sale) return;
  const over = overpaidAmount(sale);
  if (over === null) return;
  const currency = services.session()?.currency ?? null;
  const money = (amount: string) => formatMoney(amount, currency);
  const split = changeSplit(sale, over);
  const text = changeSplitText(split, money);
  const answer = await services.calls.change(sale.id);
  const notice = isPositiveDecimal(split.backTheWayTheyPaid)
    ? `Hand the customer back ${money(over)}: ${text}. The sale can be finished now.`
    : `Give the customer ${money(over)} change. The sale can be finished now.`;
  if (cart.mounted) cart.applyChange({ sale: answer, clearError: true, notice });
}

/** Puts a discount code on the draft; a missing or blank code takes it off. */
export async function applyDiscountCode(
  cart: CheckoutCart,
  services: CheckoutServices,
  code: string | null,
): Promise<void> {
  if (cart.state.quoteMode) throw quoteModeRefusal();
  if (cart.state.offline) throw discountCodeOfflineRefusal();
  await cart.flush();
  const sale = cart.state.sale;
  if (!sale) throw saleIsEmptyRefusal();
  const cleaned = code?.trim().toUpperCase() ?? '';
  const answer = await services.calls.setDiscountCode(sale.id, cleaned === '' ? null : cleaned);
  if (cart.mounted) cart.applyChange({ sale: answer, clearError: true });
}
