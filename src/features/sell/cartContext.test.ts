// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { findSale } from '../../../testing/standIn/data/sales';
import type { OfflineTillArea } from '../../../testing/standIn/routes/offlineTill';
import { offlineTillPacksProvider } from '../../core/offline/till';
import { OFFLINE_EXPIRED_MESSAGE, OFFLINE_NOT_READY_MESSAGE } from './cartNotifier';
import { cartReady, cartTestNetwork, pushed, takeCashPayment } from './cartTestKit';

const { net, rig } = cartTestNetwork();

/**
 * Waits until the cart is ready, so that a test's first change does not race the reads made at the
 * start.
 */
async function startedCart() {
  const r = rig();
  const cart = await cartReady(r);
  return { ...r, cartNotifier: cart };
}

/**
 * Reads are left out, as the cart loads its places and pack with them. The log is filtered anew at
 * each call, so a test sees what was sent up to that moment.
 */
const writes = () => net.requests.filter((r) => r.method !== 'GET');
const NETWORK_DOWN = http.all(`${TEST_API}/*`, () => HttpResponse.error());

describe('setPriceChoice', () => {
  it('sends nothing for the choice already made, nor before the first line', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    // Null is the choice a new cart already has. The wholesale choice that follows changes only
    // the state, as there is no draft to tell, and travels later in the POST that the first line
    // causes.
    await cart.setPriceChoice(null);
    await cart.setPriceChoice('wholesale');
    expect(cart.state.priceChoice).toBe('wholesale');
    expect(writes()).toEqual([]);
    cart.addLine(101, 'Spaghetti', null);
    await pushed(r);
    expect(writes()).toMatchObject([{ method: 'POST', path: 'sales', body: { price_choice: 'wholesale' } }]);
  });

  it('pushes the draft again at once, and the customer’s own prices as null', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    cart.addLine(101, 'Spaghetti', null);
    await pushed(r);
    await cart.setPriceChoice('wholesale');
    // The repeated choice must send nothing, so three calls leave two patches. The last one
    // carries an explicit null, which tells the server to drop the wholesale choice.
    await cart.setPriceChoice('wholesale');
    await cart.setPriceChoice(null);
    const patches = writes().filter((q) => q.method === 'PATCH');
    expect(patches.map((q) => (q.body as Record<string, unknown>).price_choice)).toEqual(['wholesale', null]);
    expect(cart.state.priceChoice).toBeNull();
  });
});

describe('setPlace', () => {
  it('makes the draft again at the new place online, and keeps a paid draft where it is', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    const [main, back] = cart.state.places ?? [];
    cart.addLine(201, 'Peak Milk', null);
    await pushed(r);
    const first = cart.state.sale?.id as number;
    await cart.setPlace(back!);
    // The draft at place 1 is gone from the server, and its replacement belongs to place 2.
    expect(findSale(net.standIn, first)).toBeUndefined();
    expect([cart.state.place?.id, cart.state.sale?.warehouseId]).toEqual([2, 2]);

    const paid = cart.state.sale?.id as number;
    // The payment is entered on the server's side without the cart knowing. The push of the new
    // quantity brings an answer from which the cart can learn of it before the place is changed.
    takeCashPayment(net.standIn, paid, '450.00');
    cart.setQuantity(201, '2');
    await pushed(r);
    await cart.setPlace(main!);
    expect([cart.state.place?.id, cart.state.sale?.id, cart.state.error?.code]).toEqual([
      2,
      paid,
      'sale_has_money',
    ]);
  });

  it('moves an empty cart without a call, and does nothing for the place it is at', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    const [main, back] = cart.state.places ?? [];
    await cart.setPlace(main!);
    await cart.setPlace(back!);
    expect(cart.state.place).toEqual(back);
    expect(writes()).toEqual([]);
  });

  it.each([
    ['no saved pack', null, 'offline_not_ready', OFFLINE_NOT_READY_MESSAGE],
    ['an expired pack', -60_000, 'offline_expired', OFFLINE_EXPIRED_MESSAGE],
  ])(
    'offline, with %s of the new place, keeps selling at the old one',
    async (_, validForMs, code, message) => {
      const r = await startedCart();
      const cart = r.cartNotifier;
      const [main, back] = cart.state.places ?? [];
      // The pack of the new place has to be fetched while the network still works. With -60000 it
      // has already expired by a minute when it arrives; with null none is fetched.
      if (validForMs !== null) {
        (net.standIn.areas.offlineTill as OfflineTillArea).validForMs = validForMs;
        await r.container.read(offlineTillPacksProvider.notifier).refresh(back!.id);
      }
      net.server.use(NETWORK_DOWN);
      r.client.setOnline(false);
      cart.addLine(101, 'Spaghetti', null);
      // This push fails and turns the cart to offline selling at the old place, which gives it the
      // pack compared below.
      await pushed(r);
      expect(cart.state.offline).toBe(true);
      const pack = cart.state.offlinePack;
      await cart.setPlace(back!);
      // Place and pack have to stay a pair: a new place with the old pack would sell from the
      // wrong shop's prices and stock.
      expect([
        cart.state.place,
        cart.state.offlinePack,
        cart.state.error?.code,
        cart.state.error?.message,
      ]).toEqual([main, pack, code, message]);
    },
  );

  it('offline, with a fresh pack of the new place, prices the lines from it there', async () => {
    const r = await startedCart();
    const cart = r.cartNotifier;
    const [, back] = cart.state.places ?? [];
    // Fetched before the connection goes, since offline the cart can only use a pack already saved
    // on the phone.
    await r.container.read(offlineTillPacksProvider.notifier).refresh(back!.id);
    net.server.use(NETWORK_DOWN);
    r.client.setOnline(false);
    cart.addLine(101, 'Spaghetti', null);
    await pushed(r);
    await cart.setPlace(back!);
    // The id -1 marks a sale priced on the phone, which has no number from the server. Place, pack
    // and sale must all name the new place.
    expect(cart.state).toMatchObject({
      offline: true,
      place: back,
      error: null,
      offlinePack: { warehouseId: back!.id },
      sale: { id: -1, warehouseId: back!.id },
    });
  });
});
