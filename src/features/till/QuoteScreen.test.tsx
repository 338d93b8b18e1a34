import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { quotationRecords } from '../../../testing/standIn/data/quotations';
import { salesOf } from '../../../testing/standIn/data/sales';
import { formatIsoDate } from '../../core/format';
import { offlineTillPacksProvider } from '../../core/offline/till';
import { quotationFromJson } from '../sell';
import { OFFLINE_QUOTE_MESSAGE } from '../sell/cartNotifier';
import { type CartRigOptions, cartTestNetwork, until } from '../sell/cartTestKit';
import { renderRoutes, salePageOverrides, stubPage } from '../sell/salePagesTestKit';
import { expiredQuoteText, QuoteScreen, quotePartyText } from './QuoteScreen';

const { net, rig: makeRig } = cartTestNetwork();

/**
 * Renders the page at its route with stub pages for the two places it can navigate to, and returns
 * only after the detail card is there. A quotation that fails to load therefore makes this helper
 * fail, so it suits only tests that expect a successful load.
 */
async function openQuote(id: number, options: CartRigOptions = {}) {
  // The overrides come after the spread, so any overrides passed in options are replaced rather
  // than merged.
  const rig = makeRig({ ...options, overrides: salePageOverrides().overrides });
  await until(() => rig.cart().state.places !== null, 'the places');
  const view = await renderRoutes(
    rig,
    [
      { path: '/quote/:id', element: <QuoteScreen /> },
      stubPage('/sell', 'The counter'),
      stubPage('/sale/:id', 'A sale'),
    ],
    `/quote/${id}`,
  );
  await screen.findByTestId(`quote.detail.${id}`);
  return { rig, ...view, user: userEvent.setup() };
}

/** The server answers quotation 9, QT-0009 and sent, with these fields besides. */
function answerSentQuote(fields: Record<string, unknown>) {
  // The given fields are spread last, so they can also replace the id, reference or status set
  // here.
  net.server.use(
    http.get(`${TEST_API}/quotations/9`, () =>
      HttpResponse.json({ data: { id: 9, reference: 'QT-0009', status: 'sent', ...fields } }),
    ),
  );
}

const record = (id: number) => quotationRecords(net.standIn).quotations.find((q) => q.id === id)!;
const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;

describe('the quotation page’s texts', () => {
  // The first case has both names: the customer's name wins over the prospect's, yet the
  // prospect's phone is still appended. The last case has neither and no phone, so the fallback
  // text stands alone.
  it.each([
    [{ customer_name: 'Funke', prospect: { name: 'Kemi', phone: '080' } }, 'Funke · 080'],
    [{ prospect: { name: 'Kemi' } }, 'Kemi'],
    [{}, 'No customer yet'],
  ])('names the party of %j as %j', (fields, text) => {
    expect(quotePartyText(quotationFromJson({ id: 1, ...fields }))).toBe(text);
  });

  it('offers keeping the quoted prices only to a user who may honour them', () => {
    const quote = quotationFromJson({ id: 3, valid_until: '2026-03-05', is_expired: true });
    expect(expiredQuoteText(quote, false)).toBe('It was valid until 5 Mar 2026. Sell at today’s prices?');
    expect(expiredQuoteText(quote, true)).toBe(
      'It was valid until 5 Mar 2026. Sell at today’s prices, or keep the quoted ones as your own price decision?',
    );
  });
});

describe('QuoteScreen', () => {
  it('shows a draft without a number, a share button or a sent line, and sends it', async () => {
    // The Promise constructor runs its callback synchronously, so release is set before anything
    // can call it; the definite assignment mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    net.server.use(
      http.post(
        `${TEST_API}/quotations/6/send`,
        async () => {
          // Holding the answer keeps the page in its sending state long enough to be inspected.
          // Without it the button could already have changed by the time the label is read.
          await held;
          return undefined;
        },
        { once: true },
      ),
    );
    const { user, router } = await openQuote(6);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Draft quote #6');
    expect(screen.queryByTestId('quote.share')).toBeNull();
    expect(screen.queryByText(/^Sent /)).toBeNull();
    expect(screen.getByTestId('quote.summary').textContent).toContain('Mama Put Canteen');
    await user.click(screen.getByTestId('quote.send'));
    expect(button('quote.send').textContent).toBe('Sending…');
    // A running step disables the other step buttons, while the editing button has no link to the
    // busy state and stays enabled.
    expect(button('quote.cancel').disabled).toBe(true);
    expect(button('quote.edit').disabled).toBe(false);
    release();
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('QT-0006'));
    expect(screen.getByTestId('quote.share')).toBeTruthy();
    expect(screen.getByText(/^Sent /)).toBeTruthy();
    expect(screen.getByTestId('quote.accept')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/quote/6');
  });

  it('opens a draft in the cart’s quote mode, parking the sale in progress', async () => {
    const { user, router, rig } = await openQuote(6);
    await until(() => rig.container.read(offlineTillPacksProvider).has(1), 'the pack');
    // This line makes the cart non-empty before the draft is opened. The last expectation finds it
    // again as the first line of a draft sale, which shows it was set aside and not overwritten by
    // the quotation's line.
    rig.cart().addLine(301, 'Kings Vegetable Oil', null);
    await user.click(screen.getByTestId('quote.edit'));
    await until(() => router.state.location.pathname === '/sell', 'the counter');
    expect(rig.cart().state).toMatchObject({
      quoteMode: true,
      quotation: { id: 6 },
      lines: [{ variantId: 201 }],
    });
    expect(
      salesOf(net.standIn).sales.some((s) => s.status === 'draft' && s.lines[0]?.variantId === 301),
    ).toBe(true);
  });

  it('marks a sent quotation accepted, and shows a refusal in the snack bar and reloads', async () => {
    const { user } = await openQuote(5);
    expect(screen.getByText(/^Valid until /)).toBeTruthy();
    // Changed after the page loaded, so the page still offers the accept button and the server is
    // the one to refuse.
    record(5).status = 'declined';
    await user.click(screen.getByTestId('quote.accept'));
    expect(await screen.findByText('This quotation is no longer on offer.')).toBeTruthy();
    // The button goes only once the reloaded quotation arrives with its new status, hence the
    // wait.
    await waitFor(() => expect(screen.queryByTestId('quote.accept')).toBeNull());
    expect(within(screen.getByTestId('quote.summary')).getByText('Declined')).toBeTruthy();
  });

  it('sells an accepted quotation at the quoted prices without asking, and opens the counter', async () => {
    const { user, router, rig } = await openQuote(4);
    await user.click(screen.getByTestId('quote.convert'));
    await until(() => router.state.location.pathname === '/sell', 'the counter');
    // Comparing the whole body proves both that the quoted prices were requested and that nothing
    // else was sent with them.
    expect(net.requests.find((q) => q.path === 'quotations/4/convert')?.body).toEqual({ reprice: false });
    expect(rig.cart().state).toMatchObject({ quoteMode: false, sale: { status: 'draft' }, lines: [{}, {}] });
    expect(record(4).status).toBe('converted');
  });

  it('asks a cashier about an expired quote with today’s prices only; dismissing sells nothing', async () => {
    const { user, router, rig } = await openQuote(3);
    expect(screen.getByText(/^Lapsed /)).toBeTruthy();
    await user.click(screen.getByTestId('quote.convert'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/Sell at today’s prices\?$/)).toBeTruthy();
    expect(within(dialog).queryByText('Keep quoted prices')).toBeNull();
    await user.click(within(dialog).getByText('Cancel'));
    // Cancelling must end before any request; the second press below then shows that the button is
    // usable again after a dismissal.
    expect(net.requests.some((q) => q.path.endsWith('/convert'))).toBe(false);
    await user.click(screen.getByTestId('quote.convert'));
    await user.click(await screen.findByTestId('expired.reprice'));
    await until(() => router.state.location.pathname === '/sell', 'the counter');
    expect(net.requests.find((q) => q.path === 'quotations/3/convert')?.body).toEqual({ reprice: true });
    // With repricing the cart lines carry no unit price of their own. The manager's test below
    // converts the same quotation without repricing and finds 430.00 and 850.00 on the lines
    // instead.
    expect(rig.cart().state.lines.map((line) => line.unitPrice)).toEqual([null, null]);
  });

  it('lets a manager keep an expired quote’s prices', async () => {
    const { user, router, rig } = await openQuote(3, { role: 'manager' });
    await user.click(screen.getByTestId('quote.convert'));
    await user.click(await screen.findByTestId('expired.honour'));
    await until(() => router.state.location.pathname === '/sell', 'the counter');
    expect(net.requests.find((q) => q.path === 'quotations/3/convert')?.body).toEqual({ reprice: false });
    expect(rig.cart().state.lines.map((line) => line.unitPrice)).toEqual(['430.00', '850.00']);
  });

  it('opens the sale of a quotation someone else sold a moment before, without an error', async () => {
    const { user, router } = await openQuote(4);
    // Set after loading, so the page still believes the quotation is accepted and offers to sell
    // it. The press must end at sale 6, the one already made.
    Object.assign(record(4), { status: 'converted', convertedSaleId: 6 });
    await user.click(screen.getByTestId('quote.convert'));
    await until(() => router.state.location.pathname === '/sale/6', 'the sale');
    // The fallback to an empty text lets the check pass both when no status element exists and
    // when one exists but is blank.
    expect(screen.queryByRole('status')?.textContent ?? '').toBe('');
  });

  it('converts nothing while offline with a sale in progress', async () => {
    const { user, router, rig } = await openQuote(4);
    await until(() => rig.container.read(offlineTillPacksProvider).has(1), 'the pack');
    // The client goes offline only after the quotation and the pack have loaded, so what is tested
    // is the conversion and not the loading.
    rig.client.setOnline(false);
    rig.cart().addLine(301, 'Kings Vegetable Oil', null);
    rig.timers.advance(350);
    await rig.cart().flush();
    await user.click(screen.getByTestId('quote.convert'));
    expect(await screen.findByText(OFFLINE_QUOTE_MESSAGE)).toBeTruthy();
    expect(net.requests.some((q) => q.path.endsWith('/convert'))).toBe(false);
    expect(router.state.location.pathname).toBe('/quote/4');
    // The refused conversion must leave the sale in progress as it was, with its single line.
    expect(rig.cart().state.lines.map((line) => line.variantId)).toEqual([301]);
  });

  it('shows a declined quotation’s reason and no action, and a sold one’s sale', async () => {
    const declined = await openQuote(2);
    expect(screen.getByText('Declined: Found it cheaper at the market')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Sell|Accepted|Open the sale/ })).toBeNull();
    // Queries on screen search the whole document, so the first page is removed before the second
    // one is rendered.
    declined.unmount();
    const { user, router } = await openQuote(1);
    await user.click(screen.getByTestId('quote.openSale'));
    expect(router.state.location.pathname).toBe('/sale/1');
  });

  it('shows discount and tax rows only above zero, and the total always', async () => {
    // The figures agree with each other: 2 at 500.00 make 1000.00, and tax of 75.50 brings the
    // total to 1075.50. The discount of 0.00 is present but not positive, so its row must be
    // missing.
    answerSentQuote({
      status_label: 'Sent',
      discount_total: '0.00',
      tax_total: '75.50',
      total: '1075.50',
      lines: [
        {
          id: 1,
          product_variant_id: 101,
          product_name: 'Rice',
          variant_name: '50kg',
          in_sizes: true,
          quantity: '2',
          unit_price: '500.00',
          line_total: '1000.00',
        },
      ],
    });
    await openQuote(9);
    const items = screen.getByTestId('quote.items');
    expect(within(items).queryByText('Discount')).toBeNull();
    expect(within(items).getByText('Tax')).toBeTruthy();
    expect(within(items).getByText('Total')).toBeTruthy();
    // The size is shown because in_sizes is true; with false the line would carry the product name
    // only.
    expect(within(items).getByText('50kg')).toBeTruthy();
    expect(items.textContent).toContain('2 × ₦500.00');
  });

  it('words the day a quotation issued today was sent as a day, never as hours', async () => {
    // The date is taken from the clock at run time, since a fixed one would stop being today.
    answerSentQuote({
      issued_on: formatIsoDate(new Date()),
      lines: [],
    });
    await openQuote(9);
    expect(screen.getByText(/^Sent /).textContent).toBe('Sent today');
  });

  it('shows a user who may not sell the quotation without any action', async () => {
    const cashier = net.standIn.users.find((user) => user.role === 'cashier')!;
    // The permission is removed before the page opens, so the session is read without it from the
    // start.
    cashier.permissions = cashier.permissions.filter((p) => p !== 'sales.create');
    await openQuote(5);
    expect(screen.getByTestId('quote.items')).toBeTruthy();
    expect(screen.getByText(/^Sent /)).toBeTruthy();
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).not.toContain('Sell these items');
    expect(screen.queryByTestId('quote.accept')).toBeNull();
  });

  it('shows a failed load with Try again', async () => {
    net.server.use(http.get(`${TEST_API}/quotations/5`, () => HttpResponse.error(), { once: true }));
    // Rendered directly because openQuote waits for the detail card, which cannot appear until the
    // retry.
    const rig = makeRig({ overrides: salePageOverrides().overrides });
    await renderRoutes(rig, [{ path: '/quote/:id', element: <QuoteScreen /> }], '/quote/5');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    await act(async () => retry.click());
    await screen.findByTestId('quote.detail.5');
  });
});
