// Completing a sale with no connection: the sale goes into the outbox with a receipt number of
// this phone, and the counter shows a completed local sale built from that entry.
import { ApiException } from '../../core/api';
import { compareDecimals, sumDecimals } from '../../core/decimal';
import { OutboxEntry } from '../../core/offline';
import { ignoreErrors } from '../../core/offline/till';
import { emptySale, type Sale, type SaleLine, type SalePayment } from '../../core/sales/models';
import { saleMatchesCart } from './cartState';
import {
  offlineNotSavedRefusal,
  offlinePaidInFullRefusal,
  offlineUnpricedRefusal,
  saleIsEmptyRefusal,
} from './checkoutErrors';
import type { CheckoutCart, CheckoutServices } from './checkoutPorts';
import { phonePricedLine } from './offlinePricing';
import { type PaymentRow, paymentMethodLabel } from './payments';
import { centsToText, nextOfflineReceiptNumber, textToCents } from './receiptNumbers';

/**
 * Refuses a sale in a tab that does not own the outbox, before a receipt number is taken.
 */
export const otherTabRefusal = () =>
  new ApiException({
    code: 'offline_other_tab',
    message:
      'Another tab of quorvel sales keeps the unsent sales, so this one cannot save a sale. Finish it there — the cart here is as it was.',
  });

/**
 * Records the offline cart's sale in the outbox and gives the local completed sale. The same
 * cart completed again gives the entry it already made, never a second entry or number.
 */
export async function completeOffline(
  cart: CheckoutCart,
  services: CheckoutServices,
  rows: readonly PaymentRow[],
): Promise<Sale> {
  // An offline push only prices on the phone; flushing drops the pending one.
  await cart.flush();
  const outbox = services.outbox;
  // Looked up before anything is priced or checked, so a repeat gives the sale as first recorded
  // and ignores the rows passed this time.
  const recorded = outbox.state.find((entry) => entry.key === cart.completeKey);
  if (recorded) return localSaleFromOutbox(recorded);
  // State is read after this call, so the draft checked and recorded below is the one just priced.
  cart.priceOffline();
  const state = cart.state;
  const draft = state.sale;
  const pack = state.offlinePack;
  const session = services.session();
  // A missing pack or session gets the same refusal as a cart with no sale.
  if (!draft || !pack || !session) throw saleIsEmptyRefusal();
  // Pricing leaves out lines the pack has no price for, so the draft can hold less than the cart;
  // without this check those goods would go out unpaid.
  if (!saleMatchesCart(state)) throw offlineUnpricedRefusal();
  const paid = sumDecimals(rows.map((row) => row.amount));
  // Paying too much is refused as well as too little. Cash handed over beyond the amount belongs
  // in `tendered`: 80.00 given for 50.00 counts here as 50.00.
  if (compareDecimals(paid, draft.total) !== 0) throw offlinePaidInFullRefusal();
  try {
    // Ownership is asked for after loading has finished; a failed load counts as a sale that could
    // not be saved.
    await outbox.whenLoaded();
  } catch {
    throw offlineNotSavedRefusal();
  }
  if (!outbox.isOwner) throw otherTabRefusal();
  let receiptNumber: string;
  try {
    // Comes after the checks above, so a cart they refuse uses up no number.
    receiptNumber = await nextOfflineReceiptNumber(outbox);
  } catch {
    throw offlineNotSavedRefusal();
  }
  // Copies names, prices and totals as they stand, so the sale can be rebuilt from the entry
  // without the cart or the pack. The cart's key goes in with them, which is how a repeat finds
  // it.
  const entry = new OutboxEntry({
    key: cart.completeKey,
    receiptNumber,
    userId: session.userId,
    userName: session.userName,
    businessId: session.businessId ?? 0,
    warehouseId: draft.warehouseId,
    warehouseName: state.place?.name || pack.warehouseName,
    deviceName: services.deviceName(),
    customerId: draft.customerId,
    customerName: draft.customerName,
    soldAt: services.now(),
    pricesOn: pack.pricesOn,
    lines: draft.lines.map((line) => ({
      variantId: line.productVariantId,
      name: line.variant || 'An item',
      sku: line.sku,
      quantity: line.quantity,
      unitPrice: line.unitPrice,
      lineTotal: line.lineTotal,
    })),
    tenders: rows.map((row) => ({
      method: row.method,
      amount: row.amount,
      tendered: row.tendered,
      reference: row.reference,
    })),
    subtotal: draft.subtotal,
    tax: draft.taxTotal,
    total: draft.total,
    status: 'waiting',
    problem: null,
    reference: null,
    saleId: null,
    sentAt: null,
    abandonedDraftId: cart.abandonedDraftId,
    flagged: false,
  });
  try {
    // Nothing on the cart is changed until this succeeds; if it fails, the cart keeps its draft id
    // for another try.
    await outbox.add(entry);
  } catch {
    throw offlineNotSavedRefusal();
  }
  cart.forgetAbandonedDraft();
  // Not awaited and its errors dropped: the sale is already stored, so the counter need not wait
  // for the upload.
  void ignoreErrors(() => services.sendOutbox());
  const sale = localSaleFromOutbox(entry);
  // The cart may have been unmounted during the waits above; the sale is returned either way.
  if (cart.mounted) cart.applyChange({ sale, clearError: true });
  return sale;
}

/** The completed sale an outbox entry stands for; before upload its id is minus its sold time. */
export function localSaleFromOutbox(entry: OutboxEntry): Sale {
  // Uses the stored texts without pricing again, so later price changes do not alter the sale; ids
  // are positions in the entry.
  const lines: SaleLine[] = entry.lines.map((line, index) =>
    phonePricedLine(index, line, line.unitPrice, line.lineTotal),
  );
  // Change is worked out in cents: 80.00 tendered for 50.00 is 8000 - 5000 = 3000, or "30.00".
  // With nothing tendered it stays null.
  const payments: SalePayment[] = entry.tenders.map((tender, index) => ({
    id: index,
    method: tender.method,
    methodLabel: paymentMethodLabel(tender.method),
    amount: tender.amount,
    paymentReference: tender.reference,
    tendered: tender.tendered,
    change:
      tender.tendered === null
        ? null
        : centsToText(textToCents(tender.tendered) - textToCents(tender.amount)),
    accountName: null,
    receivedAt: null,
  }));
  // Settled equals the total and the balance is zero because completeOffline records a sale only
  // when its payments match the total exactly.
  return {
    ...emptySale(entry.saleId ?? -entry.soldAt.getTime()),
    reference: entry.reference,
    offlineReceiptNumber: entry.receiptNumber,
    customerId: entry.customerId,
    customerName: entry.customerName,
    isWalkIn: entry.customerId === null,
    warehouseId: entry.warehouseId,
    status: 'posted',
    statusLabel: 'Completed',
    soldAt: entry.soldAt,
    completedAt: entry.soldAt,
    subtotal: entry.subtotal,
    discountTotal: '0.00',
    taxTotal: entry.tax,
    total: entry.total,
    settled: entry.total,
    balance: '0.00',
    isOnCredit: false,
    lines,
    payments,
  };
}
