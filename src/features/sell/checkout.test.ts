import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { findSale, type StandInSale } from '../../../testing/standIn/data/sales';
import { saleCheckoutArea } from '../../../testing/standIn/routes/saleCheckout';
import { ApiException } from '../../core/api';
import { cartReady, cartTestNetwork } from './cartTestKit';
import { applyDiscountCode, completeSale, giveChange } from './checkout';
import { discountCodeSaving } from './checkoutAmounts';
import { checkoutServicesOf } from './checkoutFlow';
import { checkoutOverrides } from './checkoutTestKit';
import { newPaymentRow } from './payments';

const { net, rig } = cartTestNetwork();

/**
 * Two at 850.00 make the 1700.00 draft the tests below count on. Moving the clock by 350 starts
 * the cart's delayed push, and the flush waits for it, so cart.state.sale is set on return. The
 * sale is looked up at each call, because a later answer may change it and a new test swaps
 * net.standIn.
 */
async function draftOf(quantity = '2') {
  const r = rig({ overrides: checkoutOverrides });
  const cart = await cartReady(r);
  cart.addLine(101, 'Golden Penny Spaghetti 500g', 'GPS-500', { quantity });
  r.timers.advance(350);
  await cart.flush();
  const services = checkoutServicesOf(r.container);
  const sale = () => findSale(net.standIn, cart.state.sale!.id) as StandInSale;
  return { r, cart, services, sale };
}

/**
 * Bodies in the order they were sent; the suffix match leaves the sale's id out of it.
 */
const posts = (suffix: string) =>
  net.requests.filter((q) => q.method === 'POST' && q.path.endsWith(suffix)).map((q) => q.body);

describe('completing a sale online', () => {
  it('sends the completion again with the same key after a refusal, and completes the second time', async () => {
    const { cart, services, sale } = await draftOf();
    // One queued refusal: the first completion uses it up and the second goes through.
    saleCheckoutArea(net.standIn).completionRefusals.push({
      status: 409,
      code: 'busy',
      message: 'Try again.',
    });
    const row = newPaymentRow({ method: 'card', amount: '1700.00', reference: '  T-77 ' });
    await expect(completeSale(cart, services, [row], { notes: '   ' })).rejects.toMatchObject({
      code: 'busy',
    });
    // The card went through; the cart shows it, so it is not asked for again.
    expect(cart.state.sale?.settled).toBe('1700.00');
    // No rows this time. The 1700.00 was taken before the refusal, and passing the card row again
    // would post it a second time.
    const done = await completeSale(cart, services, [], { notes: ' Deliver Friday ' });
    expect(done.status).toBe('posted');
    const [first, second] = posts('/complete') as Record<string, unknown>[];
    // Blank notes are left out of the body, so the first completion carries its key alone. Both
    // tries share the cart's key, which lets a server recognise a repeat.
    expect(first).toEqual({ idempotency_key: second!.idempotency_key });
    expect(second).toEqual({ idempotency_key: cart.completeKey, notes: 'Deliver Friday' });
    expect(posts('/payments')).toEqual([
      { method: 'card', amount: '1700.00', payment_reference: 'T-77', idempotency_key: row.idempotencyKey },
    ]);
    expect(sale().notes).toBe('Deliver Friday');
  });

  it('reads the sale again when a payment answers without it', async () => {
    const { cart, services } = await draftOf();
    saleCheckoutArea(net.standIn).paymentAnswersWithoutSale = true;
    // The refusal ends the run after the payment, so the sale is still open with 500.00 of its
    // 1700.00 settled.
    saleCheckoutArea(net.standIn).completionRefusals.push({
      status: 422,
      code: 'stop',
      message: 'Stop here.',
    });
    await expect(
      completeSale(cart, services, [newPaymentRow({ method: 'cash', amount: '500.00' })]),
    ).rejects.toThrow(ApiException);
    const id = cart.state.sale!.id;
    expect(net.requests.filter((q) => q.method === 'GET' && q.path === `sales/${id}`).length).toBeGreaterThan(
      0,
    );
    expect(cart.state.sale?.settled).toBe('500.00');
  });

  it('keeps the cart as it was when a completion gets no answer', async () => {
    const { cart, services, sale } = await draftOf();
    net.server.use(http.post(`${TEST_API}/sales/:id/complete`, () => HttpResponse.error(), { once: true }));
    const before = cart.state;
    await expect(completeSale(cart, services, [])).rejects.toMatchObject({ code: 'network_error' });
    // Compared by identity: on network_error completeSale skips the re-read and applies no change,
    // as the outcome is unknown.
    expect(cart.state.sale).toBe(before.sale);
    expect(cart.state.offline).toBe(false);
    expect(sale().status).toBe('draft');
  });

  it('stops without posting when the push before it finds no connection', async () => {
    const { cart, services } = await draftOf();
    net.server.use(http.all(`${TEST_API}/*`, () => HttpResponse.error()));
    // This line is not pushed yet, so the flush inside completeSale has something to send and
    // finds the connection gone.
    cart.addLine(201, 'Peak Milk Tin 160g', 'PMK-160');
    await expect(completeSale(cart, services, [])).rejects.toMatchObject({ code: 'went_offline' });
    // The cart still prices the new line without a server: 1700.00 plus 450.00 for the milk.
    expect(cart.state).toMatchObject({ offline: true, sale: { total: '2150.00' } });
    expect(posts('/payments')).toEqual([]);
    expect(posts('/complete')).toEqual([]);
  });
});

describe('money taken above the total', () => {
  // Both cases take 1700.00 for a sale that drops to 850.00, leaving 850.00 to hand back. Cash of
  // 1000.00 covers it from the drawer; cash of 300.00 does not, so the other 550.00 goes back on
  // the card.
  it.each([
    {
      name: 'change from the drawer',
      payments: [
        ['cash', '1000.00'],
        ['card', '700.00'],
      ],
      notice: 'Give the customer ₦850.00 change. The sale can be finished now.',
    },
    {
      name: 'some of it back on the card',
      payments: [
        ['cash', '300.00'],
        ['card', '1400.00'],
      ],
      notice:
        'Hand the customer back ₦850.00: ₦300.00 from the drawer and ₦550.00 back the way they paid. The sale can be finished now.',
    },
  ])('$name', async ({ payments, notice }) => {
    const { r, cart, services, sale } = await draftOf();
    for (const [method, amount] of payments) {
      // Payments are posted directly, since completeSale would also finish the sale and leave no
      // draft to reduce. The cart learns of them from the answer to its next push.
      await services.calls.addPayment(
        cart.state.sale!.id,
        newPaymentRow({ method: method!, amount: amount! }),
      );
    }
    // One spaghetti comes off: the sale is now 850.00 with 1,700.00 taken.
    cart.setQuantity(101, '1');
    r.timers.advance(350);
    await giveChange(cart, services);
    expect(cart.state.notice).toBe(notice);
    expect(cart.state.sale?.settled).toBe('850.00');
    // The money handed back is recorded as further payment entries; the original ones stay.
    expect(sale().payments.length).toBeGreaterThan(payments.length);
  });
});

describe('discount codes', () => {
  it('sends the code trimmed in upper case, and takes it off with null', async () => {
    const { cart, services } = await draftOf();
    // Ten per cent of 1700.00 is 170.00, which leaves 1530.00.
    await applyDiscountCode(cart, services, '  save10 ');
    expect(cart.state.sale).toMatchObject({ discountCode: 'SAVE10', total: '1530.00' });
    expect(discountCodeSaving(cart.state.sale!)).toBe('170.00');
    await applyDiscountCode(cart, services, '   ');
    expect(cart.state.sale).toMatchObject({ discountCode: null, total: '1700.00' });
    // Other edits of the draft may be PATCH requests too, so the filter keeps those that name
    // discount_code. The body is tested first because the "in" operator throws on null.
    const bodies = net.requests.filter(
      (q) => q.method === 'PATCH' && q.body && 'discount_code' in (q.body as object),
    );
    expect(bodies.map((q) => q.body)).toEqual([{ discount_code: 'SAVE10' }, { discount_code: null }]);
  });

  it('shows a code that takes nothing off as having no saving', async () => {
    const { cart, services } = await draftOf();
    await applyDiscountCode(cart, services, 'save5');
    expect(cart.state.sale?.discountCode).toBe('SAVE5');
    // The server keeps the code on the sale and gives a reason why it saves nothing, so the saving
    // is null and not zero.
    expect(cart.state.sale?.discountCodeRefused).toMatch(/already sell for less/);
    expect(discountCodeSaving(cart.state.sale!)).toBeNull();
  });

  it('passes a refused code on and keeps the sale', async () => {
    const { cart, services } = await draftOf();
    const before = cart.state.sale;
    await expect(applyDiscountCode(cart, services, 'NOPE')).rejects.toMatchObject({
      code: 'validation_failed',
    });
    // The error is thrown before applyChange is reached, so the cart holds the very same sale
    // object.
    expect(cart.state.sale).toBe(before);
  });
});
