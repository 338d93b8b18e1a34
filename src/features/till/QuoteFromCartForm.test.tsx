import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API, TEST_SITE } from '../../../testing/msw';
import { quotationRecords } from '../../../testing/standIn/data/quotations';
import { BuildConfig, buildConfigProvider, SETTINGS_STORE_OPTIONS } from '../../core/config';
import { formatLongDate } from '../../core/format';
import { quotationFromJson, quotesProvider } from '../sell';
import { EMPTY_QUOTE_MESSAGE } from '../sell/cartNotifier';
import { type CartRig, cartReady, cartTestNetwork, FUNKE, until } from '../sell/cartTestKit';
import { PosCounterPage } from '../sell/PosCounter';
import { renderRoutes, salePageOverrides, stubPage } from '../sell/salePagesTestKit';
import { TILL_MODE_KEY } from '../sell/tillMode';
import { localDayOf, quoteFormStartingState, validityPicker } from './QuoteFromCartForm';

const { net, rig: makeRig } = cartTestNetwork();

/** A cart in quote mode whose one line has reached the server as a draft quotation. */
async function quotingCart(): Promise<CartRig> {
  const rig = makeRig({
    overrides: [
      ...salePageOverrides().overrides,
      buildConfigProvider.overrideWith(new BuildConfig(TEST_SITE)),
    ],
  });
  // The cart must be ready before quote mode is entered, and quote mode must be on before the line
  // is added, so that the line goes to a quotation.
  const cart = await cartReady(rig);
  await cart.enterQuoteMode();
  cart.addLine(101, 'Golden Penny Spaghetti 500g', null);
  // The rig's timers move only by hand. Advancing them and then awaiting `flush` puts the draft on
  // the server, which is why the tests can read `quotation!.id` straight away.
  rig.timers.advance(350);
  await cart.flush();
  return rig;
}

/**
 * May include changes sent while the cart was being built, so the tests look at the last one or
 * pick those carrying `valid_until`.
 */
const patches = () => net.requests.filter((q) => q.method === 'PATCH' && q.path.startsWith('quotations/'));

describe('the quote sheet’s first values and dates', () => {
  // Months count from zero in `Date`, so this is 5 March 2026 at 15:30 local time.
  const now = new Date(2026, 2, 5, 15, 30);

  it('starts from the draft’s own values, else empty and 14 days from now, time included', () => {
    // 5 March plus 14 days gives 19 March, and the 15:30 stays because the days are added as
    // milliseconds.
    expect(quoteFormStartingState(null, now)).toEqual({
      name: '',
      phone: '',
      email: '',
      note: '',
      validUntil: new Date(2026, 2, 19, 15, 30),
    });
    const draft = quotationFromJson({
      id: 6,
      prospect: { name: 'Kemi', phone: '080', email: 'k@x.test' },
      notes: 'Van',
      valid_until: '2026-04-01',
    });
    // The draft's own date replaces the 14-day rule: it is local midnight on 1 April, whatever
    // `now` is.
    expect(quoteFormStartingState(draft, now)).toEqual({
      name: 'Kemi',
      phone: '080',
      email: 'k@x.test',
      note: 'Van',
      validUntil: new Date(2026, 3, 1),
    });
  });

  it('offers today to 365 days on, and opens on today for a day already past', () => {
    // 1 February lies before today, so the value moves up to the minimum. No 29 February falls in
    // the next 365 days, so the maximum is the same day a year later.
    expect(validityPicker(new Date(2026, 1, 1), now)).toEqual({
      min: '2026-03-05',
      max: '2027-03-05',
      value: '2026-03-05',
    });
    expect(validityPicker(new Date(2026, 2, 19, 15, 30), now).value).toBe('2026-03-19');
  });

  // "2026-02-30" has the right shape, but `Date` rolls it over to 2 March and the check on the
  // parts refuses it. The last two rows already fail the pattern.
  it.each([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-12-31', new Date(2026, 11, 31)],
    ['2026-02-30', null],
    ['', null],
    ['5/3/2026', null],
  ])('reads %j as the local day %s', (text, day) => {
    expect(localDayOf(text)).toEqual(day);
  });
});

describe('saving the cart as a quotation', () => {
  it('refuses a quote that never reached the server, and stays in quote mode', async () => {
    const rig = makeRig();
    const cart = rig.cart();
    // No line is ever added in this test, so quote mode begins without a draft on the server and
    // the save has nothing to work on.
    await until(() => cart.state.places !== null, 'the places');
    await cart.enterQuoteMode();
    const save = { customerId: null, issue: true, notes: null, email: null, name: null, phone: null };
    await expect(cart.saveQuotation({ ...save, validUntil: '2099-01-01' })).rejects.toMatchObject({
      code: 'validation_failed',
      message: EMPTY_QUOTE_MESSAGE,
    });
    expect(cart.state.quoteMode).toBe(true);
  });

  it('keeps the quote mode and its draft when issuing fails, with the party kept on the draft', async () => {
    const rig = await quotingCart();
    const cart = rig.cart();
    const id = cart.state.quotation!.id;
    // Fails only the first send; the second save below uses the same input and gets the normal
    // answer.
    net.server.use(http.post(`${TEST_API}/quotations/:id/send`, () => HttpResponse.error(), { once: true }));
    const input = {
      customerId: null,
      issue: true,
      notes: 'Van',
      email: null,
      name: 'Kemi',
      phone: null,
      validUntil: '2099-01-01',
    };
    await expect(cart.saveQuotation(input)).rejects.toMatchObject({ code: 'network_error' });
    expect(cart.state).toMatchObject({ quoteMode: true, quotation: { id } });
    // The party and the note are stored although issuing failed, which shows that they are saved
    // before the send and survive its failure.
    const kept = quotationRecords(net.standIn).quotations.find((q) => q.id === id)!;
    expect([kept.status, kept.prospect.name, kept.notes]).toEqual(['draft', 'Kemi', 'Van']);
    const saved = await cart.saveQuotation(input);
    // The id is the same as before, so the retry numbers the existing draft and does not create a
    // second quotation.
    expect(saved).toMatchObject({ id, status: 'sent', reference: expect.stringMatching(/^QT-/) });
    // A finished save clears the lines, the quotation and the quote mode but keeps the place,
    // ready for the next sale.
    expect(cart.state).toMatchObject({ quoteMode: false, lines: [], quotation: null, place: { id: 1 } });
  });
});

describe('the quote sheet', () => {
  async function openSheet(rig: CartRig) {
    await rig.keys.write(TILL_MODE_KEY, 'tap', SETTINGS_STORE_OPTIONS);
    const view = await renderRoutes(
      rig,
      [{ path: '/sell', element: <PosCounterPage /> }, stubPage('/quote/:id', 'The quotation')],
      '/sell',
    );
    const user = userEvent.setup();
    const button = await screen.findByTestId('pos.saveQuote');
    expect(button.textContent).toContain('Save quote · ₦850.00');
    await user.click(button);
    await screen.findByTestId('quote.form');
    return { ...view, user };
  }

  it('issues the quote for a prospect, opens its page and offers to share it', async () => {
    const rig = await quotingCart();
    const id = rig.cart().state.quotation!.id;
    // Held so that it can be compared at the end: a different notifier means the quotations list
    // was rebuilt after the save and will not show its old content.
    const list = rig.container.read(quotesProvider.notifier);
    const { router, user } = await openSheet(rig);
    // The same sum as the form's default. Comparing the formatted day hides the small gap between
    // the two readings of the clock.
    const in14 = new Date(Date.now() + 14 * 86_400_000);
    expect(screen.getByTestId('quote.validUntil').textContent).toBe(formatLongDate(in14));
    await user.type(screen.getByTestId('quote.name'), '  Kemi Bakes ');
    await user.type(screen.getByTestId('quote.phone'), '0803');
    // Only blanks, so the request must carry null for the note, while the name loses just its
    // outer spaces.
    await user.type(screen.getByTestId('quote.note'), '   ');
    await user.click(screen.getByTestId('quote.issue'));
    await until(() => router.state.location.pathname === `/quote/${id}`, 'the quotation page');
    // The counter's history entry is replaced, so going back does not return to it from the
    // quotation.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(patches().at(-1)?.body).toMatchObject({
      customer_id: null,
      prospect_name: 'Kemi Bakes',
      prospect_phone: '0803',
      prospect_email: null,
      notes: null,
      valid_until: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(net.requests.some((q) => q.path === `quotations/${id}/send`)).toBe(true);
    expect(await screen.findByText(/^Quotation QT-/)).toBeTruthy();
    expect(rig.container.read(quotesProvider.notifier)).not.toBe(list);
    expect(rig.cart().state.quoteMode).toBe(false);
  });

  it('sends the chosen customer and no prospect, and keeps a draft without sharing', async () => {
    const rig = await quotingCart();
    await rig.cart().setCustomer(FUNKE);
    const id = rig.cart().state.quotation!.id;
    const { router, user } = await openSheet(rig);
    // With a customer on the cart the prospect fields are not drawn at all, and the request below
    // must send them as null.
    expect(screen.queryByTestId('quote.name')).toBeNull();
    expect(within(screen.getByTestId('quote.customer')).getByText('Funke Adeyemi')).toBeTruthy();
    await user.click(screen.getByTestId('quote.draft'));
    await until(() => router.state.location.pathname === `/quote/${id}`, 'the quotation page');
    expect(patches().at(-1)?.body).toMatchObject({
      customer_id: 2,
      prospect_name: null,
      prospect_phone: null,
      prospect_email: null,
    });
    // Keeping a draft must not reach the send endpoint, and without a number there is no share
    // sheet, whose title would begin with "Quotation".
    expect(net.requests.some((q) => q.path.endsWith('/send'))).toBe(false);
    expect(screen.queryByText(/^Quotation /)).toBeNull();
    expect(quotationRecords(net.standIn).quotations.find((q) => q.id === id)?.status).toBe('draft');
  });

  it('takes an emptied note off the quotation', async () => {
    const rig = await quotingCart();
    const id = rig.cart().state.quotation!.id;
    // Written straight into the server's record so that there is a note to remove. The request
    // must name `notes` with null; leaving the key out would fail the match below.
    quotationRecords(net.standIn).quotations.find((q) => q.id === id)!.notes = 'Old note';
    await rig.cart().saveQuotation({
      customerId: null,
      issue: false,
      notes: null,
      email: null,
      name: null,
      phone: null,
      validUntil: '2099-01-01',
    });
    expect(patches().at(-1)?.body).toMatchObject({ notes: null });
    expect(quotationRecords(net.standIn).quotations.find((q) => q.id === id)?.notes).toBeNull();
  });

  it('keeps what was typed after a refusal, shows why, and saves on the next tap', async () => {
    const rig = await quotingCart();
    const id = rig.cart().state.quotation!.id;
    const { router, user } = await openSheet(rig);
    await user.type(screen.getByTestId('quote.name'), 'Kemi');
    await user.type(screen.getByTestId('quote.email'), 'not an address');
    await user.click(screen.getByTestId('quote.issue'));
    expect(await screen.findByText('The email must be a valid email address.')).toBeTruthy();
    // The typed name has survived the refusal, so only the email is corrected before the next tap.
    // That tap also shows that the form became idle again.
    expect((screen.getByTestId('quote.name') as HTMLInputElement).value).toBe('Kemi');
    expect(rig.cart().state).toMatchObject({ quoteMode: true, quotation: { id } });
    await user.clear(screen.getByTestId('quote.email'));
    await user.click(screen.getByTestId('quote.issue'));
    await until(() => router.state.location.pathname === `/quote/${id}`, 'the quotation page');
  });

  it('sends one save for two quick taps', async () => {
    const rig = await quotingCart();
    const id = rig.cart().state.quotation!.id;
    const { router, user } = await openSheet(rig);
    const issue = screen.getByTestId('quote.issue');
    const draft = screen.getByTestId('quote.draft');
    // Native clicks with no await between them, so React has not yet drawn the buttons as
    // disabled. Only the form's own guard can stop the second and third, and it has to cover both
    // buttons.
    issue.click();
    draft.click();
    issue.click();
    await until(() => router.state.location.pathname === `/quote/${id}`, 'the quotation page');
    // Exactly one send also shows which tap won: had the draft button gone first, there would be
    // none.
    await waitFor(() => expect(net.requests.filter((q) => q.path.endsWith('/send'))).toHaveLength(1));
    expect(patches().filter((q) => 'valid_until' in (q.body as object))).toHaveLength(1);
    expect(user).toBeDefined();
  });
});
