// Completing a sale offline with 1,000 sales already in the outbox, beside `OutboxStore.add` of
// the same entry alone: the completion also looks the cart up in the outbox, takes a receipt
// number from the sealed counter file and builds the local sale. Then an online cash sale, each
// server call answering after a fixed delay: from the tap to the completed sale when the drawer
// status is read at the tap, beside when it was read as the sheet opened. Prints figures; no test.
// Run: node --import tsx bench/saleCompletion.bench.ts
import { performance } from 'node:perf_hooks';
import { newRequestKey } from '../src/core/api';
import { type OutboxEntry, outboxProvider } from '../src/core/offline';
import { makeOutboxEntry } from '../src/core/offline/outboxFixtures';
import type { OfflineTillPack } from '../src/core/offline/till';
import { emptySale, type Sale } from '../src/core/sales/models';
import { Session } from '../src/core/session';
import type { TillStatus } from '../src/core/till/models';
import type { CartChange, CartState } from '../src/features/sell/cartState';
import { initialCartState } from '../src/features/sell/cartState';
import { type CheckoutCart, type CheckoutServices, completeSale } from '../src/features/sell/checkout';
import type { SaleCheckoutCalls } from '../src/features/sell/checkoutCalls';
import { drawerBlocking } from '../src/features/sell/drawerCheck';
import { completeOffline } from '../src/features/sell/offlineCompletion';
import { newPaymentRow } from '../src/features/sell/payments';
import { appFilesProvider } from '../src/platform/appFiles';
import { MemoryAppFiles } from '../src/platform/appFiles/memory';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../src/platform/secureStore';
import { Container } from '../src/platform/state';
import { tabLocksProvider } from '../src/platform/tabLock';
import { MemoryTabLocks } from '../src/platform/tabLock/memory';

const SALES = 1000;
const ROUNDS = 80;

/**
 * Sorts a copy and takes the upper middle value when the count is even: index 40 of 80.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Both timed paths share this one container and its in-memory files, so the figures leave out the
 * speed of a real disk.
 */
const container = new Container({
  overrides: [
    appFilesProvider.overrideWith(new MemoryAppFiles()),
    secureKeyStoreProvider.overrideWith(new MemorySecureKeyStore()),
    tabLocksProvider.overrideWith(new MemoryTabLocks()),
  ],
});
const outbox = container.read(outboxProvider.notifier);
// Waits for the outbox to finish loading before anything is added to it.
await outbox.whenLoaded();
const filler = Array.from({ length: SALES }, (_, i) =>
  makeOutboxEntry({
    receiptNumber: `OFF-A1B2-${String(i + 1).padStart(4, '0')}`,
    lines: Array.from({ length: 3 }, (_, n) => ({
      variantId: 100 + n,
      name: `Product ${n} of sale ${i}`,
      sku: `SKU-${n}`,
      quantity: '2',
      unitPrice: '1250.50',
      lineTotal: '2501.00',
    })),
  }),
);
// The first add finishes before the other 999 are started together, and all of them are awaited,
// so no filler work is still running when the timing begins.
await outbox.add(filler[0]!);
await Promise.all(filler.slice(1).map((entry) => outbox.add(entry)));

// A cart of three lines priced on the phone, as the offline push leaves it.
const lines = [101, 102, 103].map((variantId) => ({
  variantId,
  name: `Product ${variantId}`,
  sku: `SKU-${variantId}`,
  sizeLabel: null,
  quantity: '2',
  unitPrice: null,
}));
/**
 * The amounts must agree with one another and with the payment row: 2 × 1250.50 = 2501.00 a line,
 * and three lines make 7503.00. The id of -1 sets this local draft apart from the online one,
 * which gets 7.
 */
const draft = {
  ...emptySale(-1),
  status: 'draft',
  statusLabel: 'Offline',
  warehouseId: 1,
  isWalkIn: true,
  subtotal: '7503.00',
  total: '7503.00',
  settled: '0.00',
  lines: lines.map((line, id) => ({
    ...emptySale(-1).lines[0],
    id,
    productVariantId: line.variantId,
    variant: line.name,
    sku: line.sku,
    productName: null,
    variantName: null,
    inSizes: false,
    quantity: '2',
    unitPrice: '1250.50',
    discountAmount: '0.00',
    lineTotal: '2501.00',
    wasDiscounted: false,
    belowCost: false,
    discountCodeId: null,
    manualPrice: false,
  })),
};
/**
 * Only these two fields exist behind the cast; if the completion comes to read another field of
 * the pack, it will find undefined here until it is added.
 */
const pack = { pricesOn: '2026-01-05', warehouseName: 'Main shop' } as OfflineTillPack;

/**
 * Holds just the state the checkout reads, with most hooks doing nothing, so the cart's own work
 * stays out of the figures. A new one is made for each sale, because a completion may change its
 * state.
 */
class BenchCart implements CheckoutCart {
  state: CartState;
  /**
   * Fresh for each cart. `timeComplete` also uses it to take the finished sale out of the outbox
   * again.
   */
  completeKey = newRequestKey();
  abandonedDraftId: number | null = null;
  readonly mounted = true;
  constructor() {
    this.state = {
      ...initialCartState,
      place: { id: 1, name: 'Main shop', branchId: 1, branchName: 'Yaba branch' },
      lines,
      sale: draft,
      offline: true,
      offlinePack: pack,
    };
  }
  async flush() {}
  reset() {}
  priceOffline() {}
  /**
   * Keeps only the sale from a change and replaces the state object instead of altering it, since
   * `draft` and `lines` are shared by all the carts.
   */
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
  /**
   * Runs the work directly, with no busy flag and no guard against a second call.
   */
  whileBusy<T>(work: () => Promise<T>) {
    return work();
  }
}

const session = new Session({ userId: 3, userName: 'Amaka Cashier', businessId: 1, currency: 'NGN' });
/**
 * `calls` is an empty object, so an offline completion that tried to call one of the server
 * functions would throw a TypeError. `sendOutbox` sends nothing and leaves the 1,000 waiting sales
 * in place.
 */
const services: CheckoutServices = {
  calls: {} as SaleCheckoutCalls,
  session: () => session,
  refreshTillLive: async () => {},
  outbox,
  sendOutbox: async () => 0,
  deviceName: () => 'Sunmi V2 · quorvel sales app',
  now: () => new Date(),
};
/**
 * Cash of 8000.00 is handed over for 7503.00, which leaves 497.00 in change.
 */
const rows = [newPaymentRow({ method: 'cash', amount: '7503.00', tendered: '8000.00' })];

const addTimes: number[] = [];
const completeTimes: number[] = [];
let firstNumber = '';
async function timeAdd(): Promise<number> {
  // The entry alone, into the same outbox of 1,000 sales, then out again (not timed).
  const entry: OutboxEntry = makeOutboxEntry({ key: newRequestKey(), lines: filler[0]!.lines });
  // The entry and its key are made before the clock starts, so only the add is timed.
  const start = performance.now();
  await outbox.add(entry);
  const took = performance.now() - start;
  await outbox.remove(entry.key);
  return took;
}

/**
 * The cart is built before the clock starts and its sale is removed after it stops. Without the
 * removal each round would leave one more sale in the outbox, and the count check after the loop
 * would throw.
 */
async function timeComplete(): Promise<number> {
  const cart = new BenchCart();
  const start = performance.now();
  const sale = await completeOffline(cart, services, rows);
  const took = performance.now() - start;
  if (!firstNumber) firstNumber = sale.offlineReceiptNumber ?? '';
  await outbox.remove(cart.completeKey);
  return took;
}

// Runs 85 rounds and keeps the last 80; the first five are a warm-up.
for (let round = 0; round < ROUNDS + 5; round += 1) {
  // Alternate which goes first, so neither always follows the other's save.
  const first = round % 2 === 0;
  // The 0 of an odd round is never recorded: in those rounds the add is timed after the
  // completion, and `addAfter` holds that time.
  const add = first ? await timeAdd() : 0;
  const complete = await timeComplete();
  const addAfter = first ? add : await timeAdd();
  if (round >= 5) {
    addTimes.push(addAfter);
    completeTimes.push(complete);
  }
}
// Confirms that each timed entry was taken out again, so every round met an outbox of the same
// size.
if (outbox.state.length !== SALES) throw new Error('The outbox did not keep its 1,000 sales');

const addMs = median(addTimes);
const completeMs = median(completeTimes);
console.log(
  `completeOffline with ${SALES} sales in the outbox, median of ${ROUNDS} rounds (first number ${firstNumber})`,
);
// The ratio divides the two medians; 1.20 means that completing takes a fifth longer than the add
// alone.
console.log(
  `  completeOffline ${completeMs.toFixed(2)} ms, OutboxStore.add alone ${addMs.toFixed(2)} ms, ratio ${(completeMs / addMs).toFixed(2)} (aim: at most 1.20)`,
);

// Online: a payment and the completion, each server call answering after CALL_MS.
const CALL_MS = 40;
const ONLINE_ROUNDS = 20;
/**
 * The delay starts when the function is called, not when its promise is awaited. A drawer read
 * begun earlier can therefore be over by the time of the tap.
 */
const answerAfter = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), CALL_MS));
const serverDraft: Sale = { ...draft, id: 7, statusLabel: 'Draft' };
/**
 * Only these two calls are defined, so a checkout that used another would throw here. The payment
 * answers with `settled` equal to the total, 7503.00, so nothing is left to pay.
 */
const onlineCalls = {
  addPayment: () => answerAfter({ ...serverDraft, settled: serverDraft.total }),
  complete: () => answerAfter({ ...serverDraft, status: 'completed', statusLabel: 'Completed' }),
} as unknown as SaleCheckoutCalls;
const onlineServices: CheckoutServices = { ...services, calls: onlineCalls };
const openDrawer = { blocksCash: false } as TillStatus;
const readDrawer = () => answerAfter<TillStatus | null>(openDrawer);

/**
 * With null, the drawer read starts inside the timed span and its 40 ms can count towards the
 * result. With a promise that has already settled, awaiting it costs almost nothing.
 */
async function tapToSold(statusAtOpening: Promise<TillStatus | null> | null): Promise<number> {
  const cart = new BenchCart();
  // Turns the offline cart into an online one by dropping the pack and swapping in the server's
  // draft; the place and lines stay as they were.
  cart.state = { ...cart.state, offline: false, offlinePack: null, sale: serverDraft };
  const start = performance.now();
  const blocked = await drawerBlocking(rows, statusAtOpening ?? readDrawer());
  // A blocked drawer stops the run, so a tap that sold nothing never enters the medians.
  if (blocked) throw new Error('The drawer should be open');
  await completeSale(cart, onlineServices, rows);
  return performance.now() - start;
}

const atTap: number[] = [];
const atOpening: number[] = [];
for (let round = 0; round < ONLINE_ROUNDS; round += 1) {
  atTap.push(await tapToSold(null));
  // Started and waited out before `tapToSold` starts its clock, so this read is not counted in the
  // tap.
  const opening = readDrawer();
  await opening; // the seller types the amount meanwhile
  atOpening.push(await tapToSold(opening));
}
const atTapMs = median(atTap);
const atOpeningMs = median(atOpening);
console.log(`online cash sale, each call answering after ${CALL_MS} ms, median of ${ONLINE_ROUNDS} taps`);
console.log(
  `  tap to completed: drawer read at the tap ${atTapMs.toFixed(1)} ms, read as the sheet opened ${atOpeningMs.toFixed(1)} ms, ratio ${(atOpeningMs / atTapMs).toFixed(2)}`,
);
container.dispose();
