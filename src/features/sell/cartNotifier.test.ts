// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import type { StandInSale } from '../../../testing/standIn/data/sales';
import { findSale, salesOf } from '../../../testing/standIn/data/sales';
import type { OfflineTillArea } from '../../../testing/standIn/routes/offlineTill';
import { ApiException } from '../../core/api';
import { formatMoney } from '../../core/format';
import { outboxRefreshTargetsProvider } from '../../core/offline/OutboxSender';
import { offlineCartViewProvider, offlineTillPacksProvider } from '../../core/offline/till';
import { signOutCartProvider, updateBlocked } from '../../core/shell';
import { MemorySecureKeyStore } from '../../platform/secureStore';
import { Container } from '../../platform/state';
import { MemoryTabHub } from '../../platform/tabLock/memory';
import { SnackMessenger } from '../../ui/dialogs';
import {
  cartProvider,
  currentSellingPlace,
  lineErrorsFrom,
  OFFLINE_EXPIRED_MESSAGE,
  OFFLINE_NOT_READY_MESSAGE,
  OFFLINE_PARK_MESSAGE,
  OFFLINE_QUOTE_MESSAGE,
  QUOTE_MODE_PARK_MESSAGE,
  QUOTE_NETWORK_MESSAGE,
  RESUMED_NOTICE,
} from './cartNotifier';
import { cartOfflineViewOverride } from './cartOfflineView';
import {
  type CartRigOptions,
  cartReady,
  cartTestNetwork,
  FUNKE,
  pushed,
  takeCashPayment,
  until,
} from './cartTestKit';
import { quotationFromJson } from './quotations';
import { parkedSalesProvider, salesListProvider } from './salesLists';
import { PARKED_FOR_QUOTE_NOTICE, startQuote } from './startQuote';

const { net, rig } = cartTestNetwork();

/** A cart whose places have loaded (and whose pack load has settled). */
async function startedCart(options: CartRigOptions = {}) {
  const r = rig(options);
  // A rig that starts offline has no pack to wait for. Leaving the option out counts as online.
  const cart = await cartReady(r, { pack: options.online !== false });
  return { ...r, cartNotifier: cart };
}

/**
 * Calls that change something on the server; the reads a cart makes as it starts would only blur
 * the counts.
 */
const writes = () => net.requests.filter((r) => r.method !== 'GET');
const NETWORK_DOWN = http.all(`${TEST_API}/*`, () => HttpResponse.error());

/** A started cart holding one spaghetti, pushed to its draft on the server (or priced on the phone when offline). */
async function spaghettiDraft({ offline = false }: { offline?: boolean } = {}) {
  const r = await startedCart();
  const cart = r.cartNotifier;
  // Goes offline only after the start, because pricing on the phone needs the places and the pack
  // loaded by then.
  if (offline) r.client.setOnline(false);
  cart.addLine(101, 'Spaghetti', null);
  await pushed(r);
  return { r, cart };
}

describe('the push', () => {
  it('pushes a burst of taps once, 350 ms after the last, and keeps the draft for a restart', async () => {
    const { cartNotifier: cart, timers, settings, resumeKey } = await startedCart();
    cart.addLine(101, 'Golden Penny Spaghetti 500g', 'GPS-500');
    timers.advance(200);
    cart.addLine(101, 'Golden Penny Spaghetti 500g', 'GPS-500');
    // The second tap came at 200 ms, so the push is due at 550. At 549 nothing may have gone out,
    // although more than 350 ms have passed since the first tap; the next millisecond starts it.
    timers.advance(349);
    expect(writes()).toEqual([]);
    timers.advance(1);
    // The timer only starts the push. Waiting here lets its answer reach the state before it is
    // read.
    await cart.flush();
    expect(writes().map((r) => [r.method, r.path])).toEqual([['POST', 'sales']]);
    // Two taps on one product make a single line of 2, which at 850.00 each gives the total of
    // 1700.00 checked below.
    expect(writes()[0]?.body).toMatchObject({
      warehouse_id: 1,
      customer_id: null,
      channel: 'counter',
      idempotency_key: cart.createKey,
      lines: [{ product_variant_id: 101, quantity: '2' }],
    });
    expect(cart.state).toMatchObject({
      syncing: false,
      error: null,
      sale: { total: '1700.00', status: 'draft' },
    });
    // Gives the saving of the resume key a turn to finish, as it may still be under way after the
    // flush.
    await until(() => true);
    expect(await settings().read(resumeKey)).toBe(String(cart.state.sale?.id));
  });

  it('folds changes made during a push into exactly one more push with the latest lines', async () => {
    const { cartNotifier: cart, timers } = await startedCart();
    cart.addLine(101, 'Spaghetti', null);
    // Starts the POST with the spaghetti alone. Nothing is awaited until the flush, so its answer
    // cannot arrive between the steps below, and each later timer runs out while that push is
    // still open.
    timers.advance(350);
    expect(cart.state.syncing).toBe(true);
    cart.addLine(201, 'Peak Milk', null);
    timers.advance(350);
    cart.setQuantity(201, '3');
    timers.advance(350);
    await cart.flush();
    expect(writes().map((r) => [r.method, r.path.replace(/\d+/, 'N')])).toEqual([
      ['POST', 'sales'],
      ['PATCH', 'sales/N'],
    ]);
    // The patch carries the whole list of lines, not the difference, so milk appears once with its
    // last quantity of 3. Its customer and place did not change and are absent, which toEqual
    // checks and toMatchObject would let pass.
    expect(writes()[1]?.body).toEqual({
      lines: [
        { product_variant_id: 101, quantity: '1' },
        { product_variant_id: 201, quantity: '3' },
      ],
      price_choice: null,
    });
    expect(cart.state.sale?.lines.map((l) => l.quantity)).toEqual(['1', '3']);
  });

  it('cancels an emptied draft with a new create key, but keeps the lines of one with money taken', async () => {
    const { r, cart } = await spaghettiDraft();
    const firstKey = cart.createKey;
    const firstId = cart.state.sale?.id as number;
    cart.removeLine(101);
    await pushed(r);
    expect(writes().at(-1)).toMatchObject({ method: 'POST', path: `sales/${firstId}/cancel` });
    // The create key goes out as the idempotency key, so using it again would stand for the sale
    // just cancelled. The next draft therefore needs a new one.
    expect([cart.state.sale, cart.createKey === firstKey]).toEqual([null, false]);

    cart.addLine(201, 'Peak Milk', null);
    await pushed(r);
    const paidId = cart.state.sale?.id as number;
    takeCashPayment(net.standIn, paidId, '450.00');
    // The payment was entered on the server only. This change is pushed so that the cart receives
    // an answer made after the 450.00 was taken.
    cart.setQuantity(201, '2');
    await pushed(r);
    cart.removeLine(201);
    await pushed(r);
    // The removal is undone by the push: the line is back in the cart, and the error says how the
    // money can be dealt with.
    expect(cart.state.lines.map((l) => l.variantId)).toEqual([201]);
    expect(cart.state.error).toMatchObject({
      code: 'sale_has_money',
      message: `${formatMoney('450.00', 'NGN')} was taken on this sale, so it cannot be emptied. Finish it, or clear it with the bin to hand the money back.`,
    });
    expect(findSale(net.standIn, paidId)?.status).toBe('draft');
  });

  it('shows a refusal under its line and keeps the lines and the last sale', async () => {
    const { r, cart } = await spaghettiDraft();
    const sale = cart.state.sale;
    // Three bars of soap are in the main shop.
    cart.addLine(401, 'Lux Soap Bar', null, { quantity: '4' });
    await pushed(r);
    expect(cart.state.error?.code).toBe('insufficient_stock');
    expect(cart.state.lineErrors).toEqual(new Map([[401, 'Only 3 in stock here.']]));
    expect(cart.state.lines).toHaveLength(2);
    // The very same object is expected. A refused push must not replace the last sale the server
    // confirmed, even though the cart now holds a line more than that sale.
    expect(cart.state.sale).toBe(sale);
  });
});

describe('lines', () => {
  it.each([
    ['2', '2', null, 'Only 2 of Peak Milk in stock here.'],
    ['0', '1', 'Tin', 'Peak Milk — Tin is out of stock here.'],
  ])('with stock %s and %s in the cart, another is refused', async (stock, held, size, notice) => {
    const { cartNotifier: cart } = await startedCart();
    // This first add names no stock and so is not checked, which lets the second row hold 1 of a
    // product whose stock is 0.
    expect(cart.addLine(201, 'Peak Milk', null, { quantity: held })).toBe(true);
    const before = cart.state.lines;
    // One more would make 3 against a stock of 2, or 2 against 0. The call returns false, leaves
    // the lines alone and explains itself in the notice, with the size after the name when there
    // is one.
    expect(cart.addLine(201, 'Peak Milk', null, { stockText: stock, sizeLabel: size })).toBe(false);
    expect([cart.state.notice, cart.state.lines]).toEqual([notice, before]);
  });

  it('makes no stock check where the business sells below zero', async () => {
    const { cartNotifier: cart } = await startedCart({ sellsBelowZero: true });
    // The same stock of 0 that is refused above passes here, because the rig's business is set to
    // sell below zero.
    expect(cart.addLine(201, 'Peak Milk', null, { stockText: '0' })).toBe(true);
  });

  it('sums onto a loaded line, keeping its name and the larger number of places', async () => {
    const { cartNotifier: cart } = await startedCart();
    const sale = findSale(net.standIn, 2) as StandInSale;
    // Changed in the server's data before the sale is read, so the cart loads a quantity written
    // with three decimals.
    sale.lines[0]!.quantity = '2.000';
    cart.loadSale(await cart_get(2));
    // 2.000 and 1 make 3.000: the sum keeps the longer decimal form. The line was there first, so
    // the name and size given with this tap are ignored.
    cart.addLine(201, 'Another name', null, { sizeLabel: 'Box' });
    expect(cart.state.lines).toEqual([
      {
        variantId: 201,
        name: 'Peak Milk Tin 160g',
        sku: 'PMK-160',
        sizeLabel: null,
        quantity: '3.000',
        unitPrice: null,
      },
    ]);
    expect(cart.state.customer).toMatchObject({ id: 2, name: 'Funke Adeyemi' });
  });

  it('takes a line off at quantity 0, with its line error', async () => {
    const { cartNotifier: cart } = await startedCart();
    cart.addLine(401, 'Soap', null, { quantity: '9' });
    // Puts an error on the line directly, without a push. Were it to outlive the line, it would
    // show again as soon as soap was added anew.
    cart.applyChange({ lineErrors: new Map([[401, 'None left here.']]) });
    cart.setQuantity(401, '0');
    expect([cart.state.lines, cart.state.lineErrors.size]).toEqual([[], 0]);
  });

  it('steps a line by whole units as decimal text, and takes it off at zero', async () => {
    const { cartNotifier: cart } = await startedCart();
    cart.addLine(401, 'Soap', null, { quantity: '2.500' });
    cart.addLine(101, 'Spaghetti', null);
    // Adding and taking off whole units leaves the decimals as they were: 2.500 becomes 1.500, and
    // 1 becomes 3.
    cart.stepQuantity(401, -1);
    cart.stepQuantity(101, 2);
    expect(cart.state.lines.map((line) => [line.variantId, line.quantity])).toEqual([
      [401, '1.500'],
      [101, '3'],
    ]);
    // 3 - 3 is zero, so the line goes instead of staying with a quantity of 0.
    cart.stepQuantity(101, -3);
    expect(cart.state.lines.map((line) => line.variantId)).toEqual([401]);
  });

  // The stock wording needs both the stock code and an available amount, where 0 has a wording of
  // its own. Without the amount, or with another code, the line shows the message of the
  // exception.
  it.each([
    ['insufficient_stock', { product_variant_id: 7, available: '1.5' }, 'Only 1.5 in stock here.'],
    ['insufficient_stock', { product_variant_id: 7, available: 0 }, 'None left here.'],
    ['insufficient_stock', { product_variant_id: 7 }, 'Not enough.'],
    ['price_locked', { product_variant_id: 7 }, 'Not enough.'],
  ])('lineErrorsFrom %s %j', (code, details, text) => {
    expect(lineErrorsFrom(new ApiException({ code, message: 'Not enough.', details }))).toEqual(
      new Map([[7, text]]),
    );
  });

  it('lineErrorsFrom gives nothing without a variant', () => {
    // An error that names no product cannot be placed under a line, so the map stays empty instead
    // of holding an entry for an unknown one.
    expect(lineErrorsFrom(new ApiException({ code: 'x', message: 'y' })).size).toBe(0);
  });
});

/**
 * Reads a sale with a client of its own, signed in as the cashier. The tests pass the result to
 * loadSale, which takes a sale already read.
 */
async function cart_get(id: number) {
  const { SalesRepository } = await import('./repository');
  const { ApiClient } = await import('../../core/api');
  const { TEST_SITE } = await import('../../../testing/msw');
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  client.token = net.standIn.issueToken(net.standIn.users.find((u) => u.role === 'cashier')!);
  return new SalesRepository(client, null).get(id);
}

describe('the open draft after a restart', () => {
  it('comes back on the next start of the app, with its notice', async () => {
    // The key store is what the two rigs share, as one phone keeps its storage from one start of
    // the app to the next.
    const keys = new MemorySecureKeyStore();
    const first = await startedCart({ keys });
    first.cartNotifier.addLine(101, 'Spaghetti', null);
    await pushed(first);
    const id = first.cartNotifier.state.sale?.id;
    await until(() => true);
    // Ends the first app before the second starts, so the draft can only come back through what
    // was stored.
    first.container.dispose();

    // The plain rig is used because the wait here is for the resumed lines, not for an empty cart
    // that is ready.
    const again = rig({ keys });
    const cart = again.cart();
    await until(() => cart.state.lines.length > 0, 'the resumed draft');
    expect(cart.state).toMatchObject({ notice: RESUMED_NOTICE, sale: { id }, place: { id: 1 } });
    expect(cart.state.lines.map((l) => [l.variantId, l.quantity])).toEqual([[101, '1']]);
  });

  it.each([
    ['a finished sale', 1, null],
    ['a sale that is gone', 99, null],
  ])('forgets %s', async (_, id, kept) => {
    const keys = new MemorySecureKeyStore();
    const r = rig({ keys });
    // Written before the cart is made, as the cart looks for its key when it starts.
    await r.settings().write(r.resumeKey, String(id));
    const cart = r.cart();
    await until(() => net.requests.some((q) => q.path === `sales/${id}`), 'the read');
    await until(() => true);
    // These are real milliseconds. Nothing in the cart's state tells when the key has been
    // dropped, so the test leaves the work time to finish after the read was seen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([cart.state.lines.length, await r.settings().read(r.resumeKey)]).toEqual([0, kept]);
  });

  it('keeps the key when the draft cannot be read for want of a network', async () => {
    const r = rig();
    await r.settings().write(r.resumeKey, '2');
    // Only the read of this one sale fails. A lost connection says nothing about whether the draft
    // still exists, so the key has to stay for a later start, unlike with a finished or missing
    // sale.
    net.server.use(http.get(`${TEST_API}/sales/2`, () => HttpResponse.error()));
    r.cart();
    await until(() => net.requests.some((q) => q.path === 'sales/2'), 'the read');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await r.settings().read(r.resumeKey)).toBe('2');
  });

  it('is taken back only by the tab that holds the outbox, and only for its own user', async () => {
    const hub = new MemoryTabHub();
    const keys = new MemorySecureKeyStore();
    const owner = rig({ keys, tabs: hub.tab() });
    await owner.settings().write(owner.resumeKey, '2');
    // A key of the same kind under another user's number, next to the owner's own.
    await owner.settings().write('till.draft.99', '2');
    const ownerCart = owner.cart();
    // The owner must have resumed before the second tab is made, or it would be open which of them
    // took the draft.
    await until(() => ownerCart.state.lines.length > 0, 'the owner tab resuming');

    const other = rig({ keys, tabs: hub.tab() });
    const otherCart = other.cart();
    await until(() => otherCart.state.places !== null, 'the other tab');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(otherCart.state.lines).toEqual([]);
    // A single read in total shows that the second tab did not even ask for the draft, rather than
    // asking and then leaving it aside.
    expect(net.requests.filter((q) => q.path === 'sales/2')).toHaveLength(1);
    // A sale made in the other tab does not take the owner's resume key.
    otherCart.addLine(101, 'Spaghetti', null);
    await pushed(other);
    // The second tab now has a draft with a different number, so a key written by it could not be
    // mistaken for the owner's 2.
    expect(otherCart.state.sale?.id).toBeGreaterThan(3);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await owner.settings().read(owner.resumeKey)).toBe('2');
  });
});

describe('clear and reset', () => {
  it('leaves a paid draft on the server without hand-back, and hands it back when asked', async () => {
    const { cart } = await spaghettiDraft();
    const id = cart.state.sale?.id as number;
    takeCashPayment(net.standIn, id, '850.00');
    const keys = [cart.createKey, cart.completeKey];
    await cart.clear();
    // Clearing empties the cart only on the phone here. The money is still recorded on the draft,
    // so the draft must stay on the server until someone asks for the hand-back.
    expect(findSale(net.standIn, id)?.status).toBe('draft');
    expect(cart.state.lines).toEqual([]);
    // The cleared sale still exists under the old create key, so neither key of the next sale may
    // repeat it.
    expect([cart.createKey, cart.completeKey]).not.toContain(keys[0]);

    // The cart has let go of the draft, so it is loaded again before its money can be handed back.
    // This time the clear sends a cancel with hand_back, and the sale ends as voided.
    cart.loadSale(await cart_get(id));
    await cart.clear({ handBack: true });
    expect(writes().at(-1)).toMatchObject({ path: `sales/${id}/cancel`, body: { hand_back: true } });
    expect(findSale(net.standIn, id)?.status).toBe('voided');
  });
  it('cancels the draft that a push under way was making', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    cart.addLine(101, 'Spaghetti', null);
    // Starts the POST and does not wait for it, so the clear begins before the cart knows the new
    // draft's number. It still has to cancel that draft, or it would be left on the server.
    r.timers.advance(350);
    expect(cart.state.syncing).toBe(true);
    await cart.clear();
    expect(cart.state.sale).toBeNull();
    // Sale 2 belongs to the data the server starts with, so it is the one draft that may remain.
    expect(
      salesOf(net.standIn)
        .sales.filter((s) => s.status === 'draft')
        .map((s) => s.id),
    ).toEqual([2]);
  });
});

describe('offline selling', () => {
  it('prices from the saved pack when a push finds no connection, dropping a payment-free draft', async () => {
    const { r, cart } = await spaghettiDraft();
    const draftId = cart.state.sale?.id;
    // The client still takes itself to be online, so the push has to find out by failing. The
    // other way in, where the client already knows, is taken by spaghettiDraft with offline set.
    net.server.use(NETWORK_DOWN);
    cart.addLine(201, 'Peak Milk', null);
    await pushed(r);
    // 850.00 and 450.00 from the pack make 1300.00. The id -1 stands for a sale that has no number
    // from the server.
    expect(cart.state).toMatchObject({
      offline: true,
      error: null,
      sale: { id: -1, statusLabel: 'Offline', total: '1300.00' },
    });
    // The server's draft cannot be cancelled without a connection, so the cart keeps its number.
    expect(cart.abandonedDraftId).toBe(draftId);
    // This rig was made without the cart's override, so the provider keeps its own answer although
    // the cart is selling offline. The next test takes the override.
    expect(r.container.read(offlineCartViewProvider).sellsOffline).toBe(false);
  });

  it('tells the offline fallback of core about the cart when the app takes its override', async () => {
    const r = await startedCart({ overrides: [cartOfflineViewOverride] });
    const cart = r.cartNotifier;
    r.client.setOnline(false);
    cart.addLine(101, 'Spaghetti', null);
    await pushed(r);
    expect(r.container.read(offlineCartViewProvider)).toMatchObject({
      sellsOffline: true,
      sellingPlaceId: 1,
    });
    // The view follows the cart in both directions: once the offline sale is gone, the rest of the
    // app must stop counting on it.
    cart.reset();
    expect(r.container.read(offlineCartViewProvider).sellsOffline).toBe(false);
  });

  it('stays online while money was taken on the server draft', async () => {
    const { r, cart } = await spaghettiDraft();
    takeCashPayment(net.standIn, cart.state.sale?.id as number, '500.00');
    // Pushed while the network still works, so that the answer can tell the cart of the 500.00
    // before the connection is lost.
    cart.setQuantity(101, '2');
    await pushed(r);
    net.server.use(NETWORK_DOWN);
    cart.addLine(201, 'Peak Milk', null);
    await pushed(r);
    // The payment belongs to the server's draft, so the cart waits with its lines and an error
    // instead of pricing a separate sale on the phone.
    expect(cart.state.offline).toBe(false);
    expect(cart.state.lines).toHaveLength(2);
    expect(cart.state.error).toMatchObject({
      code: 'offline_money_taken',
      message: `${formatMoney('500.00', 'NGN')} was taken on this sale, so it is finished online. It waits here until the connection is back.`,
    });
  });

  it.each([
    ['no pack', null, 'offline_not_ready', OFFLINE_NOT_READY_MESSAGE],
    ['a pack that expired a minute ago', -60_000, 'offline_expired', OFFLINE_EXPIRED_MESSAGE],
  ])('refuses with %s and stays online', async (_, validForMs, code, message) => {
    // The answer for the pack is prepared before the rig is made, because the cart asks for the
    // pack as it starts. One row gets a pack that has already run out, the other a failing read.
    if (validForMs !== null) (net.standIn.areas.offlineTill as OfflineTillArea).validForMs = validForMs;
    else net.server.use(http.get(`${TEST_API}/offline/till`, () => HttpResponse.error()));
    const r = rig();
    const cart = r.cart();
    await until(() => cart.state.places !== null, 'the places');
    await until(() => net.requests.some((q) => q.path === 'offline/till'), 'the pack');
    // Waits for a load of place 1's pack to finish before the network is cut, so the push below
    // meets a settled result and not a load still under way.
    await r.container.read(offlineTillPacksProvider.notifier).refresh(1);
    net.server.use(NETWORK_DOWN);
    cart.addLine(101, 'Spaghetti', null);
    await pushed(r);
    expect([cart.state.offline, cart.state.error?.code, cart.state.error?.message]).toEqual([
      false,
      code,
      message,
    ]);
    // The refusal costs the cashier nothing: the line stays in the cart and can be pushed later.
    expect(cart.state.lines).toHaveLength(1);
  });
});

describe('parking', () => {
  it('parks a pushed sale and lists it among the parked', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    cart.addLine(101, 'Spaghetti', null);
    cart.addLine(201, 'Peak Milk', null);
    cart.addLine(301, 'Oil', null);
    // No timer is advanced, so the lines are still waiting. Parking has to push them itself before
    // it empties the cart.
    await cart.park();
    expect(cart.state.lines).toEqual([]);
    const parked = await r.container.read(parkedSalesProvider.future);
    // The server already has another draft, so the parked sale is picked out by its three lines.
    expect(parked.items.find((s) => s.lines.length === 3)?.status).toBe('draft');
  });

  it.each([
    ['the server refused a line', 'insufficient_stock'],
    ['the connection dropped', 'offline'],
  ])('keeps the cart when %s', async (_, code) => {
    const { cart } = await spaghettiDraft();
    if (code === 'offline') net.server.use(NETWORK_DOWN);
    // 4 is more than the 3 in stock, so the server refuses the push that parking makes first. In
    // the other row the same push never reaches it. Either way the cart must not be emptied, as
    // the new line exists only there.
    cart.addLine(401, 'Soap', null, { quantity: '4' });
    await expect(cart.park()).rejects.toMatchObject({ code });
    expect(cart.state.lines).toHaveLength(2);
  });

  it('refuses in quote mode and offline', async () => {
    const { cart } = await spaghettiDraft({ offline: true });
    expect(cart.state.offline).toBe(true);
    await expect(cart.park()).rejects.toMatchObject({ code: 'offline', message: OFFLINE_PARK_MESSAGE });
    await expect(cart.enterQuoteMode()).rejects.toMatchObject({ message: OFFLINE_QUOTE_MESSAGE });
    // Quote mode was refused because of the offline sale in the cart. Once that is gone it can be
    // entered, even though the client is still offline.
    cart.reset();
    await cart.enterQuoteMode();
    await expect(cart.park()).rejects.toMatchObject({ code: 'quote_mode', message: QUOTE_MODE_PARK_MESSAGE });
  });
});

/**
 * Answers for the quotation calls. Each reply is built from the request's own body, so a field
 * left out of a patch comes back as its default, and the total is 850.00 whatever the lines are.
 */
function quotationAnswers() {
  // Numbers start at 70 for each set of answers, so the first quotation a test creates is 70.
  let next = 70;
  const quote = (id: number, body: Record<string, unknown>) => ({
    id,
    status: 'draft',
    status_label: 'Draft',
    warehouse_id: body.warehouse_id ?? 1,
    customer_id: body.customer_id ?? null,
    total: '850.00',
    lines: ((body.lines as Record<string, unknown>[]) ?? []).map((line, index) => ({
      id: index + 1,
      ...line,
    })),
  });
  return [
    http.post(`${TEST_API}/quotations`, async ({ request }) =>
      HttpResponse.json(
        { data: quote(next++, (await request.json()) as Record<string, unknown>) },
        { status: 201 },
      ),
    ),
    http.patch(`${TEST_API}/quotations/:id`, async ({ request, params }) =>
      HttpResponse.json({
        data: quote(Number(params.id), (await request.json()) as Record<string, unknown>),
      }),
    ),
    http.post(`${TEST_API}/quotations/:id/cancel`, ({ params }) =>
      HttpResponse.json({ data: quote(Number(params.id), { status: 'cancelled' }) }),
    ),
  ];
}

describe('quote mode', () => {
  it('parks the open sale, then creates, changes and cancels a quotation as lines come and go', async () => {
    net.server.use(...quotationAnswers());
    const r = await startedCart();
    const cart = r.cartNotifier;
    cart.addLine(101, 'Spaghetti', null);
    await cart.enterQuoteMode();
    expect(cart.state).toMatchObject({ quoteMode: true, lines: [], sale: null });
    // Entering quote mode pushes the waiting spaghetti as a draft sale and leaves it on the
    // server. That one POST is the whole of the parking.
    expect(writes().map((q) => q.path)).toEqual(['sales']);

    cart.addLine(201, 'Peak Milk', null);
    await pushed(r);
    // The quotation is also shown as the cart's sale, under the same number and without payments,
    // so code that reads the sale works in both modes.
    expect(cart.state).toMatchObject({
      quotation: { id: 70 },
      sale: { id: 70, isWalkIn: true, payments: [] },
    });
    // No timer is advanced after this call: a change of customer is sent at once, unlike a change
    // of lines.
    await cart.setCustomer({
      id: 2,
      name: 'Funke',
      phone: null,
      customerTypeLabel: null,
      creditLimit: null,
      cashOnly: null,
    });
    expect(writes().at(-1)).toMatchObject({
      method: 'PATCH',
      path: 'quotations/70',
      body: { customer_id: 2 },
    });
    // Both fields go out as explicit nulls, since a field left out would not tell the server to
    // clear it.
    await cart.setCustomer(null);
    expect(writes().at(-1)?.body).toMatchObject({ customer_id: null, prospect_name: null });
    cart.removeLine(201);
    await pushed(r);
    expect(writes().at(-1)).toMatchObject({ method: 'POST', path: 'quotations/70/cancel' });
    // Taking off the last line cancels the quotation but not the mode, so the next line starts
    // another quotation and not a sale.
    expect([cart.state.sale, cart.state.quotation, cart.state.quoteMode]).toEqual([null, null, true]);
    // No draft sale was made in quote mode, and the resume key was dropped.
    expect(writes().filter((q) => q.path === 'sales')).toHaveLength(1);
  });

  it('opens a saved quotation in quote mode, parking the open sale first', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    cart.addLine(101, 'Spaghetti', null);
    // The quotation gives its place by number alone, and the cart then shows place 8 under the
    // general name "This shop".
    const quotation = quotationFromJson({
      id: 71,
      status: 'draft',
      warehouse_id: 8,
      customer_id: 2,
      customer_name: 'Funke Adeyemi',
      lines: [{ id: 1, product_variant_id: 301, product_name: 'Kings Vegetable Oil', quantity: '2' }],
    });
    await cart.loadQuotation(quotation);
    expect(cart.state).toMatchObject({
      quoteMode: true,
      quotation: { id: 71 },
      sale: { id: 71, isWalkIn: false },
      place: { id: 8, name: 'This shop' },
      customer: { id: 2, name: 'Funke Adeyemi' },
      lines: [{ variantId: 301, name: 'Kings Vegetable Oil', quantity: '2' }],
    });
    // The spaghetti was still waiting for its push when the quotation was opened. Finding it in a
    // draft on the server shows that it was parked and not dropped.
    expect(
      salesOf(net.standIn).sales.some((s) => s.status === 'draft' && s.lines[0]?.variantId === 101),
    ).toBe(true);
  });

  it('sends a change still waiting before another quotation or a converted sale takes the cart', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    await cart.enterQuoteMode();
    cart.addLine(101, 'Spaghetti', null);
    await pushed(r);
    // Read from the state and not written as a number, because here the server chooses it.
    const first = cart.state.quotation!.id;
    // Still waiting for its 350 ms when the next quotation is loaded. Without a push first, the
    // milk would be lost together with the cart's old content.
    cart.addLine(201, 'Peak Milk', null);
    await cart.loadQuotation(quotationFromJson({ id: 6, status: 'draft', warehouse_id: 1, lines: [] }));
    expect(writes().at(-1)).toMatchObject({
      method: 'PATCH',
      path: `quotations/${first}`,
      body: { lines: [{ product_variant_id: 101 }, { product_variant_id: 201 }] },
    });
    // The late patch has gone to the first quotation, and its answer must not take the cart back
    // from number 6.
    expect(cart.state.quotation?.id).toBe(6);
  });

  it('refuses to set an open sale aside offline, and changes nothing', async () => {
    const { cart } = await spaghettiDraft({ offline: true });
    expect(cart.state.offline).toBe(true);
    const quotation = quotationFromJson({ id: 6, status: 'draft', warehouse_id: 1, lines: [] });
    // An offline sale has no draft on the server to return to, so setting it aside would lose it.
    // Both ways of doing so are tried, and then the mode and lines are checked to be as before.
    await expect(cart.loadQuotation(quotation)).rejects.toMatchObject({
      code: 'offline',
      message: OFFLINE_QUOTE_MESSAGE,
    });
    await expect(cart.setAsideForQuotation()).rejects.toMatchObject({ message: OFFLINE_QUOTE_MESSAGE });
    expect([cart.state.quoteMode, cart.state.lines.map((line) => line.variantId)]).toEqual([false, [101]]);
  });

  it('says a quotation needs the internet, and does not sell offline', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    await cart.enterQuoteMode();
    net.server.use(NETWORK_DOWN);
    cart.addLine(101, 'Spaghetti', null);
    await pushed(r);
    // A pack was loaded at the start, yet it is not used: in quote mode a failed push ends in an
    // error and the cart stays online.
    expect([cart.state.offline, cart.state.error?.code, cart.state.error?.message]).toEqual([
      false,
      'network_error',
      QUOTE_NETWORK_MESSAGE,
    ]);
    cart.leaveQuoteMode();
    expect(cart.state.quoteMode).toBe(false);
  });
});

describe('"New quote"', () => {
  function screen(shown = true) {
    const messenger = new SnackMessenger();
    return { messenger, shown: () => shown };
  }

  // The lines are not pushed beforehand, so starting the quote has to send them as well as park
  // them.
  it('parks an open sale of three lines, lists it, and says where it went', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    for (const id of [101, 201, 301]) cart.addLine(id, `Item ${id}`, null);
    const s = screen();
    expect(await startQuote(s, r.container)).toBe(true);
    expect([cart.state.quoteMode, cart.state.lines, s.messenger.current?.text]).toEqual([
      true,
      [],
      PARKED_FOR_QUOTE_NOTICE,
    ]);
    const parked = await r.container.read(parkedSalesProvider.future);
    expect(parked.items.some((sale) => sale.lines.length === 3)).toBe(true);
  });

  // Each attempt gets a messenger of its own. Otherwise the refusal could still be showing when
  // the second attempt is checked for silence.
  it('refuses while offline with lines, and says nothing about parking on an empty sale', async () => {
    const { r, cart } = await spaghettiDraft({ offline: true });
    const refused = screen();
    expect(await startQuote(refused, r.container)).toBe(false);
    expect([refused.messenger.current?.text, cart.state.lines.length]).toEqual([OFFLINE_QUOTE_MESSAGE, 1]);
    cart.reset();
    const empty = screen();
    expect(await startQuote(empty, r.container)).toBe(true);
    expect(empty.messenger.current).toBeNull();
  });
});

describe('the customer', () => {
  it('sends a changed customer to the draft', async () => {
    const { cart } = await spaghettiDraft();
    await cart.setCustomer(FUNKE);
    // The change goes out without waiting for the timer. The body holds the full lines and the
    // customer and nothing else, so a price choice that did not change is left out.
    expect(writes().at(-1)?.body).toEqual({
      lines: [{ product_variant_id: 101, quantity: '1' }],
      customer_id: 2,
    });
    expect(cart.state.sale?.customerId).toBe(2);
  });

  it('makes the draft again when the server keeps another customer', async () => {
    const { r, cart } = await spaghettiDraft();
    const oldId = cart.state.sale?.id as number;
    // Makes the server answer without taking customer 2. The cart has to notice this from the sale
    // it gets back.
    r.sales().refusedCustomerIds = [2];
    await cart.setCustomer(FUNKE);
    await cart.flush();
    // The old draft is removed and a new one is posted with the customer from the start, so no
    // second draft with the same lines remains.
    expect(findSale(net.standIn, oldId)).toBeUndefined();
    expect(writes().at(-1)).toMatchObject({ method: 'POST', path: 'sales', body: { customer_id: 2 } });
    expect(cart.state.sale?.customerId).toBe(2);
  });

  it('takes the change back instead of leaving a paid draft behind', async () => {
    const { r, cart } = await spaghettiDraft();
    const id = cart.state.sale?.id as number;
    // This payment rules out the way used in the test above: making the draft again would leave
    // the 200.00 behind on the old one.
    takeCashPayment(net.standIn, id, '200.00');
    r.sales().refusedCustomerIds = [2];
    await cart.setCustomer(FUNKE);
    // The cart gives way instead. It goes back to no customer, as the server has it, so the phone
    // and the draft agree again.
    expect(cart.state.customer).toBeNull();
    expect(cart.state.sale?.id).toBe(id);
    expect(cart.state.error).toMatchObject({
      code: 'sale_has_money',
      message: `${formatMoney('200.00', 'NGN')} was taken on this sale, so it stays with its customer and place. Finish the sale, or hand the money back with the bin first.`,
    });
    expect(
      salesOf(net.standIn).sales.filter((s) => s.status === 'draft' && s.payments.length > 0),
    ).toHaveLength(1);
  });
});

describe('a change of place', () => {
  it('makes the draft again at the new place, unless money was taken on it', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    const [main, back] = cart.state.places ?? [];
    cart.addLine(201, 'Peak Milk', null);
    await pushed(r);
    const oldId = cart.state.sale?.id as number;
    // restartDraft takes the place to return to, not the one to go to. The new place is put into
    // the state first, and the former one is passed along in case the draft cannot be moved.
    cart.applyChange({ place: back });
    await cart.restartDraft({ place: main });
    expect(findSale(net.standIn, oldId)).toBeUndefined();
    expect(cart.state.sale).toMatchObject({ warehouseId: 2 });

    const paidId = cart.state.sale?.id as number;
    takeCashPayment(net.standIn, paidId, '450.00');
    cart.setQuantity(201, '2');
    await pushed(r);
    cart.applyChange({ place: main });
    await cart.restartDraft({ place: back });
    // The change is undone: the place passed as the former one is back in the state, and the paid
    // draft is untouched at place 2.
    expect([cart.state.place, cart.state.sale?.id, cart.state.error?.code]).toEqual([
      back,
      paidId,
      'sale_has_money',
    ]);
    expect(findSale(net.standIn, paidId)?.warehouseId).toBe(2);
  });
});

describe('what the rest of the app sees of the cart', () => {
  it('registers for the sign-out guard and the outbox, holds updates back while pushing, and goes with its user', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    const slot = r.container.read(signOutCartProvider);
    const targets = r.container.read(outboxRefreshTargetsProvider);
    // The outbox can refresh both lists after sending a sale only if they are among its targets,
    // and making the cart is enough to put them there.
    expect([targets.has(salesListProvider), targets.has(parkedSalesProvider)]).toEqual([true, true]);
    cart.addLine(101, 'Spaghetti', null, { quantity: '1.5' });
    // Nothing has been pushed yet, so the lines alone make the cart open. The amount paid is null
    // because there is no sale to take it from.
    expect(slot.current?.view()).toEqual({
      open: true,
      offline: false,
      totalQuantity: '1.5',
      amountPaid: null,
    });
    r.timers.advance(350);
    // The push is under way and not yet answered. An update that restarted the app now could lose
    // track of the draft being made, so updates are held back until the flush ends.
    expect(updateBlocked()).toBe(true);
    await cart.flush();
    expect(updateBlocked()).toBe(false);
    // Goes through the slot, as the sign-out guard would, and not through the cart itself.
    await slot.current?.park();
    expect(cart.state.lines).toEqual([]);

    // Ends the session. The next read must make a new cart, so that nothing of one user's sale
    // reaches the next.
    r.holder.set(null);
    const fresh = r.cart();
    expect(fresh).not.toBe(cart);
    // The old cart is unmounted and the new one has taken the slot. The old one's leaving must not
    // empty a slot that is no longer its own.
    expect([cart.mounted, slot.current !== null]).toEqual([false, true]);
  });

  it('is not made by a container that never reads it, nor by asking for the selling place', async () => {
    const r = rig();
    expect(r.container.read(signOutCartProvider).current).toBeNull();
    expect(await currentSellingPlace(r.container)).toMatchObject({ id: 1, name: 'Main shop' });
    // Asking for the place must not make a cart as a side effect, since a cart loads, resumes and
    // registers itself as it starts.
    expect(r.container.exists(cartProvider.notifier)).toBe(false);
    const cart = r.cart();
    await until(() => cart.state.place !== null, 'the places');
    // With a cart in being, its place is the answer. The loaded sale is given place 2 to tell it
    // apart from the 1 found without a cart.
    cart.loadSale({ ...(await cart_get(2)), warehouseId: 2 });
    expect(await currentSellingPlace(r.container)).toMatchObject({ id: 2 });
    net.server.use(NETWORK_DOWN);
    // A fresh container has no cart and cannot load the places, so the answer is null and not an
    // exception.
    expect(await currentSellingPlace(new Container({ overrides: [] }))).toBeNull();
  });
});
