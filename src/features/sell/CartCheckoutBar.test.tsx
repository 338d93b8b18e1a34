import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, standInHandler, TEST_API } from '../../../testing/msw';
import { customerRecords } from '../../../testing/standIn/data/customers';
import { findSale } from '../../../testing/standIn/data/sales';
import { tillRecords } from '../../../testing/standIn/data/till';
import {
  approvalRequired,
  type SaleCheckoutArea,
  saleCheckoutArea,
} from '../../../testing/standIn/routes/saleCheckout';
import { offlineFileStoreProvider, parseOutboxFile } from '../../core/offline';
import { CustomerRef } from '../customers';
import { type CartRig, cartReady, cartTestNetwork, until } from './cartTestKit';
import { UNEXPECTED_PAYMENT_MESSAGE } from './checkoutErrors';
import { checkoutOverrides, renderCounter } from './checkoutTestKit';
import { TILL_DEVICE_FILE } from './receiptNumbers';

const { net, rig } = cartTestNetwork();

const checkout = (): SaleCheckoutArea => saleCheckoutArea(net.standIn);

/** A cart of two spaghetti (₦1,700.00, or as many as asked) on a draft the stand-in priced, for the given customer. */
async function cartWithDraft(options: { customerId?: number; role?: string; quantity?: string } = {}) {
  const r = rig({ overrides: checkoutOverrides, role: options.role });
  const cart = await cartReady(r);
  if (options.customerId !== undefined) {
    const customer = customerRecords(net.standIn).customers.find((c) => c.id === options.customerId)!;
    // The customer goes on before the line, so the draft below is priced for them: customer 1 gets
    // two spaghetti for 1,600.00, where a walk-in pays 1,700.00.
    await cart.setCustomer({ ...CustomerRef.of(customer.id, customer.name), cashOnly: customer.cashOnly });
  }
  cart.addLine(101, 'Golden Penny Spaghetti 500g', 'GPS-500', { quantity: options.quantity ?? '2' });
  // The rig's timers are moved by hand to let the delayed push of the cart start, and `flush` then
  // waits for it. Callers read `state.sale!` straight after this helper, so the priced draft must
  // be there when it returns.
  r.timers.advance(350);
  await cart.flush();
  return r;
}

/**
 * The second payment posted to the sale gets no answer: it reaches the stand-in (which records
 * it) when `recorded`, else it is lost on its way. The other payments pass. Gives the keys of
 * every payment the app sent.
 */
function loseSecondPayment(saleId: number, recorded: boolean): unknown[] {
  // The array is returned empty and filled by the handler later, so read it only after the presses
  // that send payments.
  const keys: unknown[] = [];
  net.server.use(
    http.post(`${TEST_API}/sales/${saleId}/payments`, async ({ request }) => {
      keys.push(((await request.clone().json()) as Record<string, unknown>).idempotency_key);
      // Returning undefined makes msw pass the request to the next handler. The key is already
      // pushed, so the second payment sees a length of 2, and the third and fourth, which are the
      // retry, pass again.
      if (keys.length !== 2) return undefined;
      // Awaited before the error is returned, so the payment is on the sale by the time the app
      // sees the failure.
      if (recorded) await net.standIn.fetch(request);
      return HttpResponse.error();
    }),
  );
  return keys;
}

/** The counter over a draft whose next payment reaches the stand-in but gets no answer. */
async function counterLosingNextPayment() {
  const r = await cartWithDraft();
  // The id is needed for the path of the payment whose answer is dropped, so the draft has to be
  // priced first.
  const saleId = r.cart().state.sale!.id;
  const user = userEvent.setup();
  await renderCounter(r);
  dropNextAnswer(net.server, () => net.standIn, 'post', `sales/${saleId}/payments`);
  return { r, saleId, user };
}

/** Draws the counter over the rig and opens the checkout sheet from the bar's other ways to pay. */
async function openCheckout(r: CartRig) {
  const user = userEvent.setup();
  await renderCounter(r);
  await user.click(screen.getByTestId('pos.other'));
  // The sheet is returned for use with `within`, because the bar behind it stays on the page and
  // is checked while the sheet is open.
  return { user, sheet: await screen.findByTestId('checkout.sheet') };
}

async function typeCashReceived(user: UserEvent, sheet: HTMLElement, amount: string) {
  // `user.type` adds to the text already in the field, so clearing first makes `amount` the whole
  // value.
  const field = within(sheet).getByLabelText('Cash received');
  await user.clear(field);
  await user.type(field, amount);
}

describe('the cart bar and the checkout sheet', () => {
  it('keeps the first payment of a split sale when the second is refused, and asks only for the rest', async () => {
    const r = await cartWithDraft();
    const saleId = r.cart().state.sale!.id;
    expect(r.cart().state.sale?.total).toBe('1700.00');
    const user = userEvent.setup();
    await renderCounter(r);
    // One entry is used per payment, in order: null lets the cash through, and the transfer meets
    // the 422.
    checkout().paymentRefusals.push(null, {
      status: 422,
      code: 'card_declined',
      message: 'The card was declined.',
    });

    await user.click(screen.getByTestId('pos.other'));
    const sheet = await screen.findByTestId('checkout.sheet');
    await typeCashReceived(user, sheet, '1000');
    await user.click(within(sheet).getByTestId('checkout.split'));
    // The split keeps the 1,000.00 of cash as one row and opens a second for the rest, 1,700.00 −
    // 1,000.00 = 700.00, with Transfer already chosen.
    expect(within(sheet).getByText('Still to pay ₦700.00')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Transfer', pressed: true })).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Amount')).toHaveValue('700');
    await user.click(within(sheet).getByTestId('checkout.complete'));

    // The row was a transfer, yet the text speaks of a card: the sheet shows the message of the
    // refusal as the server sent it.
    expect(await within(sheet).findByText('The card was declined.')).toBeInTheDocument();
    // The refused row leaves no trace on the server, and the sale stays a draft because it was
    // never fully paid.
    expect(findSale(net.standIn, saleId)!.payments.map((p) => [p.method, p.amount])).toEqual([
      ['cash', '1000.00'],
    ]);
    expect(findSale(net.standIn, saleId)!.status).toBe('draft');
    // The sale as the server has it: the cash is taken, the sheet offers what is still due.
    await waitFor(() => expect(screen.getByTestId('pos.taken')).toHaveTextContent('₦1K already taken'));
    // The cash is now part of the sale and no longer a row. The one row left, 700, covers all that
    // is due, so nothing is still to pay beyond it.
    expect(within(sheet).queryByText(/Still to pay/)).not.toBeInTheDocument();
    expect(within(sheet).getByLabelText('Amount')).toHaveValue('700');
  });

  it('sends a payment whose answer was lost again with its key, and the server keeps one payment', async () => {
    const { r, saleId, user } = await counterLosingNextPayment();

    await user.click(screen.getByTestId('pos.cash'));
    expect(await screen.findByText(UNEXPECTED_PAYMENT_MESSAGE)).toBeInTheDocument();
    // A payment without an answer must not switch the cart to offline selling, since the server
    // may already hold the money.
    expect(r.cart().state.offline).toBe(false);
    expect(findSale(net.standIn, saleId)!.payments).toHaveLength(1);

    await user.click(screen.getByTestId('pos.cash'));
    expect(await screen.findByRole('heading', { name: `Sold ${saleId}` })).toBeInTheDocument();
    const bodies = checkout().paymentBodies.map((b) => b.body);
    expect(bodies).toHaveLength(2);
    // The whole body is compared, key included. The same key is how the server knows the second
    // post as a repeat: two posts arrive and one payment is kept.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[0]).toMatchObject({ method: 'cash', amount: '1700.00' });
    const sale = findSale(net.standIn, saleId)!;
    expect([sale.status, sale.payments.length]).toEqual(['posted', 1]);
    expect(r.cart().state.lines).toHaveLength(0);
  });

  it('keeps the rows and their keys in the sheet when a payment gets no answer, so a retry records each once', async () => {
    // The draft's next payment is set to lose its answer, which here will be the cash row of a
    // split.
    const { saleId, user } = await counterLosingNextPayment();

    await user.click(screen.getByTestId('pos.other'));
    const sheet = await screen.findByTestId('checkout.sheet');
    await typeCashReceived(user, sheet, '1000');
    await user.click(within(sheet).getByTestId('checkout.split'));
    // The cash goes first and its answer is lost, so the run stops there and the transfer is not
    // sent yet.
    await user.click(within(sheet).getByTestId('checkout.complete'));
    expect(await within(sheet).findByText(UNEXPECTED_PAYMENT_MESSAGE)).toBeInTheDocument();
    // The app does not know that the cash was taken, so both rows stay as typed: 1,000 in cash and
    // 700 by transfer.
    expect(within(sheet).getByText('Still to pay ₦700.00')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Amount')).toHaveValue('700');

    // This press sends the cash again with its old key, then the transfer for the first time.
    await user.click(within(sheet).getByTestId('checkout.complete'));
    expect(await screen.findByRole('heading', { name: `Sold ${saleId}` })).toBeInTheDocument();
    const sale = findSale(net.standIn, saleId)!;
    expect(sale.payments.map((p) => [p.method, p.amount])).toEqual([
      ['cash', '1000.00'],
      ['bank_transfer', '700.00'],
    ]);
    const keys = checkout().paymentBodies.map((b) => b.body.idempotency_key);
    expect(keys).toEqual([keys[0], keys[0], keys[2]]);
  });

  it.each([
    ['a walk-in sale, the transfer recorded before its answer was lost', undefined, true, '700'],
    ['a walk-in sale, the transfer lost on its way', undefined, false, '700'],
    ['a customer with credit, the transfer lost on its way', 1, false, '600'],
  ])(
    'sends a split payment again whole after the second got no answer: %s',
    async (_, customerId, recorded, rest) => {
      const r = await cartWithDraft({ customerId });
      const saleId = r.cart().state.sale!.id;
      // Every customer's debt is noted before any payment, to show at the end that the unanswered
      // transfer did not turn into credit.
      const owedBefore = customerRecords(net.standIn).customers.map((c) => c.outstanding);
      const user = userEvent.setup();
      await renderCounter(r);
      const keys = loseSecondPayment(saleId, recorded);

      await user.click(screen.getByTestId('pos.other'));
      const sheet = await screen.findByTestId('checkout.sheet');
      await typeCashReceived(user, sheet, '1000');
      await user.click(within(sheet).getByTestId('checkout.split'));
      expect(within(sheet).getByLabelText('Amount')).toHaveValue(rest);
      // The first press sends both rows: the cash is answered, the transfer is not.
      await user.click(within(sheet).getByTestId('checkout.complete'));
      expect(await within(sheet).findByText(UNEXPECTED_PAYMENT_MESSAGE)).toBeInTheDocument();
      // The cash the server took counts once: it is in the sale, not again in the rows.
      await waitFor(() => expect(screen.getByTestId('pos.taken')).toHaveTextContent('₦1K already taken'));
      // The cash has moved from the rows to the sale, so the sum still due stays the same.
      // Counting it in both places would leave too little to ask for.
      expect(within(sheet).getByText(`Still to pay ₦${rest}.00`)).toBeInTheDocument();
      expect(within(sheet).getByLabelText('Amount')).toHaveValue(rest);
      // For the customer with credit, an uncovered rest would make this button offer it on
      // account. The plain label shows that the transfer row still covers it.
      expect(within(sheet).getByTestId('checkout.complete')).toHaveTextContent('Complete sale');

      await user.click(within(sheet).getByTestId('checkout.complete'));
      expect(await screen.findByRole('heading', { name: `Sold ${saleId}` })).toBeInTheDocument();
      const sale = findSale(net.standIn, saleId)!;
      expect(sale.payments.map((p) => [p.method, p.amount])).toEqual([
        ['cash', '1000.00'],
        ['bank_transfer', `${rest}.00`],
      ]);
      expect([sale.status, sale.isOnCredit]).toEqual(['posted', false]);
      expect(customerRecords(net.standIn).customers.map((c) => c.outstanding)).toEqual(owedBefore);
      // The retry sent both rows again with their first keys.
      expect(keys).toEqual([keys[0], keys[1], keys[0], keys[1]]);
      // The two rows need different keys. With a shared one the transfer would look like a repeat
      // of the cash.
      expect(keys[0]).not.toBe(keys[1]);
    },
  );

  it('takes more cash from the bar as a new payment after cash was taken and the completion refused', async () => {
    const r = await cartWithDraft({ quantity: '1' });
    const saleId = r.cart().state.sale!.id;
    // The refusal is for the completion, not the payment, so the press below leaves 850.00 on a
    // sale that is still a draft.
    checkout().completionRefusals.push(approvalRequired);
    const user = userEvent.setup();
    await renderCounter(r);

    await user.click(screen.getByTestId('pos.cash'));
    expect(await screen.findByText(/^This discount needs a manager to approve it\./)).toBeInTheDocument();
    expect(findSale(net.standIn, saleId)!.payments.map((p) => p.amount)).toEqual(['850.00']);

    // Adding a second spaghetti raises the total to 1,700.00. With 850.00 taken, the bar must ask
    // for the other 850.00.
    r.cart().addLine(101, 'Golden Penny Spaghetti 500g', 'GPS-500');
    r.timers.advance(350);
    await r.cart().flush();
    await waitFor(() => expect(screen.getByTestId('pos.cash')).toHaveTextContent('₦850'));
    await user.click(screen.getByTestId('pos.cash'));

    expect(await screen.findByRole('heading', { name: `Sold ${saleId}` })).toBeInTheDocument();
    const sale = findSale(net.standIn, saleId)!;
    expect([sale.status, sale.payments.map((p) => p.amount)]).toEqual(['posted', ['850.00', '850.00']]);
    const keys = checkout().paymentBodies.map((b) => b.body.idempotency_key);
    // Both payments are 850.00 in cash, so the key alone tells the second from a repeat of the
    // first. An old key here would leave the sale half paid.
    expect(new Set(keys).size).toBe(2);
  });

  it('keeps a sale online while a payment of it got no answer, so nothing is sold twice offline', async () => {
    const { r, saleId, user } = await counterLosingNextPayment();
    await user.click(screen.getByTestId('pos.cash'));
    expect(await screen.findByText(UNEXPECTED_PAYMENT_MESSAGE)).toBeInTheDocument();
    expect(r.cart().state.sale!.payments).toHaveLength(0);

    // The connection drops and a line is added.
    net.server.use(http.all(`${TEST_API}/*`, () => HttpResponse.error()));
    // A changed cart starts a push, which now fails. Without the unanswered payment this would
    // lead to offline selling, as the outbox test further down shows.
    r.cart().addLine(201, 'Peak Milk Tin 160g', 'PMK-160');
    r.timers.advance(350);
    await r.cart().flush();
    expect(r.cart().state.offline).toBe(false);
    // The draft is not given up: it may hold the customer's money, and a copy sold offline would
    // charge them twice.
    expect(r.cart().abandonedDraftId).toBeNull();
    // The sum named is that of the unanswered payment, 1,700.00, and leaves out the tin added
    // since.
    expect(r.cart().state.error).toMatchObject({
      code: 'offline_money_taken',
      message:
        '₦1,700.00 was taken on this sale, so it is finished online. It waits here until the connection is back.',
    });

    // Back online, the next push reads the sale: the cash is on it, and the sale goes on online.
    net.server.resetHandlers(standInHandler(net.standIn));
    // `resetHandlers` with an argument replaces all the handlers, so the failing one is gone. The
    // changed quantity then gives the cart a reason to push.
    r.cart().stepQuantity(201, 1);
    r.timers.advance(350);
    await r.cart().flush();
    expect(r.cart().state).toMatchObject({ offline: false, error: null });
    // The payment shows up in the app only now, read from the server's sale, and this also clears
    // the error.
    expect(r.cart().state.sale!.payments.map((p) => p.amount)).toEqual(['1700.00']);
    expect(findSale(net.standIn, saleId)).toMatchObject({ status: 'draft' });
  });

  it('finishes the sale when the sheet was closed while its completion ran', async () => {
    const r = await cartWithDraft();
    const saleId = r.cart().state.sale!.id;
    // Starts as an empty function because the compiler cannot see the assignment inside the
    // promise. The promise callback runs at once, so `release` is the real one before any request
    // arrives.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    net.server.use(
      http.post(
        `${TEST_API}/sales/:id/complete`,
        async ({ request }) => {
          await held;
          return net.standIn.fetch(request);
        },
        { once: true },
      ),
    );
    const { user, sheet } = await openCheckout(r);
    await user.click(within(sheet).getByTestId('checkout.complete'));
    await until(() => checkout().paymentBodies.length === 1, 'the payment');
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('checkout.sheet')).not.toBeInTheDocument();
    // Released after the sheet is gone, so the answer arrives when nothing of the sheet is left to
    // handle it.
    release();

    expect(await screen.findByRole('heading', { name: `Sold ${saleId}` })).toBeInTheDocument();
    // The cart is emptied too, so the finished sale cannot be sold again from the bar.
    expect(r.cart().state).toMatchObject({ lines: [], sale: null });
  });

  it('puts the whole sale on the account of a customer with credit', async () => {
    const r = await cartWithDraft({ customerId: 1 });
    const saleId = r.cart().state.sale!.id;
    const { user, sheet } = await openCheckout(r);
    // The credit available is the limit less the debt: 500,000.00 − 120,000.00 = 380,000.00.
    expect(
      await within(sheet).findByText('Chinedu Stores · ₦380,000.00 credit available'),
    ).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'On account' }));
    // A wholesale customer: two spaghetti at 800.00.
    expect(within(sheet).getByTestId('checkout.onAccount')).toHaveTextContent(
      '₦1,600.00 goes on Chinedu Stores’s accountThey owe ₦120,000.00 now, of a ₦500,000.00 limit.',
    );
    await user.click(within(sheet).getByRole('button', { name: 'Charge ₦1,600.00 to account' }));

    expect(await screen.findByRole('heading', { name: `Sold ${saleId}` })).toBeInTheDocument();
    const sale = findSale(net.standIn, saleId)!;
    // No payment is recorded at all: the sale is posted with its full total owed.
    expect([sale.status, sale.payments.length, sale.isOnCredit]).toEqual(['posted', 0, true]);
    // The debt grows by the sale's total: 120,000.00 + 1,600.00 = 121,600.00.
    expect(customerRecords(net.standIn).customers[0]!.outstanding).toBe('121600.00');
    // The completion carries its key and nothing else. It names no sum for the account, so the
    // server works that out from what is unpaid.
    expect(checkout().completionBodies[0]!.body).toEqual({
      idempotency_key: expect.stringMatching(/^app-[0-9a-f]{32}$/),
    });
  });

  it('takes a new payment with a new key after the rest on account was refused', async () => {
    // Funke has no credit agreed: the rest cannot go on her account.
    const r = await cartWithDraft({ customerId: 2 });
    const saleId = r.cart().state.sale!.id;
    const { user, sheet } = await openCheckout(r);
    // Half of 1,700.00 is paid in cash, so the button offers the other 850.00 on account.
    await typeCashReceived(user, sheet, '850');
    // The cash is taken first and the completion is refused after it, so 850.00 is already on the
    // sale when the message appears.
    await user.click(within(sheet).getByRole('button', { name: 'Complete · ₦850.00 on account' }));
    expect(
      await within(sheet).findByText(
        'Funke Adeyemi has 0.00 of credit left. Take some of it now, and put only the rest on account.',
      ),
    ).toBeInTheDocument();
    // This 850 is the amount still due, 1,700.00 − 850.00, and not the payment just taken,
    // although the figures are equal.
    expect(within(sheet).getByLabelText('Cash received')).toHaveValue('850');

    await user.click(within(sheet).getByRole('button', { name: 'Complete sale' }));
    expect(await screen.findByRole('heading', { name: `Sold ${saleId}` })).toBeInTheDocument();
    const keys = checkout().paymentBodies.map((b) => b.body.idempotency_key);
    // Same method and same sum as before, so a reused key would pass for a repeat and the second
    // 850.00 would never be recorded.
    expect(new Set(keys).size).toBe(2);
    expect(findSale(net.standIn, saleId)!.payments.map((p) => p.amount)).toEqual(['850.00', '850.00']);
  });

  it('offers to park a sale that waits for a manager, and parks it', async () => {
    const r = await cartWithDraft();
    const saleId = r.cart().state.sale!.id;
    // The payment passes and the completion is refused, so the sale waits for the manager with its
    // money already taken.
    checkout().completionRefusals.push(approvalRequired);
    const { user, sheet } = await openCheckout(r);
    await user.click(within(sheet).getByTestId('checkout.complete'));
    expect(
      await within(sheet).findByText(
        'This discount needs a manager to approve it. A manager has been asked. Park the sale meanwhile: it waits under Parked until they answer.',
      ),
    ).toBeInTheDocument();
    await user.click(within(sheet).getByTestId('checkout.park'));
    await waitFor(() => expect(screen.queryByTestId('checkout.sheet')).not.toBeInTheDocument());
    expect(r.cart().state).toMatchObject({ lines: [], sale: null });
    // Parking empties the cart on this side only. The draft stays on the server and keeps the
    // 1,700.00 that was paid.
    expect(findSale(net.standIn, saleId)).toMatchObject({
      status: 'draft',
      payments: [{ amount: '1700.00' }],
    });
  });

  it('puts the rest of a walk-in sale on the account of a customer picked from the sheet', async () => {
    const r = await cartWithDraft();
    const { user, sheet } = await openCheckout(r);
    await typeCashReceived(user, sheet, '1000');
    expect(within(sheet).getByText('A walk-in sale is paid in full.')).toBeInTheDocument();
    // 1,000 of 1,700.00 leaves 700.00 open, and a walk-in has no account to carry it. The button
    // is marked with `aria-disabled`, not the plain `disabled` attribute.
    expect(within(sheet).getByTestId('checkout.complete')).toHaveAttribute('aria-disabled', 'true');

    await user.click(within(sheet).getByTestId('checkout.chooseCustomer'));
    const picker = await screen.findByRole('dialog', { name: 'Who is it for?' });
    // The picker leaves out the walk-in choice here, because the rest needs somebody who can owe
    // it.
    expect(within(picker).queryByText('Walk-in customer')).not.toBeInTheDocument();
    await user.click(await within(picker).findByText('Chinedu Stores'));

    // The draft now carries the customer and their prices: 1,600.00, of which 600.00 goes on account.
    expect(
      await within(sheet).findByRole('button', { name: 'Complete · ₦600.00 on account' }),
    ).toBeInTheDocument();
    // Picking the customer prices the draft again while the sheet stays open with the cash as
    // typed, which is why the rest is 600.00 and not 700.00.
    expect(r.cart().state.sale).toMatchObject({ customerId: 1, total: '1600.00' });
  });

  it('gives a cash customer credit from the sheet and then offers the rest on account', async () => {
    const kemi = customerRecords(net.standIn).customers.find((c) => c.id === 3)!;
    // The server lifts the cash-only mark once a credit limit is agreed.
    net.server.use(
      http.patch(`${TEST_API}/customers/3`, async ({ request }) => {
        const answer = await net.standIn.fetch(request);
        kemi.cashOnly = false;
        const body = (await answer.json()) as { data: Record<string, unknown> };
        return HttpResponse.json({ data: { ...body.data, is_cash_only: false } });
      }),
    );
    // The role matters: the next test opens the same sheet without one and is not offered the
    // credit button.
    const r = await cartWithDraft({ customerId: 3, role: 'owner' });
    const { user, sheet } = await openCheckout(r);
    await typeCashReceived(user, sheet, '1000');
    expect(
      await within(sheet).findByText('Mama Kemi Kiosk has no credit agreed, so the sale is paid in full.'),
    ).toBeInTheDocument();

    await user.click(within(sheet).getByRole('button', { name: 'Give Mama Kemi Kiosk credit' }));
    const form = await screen.findByRole('dialog', { name: 'Change Mama Kemi Kiosk' });
    const limit = within(form).getByLabelText('Credit limit (optional)');
    await user.clear(limit);
    await user.type(limit, '5000');
    await user.click(within(form).getByTestId('customer.save'));

    // The button appears without picking the customer again, so the changed credit has reached the
    // open sheet.
    expect(
      await within(sheet).findByRole('button', { name: /^Complete · .* on account$/ }),
    ).toBeInTheDocument();
    expect(kemi.creditLimit).toBe('5000.00');
    expect(r.cart().state.customer).toMatchObject({ id: 3, name: 'Mama Kemi Kiosk' });
  });

  it('offers credit from the sheet only to those who may manage customers and see their debt', async () => {
    const r = await cartWithDraft({ customerId: 3 });
    const { user, sheet } = await openCheckout(r);
    await typeCashReceived(user, sheet, '1000');
    expect(
      await within(sheet).findByText('Mama Kemi Kiosk has no credit agreed, so the sale is paid in full.'),
    ).toBeInTheDocument();
    // Checked after the awaited text above, when the sheet already knows the customer's credit.
    // Checked earlier, a missing button would prove nothing.
    expect(within(sheet).queryByTestId('checkout.setCredit')).not.toBeInTheDocument();
  });

  it('opens a closed drawer before it takes cash', async () => {
    // The drawer is closed before the rig is built, so the app finds it closed when it first reads
    // the till.
    tillRecords(net.standIn).drawers[0]!.session = null;
    const r = await cartWithDraft();
    const saleId = r.cart().state.sale!.id;
    const user = userEvent.setup();
    await renderCounter(r);

    await user.click(screen.getByTestId('pos.cash'));
    const dialog = await screen.findByRole('dialog', { name: 'Open the cash drawer' });
    expect(within(dialog).getByTestId('till.expected')).toHaveTextContent('It should already hold ₦5,000.00');
    // Pressed with no count typed: the dialog asks for one and stays open. An empty field is not
    // taken as zero, which has to be typed.
    await user.click(within(dialog).getByTestId('till.open'));
    expect(
      within(dialog).getByText(
        'Count the notes and coins and type the total. Type 0 if the drawer is empty.',
      ),
    ).toBeInTheDocument();
    // The comma is accepted: "5,000" is stored as an opening float of 5000.00.
    await user.type(within(dialog).getByLabelText('Cash counted in the drawer now'), '5,000');
    await user.click(within(dialog).getByTestId('till.open'));

    // The sale finishes without a second press on the cash button: the first one goes on once the
    // drawer is open.
    expect(await screen.findByRole('heading', { name: `Sold ${saleId}` })).toBeInTheDocument();
    expect(tillRecords(net.standIn).drawers[0]!.session?.openingFloat).toBe('5000.00');
    expect(findSale(net.standIn, saleId)!.payments.map((p) => p.method)).toEqual(['cash']);
  });

  it('tells the seller in the sheet when the drawer is closed and they may not open it', async () => {
    tillRecords(net.standIn).drawers[0]!.session = null;
    net.server.use(
      http.get(`${TEST_API}/till`, async ({ request }) => {
        const answer = (await (await net.standIn.fetch(request)).json()) as { data: Record<string, unknown> };
        return HttpResponse.json({ data: { ...answer.data, can_operate: false } });
      }),
    );
    const r = await cartWithDraft();
    const { user, sheet } = await openCheckout(r);
    await user.click(within(sheet).getByTestId('checkout.complete'));
    expect(
      await within(sheet).findByText(
        'Cash needs the cash drawer open, and opening it needs a manager. Ask one, or take this payment another way.',
      ),
    ).toBeInTheDocument();
    // The drawer is checked before any payment is sent, so a refusal here leaves no money on the
    // sale.
    expect(checkout().paymentBodies).toHaveLength(0);
  });

  it('records an offline sale in the sealed outbox with a receipt number of this phone', async () => {
    const r = await cartWithDraft();
    // The draft's id and the completion key are noted while still online, because going offline
    // replaces the cart's sale. The outbox entry must carry both.
    const abandoned = r.cart().state.sale!.id;
    const completeKey = r.cart().completeKey;
    net.server.use(http.all(`${TEST_API}/*`, () => HttpResponse.error()));
    r.cart().addLine(201, 'Peak Milk Tin 160g', 'PMK-160');
    r.timers.advance(350);
    await r.cart().flush();
    // Waits for the offline price as well as the switch: 1,700.00 for the spaghetti and 450.00 for
    // the tin make 2,150.00.
    await until(() => r.cart().state.offline && r.cart().state.sale !== null, 'offline selling');
    expect(r.cart().state).toMatchObject({ offline: true, sale: { total: '2150.00' } });
    const user = userEvent.setup();
    await renderCounter(r);

    await user.click(screen.getByTestId('pos.cash'));
    // A sale made offline is shown under a negative number, which no sale id of the server would
    // match.
    expect(await screen.findByRole('heading', { name: /^Sold -\d+$/ })).toBeInTheDocument();
    expect(screen.getByTestId('sold.total')).toHaveTextContent('2150.00');

    const files = r.container.read(offlineFileStoreProvider);
    // The outbox sender may be saving the entry's next state: between the save's two steps the
    // list is in "outbox.last-good.json", so read once the file is back.
    let text = await files.readText('outbox.json');
    // Tries at most 50 times, 10 ms apart, so about half a second. If the file never comes back,
    // `text` stays undefined and the parse below fails the test.
    for (let tries = 0; text === undefined && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      text = await files.readText('outbox.json');
    }
    const entries = parseOutboxFile(JSON.parse(text!));
    expect(entries).toHaveLength(1);
    const entry = entries[0]!;
    // The entry reuses the key the cart held online and names the draft it left behind, which ties
    // the offline sale to the one begun on the server.
    expect(entry).toMatchObject({
      key: completeKey,
      receiptNumber: expect.stringMatching(/^OFF-[0-9A-F]{4}-0001$/),
      userId: r.userId,
      warehouseId: 1,
      total: '2150.00',
      abandonedDraftId: abandoned,
      tenders: [{ method: 'cash', amount: '2150.00', tendered: null, reference: null }],
    });
    expect(entry.lines.map((line) => [line.variantId, line.quantity, line.lineTotal])).toEqual([
      [101, '2', '1700.00'],
      [201, '1', '450.00'],
    ]);
    // The tag is the four characters after "OFF-": a receipt OFF-1A2B-0001 gives 1A2B. Number 1 is
    // used, so the stored counter stands at 2.
    const counter = JSON.parse((await files.readText(TILL_DEVICE_FILE))!);
    expect(counter).toEqual({ tag: entry.receiptNumber.slice(4, 8), next: 2 });
  });
});
