/*
 * Drives completeOffline with a hand-made cart and an outbox from the shared fixtures, then checks
 * what is left behind: the outbox entries, the receipt counter in the till device file, and the
 * cart's own state. Tests that complete a cart first build a phone, which gives them the outbox,
 * the services handed to completeOffline and the file store the counter is read from. The refusals
 * are checked for what they leave untouched as much as for their code. The last block turns an
 * outbox entry straight into a sale, with no cart involved.
 */
import { describe, expect, it } from 'vitest';
import { newRequestKey } from '../../core/api';
import { type OutboxStore, offlineFileStoreProvider } from '../../core/offline';
import { loadedOutbox, makeOutboxEntry, outboxRig } from '../../core/offline/outboxFixtures';
import type { OfflineTillPack } from '../../core/offline/till';
import { emptySale, type SaleLine } from '../../core/sales/models';
import { Session } from '../../core/session';
import { MemoryTabHub, MemoryTabLocks } from '../../platform/tabLock/memory';
import { type CartChange, type CartState, initialCartState } from './cartState';
import type { CheckoutCart, CheckoutServices } from './checkout';
import type { SaleCheckoutCalls } from './checkoutCalls';
import { completeOffline, localSaleFromOutbox } from './offlineCompletion';
import { phonePricedLine } from './offlinePricing';
import { newPaymentRow } from './payments';
import { TILL_DEVICE_FILE } from './receiptNumbers';

/**
 * The quantity is 1, so one amount serves as both unit price and line total.
 */
const line = (variantId: number, lineTotal: string): SaleLine =>
  phonePricedLine(
    variantId,
    { variantId, name: `Item ${variantId}`, sku: null, quantity: '1' },
    lineTotal,
    lineTotal,
  );

/** A cart priced on the phone: two lines, the second one the pack may not know. */
class OfflineCart implements CheckoutCart {
  /**
   * Replaced on a change, not edited in place, so a test can tell by identity whether anything was
   * applied.
   */
  state: CartState;
  /**
   * Stays the same for the life of the cart; completeOffline looks for it in the outbox to
   * recognise a repeat.
   */
  completeKey = newRequestKey();
  /**
   * Starts set, so a test can see it copied into the entry and cleared from the cart.
   */
  abandonedDraftId: number | null = 41;
  readonly mounted = true;
  constructor(options: { unpriced?: boolean } = {}) {
    const lines = [101, 102].map((variantId) => ({
      variantId,
      name: `Item ${variantId}`,
      sku: null,
      sizeLabel: null,
      quantity: '1',
      unitPrice: null,
    }));
    // The sale's totals stay at 100.00 either way, so payments of 60.00 and 40.00 still match and
    // the missing line alone causes the refusal.
    const priced = options.unpriced ? [line(101, '60.00')] : [line(101, '60.00'), line(102, '40.00')];
    this.state = {
      ...initialCartState,
      place: { id: 1, name: 'Main shop', branchId: null, branchName: null },
      lines,
      offline: true,
      offlinePack: { pricesOn: '2026-01-05', warehouseName: 'Main shop' } as OfflineTillPack,
      sale: {
        ...emptySale(-1),
        warehouseId: 1,
        isWalkIn: true,
        subtotal: '100.00',
        total: '100.00',
        lines: priced,
      },
    };
  }
  async flush() {}
  reset() {}
  /**
   * Does nothing, so the draft built in the constructor is the one completed; the pack above holds
   * no prices to work from.
   */
  priceOffline() {}
  applyChange(change: CartChange) {
    if (change.sale) this.state = { ...this.state, sale: change.sale };
  }
  forgetAbandonedDraft() {
    this.abandonedDraftId = null;
  }
  notePayment() {}
  paymentAccepted() {
    return false;
  }
  saleReadAgain() {}
  whileBusy<T>(work: () => Promise<T>) {
    return work();
  }
}

function servicesOver(outbox: OutboxStore): CheckoutServices {
  return {
    calls: {} as SaleCheckoutCalls,
    // Supplies the user and business that completeOffline copies into the entry; without a session
    // it refuses the sale.
    session: () => new Session({ userId: 3, userName: 'Amaka Cashier', businessId: 1, currency: 'NGN' }),
    refreshTillLive: async () => {},
    outbox,
    // Sends nothing, so the entry stays as it was recorded.
    sendOutbox: async () => 0,
    deviceName: () => 'Sunmi V2 · quorvel sales app',
    // A fixed clock, because the local sale's id is minus this time and is checked exactly below.
    now: () => new Date(Date.UTC(2026, 0, 5, 9, 30)),
  };
}

/**
 * Phones given locks on one hub compete for the outbox as two tabs would.
 */
async function phone(tabs?: MemoryTabLocks) {
  const rig = outboxRig({ tabs });
  const outbox = await loadedOutbox(rig);
  return { rig, outbox, services: servicesOver(outbox), files: rig.container.read(offlineFileStoreProvider) };
}

const paid = (...amounts: string[]) => amounts.map((amount) => newPaymentRow({ method: 'cash', amount }));

describe('completing a sale offline', () => {
  it('records it once, however often the same cart is completed', async () => {
    const { outbox, services, files } = await phone();
    const cart = new OfflineCart();
    const first = await completeOffline(cart, services, paid('60', '40.00'));
    // Finds the entry by its key and returns before pricing, the payment check or numbering.
    const again = await completeOffline(cart, services, paid('60', '40.00'));
    expect(again).toEqual(first);
    expect(outbox.state).toHaveLength(1);
    expect(outbox.state[0]).toMatchObject({
      key: cart.completeKey,
      abandonedDraftId: 41,
      warehouseName: 'Main shop',
    });
    expect(cart.abandonedDraftId).toBeNull();
    // The repeat took no number, or the counter would have moved on again.
    expect(JSON.parse((await files.readText(TILL_DEVICE_FILE))!).next).toBe(2);
    expect(first).toMatchObject({
      id: -Date.UTC(2026, 0, 5, 9, 30),
      status: 'posted',
      statusLabel: 'Completed',
    });
  });

  it.each([
    ['payments short of the total', {}, paid('60.00'), 'offline_paid_in_full'],
    ['a line not in the pack', { unpriced: true }, paid('60.00', '40.00'), 'offline_unpriced'],
  ])('refuses %s and keeps the cart', async (_name, options, rows, code) => {
    const { outbox, services, files } = await phone();
    const cart = new OfflineCart(options);
    const before = cart.state;
    await expect(completeOffline(cart, services, rows)).rejects.toMatchObject({ code });
    // The very same state object: nothing was applied to the cart.
    expect(cart.state).toBe(before);
    expect(outbox.state).toHaveLength(0);
    expect(await files.readText(TILL_DEVICE_FILE)).toBeUndefined();
  });

  it('takes no number in a tab that does not keep the outbox', async () => {
    const hub = new MemoryTabHub();
    // This first tab takes the outbox and keeps it, so the next one on the hub is not its owner.
    await phone(new MemoryTabLocks(hub));
    const other = await phone(new MemoryTabLocks(hub));
    await expect(completeOffline(new OfflineCart(), other.services, paid('100.00'))).rejects.toMatchObject({
      code: 'offline_other_tab',
    });
    // Ownership is checked before a number is asked for, so the counter file was never written.
    expect(await other.files.readText(TILL_DEVICE_FILE)).toBeUndefined();
  });

  it('says the sale is not saved when the outbox cannot be written', async () => {
    const { outbox, services } = await phone();
    // Fails the last step that can refuse, after every check has passed and a number was given.
    outbox.add = async () => {
      throw new Error('locked');
    };
    const cart = new OfflineCart();
    await expect(completeOffline(cart, services, paid('100.00'))).rejects.toMatchObject({
      code: 'offline_not_saved',
    });
    // The cart lets go of its draft id once an entry holding it is stored, and here none was.
    expect(cart.abandonedDraftId).toBe(41);
  });
});

describe('the sale an outbox entry stands for', () => {
  it('gives cash handed over its change, and takes the server id once it has one', () => {
    const entry = makeOutboxEntry({
      tenders: [
        { method: 'cash', amount: '50.00', tendered: '80.00', reference: null },
        { method: 'card', amount: '20.00', tendered: null, reference: 'T-1' },
      ],
    });
    // Cash of 80.00 against 50.00 gives 30.00 back; the card has nothing tendered, so its change
    // is null and not "0.00".
    const sale = localSaleFromOutbox(entry);
    expect(sale.id).toBe(-entry.soldAt.getTime());
    expect(sale.payments.map((p) => [p.methodLabel, p.change])).toEqual([
      ['Cash', '30.00'],
      ['Card', null],
    ]);
    expect(sale).toMatchObject({
      offlineReceiptNumber: entry.receiptNumber,
      reference: null,
      balance: '0.00',
    });
    const sent = localSaleFromOutbox(entry.copyWith({ status: 'sent', saleId: 77, reference: 'INV-0077' }));
    expect([sent.id, sent.reference]).toEqual([77, 'INV-0077']);
  });
});
